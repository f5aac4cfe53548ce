import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, type MockInstance, test, vi } from 'vitest';
import { addFault } from '../../../../server/faults';
import { appArea } from '../../../../server/routes/app';
import { collectArea } from '../../../../server/routes/collect';
import { grantNewCoupons } from '../../../../server/routes/coupon';
import { issueSession } from '../../../../server/users';
import { Env } from '../../../config/env';
import { AppController } from '../../../controller/app_controller';
import { HomeController } from '../../../controller/home_controller';
import { LoginController } from '../../../controller/login_controller';
import { type MarketChannel, MarketChannelError, setMarketChannel } from '../../../platform/market_channel';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { setPackageInfo } from '../../../platform/package_info';
import { registry } from '../../../platform/registry';
import { AppRequest } from '../../../requests/app_request';
import { HomeRequest } from '../../../requests/home_request';
import { CollectService } from '../../../services/http/collect_service';
import { type StandInKit, useStandIn } from '../../../services/http/testing';
import { StorageService } from '../../../services/storage_service';
import { openAppStore } from '../../../utils/app_store';
import {
  NEW_COUPON_DIALOG_TAG,
  remindKey,
  reportKey,
  runStartUpChecks,
  UPDATE_DIALOG_TAG,
} from './start_up_checks';

const NEW_COUPONS = '/kelvo-api/v1/pile/coupon/new/list';
let kit: StandInKit;
let dialog: MockInstance<typeof CommonDialog.showDialog>;

beforeEach(async () => {
  kit = await useStandIn();
  setPackageInfo({ version: '1.0.0' });
  CollectService._setInstance(
    new CollectService(Env._zr8Config.portalBaseUrl, {
      fetch: async (i, init) => await kit.app.fetch(new Request(i, init)),
    }),
  );
  const app = new AppController(new AppRequest());
  // Made a no-op before the controller is registered, so the real network check cannot run from
  // there on.
  vi.spyOn(app, '_checkNetwork').mockImplementation(() => {});
  registry.put(app);
  registry.put(new HomeController(new HomeRequest()));
  // The empty implementation keeps dialogs from opening but still records title and options,
  // callbacks included.
  dialog = vi.spyOn(CommonDialog, 'showDialog').mockImplementation(() => {});
});

afterEach(async () => {
  // These three are module-wide settings that would otherwise carry over into the next test; the
  // server closes after them.
  setPackageInfo(null);
  setMarketChannel(undefined);
  CollectService._setInstance(undefined);
  await kit.close();
});

type Verdict = 'none' | 'optional' | 'forced';

/**
 * The installed version is 1.0.0, so 'none' offers that same version, and the other two offer
 * 1.2.0 and differ only in forceUpdate.
 */
function offer(verdict: Verdict): void {
  appArea(kit.world).version =
    verdict === 'none'
      ? { latestVersion: '1.0.0', forceUpdate: false, updateMessage: '' }
      : { latestVersion: '1.2.0', forceUpdate: verdict === 'forced', updateMessage: '修复已知问题' };
}

function logIn(): void {
  // The coupons belong to the same user as the session, so a logged-in run has something to show;
  // logged-out cases get neither.
  grantNewCoupons(kit.world, '10001', 2);
  const token = issueSession(kit.world, '10001');
  runInAction(() => {
    LoginController.to.token = token;
  });
}

/**
 * Joins title and tag, so one comparison checks which dialogs came, in what order and under which
 * tag.
 */
const titles = () => dialog.mock.calls.map(([title, o]) => `${title}|${o?.tag}`);
const reports = () => collectArea(kit.world).openReports.length;
const askedCoupons = () => kit.sent.filter((s) => s.url.pathname === NEW_COUPONS).length;

describe('the start-up sequence', () => {
  const UPDATE = `版本更新|${UPDATE_DIALOG_TAG}`;
  const COUPONS = `恭喜获得|${NEW_COUPON_DIALOG_TAG}`;
  // Each row sets the starting conditions and the expected outcome. A report is expected only
  // where the check finds no newer version and none was sent before: even a muted optional update
  // gives 0. An update dialog, forced or not, does not hold back the coupons.
  const cases: {
    name: string;
    verdict: Verdict;
    muted?: boolean;
    reported?: boolean;
    loggedIn?: boolean;
    offline?: boolean;
    dialogs: string[];
    report: number;
  }[] = [
    {
      name: 'no update, first start of this version',
      verdict: 'none',
      loggedIn: true,
      dialogs: [COUPONS],
      report: 1,
    },
    {
      name: 'no update, report already sent',
      verdict: 'none',
      reported: true,
      loggedIn: true,
      dialogs: [COUPONS],
      report: 0,
    },
    { name: 'no update, logged out', verdict: 'none', dialogs: [], report: 1 },
    { name: 'optional update', verdict: 'optional', loggedIn: true, dialogs: [UPDATE, COUPONS], report: 0 },
    {
      name: 'optional update muted for this version',
      verdict: 'optional',
      muted: true,
      loggedIn: true,
      dialogs: [COUPONS],
      report: 0,
    },
    { name: 'forced update', verdict: 'forced', loggedIn: true, dialogs: [UPDATE, COUPONS], report: 0 },
    // The network flag is off (it also stops the version check, whose verdict is then "no update").
    { name: 'offline', verdict: 'optional', loggedIn: true, offline: true, dialogs: [], report: 1 },
  ];
  test.each(cases)('$name', async (c) => {
    offer(c.verdict);
    // The mute is stored for the offered version, 1.2.0, while the report below is stored for the
    // installed one, 1.0.0.
    if (c.muted) await StorageService.instance.put('app_box', remindKey('1.2.0'), true);
    if (c.reported) await StorageService.instance.put('app_box', reportKey('1.0.0'), true);
    if (c.loggedIn) logIn();
    if (c.offline) AppController.to.isNetworkAvailable = false;
    expect(await runStartUpChecks()).toBe('done');
    expect(titles()).toEqual(c.dialogs);
    expect(reports()).toBe(c.report);
    // Tells a query that was never made from one that brought nothing: the offline row is logged
    // in and still expects 0.
    expect(askedCoupons()).toBe(c.loggedIn && !c.offline ? 1 : 0);
  });

  test('the report is sent once per version: accepted, it is not sent again; a new version sends it anew', async () => {
    await runStartUpChecks();
    await runStartUpChecks();
    expect(reports()).toBe(1);
    // The key is spelled out instead of built with reportKey, so a change to the stored format
    // fails here.
    expect(StorageService.instance.get('app_box', '1.0.0_key')).toBe(true);
    setPackageInfo({ version: '1.0.1' });
    await runStartUpChecks();
    // The count runs over the whole test: one report for 1.0.0 and one for 1.0.1 make 2.
    expect(reports()).toBe(2);
  });

  test('a failed report is tried again next time and the new coupons are skipped', async () => {
    // Logged in, so that the missing coupon query can only come from the failed report and not
    // from a missing session.
    logIn();
    addFault(kit.world, { kind: 'status', status: 500, path: '/kelvo-pile-backend/collect/open' });
    expect(await runStartUpChecks()).toBe('reportFailed');
    expect(askedCoupons()).toBe(0);
    // The mark is written only once a report is accepted; otherwise the retry below would be
    // skipped.
    expect(StorageService.instance.get('app_box', '1.0.0_key')).toBeNull();
    // The fault applies to a single request, so the second run gets through and the accepted
    // reports come to 1.
    expect(await runStartUpChecks()).toBe('done');
    expect(reports()).toBe(1);
  });

  test('a failed version check ends the sequence', async () => {
    logIn();
    kit.breakPath('/kelvo-api/v1/pile/app/version');
    expect(await runStartUpChecks()).toBe('versionFailed');
    // Both later steps stay untouched, although the login would have allowed the coupon query.
    expect([reports(), askedCoupons()]).toEqual([0, 0]);
  });

  test('new coupons show once; a refusal or an empty list shows nothing', async () => {
    logIn();
    await runStartUpChecks();
    await runStartUpChecks();
    expect(titles().filter((t) => t.startsWith('恭喜获得'))).toHaveLength(1);
    addFault(kit.world, { kind: 'code', code: 500, path: NEW_COUPONS });
    await runStartUpChecks();
    // One call over three runs: the second and third added no dialog of any kind.
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  test('optional update: with "此版本不再提示" ticked, either button mutes this latest version', async () => {
    offer('optional');
    // No store is installed, so the update button ends in a toast instead of opening one.
    setMarketChannel({ getInstalledPackages: async () => [], openMarket: async () => {} });
    const toast = vi.spyOn(CommonDialog, 'showToast').mockImplementation(() => {});
    for (const button of ['cancelCallBack', 'okCallBack'] as const) {
      // The first round leaves the version muted; without this the second round would get no
      // dialog to press a button on.
      await StorageService.instance.deleteAll([remindKey('1.2.0')]);
      // Drops the recorded calls but keeps the empty implementation, so calls[0] is this round's
      // dialog.
      dialog.mockClear();
      await runStartUpChecks();
      const opts = dialog.mock.calls[0][1]!;
      // The body's check box, ticked.
      const body = opts.body as { props: { noMoreRemind: { set(v: boolean): void } } };
      // Nothing is rendered here: the box handed to the body is set directly, as a tick would do.
      body.props.noMoreRemind.set(true);
      opts[button]!();
      expect(StorageService.instance.get('app_box', remindKey('1.2.0'))).toBe(true);
    }
    // Opening the store is asynchronous and the callback is not awaited, so the toast may come
    // after the loop has ended.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('请至华为、小米或应用宝更新'));
  });
});

describe('openAppStore', () => {
  const channel = (installed: string[], open = vi.fn(async (_: string) => {})): MarketChannel => ({
    getInstalledPackages: async () => installed,
    openMarket: open,
  });

  // In the first row the expected store is second in the installed list, so the choice follows a
  // fixed preference and not the list's order.
  test.each([
    [['com.tencent.android.qqdownloader', 'com.xiaomi.market'], 'com.xiaomi.market'],
    [['com.huawei.appmarket', 'com.xiaomi.market'], 'com.huawei.appmarket'],
    [['com.tencent.android.qqdownloader'], 'com.tencent.android.qqdownloader'],
  ])('installed %j opens %s', async (installed, expected) => {
    const open = vi.fn(async (_: string) => {});
    setMarketChannel(channel(installed, open));
    await openAppStore();
    expect(open).toHaveBeenCalledWith(expected);
  });

  test('none of the three installed: the toast, and no store opens', async () => {
    const toast = vi.spyOn(CommonDialog, 'showToast').mockImplementation(() => {});
    const open = vi.fn(async (_: string) => {});
    setMarketChannel(channel(['com.other.store'], open));
    await openAppStore();
    expect(toast).toHaveBeenCalledWith('请至华为、小米或应用宝更新');
    // The toast replaces opening a store: an installed package outside the known three is not
    // tried.
    expect(open).not.toHaveBeenCalled();
  });

  test("the channel's own failure is swallowed; any other goes up", async () => {
    setMarketChannel({
      getInstalledPackages: async () => {
        throw new MarketChannelError('UNAVAILABLE', 'no channel');
      },
      openMarket: async () => {},
    });
    // A device without a working channel is an expected case and resolves quietly; the TypeError
    // below stands for a programming error, which must stay visible to the caller.
    await expect(openAppStore()).resolves.toBeUndefined();
    setMarketChannel({
      getInstalledPackages: async () => {
        throw new TypeError('bug');
      },
      openMarket: async () => {},
    });
    await expect(openAppStore()).rejects.toThrow(TypeError);
  });
});
