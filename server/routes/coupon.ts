import type { Context, Hono } from 'hono';
import { chinaDate, chinaMidnight, DAY_SEC, minutesOf } from '../china_time';
import { type DailyHours, withinHours } from '../money';
import { findUserById, findUserByPhone, requireUser } from '../users';
import { onReset, type World } from '../world';

/**
 * Coupons of the main backend: each user's coupons by status, redeem codes, and new coupons
 * waiting to be shown once on the home screen. Per-user state is keyed by user id.
 *
 * Redeem codes: "CCSN2026" is valid once (it then counts as used), "USED2025" has been used,
 * any other code is unknown. New coupons are none at first; `/__dev/coupons/new` grants some.
 * A coupon limited to daily hours is usable only within them, in China time.
 */
export interface StandInCoupon {
  id: string;
  name: string | null;
  type: number | null;
  validInfo: string | null;
  validStart: string | null;
  validEnd: string | null;
  describeBrief: string | null;
  describeBody: string | null;
  couponInfo: string | null;
  couponLimit: string | null;
  /** 1 usable, -1 unusable (with a reason), 0 neither (used or expired). */
  status: number | null;
  disableReason: string | null;
  /** The daily hours a usable coupon is limited to; outside them it is unusable. Not sent. */
  hours?: DailyHours;
}

export interface RedeemCode {
  used: boolean;
  coupon: Omit<StandInCoupon, 'id'>;
}

export interface CouponAreaState {
  /** User id → the user's coupons, newest first. */
  coupons: Map<string, StandInCoupon[]>;
  /** User id → coupons granted and not shown yet. */
  fresh: Map<string, StandInCoupon[]>;
  /** Upper-case code → its state. */
  codes: Map<string, RedeemCode>;
  nextId: number;
  /** China minutes of the day coupons' hours are judged at; null: the wall clock. */
  timeOfDay: number | null;
}

export const VALID_CODE = 'CCSN2026';
export const USED_CODE = 'USED2025';
export const CODE_UNKNOWN = { code: 20001, message: '兑换码不存在' } as const;
export const CODE_USED = { code: 20002, message: '兑换码已被使用' } as const;

function coupon(
  id: string,
  c: Partial<StandInCoupon> & Pick<StandInCoupon, 'name' | 'type' | 'couponInfo' | 'status'>,
): StandInCoupon {
  return {
    id,
    validInfo: '2026.12.01-2027.03.31',
    validStart: '2026-12-01 00:00:00',
    validEnd: '2027-03-31 23:59:59',
    describeBrief: '仅限澄川速能自营场站使用',
    describeBody:
      '1. 仅限澄川速能自营场站使用；\n2. 每笔订单限用一张，不可与其他优惠同享；\n3. 优惠券不可兑换现金。',
    couponLimit: '满50元可用',
    disableReason: null,
    ...c,
  };
}

function seededCoupons(): StandInCoupon[] {
  const list: StandInCoupon[] = [
    coupon('c1001', { name: '新用户充电立减券', type: 2, couponInfo: '20', status: 1 }),
    coupon('c1002', {
      name: '周末充电八五折',
      type: 3,
      couponInfo: '8.5',
      status: 1,
      couponLimit: '最高抵扣30元',
    }),
    coupon('c1003', {
      name: '夜间谷时充电满减券',
      type: 2,
      couponInfo: '10',
      status: 1,
      hours: { from: 23 * 60, to: 7 * 60 },
    }),
    coupon('c1004', { name: '服务费九折券', type: 3, couponInfo: '9', status: 0, couponLimit: '' }),
  ];
  // Usable: c1001, c1002, the first below, and c1003 by night.
  for (let i = 5; i <= 12; i++) {
    const usable = i === 5;
    const unusable = i % 3 === 0;
    list.push(
      coupon(`c10${String(i).padStart(2, '0')}`, {
        name: `充电满减券 ${i}`,
        type: 2,
        couponInfo: String(i),
        status: usable ? 1 : unusable ? -1 : 0,
        disableReason: unusable ? '该券暂未生效' : null,
      }),
    );
  }
  return list;
}

function codeTemplate(): Omit<StandInCoupon, 'id'> {
  const { id: _id, ...rest } = coupon('', {
    name: '兑换码专享立减券',
    type: 2,
    couponInfo: '15',
    status: 1,
    couponLimit: '满30元可用',
  });
  return rest;
}

export function couponArea(world: World): CouponAreaState {
  return world.area<CouponAreaState>('coupon', () => ({
    coupons: new Map([['10001', seededCoupons()]]),
    fresh: new Map(),
    codes: new Map([
      [VALID_CODE, { used: false, coupon: codeTemplate() }],
      [USED_CODE, { used: true, coupon: codeTemplate() }],
    ]),
    nextId: 2001,
    timeOfDay: null,
  }));
}

onReset((world) => {
  couponArea(world);
});

export function couponsOf(world: World, userId: string): StandInCoupon[] {
  const map = couponArea(world).coupons;
  let list = map.get(userId);
  if (!list) {
    list = [];
    map.set(userId, list);
  }
  return list;
}

/** The epoch second coupons are judged at: now, or today at the time of day set by a test. */
export function couponClock(world: World): number {
  const now = Math.floor(Date.now() / 1000);
  const t = couponArea(world).timeOfDay;
  return t === null ? now : chinaMidnight(now) + t * 60;
}

const hhmm = (m: number) =>
  `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/** The coupon as it stands at `at`: outside its hours a usable coupon is unusable, saying when it is. */
export function couponAt(c: StandInCoupon, at: number): StandInCoupon {
  if (c.status !== 1 || !c.hours || withinHours(c.hours, at)) return c;
  return { ...c, status: -1, disableReason: `仅限每日 ${hhmm(c.hours.from)}–${hhmm(c.hours.to)} 使用` };
}

/** A coupon as the lists send it: the twelve keys of the record. */
export function couponJson(c: StandInCoupon): Record<string, unknown> {
  const { hours: _hours, ...sent } = c;
  return sent;
}

/** The user's coupons as they stand now. */
export function couponsNow(world: World, userId: string): StandInCoupon[] {
  const at = couponClock(world);
  return couponsOf(world, userId).map((c) => couponAt(c, at));
}

/** How many of the user's coupons can be used now (the user centre's figure). */
export function usableCouponCount(world: World, userId: string): number {
  return couponsNow(world, userId).filter((c) => c.status === 1).length;
}

/** What a granted coupon is: its name, kind, value, limit and hours. */
export type CouponGrant = Pick<StandInCoupon, 'name' | 'type' | 'couponInfo' | 'couponLimit' | 'hours'>;

/** A coupon for the user, valid from today for `days` days (a redeemed credit product). */
export function grantCoupon(world: World, userId: string, grant: CouponGrant, days: number): StandInCoupon {
  const state = couponArea(world);
  const now = Math.floor(Date.now() / 1000);
  const from = chinaDate(now);
  const to = chinaDate(now + (days - 1) * DAY_SEC);
  const made = coupon(`c${state.nextId++}`, {
    ...grant,
    status: 1,
    validInfo: `${from.replaceAll('-', '.')}-${to.replaceAll('-', '.')}`,
    validStart: `${from} 00:00:00`,
    validEnd: `${to} 23:59:59`,
  });
  couponsOf(world, userId).unshift(made);
  return made;
}

/** Gives the user `count` new coupons, shown once by the new-coupon list. */
export function grantNewCoupons(world: World, userId: string, count: number): StandInCoupon[] {
  const state = couponArea(world);
  const made: StandInCoupon[] = [];
  for (let i = 0; i < count; i++) {
    const n = state.nextId++;
    const discount = i % 2 === 1;
    made.push(
      coupon(`c${n}`, {
        name: discount ? '会员专享九折券' : '充电立减券',
        type: discount ? 3 : 2,
        couponInfo: discount ? '9' : '50',
        status: 1,
        couponLimit: discount ? '最高抵扣20元' : '满100元可用',
      }),
    );
  }
  couponsOf(world, userId).unshift(...made);
  const fresh = state.fresh.get(userId) ?? [];
  fresh.push(...made);
  state.fresh.set(userId, fresh);
  return made;
}

function positiveInt(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const b = await c.req.json().catch(() => ({}));
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function mountCouponArea(app: Hono, world: World): void {
  app.get('/kelvo-api/v1/pile/coupon/list', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const pageNo = positiveInt(c.req.query('pageNo'), 1);
    const pageSize = positiveInt(c.req.query('pageSize'), 10);
    const all = couponsNow(world, user.id);
    const list = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(couponJson);
    return c.json({ code: 0, message: 'success', data: { pageNo, pageSize, total: all.length, list } });
  });

  app.post('/kelvo-api/v1/pile/coupon/exchange', async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const raw = (await jsonBody(c)).couponCode;
    const code = typeof raw === 'string' ? raw.toUpperCase() : '';
    if (!/^[0-9A-Z]{1,16}$/.test(code)) return c.json({ code: 400, message: '兑换码格式不正确' });
    const state = couponArea(world);
    const entry = state.codes.get(code);
    if (!entry) return c.json(CODE_UNKNOWN);
    if (entry.used) return c.json(CODE_USED);
    entry.used = true;
    couponsOf(world, user.id).unshift({ id: `c${state.nextId++}`, ...entry.coupon });
    return c.json({ code: 0, message: '兑换成功' });
  });

  // Each new coupon is answered once: the list empties as it is read.
  app.get('/kelvo-api/v1/pile/coupon/new/list', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const state = couponArea(world);
    const at = couponClock(world);
    const list = (state.fresh.get(user.id) ?? []).map((x) => couponJson(couponAt(x, at)));
    state.fresh.delete(user.id);
    return c.json({ code: 0, message: 'success', data: { list } });
  });
}

/**
 * `/__dev/coupons/new` {phone or userId, count (default 2)}: grants new coupons to a user.
 * `/__dev/coupons/clock` {at?: "HH:mm"}: the China time of day coupons' hours are judged at
 * (without `at`, the wall clock again).
 */
export function mountCouponDevHooks(dev: Hono, world: World): void {
  dev.post('/coupons/clock', async (c) => {
    const b = await jsonBody(c);
    const at = typeof b.at === 'string' ? minutesOf(b.at) : null;
    if (typeof b.at === 'string' && at === null) return c.json({ message: 'at wants "HH:mm"' }, 400);
    couponArea(world).timeOfDay = at;
    return c.json({ ok: true });
  });
  dev.post('/coupons/new', async (c) => {
    const b = await jsonBody(c);
    const user =
      typeof b.userId === 'string'
        ? findUserById(world, b.userId)
        : typeof b.phone === 'string'
          ? findUserByPhone(world, b.phone)
          : undefined;
    if (!user) return c.json({ message: 'unknown user' }, 404);
    const count = Number.isInteger(b.count) && (b.count as number) > 0 ? (b.count as number) : 2;
    return c.json({ ok: true, coupons: grantNewCoupons(world, user.id, Math.min(count, 20)) });
  });
}
