import { logger } from '../../../config/logger';
import { userLocation } from '../../../controller/order/home_link';
import type { LiveOrderEngine } from '../../../controller/order/live_order_engine';
import { navigator } from '../../../platform/navigator';
import { NavigateUtil } from '../../../utils/navigate_util';

/**
 * Heights of the order page's scale and footer in CSS pixels: taken from the screen height the
 * first time a page asks and then kept, so a keyboard or a resize does not move the scale.
 */
let fixed: { percentContainerHeight: number; footerHeight: number } | null = null;

export function detailLayout(): { percentContainerHeight: number; footerHeight: number } {
  if (!fixed) {
    const screen = typeof window === 'undefined' ? 844 : window.innerHeight;
    fixed = { percentContainerHeight: screen / 2, footerHeight: screen * 0.15 };
  }
  return fixed;
}

/** Where the user is until the first fix. */
const START_POSITION = { latitude: 31.239703, longitude: 121.499718 };

/**
 * The map-app sheet with driving directions to the shown order's station. An order without a
 * usable station position opens no sheet.
 */
export function openStationDirections(engine: LiveOrderEngine): void {
  const o = engine.shownOrder;
  const lat = o.parkLatitude === null ? Number.NaN : Number(o.parkLatitude);
  const lng = o.parkLongitude === null ? Number.NaN : Number(o.parkLongitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || o.parkLatitude === '' || o.parkLongitude === '') {
    logger.w('the station of the order has no usable position');
    return;
  }
  const from = userLocation() ?? START_POSITION;
  NavigateUtil.showMapSheet(o.parkName ?? '', lat, lng, from.latitude, from.longitude).catch((e: unknown) =>
    logger.w('map sheet failed', e),
  );
}

/** The light page of the controller's order (the controller prepares the charger's lights). */
export function openLight(engine: LiveOrderEngine): void {
  const toLight = (engine as Partial<{ handleToLight: () => Promise<void> }>).handleToLight;
  const run = toLight ? toLight.call(engine) : navigator.toNamed('/light');
  Promise.resolve(run).catch((e: unknown) => logger.w('opening the light page failed', e));
}
