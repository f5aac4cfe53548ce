import { Env } from '../../../../config/env';
import { logger } from '../../../../config/logger';
import { BasicOrderController } from '../../../../controller/order/basic_order_controller';
import { navigator } from '../../../../platform/navigator';
import { HttpService } from '../../../../services/http/http_service';
import { chargerQrRequest, INVALID_QR_CODE } from '../../../../utils/charger_qr';
import { CommonDialog } from '../../../widgets/common_dialog';

export const SCAN_FAILED = '操作失败';

/** The order id of a start reply, or null for a refusal (a code other than 0, or no order). */
export function startedOrderId(reply: unknown): { orderId: string } | { refusal: string } {
  const map = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  const message = typeof map.message === 'string' && map.message !== '' ? map.message : SCAN_FAILED;
  if (map.code !== 0) return { refusal: message };
  const data = typeof map.data === 'object' && map.data !== null ? (map.data as Record<string, unknown>) : {};
  const id = data.orderId;
  return typeof id === 'string' && id !== '' ? { orderId: id } : { refusal: message };
}

/**
 * The start request a charger's code stands for, on the second backend, and the hand-over to
 * the new order's detail page. A code that does not name a plain path under "/api/" is
 * refused here and nothing is sent.
 */
export async function requestQRResultUri(text: string): Promise<void> {
  const req = chargerQrRequest(text, Env._zr8Config.brelBaseUrl);
  if (!req) {
    logger.w('refused a charger code that is no plain path under /api/');
    CommonDialog.showErrorToast(INVALID_QR_CODE);
    return;
  }
  const reply = await HttpService._brelInstance.get(req.path, { params: req.params });
  const started = startedOrderId(reply);
  if ('refusal' in started) {
    CommonDialog.showErrorToast(started.refusal);
    return;
  }
  const basic = BasicOrderController.to;
  const order = await basic.getOrderDetail({ id: started.orderId });
  basic.setActiveOrderId(started.orderId);
  basic.setCurrentOrderCount(basic.currentOrderCount + 1);
  basic.setRealTimeOrderInfo(order);
  if (!basic.hasRealTimeOrder) basic.setHasRealTimeOrder(true);
  void navigator.toNamed('/basic-order-detail');
}
