import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addFault } from '../../../server/faults';
import { collectArea } from '../../../server/routes/collect';
import { Env } from '../../config/env';
import { AppController } from '../../controller/app_controller';
import { clockReading, setClock } from '../../platform/clock';
import { type DeviceInfo, deviceInfo, setDeviceInfoSource } from '../../platform/device';
import type { FetchLike } from '../../platform/http/http_client';
import { navigator } from '../../platform/navigator';
import { setPackageInfo } from '../../platform/package_info';
import { registry } from '../../platform/registry';
import { AppRequest } from '../../requests/app_request';
import { AppPages } from '../../routers/app_pages';
import { ConnectivityService } from '../../services/connectivity_service';
import { CollectService } from '../../services/http/collect_service';
import { type SentRequest, type StandInKit, useStandIn } from '../../services/http/testing';
import { StorageService } from '../../services/storage_service';
import { CollectUtil } from './collect_util';
import { type EventTime, formatEventTime, Report } from './report';

const CONFIG = '/kelvo-pile-backend/collect/config';
const CLICK = '/kelvo-pile-backend/collect/click';
/**
 * The fraction has three digits or six, never a number in between, and no zone suffix follows it.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

let kit: StandInKit;
let app: AppController;
/** Every analytics request that reached the transport. */
let sent: SentRequest[];
/**
 * Paths whose requests fail as if the network were down.
 */
let broken: Set<string>;
/**
 * Paths whose requests are held back. An entry starts as a placeholder that does nothing; when a
 * request arrives, it is replaced by the function that releases that request.
 */
let held: Map<string, () => void>;

beforeEach(async () => {
  kit = await useStandIn();
  sent = [];
  broken = new Set();
  held = new Map();
  const fetch: FetchLike = async (input, init) => {
    const req = new Request(input, init);
    const url = new URL(req.url);
    // Recorded before the failure and hold steps, so a broken or held request still counts as
    // sent. The body is read from a clone because a body can be read only once and the server
    // still needs it.
    sent.push({
      method: req.method,
      url,
      headers: Object.fromEntries(req.headers.entries()),
      body: await req.clone().text(),
    });
    // A `TypeError` is what the real `fetch` rejects with when the network fails.
    if (broken.has(url.pathname)) throw new TypeError('fetch failed');
    const gate = held.get(url.pathname);
    // The release function exists only from this point on. Calling the entry earlier would run the
    // placeholder and leave the request waiting for good.
    if (gate) await new Promise<void>((release) => held.set(url.pathname, release));
    return kit.app.fetch(req);
  };
  CollectService._setInstance(new CollectService(Env._zr8Config.portalBaseUrl, { fetch }));
  CollectUtil._reset();
  navigator.reset();
  // The app's real page table is used, because the expected events carry its page names, such as
  // "GuidePage" and "HomePage".
  navigator.setRoutes(AppPages.getPages());
  app = registry.put(new AppController(new AppRequest()));
});
afterEach(async () => {
  CollectService._setInstance(undefined);
  CollectUtil._reset();
  ConnectivityService._reset();
  // Null brings back the default source, which the test of the browser's own description depends
  // on.
  setDeviceInfoSource(null);
  setPackageInfo(null);
  await kit.close();
});

const events = () => collectArea(kit.world).events;
const pageEvents = () =>
  events().map((e) => `${e.data.event} ${(e.data.properties as { PageName?: string }).PageName}`);
/** Waits until the stand-in has received `n` events, then a little longer for any stray one. */
async function received(n: number): Promise<void> {
  // Events are sent without the navigation waiting for them, so their arrival has to be polled.
  await vi.waitFor(() => expect(events().length).toBeGreaterThanOrEqual(n));
  await new Promise((r) => setTimeout(r, 20));
}

describe('the analytics switch', () => {
  test('page events before the configuration answer are dropped, later ones sent with "id" ""', async () => {
    held.set(CONFIG, () => {});
    navigator.boot('/');
    // Events are switched on only after a positive answer; until the held request is released,
    // `init` has not run.
    const switching = app.getCollectConfig().then((on) => on && CollectUtil.init());
    // Once the path appears in `sent`, the release function is in place too, because recording and
    // holding happen without a pause between them. Only then may the test release the request.
    await vi.waitFor(() => expect(sent.map((s) => s.url.pathname)).toContain(CONFIG));
    void navigator.offNamed('/guide');
    expect(CollectUtil.instance.enabled).toBe(false);

    held.get(CONFIG)!();
    await switching;
    expect(CollectUtil.instance.enabled).toBe(true);
    // Replacing the guide causes two events, its end and the start of the home page. They travel
    // as separate requests and may arrive in either order, so the names are sorted before they are
    // compared.
    void navigator.offNamed('/home');
    await received(2);

    // The guide's start went unreported, its end is reported now that analytics are on.
    expect(pageEvents().sort()).toEqual(['pageEnd GuidePage', 'pageStart HomePage']);
    expect(events().every((e) => e.id === '')).toBe(true);
    expect(new URL(sent[0].url).searchParams.get('id')).toBe('');
  });

  // Whatever goes wrong with the question, the answer has to resolve to false and not reject, so a
  // failure keeps analytics off without disturbing the user.
  test.each<{ name: string; setUp: () => void; on: boolean }>([
    { name: 'the service wants data', setUp: () => {}, on: true },
    {
      name: '"data" null',
      setUp: () => {
        collectArea(kit.world).defaultOn = false;
      },
      on: false,
    },
    {
      name: 'a refusal',
      setUp: () => addFault(kit.world, { kind: 'code', code: 500, path: CONFIG }),
      on: false,
    },
    {
      name: 'a bad status',
      setUp: () => addFault(kit.world, { kind: 'status', status: 502, path: CONFIG }),
      on: false,
    },
    {
      name: 'a body that is not JSON',
      setUp: () => addFault(kit.world, { kind: 'nonJson', path: CONFIG }),
      on: false,
    },
    { name: 'a network failure', setUp: () => broken.add(CONFIG), on: false },
  ])('$name → analytics on: $on, and nothing is shown', async ({ setUp, on }) => {
    // The preparation runs inside the test because `kit` does not exist yet when the table is
    // built.
    setUp();
    await expect(app.getCollectConfig()).resolves.toBe(on);
    expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
    expect(kit.dialog.showToast).not.toHaveBeenCalled();
    expect(kit.dialog.showLoading).not.toHaveBeenCalled();
  });

  test('the question carries the logged-in user, whose own switch decides', async () => {
    await StorageService.instance.put('safe_box', 'user_id_key', 'U1001');
    collectArea(kit.world).switches.set('U1001', false);
    await expect(app.getCollectConfig()).resolves.toBe(false);
    expect(collectArea(kit.world).configQueries).toEqual(['U1001']);
  });
});

describe('events', () => {
  // Runs after the outer set-up has reset `CollectUtil`, and switches events on directly without
  // asking for the configuration.
  beforeEach(() => CollectUtil.init());

  test('an event goes out alone, without gateway or login headers, with the user id and the time', async () => {
    // A login token is stored so that the missing login header below means it was left out, not
    // that there was none to send.
    await StorageService.instance.put('safe_box', 'user_token', 'secret-login-token');
    await StorageService.instance.put('safe_box', 'user_id_key', 'U1001');
    await expect(CollectUtil.track('click', { PageName: 'SplashPage', Content: '跳过' })).resolves.toBe(true);

    const [report] = events();
    expect(report.id).toBe('U1001');
    expect(report.data).toMatchObject({
      event: 'click',
      properties: { PageName: 'SplashPage', Content: '跳过' },
    });
    expect(report.data.dateTime).toMatch(DATE_TIME);
    const request = sent.find((s) => s.url.pathname === CLICK)!;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Header names were lower-cased when they were recorded, and the pattern ignores case as well.
    // It must match none of them.
    expect(Object.keys(request.headers).filter((h) => /^(apim-|token$|form-agent$)/i.test(h))).toEqual([]);
    // `kit.sent` holds the requests of the app's ordinary client; an empty list shows that the
    // event did not take that way.
    expect(kit.sent).toEqual([]);
  });

  test('pageEnd is sent only when a route leaves the stack', async () => {
    navigator.boot('/home');
    void navigator.toNamed('/user');
    void navigator.toNamed('/about');
    // Three pages opened on top of one another give three starts and no end. Going back then
    // removes "/about" and adds its end as the fourth event.
    await received(3);
    expect(pageEvents().filter((e) => e.startsWith('pageEnd'))).toEqual([]);

    navigator.back();
    await received(4);
    expect(pageEvents().filter((e) => e.startsWith('pageEnd'))).toEqual(['pageEnd AboutPage']);
  });

  test('"/" and "/qr-scanner" send nothing; a redirect from "/" reports only where it lands', async () => {
    navigator.boot('/');
    void navigator.toNamed('/qr-scanner');
    navigator.back();
    // An absence cannot be polled for, so the test waits a fixed time before it looks.
    await new Promise((r) => setTimeout(r, 30));
    expect(events()).toEqual([]);

    // With this flag set, "/" redirects to "/splash", and only the page actually reached may be
    // reported.
    app.hasOpened = true;
    navigator.boot('/');
    await received(1);
    expect(navigator.currentRoute).toBe('/splash');
    expect(pageEvents()).toEqual(['pageStart SplashPage']);
  });

  test('a failed send is lost quietly and the next event still goes', async () => {
    broken.add(CLICK);
    // The failure shows only in the answer false; the promise must not reject, since page events
    // are sent with nobody waiting for them.
    await expect(CollectUtil.track('click', { PageName: 'HomePage', Content: '菜单' })).resolves.toBe(false);
    broken.clear();
    await expect(CollectUtil.track('login', { userId: 'U1' })).resolves.toBe(true);
    // Only the later event is there, so the lost click was neither queued nor sent again.
    expect(events().map((e) => e.data.event)).toEqual(['login']);
    expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
    expect(kit.dialog.showToast).not.toHaveBeenCalled();
  });
});

// Stands outside the "events" group on purpose: its set-up would have switched analytics on.
test('while off, track answers false and sends nothing', async () => {
  await expect(CollectUtil.track('pageStart', { PageName: 'HomePage' })).resolves.toBe(false);
  expect(sent).toEqual([]);
});

describe('"dateTime"', () => {
  // The date is built from local parts and printed in local time, so the expected text is the same
  // in every time zone. Months count from zero, so 4 is May. Microseconds are kept beside the date
  // because `Date` stops at milliseconds.
  const at = (ms: number, microsecond: number): EventTime => ({
    date: new Date(2024, 4, 1, 8, 30, 12, ms),
    microsecond,
  });

  test.each([
    ['milliseconds, no microseconds', at(345, 0), '2024-05-01T08:30:12.345'],
    ['milliseconds and microseconds', at(345, 678), '2024-05-01T08:30:12.345678'],
    ['zero milliseconds stay', at(0, 0), '2024-05-01T08:30:12.000'],
    ['small microseconds are padded', at(0, 5), '2024-05-01T08:30:12.000005'],
    [
      'every field is padded',
      { date: new Date(2024, 0, 2, 3, 4, 5, 6), microsecond: 0 },
      '2024-01-02T03:04:05.006',
    ],
  ])('%s', (_name, time, text) => {
    // Microseconds are added only when they are not zero: 345 ms with 678 µs gives ".345678", with
    // 0 µs it gives ".345". Both parts are padded to three digits, so 0 ms with 5 µs gives
    // ".000005".
    expect(formatEventTime(time)).toBe(text);
  });

  test('a report is its event name, local time and properties', () => {
    const report = new Report('pageEnd', { PageName: 'GuidePage' }, at(1, 0));
    expect(report.toJson()).toEqual({
      event: 'pageEnd',
      dateTime: '2024-05-01T08:30:12.001',
      properties: { PageName: 'GuidePage' },
    });
  });

  test("a report is stamped with the app's clock", () => {
    const at = new Date(2024, 4, 1, 8, 30, 12, 345).getTime();
    setClock(clockReading(() => at));
    try {
      expect(new Report('click', {}).toJson().dateTime).toBe('2024-05-01T08:30:12.345');
    } finally {
      // Restores the clock even when the check fails; otherwise later reports would carry the
      // fixed time.
      setClock();
    }
  });
});

describe('the device report', () => {
  // The order matters too, because the list is compared with `Object.keys` of the report.
  const DEVICE_KEYS = [
    'id',
    'board',
    'bootloader',
    'brand',
    'device',
    'display',
    'fingerprint',
    'hardware',
    'host',
    'isPsychicalDevice',
    'manufacturer',
    'model',
    'product',
    'tags',
    'type',
    'versionBaseOs',
    'versionCodename',
    'versionIncremental',
    'versionPreviewSdk',
    'versionRelease',
    'versionSdk',
    'versionSecurityPatch',
  ];

  test('carries the device and app description even while analytics are off', async () => {
    const device: DeviceInfo = {
      id: 'TQ3A',
      board: 'b',
      bootloader: 'bl',
      brand: 'Xiaomi',
      device: 'd',
      display: 'disp',
      fingerprint: 'fp',
      hardware: 'arm',
      host: 'h',
      isPhysicalDevice: false,
      manufacturer: 'm',
      model: 'M2012',
      product: 'p',
      tags: 't',
      type: 'user',
      version: {
        baseOS: null,
        codename: 'REL',
        incremental: 'inc',
        previewSdkInt: null,
        release: '13',
        sdkInt: 33,
        securityPatch: '2024-05-01',
      },
    };
    setDeviceInfoSource({ deviceInfo: async () => device });
    setPackageInfo({ version: '2.3.4', buildNumber: '77', appName: 'cc', packageName: 'cn.cc.app' });
    await StorageService.instance.put('safe_box', 'user_id_key', 'U9');

    // `init` has not run in this test, so the report that follows goes out with the switch off.
    expect(CollectUtil.instance.enabled).toBe(false);
    const reply = await CollectUtil.sendOpenReport();
    expect(reply.code).toBe(0);

    const [report] = collectArea(kit.world).openReports;
    expect(report.id).toBe('U9');
    const info = report.data.deviceInfo as Record<string, unknown>;
    expect(Object.keys(info)).toEqual(DEVICE_KEYS);
    // The null `baseOS` has to arrive as null, not vanish from the report.
    expect(info).toMatchObject({
      id: 'TQ3A',
      brand: 'Xiaomi',
      isPsychicalDevice: false,
      versionBaseOs: null,
      versionRelease: '13',
      versionSdk: 33,
      versionSecurityPatch: '2024-05-01',
    });
    expect(report.data.applicationInfo).toEqual({
      version: '2.3.4',
      appName: 'cc',
      buildNumber: '77',
      packageName: 'cn.cc.app',
    });
  });

  test("the browser's own description has every key with a value of its kind", async () => {
    const d = await deviceInfo();
    expect(typeof d.fingerprint).toBe('string');
    expect(typeof d.isPhysicalDevice).toBe('boolean');
    expect(Number.isInteger(d.version.sdkInt)).toBe(true);
    await CollectUtil.sendOpenReport();
    const info = collectArea(kit.world).openReports[0].data.deviceInfo as Record<string, unknown>;
    // JSON drops undefined values, so a field the browser cannot fill would show up here as a
    // missing key.
    expect(Object.keys(info)).toEqual(DEVICE_KEYS);
    expect(Object.values(info).every((v) => v !== undefined)).toBe(true);
    // The app's own name and package name, not the name of its source package.
    expect(collectArea(kit.world).openReports[0].data.applicationInfo).toEqual({
      version: __APP_VERSION__,
      appName: '澄川速能',
      buildNumber: __APP_BUILD__,
      packageName: 'com.chengchuan.suneng',
    });
  });
});
