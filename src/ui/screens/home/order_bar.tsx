import { observer } from 'mobx-react-lite';
import { OrderController } from '../../../controller/order/order_controller';
import { openOrderFromBar } from '../../../controller/order/order_push';
import { h, sp, w } from '../../../platform/screen';
import { TextStyles } from '../../styles/styles';

/**
 * The one running order's detail (or pay) page, run on its own backend's controller; with
 * several, the order list's running tab.
 */
export function openRunningOrder(): Promise<void> {
  return openOrderFromBar();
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
