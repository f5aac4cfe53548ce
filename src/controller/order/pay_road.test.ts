import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { couponsOf } from '../../../server/routes/coupon';
import { moveOrder, orderJson, ordersArea } from '../../../server/routes/order';
import { payArea, settlePayment, startPayOrder } from '../../../server/routes/pay';
import { accountOf } from '../../../server/routes/user';
import { Env } from '../../config/env';
import { OrderInfo } from '../../models/order/order_info';
import { type AlipayResult, type AlipaySdk, setAlipay } from '../../platform/alipay';
import type { FetchLike } from '../../platform/http/http_client';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { setWeChat, type WeChatPayRequest, type WeChatResponse, type WeChatSdk } from '../../platform/wechat';
import { BasicCouponRequest } from '../../requests/basic_coupon_request';
import { BasicOrderRequest } from '../../requests/basic_order_request';
import { CouponRequest } from '../../requests/coupon_request';
import { OrderRequest } from '../../requests/order_request';
import { HttpService } from '../../services/http/http_service';
import { BasicSelectCouponController, SelectCouponController } from '../coupon/select_coupon_controller';
import { BasicPayController } from './basic_pay_controller';
import { handleCustomMessage, PUSH_ORDER_KEY } from './order_push';
import { PayController } from './pay_controller';
import { PAY_ALIPAY, PAY_FAILED, PAY_PENDING, PAY_WECHAT, type PayRoad } from './pay_road';
import { type OrderKit, useOrderKit } from './testing';

/** WeChat that answers when the test says so; `settle` first makes the backend hold the order as paid. */
class FakeWeChat implements WeChatSdk {
  /**
   * Holds the live subscriptions; its size shows whether an earlier attempt's listener was removed
   * and whether an answered one removed itself.
   */
  listeners = new Set<(r: WeChatResponse) => void>();
  /**
   * Grows by one per hand-over to WeChat, so its length counts the attempts that got past creation
   * and parameter checks.
   */
  paid: WeChatPayRequest[] = [];
  async registerApi(): Promise<boolean> {
    return true;
  }
  /**
   * Resolves without telling how the payment went. That comes only through `respond`, so a test
   * can change the backend between the hand-over and the answer.
   */
  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.paid.push(request);
    return true;
  }
  addResponseListener(l: (r: WeChatResponse) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /**
   * Walks a copy because a payment listener removes itself from the set while it is being called.
   */
  respond(errCode: number, kind: WeChatResponse['kind'] = 'payment'): void {
    for (const l of [...this.listeners]) l({ kind, errCode, errStr: null });
  }
}

let kit: OrderKit;
let wx: FakeWeChat;
/**
 * Read when Alipay's `pay` runs, not when the double is built, so a test may change it any time
 * before tapping.
 */
let aliResult: string;
let aliSettles: boolean;
let aliCalls: string[];

/**
 * Settles each pending payment in the world, whichever order it belongs to. An order with no
 * payment created is not touched by this.
 */
function settlePending(): void {
  for (const p of payArea(kit.world).payments.values())
    if (p.state === 'pending') settlePayment(kit.world, p);
}

beforeEach(async () => {
  kit = await useOrderKit();
  wx = new FakeWeChat();
  setWeChat(wx);
  aliResult = '9000';
  aliSettles = true;
  aliCalls = [];
  const fake: AlipaySdk = {
    pay: async (orderInfo): Promise<AlipayResult> => {
      aliCalls.push(orderInfo);
      // The backend must hold the payment before this call resolves: `_aliPay` reads the status
      // straight after the result, and a later settlement would make that read "unpaid".
      if (aliSettles) settlePending();
      return { resultStatus: aliResult, result: '', memo: '' };
    },
  };
  setAlipay(fake);
});
afterEach(async () => {
  setWeChat(undefined);
  setAlipay(undefined);
  await kit.close();
});

/**
 * Compares the whole path, which keeps the Alipay status reads out of the creation counts although
 * `ALI_CREATE` is the beginning of `ALI_STATUS`.
 */
const sent = (path: string) => kit.sent.filter((s) => s.url.pathname === path);
const WX_CREATE = '/kelvo-api/v1/pile/payment/wechat-pay';
const WX_STATUS = '/kelvo-api/v1/pile/payment/wechat/status';
const ALI_CREATE = '/kelvo-api/v1/pile/payment/alipay';
const ALI_STATUS = '/kelvo-api/v1/pile/payment/alipay/status';

/** An order awaiting payment made the live order, its pay page open with both controllers. */
async function openPay(
  opts: Parameters<typeof startPayOrder>[2] & { count?: number } = {},
): Promise<{ pay: PayRoad; orderId: string }> {
  const o = startPayOrder(kit.world, kit.userId, opts);
  const info = OrderInfo.fromJson(orderJson(kit.world, o));
  // The order has to be the live one before the page opens, since the controller keeps the order
  // and id it starts with for the whole visit.
  kit.oc.setActiveOrderId(o.orderId);
  kit.oc.setCurrentOrderCount(opts.count ?? 1);
  kit.oc.setHasRealTimeOrder(true);
  await kit.oc.handleRealTimeOrder(info);
  const basic = opts.backend === 'basic';
  const pay = openPage(basic);
  // Lets the price calculation finish. Without a calculated price `handlePay` would return before
  // creating anything.
  await kit.settle();
  return { pay, orderId: o.orderId };
}

/** Opens the pay page of the live order with its two controllers, as its binding and page do. */
function openPage(basic = false): PayRoad {
  // The route is opened before the controllers are built: `PayRoad` takes `navigator.current` as
  // its page entry in the constructor, and that entry's key is the tag both controllers are
  // registered under.
  kit.open(basic ? '/basicOrderPay' : '/orderPay');
  const key = navigator.current?.key;
  const own = { owner: key, tag: key };
  if (basic) {
    registry.put(new BasicSelectCouponController(new BasicCouponRequest()), own);
    return registry.put(new BasicPayController(new BasicOrderRequest()), own);
  }
  registry.put(new SelectCouponController(new CouponRequest()), own);
  return registry.put(new PayController(new OrderRequest()), own);
}

/**
 * Looks the select controller up as `PayRoad` does, by class and page entry key, so the test
 * changes the very selection that goes into the payment body.
 */
const selectOf = (pay: PayRoad) =>
  registry.find(
    pay instanceof BasicPayController ? BasicSelectCouponController : SelectCouponController,
    pay.pageEntry?.key,
  );

/**
 * Asks the backend's own record, not the page: stage 12 is where these tests expect a paid order.
 * An unknown id gives false.
 */
const isPaid = (orderId: string) => ordersArea(kit.world).orders.get(orderId)?.stage === 12;

describe("the providers' results", () => {
  // method, provider result, backend holds the order as paid → status read made, what the user sees, paid callback.
  test.each([
    ['wechat', 0, true, true, null, true],
    ['wechat', 0, false, true, PAY_PENDING, false],
    ['wechat', -2, false, false, null, false],
    ['wechat', -1, false, false, null, false],
    ['alipay', '9000', true, true, null, true],
    ['alipay', '9000', false, true, PAY_PENDING, false],
    ['alipay', '8000', true, true, null, true],
    ['alipay', '8000', false, true, PAY_PENDING, false],
    ['alipay', '6004', false, true, PAY_PENDING, false],
    ['alipay', '6001', false, false, PAY_FAILED, false],
    ['alipay', '4000', false, false, PAY_FAILED, false],
  ] as const)(
    '%s %s, backend paid %s: status read %s, shows %s, paid %s',
    async (method, result, backendPaid, read, shown, paid) => {
      const { pay, orderId } = await openPay();
      pay.setPayType(method === 'wechat' ? PAY_WECHAT : PAY_ALIPAY);
      if (method === 'alipay') {
        // Set after the page is open and before the tap, because the double reads both values only
        // when it is handed the payment.
        aliResult = result as string;
        aliSettles = backendPaid;
      }
      await pay.handlePay();
      if (method === 'wechat') {
        expect(wx.paid).toHaveLength(1);
        // Settled before WeChat answers, as the success answer triggers the status read at once.
        // In the unpaid row the same read finds the payment pending and `PAY_PENDING` is shown.
        if (backendPaid) settlePending();
        wx.respond(result as number);
      }
      await kit.settle();
      // One read, not more, even when unpaid: the next would be a recheck, due 2000 ms later on
      // the clock, which this test does not advance.
      expect(sent(method === 'wechat' ? WX_STATUS : ALI_STATUS)).toHaveLength(read ? 1 : 0);
      const toasts = [...kit.dialog.showErrorToast.mock.calls, ...kit.dialog.showToast.mock.calls].map(
        (c) => c[0],
      );
      // Both kinds of toast are joined, so an extra message of either kind fails the row, as does
      // a message where none is expected.
      expect(toasts).toEqual(shown ? [shown] : []);
      expect(kit.stack().at(-1)).toBe(paid ? '/orderDetail' : '/orderPay');
      expect(kit.oc.currentOrderCount).toBe(paid ? 0 : 1);
      expect(isPaid(orderId)).toBe(backendPaid);
    },
  );
});

describe('the payment road', () => {
  test("the WeChat request is the server's parameters field by field, the timestamp an integer", async () => {
    const { pay } = await openPay();
    pay.setPayType(PAY_WECHAT);
    await pay.handlePay();
    // Despite its name this is the body the page posted. `creditUsed` is 0 because credits were
    // offered but none was chosen.
    const reply = JSON.parse(sent(WX_CREATE)[0].body) as Record<string, unknown>;
    expect(reply).toEqual({ orderId: pay.orderId, couponId: 'c1001', creditUsed: 0 });
    const req = wx.paid[0];
    expect(req.appId).toMatch(/^wx/);
    expect(req.packageValue).toBe('Sign=WXPay');
    // If the timestamp is no integer, the expression yields false, which `toMatch` rejects, so one
    // line checks both the type and the ten digits.
    expect(Number.isInteger(req.timeStamp) && String(req.timeStamp)).toMatch(/^\d{10}$/);
  });

  test('without a credit block "creditUsed" is null; with the no-credit option it is 0', async () => {
    // A member below level 2 is offered no credits.
    const member = accountOf(kit.world, kit.userId)!.member!;
    // Changed before the page opens, because the calculation made on opening decides whether a
    // credit block is offered.
    member.memberLevel = 'LV1';
    const first = await openPay();
    await first.pay.handlePay();
    expect(JSON.parse(sent(ALI_CREATE)[0].body)).toMatchObject({ creditUsed: null });

    member.memberLevel = 'LV3';
    kit.goBack();
    const second = await openPay({ backend: 'basic' });
    const select = selectOf(second.pay);
    // Picks a credit option and then goes back to the no-credit one, so the 0 sent below comes
    // from an explicit choice and not from an untouched page.
    select.handleRadioChange(1);
    select.handleRadioChange(0);
    await second.pay.handlePay();
    await kit.settle();
    expect(JSON.parse(sent('/charge-app/api/pile/payment/alipay')[0].body)).toMatchObject({ creditUsed: 0 });
    expect(kit.stack().at(-1)).toBe('/basic-order-detail');
  });

  test('nothing left to pay: the order is paid without a payment app or a status read', async () => {
    // Placed first in the list before the page opens. The spread is evaluated before the
    // insertion, so the remaining fields come from the coupon that was first until then. The
    // creation then answers that nothing is to be paid, and the paid callback runs without a
    // provider.
    couponsOf(kit.world, kit.userId).unshift({
      ...couponsOf(kit.world, kit.userId)[0],
      id: 'cfree',
      couponInfo: '80',
      couponLimit: '无门槛',
    });
    const { pay, orderId } = await openPay({ count: 2 });
    pay.setPayType(PAY_WECHAT);
    await pay.handlePay();
    await kit.settle();
    expect(wx.paid).toHaveLength(0);
    expect(sent(WX_STATUS)).toHaveLength(0);
    expect(isPaid(orderId)).toBe(true);
    // Two running orders: one is left, and the running flag stays.
    expect(kit.oc.currentOrderCount).toBe(1);
    expect(kit.oc.hasRealTimeOrder).toBe(true);
    expect(kit.stack().at(-1)).toBe('/orderDetail');
  });

  test('another live order during the payment changes neither the payment nor the status read', async () => {
    const { pay, orderId } = await openPay();
    const other = startPayOrder(kit.world, kit.userId, { chargeElec: '6.00' });
    // Replaces the live order while the page is open. `orderInfo` then falls back to the order the
    // page opened with, and the payment body uses the id kept since the constructor.
    kit.oc.setRealTimeOrderInfo(OrderInfo.fromJson(orderJson(kit.world, other)));
    pay.setPayType(PAY_WECHAT);
    await pay.handlePay();
    settlePending();
    wx.respond(0);
    await kit.settle();
    expect(JSON.parse(sent(WX_CREATE)[0].body)).toMatchObject({ orderId });
    expect(sent(WX_STATUS)[0].url.searchParams.get('orderId')).toBe(orderId);
    expect(sent('/charge-app/api/pile/user/order/detail').at(-1)?.url.searchParams.get('id')).toBe(orderId);
    expect(pay.orderInfo.orderId).toBe(orderId);
    expect(isPaid(other.orderId)).toBe(false);
  });

  test("a newer WeChat attempt replaces the earlier one's listener; other responses are ignored", async () => {
    const { pay } = await openPay();
    pay.setPayType(PAY_WECHAT);
    await pay.handlePay();
    // Allowed, since the first attempt has ended and no provider has reported success. `_wxPay`
    // drops the old listener before adding its own: two hand-overs, one listener.
    await pay.handlePay();
    expect(wx.paid).toHaveLength(2);
    expect(wx.listeners.size).toBe(1);
    // A response of another kind returns before the listener unsubscribes, so the attempt still
    // hears the real answer below.
    wx.respond(0, 'share');
    await kit.settle();
    expect(sent(WX_STATUS)).toHaveLength(0);
    settlePending();
    wx.respond(0);
    // Reaches nobody: the first answer made the listener remove itself, hence a single status
    // read.
    wx.respond(0);
    await kit.settle();
    expect(sent(WX_STATUS)).toHaveLength(1);
    expect(wx.listeners.size).toBe(0);
  });

  test('the paid callback runs once; "确认支付" is ignored while an attempt runs and after it', async () => {
    const { pay } = await openPay({ count: 2 });
    // Not awaited on purpose. `handlePay` sets its in-flight flag before its first await, so the
    // second call finds it set and returns without a request.
    const first = pay.handlePay();
    const second = pay.handlePay();
    await Promise.all([first, second]);
    await kit.settle();
    expect(sent(ALI_CREATE)).toHaveLength(1);
    // Calls the callback directly a second time. The count goes from 2 to 1 and would reach 0 if
    // the callback ran again.
    void pay._handlePayedCallback();
    await kit.settle();
    expect(kit.oc.currentOrderCount).toBe(1);
    await pay.handlePay();
    expect(sent(ALI_CREATE)).toHaveLength(1);
  });

  test("a refused creation shows the server's message; a paid order cannot be paid again", async () => {
    const { pay, orderId } = await openPay();
    settlePending();
    const o = ordersArea(kit.world).orders.get(orderId);
    // The page is not asked to reload, so its price still stands and the tap goes through to the
    // server; the refusal comes from the creation's reply.
    if (o) o.stage = 12;
    pay.setPayType(PAY_WECHAT);
    await pay.handlePay();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('订单已支付');
    expect(wx.paid).toHaveLength(0);
    expect(kit.stack().at(-1)).toBe('/orderPay');
  });
});

// ---- against a backend of the test's own ----

type Answer = () => Response;
/**
 * A function and not a ready `Response`, because a response body can be read only once and the
 * last answer of a queue is repeated.
 */
const json =
  (body: unknown): Answer =>
  () =>
    Response.json(body);
const notJson: Answer = () =>
  new Response('<html>502 Bad Gateway</html>', { headers: { 'content-type': 'text/html' } });

const PRECALC = '/kelvo-api/v2/pile/order/payment/preCalculate';
/**
 * Credit option 1 uses 1000 of the 1280 credits: 40.60 less 10.00 leaves 30.60. The page sends the
 * credit figure, not the reduced amount.
 */
const PRICED = json({
  code: 0,
  message: 'success',
  data: {
    amount: '40.60',
    desc: '-￥20.00',
    couponId: 'c1001',
    hasCoupon: true,
    creditDiscount: {
      totalCredit: 1280,
      canUseCredit: true,
      tips: '可用1280积分，最高抵扣￥10.00',
      discountList: [
        { credit: 1000, discount: '10.00', description: '使用1000积分抵扣10.00元', afterUseCredit: '30.60' },
      ],
    },
  },
});
/**
 * `wxPayRequest` needs each of the seven strings here and a timestamp made of digits only; with
 * one missing, nothing would be handed to WeChat.
 */
const WX_CREATED = json({
  code: 0,
  message: 'success',
  data: {
    isNeedPay: true,
    appid: 'wx5c1e2a7b9d3f4e60',
    partnerid: '1650001234',
    prepayid: 'wx0001',
    noncestr: 'a1b2c3',
    timestamp: '1797904800',
    sign: 'SIGNED',
    packageInfo: 'Sign=WXPay',
  },
});
const ALI_CREATED = json({
  code: 0,
  message: 'success',
  data: { isNeedPay: true, orderInfo: 'app_id=1&sign=S' },
});
/**
 * An accepted read that finds the order unpaid, which differs from a refused one: the page shows
 * `PAY_PENDING` and keeps asking.
 */
const UNPAID = json({ code: 0, message: 'success', data: { isFinished: false } });

/**
 * The backend's pay calls answered by the test, one answer after the other (the last one
 * repeats); every other call goes to the stand-in. Returns what reached each path.
 */
function fakePayBackend(answers: Record<string, Answer[]>): Map<string, { body: string; query: string }[]> {
  const calls = new Map<string, { body: string; query: string }[]>();
  const fetch: FetchLike = async (input, init) => {
    const req = new Request(input, init);
    const url = new URL(req.url);
    const queue = answers[url.pathname];
    if (!queue) return kit.app.fetch(req);
    const list = calls.get(url.pathname) ?? [];
    list.push({ body: await req.text(), query: url.search });
    calls.set(url.pathname, list);
    // Takes answers from the front until one is left. With three unpaid reads and one paid, reads
    // 1 to 3 say unpaid, and the fourth and later ones say paid.
    return (queue.length > 1 ? (queue.shift() as Answer) : queue[0])();
  };
  // Both services get the same fetch, so a scripted path is caught whichever base URL it is called
  // on.
  HttpService._setInstances(
    new HttpService(Env._zr8Config.apiBaseUrl, { fetch }),
    new HttpService(Env._zr8Config.brelBaseUrl, { fetch }),
  );
  return calls;
}

describe('the pay page never pays without a price, nor twice', () => {
  // How the pre-calculation answers, the method and what its provider says, how the status
  // reads answer → payments created, status reads made, the body of the payment, the route at
  // the end, a text the user was shown. The page: open, "确认支付", the provider's answer,
  // "确认支付" again, a retried calculation with the credit option chosen, "确认支付" a third
  // time, then 30 seconds.
  test.each([
    {
      name: 'WeChat success, the backend learns of it late',
      precalc: [PRICED],
      method: PAY_WECHAT,
      provider: 0 as number | string,
      unpaidReads: 3,
      expected: { created: 1, reads: 4, credit: 0, route: '/orderDetail', says: PAY_PENDING },
    },
    {
      name: 'Alipay "8000", in progress',
      precalc: [PRICED],
      method: PAY_ALIPAY,
      provider: '8000',
      unpaidReads: 3,
      expected: { created: 1, reads: 4, credit: 0, route: '/orderDetail', says: PAY_PENDING },
    },
    {
      name: 'the calculation refused, and refused again',
      precalc: [json({ code: 50010, message: '订单金额计算中，请稍后' })],
      method: PAY_WECHAT,
      provider: 0,
      unpaidReads: 0,
      expected: { created: 0, reads: 0, credit: null, route: '/orderPay', says: '订单金额计算中，请稍后' },
    },
    {
      name: 'the calculation answers no JSON',
      precalc: [notJson],
      method: PAY_ALIPAY,
      provider: '9000',
      unpaidReads: 0,
      expected: { created: 0, reads: 0, credit: null, route: '/orderPay', says: '优惠券信息出错' },
    },
    {
      name: 'the calculation accepted without a result',
      precalc: [json({ code: 0, message: 'success' })],
      method: PAY_WECHAT,
      provider: 0,
      unpaidReads: 0,
      expected: { created: 0, reads: 0, credit: null, route: '/orderPay', says: '优惠券信息出错' },
    },
    {
      name: 'the calculation refused, then retried',
      precalc: [json({ code: 500, message: null }), PRICED],
      method: PAY_WECHAT,
      provider: 0,
      unpaidReads: 0,
      expected: { created: 1, reads: 1, credit: 1000, route: '/orderDetail', says: '优惠券信息出错' },
    },
    {
      name: 'the calculation meets an expired login, retried after the new login',
      precalc: [json({ code: 11401, message: '登录已过期，请重新登录' }), PRICED],
      method: PAY_ALIPAY,
      provider: '9000',
      unpaidReads: 0,
      expected: { created: 1, reads: 1, credit: 1000, route: '/orderDetail', says: '登录已过期，请重新登录' },
    },
  ])('$name', async ({ precalc, method, provider, unpaidReads, expected }) => {
    const o = startPayOrder(kit.world, kit.userId);
    const reads = [...Array<Answer>(unpaidReads).fill(UNPAID)];
    // The backend holds the order as paid from the first read after the unpaid ones.
    reads.push(() => {
      const order = ordersArea(kit.world).orders.get(o.orderId);
      if (order) moveOrder(kit.world, order, 12);
      return Response.json({ code: 0, message: 'success', data: { isFinished: true } });
    });
    const create = method === PAY_WECHAT ? WX_CREATE : ALI_CREATE;
    const status = method === PAY_WECHAT ? WX_STATUS : ALI_STATUS;
    const calls = fakePayBackend({
      [PRECALC]: precalc,
      [create]: [method === PAY_WECHAT ? WX_CREATED : ALI_CREATED],
      [status]: reads,
    });
    aliResult = String(provider);
    // Keeps the Alipay double from settling anything, which leaves the scripted status answers as
    // the sole source of "paid".
    aliSettles = false;
    await kit.oc.handleRealTimeOrder(OrderInfo.fromJson(orderJson(kit.world, o)));
    kit.oc.setCurrentOrderCount(1);
    const pay = openPage();
    pay.setPayType(method);
    await kit.settle();
    // "确认支付", and the provider's answer to a payment it was handed.
    const tap = async () => {
      const before = wx.paid.length;
      await pay.handlePay();
      // Answers only when this tap handed over a new payment; a tap that was refused or merely
      // asked for the status gets no provider answer.
      if (wx.paid.length > before) wx.respond(provider as number);
      await kit.settle();
    };

    await tap();
    // With three unpaid reads, the first tap pays and makes read 1, this one makes read 2 and the
    // third tap read 3. The recheck 2 s later is read 4 and finds the order paid.
    await tap();
    // A new login, where the calculation met an expired one.
    if (kit.stack().at(-1) === '/login') kit.goBack();
    const select = selectOf(pay);
    select.retryCalculation();
    await kit.settle();
    // Where the retry was refused as well there is no credit option to choose, and the third tap
    // must still create nothing.
    if (select.calculated) select.handleRadioChange(1);
    await tap();
    // Covers all recheck gaps: 2 + 3 + 5 + 5 + 7 + 8 = 30 s. A recheck that went on after the paid
    // answer would show up as a surplus read.
    await kit.tick(30_000);

    const created = calls.get(create) ?? [];
    expect(created).toHaveLength(expected.created);
    expect((calls.get(status) ?? []).map((c) => c.query)).toEqual(
      Array(expected.reads).fill(`?orderId=${o.orderId}`),
    );
    // Rows with a null credit create no payment, so there is no body to look at.
    if (expected.credit !== null)
      expect(JSON.parse(created[0].body)).toEqual({
        orderId: o.orderId,
        couponId: 'c1001',
        creditUsed: expected.credit,
      });
    // Each payment created must have reached a provider exactly once, counted over both doubles.
    expect(wx.paid.length + aliCalls.length).toBe(expected.created);
    expect(kit.stack().at(-1)).toBe(expected.route);
    const shown = [...kit.dialog.showErrorToast.mock.calls, ...kit.dialog.showToast.mock.calls].map(
      (c) => c[0],
    );
    expect(shown).toContain(expected.says);
    expect(shown).not.toContain(PAY_FAILED);
  });
});

describe('a payment the backend has not confirmed yet', () => {
  /** WeChat said paid, the backend not yet: the page waits for the backend. */
  async function paidUnconfirmed() {
    const opened = await openPay();
    opened.pay.setPayType(PAY_WECHAT);
    await opened.pay.handlePay();
    wx.respond(0);
    await kit.settle();
    expect(sent(WX_STATUS)).toHaveLength(1);
    return opened;
  }

  test("the order's push moves the page on to the paid order", async () => {
    const { orderId } = await paidUnconfirmed();
    // Settled before the record is built, so that the push carries the order's new stage; the page
    // ignores a push that still says awaiting payment.
    settlePending();
    const order = ordersArea(kit.world).orders.get(orderId);
    if (!order) throw new Error('order gone');
    const record = orderJson(kit.world, order);
    await handleCustomMessage({ extras: { [PUSH_ORDER_KEY]: JSON.stringify(record) } });
    await kit.settle();
    // The push itself is not taken as proof of payment: it causes a second status read, and that
    // read starts the paid callback.
    expect(sent(WX_STATUS)).toHaveLength(2);
    expect(sent(WX_CREATE)).toHaveLength(1);
    expect(kit.stack().at(-1)).toBe('/orderDetail');
  });

  test('a later visit of the order asks the backend and pays nothing again', async () => {
    await paidUnconfirmed();
    // Leaves the first page, but the note of the unconfirmed payment is kept by the shared order
    // controller, so the next page for the same order finds it.
    kit.goBack();
    const pay = openPage();
    // Chooses the other method to show that it has no effect: the noted WeChat payment decides
    // which status endpoint is asked.
    pay.setPayType(PAY_ALIPAY);
    await kit.settle();
    // On opening, and on "确认支付": the WeChat status, never a new payment.
    expect(sent(WX_STATUS)).toHaveLength(2);
    await pay.handlePay();
    await kit.settle();
    expect(sent(WX_STATUS)).toHaveLength(3);
    expect([sent(WX_CREATE).length, sent(ALI_CREATE).length, aliCalls.length]).toEqual([1, 0, 0]);
    settlePending();
    // No tap is needed here: the unpaid reads have started the rechecks, and the first one after
    // the settlement finds the order paid.
    await kit.tick(30_000);
    expect(kit.stack().at(-1)).toBe('/orderDetail');
  });
});
