import { BasicOrderRequest } from '../../../../requests/basic_order_request';
import { BASIC_CURVE } from './chart/charging_curve';
import { CurveBlock } from './chart/curve_block';

const read = (p: { orderId: string }) => BasicOrderRequest.getChargingData(p);

/** The charging curve of a second-backend order (power sent in watts). */
export function ChargingDataWidget({ orderId }: { orderId: string }) {
  return <CurveBlock orderId={orderId} twin={BASIC_CURVE} read={read} />;
}
