/*
 * Draws one station card: name, location, distance and a status badge. ParkCard picks the variant
 * from the station and passes its props on to SimpleParkCard, where the variant ends up in a data
 * attribute. SimpleParkCard is a MobX observer that reads the selected index from the home
 * controller while rendering, so a new selection redraws the card without new props.
 */
import { observer } from 'mobx-react-lite';
import { parkStatusMaps } from '../../../config/enums';
import type { HomeController } from '../../../controller/home_controller';
import type { ParkItem } from '../../../models/home/park_item';
import { h, sp, w } from '../../styles/screen';
import { TextStyles } from '../../styles/styles';

export interface ParkCardProps {
  park: ParkItem;
  /**
   * The station's place in the controller's list. It is compared with home.parkIndex, so it has to
   * be the index in the full list and not in the few cards on screen.
   */
  index: number;
  home: HomeController;
}

/**
 * One station card, chosen by the station's type (the backend it came from). The card row
 * renders every card through here, so the full regular and basic cards replace this one.
 */
export function ParkCard(props: ParkCardProps) {
  return props.park.isBasic ? (
    <SimpleParkCard {...props} variant="basic" />
  ) : (
    <SimpleParkCard {...props} variant="regular" />
  );
}

/** A card with the station's name, distance and status. */
const SimpleParkCard = observer(function SimpleParkCard({
  park,
  index,
  home,
  variant,
}: ParkCardProps & { variant: 'regular' | 'basic' }) {
  // The controller holds one distance text, so just the card at the selected index shows it. With
  // parkIndex 2, card 3 renders an empty distance span, which still keeps the status badge at the
  // right edge of its row.
  const selected = home.parkIndex === index;
  // An unknown status has no label and shows none.
  const status = park.status === null ? undefined : parkStatusMaps.get(park.status);
  // Missing id, name and location become empty strings. The badge takes its text from the status
  // but its colour from isBookable.
  return (
    <div
      data-testid="park-card"
      data-park-id={park.id ?? ''}
      data-variant={variant}
      aria-current={selected ? 'true' : undefined}
      style={{
        height: '100%',
        background: '#2d2d5f',
        borderRadius: 2,
        padding: `${h(14)} ${w(16)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div
        data-part="name"
        style={{
          ...TextStyles.xLargePrimaryText,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {park.name ?? ''}
      </div>
      <div
        style={{
          ...TextStyles.smallTertiaryText,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {park.location ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span data-part="distance" style={TextStyles.secondaryText}>
          {selected ? home.distanceText : ''}
        </span>
        {status !== undefined && (
          <span
            data-part="status"
            style={{
              fontSize: sp(12),
              padding: `${h(3)} ${w(8)}`,
              borderRadius: 2,
              color: park.isBookable ? '#3ec28f' : 'rgba(255, 255, 255, 0.5)',
              background: park.isBookable ? 'rgba(62, 194, 143, 0.15)' : 'rgba(255, 255, 255, 0.06)',
            }}
          >
            {status}
          </span>
        )}
      </div>
    </div>
  );
});
