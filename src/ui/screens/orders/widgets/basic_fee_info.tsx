/*
 * Binds the shared fee view to the second-backend order controller, passing the stage through.
 */
import { BasicOrderController } from '../../../../controller/order/basic_order_controller';
import { FeeInfoView } from './fee_info';

export function BasicFeeInfoWidget({ stage }: { stage: number }) {
  return <FeeInfoView engine={BasicOrderController.to} stage={stage} />;
}
