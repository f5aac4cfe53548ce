import { BasicOrderController } from '../../../../controller/order/basic_order_controller';
import { TimeLineView } from './timeline';

/** The start-up timeline of a second-backend order. */
export function BasicTimeLine({ startTime }: { startTime: number }) {
  return <TimeLineView startTime={startTime} engine={BasicOrderController.to} />;
}
