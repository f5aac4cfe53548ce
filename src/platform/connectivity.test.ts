/*
 * Tests the browser's connectivity source from three sides: the mapping of its reports to kinds,
 * the change events, and the reachability probe. The events are driven by a mocked
 * navigator.onLine plus events dispatched on window, the probe by a stubbed global fetch, so no
 * real network is involved.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  BrowserConnectivity,
  browserKinds,
  type ConnectivityKind,
  REACHABILITY_TIMEOUT_MS,
} from './connectivity';

describe('what the browser reports, as connectivity kinds', () => {
  // Being offline outweighs the type, so false with 'wifi' gives 'none'. Online with an unknown or
  // absent type counts as 'wifi', and an unlisted type such as 'wimax' as 'other'.
  test.each<[boolean, string | undefined, ConnectivityKind]>([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'none', 'none'],
    [true, 'unknown', 'wifi'],
    [true, undefined, 'wifi'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'wimax', 'other'],
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
  ])('online %s, type %s → %s', (onLine, type, kind) => {
    expect(browserKinds(onLine, type)).toEqual([kind]);
  });
});

describe('the browser source', () => {
  const setOnline = (on: boolean) => vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(on);

  test('passes on a change of kinds once, however many events carry it', () => {
    const online = setOnline(true);
    const seen: ConnectivityKind[][] = [];
    const stop = new BrowserConnectivity().onConnectivityChanged((k) => seen.push(k));
    // The state was already online at subscription, so this event must add nothing.
    window.dispatchEvent(new Event('online'));
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    // A listener still attached after stop() would add a third entry here.
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none'], ['wifi']]);
  });

  describe('reachability', () => {
    // Runs after a failed case too, so fake timers and a stubbed fetch cannot leak into the next
    // one.
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    test.each([
      { name: 'an answer with any status', fetch: async () => new Response(null, { status: 404 }), ok: true },
      {
        name: 'a network failure',
        fetch: async () => {
          throw new TypeError('Failed to fetch');
        },
        ok: false,
      },
    ])('$name → $ok', async ({ fetch, ok }) => {
      const spy = vi.fn(fetch);
      vi.stubGlobal('fetch', spy);
      await expect(new BrowserConnectivity().isReachable('https://api.example.cn:8443')).resolves.toBe(ok);
      const [url, init] = spy.mock.calls[0] as unknown as [string, RequestInit];
      expect(url).toBe('https://api.example.cn:8443/');
      expect(init).toMatchObject({ method: 'HEAD', credentials: 'omit' });
    });

    test('no answer within the time-out counts as unreachable', async () => {
      // The fake timers must be in place before isReachable starts its time-out, or advancing them
      // would not reach it.
      vi.useFakeTimers();
      // This fetch stays open until its signal is aborted, like a server that never answers.
      vi.stubGlobal(
        'fetch',
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
      // Not awaited yet: the promise cannot settle until the clock is moved below.
      const answer = new BrowserConnectivity().isReachable('http://127.0.0.1:5170');
      await vi.advanceTimersByTimeAsync(REACHABILITY_TIMEOUT_MS);
      await expect(answer).resolves.toBe(false);
    });
  });
});
