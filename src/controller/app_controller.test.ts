import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addFault } from '../../server/faults';
import { appArea } from '../../server/routes/app';
import { type Launcher, setLauncher } from '../platform/launcher';
import { navigator } from '../platform/navigator';
import { setPackageInfo } from '../platform/package_info';
import { registry } from '../platform/registry';
import { AppRequest } from '../requests/app_request';
import { AgreeMiddleware } from '../routers/middlewares';
import { type StandInKit, useStandIn } from '../services/http/testing';
import { StorageService } from '../services/storage_service';
import { AppController } from './app_controller';

const PHONE = '/kelvo-api/v1/pile/customerService/phone';
const BREL_PHONE = '/charge-app/api/pile/customerService/phone';
const VERSION = '/kelvo-api/v1/pile/app/version';

let kit: StandInKit;
let app: AppController;

beforeEach(async () => {
  kit = await useStandIn();
  await StorageService.instance.put('app_box', 'service_phone', '021-0000');
  app = registry.put(new AppController(new AppRequest()));
});
afterEach(async () => {
  setLauncher(null);
  setPackageInfo(null);
  await kit.close();
});

/**
 * Requests whose path begins with "/apim-" are left out, so an empty list means that no other call
 * was sent.
 */
const calledPaths = () => kit.sent.map((s) => s.url.pathname).filter((p) => !p.startsWith('/apim-'));

describe('first-launch flag and stored phones', () => {
  test('start-up reads the stored values; the flag saved in this run applies from the next start', async () => {
    expect(app.hasOpened).toBe(false);
    expect(app.brelServicePhone).toBe('');
    // Written after start-up, so the running controller does not pick it up; only the second
    // controller below reads it.
    await StorageService.instance.put('app_box', 'brel_service_phone', '0571-1111');

    await app.saveAlreadyOpen();
    expect(StorageService.instance.get('app_box', 'device_has_opened')).toBe(true);
    expect(app.hasOpened).toBe(false);
    // The flag is already in storage here while `hasOpened` is still false. Both pages are
    // registered, and "/" staying on top shows that the middleware went by the running value.
    navigator.setRoutes(
      ['/', '/splash'].map((name) => ({
        name,
        page: () => null,
        middlewares: name === '/' ? [new AgreeMiddleware()] : [],
      })),
    );
    void navigator.toNamed('/');
    expect(kit.stack().at(-1)).toBe('/');

    // This controller plays the next start. It is not put into the registry, so `onInit` has to be
    // called by hand to copy storage into the fields.
    const next = new AppController(new AppRequest());
    next.onInit();
    expect([next.hasOpened, next.servicePhone, next.brelServicePhone]).toEqual([
      true,
      '021-0000',
      '0571-1111',
    ]);
  });
});

describe('customer-service phones', () => {
  test('the main phone is loaded, stored and set', async () => {
    expect(app.servicePhone).toBe('021-0000');
    await app.getCustomer();
    expect(app.servicePhone).toBe('400-860-1234');
    expect(StorageService.instance.get('app_box', 'service_phone')).toBe('400-860-1234');
    expect(kit.sent.at(-1)!.url.search).toBe('');
    expect(kit.dialog.showLoading).not.toHaveBeenCalled();
  });

  test('the station phone goes with the station id and is stored under its own key', async () => {
    appArea(kit.world).brelServicePhones.set('P9', '0571-9999');
    await app.getBrelCustomer('P9');
    expect(app.brelServicePhone).toBe('0571-9999');
    expect(StorageService.instance.get('app_box', 'brel_service_phone')).toBe('0571-9999');
    expect(kit.sent.at(-1)!.url.pathname).toBe(BREL_PHONE);
    expect(kit.sent.at(-1)!.url.searchParams.get('parkingLotId')).toBe('P9');
  });

  // The first row overwrites the stored number: `loadPhone` turns missing data into "", which is
  // not null and so counts as an accepted phone. Refusals give null, which leaves both the field
  // and the stored value at "021-0000". A null message falls through `||` to the general text.
  test.each([
    {
      name: 'code 0 without "data": the phone becomes "" and is stored',
      fault: { code: 0 },
      phone: '',
      toast: null,
    },
    {
      name: 'a refusal shows its message',
      fault: { code: 500, message: '服务维护中' },
      phone: '021-0000',
      toast: '服务维护中',
    },
    {
      name: 'a refusal without message',
      fault: { code: 500, message: null },
      phone: '021-0000',
      toast: '获取客服电话失败',
    },
  ])('$name', async ({ fault, phone, toast }) => {
    addFault(kit.world, { kind: 'code', path: PHONE, ...fault });
    await app.getCustomer();
    expect(app.servicePhone).toBe(phone);
    expect(StorageService.instance.get('app_box', 'service_phone')).toBe(phone);
    if (toast) expect(kit.dialog.showErrorToast).toHaveBeenCalledExactlyOnceWith(toast);
    else expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
  });

  test('a reply that cannot be read keeps the phone and says so', async () => {
    // The number gets past the type check through the cast and arrives as a JSON number where text
    // is expected. Reading it raises a `FormatError`, which `loadPhone` turns into a toast and
    // null, so the call resolves instead of failing.
    appArea(kit.world).servicePhone = 4008601234 as unknown as string;
    await expect(app.getCustomer()).resolves.toBeUndefined();
    expect(app.servicePhone).toBe('021-0000');
    expect(StorageService.instance.get('app_box', 'service_phone')).toBe('021-0000');
    expect(kit.dialog.showErrorToast).toHaveBeenCalledExactlyOnceWith('获取客服电话失败');
  });

  test('without network nothing is sent', async () => {
    // Both loaders test this flag before they call `loadPhone`, so not even a request is built.
    app.isNetworkAvailable = false;
    await app.getCustomer();
    await app.getBrelCustomer('P1');
    expect(kit.sent).toHaveLength(0);
    expect(app.servicePhone).toBe('021-0000');
  });

  // Unlike an unreadable reply, this error is no `FormatError`, so `loadPhone` throws it on and
  // the caller sees the rejection. The phone survives because it is set only after the awaited
  // load.
  test('a transport failure is reported by the error interceptor and fails the call', async () => {
    addFault(kit.world, { kind: 'status', status: 502, path: PHONE });
    await expect(app.getCustomer()).rejects.toMatchObject({ kind: 'badResponse' });
    expect(kit.stack()).toEqual(['/home', '/error']);
    expect(app.servicePhone).toBe('021-0000');
  });
});

describe('version check', () => {
  // Compared as text, "1.10.0" would rank below "1.9.3", because "1" sorts before "9". The second
  // row therefore holds only when the parts are compared as numbers, 10 against 9.
  test.each([
    { name: 'the same version: no update', latest: '1.0.0', canUpdate: false },
    { name: 'a newer version is offered', latest: '1.10.0', canUpdate: true },
  ])('$name', async ({ latest, canUpdate }) => {
    // Has to come before `getVersion`, which reads the installed version on its way to the request
    // and sends it as `appVersion`.
    setPackageInfo({ version: '1.9.3' });
    appArea(kit.world).version = { latestVersion: latest, forceUpdate: true, updateMessage: '修复问题' };
    const v = await app.getVersion();
    expect(kit.sent.at(-1)!.url.searchParams.get('appVersion')).toBe('1.9.3');
    expect(v.canUpdate).toBe(canUpdate);
    if (canUpdate)
      expect(v.toJson()).toEqual({
        canUpdate: true,
        latestVersion: '1.10.0',
        forceUpdate: true,
        updateMessage: '修复问题',
      });
  });

  // Two routes lead to the same answer: a reply with a code other than 0, and a reply that cannot
  // be read and raises a `FormatError`. Both give `VersionData.noUpdate()`, so start-up can go on
  // without an error.
  test.each([
    { name: 'a refusal', fault: { code: 500, message: 'x' } },
    { name: 'a refusal without "message"', fault: { code: 500, message: null } },
    { name: 'code 0 without "data"', fault: { code: 0 } },
  ])('$name answers "no update"', async ({ fault }) => {
    addFault(kit.world, { kind: 'code', path: VERSION, ...fault });
    await expect(app.getVersion()).resolves.toEqual(
      expect.objectContaining({ canUpdate: false, latestVersion: null }),
    );
  });

  test('a transport failure still fails the call (after the error interceptor reported it)', async () => {
    // Only a `FormatError` is turned into "no update"; a 502 is thrown on, so callers must still
    // handle a rejection.
    addFault(kit.world, { kind: 'status', status: 502, path: VERSION });
    await expect(app.getVersion()).rejects.toMatchObject({ kind: 'badResponse' });
    expect(kit.stack()).toEqual(['/home', '/error']);
  });

  test('without network: "no update" at once, nothing sent', async () => {
    app.isNetworkAvailable = false;
    await expect(app.getVersion()).resolves.toMatchObject({ canUpdate: false });
    expect(calledPaths()).toEqual([]);
  });

  test('the installed version comes from the package information', async () => {
    // No package information was set in this test, so the build constant is the expected fallback.
    // The pattern asks for three leading numeric parts and leaves any suffix open.
    await expect(app.getUserAppVersion()).resolves.toBe(__APP_VERSION__);
    expect(__APP_VERSION__).toMatch(/^\d+\.\d+\.\d+/);
  });
});

describe('dialling', () => {
  // Installs a launcher that records what it is asked to open. The returned array is the live one,
  // so read it after the awaited call. `canOpen` is the answer to `canLaunch`, which the
  // controller asks before launching.
  function fakeLauncher(canOpen = true) {
    const launched: string[] = [];
    const l: Launcher = {
      canLaunch: vi.fn(async () => canOpen),
      launch: vi.fn(async (url: string) => {
        launched.push(url);
        return true;
      }),
    };
    setLauncher(l);
    return launched;
  }

  // The "tel:" prefix alone is not enough: an empty rest, letters or a semicolon make `telNumber`
  // return null and nothing is launched. An accepted link reaches the launcher unchanged, spaces
  // included, and a rejected one still resolves quietly.
  test.each([
    ['tel:400-860-1234', true],
    ['tel:+86 138 0013 8000', true],
    ['tel:95598', true],
    ['tel:', false],
    ['tel:javascript:alert(1)', false],
    ['tel:400860;1234', false],
    ['https://example.com/', false],
    ['sms:10086', false],
  ])('%s dialled: %s', async (url, dialled) => {
    const launched = fakeLauncher();
    await expect(app.makePhoneCall(url)).resolves.toBeUndefined();
    expect(launched).toEqual(dialled ? [url] : []);
  });

  test('a link the device cannot open is logged, not thrown', async () => {
    const launched = fakeLauncher(false);
    await expect(app.makePhoneCall('tel:400-860-1234')).resolves.toBeUndefined();
    // A false `canLaunch` ends the call before `launch`, hence the empty list.
    expect(launched).toEqual([]);
  });
});
