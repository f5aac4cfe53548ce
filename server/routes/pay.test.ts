import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { devRouter } from '../dev';
import { jsonCaller } from '../testing';
import { issueSession } from '../users';
import { World } from '../world';
import { areaRoutes } from '.';
import { couponArea, couponsOf } from './coupon';
import { addCredits, creditsOf, setBalance } from './credit';
import { advanceOrders, ordersArea } from './order';
import { payArea, preCalculate, preCalculationJson, startPayOrder } from './pay';
import { accountOf } from './user';

// The stand-in's areas without the gateway in front (its signature check has tests of its own).
let world: World;
let app: Hono;
let token: string;
/** 2027-01-04 12:00 China time. */
const NOON = Date.UTC(2027, 0, 4, 4, 0, 0);

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so awaited requests and timeouts still
  // complete while the time of day stands still until a test moves it.
  vi.useFakeTimers({ now: NOON, toFake: ['Date'] });
  world = new World();
  app = new Hono();
  app.route('/__dev', devRouter(world));
  // Hono runs matching handlers in the order they were registered, so the order of `areaRoutes`
  // matters: the insights area must come before the orders area to see target requests first.
  for (const mount of areaRoutes) mount(app, world);
  token = issueSession(world, '10001');
  // Settings belong to the world, so this value and any a test changes later disappear with the
  // next `beforeEach`.
  payArea(world).settings.confirmDelayMs = 0;
});
afterEach(() => {
  // The orders go first, so the advance that follows finds none in the map, and both steps run
  // while the clock is still fake.
  ordersArea(world).orders.clear();
  advanceOrders(world);
  vi.useRealTimers();
});

/**
 * App and token are passed as functions because `beforeEach` replaces both; plain values would be
 * read here, before either is assigned.
 */
const call = jsonCaller(
  () => app,
  () => token,
);

const PRE = '/kelvo-api/v2/pile/order/payment/preCalculate';
const WX = '/kelvo-api/v1/pile/payment/wechat-pay';
const ALI = '/kelvo-api/v1/pile/payment/alipay';
/**
 * The provider's side of a payment: tests post here what the user does on the payment sheet,
 * confirm or cancel, using the id or order string from the create call.
 */
const WX_CONFIRM = '/wechat-provider/v1/confirm';
const ALI_PAY = '/alipay-provider/v1/pay';

describe('the pre-calculation', () => {
  // 10001: coupons c1001 (20 yuan from 50), c1002 (8.5折, at most 30), c1005 (5 yuan from 50) and
  // c1003 (10 yuan from 50, only by night); 1280 credits; level 3. The made-up order charged
  // 19 kWh at 1.32 and 19 kWh at 1.65 (56.43) and overran its free time by 30 minutes at 0.50
  // a minute (15.00): 71.43 in all.
  const cases: {
    name: string;
    order?: Parameters<typeof startPayOrder>[2];
    /**
     * Left out, the backend picks the coupon; an empty string means the user wants none; an id
     * asks for that one.
     */
    coupon?: string;
    setUp?: (w: World) => void;
    expected: Record<string, unknown>;
    /**
     * Left out, credits are not checked; null expects a reply without a credit block. Each option
     * is credits spent, yuan taken off, and the amount left to pay.
     */
    credits?: { canUseCredit: boolean; tips: string; options: [number, string, string][] } | null;
  }[] = [
    {
      name: 'the backend picks the best coupon; the first credit tier',
      expected: { amount: '51.43', desc: '-￥20.00', couponId: 'c1001', hasCoupon: true },
      credits: {
        canUseCredit: true,
        tips: '可用1280积分，最高抵扣￥10.00',
        options: [[100, '10.00', '41.43']],
      },
    },
    {
      name: 'a discount coupon named by the app, in whole fen',
      coupon: 'c1002',
      expected: { amount: '60.72', desc: '-￥10.71', couponId: 'c1002' },
    },
    {
      name: 'no coupon: the count of usable ones (the night coupon not by day)',
      coupon: '',
      expected: { amount: '71.43', desc: '3张可用', couponId: '', hasCoupon: true },
    },
    {
      name: "below the cash coupons' minimum: only the discount coupon; no occupancy fee, no credits",
      order: { chargeElec: '10.00', parkingMinutes: 0 },
      expected: { amount: '12.62', desc: '-￥2.23', couponId: 'c1002', hasCoupon: true },
      credits: { canUseCredit: false, tips: '占位费满10.01元可用积分抵扣', options: [] },
    },
    {
      name: 'nothing usable: the row says so, the picker still lists the others',
      order: { chargeElec: '10.00', parkingMinutes: 0 },
      // This order comes to 14.85 yuan, under the 50 the cash coupons ask for, so c1002 was its
      // one usable coupon. Status 0 marks it used and leaves the full 14.85 due, while `hasCoupon`
      // stays true.
      setUp: (w) => {
        for (const c of couponsOf(w, '10001')) if (c.id === 'c1002') c.status = 0;
      },
      expected: { amount: '14.85', desc: '暂无可用优惠券', couponId: '', hasCoupon: true },
    },
    {
      name: 'an occupancy fee above 20: two tiers',
      order: { parkingMinutes: 50 },
      expected: { amount: '61.43' },
      credits: {
        canUseCredit: true,
        tips: '可用1280积分，最高抵扣￥20.00',
        options: [
          [100, '10.00', '51.43'],
          [200, '20.00', '41.43'],
        ],
      },
    },
    {
      name: 'a balance below the second tier',
      order: { parkingMinutes: 50 },
      // 150 credits cover the tier of 100 but not that of 200, so the second option drops out
      // although the occupancy fee of 25.00 would allow it.
      setUp: (w) => setBalance(w, '10001', 150),
      expected: { amount: '61.43' },
      credits: {
        canUseCredit: true,
        tips: '可用150积分，最高抵扣￥10.00',
        options: [[100, '10.00', '51.43']],
      },
    },
    {
      name: 'a balance of 100 does not exceed the first tier',
      // The boundary value: the balance has to be above 100, not equal to it, before the first
      // tier is offered.
      setUp: (w) => setBalance(w, '10001', 100),
      expected: { amount: '51.43' },
      credits: { canUseCredit: false, tips: '账户积分不足', options: [] },
    },
    {
      name: 'the month’s 10000 credits used up',
      // 9950 credits already spent this month leave room for 50, less than the smallest tier of
      // 100. The balance is set after the spending, so that it is plainly sufficient and the
      // monthly limit alone explains the refusal.
      setUp: (w) => {
        addCredits(w, '10001', -9950, { name: '积分抵扣', code: 'credit_discount' });
        setBalance(w, '10001', 20_000);
      },
      expected: { amount: '51.43' },
      credits: { canUseCredit: false, tips: '本月积分抵扣已达10000积分上限', options: [] },
    },
    {
      name: 'below level 2: no credit block at all',
      setUp: (w) => {
        accountOf(w, '10001')!.member!.memberLevel = 'LV1';
      },
      expected: { amount: '51.43' },
      credits: null,
    },
    {
      name: 'a commissioning discount comes off first and is reported',
      order: { debugDiscountFee: '0.60' },
      expected: { amount: '50.83', debugDiscountFee: '0.60' },
    },
  ];

  test.each(cases)('$name', ({ order, coupon, setUp, expected, credits }) => {
    // The setup runs before the order is made and calculated, so both see the changed coupons,
    // balance or level.
    setUp?.(world);
    const o = startPayOrder(world, '10001', order);
    const p = preCalculate(world, o, coupon);
    // Fails the case on a refusal and also narrows the type, so that the result can be passed on
    // as a calculation.
    if ('refused' in p) throw new Error('refused');
    const json = preCalculationJson(p);
    // Compares just the fields a case lists; the rest of the reply may hold anything.
    expect(json).toMatchObject(expected);
    if (credits === undefined) return;
    if (credits === null) {
      expect(json.creditDiscount).toBeUndefined();
      return;
    }
    const block = json.creditDiscount as {
      canUseCredit: boolean;
      tips: string;
      discountList: { credit: number; discount: string; afterUseCredit: string }[];
    };
    expect(block.canUseCredit).toBe(credits.canUseCredit);
    expect(block.tips).toBe(credits.tips);
    expect(block.discountList.map((d) => [d.credit, d.discount, d.afterUseCredit])).toEqual(credits.options);
  });

  test('by night the night coupon is usable; a coupon the order cannot use is refused', () => {
    const o = startPayOrder(world, '10001');
    // Minutes since midnight, 1410 for 23:30. Coupons take their time of day from this setting, so
    // the system clock can stay at noon; the same order is calculated again after each change.
    couponArea(world).timeOfDay = 23 * 60 + 30;
    expect(preCalculationJson(preCalculate(world, o, '') as never)).toMatchObject({ desc: '4张可用' });
    couponArea(world).timeOfDay = 12 * 60;
    expect(preCalculate(world, o, 'c1003')).toEqual({
      refused: { code: 50001, message: '该优惠券不可用于本订单' },
    });
    // Here the minimum decides, not the hour: 14.85 yuan is below the 50 that c1001 requires.
    const small = startPayOrder(world, '10001', { chargeElec: '10.00', parkingMinutes: 0 });
    expect(preCalculate(world, small, 'c1001')).toHaveProperty('refused');
  });
});

describe('a charge paid with a coupon and credits, as the app walks it', () => {
  test('the order, the payment, the history and the account summary agree', async () => {
    // 16:50 China time: charging begins; it crosses the 17:00 price change.
    vi.setSystemTime(Date.UTC(2027, 0, 4, 8, 50));
    // At 0.05 points a second, the 600 seconds on either side of 17:00 add the same charge, which
    // gives the two price periods below equal shares of 10.00 kWh.
    await call('/__dev/orders/settings', { socPerSecond: 0.05 });
    const started = await call('/__dev/orders/start', { phone: '13800000001', stage: 6, auto: false });
    const id = started.orderId as string;
    expect(id).toMatch(/^MO20270104\d{3}$/);
    // Moves the clock before asking for the stage, so the change happens at the given time. Hours
    // are UTC, eight behind China time: 9:10 here is 17:10 there.
    const at = async (utcHour: number, minute: number, stage: number) => {
      vi.setSystemTime(Date.UTC(2027, 0, 4, utcHour, minute));
      return call(`/__dev/orders/${id}/stage`, { stage });
    };
    // Charging ends at 17:10; within its free time the driver owes nothing for the space…
    await at(9, 10, 8);
    // 17:24 is 14 minutes after charging ended, yet `countdown` is expected to be 1800: the whole
    // free span in seconds, not what remains of it.
    vi.setSystemTime(Date.UTC(2027, 0, 4, 9, 24));
    const returning = (await call(`/charge-app/api/pile/user/order/detail?id=${id}`)).data;
    expect([returning.stage, returning.countdown, returning.parkingFee]).toEqual([8, 1800, '0.00']);
    // …the gun is not back when the 30 free minutes are over: 25 minutes at 0.50.
    await at(9, 40, 9);
    // From 17:40 to 18:05 is the 25 minutes charged for. The next stage is set at the same minute,
    // so no further occupancy time passes before the bill is read.
    await at(10, 5, 10);
    const due = await at(10, 5, 11);
    // 13.20 + 16.50 = 29.70 for the energy, and with 12.50 for the space 42.20. `elecPrice` shows
    // the price of the later period.
    expect(due).toMatchObject({
      chargeElec: '20.00',
      chargeElecFee: '29.70',
      parkingFee: '12.50',
      sumFee: '42.20',
      elecPrice: '1.65',
      chargeElecFeeList: [
        { period: '12:00-17:00', elecPrice: '1.32', chargeElec: '10.00', chargeElecFee: '13.20' },
        { period: '17:00-21:00', elecPrice: '1.65', chargeElec: '10.00', chargeElecFee: '16.50' },
      ],
      parkingFeeList: [{ parkingTime: '25分钟', parkingPrice: '0.50元/分钟', parkingFee: '12.50' }],
    });

    // The pay page: the best coupon is the discount one (the cash ones need 50), then 100 credits.
    const pre = (await call(PRE, { orderId: id })).data;
    // 15% of 42.20 is 6.33, leaving 35.87. The occupancy fee of 12.50 passes the 10.01 needed for
    // credits but not the 20 for a second tier, hence the single option below.
    expect(pre).toMatchObject({ amount: '35.87', desc: '-￥6.33', couponId: 'c1002' });
    expect(pre.creditDiscount.discountList).toEqual([
      { credit: 100, discount: '10.00', description: '使用100积分抵扣10.00元', afterUseCredit: '25.87' },
    ]);
    const created = await call(WX, { orderId: id, couponId: 'c1002', creditUsed: 100 });
    expect(created.data.isNeedPay).toBe(true);
    expect(await call(WX_CONFIRM, { prepayId: created.data.prepayid, action: 'confirm' })).toEqual({
      errCode: 0,
      errStr: null,
    });

    // 42.20 − 6.33 − 10.00 = 25.87, everywhere.
    const paid = (await call(`/charge-app/api/pile/user/order/detail?id=${id}`)).data;
    // `sumFee` was the gross 42.20 before payment and is now the net amount. Credits are earned on
    // that net amount: 2 × 25.87 = 51.74, booked as 52.
    expect(paid).toMatchObject({
      stage: 12,
      status: 2,
      chargeElecFee: '29.70',
      parkingFee: '12.50',
      couponDiscountFee: '6.33',
      creditDiscountFee: '10.00',
      sumFee: '25.87',
      co2: '15.70',
      // Level 3 earns 2 credits a paid yuan.
      orderTotalCredit: 52,
    });
    expect(await call('/__dev/pay/payments')).toEqual([
      {
        orderId: id,
        backend: 'main',
        method: 'wechat',
        amount: '25.87',
        couponId: 'c1002',
        credit: 100,
        state: 'paid',
      },
    ]);
    const history = (await call('/charge-app/api/pile/user/order/list?pageNo=1&pageSize=10')).data;
    expect(history.list[0]).toMatchObject({
      orderId: id,
      statusMsg: '已完成',
      sum: '25.87',
      sumFee: '25.87',
    });
    const done = (await call('/charge-app/api/pile/user/order/list?pageNo=1&pageSize=100&orderStatus=2'))
      .data;
    expect(done.total).toBe(35);

    const summary = (await call('/charge-app/api/pile/user/account/info')).data;
    // Both credit movements show in the balance: 1280 − 100 + 52 = 1232, the figure the credit
    // summary must repeat further down.
    expect(summary.userInfo).toMatchObject({ memberCredit: 1280 - 100 + 52, couponCount: 2 });
    expect(summary.userOrderInfo).toEqual({ processingCount: 0, allCount: 46, finishedCount: 35 });
    // The history runs newest first, so the credits earned on settling stand above those spent on
    // the order.
    expect(
      creditsOf(world, '10001')
        .history.slice(0, 2)
        .map((r) => [r.name, r.credit]),
    ).toEqual([
      ['充电订单', '+52'],
      ['积分抵扣', '-100'],
    ]);
    const credit = (await call('/kelvo-api/v1/pile/user/credit/summary')).data;
    expect(credit.allCredit).toBe(1232);
    // The growth value follows the energy, not the credits: 20 kWh more.
    const member = (await call('/kelvo-api/v1/pile/user/member/info')).data;
    // The same field name as in the account summary but another quantity: 1300 here against 1232
    // there, since spending credits does not lower growth.
    expect(member.currentLevelInfo.memberCredit).toBe(1300);
    expect((await call('/kelvo-api/v1/pile/coupon/list?pageNo=1&pageSize=20')).data.list).toContainEqual(
      expect.objectContaining({ id: 'c1002', status: 0 }),
    );
  });

  test('a payment that leaves nothing to pay settles at once, without a provider', async () => {
    // `couponsOf` returns the live list, so the added coupon is usable at once. Copying an
    // existing one keeps its other conditions; the changed fields make it worth 80 yuan with no
    // minimum.
    couponsOf(world, '10001').unshift({
      ...couponsOf(world, '10001')[0],
      id: 'cfree',
      couponInfo: '80',
      couponLimit: '无门槛',
    });
    const o = startPayOrder(world, '10001');
    const created = await call(ALI, { orderId: o.orderId, couponId: 'cfree', creditUsed: 0 });
    expect(created.data).toEqual({ isNeedPay: false });
    expect(o.stage).toBe(12);
    // The discount stops at the total: 7143 fen are taken off, not the coupon's 8000, so the paid
    // amount is zero and never negative, and nothing is earned.
    expect(o.paid).toMatchObject({ totalFen: 7143, couponFen: 7143, paidFen: 0, earned: 0 });
    expect((await call(`/charge-app/api/pile/user/order/detail?id=${o.orderId}`)).data.sumFee).toBe('0.00');
  });
});

describe('one payment per order', () => {
  test('asking again answers the same payment; another choice replaces it; a paid order is paid once', async () => {
    const o = startPayOrder(world, '10001');
    const body = { orderId: o.orderId, couponId: 'c1001', creditUsed: 0 };
    const first = (await call(WX, body)).data;
    // Repeating the identical request must be harmless, as when the app retries: same reply, and
    // still one entry in the map.
    expect((await call(WX, body)).data).toEqual(first);
    expect(payArea(world).payments.size).toBe(1);

    // The user picked another coupon: the first payment can no longer be paid.
    const second = (await call(WX, { ...body, couponId: 'c1002' })).data;
    expect(second.prepayid).not.toBe(first.prepayid);
    expect(await call(WX_CONFIRM, { prepayId: first.prepayid, action: 'confirm' })).toEqual({
      errCode: -1,
      errStr: '订单已关闭',
    });

    expect((await call(WX_CONFIRM, { prepayId: second.prepayid, action: 'confirm' })).errCode).toBe(0);
    // In fen: 15% of 7143 is 1071 after rounding, so 6072 is paid under the second choice, c1002.
    expect(o.paid?.paidFen).toBe(7143 - 1071);
    // The provider never settles the order twice, nor does the backend take another payment.
    expect(await call(WX_CONFIRM, { prepayId: second.prepayid, action: 'confirm' })).toEqual({
      errCode: -1,
      errStr: '订单已支付',
    });
    expect(await call(WX, body)).toEqual({ code: 40903, message: '订单已支付' });
    // A replaced payment is closed but stays in the map, which lists entries in the order they
    // were created.
    expect([...payArea(world).payments.values()].map((p) => p.state)).toEqual(['closed', 'paid']);
  });

  test('paid at the provider before the backend knows: the same payment again, and no second settling', async () => {
    // Delays the provider's notice by a minute that does not pass in this test, which opens the
    // gap between money taken and order settled: `o.paid` stays null after a successful confirm.
    payArea(world).settings.notifyDelayMs = 60_000;
    const o = startPayOrder(world, '10001');
    const body = { orderId: o.orderId, couponId: '', creditUsed: 0 };
    const wx = (await call(WX, body)).data;
    expect((await call(WX_CONFIRM, { prepayId: wx.prepayid, action: 'confirm' })).errCode).toBe(0);
    expect(o.paid).toBeNull();
    // Another choice or another method cannot start a second payment meanwhile.
    expect((await call(WX, { ...body, couponId: 'c1001' })).data).toEqual(wx);
    expect(await call(ALI, body)).toEqual({ code: 40905, message: '支付结果确认中，请稍后查看订单' });
    expect(await call(WX_CONFIRM, { prepayId: wx.prepayid, action: 'confirm' })).toEqual({
      errCode: -1,
      errStr: '订单已支付',
    });
    expect(payArea(world).payments.size).toBe(1);
  });

  test('Alipay: a cancelled sheet keeps the payment; paying it twice is refused the second time', async () => {
    const o = startPayOrder(world, '10001', { backend: 'basic' });
    const path = '/charge-app/api/pile/payment/alipay';
    const body = { orderId: o.orderId, couponId: '', creditUsed: 0 };
    const { orderInfo } = (await call(path, body)).data;
    // Cancelling at the provider does not close the payment, so the next create call returns the
    // same order string and that string can still be confirmed.
    expect((await call(ALI_PAY, { orderInfo, action: 'cancel' })).resultStatus).toBe('6001');
    expect((await call(path, body)).data.orderInfo).toBe(orderInfo);
    expect((await call(ALI_PAY, { orderInfo, action: 'confirm' })).resultStatus).toBe('9000');
    expect(await call(ALI_PAY, { orderInfo, action: 'confirm' })).toMatchObject({
      resultStatus: '4000',
      memo: '订单已支付',
    });
    expect(o.paid?.paidFen).toBe(o.paid?.totalFen);
  });
});
