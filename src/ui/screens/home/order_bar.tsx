import { observer } from 'mobx-react-lite';
import { logger } from '../../../config/logger';
import { BasicOrderController } from '../../../controller/order/basic_order_controller';
import { OrderController } from '../../../controller/order/order_controller';
import type { OrderInfo } from '../../../models/order/order_info';
import { navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { StorageService } from '../../../services/storage_service';
import { h, sp, w } from '../../styles/screen';
import { TextStyles } from '../../styles/styles';

/** What the order screens add to the live-order controllers; called only when present. */
interface OrderScreensHooks {
  handleRealTimeOrder?(order: OrderInfo): unknown;
  setAnimateImgPath?(path: string): void;
  pageIndex?: number;
  setPageIndex?(index: number): void;
}

const DEFAULT_LIGHT = 'assets/webp/Reserved.webp';

/** The one running order's detail (or pay) page; with several, the order list's running tab. */
export async function openRunningOrder(): Promise<void> {
  const orders = OrderController.to;
  if (orders.currentOrderCount !== 1) {
    void navigator.toNamed('/orders', 1);
    return;
  }
  const data = await orders.getRealTimeOrderList({ isLoading: true });
  const order = data?.orderList?.[0];
  if (!order) return;
  const basic = order.orderType === 'standard';
  const owner = (basic && registry.isRegistered(BasicOrderController)
    ? BasicOrderController.to
    : orders) as unknown as OrderScreensHooks;
  try {
    owner.handleRealTimeOrder?.(order);
  } catch (e) {
    logger.e('running order not taken over', e);
  }
  if (order.stage === 11) {
    void navigator.toNamed(basic ? '/basicOrderPay' : '/orderPay');
    return;
  }
  const hooks = orders as unknown as OrderScreensHooks;
  if (order.stage === 1) {
    const stored = StorageService.instance.get<string>('app_box', `${orders.activeOrderId}_light`);
    hooks.setAnimateImgPath?.(stored ? stored : DEFAULT_LIGHT);
  }
  if (hooks.pageIndex !== undefined && hooks.pageIndex !== 0) hooks.setPageIndex?.(0);
  void navigator.toNamed(basic ? '/basic-order-detail' : '/orderDetail');
}

/** The bar of running orders above the station cards. */
export const OrderBar = observer(function OrderBar() {
  const count = OrderController.to.currentOrderCount;
  if (count < 1) return null;
  return (
    <button
      type="button"
      data-testid="order-bar"
      onClick={() => void openRunningOrder()}
      style={{
        position: 'absolute',
        bottom: h(200),
        left: '50%',
        transform: 'translateX(-50%)',
        width: `calc(100% - ${w(50)})`,
        height: h(35),
        background: 'linear-gradient(90deg, #7171A6, #424269)',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(15)}`,
        zIndex: 6,
      }}
    >
      <span style={{ ...TextStyles.smallPrimaryText, flex: 1, textAlign: 'left' }}>
        {count}个订单正在进行中
      </span>
      <span style={{ ...TextStyles.smallPrimaryText, fontSize: sp(12) }}>查看详情</span>
      <img src="/assets/images/more.png" alt="" aria-hidden style={{ width: w(16), height: w(16) }} />
    </button>
  );
});
