import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addFault } from '../../../server/faults';
import { couponArea } from '../../../server/routes/coupon';
import { accountOf } from '../../../server/routes/user';
import { issueSession } from '../../../server/users';
import { FormatError } from '../../models/format_error';
import { Account, UserCarInfo, UserMemberInfo, UserOrderInfo } from '../../models/user/account';
import { UserDetail } from '../../models/user/user_detail';
import { UserDetailField } from '../../models/user/user_detail_field';
import { registry } from '../../platform/registry';
import { UserRequest } from '../../requests/user_request';
import { type StandInKit, useStandIn } from '../../services/http/testing';
import { StorageService } from '../../services/storage_service';
import { AppController } from '../app_controller';
import { LoginController } from '../login_controller';
import { UserController } from './user_controller';

const ACCOUNT = '/charge-app/api/pile/user/account/info';
const DETAIL = '/kelvo-api/v1/pile/user/info/detail';
const EDIT = '/kelvo-api/v1/pile/user/info/edit';
const ENTERPRISE = '/charge-app/api/pile/user/getBindEnterprise';

let kit: StandInKit;
let network: { isNetworkAvailable: boolean };

/** Waits until every request started so far has been answered and applied. */
const settle = () => new Promise((r) => setTimeout(r, 30));
const storage = () => StorageService.instance;
/**
 * Paths in the order sent. Those under `/apim-` are left out, so an empty list means that no other
 * request went out.
 */
const called = () => kit.sent.map((s) => s.url.pathname).filter((p) => !p.startsWith('/apim-'));
const bodies = (path: string) =>
  kit.sent.filter((s) => s.url.pathname === path).map((s) => JSON.parse(s.body) as unknown);

async function useSignedInStandIn(userId: string) {
  kit = await useStandIn();
  // Built from the prototype to skip the constructor, which would want a request object. The empty
  // `onInit` shadows the real one, so registering this controller starts no work of the app.
  const app = Object.create(AppController.prototype) as AppController;
  app.onInit = () => {};
  app.isNetworkAvailable = true;
  network = registry.put(app);
  LoginController.to.token = issueSession(kit.world, userId);
}

function open(): UserController {
  // Without `onInit`, so nothing is fetched until a test asks for it; `started` calls `onInit` by
  // hand because the controller is not registered.
  return new UserController(new UserRequest());
}

function started(): UserController {
  const c = open();
  c.onInit();
  return c;
}

const storedSummary = () =>
  new Account(
    new UserMemberInfo('旧昵称', 'LV2', 500, '青岚行者', 1),
    new UserCarInfo(1, '浙A00001'),
    new UserOrderInfo(1, 4, 3),
  );

afterEach(async () => {
  // Late replies must be applied before the kit closes, or they would run into the next test.
  await settle();
  await kit.close();
});

describe('account summary', () => {
  beforeEach(async () => {
    await useSignedInStandIn('10001');
    // By day: the night coupon is not among the usable ones.
    couponArea(kit.world).timeOfDay = 12 * 60;
  });

  it('shows the stored summary at once, then the fresh one, which is stored without upgradeInfo', async () => {
    await storage().put('app_box', 'account', storedSummary());
    const c = started();
    // Checked without any await in between, so the stored summary has to be applied synchronously
    // within `onInit`.
    expect([c.nickname, c.memberInfo?.memberCredit, c.totalOrderCount]).toEqual(['旧昵称', 500, 4]);

    await settle();
    expect([c.nickname, c.memberInfo?.memberCredit, c.totalOrderCount]).toEqual(['澄川车主', 1280, 45]);
    expect(c.memberInfo?.upgradeInfo).toBe('再充电 200 度即可升级为 LV4');
    expect(c.enterpriseName).toBe('澄川新能源科技有限公司');

    // Read back from the files, the stored copy has the fresh figures and no upgradeInfo.
    await storage().close();
    await storage().init(['app_box']);
    const stored = storage().get<Account>('app_box', 'account');
    // The last argument is the missing `upgradeInfo`. The summary on screen still has its text, so
    // the value must be dropped from a copy, not from the shown object.
    expect(stored?.userMemberInfo).toEqual(new UserMemberInfo('澄川车主', 'LV3', 1280, '青岚挚友', 3, null));
    expect(stored?.userCarInfo).toEqual(new UserCarInfo(6, '京N3C7W2'));
  });

  it('starts with empty parts when nothing is stored', () => {
    const c = started();
    expect([c.account, c.memberInfo, c.totalOrderCount, c.nickname]).toEqual([new Account(), null, 0, '']);
  });

  it.each([
    [
      'a refused reply',
      () => addFault(kit.world, { kind: 'code', code: 500, message: '服务繁忙', path: ACCOUNT }),
      ['服务繁忙'],
    ],
    [
      'a refusal without a message',
      () => addFault(kit.world, { kind: 'code', code: 500, message: null, path: ACCOUNT }),
      ['获取用户信息异常'],
    ],
    ['a transport failure', () => kit.breakPath(ACCOUNT), []],
    // An unreadable reply ends the call as a transport failure does: no message of its own.
    [
      'an unreadable reply',
      () => {
        // A number where the model expects text makes the whole reply unreadable.
        accountOf(kit.world, '10001')!.profile.nickname = 12 as unknown as string;
      },
      [],
    ],
  ])('the first fetch and a pull that meet %s keep the stored summary', async (_, spoil, toasts) => {
    await storage().put('app_box', 'account', storedSummary());
    spoil();
    // Laid twice so that both the fetch from `onInit` and the later pull meet the failure; the
    // expected toasts are doubled for the same reason.
    spoil();
    const c = started();
    await settle();
    c.refreshController.setHeaderStatus('refreshing');
    await c.onRefresh();
    expect(c.refreshController.headerStatus).toBe('failed');
    expect(kit.dialog.showErrorToast.mock.calls.map((a) => a[0])).toEqual([...toasts, ...toasts]);
    expect(c.memberInfo?.memberCredit).toBe(500);
    expect(storage().get<Account>('app_box', 'account')?.userMemberInfo?.memberCredit).toBe(500);
  });

  it('asks nothing while offline and ends a pull in the failed state', async () => {
    await storage().put('app_box', 'account', storedSummary());
    network.isNetworkAvailable = false;
    const c = started();
    c.refreshController.setHeaderStatus('refreshing');
    await c.onRefresh();
    await settle();
    // Covers both the start and the pull: neither may send a request while the network flag is
    // off.
    expect(called()).toEqual([]);
    expect(c.refreshController.headerStatus).toBe('failed');
    expect(c.memberInfo?.memberCredit).toBe(500);
  });

  it('a successful pull ends completed', async () => {
    const c = open();
    c.refreshController.setHeaderStatus('refreshing');
    await c.onRefresh();
    expect(c.refreshController.headerStatus).toBe('completed');
  });
});

describe('a summary without a member part', () => {
  beforeEach(async () => {
    await useSignedInStandIn('10002');
    // Without a level or a nickname the stand-in sends no member part.
    accountOf(kit.world, '10002')!.profile.nickname = null;
  });

  it('is shown but neither stored nor followed by the enterprise name', async () => {
    await storage().put('app_box', 'account', storedSummary());
    const c = started();
    await settle();
    expect([c.memberInfo, c.nickname, c.account.userCarInfo?.count]).toEqual([null, '', 2]);
    // The enterprise name is asked for only after a summary with a member part, as in the first
    // test of the account summary.
    expect(called()).not.toContain(ENTERPRISE);
    // The screen shows the fresh summary, but the more complete stored one is kept, so the next
    // start still has a member name to show.
    expect(storage().get<Account>('app_box', 'account')?.userMemberInfo?.name).toBe('旧昵称');
  });
});

describe('profile', () => {
  beforeEach(() => useSignedInStandIn('10002'));

  it('is fetched once, stored, and then always taken from the store; absent gender and age show defaults', async () => {
    const c = open();
    await c.getUserInfoDetail();
    expect(c.userDetail).toEqual(new UserDetail('小川', null, '男', '80后', '13800000002'));
    expect(c.nickNameController.text).toBe('小川');
    // The default gender exists only on screen; the store keeps null, so a default is never taken
    // for the user's own choice.
    expect(storage().get<UserDetail>('app_box', 'user_detail')?.gender).toBeNull();

    // Changed on the server so that a second fetch would show. Neither this controller nor a new
    // one may pick the name up, and the request count stays at 1.
    accountOf(kit.world, '10002')!.profile.nickname = '服务器上的新名字';
    await c.getUserInfoDetail();
    await open().getUserInfoDetail();
    expect(called().filter((p) => p === DETAIL)).toHaveLength(1);
    expect(c.nickname).toBe('小川');
  });

  it('a refused or failed profile call stores nothing and leaves the shown profile', async () => {
    const c = open();
    addFault(kit.world, { kind: 'code', code: 500, message: null, path: DETAIL });
    await c.getUserInfoDetail();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('获取用户信息失败');
    kit.breakPath(DETAIL);
    await c.getUserInfoDetail();
    expect(c.userDetail).toEqual(new UserDetail());
    // Storing an empty profile here would do lasting harm: later calls would take it from the
    // store and not fetch again.
    expect(storage().get('app_box', 'user_detail')).toBeNull();
  });

  it('an unreadable profile reply ends the call as a failed one: no message, nothing stored', async () => {
    const c = open();
    accountOf(kit.world, '10002')!.profile.nickname = 7 as unknown as string;
    await c.getUserInfoDetail();
    expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
    expect(c.userDetail).toEqual(new UserDetail());
    expect(storage().get('app_box', 'user_detail')).toBeNull();
  });
});

describe('edits', () => {
  beforeEach(() => useSignedInStandIn('10001'));

  /** A controller with the profile loaded and its nickname field in the document. */
  async function withField() {
    const c = started();
    // The summary has to be stored before an edit, because a saved nickname is also written into
    // its member part.
    await settle();
    await c.getUserInfoDetail();
    const input = document.createElement('input');
    // An element outside the document cannot take focus, and without focus there is no blur to
    // trigger the save.
    document.body.append(input);
    c.nickNameFocusNode.attach(input);
    const leave = async (text: string) => {
      input.focus();
      c.nickNameController.setText(text);
      input.blur();
      await settle();
    };
    return { c, input, leave };
  }

  // The text is trimmed before it is judged. A blank one is not sent and the field goes back to
  // the current name; one equal to the current name is not sent either, but the field keeps its
  // spaces. A new name is sent trimmed.
  it.each([
    ['  新昵称  ', [{ nickname: '新昵称' }], '  新昵称  '],
    ['', [], '澄川车主'],
    ['   ', [], '澄川车主'],
    [' 澄川车主 ', [], ' 澄川车主 '],
  ])('leaving the nickname field with %j sends %j', async (typed, sent, fieldAfter) => {
    const { c, input, leave } = await withField();
    await leave(typed);
    expect(bodies(EDIT)).toEqual(sent);
    expect(c.nickNameController.text).toBe(fieldAfter);
    input.remove();
  });

  it('a saved nickname rewrites the stored profile and the member name of the stored summary', async () => {
    const { c, input, leave } = await withField();
    await leave('阿澄');
    expect(storage().get<UserDetail>('app_box', 'user_detail')?.nickname).toBe('阿澄');
    // The name lives in two stored objects, and both must change or the next start would show the
    // old one.
    expect(storage().get<Account>('app_box', 'account')?.userMemberInfo?.name).toBe('阿澄');
    expect(c.nickname).toBe('阿澄');
    input.remove();
  });

  it('a refused edit keeps the new value on screen, tells the user and stores nothing', async () => {
    const { c } = await withField();
    addFault(kit.world, { kind: 'code', code: 400, message: null, path: EDIT });
    await c.updateUser('阿澄', UserDetailField.nickName);
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('保存失败，请稍后再试');
    expect([c.nickname, c.userDetail.nickname]).toEqual(['阿澄', '阿澄']);
    // Screen and store differ on purpose after a refusal: the typed name stays visible, while both
    // stored copies keep the last accepted one.
    expect(storage().get<UserDetail>('app_box', 'user_detail')?.nickname).toBe('澄川车主');
    expect(storage().get<Account>('app_box', 'account')?.userMemberInfo?.name).toBe('澄川车主');
  });

  it('an edit whose reply cannot be read keeps the new value on screen, says nothing and stores nothing', async () => {
    const { c } = await withField();
    vi.spyOn(c.request, 'updateUserInfo').mockRejectedValueOnce(
      new FormatError('ResponseBean: "code" not an integer'),
    );
    await c.updateUser('阿澄', UserDetailField.nickName);
    expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
    expect(c.userDetail.nickname).toBe('阿澄');
    expect(storage().get<UserDetail>('app_box', 'user_detail')?.nickname).toBe('澄川车主');
  });

  it('gender and age go out as one key each and are stored once accepted', async () => {
    const { c } = await withField();
    await c.updateUser('男', UserDetailField.gender);
    await c.updateUser('00后', UserDetailField.age);
    // Each edit carries only its own key, so changing the age cannot overwrite the gender with a
    // shown default.
    expect(bodies(EDIT)).toEqual([{ gender: '男' }, { age: '00后' }]);
    expect(storage().get<UserDetail>('app_box', 'user_detail')).toMatchObject({ gender: '男', age: '00后' });
  });

  it('after the watch stops, leaving the field sends nothing', async () => {
    const { c, input, leave } = await withField();
    c.stopNicknameWatch();
    // The field still gains and loses focus here; only the reaction to the blur must be gone.
    await leave('阿澄');
    expect(bodies(EDIT)).toEqual([]);
    input.remove();
  });
});
