import { logger } from '../../config/logger';
import { pushBaseUrl } from '../../config/push_config';
import { clock } from '../clock';
import { type PushBannerStore, pushBanner } from './push_banner';
import type { PushHandlers, PushMessage, PushPlatform, PushSetup } from './push_types';

/** The parts of `EventSource` the channel uses. */
export interface EventSourceLike {
  readonly readyState: number;
  onopen: ((ev: Event) => void) | null;
  onerror: ((ev: Event) => void) | null;
  addEventListener(type: string, listener: (ev: MessageEvent) => void): void;
  close(): void;
}

export interface BrowserPushOptions {
  fetch?: typeof fetch;
  eventSource?: (url: string) => EventSourceLike;
  /** Where the device keeps its registration id across starts (the SDK's own storage). */
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  baseUrl?: () => string;
  banner?: PushBannerStore;
}

const RID_KEY = 'jpush_registration_id';
const CLOSED = 2;
export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 30_000;

function localStore(): BrowserPushOptions['storage'] {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * The push service in the browser: the channel hands out a registration id, and an
 * `EventSource` stream keyed by that id carries the messages of the user it was bound to at
 * login. Notifications show as the in-app banner; its tap counts as opening the notification.
 * A broken stream is opened again after a pause that doubles up to 30 s; a stream refused
 * because the channel no longer knows the id asks for a new id first.
 */
export class BrowserPush implements PushPlatform {
  private handlers: PushHandlers = {};
  private appKey = '';
  private registration: Promise<string> | null = null;
  private source: EventSourceLike | null = null;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: number | undefined;
  private started = false;
  private readonly fetchFn: typeof fetch;
  private readonly openSource: (url: string) => EventSourceLike;
  private readonly storage: BrowserPushOptions['storage'];
  private readonly baseUrl: () => string;
  private readonly banner: PushBannerStore;

  constructor(opts: BrowserPushOptions = {}) {
    this.fetchFn = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.openSource = opts.eventSource ?? ((url) => new EventSource(url) as EventSourceLike);
    this.storage = opts.storage === undefined ? localStore() : opts.storage;
    this.baseUrl = opts.baseUrl ?? pushBaseUrl;
    this.banner = opts.banner ?? pushBanner;
  }

  async setBadge(badge: number): Promise<void> {
    const nav = globalThis.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
    await nav?.setAppBadge?.(badge).catch(() => {});
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = { ...handlers };
  }

  setup(options: PushSetup): void {
    this.appKey = options.appKey;
    if (this.started) return;
    this.started = true;
    void this.connect();
  }

  getRegistrationID(): Promise<string> {
    this.registration ??= this.register().catch((e: unknown) => {
      this.registration = null;
      throw e;
    });
    return this.registration;
  }

  renewRegistrationID(): Promise<string> {
    this.storage?.removeItem(RID_KEY);
    this.registration = null;
    this.source?.close();
    this.source = null;
    clock.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryMs = FIRST_RETRY_MS;
    // The stream follows the new id, and keeps trying while the channel cannot be reached.
    if (this.started) void this.connect();
    return this.getRegistrationID();
  }

  async getLaunchAppNotification(): Promise<PushMessage> {
    return {};
  }

  /** Tests only: stop the stream and any pending reconnect. */
  stop(): void {
    this.started = false;
    clock.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.source?.close();
    this.source = null;
  }

  private async register(): Promise<string> {
    const known = this.storage?.getItem(RID_KEY) ?? null;
    const res = await this.fetchFn(`${this.baseUrl()}/jpush/v1/registration`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appKey: this.appKey, rid: known }),
    });
    if (!res.ok) throw new Error(`push registration refused (${res.status})`);
    const body = (await res.json()) as { rid?: unknown };
    if (typeof body.rid !== 'string' || body.rid === '') throw new Error('push registration gave no id');
    this.storage?.setItem(RID_KEY, body.rid);
    return body.rid;
  }

  private async connect(): Promise<void> {
    if (!this.started) return;
    let rid: string;
    try {
      rid = await this.getRegistrationID();
    } catch (e) {
      logger.w('push registration failed', e instanceof Error ? e.message : e);
      this.scheduleRetry();
      return;
    }
    if (!this.started) return;
    const source = this.openSource(`${this.baseUrl()}/jpush/v1/stream?rid=${encodeURIComponent(rid)}`);
    this.source = source;
    source.onopen = () => {
      this.retryMs = FIRST_RETRY_MS;
    };
    source.onerror = () => {
      // The browser retries a dropped stream by itself; a refused one ends up closed.
      if (source.readyState !== CLOSED || this.source !== source) return;
      source.close();
      this.source = null;
      this.scheduleRetry();
    };
    source.addEventListener('message', (ev) => this.deliver('message', ev.data));
    source.addEventListener('notification', (ev) => this.deliver('notification', ev.data));
    source.addEventListener('unknown-rid', () => {
      // The channel forgot this device: ask for a new id before the next try.
      this.storage?.removeItem(RID_KEY);
      this.registration = null;
      source.close();
      if (this.source === source) this.source = null;
      this.scheduleRetry();
    });
  }

  private scheduleRetry(): void {
    if (!this.started || this.retryTimer !== undefined) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    this.retryTimer = clock.setTimeout(() => {
      this.retryTimer = undefined;
      void this.connect();
    }, wait);
  }

  private deliver(kind: 'message' | 'notification', data: unknown): void {
    let message: PushMessage;
    try {
      const parsed = JSON.parse(String(data)) as unknown;
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new Error('not a map');
      message = parsed as PushMessage;
    } catch {
      logger.w('push: an unreadable message was dropped');
      return;
    }
    const h = this.handlers;
    if (kind === 'message') {
      h.onReceiveMessage?.(message);
      return;
    }
    h.onReceiveNotification?.(message);
    const title = typeof message.title === 'string' ? message.title : '';
    const alert = typeof message.alert === 'string' ? message.alert : '';
    // The handlers of the moment of the tap, as a tapped system notification would reach.
    this.banner.show(title, alert, () => this.handlers.onOpenNotification?.(message));
  }
}
