/*
 * Drives the coupon list, the code filter and the code exchange through real request objects
 * against a test server kit. Each test gets a fresh kit and a session for user 10001, shapes the
 * server's coupons or adds a fault, then checks the controller's state beside the requests sent,
 * the dialogs shown and the route stack. The exchange tests also need routes and an open coupon
 * page, because a success closes whichever entry was passed in.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addFault } from '../../../server/faults';
import { CODE_USED, couponArea, couponsOf, VALID_CODE } from '../../../server/routes/coupon';
import { issueSession } from '../../../server/users';
import { Account, UserMemberInfo } from '../../models/user/account';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { CouponRequest } from '../../requests/coupon_request';
import { type StandInKit, useStandIn } from '../../services/http/testing';
import { StorageService } from '../../services/storage_service';
import { LoginController } from '../login_controller';
import { CouponController } from './coupon_controller';
import { CouponExchangeController, EXCHANGE_CLOSE_MS, filterCouponCode } from './coupon_exchange_controller';

const LIST = '/kelvo-api/v1/pile/coupon/list';
let kit: StandInKit;

beforeEach(async () => {
  kit = await useStandIn();
  // The session belongs to the same user whose coupons setCoupons rewrites; with another id the
  // list would not show those changes.
  const token = issueSession(kit.world, '10001');
  runInAction(() => {
    LoginController.to.token = token;
  });
});

afterEach(async () => {
  // Two exchange tests freeze setTimeout; restoring it here, even after a failed test, keeps the
  // frozen clock out of the clean-up and the next test.
  vi.useRealTimers();
  await kit.close();
});

const pagesAsked = () =>
  kit.sent.filter((s) => s.url.pathname === LIST).map((s) => s.url.searchParams.get('pageNo'));

/**
 * Edits the server's own array in place, so the next request sees the change. The new entries are
 * copies of the first coupon with ids k0, k1 and so on, so the list must hold at least one coupon
 * when this is called.
 */
function setCoupons(n: number): void {
  const list = couponsOf(kit.world, '10001');
  const first = list[0];
  list.splice(0, list.length, ...Array.from({ length: n }, (_, i) => ({ ...first, id: `k${i}` })));
}

async function openList(): Promise<CouponController> {
  const c = new CouponController(new CouponRequest());
  c.onInit();
  // onInit returns no promise, so the flag is polled. It is set just before the list is stored,
  // but with no await between the two, so the list and page number are already up to date when the
  // wait ends.
  await vi.waitFor(() => expect(c.isLoaded).toBe(true));
  return c;
}

describe('CouponController', () => {
  test('the first page comes with the loading overlay; load-more appends; an empty page ends the list', async () => {
    setCoupons(12);
    const c = await openList();
    expect(kit.dialog.showLoading).toHaveBeenCalledTimes(1);
    expect(c.couponList).toHaveLength(10);
    const noMore = vi.spyOn(c.refreshController, 'loadNoData');
    await c.onLoading();
    await c.onLoading();
    // Starting at index 9 shows the seam between the pages: k9 closes page 1, k10 and k11 are page
    // 2, with no gap or repeat. The third request finds nothing, which is what ends the list.
    expect(c.couponList.map((x) => x.id).slice(9)).toEqual(['k9', 'k10', 'k11']);
    expect(noMore).toHaveBeenCalledTimes(1);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  test('a pull-down after the end asks for page 1 again, replaces the list and lets the footer load again', async () => {
    setCoupons(12);
    const c = await openList();
    await c.onLoading();
    setCoupons(3);
    const done = vi.spyOn(c.refreshController, 'refreshCompleted');
    await c.onRefresh();
    expect(c.couponList).toHaveLength(3);
    expect(done).toHaveBeenCalledWith({ resetFooterState: true });
    // The load-more had brought pageNo to 3; the refresh resets it to 1 and its success leaves it
    // at 2.
    expect([pagesAsked().at(-1), c.pageNo]).toEqual(['1', 2]);
  });

  test('a refused page shows the reason, keeps the list and page, and ends the footer as failed', async () => {
    const c = await openList();
    const failed = vi.spyOn(c.refreshController, 'loadFailed');
    // The null message forces the controller's own fallback text; the test below covers a message
    // that is passed through.
    addFault(kit.world, { kind: 'code', code: 500, message: null, path: LIST });
    await c.onLoading();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('优惠券数据异常');
    // pageNo still being 2 means that the next load-more asks for the refused page again rather
    // than skipping it.
    expect([c.couponList.length, c.pageNo]).toEqual([10, 2]);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  test('a refused first page still counts as loaded, so the empty state and the button show', async () => {
    addFault(kit.world, { kind: 'code', code: 500, message: '稍后再试', path: LIST });
    // openList itself proves the point here: it would time out if a refusal left isLoaded false.
    const c = await openList();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('稍后再试');
    expect(c.couponList).toEqual([]);
  });

  test('a load-more that comes back after a refresh began is dropped', async () => {
    setCoupons(25);
    const c = await openList();
    addFault(kit.world, { kind: 'delayHeaders', ms: 80, path: LIST });
    // Started but not awaited, so this request for page 2 carries the older generation when the
    // refresh begins. Awaiting it after the refresh makes sure its reply has been handled before
    // the list is checked.
    const late = c.onLoading();
    await c.onRefresh();
    await late;
    expect(c.couponList.map((x) => x.id)).toEqual(
      couponsOf(kit.world, '10001')
        .slice(0, 10)
        .map((x) => x.id),
    );
    expect(c.pageNo).toBe(2);
  });
});

describe('filterCouponCode', () => {
  test.each([
    ['AB-12 34', 'AB1234'],
    ['兑换码abc9', 'abc9'],
    ['ABCDEFGHIJ0123456789', 'ABCDEFGHIJ012345'],
    ['', ''],
  ])('%s → %s', (typed, kept) => expect(filterCouponCode(typed)).toBe(kept));
});

describe('CouponExchangeController', () => {
  let c: CouponExchangeController;

  // Leaves the stack at /home and /couponPage. The promise from toNamed is not awaited because it
  // settles only when that page closes.
  beforeEach(() => {
    navigator.setRoutes(
      ['/home', '/couponPage', '/exchangeCoupon'].map((name) => ({ name, page: () => null })),
    );
    void navigator.toNamed('/couponPage');
    c = new CouponExchangeController(new CouponRequest());
  });

  test('an empty field asks for a code and sends nothing; typing clears the message', async () => {
    await c.exchange(navigator.current);
    expect(c.errorText).toBe('请输入兑换码');
    // The empty check comes before the button is disabled and before the request, so nothing has
    // to be undone.
    expect(kit.sent).toHaveLength(0);
    c.onTextChanged('A');
    expect(c.errorText).toBe('');
  });

  test.each([
    ["a used code: the server's reason", 'USED2025', undefined, CODE_USED.message],
    ['a refusal without a message: "兑换失败"', 'NOPE', { code: 20001, message: null }, '兑换失败'],
  ])('%s, and "兑换" works again', async (_, code, fault, shown) => {
    // The used code is refused by the server's own rule and needs no fault; only the second row
    // forces a reply, to get one with no message.
    if (fault) addFault(kit.world, { kind: 'code', ...fault, path: '/kelvo-api/v1/pile/coupon/exchange' });
    c.textController.setText(code);
    await c.exchange(navigator.current);
    expect(c.errorText).toBe(shown);
    expect(c.isButtonDisabled).toBe(false);
  });

  test('a transport failure leaves "兑换" usable', async () => {
    kit.breakPath('/kelvo-api/v1/pile/coupon/exchange');
    c.textController.setText(VALID_CODE);
    // The request throws here instead of replying, and exchange handles that itself, so this await
    // does not reject.
    await c.exchange(navigator.current);
    expect(c.isButtonDisabled).toBe(false);
  });

  test('success: the cached count goes 3 → 4, the toast shows, and 1.5 s later the page closes with true', async () => {
    const toast = vi.spyOn(CommonDialog, 'showSuccessToast').mockImplementation(() => {});
    await StorageService.instance.put(
      'app_box',
      'account',
      new Account(new UserMemberInfo('n', 'LV1', 0, 'd', 3)),
    );
    // The promise is kept, because it delivers the value the page closes with; the entry is read
    // right after, while the new page is on top.
    const result = navigator.toNamed('/exchangeCoupon');
    const entry = navigator.current;
    c.textController.setText(VALID_CODE);
    // Faked before exchange runs, so that the closing timer is set on the controlled clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await c.exchange(entry);
    expect(toast).toHaveBeenCalledWith('兑换成功', { duration: EXCHANGE_CLOSE_MS });
    expect((StorageService.instance.get('app_box', 'account') as Account).userMemberInfo?.couponCount).toBe(
      4,
    );
    expect(couponArea(kit.world).codes.get(VALID_CODE)?.used).toBe(true);
    expect(c.isButtonDisabled).toBe(true);
    // One millisecond short of the delay the page must still be open; the next one closes it,
    // which pins the wait to exactly 1500 ms.
    vi.advanceTimersByTime(EXCHANGE_CLOSE_MS - 1);
    expect(kit.stack().at(-1)).toBe('/exchangeCoupon');
    vi.advanceTimersByTime(1);
    expect(await result).toBe(true);
    expect(c.textController.text).toBe('');
  });

  test('success without a cached account stores none; a page left meanwhile is not closed twice', async () => {
    vi.spyOn(CommonDialog, 'showSuccessToast').mockImplementation(() => {});
    void navigator.toNamed('/exchangeCoupon');
    const entry = navigator.current;
    c.textController.setText(VALID_CODE);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await c.exchange(entry);
    expect(StorageService.instance.get('app_box', 'account')).toBeNull();
    // The user leaves during the wait, so when the timer fires the entry is no longer on top. A
    // second back would have removed /couponPage as well.
    navigator.back();
    vi.advanceTimersByTime(EXCHANGE_CLOSE_MS);
    expect(kit.stack()).toEqual(['/home', '/couponPage']);
  });
});
