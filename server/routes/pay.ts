import { createHmac, randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { ALIPAY_PROVIDER_PATH, WECHAT_PROVIDER_PATH } from '../../src/config/env_defaults';
import { chinaMidnight, DAY_SEC } from '../china_time';
import {
  type CreditOption,
  couponDiscountFen,
  couponMinimumFen,
  creditOptions,
  earnedCredits,
  fen,
  growthOf,
  MONTHLY_CREDIT_CAP,
  payable,
  yuan,
} from '../money';
import { findUserById, findUserByPhone, requireUser, type StandInUser } from '../users';
import { onReset, type World } from '../world';
import { couponJson, couponsNow, couponsOf, type StandInCoupon } from './coupon';
import { addCredits, balanceOf, creditsUsedThisMonth } from './credit';
import {
  type Backend,
  billOf,
  defaultPark,
  moveOrder,
  orderJson,
  ordersArea,
  type PaymentFigures,
  type StandInOrder,
  setPaidWithoutPayment,
  startOrder,
  tariffOf,
} from './order';
import { accountOf, levelOf } from './user';

/**
 * Payment of finished orders on both backends, and the two payment providers the app's
 * development payment sheets pay at.
 *
 * The pre-calculation takes the order's bill (`../money`): its total less a commissioning
 * discount, less the coupon (the best usable one unless the app names one, "" for none), then
 * the credit options of the credit rules (for members of level 2 and up). A payment is created
 * with the coupon and the credits of the app's choice; an order has at most one payment in
 * progress, and asking again with the same choice answers that same payment. Nothing left to
 * pay settles at once; otherwise the provider settles it when the user confirms in the sheet,
 * once per order. Settling writes the figures to the order (stage 12, pushed), uses the
 * coupon, takes the credits and credits what the order earned.
 */

export type PayMethod = 'wechat' | 'alipay';

export interface StandInPayment extends PaymentFigures {
  id: string;
  orderId: string;
  userId: string;
  backend: Backend;
  method: PayMethod;
  /** pending: in progress; paid: the backend knows it is paid; closed: replaced, never payable. */
  state: 'pending' | 'paid' | 'closed';
  /** At the provider: open to pay, being confirmed, or paid (the backend may learn it later). */
  provider: 'open' | 'confirming' | 'paid';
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

export interface PayState {
  payments: Map<string, StandInPayment>;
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

export const ORDER_PAID = { code: 40903, message: '订单已支付' } as const;
export const NOT_PAYABLE = { code: 40904, message: '订单当前无需支付' } as const;
export const PAYMENT_CONFIRMING = { code: 40905, message: '支付结果确认中，请稍后查看订单' } as const;
export const COUPON_NOT_USABLE = { code: 50001, message: '该优惠券不可用于本订单' } as const;
export const CREDIT_STALE = { code: 50002, message: '积分抵扣选项已失效，请重新选择' } as const;

/** Members from this level on may pay the occupancy fee with credits. */
const CREDIT_LEVEL = 2;

export function payArea(world: World): PayState {
  return world.area<PayState>('pay', () => ({
    payments: new Map(),
    settings: { confirmDelayMs: 300, notifyDelayMs: 0, nextAlipayResult: null, nextWechatErrCode: null },
    nextId: 1,
  }));
}

onReset((world) => {
  payArea(world);
});

// ---- coupons for an order ----

export interface OrderCoupon {
  coupon: StandInCoupon;
  discountFen: number;
}

/** The user's coupons for an order of `baseFen`, as they stand now: usable ones and the others. */
export function orderCoupons(
  world: World,
  userId: string,
  baseFen: number,
): { available: OrderCoupon[]; disabled: StandInCoupon[] } {
  const available: OrderCoupon[] = [];
  const disabled: StandInCoupon[] = [];
  for (const c of couponsNow(world, userId)) {
    if (c.status === -1) disabled.push(c);
    if (c.status !== 1) continue;
    const min = couponMinimumFen(c);
    if (baseFen < min) {
      disabled.push({ ...c, status: -1, disableReason: `订单金额未满${yuan(min).replace(/\.00$/, '')}元` });
      continue;
    }
    available.push({ coupon: c, discountFen: couponDiscountFen(c, baseFen) });
  }
  return { available, disabled };
}

// ---- the pre-calculation ----

export interface PreCalculation {
  totalFen: number;
  parkingFen: number;
  debugFen: number;
  baseFen: number;
  coupon: OrderCoupon | null;
  amountFen: number;
  /** None for users who may not pay with credits. */
  credit: { balance: number; options: CreditOption[]; tips: string } | null;
  availableCount: number;
  disabledCount: number;
}

function creditTips(o: {
  parkingFen: number;
  amountFen: number;
  balance: number;
  best?: CreditOption;
}): string {
  if (o.best) return `可用${o.balance}积分，最高抵扣￥${yuan(o.best.discountFen)}`;
  if (o.parkingFen <= 1000) return '占位费满10.01元可用积分抵扣';
  if (o.amountFen <= 1000) return '订单合计满10.01元可用积分抵扣';
  if (o.balance <= 100) return '账户积分不足';
  return `本月积分抵扣已达${MONTHLY_CREDIT_CAP}积分上限`;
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
  const bill = billOf(world, order);
  const debugFen = Math.min(order.debugFen, bill.totalFen);
  const baseFen = bill.totalFen - debugFen;
  const { available, disabled } = orderCoupons(world, order.userId, baseFen);
  let coupon: OrderCoupon | null = null;
  if (couponChoice === undefined) {
    coupon = available.reduce<OrderCoupon | null>(
      (b, c) => (!b || c.discountFen > b.discountFen ? c : b),
      null,
    );
  } else if (couponChoice !== '') {
    coupon = available.find((c) => c.coupon.id === couponChoice) ?? null;
    if (!coupon) return { refused: COUPON_NOT_USABLE };
  }
  const amountFen = baseFen - (coupon?.discountFen ?? 0);
  let credit: PreCalculation['credit'] = null;
  if (levelOf(world, order.userId) >= CREDIT_LEVEL) {
    const balance = balanceOf(world, order.userId);
    const parkingFen = bill.occupancy.feeFen;
    const options = creditOptions({
      parkingFen,
      amountFen,
      balance,
      spentThisMonth: creditsUsedThisMonth(world, order.userId),
    });
    credit = { balance, options, tips: creditTips({ parkingFen, amountFen, balance, best: options.at(-1) }) };
  }
  return {
    totalFen: bill.totalFen,
    parkingFen: bill.occupancy.feeFen,
    debugFen,
    baseFen,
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

function aliUnsigned(payment: StandInPayment): string {
  const biz = JSON.stringify({
    out_trade_no: payment.id,
    total_amount: yuan(payment.paidFen),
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

/** The creation reply of a payment: the same payment always answers the same parameters. */
function creationData(payment: StandInPayment): Record<string, unknown> {
  if (payment.method === 'alipay') return { isNeedPay: true, orderInfo: aliOrderInfo(payment) };
  const params = {
    appId: WX_APP_ID,
    partnerId: WX_PARTNER_ID,
    prepayId: payment.id,
    packageValue: 'Sign=WXPay',
    nonceStr: payment.nonce,
    timeStamp: payment.timestamp,
  };
  return {
    isNeedPay: true,
    appid: params.appId,
    partnerid: params.partnerId,
    prepayid: params.prepayId,
    noncestr: params.nonceStr,
    timestamp: params.timeStamp,
    sign: wxSign(params),
    packageInfo: params.packageValue,
  };
}

// ---- settling ----

/**
 * The order is paid with these figures: they are written to it (stage 12, pushed), the coupon
 * is used, the credits are taken, and what the order earned is credited: credits by the paid
 * amount, growth by the energy.
 */
function settleOrder(world: World, order: StandInOrder, figures: PaymentFigures): void {
  if (order.paid) return;
  const standard = order.backend === 'basic';
  const earned = earnedCredits(figures.paidFen, levelOf(world, order.userId), standard);
  const { totalFen, debugFen, couponId, couponFen, credit, creditFen, paidFen } = figures;
  order.paid = { totalFen, debugFen, couponId, couponFen, credit, creditFen, paidFen, earned };
  if (figures.couponId) {
    const c = couponsOf(world, order.userId).find((x) => x.id === figures.couponId);
    if (c) c.status = 0;
  }
  if (figures.credit > 0)
    addCredits(world, order.userId, -figures.credit, { name: '积分抵扣', code: 'credit_discount' });
  if (earned > 0) addCredits(world, order.userId, earned, { name: '充电订单', code: 'order' });
  const member = accountOf(world, order.userId)?.member;
  if (member) member.growth += growthOf(billOf(world, order).energy);
  order.auto = false;
  moveOrder(world, order, 12);
}

/** The backend learns the payment went through; an order is settled once, by its first payment. */
export function settlePayment(world: World, payment: StandInPayment): void {
  const order = ordersArea(world).orders.get(payment.orderId);
  if (payment.state !== 'pending' || !order || order.paid) return;
  payment.state = 'paid';
  for (const other of payArea(world).payments.values())
    if (other.orderId === payment.orderId && other.state === 'pending') other.state = 'closed';
  settleOrder(world, order, payment);
}

// An order finished by hand is paid in full, without discounts.
setPaidWithoutPayment((world, order) => {
  const totalFen = billOf(world, order).totalFen;
  settleOrder(world, order, {
    totalFen,
    debugFen: order.debugFen,
    couponId: '',
    couponFen: 0,
    credit: 0,
    creditFen: 0,
    paidFen: payable(totalFen, { debugFen: order.debugFen, couponFen: 0, creditFen: 0 }),
  });
});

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

/** The order's payment in progress, if any. */
function inProgress(world: World, orderId: string): StandInPayment | undefined {
  return [...payArea(world).payments.values()].find((p) => p.orderId === orderId && p.state === 'pending');
}

/**
 * Creates the payment of an order, or answers the one in progress: the same one when the
 * choice is the same, or when the provider has already taken the money and only the backend
 * does not know yet. A payment still open at its provider with another choice is closed and
 * replaced, so an order never has two payable payments.
 */
function createPayment(
  world: World,
  order: StandInOrder,
  method: PayMethod,
  body: Record<string, unknown>,
): { reply: Record<string, unknown> } {
  if (order.paid || order.stage === 12) return { reply: ORDER_PAID };
  if (order.stage !== 11) return { reply: NOT_PAYABLE };
  const current = inProgress(world, order.orderId);
  if (current && current.provider !== 'open') {
    return { reply: current.method === method ? { ...OK, data: creationData(current) } : PAYMENT_CONFIRMING };
  }
  const couponId = typeof body.couponId === 'string' ? body.couponId : '';
  const p = preCalculate(world, order, couponId);
  if ('refused' in p) return { reply: p.refused };
  const creditUsed = body.creditUsed;
  let option: CreditOption = { credit: 0, discountFen: 0 };
  if (creditUsed !== null && creditUsed !== undefined && creditUsed !== 0) {
    const found = p.credit?.options.find((o) => o.credit === creditUsed);
    if (!found) return { reply: CREDIT_STALE };
    option = found;
  }
  const figures = {
    totalFen: p.totalFen,
    debugFen: p.debugFen,
    couponId: p.coupon?.coupon.id ?? '',
    couponFen: p.coupon?.discountFen ?? 0,
    credit: option.credit,
    creditFen: option.discountFen,
  };
  const paidFen = payable(p.totalFen, figures);
  if (current) {
    const same =
      current.method === method &&
      current.couponId === figures.couponId &&
      current.credit === figures.credit &&
      current.paidFen === paidFen;
    if (same) return { reply: { ...OK, data: creationData(current) } };
    current.state = 'closed';
  }
  const state = payArea(world);
  const payment: StandInPayment = {
    id: `${method === 'wechat' ? 'wx' : 'ali'}${Date.now().toString(36)}${String(state.nextId++).padStart(4, '0')}`,
    orderId: order.orderId,
    userId: order.userId,
    backend: order.backend,
    method,
    ...figures,
    paidFen,
    state: 'pending',
    provider: 'open',
    nonce: randomBytes(12).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  state.payments.set(payment.id, payment);
  if (paidFen === 0) {
    payment.provider = 'paid';
    settlePayment(world, payment);
    return { reply: { ...OK, data: { isNeedPay: false } } };
  }
  return { reply: { ...OK, data: creationData(payment) } };
}

function mountBackend(app: Hono, world: World, backend: Backend, paths: Record<string, string>): void {
  app.post(paths.preCalculate, async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const body = await bodyOf(c);
    const order = ownOrder(world, user, body.orderId, backend);
    if (!order) return c.json(NO_ORDER);
    if (order.paid) return c.json(ORDER_PAID);
    const choice = 'couponId' in body ? (typeof body.couponId === 'string' ? body.couponId : '') : undefined;
    const p = preCalculate(world, order, choice);
    if ('refused' in p) return c.json(p.refused);
    return c.json({ ...OK, data: preCalculationJson(p) });
  });

  app.get(paths.couponList, (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const order = ownOrder(world, user, c.req.query('orderId'), backend);
    if (!order) return c.json(NO_ORDER);
    const bill = billOf(world, order);
    const { available, disabled } = orderCoupons(
      world,
      user.id,
      bill.totalFen - Math.min(order.debugFen, bill.totalFen),
    );
    return c.json({
      ...OK,
      data: {
        availableList: available.map((a) => couponJson(a.coupon)),
        disableList: disabled.map(couponJson),
      },
    });
  });

  const create = (method: PayMethod) => async (c: Context) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const body = await bodyOf(c);
    const order = ownOrder(world, user, body.orderId, backend);
    if (!order) return c.json(NO_ORDER);
    return c.json(createPayment(world, order, method, body).reply);
  };
  app.post(paths.wechat, create('wechat'));
  app.post(paths.alipay, create('alipay'));

  const status = (c: Context) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const order = ownOrder(world, user, c.req.query('orderId'), backend);
    if (!order) return c.json(NO_ORDER);
    return c.json({ ...OK, data: { isFinished: order.paid !== null } });
  };
  app.get(paths.wechatStatus, status);
  app.get(paths.alipayStatus, status);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Why a provider will not take this payment, or null when it may: it was replaced, or the
 * order was paid already (at this provider or the backend), which a provider never does twice.
 */
function notPayable(world: World, payment: StandInPayment | undefined): string | null {
  if (!payment) return '订单已关闭';
  const paidAlready =
    ordersArea(world).orders.get(payment.orderId)?.paid ||
    [...payArea(world).payments.values()].some((p) => p.orderId === payment.orderId && p.provider !== 'open');
  if (paidAlready) return '订单已支付';
  return payment.state === 'pending' ? null : '订单已关闭';
}

function mountProviders(app: Hono, world: World): void {
  const wx = WECHAT_PROVIDER_PATH;
  app.post(`${wx}/register`, async (c) => {
    const body = await bodyOf(c);
    return c.json({ ok: body.appId === WX_APP_ID });
  });

  const wxPayment = (body: Record<string, unknown>) => {
    const id = typeof body.prepayId === 'string' ? body.prepayId : '';
    const p = payArea(world).payments.get(id);
    return p?.method === 'wechat' ? p : undefined;
  };

  app.post(`${wx}/prepay`, async (c) => {
    const b = await bodyOf(c);
    const payment = wxPayment(b);
    const str = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
    const signed =
      payment &&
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
    const refused = notPayable(world, payment);
    if (refused) return c.json({ ok: false, errStr: refused });
    return c.json({
      ok: true,
      merchant: MERCHANT,
      amount: yuan(payment.paidFen),
      subject: `充电订单 ${payment.orderId}`,
    });
  });

  app.post(`${wx}/confirm`, async (c) => {
    const b = await bodyOf(c);
    const payment = wxPayment(b);
    const settings = payArea(world).settings;
    const refused = notPayable(world, payment);
    if (refused || !payment) return c.json({ errCode: -1, errStr: refused });
    if (b.action !== 'confirm') return c.json({ errCode: -2, errStr: '用户取消' });
    const forced = settings.nextWechatErrCode;
    settings.nextWechatErrCode = null;
    // Taken at once, so a second confirm meanwhile is refused.
    payment.provider = 'confirming';
    await sleep(settings.confirmDelayMs);
    if (forced !== null && forced !== 0) {
      payment.provider = 'open';
      return c.json({ errCode: forced, errStr: '支付失败' });
    }
    payment.provider = 'paid';
    settleLater(world, payment);
    return c.json({ errCode: 0, errStr: null });
  });

  const ali = ALIPAY_PROVIDER_PATH;
  app.post(`${ali}/order`, async (c) => {
    const payment = paymentOfOrderInfo(world, (await bodyOf(c)).orderInfo);
    if (!payment) return c.json({ ok: false, memo: '订单信息无效' });
    const refused = notPayable(world, payment);
    if (refused) return c.json({ ok: false, memo: refused });
    return c.json({
      ok: true,
      merchant: MERCHANT,
      amount: yuan(payment.paidFen),
      subject: `充电订单 ${payment.orderId}`,
    });
  });

  app.post(`${ali}/pay`, async (c) => {
    const b = await bodyOf(c);
    const payment = paymentOfOrderInfo(world, b.orderInfo);
    const settings = payArea(world).settings;
    const refused = notPayable(world, payment);
    if (refused || !payment) return c.json({ resultStatus: '4000', result: '', memo: refused });
    if (b.action !== 'confirm') return c.json({ resultStatus: '6001', result: '', memo: '用户中途取消' });
    const forced = settings.nextAlipayResult ?? '9000';
    settings.nextAlipayResult = null;
    payment.provider = 'confirming';
    await sleep(settings.confirmDelayMs);
    // "8000" and "6004": the money went through, the app only did not learn it.
    const through = forced === '9000' || forced === '8000' || forced === '6004';
    payment.provider = through ? 'paid' : 'open';
    if (through) settleLater(world, payment);
    const result =
      forced === '9000'
        ? JSON.stringify({
            alipay_trade_app_pay_response: {
              code: '10000',
              out_trade_no: payment.id,
              total_amount: yuan(payment.paidFen),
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

/** Where a made-up charge straddles two price periods: the first boundary from 17:00 on. */
const EVENING_MINUTE = 17 * 60;
/** Minutes the driver took to leave once the free time and the overtime were over. */
const LEAVING_SEC = 60;

/**
 * An order of the user awaiting payment (stage 11, not moving by itself) at the backend's
 * first station: `chargeElec` kWh (38.00 unless given) charged half before and half after the
 * station's first price change from 17:00 on, on the latest day it could have ended by now,
 * then `parkingMinutes` minutes (30 unless given) past the free time to leave.
 */
export function startPayOrder(
  world: World,
  userId: string,
  opts: { backend?: Backend; chargeElec?: string; parkingMinutes?: number; debugDiscountFee?: string } = {},
): StandInOrder {
  const backend = opts.backend ?? 'main';
  const { periods, rule } = tariffOf(world, { backend, park: defaultPark(world, backend) });
  const starts = [...new Set(periods.flatMap((p) => p.ranges.map(([a]) => a)))].sort((a, b) => a - b);
  const change = starts.find((m) => m >= EVENING_MINUTE) ?? starts[0] ?? EVENING_MINUTE;
  const powerW = backend === 'basic' ? 7000 : 60_000;
  const secs = Math.round((fen(opts.chargeElec ?? '38.00') * 36_000) / powerW);
  const overtimeSec = (opts.parkingMinutes ?? 30) * 60;
  const freeSec = (rule?.backFreeMin ?? 5) * 60;
  const now = Math.floor(Date.now() / 1000);
  let boundary = chinaMidnight(now) + change * 60;
  const endOf = (b: number) => b + Math.ceil(secs / 2) + freeSec + overtimeSec + LEAVING_SEC;
  while (endOf(boundary) > now) boundary -= DAY_SEC;
  const from = boundary - Math.floor(secs / 2);
  const endedAt = endOf(boundary);
  return startOrder(world, {
    userId,
    backend,
    stage: 11,
    auto: false,
    stageAgo: now - endedAt,
    past: {
      createdAt: from - 10 * 60,
      stretches: secs > 0 ? [{ from, to: from + secs, powerW }] : [],
      overtimeSec,
      endedAt,
    },
    debugFen: Math.max(0, fen(opts.debugDiscountFee)),
  });
}

/**
 * `/__dev/pay/…`: an order awaiting payment with a chosen charge and overtime, the providers'
 * delays and next results, and the payments made.
 */
export function mountPayDevHooks(dev: Hono, world: World): void {
  dev.post('/pay/order', async (c) => {
    const b = await bodyOf(c);
    const user =
      typeof b.userId === 'string'
        ? findUserById(world, b.userId)
        : typeof b.phone === 'string'
          ? findUserByPhone(world, b.phone)
          : undefined;
    if (!user) return c.json({ ok: false, error: 'unknown user' }, 400);
    const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : undefined);
    const minutes = b.parkingMinutes;
    const order = startPayOrder(world, user.id, {
      backend: b.backend === 'basic' ? 'basic' : 'main',
      chargeElec: text('chargeElec'),
      parkingMinutes: Number.isInteger(minutes) && (minutes as number) >= 0 ? (minutes as number) : undefined,
      debugDiscountFee: text('debugDiscountFee'),
    });
    return c.json(orderJson(world, order));
  });

  dev.post('/pay/settings', async (c) => {
    const b = await bodyOf(c);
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
    const list = [...payArea(world).payments.values()].map((p) => ({
      orderId: p.orderId,
      backend: p.backend,
      method: p.method,
      amount: yuan(p.paidFen),
      couponId: p.couponId,
      credit: p.credit,
      state: p.state,
    }));
    return c.json(list);
  });
}
