import { BasicOrderController } from '../../../controller/order/basic_order_controller';
import { LiveOrderPage } from './live_order_page';

/** The live order of the second backend ("/basic-order-detail"). */
export default function BasicOrderDetail() {
  return <LiveOrderPage engine={BasicOrderController.to} pageName="BasicOrderDetail" />;
}
