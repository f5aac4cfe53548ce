import type { Context, Hono } from 'hono';
import { requireUser, type StandInUser } from '../users';
import type { World } from '../world';
import { carArea } from './car';
import {
  BOOKING_HOLD_SECONDS,
  orderJson,
  ordersArea,
  runningOrdersOf,
  type StandInOrder,
  startOrder,
} from './order';
import { stationsArea } from './stations';

/**
 * Booking and starting by scan, on both backends: the booking-frequency record per user, the
 * create and create-result pair, the charger codes of second-backend stations, and steering
 * for tests (a forced refusal of the next creation, an empty or late create result, the
 * frequency record itself).
 */

export type BookingBackend = 'main' | 'brel';

/** Unkept bookings after which booking is barred for `BAR_SECONDS`. */
export const BAR_AFTER = 3;
export const BAR_SECONDS = 30 * 60;

export interface FrequencyRecord {
  cancelTime: number;
  /** Epoch ms until which booking is barred; 0 when it is not. */
  barredUntil: number;
}

export interface CreateRefusal {
  code: number;
  message?: string;
  detailMessage?: string;
}

export interface Creation {
  userId: string;
  backend: BookingBackend;
  parkId: string;
  carId: string;
  orderId: string;
  /** Whether the booking was kept or lapsed, once that is known. */
  outcome: 'kept' | 'unkept' | null;
}

export interface BookingState {
  frequency: Map<string, FrequencyRecord>;
  nextRefusal: CreateRefusal | null;
  /** The next create-result read answers code 0 without an order. */
  nextResultEmpty: boolean;
  /** The next create-result read answers after this many ms. */
  nextResultDelayMs: number;
  creations: Map<string, Creation>;
  nextCreateId: number;
}

export function bookingArea(world: World): BookingState {
  return world.area<BookingState>('booking', () => ({
    frequency: new Map(),
    nextRefusal: null,
    nextResultEmpty: false,
    nextResultDelayMs: 0,
    creations: new Map(),
    nextCreateId: 1,
  }));
}

function record(world: World, userId: string): FrequencyRecord {
  const map = bookingArea(world).frequency;
  let r = map.get(userId);
  if (!r) {
    r = { cancelTime: 0, barredUntil: 0 };
    map.set(userId, r);
  }
  // A bar that has run out is over, and the count starts again.
  if (r.barredUntil !== 0 && r.barredUntil <= Date.now()) {
    r.cancelTime = 0;
    r.barredUntil = 0;
  }
  return r;
}

/**
 * Settles the user's bookings whose fate is known: one that reached the parking space counts
 * as kept, one cancelled or closed before that as unkept.
 */
function settleBookings(world: World, userId: string): void {
  const orders = ordersArea(world).orders;
  for (const creation of bookingArea(world).creations.values()) {
    if (creation.userId !== userId || creation.outcome !== null) continue;
    const order = orders.get(creation.orderId);
    if (order && order.stage >= 2 && order.stage <= 12) creation.outcome = 'kept';
    else if (!order || order.stage >= 13) {
      creation.outcome = 'unkept';
      noteBookingUnkept(world, userId);
    }
  }
}

/** The cancel record as the backend sends it. */
export function userCancelInfo(world: World, userId: string, now = Date.now()) {
  runningOrdersOf(world, userId);
  settleBookings(world, userId);
  const r = record(world, userId);
  const barred = r.barredUntil > now;
  return {
    canAppoint: !barred,
    cancelTime: r.cancelTime,
    countDown: barred ? Math.ceil((r.barredUntil - now) / 1000) : 0,
  };
}

/**
 * A booking of the user was cancelled or lapsed: the count grows, and at `BAR_AFTER` booking
 * is barred for a while. The order area calls this when a booked order ends unkept.
 */
export function noteBookingUnkept(world: World, userId: string): void {
  const r = record(world, userId);
  r.cancelTime += 1;
  if (r.cancelTime >= BAR_AFTER && r.barredUntil === 0) r.barredUntil = Date.now() + BAR_SECONDS * 1000;
}

/**
 * How the booking area makes and reads orders; the live-order area provides it. A made order
 * is the order's record as the backends send it.
 */
export interface OrderMaker {
  /** A booked order (stage 1) at the station for the vehicle; null when it cannot be made. */
  book(
    world: World,
    user: StandInUser,
    req: { backend: BookingBackend; parkId: string; carId: string },
  ): string | null;
  /** A charge started at the charger (stage 3) on the second backend. */
  startAtCharger(world: World, user: StandInUser, req: { parkId: string; assetId: string }): string | null;
  /** The order's record, or null when the user has no such order. */
  read(world: World, user: StandInUser, orderId: string): Record<string, unknown> | null;
}

function stationOf(world: World, backend: 'main' | 'brel', parkId: string) {
  return stationsArea(world).stations.find((s) => s.backend === backend && s.record.id === parkId);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Puts the order at the station's charger, with the user's vehicle. */
function placeOrder(
  world: World,
  order: StandInOrder,
  station: NonNullable<ReturnType<typeof stationOf>>,
  assetId: string,
  carId: string,
): void {
  const r = station.record;
  const piles = Array.isArray(r.pileList) ? (r.pileList as Record<string, unknown>[]) : [];
  const pile = piles.find((p) => p.assetId === assetId);
  order.park = {
    id: text(r.id),
    name: text(r.name),
    latitude: String(station.latitude),
    longitude: String(station.longitude),
    parkingNumber: text(pile?.parkingNumber) || order.park.parkingNumber,
  };
  order.assetId = assetId;
  const car = (carArea(world).cars.get(order.userId) ?? []).find((c) => c.id === carId);
  if (car) {
    order.carId = car.id;
    order.carInfo = car.carPlate;
  }
}

/** The stand-in's live orders, made at the booked station's first free charger. */
const liveOrders: OrderMaker = {
  book(world, user, { backend, parkId, carId }) {
    const station = stationOf(world, backend, parkId);
    if (!station) return null;
    const piles = Array.isArray(station.record.pileList)
      ? (station.record.pileList as Record<string, unknown>[])
      : [];
    const free = piles.find((p) => p.status === 1) ?? piles[0];
    if (!free) return null;
    if (runningOrdersOf(world, user.id).length >= ordersArea(world).settings.maxOrderCount) return null;
    const order = startOrder(world, {
      userId: user.id,
      backend: backend === 'brel' ? 'basic' : 'main',
      stage: 1,
    });
    placeOrder(world, order, station, text(free.assetId), carId);
    return order.orderId;
  },
  startAtCharger(world, user, { parkId, assetId }) {
    const station = stationOf(world, 'brel', parkId);
    if (!station) return null;
    // Started from the app: not an order begun at the charger's own screen ("station").
    const order = startOrder(world, { userId: user.id, backend: 'basic', stage: 3 });
    placeOrder(world, order, station, assetId, '');
    return order.orderId;
  },
  read(world, user, orderId) {
    runningOrdersOf(world, user.id);
    const order = ordersArea(world).orders.get(orderId);
    return order && order.userId === user.id ? orderJson(world, order) : null;
  },
};

let orderMaker: OrderMaker = liveOrders;

/** Tests only: another maker, or the live orders again (null). */
export function setOrderMaker(maker: OrderMaker | null): void {
  orderMaker = maker ?? liveOrders;
}

/** The user's order as the backends send it, or null. */
export function readOrder(world: World, user: StandInUser, orderId: string): Record<string, unknown> | null {
  return orderId === '' ? null : (orderMaker.read(world, user, orderId) ?? null);
}

/** Charger codes of second-backend stations, as their QR codes carry them. */
export interface ChargerCode {
  parkId: string;
  assetId: string;
}

export const CHARGER_CODES: ReadonlyMap<string, ChargerCode> = new Map([
  ['CCQR0001', { parkId: 'B2001', assetId: 'B2001-P1' }],
  ['CCQR0002', { parkId: 'B2001', assetId: 'B2001-P2' }],
]);

const ok = (data: unknown) => ({ code: 0, message: 'success', data });

async function body(c: Context): Promise<Record<string, unknown>> {
  const b = (await c.req.json().catch(() => ({}))) as unknown;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function mountCreate(app: Hono, world: World, backend: BookingBackend, base: string): void {
  app.post(`${base}/create`, async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const state = bookingArea(world);
    const b = await body(c);
    const carId = typeof b.userCarId === 'string' ? b.userCarId : '';
    const parkId = typeof b.parkId === 'string' ? b.parkId : '';
    if (carId === '' || parkId === '') return c.json({ code: 400, message: '缺少车辆或站点' });
    const refusal = state.nextRefusal;
    if (refusal) {
      state.nextRefusal = null;
      return c.json({
        code: refusal.code,
        message: refusal.message ?? '',
        ...(refusal.detailMessage !== undefined ? { detailMessage: refusal.detailMessage } : {}),
      });
    }
    if (!userCancelInfo(world, user.id).canAppoint)
      return c.json({ code: 12997, message: '预约过于频繁，请稍后再试' });
    const orderId = orderMaker.book(world, user, { backend, parkId, carId }) ?? null;
    if (orderId === null) return c.json({ code: 12999, message: '当前站点暂无空闲车位' });
    const createId = `C${String(state.nextCreateId++).padStart(6, '0')}`;
    state.creations.set(createId, { userId: user.id, backend, parkId, carId, orderId, outcome: null });
    return c.json(ok({ createId, countDown: BOOKING_HOLD_SECONDS }));
  });

  app.get(`${base}/create/result`, async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const state = bookingArea(world);
    const delay = state.nextResultDelayMs;
    state.nextResultDelayMs = 0;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    const creation = state.creations.get(c.req.query('id') ?? '');
    if (!creation || creation.userId !== user.id || creation.backend !== backend)
      return c.json({ code: 404, message: '未找到预约记录' });
    if (state.nextResultEmpty) {
      state.nextResultEmpty = false;
      return c.json(ok(null));
    }
    return c.json(ok(orderMaker.read(world, user, creation.orderId) ?? null));
  });
}

export function mountBookingArea(app: Hono, world: World): void {
  app.get('/kelvo-api/v1/pile/find/user/info', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const wanted = (c.req.query('infoList') ?? '').split(',');
    return c.json(
      ok(wanted.includes('userCancelInfo') ? { userCancelInfo: userCancelInfo(world, user.id) } : {}),
    );
  });

  mountCreate(app, world, 'main', '/kelvo-api/v1/pile/user/order');
  mountCreate(app, world, 'brel', '/charge-app/api/pile/user/order');

  // What a charger's QR code asks for: a charge at that charger, started at once.
  app.get('/charge-app/api/pile/user/order/scan/start', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const code = CHARGER_CODES.get(c.req.query('pileCode') ?? '');
    if (!code) return c.json({ code: 13404, message: '未识别的充电桩，请扫描充电桩上的二维码' });
    const orderId = orderMaker.startAtCharger(world, user, code) ?? null;
    if (orderId === null) return c.json({ code: 13409, message: '充电桩忙碌中，请稍后再试' });
    return c.json(ok({ orderId }));
  });
}

/** `/__dev/booking/…`: steering of the booking area. */
export function mountBookingDevHooks(dev: Hono, world: World): void {
  // {code, message?, detailMessage?}: the next creation (either backend) is refused so.
  dev.post('/booking/refuse-next', async (c) => {
    const b = await body(c);
    if (!Number.isInteger(b.code)) return c.json({ ok: false, error: 'code must be an integer' }, 400);
    bookingArea(world).nextRefusal = {
      code: b.code as number,
      message: typeof b.message === 'string' ? b.message : undefined,
      detailMessage: typeof b.detailMessage === 'string' ? b.detailMessage : undefined,
    };
    return c.json({ ok: true });
  });
  // {empty?: true, delayMs?}: the next create-result read answers without an order, or late.
  dev.post('/booking/next-result', async (c) => {
    const b = await body(c);
    const state = bookingArea(world);
    if (b.empty === true) state.nextResultEmpty = true;
    if (Number.isInteger(b.delayMs) && (b.delayMs as number) > 0)
      state.nextResultDelayMs = b.delayMs as number;
    return c.json({ ok: true });
  });
  // {userId, cancelTime, countDown?}: the user's frequency record; countDown > 0 bars booking.
  dev.post('/booking/frequency', async (c) => {
    const b = await body(c);
    if (typeof b.userId !== 'string' || !Number.isInteger(b.cancelTime))
      return c.json({ ok: false, error: 'userId and cancelTime are required' }, 400);
    const countDown = Number.isInteger(b.countDown) ? (b.countDown as number) : 0;
    bookingArea(world).frequency.set(b.userId, {
      cancelTime: b.cancelTime as number,
      barredUntil: countDown > 0 ? Date.now() + countDown * 1000 : 0,
    });
    return c.json(userCancelInfo(world, b.userId));
  });
}
