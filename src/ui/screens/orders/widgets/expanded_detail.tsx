/*
 * Builds the row list for the given stage and turns each row into its widget from the live order,
 * adding the curve from stage 6 on.
 */
import { observer } from 'mobx-react-lite';
import { OrderController } from '../../../../controller/order/order_controller';
import type { OrderInfoItem } from '../../../../models/order/order_info';
import { h } from '../../../../platform/screen';
import { openChangeCarSheet } from './change_car_sheet';
import { ChargingDataWidget } from './charging_data_widget';
import { ExpandedList, entryFor, setOrderItemFields } from './expanded_rows';

/**
 * One array for the whole module, emptied and refilled on each render, so it must not be kept as a
 * record of earlier rows.
 */
const orderInfoList: OrderInfoItem[] = [];

/** Everything about a main-backend order, as rows; the curve below them once charging began. */
export const ExpandedDetail = observer(function ExpandedDetail({ stage }: { stage: number }) {
  const engine = OrderController.to;
  const order = engine.realTimeOrderInfo;
  setOrderItemFields(orderInfoList, stage, false);
  return (
    <ExpandedList engine={engine}>
      {orderInfoList.map((item) => entryFor(item, order, engine, stage, () => void openChangeCarSheet()))}
      {stage >= 6 && (
        <div style={{ marginTop: h(10) }}>
          <ChargingDataWidget orderId={order.orderId ?? ''} />
        </div>
      )}
    </ExpandedList>
  );
});
