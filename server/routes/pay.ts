/*
 * Prices finished orders, creates payments for them, and plays the WeChat and Alipay side that
 * confirms those payments. State lives in the world's pay area, which both backends and both
 * providers share, so a payment created through a backend is found again by its id at a provider.
 * Pricing runs from orderJson through orderCoupons to preCalculate, and payment creation repeats
 * it instead of taking amounts from the request. Both ways of completing a payment end in
 * settlePayment, the one place that marks an order paid. Amounts are whole fen inside and become
 * yuan text when sent.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { ALIPAY_PROVIDER_PATH, WECHAT_PROVIDER_PATH } from '../../src/config/env_defaults';
import { findUserById, findUserByPhone, requireUser, type StandInUser } from '../users';
import { onReset, type World } from '../world';
import { couponsOf, type StandInCoupon } from './coupon';
import { chinaTime, creditsOf } from './credit';
import { type Backend, moveOrder, orderJson, ordersArea, type StandInOrder, startOrder } from './order';

/**
 * Payment of finished orders on both backends, and the two payment providers the app's
 * development payment sheets pay at.
 *
 * The pre-calculation works in whole fen: the order's total less a commissioning discount,
 * less the coupon (the best usable one unless the app names one, "" for none), then the credit
 * options (10, 20 or 30 yuan of the occupancy fee for 100 credits a yuan, for members of level
 * 2 and up, at most 10000 credits a month). A payment is created with the coupon and the
 * credits of the app's choice; nothing left to pay settles at once, otherwise the provider
 * settles it when the user confirms in the sheet. Settling moves the order to stage 12 (which
 * is pushed), uses the coupon and takes the credits.
 */

export type PayMethod = 'wechat' | 'alipay';

/**
 * A priced attempt to pay one order. The coupon, credits and amounts are fixed at creation, and
 * settling applies these stored values without pricing the order again.
 */
export interface StandInPayment {
  /**
   * Key of the payments map; it also travels as the WeChat prepayId and the Alipay out_trade_no.
   */
  id: string;
  orderId: string;
  userId: string;
  backend: Backend;
  method: PayMethod;
  /**
   * What is left to pay after the commissioning discount, the coupon and the credits.
   */
  amountFen: number;
  couponId: string;
  couponFen: number;
  credit: number;
  creditFen: number;
  /**
   * Starts as pending. A newer payment for the same order turns it to cancelled, and the providers
   * refuse a payment that is no longer pending.
   */
  state: 'pending' | 'paid' | 'cancelled';
  nonce: string;
  timestamp: string;
}

export interface PaySettings {
  /** How long the provider takes to settle after the user confirms. */
  confirmDelayMs: number;
  /** How much later the backend hears of a settled payment (0: at once). */
  notifyDelayMs: number;
  /** The result the Alipay provider answers next, once ("9000" when none). */
  nextAlipayResult: string | null;
  /** The errCode the WeChat provider answers next, once (0 when none). */
  nextWechatErrCode: number | null;
}

/**
 * The payments map keeps every attempt by payment id, while the paid map holds at most one payment
 * per order id and is what decides whether an order counts as paid.
 */
export interface PayState {
  payments: Map<string, StandInPayment>;
  /** Order id → the payment that paid it. */
  paid: Map<string, StandInPayment>;
  /** Users of member level 2 and up, who may pay the occupancy fee with credits. */
  creditMembers: Set<string>;
  /** User id → credits spent on orders this month. */
  creditsThisMonth: Map<string, number>;
  settings: PaySettings;
  /**
   * Counter behind the payment ids; it keeps two payments created in the same millisecond apart.
   */
  nextId: number;
}

export const WX_APP_ID = 'wx5c1e2a7b9d3f4e60';
export const WX_PARTNER_ID = '1650001234';
export const ALIPAY_APP_ID = '2021004100000001';
export const MERCHANT = '澄川速能';
/** The stand-in's signing key of both providers; a setting, never sent or logged. */
const MERCHANT_KEY = process.env.PAY_MERCHANT_KEY ?? '9b2f5d8e1c4a7b3e6f0d2c5a8e1b4f7d';

/**
 * Refusals like this one go out as ordinary JSON replies, so a client has to look at the code in
 * the body and not at the HTTP status.
 */
export const ORDER_PAID = { code: 40903, message: '订单已支付' } as const;
export const NOT_PAYABLE = { code: 40904, message: '订单当前无需支付' } as const;
export const COUPON_NOT_USABLE = { code: 50001, message: '该优惠券不可用于本订单' } as const;
export const CREDIT_STALE = { code: 50002, message: '积分抵扣选项已失效，请重新选择' } as const;

/**
 * Must stay in ascending order, because preCalculate takes the last remaining option as the
 * largest.
 */
const CREDIT_TIERS_YUAN = [10, 20, 30];
const CREDITS_PER_YUAN = 100;
const MONTHLY_CREDIT_CAP = 10000;

export function payArea(world: World): PayState {
  return world.area<PayState>('pay', () => ({
    payments: new Map(),
    paid: new Map(),
    creditMembers: new Set(['10001']),
    creditsThisMonth: new Map(),
    settings: { confirmDelayMs: 300, notifyDelayMs: 0, nextAlipayResult: null, nextWechatErrCode: null },
    nextId: 1,
  }));
}

onReset((world) => {
  payArea(world);
});

// ---- money in fen ----

/** A decimal yuan text as whole fen; anything else counts as 0. */
export function fen(text: unknown): number {
  // Accepts an optional minus and at most two decimals. Callers cannot tell unreadable text from a
  // real zero, so a missing fee simply adds nothing.
  if (typeof text !== 'string' || !/^-?\d+(\.\d{1,2})?$/.test(text.trim())) return 0;
  // The sign is removed here and put back at the end, so the fen part takes it too: "-3.10"
  // becomes 3 and "10", then 310, then -310. Without this, "-0.05" would lose its sign.
  const [whole, part = ''] = text.trim().replace('-', '').split('.');
  // Padding on the right makes "5" in "12.5" count as 50 fen, giving 1250.
  const v = Number(whole) * 100 + Number(part.padEnd(2, '0'));
  return text.trim().startsWith('-') ? -v : v;
}

export function yuan(f: number): string {
  // The sign is handled apart because Math.floor rounds down: -909 / 100 would floor to -10
  // instead of -9.
  const sign = f < 0 ? '-' : '';
  const a = Math.abs(f);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

// ---- coupons for an order ----

export interface OrderCoupon {
  coupon: StandInCoupon;
  discountFen: number;
}

/**
 * The minimum exists only inside the coupon's limit text: "满50元可用" gives 5000. Text without that
 * wording means no minimum.
 */
function minimumFen(coupon: StandInCoupon): number {
  const m = /满(\d+(?:\.\d{1,2})?)元可用/.exec(coupon.couponLimit ?? '');
  return m ? fen(m[1]) : 0;
}

/**
 * Null means no cap, which has to differ from 0, since a cap of 0 would cancel the discount.
 */
function capFen(coupon: StandInCoupon): number | null {
  const m = /最高抵扣(\d+(?:\.\d{1,2})?)元/.exec(coupon.couponLimit ?? '');
  return m ? fen(m[1]) : null;
}

/** What a usable coupon takes off `baseFen`. */
export function couponDiscountFen(coupon: StandInCoupon, baseFen: number): number {
  // A cash coupon is cut to the base, so 50 yuan on a 10.00 order takes off 1000 fen.
  if (coupon.type === 2) return Math.min(fen(coupon.couponInfo), baseFen);
  // couponInfo is the share still to be paid, in tenths: 8.5 becomes 85, so 6060 fen keeps 5151
  // and 909 come off.
  if (coupon.type === 3) {
    const tenths = Math.round(Number(coupon.couponInfo) * 10);
    // Text that is not a number, and values outside the range between 0 and 10, give no discount
    // rather than a negative or excessive one.
    if (!Number.isFinite(tenths) || tenths <= 0 || tenths >= 100) return 0;
    // The price kept is rounded and the discount is the remainder, so the two add up exactly to
    // the base.
    const off = baseFen - Math.round((baseFen * tenths) / 100);
    const cap = capFen(coupon);
    return cap === null ? off : Math.min(off, cap);
  }
  // A coupon of another type takes nothing off, though orderCoupons still lists it as available.
  return 0;
}

/** The user's coupons for an order of `baseFen`: usable ones (with their discount) and the others. */
export function orderCoupons(
  world: World,
  userId: string,
  baseFen: number,
): { available: OrderCoupon[]; disabled: StandInCoupon[] } {
  const available: OrderCoupon[] = [];
  const disabled: StandInCoupon[] = [];
  // Status 1 is checked against the minimum and -1 goes straight to the disabled list. Other
  // statuses, such as the 0 set when a coupon is used, appear in neither list.
  for (const c of couponsOf(world, userId)) {
    if (c.status === -1) disabled.push(c);
    if (c.status !== 1) continue;
    const min = minimumFen(c);
    if (baseFen < min) {
      // Works on a copy because the coupon is unusable for this order only; writing to the stored
      // coupon would disable it for larger orders too. The reason drops a trailing ".00", so 5000
      // fen reads 50.
      disabled.push({ ...c, status: -1, disableReason: `订单金额未满${yuan(min).replace(/\.00$/, '')}元` });
      continue;
    }
    available.push({ coupon: c, discountFen: couponDiscountFen(c, baseFen) });
  }
  return { available, disabled };
}

// ---- the pre-calculation ----

export interface CreditOption {
  credit: number;
  discountFen: number;
}

/**
 * Result of pricing one order, in fen. It reserves nothing: coupon, credits and order stay
 * untouched until a payment settles.
 */
export interface PreCalculation {
  baseFen: number;
  debugFen: number;
  coupon: OrderCoupon | null;
  amountFen: number;
  /** None for users who may not pay with credits. */
  credit: { balance: number; options: CreditOption[]; tips: string } | null;
  availableCount: number;
  disabledCount: number;
}

/**
 * Prices an order: `couponChoice` undefined lets the backend pick the best usable coupon, ""
 * means none, an id that coupon (refused when it is not usable for the order).
 */
export function preCalculate(
  world: World,
  order: StandInOrder,
  couponChoice: string | undefined,
): PreCalculation | { refused: typeof COUPON_NOT_USABLE } {
  const json = orderJson(world, order);
  // A negative or unreadable commissioning discount counts as 0, so it can never raise the price.
  const debugFen = Math.max(0, fen(json.debugDiscountFee));
  // Coupon minimums and percentages apply to this reduced base. With a sum of 60.60 and a discount
  // of 0.60 they see 6000 fen.
  const baseFen = Math.max(0, fen(json.sumFee) - debugFen);
  const { available, disabled } = orderCoupons(world, order.userId, baseFen);
  let coupon: OrderCoupon | null = null;
  if (couponChoice === undefined) {
    // The strict comparison keeps the earlier coupon on a tie. The first available coupon is taken
    // even if its discount is 0.
    coupon = available.reduce<OrderCoupon | null>(
      (b, c) => (!b || c.discountFen > b.discountFen ? c : b),
      null,
    );
  } else if (couponChoice !== '') {
    // Searches the available list only, so a used coupon, one below its minimum and an unknown id
    // all end in the same refusal.
    coupon = available.find((c) => c.coupon.id === couponChoice) ?? null;
    if (!coupon) return { refused: COUPON_NOT_USABLE };
  }
  const amountFen = Math.max(0, baseFen - (coupon?.discountFen ?? 0));
  const state = payArea(world);
  let credit: PreCalculation['credit'] = null;
  if (state.creditMembers.has(order.userId)) {
    const balance = creditsOf(world, order.userId).balance;
    // Credits still allowed under the cap. With 9500 spent, 500 are left, which is less than the
    // 1000 of the smallest tier, so no option remains.
    const left = MONTHLY_CREDIT_CAP - (state.creditsThisMonth.get(order.userId) ?? 0);
    const parkingFen = fen(json.parkingFee);
    // Both fee comparisons are strict, so using credits always leaves at least one fen to pay. An
    // occupancy fee of exactly 10.00 offers nothing, while 10.01 opens the first tier, which is
    // the figure the tip names.
    const options = CREDIT_TIERS_YUAN.map((t) => ({
      credit: t * CREDITS_PER_YUAN,
      discountFen: t * 100,
    })).filter(
      (o) =>
        parkingFen > o.discountFen && amountFen > o.discountFen && balance >= o.credit && left >= o.credit,
    );
    // Undefined when every tier was filtered out; the tip then gives a reason instead of a
    // maximum.
    const best = options[options.length - 1];
    const tips = best
      ? `可用${balance}积分，最高抵扣￥${yuan(best.discountFen)}`
      : parkingFen <= 1000
        ? '占位费满10.01元可用积分抵扣'
        : '账户积分不足';
    credit = { balance, options, tips };
  }
  return {
    baseFen,
    debugFen,
    coupon,
    amountFen,
    credit,
    availableCount: available.length,
    disabledCount: disabled.length,
  };
}

/** The pre-calculation as the backends send it. */
export function preCalculationJson(p: PreCalculation): Record<string, unknown> {
  const debug = p.debugFen > 0 ? yuan(p.debugFen) : undefined;
  // Shows the chosen coupon's discount, or else how many coupons could be used, or that there are
  // none.
  const desc = p.coupon
    ? `-￥${yuan(p.coupon.discountFen)}`
    : p.availableCount > 0
      ? `${p.availableCount}张可用`
      : '暂无可用优惠券';
  // hasCoupon counts disabled coupons as well, so it can be true while couponId is empty and the
  // description says nothing is usable.
  const data: Record<string, unknown> = {
    amount: yuan(p.amountFen),
    desc,
    couponId: p.coupon?.coupon.id ?? '',
    hasCoupon: p.availableCount + p.disabledCount > 0,
  };
  if (debug) data.debugDiscountFee = debug;
  // Without credit rights the key is left out altogether. A member without options still gets the
  // block, with canUseCredit false and a tip.
  if (p.credit) {
    data.creditDiscount = {
      totalCredit: p.credit.balance,
      canUseCredit: p.credit.options.length > 0,
      tips: p.credit.tips,
      discountList: p.credit.options.map((o) => ({
        credit: o.credit,
        discount: yuan(o.discountFen),
        description: `使用${o.credit}积分抵扣${yuan(o.discountFen)}元`,
        afterUseCredit: yuan(p.amountFen - o.discountFen),
        ...(debug ? { debugDiscountFee: debug } : {}),
      })),
    };
  }
  return data;
}

// ---- signing ----

function hmac(text: string): string {
  // The digest is upper-case hex and is later compared as plain text, so a signature must come
  // back in the same case.
  return createHmac('sha256', MERCHANT_KEY).update(text).digest('hex').toUpperCase();
}

/**
 * Creation and the prepay check both build the text here, so field order and spelling always
 * agree. Changing any field, even only the timestamp, gives another signature.
 */
function wxSign(p: {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
}): string {
  return hmac(
    `appid=${p.appId}&noncestr=${p.nonceStr}&package=${p.packageValue}&partnerid=${p.partnerId}&prepayid=${p.prepayId}&timestamp=${p.timeStamp}`,
  );
}

/**
 * Builds the parameters in a fixed order with their values already URL-encoded. The signature
 * covers this encoded text, not the raw values.
 */
function aliUnsigned(payment: StandInPayment): string {
  const biz = JSON.stringify({
    out_trade_no: payment.id,
    total_amount: yuan(payment.amountFen),
    subject: `充电订单 ${payment.orderId}`,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const pairs: [string, string][] = [
    ['app_id', ALIPAY_APP_ID],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'HMAC-SHA256'],
    ['timestamp', payment.timestamp],
    ['version', '1.0'],
  ];
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

function aliOrderInfo(payment: StandInPayment): string {
  const unsigned = aliUnsigned(payment);
  // The signature has to stay last, since paymentOfOrderInfo cuts the string at the final
  // "&sign=".
  return `${unsigned}&sign=${encodeURIComponent(hmac(unsigned))}`;
}

/** The payment an Alipay order string stands for, when its signature holds. */
function paymentOfOrderInfo(world: World, orderInfo: unknown): StandInPayment | undefined {
  if (typeof orderInfo !== 'string') return undefined;
  const i = orderInfo.lastIndexOf('&sign=');
  if (i < 0) return undefined;
  // Taken exactly as received. Decoding and encoding it again could change the text and break the
  // comparison.
  const unsigned = orderInfo.slice(0, i);
  let sign: string;
  let biz: unknown;
  // Broken percent escapes and invalid JSON both throw, and end as an unknown payment instead of a
  // failed request.
  try {
    sign = decodeURIComponent(orderInfo.slice(i + 6));
    const params = new URLSearchParams(unsigned);
    biz = JSON.parse(params.get('biz_content') ?? 'null');
  } catch {
    return undefined;
  }
  // The payment id is read only after the signature matches, and biz must be an object before a
  // property is taken from it.
  if (sign !== hmac(unsigned) || typeof biz !== 'object' || biz === null) return undefined;
  const id = (biz as Record<string, unknown>).out_trade_no;
  return typeof id === 'string' ? payArea(world).payments.get(id) : undefined;
}

// ---- settling ----

/** The payment went through: the order is paid (stage 12, pushed), the coupon used, the credits taken. */
export function settlePayment(world: World, payment: StandInPayment): void {
  const state = payArea(world);
  // Makes settling repeatable: a second call for this payment, or a call for another payment of an
  // already paid order, changes nothing. Coupon and credits are therefore taken at most once per
  // order.
  if (payment.state === 'paid' || state.paid.has(payment.orderId)) return;
  const order = ordersArea(world).orders.get(payment.orderId);
  payment.state = 'paid';
  state.paid.set(payment.orderId, payment);
  if (payment.couponId) {
    const c = couponsOf(world, payment.userId).find((x) => x.id === payment.couponId);
    // Status 0 takes the coupon out of both lists of later pre-calculations.
    if (c) c.status = 0;
  }
  if (payment.credit > 0) {
    const credits = creditsOf(world, payment.userId);
    credits.balance -= payment.credit;
    credits.history.unshift({
      name: '积分抵扣',
      code: 'credit_discount',
      credit: `-${payment.credit}`,
      createdTime: chinaTime(Date.now()),
    });
    // Feeds the cap check in preCalculate: after spending 1000 credits, that much less is left for
    // the next order.
    state.creditsThisMonth.set(
      payment.userId,
      (state.creditsThisMonth.get(payment.userId) ?? 0) + payment.credit,
    );
  }
  // If the order has gone from the map, the payment, coupon and credits above are still recorded;
  // just the order update is skipped.
  if (!order) return;
  // The discounts go onto the order before moveOrder, so it already carries them when it reaches
  // stage 12.
  if (payment.couponFen > 0) order.patch.couponDiscountFee = yuan(payment.couponFen);
  if (payment.creditFen > 0) order.patch.creditDiscountFee = yuan(payment.creditFen);
  order.auto = false;
  moveOrder(world, order, 12);
}

/**
 * Stands for the backend hearing from the provider. Without a delay the order is paid before the
 * provider replies; with one, the app can see a successful payment while the status endpoint still
 * says unfinished.
 */
function settleLater(world: World, payment: StandInPayment): void {
  const delay = payArea(world).settings.notifyDelayMs;
  if (delay <= 0) settlePayment(world, payment);
  else setTimeout(() => settlePayment(world, payment), delay).unref?.();
}

// ---- the backends' endpoints ----

async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  // Invalid JSON, arrays and plain values all become an empty object, so handlers can test single
  // fields without guarding the body itself.
  const b = (await c.req.json().catch(() => ({}))) as unknown;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * An unknown id, another user's order and an order of the other backend all give undefined, so
 * callers answer them alike.
 */
function ownOrder(world: World, user: StandInUser, id: unknown, backend: Backend): StandInOrder | undefined {
  const order = typeof id === 'string' ? ordersArea(world).orders.get(id) : undefined;
  return order && order.userId === user.id && order.backend === backend ? order : undefined;
}

const NO_ORDER = { code: 40401, message: '订单不存在' } as const;
const OK = { code: 0, message: 'success' } as const;

function couponJson(c: StandInCoupon): Record<string, unknown> {
  return { ...c };
}

/**
 * Registers the same handlers for one backend. The paths and the backend an order must belong to
 * are what differ between the two calls.
 */
function mountBackend(app: Hono, world: World, backend: Backend, paths: Record<string, string>): void {
  const withOrder = (_c: Context, user: StandInUser, id: unknown) =>
    ownOrder(world, user, id, backend) ?? null;

  app.post(paths.preCalculate, async (c) => {
    const user = requireUser(c, world);
    // requireUser returns either the user or a ready Response, which must be passed on unchanged.
    if (user instanceof Response) return user;
    const body = await bodyOf(c);
    const order = withOrder(c, user, body.orderId);
    if (!order) return c.json(NO_ORDER);
    if (payArea(world).paid.has(order.orderId)) return c.json(ORDER_PAID);
    // Tells three requests apart: no couponId key lets the backend choose, a string names a coupon
    // or none, and another value such as null means none.
    const choice = 'couponId' in body ? (typeof body.couponId === 'string' ? body.couponId : '') : undefined;
    const p = preCalculate(world, order, choice);
    if ('refused' in p) return c.json(p.refused);
    return c.json({ ...OK, data: preCalculationJson(p) });
  });

  app.get(paths.couponList, (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const order = withOrder(c, user, c.req.query('orderId'));
    if (!order) return c.json(NO_ORDER);
    const json = orderJson(world, order);
    // The same base as in preCalculate, so the picker's lists agree with what pricing accepts.
    // Both places have to change together.
    const base = Math.max(0, fen(json.sumFee) - Math.max(0, fen(json.debugDiscountFee)));
    const { available, disabled } = orderCoupons(world, user.id, base);
    return c.json({
      ...OK,
      data: {
        availableList: available.map((a) => couponJson(a.coupon)),
        disableList: disabled.map(couponJson),
      },
    });
  });

  // Builds the handler for one provider. The checks run first, then older payments are cancelled,
  // and the new one is stored before it is settled or handed to the app.
  const create = (method: PayMethod) => async (c: Context) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const body = await bodyOf(c);
    const order = withOrder(c, user, body.orderId);
    if (!order) return c.json(NO_ORDER);
    const state = payArea(world);
    if (state.paid.has(order.orderId) || order.stage === 12) return c.json(ORDER_PAID);
    // Stage 11 is the one stage that can be paid; stage 12 was already answered as paid above.
    if (order.stage !== 11) return c.json(NOT_PAYABLE);
    // Unlike in the pre-calculation, a missing couponId means no coupon here. The app has to send
    // back the id it was shown, or the price comes out higher.
    const couponId = typeof body.couponId === 'string' ? body.couponId : '';
    // Prices the order afresh, so a coupon used since the app's last look is refused now.
    const p = preCalculate(world, order, couponId);
    if ('refused' in p) return c.json(p.refused);
    const creditUsed = body.creditUsed;
    let option: CreditOption = { credit: 0, discountFen: 0 };
    // Null, undefined and 0 mean no credits. Any other value must strictly equal the credits of a
    // current option: 1000 can match, while "1000" or 1500 is answered as stale.
    if (creditUsed !== null && creditUsed !== undefined && creditUsed !== 0) {
      const found = p.credit?.options.find((o) => o.credit === creditUsed);
      if (!found) return c.json(CREDIT_STALE);
      option = found;
    }
    // Leaves at most one pending payment per order. A sheet still open on an older payment is then
    // told that the order is closed.
    for (const old of state.payments.values()) {
      if (old.orderId === order.orderId && old.state === 'pending') old.state = 'cancelled';
    }
    const payment: StandInPayment = {
      id: `${method === 'wechat' ? 'wx' : 'ali'}${Date.now().toString(36)}${String(state.nextId++).padStart(4, '0')}`,
      orderId: order.orderId,
      userId: user.id,
      backend,
      method,
      amountFen: p.amountFen - option.discountFen,
      couponId: p.coupon?.coupon.id ?? '',
      couponFen: p.coupon?.discountFen ?? 0,
      credit: option.credit,
      creditFen: option.discountFen,
      state: 'pending',
      nonce: randomBytes(12).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
    };
    state.payments.set(payment.id, payment);
    // Reached when the discounts cover the whole price; credits alone cannot do it, as their
    // options leave at least one fen. This settles directly, without a provider or the
    // notification delay.
    if (payment.amountFen <= 0) {
      settlePayment(world, payment);
      return c.json({ ...OK, data: { isNeedPay: false } });
    }
    if (method === 'alipay') {
      return c.json({ ...OK, data: { isNeedPay: true, orderInfo: aliOrderInfo(payment) } });
    }
    // One object feeds both the signature and the reply, so the values sent are the values signed.
    // The reply spells some names differently, for example packageInfo for packageValue.
    const params = {
      appId: WX_APP_ID,
      partnerId: WX_PARTNER_ID,
      prepayId: payment.id,
      packageValue: 'Sign=WXPay',
      nonceStr: payment.nonce,
      timeStamp: payment.timestamp,
    };
    return c.json({
      ...OK,
      data: {
        isNeedPay: true,
        appid: params.appId,
        partnerid: params.partnerId,
        prepayid: params.prepayId,
        noncestr: params.nonceStr,
        timestamp: params.timeStamp,
        sign: wxSign(params),
        packageInfo: params.packageValue,
      },
    });
  };
  app.post(paths.wechat, create('wechat'));
  app.post(paths.alipay, create('alipay'));

  // Looks at the paid map and not at a single payment, so both provider paths give the same answer
  // for an order, whichever method paid it.
  const status = (c: Context) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const order = withOrder(c, user, c.req.query('orderId'));
    if (!order) return c.json(NO_ORDER);
    return c.json({ ...OK, data: { isFinished: payArea(world).paid.has(order.orderId) } });
  };
  app.get(paths.wechatStatus, status);
  app.get(paths.alipayStatus, status);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function mountProviders(app: Hono, world: World): void {
  const wx = WECHAT_PROVIDER_PATH;
  app.post(`${wx}/register`, async (c) => {
    const body = await bodyOf(c);
    return c.json({ ok: body.appId === WX_APP_ID });
  });

  const wxPayment = (body: Record<string, unknown>) => {
    const id = typeof body.prepayId === 'string' ? body.prepayId : '';
    return payArea(world).payments.get(id);
  };

  app.post(`${wx}/prepay`, async (c) => {
    const b = await bodyOf(c);
    const payment = wxPayment(b);
    const str = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
    // Recomputes the signature from the fields the app passed on. The timestamp goes through
    // String, so a number and its text form sign alike.
    const signed =
      payment &&
      payment.method === 'wechat' &&
      str('sign') ===
        wxSign({
          appId: str('appId'),
          partnerId: str('partnerId'),
          prepayId: str('prepayId'),
          packageValue: str('packageValue'),
          nonceStr: str('nonceStr'),
          timeStamp: String(b.timeStamp),
        });
    if (!payment || !signed) return c.json({ ok: false, errStr: '签名错误' });
    if (payment.state !== 'pending') return c.json({ ok: false, errStr: '订单已关闭' });
    return c.json({
      ok: true,
      merchant: MERCHANT,
      amount: yuan(payment.amountFen),
      subject: `充电订单 ${payment.orderId}`,
    });
  });

  app.post(`${wx}/confirm`, async (c) => {
    const b = await bodyOf(c);
    const payment = wxPayment(b);
    const settings = payArea(world).settings;
    // The optional access lets an unknown prepayId fall into this answer as well.
    if (payment?.state !== 'pending') return c.json({ errCode: -1, errStr: '订单已关闭' });
    // Whatever is not "confirm" counts as the user backing out. The payment stays pending, so the
    // same sheet can be tried again.
    if (b.action !== 'confirm') return c.json({ errCode: -2, errStr: '用户取消' });
    // Read and cleared before the wait, so a second confirmation arriving meanwhile does not get
    // the same forced result. A cancelled attempt returns earlier and leaves it in place.
    const forced = settings.nextWechatErrCode;
    settings.nextWechatErrCode = null;
    await sleep(settings.confirmDelayMs);
    // A forced failure skips settling and leaves the payment pending; a forced 0 behaves like
    // none.
    if (forced !== null && forced !== 0) return c.json({ errCode: forced, errStr: '支付失败' });
    settleLater(world, payment);
    return c.json({ errCode: 0, errStr: null });
  });

  const ali = ALIPAY_PROVIDER_PATH;
  app.post(`${ali}/order`, async (c) => {
    const payment = paymentOfOrderInfo(world, (await bodyOf(c)).orderInfo);
    if (!payment) return c.json({ ok: false, memo: '订单信息无效' });
    if (payment.state !== 'pending') return c.json({ ok: false, memo: '订单已关闭' });
    return c.json({
      ok: true,
      merchant: MERCHANT,
      amount: yuan(payment.amountFen),
      subject: `充电订单 ${payment.orderId}`,
    });
  });

  app.post(`${ali}/pay`, async (c) => {
    const b = await bodyOf(c);
    const payment = paymentOfOrderInfo(world, b.orderInfo);
    const settings = payArea(world).settings;
    if (payment?.state !== 'pending') return c.json({ resultStatus: '4000', result: '', memo: '订单已关闭' });
    if (b.action !== 'confirm') return c.json({ resultStatus: '6001', result: '', memo: '用户中途取消' });
    // Taken once and cleared before the wait, as on the WeChat side.
    const forced = settings.nextAlipayResult ?? '9000';
    settings.nextAlipayResult = null;
    await sleep(settings.confirmDelayMs);
    // "8000" and "6004": the money went through, the app only did not learn it.
    if (forced === '9000' || forced === '8000' || forced === '6004') settleLater(world, payment);
    // The result text is filled for "9000" alone. For "8000" and "6004" the order does get
    // settled, so the app has to ask the status endpoint to find out.
    const result =
      forced === '9000'
        ? JSON.stringify({
            alipay_trade_app_pay_response: {
              code: '10000',
              out_trade_no: payment.id,
              total_amount: yuan(payment.amountFen),
            },
          })
        : '';
    return c.json({ resultStatus: forced, result, memo: forced === '9000' ? '' : '处理中' });
  });
}

export function mountPayArea(app: Hono, world: World): void {
  mountBackend(app, world, 'main', {
    preCalculate: '/kelvo-api/v2/pile/order/payment/preCalculate',
    couponList: '/kelvo-api/v1/pile/coupon/order/list',
    wechat: '/kelvo-api/v1/pile/payment/wechat-pay',
    wechatStatus: '/kelvo-api/v1/pile/payment/wechat/status',
    alipay: '/kelvo-api/v1/pile/payment/alipay',
    alipayStatus: '/kelvo-api/v1/pile/payment/alipay/status',
  });
  mountBackend(app, world, 'basic', {
    preCalculate: '/charge-app/api/pile/order/payment/preCalculate/v2',
    couponList: '/charge-app/api/pile/coupon/order/list',
    wechat: '/charge-app/api/pile/payment/wechat',
    wechatStatus: '/charge-app/api/pile/payment/wechat/status',
    alipay: '/charge-app/api/pile/payment/alipay',
    alipayStatus: '/charge-app/api/pile/payment/alipay/status',
  });
  // Mounted once for both backends, because the providers find payments by id in the shared pay
  // area.
  mountProviders(app, world);
}

/**
 * An order of the user awaiting payment (stage 11, not moving by itself), charged two hours
 * ago: 45.60 of electricity in two periods and 15.00 of occupancy fee unless told otherwise.
 */
export function startPayOrder(
  world: World,
  userId: string,
  opts: {
    backend?: Backend;
    chargeElecFee?: string;
    parkingFee?: string;
    chargeElec?: string;
    debugDiscountFee?: string;
  } = {},
): StandInOrder {
  const elec = opts.chargeElecFee ?? '45.60';
  const parking = opts.parkingFee ?? '15.00';
  // The peak period gets 60 percent, rounded, and the other period the remainder, so the two add
  // up to the fee: 4560 fen splits into 2736 and 1824.
  const peak = Math.round(fen(elec) * 0.6);
  const patch: Record<string, unknown> = {
    chargeElec: opts.chargeElec ?? '38.00',
    chargeElecFee: elec,
    parkingFee: parking,
    sumFee: yuan(fen(elec) + fen(parking)),
    createTime: chinaTime(Date.now() - 2 * 3600_000),
    endTime: chinaTime(Date.now() - 60_000),
    chargeElecFeeList:
      fen(elec) > 0
        ? [
            { period: '峰时段', elecPrice: '1.50', chargeElec: '20.00', chargeElecFee: yuan(peak) },
            {
              period: '平时段',
              elecPrice: '1.20',
              chargeElec: '18.00',
              chargeElecFee: yuan(fen(elec) - peak),
            },
          ]
        : [],
    parkingFeeList:
      fen(parking) > 0 ? [{ parkingTime: '90分钟', parkingPrice: '10.00/小时', parkingFee: parking }] : [],
  };
  // Set only when given, so an order without a commissioning discount gets no such key from here.
  // The sum above stays undiscounted because preCalculate subtracts it.
  if (opts.debugDiscountFee !== undefined) patch.debugDiscountFee = opts.debugDiscountFee;
  return startOrder(world, { userId, backend: opts.backend ?? 'main', stage: 11, auto: false, patch });
}

/**
 * `/__dev/pay/…`: an order awaiting payment with chosen fees, the providers' delays and next
 * results, and the payments made.
 */
export function mountPayDevHooks(dev: Hono, world: World): void {
  dev.post('/pay/order', async (c) => {
    const b = await bodyOf(c);
    // A userId takes precedence: if it is given but unknown, the phone number is not tried.
    const user =
      typeof b.userId === 'string'
        ? findUserById(world, b.userId)
        : typeof b.phone === 'string'
          ? findUserByPhone(world, b.phone)
          : undefined;
    if (!user) return c.json({ ok: false, error: 'unknown user' }, 400);
    // Values that are not strings become undefined, so startPayOrder falls back to its defaults; a
    // fee sent as a number is ignored.
    const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : undefined);
    const order = startPayOrder(world, user.id, {
      backend: b.backend === 'basic' ? 'basic' : 'main',
      chargeElecFee: text('chargeElecFee'),
      parkingFee: text('parkingFee'),
      chargeElec: text('chargeElec'),
      debugDiscountFee: text('debugDiscountFee'),
    });
    return c.json(orderJson(world, order));
  });

  dev.post('/pay/settings', async (c) => {
    const b = await bodyOf(c);
    // This is the live settings object, so changes apply to the next confirmation. Fields that are
    // missing or of the wrong kind keep their old value, and the reply shows the settings now in
    // force.
    const s = payArea(world).settings;
    if (Number.isInteger(b.confirmDelayMs) && (b.confirmDelayMs as number) >= 0)
      s.confirmDelayMs = b.confirmDelayMs as number;
    if (Number.isInteger(b.notifyDelayMs) && (b.notifyDelayMs as number) >= 0)
      s.notifyDelayMs = b.notifyDelayMs as number;
    if (typeof b.alipayResult === 'string') s.nextAlipayResult = b.alipayResult;
    if (Number.isInteger(b.wechatErrCode)) s.nextWechatErrCode = b.wechatErrCode as number;
    return c.json(s);
  });

  dev.get('/pay/payments', (c) => {
    // Lists payments in the order they were created, cancelled ones included.
    const list = [...payArea(world).payments.values()].map((p) => ({
      orderId: p.orderId,
      backend: p.backend,
      method: p.method,
      amount: yuan(p.amountFen),
      couponId: p.couponId,
      credit: p.credit,
      state: p.state,
    }));
    return c.json(list);
  });
}
