/*
 * Finds the pay controller registered under the current route entry and gives it to the shared pay
 * page, together with a factory for the coupon controller and a builder for the credit sheet.
 */
import { BasicSelectCouponController } from '../../../../controller/coupon/select_coupon_controller';
import { BasicPayController } from '../../../../controller/order/basic_pay_controller';
import { useRoute } from '../../../../platform/navigator_view';
import { useFind } from '../../../../platform/registry';
import { BasicCreditDiscountWidget } from './credit_sheets';
import { PayPage } from './pay_page';

/** "/basicOrderPay": the pay page of an order of the second backend. */
export default function BasicOrderPay() {
  // The entry's key keeps two open pay pages on separate controllers.
  const pay = useFind(BasicPayController, useRoute().key);
  return (
    <PayPage
      pay={pay}
      makeSelect={() => new BasicSelectCouponController()}
      live={pay.basicOrderController}
      creditSheet={(select, close) => <BasicCreditDiscountWidget controller={select} close={close} />}
    />
  );
}
