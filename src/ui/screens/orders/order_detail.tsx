import { OrderController } from '../../../controller/order/order_controller';
import { LiveOrderPage } from './live_order_page';

/** The live order of the main backend ("/orderDetail"). */
export default function OrderDetail() {
  return <LiveOrderPage engine={OrderController.to} pageName="OrderDetail" />;
}
