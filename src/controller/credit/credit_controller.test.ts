/*
 * Checks the credit screens' state against a test backend with its own balances, products and
 * injectable faults. Most flows start by filling the local storage, then open a controller, which
 * reads the cached account while it is constructed and the stored sign-in day in `onInit`, and
 * finally asks for the summary if there is network. Storage therefore has to be prepared before
 * `open()`. Sign-in and redemption are then compared on three sides: the controller's fields, the
 * cached account, and the backend's balance or the navigation stack.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addFault } from '../../../server/faults';
import { balanceOf, creditArea, setBalance } from '../../../server/routes/credit';
import { issueSession } from '../../../server/users';
import { CreditInfoBean } from '../../models/credit/credit_info_bean';
import { ExchangeCouponItem } from '../../models/credit/exchange_coupon_list_bean';
import { Account, UserCarInfo, UserMemberInfo } from '../../models/user/account';
import { clockReading, setClock } from '../../platform/clock';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { registry } from '../../platform/registry';
import { AppRequest } from '../../requests/app_request';
import { CreditRequest } from '../../requests/credit_request';
import { type StandInKit, useStandIn } from '../../services/http/testing';
import { StorageService } from '../../services/storage_service';
import { AppController } from '../app_controller';
import { LoginController } from '../login_controller';
import { CreditController, isSameSignDay, SIGN_TODAY_KEY } from './credit_controller';

let kit: StandInKit;

/** 2026-12-21 23:59:59 in China (15:59:59 UTC) and one second later. */
const BEFORE_MIDNIGHT = Date.UTC(2026, 11, 21, 15, 59, 59);
const AFTER_MIDNIGHT = BEFORE_MIDNIGHT + 1000;

// Every test gets a fresh backend and a session for user 10001, whose balance the later assertions
// read. The app controller must be registered before a credit controller starts, because `onInit`
// looks up its network flag.
beforeEach(async () => {
  kit = await useStandIn();
  const token = issueSession(kit.world, '10001');
  runInAction(() => {
    LoginController.to.token = token;
  });
  const app = new AppController(new AppRequest());
  // Only the network flag is read here; the watch itself is not started.
  vi.spyOn(app, '_checkNetwork').mockImplementation(() => {});
  registry.put(app);
});

// Some tests pin the clock, so it is reset here before another test reads the current day.
afterEach(async () => {
  setClock();
  await kit.close();
});

const storage = () => StorageService.instance;
/**
 * Waits for one timer turn, which lets the promise callbacks already queued run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A controller built as the route builds it, after the summary (if any) has arrived. */
async function open(): Promise<CreditController> {
  const c = new CreditController(new CreditRequest());
  c.onInit();
  // `onInit` does not return the summary's promise, so a few timer turns are given for the request
  // and its reply to pass through.
  for (let i = 0; i < 5; i++) await settle();
  return c;
}

/**
 * With `member` false the account has no member part at all and `credit` is ignored, which differs
 * from a member whose credit is null.
 */
const account = (credit: number | null, member = true) =>
  new Account(
    member ? new UserMemberInfo('林澄', 'LV3', credit, '青岚先锋', 3) : null,
    new UserCarInfo(2, '浙AD12345'),
  );

describe('the sign-in day, in China time', () => {
  // China is eight hours ahead of UTC: 15:00 UTC is 23:00 there and 17:00 UTC is already 01:00 of
  // the next day. 86,399,000 ms is one day less a second, so it reaches the last second of the day
  // that began at midnight.
  const cases: [string, number, number, boolean][] = [
    ['a second before and after midnight', BEFORE_MIDNIGHT, AFTER_MIDNIGHT, false],
    ['midnight and the last second of that day', AFTER_MIDNIGHT, AFTER_MIDNIGHT + 86_399_000, true],
    [
      'the same UTC date, two China dates',
      Date.UTC(2026, 11, 21, 15, 0),
      Date.UTC(2026, 11, 21, 17, 0),
      false,
    ],
    ['two UTC dates, one China date', Date.UTC(2026, 11, 21, 17, 0), Date.UTC(2026, 11, 22, 1, 0), true],
    ['yesterday at the same hour', AFTER_MIDNIGHT - 86_400_000, AFTER_MIDNIGHT, false],
  ];
  test.each(cases)('%s', (_, signedAt, now, same) => expect(isSameSignDay(signedAt, now)).toBe(same));

  test('a sign-in stored just before midnight offers the sign-in again just after it', async () => {
    // Without network no summary arrives, so `signedToday` depends on the stored instant alone.
    AppController.to.isNetworkAvailable = false;
    await storage().put('app_box', SIGN_TODAY_KEY, BEFORE_MIDNIGHT);
    // Half a second after the stored instant it is still 23:59:59 in China, so the sign-in counts
    // for today.
    setClock(clockReading(() => BEFORE_MIDNIGHT + 500));
    expect((await open()).signedToday).toBe(true);
    setClock(clockReading(() => AFTER_MIDNIGHT));
    expect((await open()).signedToday).toBe(false);
  });
});

describe('start', () => {
  test('without network: the cached balance and the stored day, and no request', async () => {
    AppController.to.isNetworkAvailable = false;
    await storage().put('app_box', 'account', account(77));
    await storage().put('app_box', SIGN_TODAY_KEY, Date.now());
    const c = await open();
    // The 1 is the controller's initial credit per sign-in, which only a summary would change.
    expect([c.currentCredit, c.signedToday, c.signInCredit]).toEqual([77, true, 1]);
    expect(kit.sent).toHaveLength(0);
  });

  test("the summary replaces the cached balance and the stored day's state, and brings the expiring credits", async () => {
    await storage().put('app_box', 'account', account(77));
    await storage().put('app_box', SIGN_TODAY_KEY, Date.now());
    creditArea(kit.world).signInCredit = 5;
    const c = await open();
    // The stored day first sets `signedToday` to true; the summary's unfinished activity then sets
    // it back to false. The balance goes from the cached 77 to the backend's 1280 in the same way.
    expect([c.currentCredit, c.signedToday, c.signInCredit]).toEqual([1280, false, 5]);
    expect(c.timeoutCredit).toMatchObject({ timeout: '2027-01-31', credit: 120 });
  });

  test('a summary without "dailyActivity" keeps the stored state and 1 credit per sign-in', async () => {
    await storage().put('app_box', SIGN_TODAY_KEY, Date.now());
    // The spy sits on the prototype because `open()` creates its own request object, which the
    // test cannot reach beforehand.
    vi.spyOn(CreditRequest.prototype, 'getCreditInfo').mockResolvedValue(
      CreditInfoBean.fromJson({ code: 0, data: { allCredit: 5 } }),
    );
    const c = await open();
    expect([c.currentCredit, c.signedToday, c.signInCredit]).toEqual([5, true, 1]);
  });

  test.each([
    ['its message', '服务繁忙', '服务繁忙'],
    ['"积分数据异常" without one', null, '积分数据异常'],
  ])('a refused summary shows %s and keeps the cached balance', async (_, message, shown) => {
    await storage().put('app_box', 'account', account(77));
    addFault(kit.world, { kind: 'code', code: 500, message, path: '/kelvo-api/v1/pile/user/credit/summary' });
    const c = await open();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith(shown);
    // The refusal returns before the balance is set, so the value taken from the cached account
    // when the controller started is still shown.
    expect(c.currentCredit).toBe(77);
  });
});

describe('handleSignIn', () => {
  test('adds the credits, stores the instant and the balance in a freshly read account', async () => {
    const success = vi.spyOn(CommonDialog, 'showSuccessToast').mockImplementation(() => {});
    await storage().put('app_box', 'account', account(1000));
    const c = await open();
    // Another screen stores a newer account meanwhile: its fields must survive.
    await storage().put('app_box', 'account', account(1000, true));
    // The controller read its account while it was built, when the car count was 2. Expecting 3
    // after the sign-in shows that the balance is written into the account now in storage and not
    // into that earlier one.
    (storage().get<Account>('app_box', 'account') as Account).userCarInfo = new UserCarInfo(3, '沪A00001');
    const before = Date.now();
    await c.handleSignIn();
    expect(success).toHaveBeenCalledWith('签到成功+1');
    expect([c.currentCredit, c.signedToday]).toEqual([1281, true]);
    // The day is stored only after the reply, so the instant cannot be earlier than the one noted
    // before the call.
    expect(storage().get<number>('app_box', SIGN_TODAY_KEY)).toBeGreaterThanOrEqual(before);
    const stored = storage().get<Account>('app_box', 'account') as Account;
    // The new balance is the one on screen plus the sign-in credit, 1280 + 1, and not the cached
    // 1000 plus 1.
    expect(stored.userMemberInfo?.memberCredit).toBe(1281);
    expect(stored.userCarInfo?.count).toBe(3);
    expect(balanceOf(kit.world, '10001')).toBe(1281);
  });

  test('without a cached account it still stores the day but no account', async () => {
    vi.spyOn(CommonDialog, 'showSuccessToast').mockImplementation(() => {});
    const c = await open();
    await c.handleSignIn();
    expect(storage().get('app_box', SIGN_TODAY_KEY)).not.toBeNull();
    // The balance update stops when storage holds no account, so no partial account is created.
    expect(storage().get('app_box', 'account')).toBeNull();
  });

  test('an account without a member part is stored again unchanged', async () => {
    vi.spyOn(CommonDialog, 'showSuccessToast').mockImplementation(() => {});
    await storage().put('app_box', 'account', account(null, false));
    const c = await open();
    await c.handleSignIn();
    expect((storage().get('app_box', 'account') as Account).userCarInfo?.defaultCarNumber).toBe('浙AD12345');
  });

  test('a refused sign-in shows the reason and stores nothing; the chip stays active', async () => {
    const c = await open();
    await c.handleSignIn();
    vi.spyOn(CommonDialog, 'showSuccessToast').mockImplementation(() => {});
    // Signed in elsewhere the same day: the backend refuses this one.
    runInAction(() => {
      // `handleSignIn` returns at once while this flag is true, so it has to be lowered for the
      // second request to reach the backend.
      c.signedToday = false;
    });
    // The first sign-in stored its day. Removing it makes the null check at the end prove that the
    // refused one wrote nothing.
    await storage().deleteAll([SIGN_TODAY_KEY]);
    await c.handleSignIn();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('今日已签到，明天再来吧');
    expect(c.signedToday).toBe(false);
    expect(storage().get('app_box', SIGN_TODAY_KEY)).toBeNull();
  });
});

describe('products', () => {
  // Fills the catalogue with `n` products by repeating the existing ones in turn. The ids q0, q1
  // and so on are unique and follow the server's order, so the appended pages can be checked by
  // id.
  function setProducts(n: number): void {
    const all = creditArea(kit.world).products;
    creditArea(kit.world).products = Array.from({ length: n }, (_, i) => ({
      ...all[i % all.length],
      id: `q${i}`,
    }));
  }

  test('pages append in server order; an empty page means no more', async () => {
    // With a page size of 10, 13 products give pages of 10, 3 and 0 items.
    setProducts(13);
    const c = await open();
    const ended = vi.spyOn(c.refreshController, 'loadNoData');
    await c.getExchangeCoupon();
    expect([c.loaded, c.products.length, c.pageNo]).toEqual([true, 10, 2]);
    await c.onLoading();
    // Starting at index 9 takes the last item of page one together with page two, so a gap or a
    // duplicate at the join would show.
    expect(c.products.map((p) => p.id).slice(9)).toEqual(['q9', 'q10', 'q11', 'q12']);
    await c.onLoading();
    expect(ended).toHaveBeenCalledTimes(1);
    // The empty page is an accepted answer too, so the number still advances: 1 to 2, 3 and then
    // 4.
    expect(c.pageNo).toBe(4);
  });

  test('a refused first page is offered again; a refused later page ends the footer as failed', async () => {
    const c = await open();
    addFault(kit.world, { kind: 'code', code: 500, path: '/kelvo-api/v1/pile/credit/product/list' });
    await c.getExchangeCoupon();
    expect([c.loaded, c.firstPageFailed]).toEqual([false, true]);
    // A failed product page is reported through the list's own state, unlike a refused summary,
    // which shows a toast.
    expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
    c.retryFirstPage();
    // `retryFirstPage` starts the request without returning its promise, so the result has to be
    // polled for.
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    const failed = vi.spyOn(c.refreshController, 'loadFailed');
    addFault(kit.world, { kind: 'code', code: 500, path: '/kelvo-api/v1/pile/credit/product/list' });
    await c.onLoading();
    expect(failed).toHaveBeenCalledTimes(1);
    // The page number moves only after an accepted page; staying at 2 means the next load asks for
    // the failed page again.
    expect(c.pageNo).toBe(2);
  });
});

describe('handleCreditExchange', () => {
  const product = (credit: number, id = 'p108') =>
    new ExchangeCouponItem(id, [], credit, '说明', '会员月卡体验券');

  beforeEach(() => {
    navigator.setRoutes(
      ['/home', '/credit', '/exchangeDetail', '/exchangeResult'].map((name) => ({ name, page: () => null })),
    );
    void navigator.toNamed('/credit');
  });

  test('a balance equal to the price: 0 left, cached as 0, the product page replaced by the result', async () => {
    await storage().put('app_box', 'account', account(1280));
    const c = await open();
    void navigator.toNamed('/exchangeDetail', { couponItem: product(1280), canExchange: true });
    await c.handleCreditExchange(product(1280));
    // 1280 - 1280 leaves 0, which must be kept as a real balance and written to the cache, not
    // taken for a missing one.
    expect(c.currentCredit).toBe(0);
    expect((storage().get('app_box', 'account') as Account).userMemberInfo?.memberCredit).toBe(0);
    expect(c.lastExchangeResult).toMatchObject({
      productName: '会员月卡体验券',
      quantity: '1',
      credit: 1280,
    });
    expect(kit.stack()).toEqual(['/home', '/credit', '/exchangeResult']);
  });

  test('a refused redemption shows "兑换失败" with the reason and changes nothing', async () => {
    const dialog = vi.spyOn(CommonDialog, 'showDialog').mockImplementation(() => {});
    const c = await open();
    // Only the backend's balance drops to 10; the controller still holds 1280. It does not compare
    // balance and price itself, so the request is sent and the refusal comes from the server.
    setBalance(kit.world, '10001', 10);
    void navigator.toNamed('/exchangeDetail');
    await c.handleCreditExchange(product(1280));
    expect(dialog).toHaveBeenCalledWith('兑换失败', {
      subTitle: '积分不足，无法兑换',
      okBtnTitle: '我知道了',
    });
    expect(c.currentCredit).toBe(1280);
    expect(kit.stack()).toEqual(['/home', '/credit', '/exchangeDetail']);
  });

  test('the product page closed while the redemption was on its way: the balance drops, nothing navigates', async () => {
    const c = await open();
    void navigator.toNamed('/exchangeDetail');
    // Not awaited on purpose: the method notes the top page synchronously before its request, so
    // `back()` then removes exactly the entry that would have been replaced.
    const pending = c.handleCreditExchange(product(100, 'p101'));
    navigator.back();
    await pending;
    // The redemption itself succeeded, so 1280 - 100 = 1180 is applied even though the page it
    // started from is gone.
    expect(c.currentCredit).toBe(1180);
    expect(kit.stack()).toEqual(['/home', '/credit']);
  });
});
