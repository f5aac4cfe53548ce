import { Env } from '../../../../config/env';
import { logger } from '../../../../config/logger';
import { BasicOrderController } from '../../../../controller/order/basic_order_controller';
import { navigator } from '../../../../platform/navigator';
import { CommonDialog } from '../../../../platform/overlay/common_dialog';
import { HttpService } from '../../../../services/http/http_service';
import { type ChargerQrRequest, chargerQrRequest, INVALID_QR_CODE } from '../../../../utils/charger_qr';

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
 * The start request of a scanned charger code, or null after telling the driver that the code
 * is not one of our chargers' ("无效的二维码"); nothing is sent for such a code.
 */
export function chargerCodeOf(text: string): ChargerQrRequest | null {
  const req = chargerQrRequest(text, Env._zr8Config);
  if (!req) {
    logger.w('refused a scanned code that is no charger code of ours');
    CommonDialog.showErrorToast(INVALID_QR_CODE);
  }
  return req;
}

/** The start request of a charger code on the second backend, and the hand-over to the new order's detail page. */
export async function requestQRResultUri(req: ChargerQrRequest): Promise<void> {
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
