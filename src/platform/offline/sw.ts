/**
 * The service worker: the browser's stand-in for the pages a phone carries. It keeps a copy of
 * the build (every script, style sheet and picture the build lists) so that every page opens
 * without a connection once the app has started once; the page's own requests then report the
 * network as on a phone. It answers only
 *   - the files of its build, from its copy (`workbox-precaching`),
 *   - the app's start "/": the network first, its own build's page when the network fails or
 *     takes too long,
 *   - the splash video, from a cache of its own, byte ranges included;
 * every other request (backends, push, map web service, providers) goes to the network as the
 * page sent it. A new build's worker waits until a page of that build asks it to take over
 * (see `keepOfflineCopy`), so a page never mixes the files of two builds.
 */
import { clientsClaim } from 'workbox-core';
import {
  addRoute,
  cleanupOutdatedCaches,
  getCacheKeyForURL,
  matchPrecache,
  type PrecacheEntry,
  precache,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import {
  APP_PAGE,
  isTakeOver,
  MEDIA_CACHE,
  MEDIA_PREFIX,
  offlineAnswer,
  type RequestFacts,
} from './offline_routes';

/** The parts of the worker's global scope used here (the app's TypeScript has no worker types). */
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  readonly preloadResponse: Promise<Response | undefined>;
}
interface ServiceWorkerScope {
  readonly location: Location;
  readonly registration: { navigationPreload?: { enable(): Promise<void> } };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const scope = self as unknown as ServiceWorkerScope;

/** How long a start waits for the network before it opens the build's own page. */
const PAGE_NETWORK_WAIT_MS = 3_000;

const entryUrl = (e: PrecacheEntry | string) =>
  new URL(typeof e === 'string' ? e : e.url, scope.location.href);
const isMedia = (e: PrecacheEntry | string) => entryUrl(e).pathname.startsWith(MEDIA_PREFIX);

// The build lists its media with the rest; they are fetched whole at install, beside the copy,
// so a video that cannot be fetched never fails an install. Their cache is named by their
// revisions: an unchanged video is kept across builds, a changed one is fetched again.
// The build writes the list in place of `self.__WB_MANIFEST`.
const manifest = (self as unknown as { __WB_MANIFEST: Array<PrecacheEntry | string> }).__WB_MANIFEST;
const media = manifest.filter(isMedia);
const mediaCache = `${MEDIA_CACHE}-${media.map((e) => (typeof e === 'string' ? '' : (e.revision ?? ''))).join('.')}`;

precache(manifest.filter((e) => !isMedia(e)));
cleanupOutdatedCaches();
// The first worker takes the page that registered it, so the pages it has not opened yet come
// from the copy in this very run; a later build's worker is only ever taken on by its own page.
clientsClaim();

scope.addEventListener('install', (event) => {
  event.waitUntil(fetchMedia().catch(() => undefined));
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(`${MEDIA_CACHE}-`) && name !== mediaCache) await caches.delete(name);
      }
      await scope.registration.navigationPreload?.enable();
    })(),
  );
});

scope.addEventListener('message', (event) => {
  if (!isTakeOver(event.data)) return;
  // Only a page whose entry script is in this worker's copy is of this worker's build.
  if (getCacheKeyForURL(new URL(event.data.entry, scope.location.href).href)) void scope.skipWaiting();
});

async function fetchMedia(): Promise<void> {
  const cache = await caches.open(mediaCache);
  for (const e of media) {
    const url = entryUrl(e).href;
    if (await cache.match(url)) continue;
    const response = await fetch(url, { credentials: 'same-origin' });
    if (response.status === 200) await cache.put(url, response);
  }
}

/** The whole file from the media cache (fetched and kept on a miss), cut to the asked range. */
async function answerMedia(request: Request): Promise<Response> {
  const cache = await caches.open(mediaCache);
  let whole = await cache.match(request.url);
  if (!whole) {
    // Asked for without the range, so that the whole file can be kept.
    whole = await fetch(request.url, { credentials: 'same-origin' });
    if (whole.status !== 200) return whole;
    await cache.put(request.url, whole.clone()).catch(() => undefined);
  }
  return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
}

async function answerPage(event: FetchEventLike): Promise<Response> {
  const network = event.preloadResponse.then((r) => r ?? fetch(event.request));
  // A network answer that comes after the copy was used goes nowhere.
  network.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), PAGE_NETWORK_WAIT_MS);
  });
  try {
    const first = await Promise.race([network, late]);
    if (first !== 'late') return first;
    return (await matchPrecache(APP_PAGE)) ?? (await network);
  } catch {
    return (await matchPrecache(APP_PAGE)) ?? Response.error();
  } finally {
    clearTimeout(timer);
  }
}

const facts = (request: Request, url: URL): RequestFacts => ({
  method: request.method,
  mode: request.mode,
  destination: request.destination,
  url,
});

registerRoute(
  ({ request, url }) => offlineAnswer(facts(request, url), scope.location.origin) === 'page',
  ({ event }) => answerPage(event as unknown as FetchEventLike),
);
registerRoute(
  ({ request, url }) => offlineAnswer(facts(request, url), scope.location.origin) === 'media',
  ({ request }) => answerMedia(request as Request),
);
// Only the exact files of the build: "/" is never answered from the copy, and no query is
// dropped to make a request match.
addRoute({ directoryIndex: '', cleanURLs: false, ignoreURLParametersMatching: [] });
