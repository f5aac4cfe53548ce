/*
 * Finds the main backend's pay controller for the current route entry and feeds the shared pay
 * page with it, its live order engine, the coupon controller's factory and the credit sheet's
 * builder.
 */
import { makeSelectCouponController } from '../../../../controller/coupon/select_coupon_controller';
import { PayController } from '../../../../controller/order/pay_controller';
import { useRoute } from '../../../../platform/navigator_view';
import { useFind } from '../../../../platform/registry';
import { CreditDiscountWidget } from './credit_sheets';
import { PayPage } from './pay_page';

/** "/orderPay": the pay page of an order of the main backend. */
export default function OrderPay() {
  // Looked up by entry, since several pay pages can be open at once.
  const pay = useFind(PayController, useRoute().key);
  return (
    <PayPage
      pay={pay}
      makeSelect={makeSelectCouponController}
      live={pay.orderController}
      creditSheet={(select, close) => <CreditDiscountWidget controller={select} close={close} />}
    />
  );
}
