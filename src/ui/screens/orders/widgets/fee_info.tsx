/*
 * Draws the short block that tells either where the car is to park or what the order costs, chosen
 * by stage. FeeInfoView takes whichever engine it is given and observes that engine's shown order,
 * so the block follows the order as it changes; FeeInfoWidget binds it to the main order
 * controller. PlaceLine and PlacePin are the pieces shared by the two place layouts.
 */
import { observer } from 'mobx-react-lite';
import type { LiveOrderEngine } from '../../../../controller/order/live_order_engine';
import { OrderController } from '../../../../controller/order/order_controller';
import { h, w } from '../../../../platform/screen';
import { TextStyles } from '../../../styles/styles';
import { NavigateWidget } from '../../../widgets/navigate_widget';
import { openStationDirections } from '../detail_layout';

function PlaceLine({ parkingNumber }: { parkingNumber: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span data-part="parking-number" style={TextStyles.xLargePrimaryText}>
        {parkingNumber}
      </span>
      <span style={{ width: w(2) }} />
      <PlacePin size={18} />
    </div>
  );
}

/** A white place pin. */
export function PlacePin({ size }: { size: number }) {
  // The size is used directly as pixels, without the screen scaling of w and h; the 24-unit
  // drawing shrinks or grows to fit it.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill="#ffffff"
      />
    </svg>
  );
}

/** Where the car is to park (booked, parked, closed) or what the order has cost so far. */
export const FeeInfoView = observer(function FeeInfoView({
  engine,
  stage,
}: {
  engine: LiveOrderEngine;
  stage: number;
}) {
  const o = engine.shownOrder;
  // The place is plain text here. Only stage 1 makes it a button.
  if (stage < 0 || stage === 2)
    return (
      <div data-part="fee-info">
        <div style={TextStyles.smallSecondaryText}>{o.parkName ?? ''}</div>
        <PlaceLine parkingNumber={o.parkingNumber ?? ''} />
      </div>
    );
  // The whole block is the tap target for directions, the parking number included, not just the
  // distance.
  if (stage === 1)
    return (
      <button
        type="button"
        data-part="fee-info"
        onClick={() => openStationDirections(engine)}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}
      >
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span style={TextStyles.smallSecondaryText}>{o.parkName ?? ''}</span>
          <span style={{ width: w(8) }} />
          <span data-part="distance">
            <NavigateWidget text={engine.distanceText} />
          </span>
        </span>
        <PlaceLine parkingNumber={o.parkingNumber ?? ''} />
      </button>
    );
  // The remaining stages, 0 and those from 3 up, land here. Only stage 12 says the sum has been
  // paid; a missing sum leaves the currency sign standing alone.
  return (
    <div data-part="fee-info">
      <div style={TextStyles.smallPrimaryText}>{stage === 12 ? '已支付' : '当前费用'}</div>
      <div style={{ display: 'flex', alignItems: 'baseline', height: h(40) }}>
        <span style={TextStyles.largePrimaryText}>￥</span>
        <span style={{ width: w(2) }} />
        <span data-part="sum-fee" style={TextStyles.primaryTitle}>
          {o.sumFee ?? ''}
        </span>
      </div>
    </div>
  );
});

export function FeeInfoWidget({ stage }: { stage: number }) {
  return <FeeInfoView engine={OrderController.to} stage={stage} />;
}
