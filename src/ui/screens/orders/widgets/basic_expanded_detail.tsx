/*
 * Draws the detailed rows of a second-backend order, and from stage 6 on its charging curve below
 * them. The order and its controller supply the values, while the stage decides which rows are
 * listed.
 */
import { observer } from 'mobx-react-lite';
import { BasicOrderController } from '../../../../controller/order/basic_order_controller';
import type { OrderInfoItem } from '../../../../models/order/order_info';
import { h } from '../../../../platform/screen';
import { ChargingDataWidget } from './basic_charging_data_widget';
import { ExpandedList, entryFor, setOrderItemFields } from './expanded_rows';

/**
 * Shared by all renders and filled in place by setOrderItemFields, which therefore has to run
 * before the rows are mapped.
 */
const orderInfoList: OrderInfoItem[] = [];

/** Everything about a second-backend order, as rows; the charger in place of the vehicle. */
export const ExpandedDetail = observer(function ExpandedDetail({ stage }: { stage: number }) {
  const engine = BasicOrderController.to;
  const order = engine.realTimeOrderInfo;
  setOrderItemFields(orderInfoList, stage, true);
  return (
    <ExpandedList engine={engine}>
      {orderInfoList.map((item) => entryFor(item, order, engine, stage))}
      {stage >= 6 && (
        <div style={{ marginTop: h(10) }}>
          <ChargingDataWidget orderId={order.orderId ?? ''} />
        </div>
      )}
    </ExpandedList>
  );
});
