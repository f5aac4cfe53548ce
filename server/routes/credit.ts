import type { Context, Hono } from 'hono';
import { chinaMonth } from '../china_time';
import { findUserById, requireUser } from '../users';
import { onReset, type World } from '../world';
import { type CouponGrant, grantCoupon } from './coupon';

/**
 * Credits of the main backend: the balance with today's sign-in and the credits about to
 * expire, the daily sign-in (once per day in China time), the credit products and redeeming
 * (refused when the balance is short; a coupon product puts its coupon among the user's), and
 * the credit history with every record kind. Every change of a balance goes with its record
 * (`addCredits`), so the history adds up to the balance. Per-user state is keyed by user id;
 * users without seeded credits start at 0.
 *
 * The area's clock is the stand-in's clock plus `dayShiftMs`; `/__dev/credit/next-day` moves
 * it a day on, so a test can sign in again without touching the browser's time.
 */
export interface StandInCreditRecord {
  name: string;
  code: string | null;
  /**
   * Signed text for display, such as "+36" or "-200"; balances are never computed from it.
   */
  credit: string;
  createdTime: string;
  writeOff?: boolean;
  /**
   * Only redemption records carry this. Its `credit` is the positive price, while the record's own
   * `credit` has the minus sign.
   */
  result?: { redeemId: string; quantity: string; productName: string; credit: number };
}

export interface StandInCredits {
  /**
   * Only a fallback for users whose account has a member credit; read it through `balanceOf`.
   */
  balance: number;
  /** China-time date ("yyyy-MM-dd") of the last sign-in. */
  signedDay: string | null;
  /**
   * When null, the summary leaves out `timeoutCredit` altogether.
   */
  timeout: { timeout: string; credit: number } | null;
  /** Newest first. */
  history: StandInCreditRecord[];
}

export interface StandInProduct {
  id: string;
  imgList: string[];
  credit: number;
  desc: string;
  name: string;
  /** The coupon it grants and for how many days; null: goods sent by post. Not sent. */
  grant: { coupon: CouponGrant; days: number } | null;
}

export interface CreditAreaState {
  users: Map<string, StandInCredits>;
  products: StandInProduct[];
  signInCredit: number;
  /**
   * Added to the real time in `now`; the next-day hook only ever increases it.
   */
  dayShiftMs: number;
  /**
   * One counter shared by all users and days, so two redemptions do not get the same number.
   */
  nextRedeem: number;
}

export const NOT_ENOUGH = { code: 30001, message: '积分不足，无法兑换' } as const;
export const ALREADY_SIGNED = { code: 30002, message: '今日已签到，明天再来吧' } as const;
export const UNKNOWN_PRODUCT = { code: 30003, message: '商品不存在或已下架' } as const;

const CHINA_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;

/** "yyyy-MM-dd" of an instant in China time. */
export function chinaDay(ms: number): string {
  // Shifting by eight hours and then reading the UTC date makes the result independent of the
  // machine's zone. For example, 17:00 UTC on 18 December becomes 01:00 on the 19th, so the day is
  // "2026-12-19".
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** "yyyy-MM-dd HH:mm:ss" of an instant in China time. */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

const COUPON_DESC =
  '1. 兑换成功后礼券将发放至「我的-优惠券」；\n2. 礼券有效期以券面信息为准；\n3. 兑换后不可退还积分。';
const GOODS_DESC =
  '1. 兑换成功后客服将在3个工作日内联系您确认收货地址；\n2. 礼品寄出后7个工作日内送达；\n3. 兑换后不可退还积分。';

const cash = (yuan: number, from: number): CouponGrant => ({
  name: `${yuan}元充电立减券`,
  type: 2,
  couponInfo: String(yuan),
  couponLimit: `满${from}元可用`,
});
const off = (name: string, tenths: string, cap: number, hours?: CouponGrant['hours']): CouponGrant => ({
  name,
  type: 3,
  couponInfo: tenths,
  couponLimit: `最高抵扣${cap}元`,
  ...(hours ? { hours } : {}),
});

function seededProducts(): StandInProduct[] {
  const items: [string, number, CouponGrant | null, number][] = [
    ['5元充电立减券', 100, cash(5, 30), 30],
    ['10元充电立减券', 200, cash(10, 50), 30],
    ['服务费九折券', 300, off('服务费九折券', '9', 10), 30],
    ['20元充电立减券', 400, cash(20, 80), 30],
    ['夜间充电八折券', 500, off('夜间充电八折券', '8', 20, { from: 23 * 60, to: 7 * 60 }), 30],
    ['30元充电立减券', 600, cash(30, 100), 30],
    ['50元充电立减券', 1000, cash(50, 150), 60],
    ['会员月卡体验券', 1280, off('会员月卡体验券', '8.8', 30), 30],
    ['100元充电立减券', 2000, cash(100, 300), 90],
    ['全年九折特权券', 5000, off('全年九折特权券', '9', 50), 365],
    ['澄川定制车载香氛', 8000, null, 0],
    ['澄川定制便携充电包', 12000, null, 0],
  ];
  return items.map(([name, credit, coupon, days], i) => ({
    id: `p${101 + i}`,
    imgList: [],
    credit,
    desc: coupon ? COUPON_DESC : GOODS_DESC,
    name,
    grant: coupon ? { coupon, days } : null,
  }));
}

/** A product as the list sends it. */
function productJson(p: StandInProduct) {
  return { id: p.id, imgList: p.imgList, credit: p.credit, desc: p.desc, name: p.name };
}

function seededHistory(): StandInCreditRecord[] {
  return [
    {
      name: '积分兑换-10元充电立减券',
      code: 'credit_product',
      credit: '-200',
      createdTime: '2026-12-18 20:16:42',
      result: { redeemId: 'R202612180001', quantity: '1', productName: '10元充电立减券', credit: 200 },
    },
    { name: '每日签到', code: 'daily_sign_up', credit: '+1', createdTime: '2026-12-18 08:02:10' },
    { name: '充电订单', code: 'order', credit: '+92', createdTime: '2026-12-17 19:40:05' },
    { name: '积分抵扣', code: 'credit_discount', credit: '-100', createdTime: '2026-12-17 19:39:58' },
    { name: '未及时还枪', code: 'not_return', credit: '-50', createdTime: '2026-12-15 11:20:31' },
    { name: '每日签到', code: 'daily_sign_up', credit: '+1', createdTime: '2026-12-15 07:55:12' },
    {
      name: '积分过期',
      code: 'credit_timeout',
      credit: '-15',
      createdTime: '2026-12-01 00:00:00',
      writeOff: true,
    },
    { name: '充电订单', code: 'order', credit: '+152', createdTime: '2026-11-28 13:05:44' },
    { name: '每日签到', code: 'daily_sign_up', credit: '+1', createdTime: '2026-11-28 09:12:03' },
    { name: '充电订单', code: 'order', credit: '+388', createdTime: '2026-11-20 18:30:00' },
    { name: '活动奖励', code: 'activity_bonus', credit: '+1000', createdTime: '2026-11-11 10:00:00' },
    { name: '注册奖励', code: 'register', credit: '+10', createdTime: '2026-11-01 09:00:00' },
  ];
}

export function creditArea(world: World): CreditAreaState {
  return world.area<CreditAreaState>('credit', () => ({
    users: new Map([
      [
        '10001',
        {
          balance: 1280,
          signedDay: null,
          timeout: { timeout: '2027-01-31', credit: 120 },
          history: seededHistory(),
        },
      ],
    ]),
    products: seededProducts(),
    signInCredit: 1,
    dayShiftMs: 0,
    nextRedeem: 1,
  }));
}

onReset((world) => {
  creditArea(world);
});

/** The user's balance: the one figure the user centre, the credit centre and the pay page show. */
export function balanceOf(world: World, userId: string): number {
  return creditsOf(world, userId).balance;
}

/**
 * The first lookup stores an empty entry, so callers can change the returned object and the change
 * is kept.
 */
export function creditsOf(world: World, userId: string): StandInCredits {
  const users = creditArea(world).users;
  let u = users.get(userId);
  if (!u) {
    u = { balance: 0, signedDay: null, timeout: null, history: [] };
    users.set(userId, u);
  }
  return u;
}

/** The credit clock in epoch ms: the stand-in's clock moved on by the test's days. */
export function creditNow(world: World): number {
  return Date.now() + creditArea(world).dayShiftMs;
}

const now = creditNow;

/** Sets a balance outright (a test's steering; no record). */
export function setBalance(world: World, userId: string, balance: number): void {
  creditsOf(world, userId).balance = balance;
}

/** Credits in or out of the balance, with the history record that says why. */
export function addCredits(
  world: World,
  userId: string,
  delta: number,
  record: Omit<StandInCreditRecord, 'credit' | 'createdTime'> & { result?: StandInCreditRecord['result'] },
): void {
  const u = creditsOf(world, userId);
  u.balance += delta;
  u.history.unshift({
    ...record,
    credit: delta < 0 ? String(delta) : `+${delta}`,
    createdTime: chinaTime(now(world)),
  });
}

/** Credits the user has used as a discount in the present month (China time). */
export function creditsUsedThisMonth(world: World, userId: string): number {
  const month = chinaMonth(Math.floor(now(world) / 1000));
  return creditsOf(world, userId)
    .history.filter((r) => r.code === 'credit_discount' && r.createdTime.startsWith(month))
    .reduce((sum, r) => sum - Number(r.credit), 0);
}

function positiveInt(v: string | undefined, fallback: number): number {
  // A missing parameter becomes NaN and takes the fallback, as do "0", "-3" and "2.5".
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  // A body that cannot be parsed counts as an empty object, so handlers only have to deal with
  // missing fields.
  const b = await c.req.json().catch(() => ({}));
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function page<T>(all: T[], c: Context) {
  const pageNo = positiveInt(c.req.query('pageNo'), 1);
  const pageSize = positiveInt(c.req.query('pageSize'), 10);
  // Pages count from 1. With the 12 products and a size of 10, page 2 slices from 10 to 20 and
  // gives the last two; a page past the end gives an empty list with the same total.
  return { pageNo, pageSize, total: all.length, list: all.slice((pageNo - 1) * pageSize, pageNo * pageSize) };
}

export function mountCreditArea(app: Hono, world: World): void {
  app.get('/kelvo-api/v1/pile/user/credit/summary', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const u = creditsOf(world, user.id);
    const data: Record<string, unknown> = {
      allCredit: balanceOf(world, user.id),
      dailyActivity: {
        isFinishedToday: u.signedDay === chinaDay(now(world)),
        credit: creditArea(world).signInCredit,
      },
    };
    if (u.timeout) data.timeoutCredit = u.timeout;
    return c.json({ code: 0, message: 'success', data });
  });

  app.post('/kelvo-api/v1/pile/user/credit/daily', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const u = creditsOf(world, user.id);
    const t = now(world);
    if (u.signedDay === chinaDay(t)) return c.json(ALREADY_SIGNED);
    u.signedDay = chinaDay(t);
    addCredits(world, user.id, creditArea(world).signInCredit, { name: '每日签到', code: 'daily_sign_up' });
    return c.json({ code: 0, message: 'success' });
  });

  app.get('/kelvo-api/v1/pile/credit/product/list', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const { pageNo, pageSize, total, list } = page(creditArea(world).products, c);
    return c.json({
      code: 0,
      message: 'success',
      data: { pageNo, list: list.map(productJson), total, pageSize },
    });
  });

  app.post('/kelvo-api/v1/pile/credit/product/redeem', async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const id = (await jsonBody(c)).productId;
    const state = creditArea(world);
    const product = state.products.find((p) => p.id === id);
    if (!product) return c.json(UNKNOWN_PRODUCT);
    if (balanceOf(world, user.id) < product.credit) return c.json(NOT_ENOUGH);
    const t = now(world);
    const result = {
      redeemId: `R${chinaDay(t).replaceAll('-', '')}${String(state.nextRedeem++).padStart(4, '0')}`,
      quantity: '1',
      productName: product.name,
      credit: product.credit,
    };
    addCredits(world, user.id, -product.credit, {
      name: `积分兑换-${product.name}`,
      code: 'credit_product',
      result,
    });
    if (product.grant) grantCoupon(world, user.id, product.grant.coupon, product.grant.days);
    return c.json({ code: 0, message: 'success', data: result });
  });

  app.get('/kelvo-api/v1/pile/user/credit/list', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const { pageNo, pageSize, list } = page(creditsOf(world, user.id).history, c);
    return c.json({ code: 0, message: 'success', data: { pageNo, pageSize, list } });
  });
}

/**
 * `/__dev/credit/next-day` {days (default 1)}: the credit clock moves on, so today's sign-in
 * is open again. `/__dev/credit/balance` {userId, balance}: sets a user's balance.
 */
export function mountCreditDevHooks(dev: Hono, world: World): void {
  dev.post('/credit/next-day', async (c) => {
    const b = await jsonBody(c);
    // Anything but a positive whole number counts as one day, so the clock cannot be moved back.
    const days = Number.isInteger(b.days) && (b.days as number) > 0 ? (b.days as number) : 1;
    creditArea(world).dayShiftMs += days * DAY_MS;
    return c.json({ ok: true, day: chinaDay(now(world)) });
  });
  dev.post('/credit/balance', async (c) => {
    const b = await jsonBody(c);
    const id = typeof b.userId === 'string' ? b.userId : '';
    // A balance of 0 is allowed, which lets a test reach the "not enough" refusal.
    if (!findUserById(world, id) || !Number.isInteger(b.balance) || (b.balance as number) < 0)
      return c.json({ message: 'userId and a balance of 0 or more' }, 400);
    setBalance(world, id, b.balance as number);
    return c.json({ ok: true });
  });
}
