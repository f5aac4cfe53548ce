/**
 * The app's offline copy: a phone carries the app's pages, a browser keeps them through the
 * service worker in `sw.ts`. The page registers it once its first screen is drawn and the
 * page's own files are in, so its download never competes with the first visit.
 */
import { logger } from '../../config/logger';
import type { TakeOverMessage } from './offline_routes';

/** Where the build puts the worker (served without a long-lived cache header). */
export const WORKER_URL = '/sw.js';

/** The page's entry script: what tells a worker whether this page is of its build. */
function entryScript(): string | undefined {
  return document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
}

/** A worker that has installed is offered this page; it takes over only a page of its build. */
function offer(worker: ServiceWorker | null | undefined, entry: string): void {
  if (!worker) return;
  const message: TakeOverMessage = { type: 'take-over', entry };
  worker.postMessage(message);
}

async function register(container: ServiceWorkerContainer): Promise<void> {
  const registration = await container.register(WORKER_URL, { scope: '/' });
  const entry = entryScript();
  if (!entry) return;
  offer(registration.waiting, entry);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker, entry);
    });
  });
}

/**
 * After the page has loaded and two more frames were drawn (the first screen among them): the
 * time of no other download.
 */
function afterFirstScreen(run: () => void): void {
  const later = () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * Keeps the offline copy of a production build. Development builds remove one a production
 * build left on the same address: its copy would answer for files the dev server changes.
 */
export function keepOfflineCopy(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  if (!import.meta.env.PROD) {
    void container
      .getRegistrations()
      .then((all) => Promise.all(all.map((r) => r.unregister())))
      .catch(() => undefined);
    return;
  }
  afterFirstScreen(() => {
    register(container).catch((e: unknown) => logger.w('the offline copy cannot be kept', e));
  });
}
