import { BasicOrderController } from '../../../../controller/order/basic_order_controller';
import { SimpleDetailView } from './simple_detail';

/** The simple view of a second-backend order. */
export function SimpleDetail() {
  return <SimpleDetailView engine={BasicOrderController.to} basic />;
}
