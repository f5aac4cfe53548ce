import { OrderRequest } from '../../../../requests/order_request';
import { RatingBadge } from './rating_badge';

const read = (p: { id: string }) => OrderRequest.getChargingRate(p);

/** The charging rating of a paid main-backend order. */
export function ChargingRateWidget({ id }: { id: string }) {
  return <RatingBadge id={id} read={read} />;
}
