import { registry } from '../../platform/registry';
import { HomeController } from '../home_controller';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * What the live order uses of the home map: the user's position, the driving distance to a
 * station and the reload of the nearby stations. Each is used only once the home controller
 * offers it, so an order event never fails for want of the map.
 */
export interface HomeLink {
  userLocation?: LatLng;
  calculateDistance?: (from: LatLng, to: LatLng) => Promise<number>;
  getNearParks?: (opts?: { isLoading?: boolean }) => Promise<unknown>;
}

export function homeLink(): HomeLink | undefined {
  if (!registry.isRegistered(HomeController)) return undefined;
  return registry.find(HomeController) as unknown as HomeLink;
}

/** Reloads the nearby stations around the user, without the overlay; not awaited. */
export function reloadNearParks(): void {
  const home = homeLink();
  if (typeof home?.getNearParks !== 'function') return;
  home.getNearParks({ isLoading: false }).catch(() => {});
}
