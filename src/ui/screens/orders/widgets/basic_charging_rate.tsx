import { BasicOrderRequest } from '../../../../requests/basic_order_request';
import { RatingBadge } from './rating_badge';

const read = (p: { id: string }) => BasicOrderRequest.getChargingRate(p);

/** The charging rating of a paid second-backend order. */
export function ChargingRateWidget({ id }: { id: string }) {
  return <RatingBadge id={id} read={read} />;
}
