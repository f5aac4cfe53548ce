import { observer } from 'mobx-react-lite';
import { logger } from '../../../config/logger';
import { HomeController } from '../../../controller/home_controller';
import { parseCoordinate } from '../../../models/home/lat_lng';
import type { ParkItem } from '../../../models/home/park_item';
import { h, w } from '../../../platform/screen';
import { NavigateUtil } from '../../../utils/navigate_util';
import { NavigateWidget } from '../../widgets/navigate_widget';
import { TagWidget } from '../../widgets/tag_widget';

/**
 * Directions to a station in a map app, from the user's position. A station without a name or
 * usable coordinates has nowhere to send the driver, so nothing opens.
 */
export function openStationMap(park: ParkItem): void {
  const lat = parseCoordinate(park.latitude);
  const lng = parseCoordinate(park.longitude);
  if (park.name === null || lat === null || lng === null) {
    logger.w('station without a name or coordinates: no directions');
    return;
  }
  const from = HomeController.to.userLocation;
  NavigateUtil.showMapSheet(park.name, lat, lng, from.latitude, from.longitude).catch((e: unknown) =>
    logger.e('the map-app sheet failed', e),
  );
}

/** The "调试" tag of a station still being commissioned (status 9). */
export function DebugTag() {
  return (
    <>
      <TagWidget
        text="调试"
        textColor="#ffffff"
        decoration={{ background: 'rgba(0, 0, 0, 0.3)', borderRadius: 5 }}
      />
      <span style={{ width: w(4), flex: 'none' }} />
    </>
  );
}

/** The distance chip: every card shows the distance to the selected station. */
const Distance = observer(function Distance() {
  return (
    <span data-part="distance" className="park-distance">
      <NavigateWidget text={HomeController.to.distanceText} />
    </span>
  );
});

/**
 * The station's name row (tag, name, distance chip) over its address; a tap opens the map-app
 * sheet. On the card the name is 15 sp with 2 units to the address, on the panel 20 sp with 10.
 */
export function ParkNameBlock({ park, large }: { park: ParkItem; large?: boolean }) {
  return (
    <button
      type="button"
      className="park-name-block"
      data-large={large === true}
      onClick={() => openStationMap(park)}
    >
      <span className="park-name-row">
        {park.status === 9 && <DebugTag />}
        <span data-part="park-name" className="park-name">
          {park.name ?? ''}
        </span>
        <span className="park-name-gap" />
        <Distance />
      </span>
      <span className="park-name-space" />
      <span data-part="park-location" className="park-location">
        {park.location ?? ''}
      </span>
    </button>
  );
}

/** "空闲 " with the free count (bold) and "/" with the total; a missing number is empty. */
export function FreeCount({ available, total }: { available: number | null; total: number | null }) {
  return (
    <span data-part="free-count" className="free-count">
      空闲 <b>{available ?? ''}</b>/{total ?? ''}
    </span>
  );
}

/** Dots under the photo carousel: the current one white. */
function Dots({ count, current }: { count: number; current: number }) {
  if (count === 0) return null;
  return (
    <div
      data-part="dots"
      style={{
        position: 'absolute',
        bottom: h(10),
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per photo position.
          key={i}
          data-current={i === current}
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: i === current ? '#ffffff' : 'rgba(255, 255, 255, 0.3)',
          }}
        />
      ))}
    </div>
  );
}

export { Dots };
