import { BasicOrderController } from '../../../../controller/order/basic_order_controller';
import { OrderFooterView } from './order_footer';

/** The footer of a second-backend order. */
export function OrderFooter() {
  return <OrderFooterView engine={BasicOrderController.to} />;
}
