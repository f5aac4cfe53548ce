/**
 * What the service worker answers itself. Everything not named here goes to the network as the
 * page sent it: the backends, the push stream, the map web service, the payment and login
 * providers, the development hooks and any other page's address are never cached.
 */

/** The app's page in the worker's copy of the build. */
export const APP_PAGE = '/index.html';

/** Large media: cached when first played, not with the build. */
export const MEDIA_PREFIX = '/assets/videos/';

/** The runtime cache of the media; emptied whenever a new build's worker takes over. */
export const MEDIA_CACHE = 'app-media';

/**
 * The page's message to a waiting worker: `entry` is the page's own entry script. A worker
 * takes over only a page of its own build, so a page never runs beside another build's files.
 */
export interface TakeOverMessage {
  type: 'take-over';
  entry: string;
}

export function isTakeOver(data: unknown): data is TakeOverMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'take-over' &&
    typeof (data as { entry?: unknown }).entry === 'string'
  );
}

export interface RequestFacts {
  method: string;
  mode: string;
  destination: string;
  url: URL;
}

/**
 * `page`: the app's start, network first with the build's own page when the network fails;
 * `media`: served from the media cache; null: not the worker's business. The app always
 * starts at "/", so only a top-level load of that address is the app's page (a web view's
 * frame or another page of the origin is never answered with it).
 */
export function offlineAnswer(req: RequestFacts, origin: string): 'page' | 'media' | null {
  if (req.method !== 'GET' || req.url.origin !== origin) return null;
  if (req.mode === 'navigate') {
    const start = req.url.pathname === '/' || req.url.pathname === APP_PAGE;
    return start && req.destination === 'document' ? 'page' : null;
  }
  return req.url.pathname.startsWith(MEDIA_PREFIX) ? 'media' : null;
}
