import { logger } from '../../config/logger';
import { LatLng } from '../../models/home/lat_lng';
import { registry } from '../../platform/registry';
import { HomeController } from '../home_controller';

/** What the live order uses of the home map: the user's position, driving distances, station reloads. */

type DistanceFn = (from: LatLng, to: LatLng) => Promise<number>;
/** The map web service, with its records, comes with the first distance asked for. */
const mapWebDistance: DistanceFn = (from, to) =>
  import('../../utils/map_web_service').then((m) => m.calculateDistance(from, to));
let distance: DistanceFn = mapWebDistance;

/** Tests only: another driving-distance service, or the map web service again (null). */
export function setDistanceService(fn: DistanceFn | null): void {
  distance = fn ?? mapWebDistance;
}

/** The user's position on the home map, or none before the home controller exists. */
export function userLocation(): LatLng | undefined {
  return registry.isRegistered(HomeController) ? HomeController.to.userLocation : undefined;
}

/** The driving distance in metres from the user to a station. */
export function distanceTo(from: LatLng, latitude: number, longitude: number): Promise<number> {
  return distance(from, LatLng.of(latitude, longitude));
}

/** Reloads the nearby stations around the user, without the overlay; not awaited. */
export function reloadNearParks(): void {
  if (!registry.isRegistered(HomeController)) return;
  HomeController.to
    .getNearParks({ isLoading: false })
    .catch((e: unknown) => logger.w('reloading the stations failed', e));
}
