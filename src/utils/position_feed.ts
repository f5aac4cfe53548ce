import type { LatLng } from '../models/home/lat_lng';

/**
 * Where the location service's fixes go. The home controller sets it at start-up; the
 * location service, which comes with the home screen's code, reads it. Kept apart from both,
 * so the controller carries no location code into the first visit.
 */
export const positionFeed: { onPosition: ((p: LatLng) => void) | null } = { onPosition: null };
