/*
 * Drives the connectivity watcher, its status stream, the one-off check and the choice of the
 * probed origin with an in-memory phone. `startApp` installs that phone and registers an
 * `AppController`; a test then changes the phone, waits with `settle` and reads the controller's
 * flag and the toast spy. Platform, service instance, registry and `Env` are process-wide, so the
 * hooks set them up and clear them around each test.
 */
import { afterEach, beforeEach, describe, expect, type MockInstance, test, vi } from 'vitest';
import { Env, EnvConfig } from '../config/env';
import { AppController } from '../controller/app_controller';
import {
  type ConnectivityKind,
  type ConnectivityPlatform,
  setConnectivityPlatform,
} from '../platform/connectivity';
import { CommonDialog } from '../platform/overlay/common_dialog';
import { registry } from '../platform/registry';
import { AppRequest } from '../requests/app_request';
import { ConnectivityService, checkNetwork, NetworkStatus, reachabilityOrigin } from './connectivity_service';

const LOST = '网络连接断开，请检查网络设置';

/** A phone whose connectivity and reachability the test sets; lookups may be held back. */
class FakeConnectivity implements ConnectivityPlatform {
  /**
   * False is an ordinary "no answer"; an `Error` makes the lookup reject instead, which callers
   * must treat as a different outcome.
   */
  reachable: boolean | Error = true;
  /** When set, each lookup waits until the test releases it. */
  holdLookups = false;
  /**
   * Filled in call order and not emptied on release, so index 0 stays the oldest held lookup.
   */
  readonly held: { release: (ok: boolean) => void }[] = [];
  readonly origins: string[] = [];
  private readonly listeners = new Set<(kinds: ConnectivityKind[]) => void>();

  constructor(public kinds: ConnectivityKind[]) {}

  async checkConnectivity(): Promise<ConnectivityKind[]> {
    return this.kinds;
  }

  onConnectivityChanged(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  change(kinds: ConnectivityKind[]): void {
    this.kinds = kinds;
    // Loops over a copy, so a listener that unsubscribes while being called does not disturb this
    // round.
    for (const l of [...this.listeners]) l(kinds);
  }

  isReachable(origin: string): Promise<boolean> {
    this.origins.push(origin);
    // A held lookup ignores `reachable`: its result is the value passed to `release`. The origin
    // is recorded before this point, so held lookups appear in `origins` too.
    if (this.holdLookups) return new Promise((release) => this.held.push({ release }));
    return this.reachable instanceof Error ? Promise.reject(this.reachable) : Promise.resolve(this.reachable);
  }
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so a lookup that is not
 * held has passed its status on by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let phone: FakeConnectivity;
let toast: MockInstance<typeof CommonDialog.showToast>;

function startApp(kinds: ConnectivityKind[], reachable: boolean | Error = true): AppController {
  phone = new FakeConnectivity(kinds);
  phone.reachable = reachable;
  // Must come before the controller is registered: the service keeps the platform it finds when
  // its instance is first built.
  setConnectivityPlatform(phone);
  return registry.put(new AppController(new AppRequest()));
}

beforeEach(() => {
  Env._set(EnvConfig.fromVariables({}, 'http://127.0.0.1:5170'));
  ConnectivityService._reset();
  registry.reset();
  toast = vi.spyOn(CommonDialog, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  ConnectivityService._reset();
  setConnectivityPlatform(null);
  registry.reset();
  Env._set(undefined);
});

describe('the network flag follows the first connectivity kind and the reachability test', () => {
  // Available needs both a reachable host and "wifi" or "mobile" in first place. For `['vpn',
  // 'wifi']` the status takes `kinds[0]`, "vpn", so the flag turns false although the host
  // answers; an empty list becomes "none".
  test.each<{ name: string; kinds: ConnectivityKind[]; reachable: boolean; available: boolean }>([
    { name: 'Wi-Fi and the host answers', kinds: ['wifi'], reachable: true, available: true },
    { name: 'mobile data and the host answers', kinds: ['mobile'], reachable: true, available: true },
    { name: 'Wi-Fi but the host does not answer', kinds: ['wifi'], reachable: false, available: false },
    {
      name: 'Ethernet only, although the host answers',
      kinds: ['ethernet'],
      reachable: true,
      available: false,
    },
    { name: 'VPN first, then Wi-Fi', kinds: ['vpn', 'wifi'], reachable: true, available: false },
    { name: 'no network', kinds: ['none'], reachable: false, available: false },
    { name: 'no kinds reported at all', kinds: [], reachable: true, available: false },
  ])('$name', async ({ kinds, reachable, available }) => {
    const app = startApp(kinds, reachable);
    // Read before any promise callback has run: the flag starts as true and stays so until the
    // first test finishes.
    expect(app.isNetworkAvailable).toBe(true);
    await settle();
    expect(app.isNetworkAvailable).toBe(available);
    if (available) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(LOST);
  });
});

test('every status without network toasts again; a good one clears the flag quietly', async () => {
  const app = startApp(['wifi'], false);
  await settle();
  phone.change(['ethernet']);
  await settle();
  phone.change(['none']);
  await settle();
  // One toast each for the unreachable Wi-Fi at the start, Ethernet and no network; the flag being
  // false already does not silence the later ones.
  expect(toast).toHaveBeenCalledTimes(3);
  expect(app.isNetworkAvailable).toBe(false);

  phone.reachable = true;
  phone.change(['wifi']);
  await settle();
  expect(app.isNetworkAvailable).toBe(true);
  expect(toast).toHaveBeenCalledTimes(3);
});

test('statuses go out in the order their tests finish: the last to finish decides', async () => {
  const app = startApp(['wifi']);
  await settle();
  // Set after the start-up lookup has finished, so `held` contains just the two changes below.
  phone.holdLookups = true;
  phone.change(['mobile']);
  phone.change(['wifi']);
  // Both lookups are already here without waiting, because a change calls `isReachable`
  // synchronously: `first` belongs to mobile data, `second` to Wi-Fi.
  const [first, second] = phone.held;
  second.release(true);
  await settle();
  expect(app.isNetworkAvailable).toBe(true);
  // The older lookup finishes last, and its false replaces the true of the newer one.
  first.release(false);
  await settle();
  expect(app.isNetworkAvailable).toBe(false);
});

test('the test goes to the main backend, or to the configured host under its scheme', async () => {
  startApp(['wifi']);
  await settle();
  expect(phone.origins).toEqual(['http://127.0.0.1:5170']);
  const other = EnvConfig.fromVariables(
    { VITE_API_BASE_URL: 'https://api.example.cn/base', VITE_API_HOST: 'probe.example.cn' },
    'http://127.0.0.1:5170',
  );
  // The configured host differs from the base URL's host, so it takes over the https scheme; the
  // path "/base" is dropped and there is no port to carry over.
  expect(reachabilityOrigin(other)).toBe('https://probe.example.cn');
  const same = EnvConfig.fromVariables({ VITE_API_BASE_URL: 'https://api.example.cn:8443/x' }, '');
  expect(reachabilityOrigin(same)).toBe('https://api.example.cn:8443');
  const local = EnvConfig.fromVariables({ VITE_API_HOST: 'localhost' }, 'http://127.0.0.1:5170');
  expect(reachabilityOrigin(local)).toBe('http://localhost:5170');
});

test('after onClose no status arrives and the platform is no longer watched', async () => {
  const app = startApp(['wifi']);
  await settle();
  registry.delete(AppController);
  expect(phone.listening).toBe(0);
  phone.reachable = false;
  phone.change(['none']);
  await settle();
  // The flag keeps its last value, since the change to "none" finds no listener.
  expect(app.isNetworkAvailable).toBe(true);
  expect(toast).not.toHaveBeenCalled();
});

describe('checkNetwork', () => {
  test('offline it answers false and shows nothing', async () => {
    const fake = new FakeConnectivity(['none']);
    fake.reachable = false;
    setConnectivityPlatform(fake);
    await expect(checkNetwork()).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a failure that is not a network failure reaches the caller', async () => {
    const fake = new FakeConnectivity(['wifi']);
    fake.reachable = new Error('bad host setting');
    setConnectivityPlatform(fake);
    // `checkNetwork` hands the rejection on, whereas the watcher catches the same failure in
    // `startCheck` and logs it.
    await expect(checkNetwork()).rejects.toThrow('bad host setting');
  });
});

test('a status reads as its type and availability', () => {
  expect(String(new NetworkStatus('wifi', true))).toBe('network type: wifi; network available: true');
  expect(String(new NetworkStatus('none', false))).toBe('network type: none; network available: false');
});
