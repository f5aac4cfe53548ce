import { OrderRequest } from '../../../../requests/order_request';
import { MAIN_CURVE } from './chart/charging_curve';
import { CurveBlock } from './chart/curve_block';

const read = (p: { orderId: string }) => OrderRequest.getChargingData(p);

/** The charging curve of a main-backend order (power in kilowatts). */
export function ChargingDataWidget({ orderId }: { orderId: string }) {
  return <CurveBlock orderId={orderId} twin={MAIN_CURVE} read={read} />;
}
