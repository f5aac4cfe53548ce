import type { Context, Hono } from 'hono';
import { CHINA_OFFSET_SEC } from '../china_time';
import { co2Of, earnedCredits, fen } from '../money';
import { findUserById, findUserByPhone, requireUser, type StandInUser } from '../users';
import { onReset, type World } from '../world';
import {
  type Backend,
  billOf,
  defaultPark,
  orderJson,
  orderNumber,
  ordersArea,
  type StandInOrder,
} from './order';

/**
 * The order history of both backends and the order appeals. The history is the user's live
 * and closed orders (the orders area's) above the archived ones seeded here: 45 for
 * 13800000001 (completed and cancelled, of both backends), three for 13800000002, none for a
 * new user. Archived orders are billed by the same rules as live ones. Appeals are kept by
 * order id and read the same from both backends.
 */

const OK = { code: 0, message: 'success' };

/** One steering rule for page reads: wait, then answer, or refuse; used `times` times. */
export interface PageRule {
  delayMs: number;
  /**
   * "code" answers HTTP 200 with an error code in the body, "status" answers HTTP 500, and "none"
   * only applies the delay.
   */
  fail: 'none' | 'code' | 'status';
  /** Only reads of this tab status (0: the "全部" tab); any read when absent. */
  orderStatus?: number;
  /**
   * Reads left; the rule is removed when this reaches 0.
   */
  times: number;
}

export interface StandInTicket {
  userId: string;
  type: string;
  phone: string;
  /**
   * At most `DESC_MAX` characters when filed by the app.
   */
  desc: string;
  /**
   * Picks the wording from `TICKET_TEXTS`; an appeal filed by the app starts at 0.
   */
  status: number;
}

export interface HistoryState {
  /** Archived orders by user id, newest first. */
  archived: Map<string, StandInOrder[]>;
  tickets: Map<string, StandInTicket>;
  pageRules: PageRule[];
}

export const TROUBLE_CODES = [
  'not_my_order',
  'can_not_charge',
  'can_not_stop_billing',
  'can_not_pull_out_charger',
  'can_not_return_charger',
  'other',
];

/** What each appeal status says: waiting, accepted, refused. */
export const TICKET_TEXTS: Record<number, { statusMsg: string; tips: string }> = {
  0: { statusMsg: '申诉已提交，等待审核', tips: '我们将在1至3个工作日内处理您的申诉' },
  1: { statusMsg: '申诉已通过', tips: '您的申诉已通过审核，退款将原路返回' },
  2: { statusMsg: '申诉未通过', tips: '经核实，订单费用无误，如有疑问请联系客服' },
};

/**
 * Eleven digits, the first two from 13 to 19.
 */
const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const DESC_MAX = 200;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The i-th archived order of a user: a day apart, going back from 2026-12-20, made at 09:50
 * China time, charging from 10:00 (completed ones) and paid in full; a cancelled one with a fee
 * overran its free time to leave.
 */
function archivedOrder(
  world: World,
  user: { id: string; level: number },
  i: number,
  kind: 'done' | 'cancelled' | 'cancelledWithFee',
): StandInOrder {
  const midnight = Date.UTC(2026, 11, 20 - i) / 1000 - CHINA_OFFSET_SEC;
  const createdAt = midnight + 9 * 3600 + 50 * 60;
  const backend: Backend = i % 3 === 2 ? 'basic' : 'main';
  const park = {
    ...defaultPark(world, backend),
    parkingNumber: `${backend === 'basic' ? 'B' : 'A'}-${two(i + 1)}`,
  };
  const powerKw = backend === 'basic' ? 7 : 60;
  const energy = kind === 'done' ? fen(`${10 + ((i * 7) % 30)}.50`) : 0;
  const from = midnight + 10 * 3600;
  const secs = Math.round((energy * 36_000) / (powerKw * 1000));
  const order: StandInOrder = {
    orderId: orderNumber(backend, createdAt, (Number(user.id) % 10) * 100 + i),
    userId: user.id,
    backend,
    stage: kind === 'done' ? 12 : 17,
    stageStartTime: from + secs,
    auto: false,
    orderFrom: null,
    targetSoc: 100,
    startSoc: 30,
    powerKw,
    chargeStart: null,
    stretches: energy > 0 ? [{ from, to: from + secs, powerW: powerKw * 1000 }] : [],
    overtimeSec: kind === 'cancelledWithFee' ? 16 * 60 : 0,
    debugFen: 0,
    errorInfo: null,
    patch: {},
    createdAt,
    endedAt: energy > 0 ? from + secs + 10 * 60 : createdAt + 20 * 60,
    park,
    carInfo: '沪A8M2K7',
    carId: 'c-1001',
    assetId: `${park.id}-P1`,
    pileCode: `${park.id}-01`,
    paid: null,
  };
  const total = billOf(world, order).totalFen;
  if (total > 0)
    order.paid = {
      totalFen: total,
      debugFen: 0,
      couponId: '',
      couponFen: 0,
      credit: 0,
      creditFen: 0,
      paidFen: total,
      earned: kind === 'done' ? earnedCredits(total, user.level, backend === 'basic') : 0,
    };
  return order;
}

function seed(world: World): Map<string, StandInOrder[]> {
  const archived = new Map<string, StandInOrder[]>();
  // Every fourth one cancelled, one of them with an occupancy fee: 34 completed, 11 cancelled.
  const first = { id: '10001', level: 3 };
  archived.set(
    '10001',
    Array.from({ length: 45 }, (_, i) =>
      archivedOrder(world, first, i, i === 3 ? 'cancelledWithFee' : i % 4 === 3 ? 'cancelled' : 'done'),
    ),
  );
  const second = { id: '10002', level: 1 };
  archived.set('10002', [
    archivedOrder(world, second, 0, 'done'),
    archivedOrder(world, second, 1, 'done'),
    archivedOrder(world, second, 2, 'cancelled'),
  ]);
  return archived;
}

export function historyArea(world: World): HistoryState {
  return world.area<HistoryState>('history', () => ({
    archived: seed(world),
    tickets: new Map(),
    pageRules: [],
  }));
}

onReset((world) => {
  historyArea(world);
});

function archivedOf(world: World, userId: string): StandInOrder[] {
  // The empty array for an unknown user is not stored, so treat the result as read-only.
  return historyArea(world).archived.get(userId) ?? [];
}

/** Kilometres a kWh drives, for the history's range figure. */
const KM_PER_KWH = 6;

/** An order as the history lists it: its record, with the amount and the range it gives. */
function historyJson(world: World, order: StandInOrder): Record<string, unknown> {
  const json = orderJson(world, order);
  if (json.sum === undefined) json.sum = json.sumFee;
  if (json.estimateDriveDistance === undefined)
    json.estimateDriveDistance = String(Math.round((fen(json.chargeElec) * KM_PER_KWH) / 100));
  return json;
}

/** The user's orders: live and closed ones, then the archive, each part newest first. */
function ordersOf(world: World, userId: string): StandInOrder[] {
  const state = ordersArea(world);
  const mine = (o: StandInOrder) => o.userId === userId;
  const recent = [
    ...[...state.orders.values()].filter((o) => mine(o) && o.stage >= 0),
    ...state.ended.filter(mine),
  ].sort((a, b) => b.createdAt - a.createdAt);
  return [...recent, ...archivedOf(world, userId)];
}

/** The user's orders as the history lists them, newest first. */
export function historyOf(world: World, userId: string): Record<string, unknown>[] {
  return ordersOf(world, userId).map((o) => historyJson(world, o));
}

function findOrder(world: World, userId: string, id: unknown): StandInOrder | undefined {
  return typeof id === 'string' ? ordersOf(world, userId).find((o) => o.orderId === id) : undefined;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Null means missing or not a whole number, letting the caller refuse instead of guessing a
 * default. A minus sign is allowed because -1 is a valid order status.
 */
const intParam = (v: string | undefined): number | null =>
  v !== undefined && /^-?\d+$/.test(v) ? Number(v) : null;

async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  const b = (await c.req.json().catch(() => ({}))) as unknown;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function ticketReply(c: Context, world: World, user: StandInUser) {
  const id = c.req.query('id');
  if (!findOrder(world, user.id, id)) return c.json({ code: 40401, message: '订单不存在' });
  // The cast holds because `findOrder` has already turned down an id that is not text.
  const t = historyArea(world).tickets.get(id as string);
  if (!t) return c.json({ ...OK, data: { hasTicket: false, ticket: {} } });
  // A status without wording of its own borrows the waiting texts, though the number is still sent
  // as stored.
  const texts = TICKET_TEXTS[t.status] ?? TICKET_TEXTS[0];
  return c.json({ ...OK, data: { hasTicket: true, ticket: { status: t.status, ...texts } } });
}

export function mountHistoryArea(app: Hono, world: World): void {
  app.get('/charge-app/api/pile/user/order/list', async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const pageNo = intParam(c.req.query('pageNo'));
    const pageSize = intParam(c.req.query('pageSize'));
    const status = c.req.query('orderStatus');
    const orderStatus = status === undefined ? 0 : intParam(status);
    if (pageNo === null || pageNo < 1 || pageSize === null || pageSize < 1 || pageSize > 100) {
      return c.json({ code: 40001, message: '分页参数错误' });
    }
    if (orderStatus === null || ![0, 1, 2, -1].includes(orderStatus)) {
      return c.json({ code: 40001, message: '订单状态错误' });
    }
    const rules = historyArea(world).pageRules;
    const i = rules.findIndex((r) => r.orderStatus === undefined || r.orderStatus === orderStatus);
    if (i >= 0) {
      const rule = rules[i];
      rule.times -= 1;
      if (rule.times <= 0) rules.splice(i, 1);
      if (rule.delayMs > 0) await sleep(rule.delayMs);
      if (rule.fail === 'code') return c.json({ code: 50001, message: '系统繁忙' });
      if (rule.fail === 'status') return c.json({ code: 500, message: 'Internal Server Error' }, 500);
    }
    const all = historyOf(world, user.id).filter((o) => orderStatus === 0 || o.status === orderStatus);
    const list = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return c.json({ ...OK, data: { pageSize, pageNo, total: all.length, list } });
  });

  app.get('/kelvo-api/v1/pile/order/summary', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const energy = ordersOf(world, user.id).reduce((sum, o) => sum + billOf(world, o).energy, 0);
    // One decimal, as the header shows it: hundredths rounded to tenths.
    const tenths = (h: number) => {
      const t = Math.floor((h + 5) / 10);
      return `${Math.floor(t / 10)}.${t % 10}`;
    };
    return c.json({ ...OK, data: { elecSum: tenths(energy), co2Sum: tenths(co2Of(energy)) } });
  });

  // Archived orders are read through the same detail path as the live ones.
  app.get('/charge-app/api/pile/user/order/detail', async (c, next) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const id = c.req.query('id');
    const order = archivedOf(world, user.id).find((o) => o.orderId === id);
    if (!order) return next();
    return c.json({ ...OK, data: historyJson(world, order) });
  });

  for (const path of [
    '/kelvo-api/v1/pile/user/order/ticket',
    '/charge-app/kelvo-api/v1/pile/user/order/ticket',
  ]) {
    app.get(path, (c) => {
      const user = requireUser(c, world);
      if (user instanceof Response) return user;
      return ticketReply(c, world, user);
    });
  }

  app.post('/kelvo-api/v1/pile/user/order/ticket/create', async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const b = await bodyOf(c);
    if (!findOrder(world, user.id, b.id)) return c.json({ code: 40401, message: '订单不存在' });
    if (typeof b.type !== 'string' || !TROUBLE_CODES.includes(b.type)) {
      return c.json({ code: 40001, message: '请选择出现的问题' });
    }
    if (typeof b.phone !== 'string' || (b.phone !== '' && !PHONE.test(b.phone))) {
      return c.json({ code: 40001, message: '联系电话格式错误' });
    }
    if (typeof b.desc !== 'string' || [...b.desc].length > DESC_MAX) {
      return c.json({ code: 40001, message: '详细描述不能超过200字' });
    }
    const tickets = historyArea(world).tickets;
    if (tickets.has(b.id as string)) return c.json({ code: 40901, message: '该订单已申诉' });
    tickets.set(b.id as string, { userId: user.id, type: b.type, phone: b.phone, desc: b.desc, status: 0 });
    return c.json(OK);
  });
}

function userIdOf(world: World, body: Record<string, unknown>): string | undefined {
  // A text `userId` decides alone: when it is unknown, `phone` is not tried.
  if (typeof body.userId === 'string') return findUserById(world, body.userId)?.id;
  if (typeof body.phone === 'string') return findUserByPhone(world, body.phone)?.id;
  return undefined;
}

/**
 * `/__dev/history/pages` {delayMs?, fail?: "code" | "status", orderStatus?, times?}: the next
 * page read(s) of that tab (any tab without `orderStatus`) wait and/or fail.
 * `/__dev/history/ticket` {orderId, status}: sets the appeal's status (0, 1, 2), creating it.
 * `/__dev/history/tickets?orderId=`: what was filed for an order.
 * `/__dev/history/archive` {userId | phone, count: 0}: empties a user's archive.
 */
export function mountHistoryDevHooks(dev: Hono, world: World): void {
  dev.post('/history/pages', async (c) => {
    const b = await bodyOf(c);
    // Unusable values fall back instead of being refused. A body of {"fail": "code"} gives no
    // delay, applies to any tab and works once.
    const rule: PageRule = {
      delayMs: Number.isInteger(b.delayMs) && (b.delayMs as number) > 0 ? (b.delayMs as number) : 0,
      fail: b.fail === 'code' || b.fail === 'status' ? b.fail : 'none',
      orderStatus: Number.isInteger(b.orderStatus) ? (b.orderStatus as number) : undefined,
      times: Number.isInteger(b.times) && (b.times as number) > 0 ? (b.times as number) : 1,
    };
    historyArea(world).pageRules.push(rule);
    return c.json({ ok: true });
  });

  dev.post('/history/ticket', async (c) => {
    const b = await bodyOf(c);
    if (typeof b.orderId !== 'string' || !Number.isInteger(b.status)) {
      return c.json({ ok: false, error: 'orderId and status wanted' }, 400);
    }
    const tickets = historyArea(world).tickets;
    const t = tickets.get(b.orderId);
    // An existing appeal keeps what was filed and only changes status. Otherwise a placeholder
    // without an owner is stored, which still works because `ticketReply` checks the order's
    // owner, not the appeal's.
    if (t) t.status = b.status as number;
    else
      tickets.set(b.orderId, { userId: '', type: 'other', phone: '', desc: '', status: b.status as number });
    return c.json({ ok: true });
  });

  dev.get('/history/tickets', (c) => {
    const t = historyArea(world).tickets.get(c.req.query('orderId') ?? '');
    // Answers null when nothing was filed for the order.
    return c.json(t ?? null);
  });

  dev.post('/history/archive', async (c) => {
    const userId = userIdOf(world, await bodyOf(c));
    if (!userId) return c.json({ ok: false, error: 'unknown user' }, 400);
    // Only the archive is emptied; live orders still appear in the list, and appeals stay stored.
    historyArea(world).archived.set(userId, []);
    return c.json({ ok: true });
  });
}
