/*
 * Drives a `BrowserPush` through registration, delivery, reconnects and id renewal with no network
 * and no real waiting. Its collaborators are in-memory fakes: a fetch that logs each request body
 * and hands out numbered ids, fake streams collected in `sources` in the order they open, and a
 * Map for storage. A test calls `setup`, advances the fake timers by 0 so the awaited registration
 * finishes and the first stream opens, then plays the server through that stream.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BrowserPush, type EventSourceLike, MAX_RETRY_MS } from './browser_push';
import { PushBannerStore } from './push_banner';

class FakeSource implements EventSourceLike {
  readyState = 0;
  onopen: ((ev: Event) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  closed = false;
  private listeners = new Map<string, ((ev: MessageEvent) => void)[]>();
  constructor(readonly url: string) {}
  addEventListener(type: string, l: (ev: MessageEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }
  close(): void {
    this.closed = true;
    this.readyState = 2;
  }
  emit(type: string, data: unknown): void {
    for (const l of this.listeners.get(type) ?? []) l(new MessageEvent(type, { data: JSON.stringify(data) }));
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  /**
   * The state changes before the callback because `BrowserPush` ignores an error on a stream that
   * is not yet closed (2), leaving such a stream to the browser's own retry.
   */
  fail(): void {
    this.readyState = 2;
    this.onerror?.(new Event('error'));
  }
}

let sources: FakeSource[];
let registrations: unknown[];
let store: Map<string, string>;
let banner: PushBannerStore;
let push: BrowserPush;
let nextRid: number;

function make() {
  return new BrowserPush({
    baseUrl: () => 'http://push.test',
    fetch: async (_url, init) => {
      const body = JSON.parse(String(init?.body)) as { rid: string | null };
      registrations.push(body);
      // A known id is echoed back; a null one gets the next number. So `rid2` in a test shows that
      // the device registered again without its old id.
      return new Response(JSON.stringify({ rid: body.rid ?? `rid${nextRid++}` }), { status: 200 });
    },
    eventSource: (url) => {
      const s = new FakeSource(url);
      sources.push(s);
      return s;
    },
    storage: {
      getItem: (k) => store.get(k) ?? null,
      setItem: (k, v) => void store.set(k, v),
      removeItem: (k) => void store.delete(k),
    },
    banner,
  });
}

const setupOpts = { appKey: 'k'.repeat(24), channel: 'App Store', production: false, debug: false };

beforeEach(() => {
  vi.useFakeTimers();
  sources = [];
  registrations = [];
  store = new Map();
  banner = new PushBannerStore();
  nextRid = 1;
  push = make();
});
afterEach(() => {
  // Runs while the fake timers are still installed, so a pending reconnect is cancelled on the
  // same timers that scheduled it.
  push.stop();
  vi.useRealTimers();
});

describe('the browser push channel', () => {
  test('a device keeps its registration id across starts; the stream is keyed by it alone', async () => {
    push.setup(setupOpts);
    expect(await push.getRegistrationID()).toBe('rid1');
    await vi.advanceTimersByTimeAsync(0);
    expect(sources[0].url).toBe('http://push.test/jpush/v1/stream?rid=rid1');
    push.stop();
    // The second instance shares only `store` with the first, so `rid1` can come from nowhere
    // else. It is never set up, hence the empty `appKey` in its request.
    const again = make();
    expect(await again.getRegistrationID()).toBe('rid1');
    expect(registrations).toEqual([
      { appKey: setupOpts.appKey, rid: null },
      { appKey: '', rid: 'rid1' },
    ]);
  });

  test('messages reach the handlers of the moment; a later registration replaces them', async () => {
    const first = vi.fn();
    const second = vi.fn();
    push.addEventHandler({ onReceiveMessage: first });
    push.setup(setupOpts);
    await vi.advanceTimersByTimeAsync(0);
    push.addEventHandler({ onReceiveMessage: second });
    // The stream was opened while `first` was registered. Handlers are looked up when a message
    // arrives, so it still reaches `second`.
    sources[0].emit('message', { message: '', extras: { a: 1 } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ message: '', extras: { a: 1 } });
  });

  test('a notification shows the banner; its tap opens it; it goes by itself after a while', async () => {
    const opened = vi.fn();
    const received = vi.fn();
    push.addEventHandler({ onOpenNotification: opened, onReceiveNotification: received });
    push.setup(setupOpts);
    await vi.advanceTimersByTimeAsync(0);
    const note = {
      title: '待支付',
      alert: '订单待支付，请尽快完成支付',
      extras: { orderId: 'MO1', stage: 11 },
    };
    sources[0].emit('notification', note);
    expect(received).toHaveBeenCalledWith(note);
    expect(banner.banner?.text).toBe('订单待支付，请尽快完成支付');
    banner.tap();
    expect(opened).toHaveBeenCalledWith(note);
    expect(banner.banner).toBeNull();
    // Shown again but not tapped this time: 6000 ms outlasts the banner's 5000 ms, and `opened`
    // stays at its single call from the tap above.
    sources[0].emit('notification', note);
    await vi.advanceTimersByTimeAsync(6000);
    expect(banner.banner).toBeNull();
    expect(opened).toHaveBeenCalledOnce();
  });

  test('a refused stream is opened again after pauses that double up to 30 s and reset once open', async () => {
    push.setup(setupOpts);
    await vi.advanceTimersByTimeAsync(0);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const s = sources.at(-1)!;
      s.fail();
      const before = sources.length;
      let waited = 0;
      // Steps of 500 ms divide every expected pause evenly, so `waited` is exact. The pause after
      // 16000 would be 32000 and is cut to 30000, where it stays.
      while (sources.length === before) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, MAX_RETRY_MS, MAX_RETRY_MS]);
    // Opening puts the pause back to 1000 ms, so one second brings the ninth stream, and `at(-2)`
    // is the one that just failed.
    sources.at(-1)!.open();
    sources.at(-1)!.fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sources.at(-2)!.closed).toBe(true);
  });

  test('a stream whose id the channel forgot gets a new id', async () => {
    push.setup(setupOpts);
    await vi.advanceTimersByTimeAsync(0);
    // The event drops both the stored id and the cached registration, so the retry after the first
    // 1000 ms pause registers with null and receives `rid2`.
    sources[0].emit('unknown-rid', {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(sources.at(-1)!.url).toBe('http://push.test/jpush/v1/stream?rid=rid2');
    expect(store.get('jpush_registration_id')).toBe('rid2');
  });

  test('a renewed id replaces the old one at once: its stream closes, a new one opens, the next start keeps it', async () => {
    push.setup(setupOpts);
    await vi.advanceTimersByTimeAsync(0);
    const renewed = push.renewRegistrationID();
    // Checked before awaiting: the old stream has to be closed by the time the call returns, not
    // when the new id arrives.
    expect(sources[0].closed).toBe(true);
    expect(await renewed).toBe('rid2');
    // Asked without the old id, so the channel hands out one that no login has bound.
    expect(registrations.at(-1)).toMatchObject({ rid: null });
    expect(sources.at(-1)!.url).toBe('http://push.test/jpush/v1/stream?rid=rid2');
    expect(store.get('jpush_registration_id')).toBe('rid2');
    expect(await push.getRegistrationID()).toBe('rid2');
    // The reconnect and the caller share one registration promise, so a renewal makes one request
    // and one new stream, two streams in total.
    expect(sources).toHaveLength(2);
  });

  test('an unreadable message is dropped', async () => {
    const got = vi.fn();
    push.addEventHandler({ onReceiveMessage: got });
    push.setup(setupOpts);
    await vi.advanceTimersByTimeAsync(0);
    // `emit` would turn the data into valid JSON, so the listeners are called directly with text
    // that `JSON.parse` rejects.
    for (const l of (
      sources[0] as unknown as { listeners: Map<string, ((e: MessageEvent) => void)[]> }
    ).listeners.get('message') ?? [])
      l(new MessageEvent('message', { data: '[1,2' }));
    expect(got).not.toHaveBeenCalled();
  });
});
