import type { Context, Hono } from 'hono';
import { chinaClock, chinaDate } from '../china_time';
import {
  type ChargeStretch,
  chargeFeeRow,
  co2Of,
  energyLines,
  energyTotal,
  type Occupancy,
  type OccupancyRule,
  occupancy,
  occupancyRule,
  type PricePeriod,
  periodAt,
  stationPeriods,
  yuan,
} from '../money';
import { pushOrderEvent, pushOrderNotification } from '../push';
import { findUserById, findUserByPhone, requireUser, type StandInUser } from '../users';
import { onReset, type World } from '../world';
import { carArea, setCarOrders } from './car';
import { stationsArea } from './stations';

/**
 * The live orders of the stand-in. Orders belong to a user and to one backend ("main", or
 * "basic" for the second backend, orderType "standard"), and to a station whose prices and
 * occupancy terms they are billed by (`../money`). They move through their stages on the wall
 * clock: a stage with a duration ends at stageStartTime + its seconds and the next one begins
 * at that very second. While charging, state of charge and energy grow until the target is
 * reached; at the overtime stages the occupancy fee grows. Every stage change goes to the
 * user's devices as a push. A closed order leaves the live ones and stays in the history.
 *
 * Stages: 1 booked · 2 parked · 3 waiting for the plug · 4 plug overdue · 5 starting ·
 * 6 charging · 7 stopping · 8 ended, gun to return · 9 gun overdue · 10 waiting to leave ·
 * 11 awaiting payment · 12 finished · 13/15 cancelled, space to leave · 14/16 overdue ·
 * 17 closed by the server; a pushed stage −1 means the order is closed and gone.
 */

export type Backend = 'main' | 'basic';

export interface StandInErrorInfo {
  title: string;
  desc: string;
  actionList: string[];
  timeline: { eventName: string; time: string }[];
  show: boolean;
}

/** The figures of a payment: the total, each discount, and what the user pays. */
export interface PaymentFigures {
  totalFen: number;
  debugFen: number;
  couponId: string;
  couponFen: number;
  credit: number;
  creditFen: number;
  paidFen: number;
}

/** What a payment settled: the figures the order shows once it is paid. */
export interface PaidFigures extends PaymentFigures {
  /** Credits the order earned. */
  earned: number;
}

export interface StandInOrder {
  orderId: string;
  userId: string;
  backend: Backend;
  stage: number;
  /** Epoch seconds at which the present stage began. */
  stageStartTime: number;
  /** False: the order waits at its stage until a hook or an action moves it. */
  auto: boolean;
  orderFrom: string | null;
  targetSoc: number;
  /** State of charge when the present charging stretch began, and the power it charges with (kW). */
  startSoc: number;
  powerKw: number;
  /** Epoch seconds at which the present charging stretch began (stage 6), if one runs. */
  chargeStart: number | null;
  /** The charging done before the present stretch. */
  stretches: ChargeStretch[];
  /** Seconds spent at overtime stages before the present stage. */
  overtimeSec: number;
  /** Commissioning discount in fen. */
  debugFen: number;
  errorInfo: StandInErrorInfo | null;
  /** Fields set by hand through the steering hook; they win over computed ones. */
  patch: Record<string, unknown>;
  /** Epoch seconds of the order's creation, and of its end (awaiting payment, cancelled, closed). */
  createdAt: number;
  endedAt: number | null;
  park: { id: string; name: string; latitude: string; longitude: string; parkingNumber: string };
  carInfo: string;
  carId: string;
  assetId: string;
  pileCode: string;
  paid: PaidFigures | null;
}

export interface OrderSettings {
  /**
   * Seconds a self-ending stage lasts (its count-down for count-down stages). Without an entry,
   * waiting for the plug lasts the station's free time to start charging, returning the gun and
   * leaving after a cancel its free time after charging.
   */
  stageSeconds: Record<number, number>;
  /** Percent of state of charge gained per second of charging. */
  socPerSecond: number;
  maxOrderCount: number;
}

export interface OrdersState {
  orders: Map<string, StandInOrder>;
  /** Closed orders, newest first: the history keeps them. */
  ended: StandInOrder[];
  settings: OrderSettings;
  nextId: number;
}

/** How long a booked parking space is held. */
export const BOOKING_HOLD_SECONDS = 30 * 60;
/** A count-down stage of a station without occupancy terms. */
const PLAIN_WAIT_SECONDS = 300;

/** Where a self-ending stage leads; −1 closes the order. */
const NEXT_STAGE: Record<number, number> = { 1: 2, 2: 3, 3: 5, 5: 6, 7: 8, 8: 10, 10: 11, 13: -1, 15: -1 };
const COUNT_DOWN_STAGES = new Set([1, 3, 8, 10, 13, 15]);
/** Stages whose time is past the station's free time: the occupancy fee grows there. */
export const OVERTIME_STAGES = new Set([4, 9, 14, 16]);

export const STAGE_MESSAGES: Record<number, string> = {
  0: '订单创建中',
  1: '预约成功',
  2: '车辆已到位',
  3: '请插枪',
  4: '插枪超时',
  5: '正在启动',
  6: '充电中',
  7: '正在停止',
  8: '充电已结束',
  9: '还枪超时',
  10: '请驶离车位',
  11: '待支付',
  12: '订单已完成',
  13: '订单已取消',
  14: '驶离超时',
  15: '请驶离车位',
  16: '驶离超时',
  17: '订单已关闭',
};

/** Stages whose start the user is told of by a notification as well. */
const NOTIFIED: Record<number, { title: string; alert: string }> = {
  3: { title: '车辆已到位', alert: '请插枪充电' },
  6: { title: '开始充电', alert: '已开始充电' },
  8: { title: '充电已结束', alert: '请归还充电枪' },
  11: { title: '订单待支付', alert: '订单待支付，请尽快完成支付' },
};

export function defaultOrderSettings(): OrderSettings {
  return {
    stageSeconds: { 1: BOOKING_HOLD_SECONDS, 2: 5, 5: 21, 7: 3, 10: 300 },
    socPerSecond: 0.5,
    maxOrderCount: 2,
  };
}

export function ordersArea(world: World): OrdersState {
  return world.area<OrdersState>('orders', () => ({
    orders: new Map(),
    ended: [],
    settings: defaultOrderSettings(),
    nextId: 1,
  }));
}

onReset((world) => {
  ordersArea(world);
});

const nowSec = () => Math.floor(Date.now() / 1000);

/** The order's station record, if the stand-in knows the station. */
function stationOf(order: Pick<StandInOrder, 'backend' | 'park'>, world: World) {
  const backend = order.backend === 'basic' ? 'brel' : 'main';
  return stationsArea(world).stations.find((s) => s.backend === backend && s.record.id === order.park.id);
}

/** The prices an order is billed at and its occupancy terms: its station's. */
export function tariffOf(
  world: World,
  order: Pick<StandInOrder, 'backend' | 'park'>,
): { periods: PricePeriod[]; rule: OccupancyRule | null } {
  const record = stationOf(order, world)?.record;
  return { periods: stationPeriods(record), rule: occupancyRule(record?.timeoutPrice) };
}

/** Where orders made without a station take place: the first station of each backend. */
const DEFAULT_PARKS: Record<Backend, { id: string; parkingNumber: string }> = {
  main: { id: 'M1001', parkingNumber: 'A-012' },
  basic: { id: 'B2001', parkingNumber: 'B-108' },
};

export function defaultPark(world: World, backend: Backend): StandInOrder['park'] {
  const { id, parkingNumber } = DEFAULT_PARKS[backend];
  const station = stationOf({ backend, park: { id } as StandInOrder['park'] }, world);
  return {
    id,
    name: String(station?.record.name ?? ''),
    latitude: String(station?.latitude ?? ''),
    longitude: String(station?.longitude ?? ''),
    parkingNumber,
  };
}

export function isRunning(order: StandInOrder): boolean {
  return order.stage >= 0 && order.stage !== 12;
}

/** When the present stage began (a patched start wins, as the app sees it). */
function stageStart(order: StandInOrder): number {
  return typeof order.patch.stageStartTime === 'number' ? order.patch.stageStartTime : order.stageStartTime;
}

/** The second charging to the target ends, for the present stretch. */
function fullAt(world: World, order: StandInOrder): number | null {
  if (order.chargeStart === null) return null;
  const secs = (order.targetSoc - order.startSoc) / ordersArea(world).settings.socPerSecond;
  return order.chargeStart + Math.max(0, Math.ceil(secs));
}

/** The present charging stretch up to `at` (it stops at the target). */
function openStretch(world: World, order: StandInOrder, at: number): ChargeStretch | null {
  const end = fullAt(world, order);
  if (order.stage !== 6 || order.chargeStart === null || end === null) return null;
  return {
    from: order.chargeStart,
    to: Math.max(order.chargeStart, Math.min(at, end)),
    powerW: order.powerKw * 1000,
  };
}

/** Seconds past the free time so far. */
function overtimeAt(order: StandInOrder, at: number): number {
  const present = OVERTIME_STAGES.has(order.stage) ? Math.max(0, at - stageStart(order)) : 0;
  return order.overtimeSec + present;
}

/** Seconds a stage of the order lasts: the setting, else the station's free time. */
export function stageSecondsOf(world: World, order: StandInOrder, stage: number): number | undefined {
  const set = ordersArea(world).settings.stageSeconds[stage];
  if (set !== undefined) return set;
  if (stage !== 3 && stage !== 8 && stage !== 13 && stage !== 15) return undefined;
  const rule = tariffOf(world, order).rule;
  const free = stage === 3 ? rule?.frontFreeMin : rule?.backFreeMin;
  return free === null || free === undefined ? PLAIN_WAIT_SECONDS : free * 60;
}

export interface Bill {
  periods: PricePeriod[];
  lines: ReturnType<typeof energyLines>;
  /** Hundredths of a kWh. */
  energy: number;
  elecFen: number;
  occupancy: Occupancy;
  totalFen: number;
}

/** What the order has cost by `at`: energy by price period, and occupancy. */
export function billOf(world: World, order: StandInOrder, at = nowSec()): Bill {
  const { periods, rule } = tariffOf(world, order);
  const open = openStretch(world, order, at);
  const lines = energyLines(periods, open ? [...order.stretches, open] : order.stretches);
  const { energy, feeFen } = energyTotal(lines);
  const occ = occupancy(rule, overtimeAt(order, at));
  return { periods, lines, energy, elecFen: feeFen, occupancy: occ, totalFen: feeFen + occ.feeFen };
}

function statusOf(order: StandInOrder): { status: number; statusMsg: string } {
  if (order.stage === 12) return { status: 2, statusMsg: '已完成' };
  if (order.stage >= 13 || order.stage < 0) return { status: -1, statusMsg: '已取消' };
  return { status: 1, statusMsg: '进行中' };
}

/** The order as the backends send it. */
export function orderJson(world: World, order: StandInOrder, at = nowSec()): Record<string, unknown> {
  const settings = ordersArea(world).settings;
  const bill = billOf(world, order, at);
  const open = openStretch(world, order, at);
  const soc = open
    ? Math.min(order.targetSoc, order.startSoc + (open.to - open.from) * settings.socPerSecond)
    : order.startSoc;
  // The price of the hour while the order runs; once it has ended, the price it ended at.
  const lastCharge = order.stretches.at(-1)?.to;
  const priceAt = order.endedAt === null ? at : (lastCharge ?? order.endedAt);
  const paid = order.paid;
  const json: Record<string, unknown> = {
    orderId: order.orderId,
    parkingNumber: order.park.parkingNumber,
    parkLocation: `${order.park.latitude},${order.park.longitude}`,
    parkId: order.park.id,
    parkName: order.park.name,
    parkLatitude: order.park.latitude,
    parkLongitude: order.park.longitude,
    carInfo: order.carInfo,
    carId: order.carId,
    createTime: chinaClock(order.createdAt),
    orderCreateDate: chinaDate(order.createdAt),
    endTime: order.endedAt === null ? undefined : chinaClock(order.endedAt),
    elecPrice: yuan(periodAt(bill.periods, priceAt).priceFen),
    stage: order.stage,
    stageMsg: STAGE_MESSAGES[order.stage] ?? STAGE_MESSAGES[17],
    ...statusOf(order),
    chargeElec: yuan(bill.energy),
    soc: order.stage >= 5 ? String(Math.floor(soc)) : undefined,
    currentPower:
      order.stage === 6 && open && open.to < (fullAt(world, order) ?? 0) ? order.powerKw.toFixed(1) : '0.0',
    chargeElecFee: yuan(bill.elecFen),
    parkingFee: yuan(bill.occupancy.feeFen),
    // Once paid, what the driver paid; before, what the order has cost so far.
    sumFee: yuan(paid ? paid.paidFen : bill.totalFen),
    couponDiscountFee: paid && paid.couponFen > 0 ? yuan(paid.couponFen) : undefined,
    creditDiscountFee: paid && paid.creditFen > 0 ? yuan(paid.creditFen) : undefined,
    debugDiscountFee: order.debugFen > 0 ? yuan(order.debugFen) : undefined,
    stageStartTime: order.stageStartTime,
    countdown: COUNT_DOWN_STAGES.has(order.stage) ? stageSecondsOf(world, order, order.stage) : undefined,
    chargeElecFeeList: bill.lines.map(chargeFeeRow),
    parkingFeeList: bill.occupancy.rows,
    assetId: order.assetId,
    targetSoc: order.targetSoc,
    orderFrom: order.orderFrom ?? undefined,
    pileCode: order.pileCode,
    orderType: order.backend === 'basic' ? 'standard' : undefined,
    errorInfo: order.errorInfo ?? undefined,
    ...(order.stage === 12 ? finishedFields(order, bill.energy) : {}),
    ...order.patch,
  };
  for (const k of Object.keys(json)) if (json[k] === undefined) delete json[k];
  return json;
}

/** What a finished order adds: the CO₂ saved, the credits earned and the green-power proof. */
function finishedFields(order: StandInOrder, energy: number): Record<string, unknown> {
  return {
    co2: yuan(co2Of(energy)),
    orderTotalCredit: order.paid?.earned ?? 0,
    greenInfo: '本次充电100%使用绿色电力',
    greenId: `绿证编号：GEC${order.orderId}`,
  };
}

function notify(world: World, order: StandInOrder): void {
  pushOrderEvent(world, order.userId, orderJson(world, order));
  const notice = NOTIFIED[order.stage];
  if (notice)
    pushOrderNotification(world, order.userId, { orderId: order.orderId, stage: order.stage, ...notice });
}

/** Folds the present charging stretch into the order's past ones, up to `at`. */
function closeStretch(world: World, order: StandInOrder, at: number): void {
  const open = openStretch(world, order, at);
  if (!open) return;
  order.stretches.push(open);
  order.startSoc = Math.min(
    order.targetSoc,
    order.startSoc + (open.to - open.from) * ordersArea(world).settings.socPerSecond,
  );
  order.chargeStart = null;
}

/**
 * Puts the order at `stage` from epoch second `at` and pushes the change; −1 closes it (the
 * closing push carries stage −1): it leaves the live orders for the history.
 */
export function moveOrder(world: World, order: StandInOrder, stage: number, at = nowSec()): void {
  if (order.stage === 6) closeStretch(world, order, at);
  if (OVERTIME_STAGES.has(order.stage)) order.overtimeSec = overtimeAt(order, at);
  if (stage === 6) order.chargeStart = at;
  if (
    order.endedAt === null &&
    (stage === 11 || stage === 12 || stage === 13 || stage === 15 || stage === 17 || stage < 0)
  )
    order.endedAt = at;
  order.stage = stage;
  order.stageStartTime = at;
  delete order.patch.stageStartTime;
  delete order.patch.stage;
  notify(world, order);
  if (stage < 0) {
    const state = ordersArea(world);
    state.orders.delete(order.orderId);
    // The history shows it as it ended: paid, or cancelled (closed).
    order.stage = order.paid ? 12 : 17;
    order.auto = false;
    state.ended.unshift(order);
  }
}

/** Moves every self-moving order through the stages whose time is up. */
export function advanceOrders(world: World, at = nowSec()): void {
  const state = ordersArea(world);
  for (const order of [...state.orders.values()]) {
    for (let guard = 0; guard < 20 && order.auto && state.orders.has(order.orderId); guard++) {
      if (order.stage === 6) {
        const end = fullAt(world, order);
        if (end === null || at < end) break;
        moveOrder(world, order, 8, end);
        continue;
      }
      const next = NEXT_STAGE[order.stage];
      const secs = stageSecondsOf(world, order, order.stage);
      if (next === undefined || secs === undefined) break;
      const end = stageStart(order) + secs;
      if (at < end) break;
      moveOrder(world, order, next, end);
    }
  }
  syncTicker(world);
}

// One ticker per world, running only while some order moves by itself.
const tickers = new WeakMap<World, ReturnType<typeof setInterval>>();

function syncTicker(world: World): void {
  const moving = [...ordersArea(world).orders.values()].some((o) => o.auto);
  const t = tickers.get(world);
  if (moving && !t) {
    const timer = setInterval(() => advanceOrders(world), 250);
    timer.unref?.();
    tickers.set(world, timer);
  } else if (!moving && t) {
    clearInterval(t);
    tickers.delete(world);
  }
}

/** An order made with a past: what it charged and overran before its present stage. */
export interface OrderPast {
  createdAt: number;
  stretches: ChargeStretch[];
  overtimeSec: number;
  endedAt: number | null;
}

export interface StartOrder {
  userId: string;
  backend?: Backend;
  stage?: number;
  auto?: boolean;
  orderFrom?: string | null;
  /** Seconds since the present stage began (0: it begins now). */
  stageAgo?: number;
  targetSoc?: number;
  patch?: Record<string, unknown>;
  past?: OrderPast;
  debugFen?: number;
}

/** The order number: the backend's letters, the order's China date and a running number. */
export function orderNumber(backend: Backend, createdAt: number, n: number): string {
  return `${backend === 'basic' ? 'BO' : 'MO'}${chinaDate(createdAt).replaceAll('-', '')}${String(n).padStart(3, '0')}`;
}

/** A new order of the user at a stage; pushed at once. */
export function startOrder(world: World, opts: StartOrder): StandInOrder {
  const state = ordersArea(world);
  const at = nowSec();
  const backend = opts.backend ?? 'main';
  const stage = opts.stage ?? 1;
  const past = opts.past;
  const createdAt = past?.createdAt ?? at - (opts.stageAgo ?? 0);
  const order: StandInOrder = {
    orderId: orderNumber(backend, createdAt, state.nextId++),
    userId: opts.userId,
    backend,
    stage,
    stageStartTime: at - (opts.stageAgo ?? 0),
    auto: opts.auto ?? true,
    orderFrom: opts.orderFrom ?? null,
    targetSoc: opts.targetSoc ?? 100,
    startSoc: 35,
    powerKw: backend === 'basic' ? 7 : 60,
    chargeStart: stage === 6 ? at - (opts.stageAgo ?? 0) : null,
    stretches: past ? [...past.stretches] : [],
    overtimeSec: past?.overtimeSec ?? 0,
    debugFen: opts.debugFen ?? 0,
    errorInfo: null,
    patch: { ...(opts.patch ?? {}) },
    createdAt,
    endedAt: past?.endedAt ?? (stage === 11 || stage >= 13 ? at : null),
    park: defaultPark(world, backend),
    ...carOf(world, opts.userId),
    assetId: backend === 'basic' ? 'AS-B-0001' : 'AS-M-0001',
    pileCode: backend === 'basic' ? 'B108-1' : 'A012-1',
    paid: null,
  };
  state.orders.set(order.orderId, order);
  notify(world, order);
  advanceOrders(world, at);
  return order;
}

/** The user's vehicle a new order charges: the first usable one of the vehicle area. */
function carOf(world: World, userId: string): { carInfo: string; carId: string } {
  const state = carArea(world);
  const car = (state.cars.get(userId) ?? []).find((c) => c.status === 1);
  if (!car) return { carInfo: '', carId: '' };
  return { carInfo: car.carPlate, carId: car.id };
}

export function runningOrdersOf(world: World, userId: string): StandInOrder[] {
  advanceOrders(world);
  return [...ordersArea(world).orders.values()].filter((o) => o.userId === userId && isRunning(o));
}

/** The live or closed order of that number. */
export function orderById(world: World, id: string): StandInOrder | undefined {
  const state = ordersArea(world);
  return state.orders.get(id) ?? state.ended.find((o) => o.orderId === id);
}

// A vehicle is taken while a running order charges it; a vehicle change moves the order.
setCarOrders({
  orderOf: (world, userId, carId) =>
    runningOrdersOf(world, userId).find((o) => o.carId === carId)?.orderId ?? null,
  moveTo: (world, userId, orderId, car) => {
    const order = runningOrdersOf(world, userId).find((o) => o.orderId === orderId);
    if (!order) return false;
    order.carId = car.id;
    order.carInfo = car.carPlate;
    return true;
  },
});

/** A fault on the order with up to three actions; pushed at once. */
export function faultOrder(
  world: World,
  order: StandInOrder,
  fault: { title?: string; desc?: string; actions?: string[]; show?: boolean },
): void {
  const at = nowSec();
  const earlier = order.errorInfo?.timeline ?? [];
  order.errorInfo = {
    title: fault.title ?? '充电桩通讯异常',
    desc: fault.desc ?? '充电桩与服务器连接中断，正在尝试恢复',
    actionList: (fault.actions ?? ['continue', 'stop']).slice(0, 3),
    timeline: [...earlier, { eventName: fault.title ?? '充电桩通讯异常', time: chinaClock(at).slice(11) }],
    show: fault.show ?? true,
  };
  pushOrderEvent(world, order.userId, orderJson(world, order));
}

type OrderReply = { order: StandInOrder } | { error: Response };

async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  const b = (await c.req.json().catch(() => ({}))) as unknown;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function ownOrder(c: Context, world: World, user: StandInUser, id: unknown, backend?: Backend): OrderReply {
  advanceOrders(world);
  const order = typeof id === 'string' ? ordersArea(world).orders.get(id) : undefined;
  if (!order || order.userId !== user.id || (backend && order.backend !== backend)) {
    return { error: c.json({ code: 40401, message: '订单不存在' }) };
  }
  return { order };
}

const OK = { code: 0, message: 'success' };

export function mountOrderArea(app: Hono, world: World): void {
  app.get('/charge-app/api/pile/user/current/order/info/v2', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const list = runningOrdersOf(world, user.id);
    return c.json({
      ...OK,
      data: {
        currentOrderCount: list.length,
        maxOrderCount: ordersArea(world).settings.maxOrderCount,
        orderList: list.map((o) => orderJson(world, o)),
      },
    });
  });

  app.get('/charge-app/api/pile/user/order/detail', (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    advanceOrders(world);
    const order = orderById(world, c.req.query('id') ?? '');
    if (!order || order.userId !== user.id) return c.json({ code: 40401, message: '订单不存在' });
    return c.json({ ...OK, data: orderJson(world, order) });
  });

  const stop = (backend: Backend) => async (c: Context) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const r = ownOrder(c, world, user, (await bodyOf(c)).id, backend);
    if ('error' in r) return r.error;
    const order = r.order;
    if (order.stage === 5 || order.stage === 6) moveOrder(world, order, 7);
    else if (order.stage === 0 || order.stage === 1) moveOrder(world, order, -1);
    else if (order.stage >= 2 && order.stage <= 4) moveOrder(world, order, 13);
    else return c.json({ code: 40901, message: '当前订单状态无法停止' });
    advanceOrders(world);
    return c.json(OK);
  };
  app.post('/kelvo-api/v2/pile/user/order/stop', stop('main'));
  app.post('/charge-app/api/pile/user/order/stop/standard', stop('basic'));

  const hide = async (c: Context) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const r = ownOrder(c, world, user, (await bodyOf(c)).id);
    if ('error' in r) return r.error;
    if (r.order.errorInfo) r.order.errorInfo.show = false;
    return c.json(OK);
  };
  app.post('/kelvo-api/v1/pile/user/order/error/hide', hide);
  app.post('/charge-app/kelvo-api/v1/pile/user/order/error/hide', hide);

  const rePlug = (c: Context) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const r = ownOrder(c, world, user, c.req.query('orderId'));
    if ('error' in r) return r.error;
    // From a charge that went wrong (starting or charging) or while waiting for the plug.
    if (![3, 4, 5, 6].includes(r.order.stage))
      return c.json({ code: 40902, message: '当前订单状态无法重新插枪' });
    moveOrder(world, r.order, 3);
    return c.json(OK);
  };
  app.get('/kelvo-api/v1/pile/user/order/jump/waitPlugin', rePlug);
  app.get('/charge-app/kelvo-api/v1/pile/user/order/jump/waitPlugin', rePlug);

  app.post('/kelvo-api/v1/pile/order/target/soc', async (c) => {
    const user = requireUser(c, world);
    if (user instanceof Response) return user;
    const body = await bodyOf(c);
    const r = ownOrder(c, world, user, body.orderId);
    if ('error' in r) return r.error;
    const soc = body.targetSoc;
    if (!Number.isInteger(soc) || (soc as number) < 1 || (soc as number) > 100) {
      return c.json({ code: 40001, message: '目标电量需在1%到100%之间' });
    }
    const order = r.order;
    if (order.stage === 6) {
      // Keep what was charged so far; the new target counts from now.
      const at = nowSec();
      closeStretch(world, order, at);
      order.chargeStart = at;
    }
    order.targetSoc = soc as number;
    return c.json(OK);
  });
}

function userOfBody(world: World, body: Record<string, unknown>): string | undefined {
  if (typeof body.userId === 'string' && findUserById(world, body.userId)) return body.userId;
  if (typeof body.phone === 'string') return findUserByPhone(world, body.phone)?.id;
  return undefined;
}

/** How an order moved to stage 12 by hand, without a payment, is paid; the pay area sets it. */
let paidWithoutPayment: (world: World, order: StandInOrder) => void = () => {};

export function setPaidWithoutPayment(fn: (world: World, order: StandInOrder) => void): void {
  paidWithoutPayment = fn;
}

/**
 * `/__dev/orders/…`: start an order for a user at a stage, move it, patch its fields (for
 * example its stageStartTime), fault it, close it, list a user's orders, change the stage
 * durations.
 */
export function mountOrderDevHooks(dev: Hono, world: World): void {
  dev.post('/orders/start', async (c) => {
    const body = await bodyOf(c);
    const userId = userOfBody(world, body);
    if (!userId) return c.json({ ok: false, error: 'unknown user' }, 400);
    const stage = Number.isInteger(body.stage) ? (body.stage as number) : 1;
    const order = startOrder(world, {
      userId,
      backend: body.backend === 'basic' ? 'basic' : 'main',
      stage,
      auto: body.auto !== false,
      orderFrom: typeof body.orderFrom === 'string' ? body.orderFrom : null,
      stageAgo: Number.isInteger(body.stageAgo) ? (body.stageAgo as number) : 0,
      targetSoc: Number.isInteger(body.targetSoc) ? (body.targetSoc as number) : undefined,
      patch:
        typeof body.patch === 'object' && body.patch !== null ? (body.patch as Record<string, unknown>) : {},
    });
    return c.json(orderJson(world, order));
  });

  dev.get('/orders', (c) => {
    advanceOrders(world);
    const userId = c.req.query('userId');
    const list = [...ordersArea(world).orders.values()].filter(
      (o) => userId === undefined || o.userId === userId,
    );
    return c.json(list.map((o) => orderJson(world, o)));
  });

  const find = (c: Context) => ordersArea(world).orders.get(c.req.param('id') ?? '');

  dev.post('/orders/:id/stage', async (c) => {
    const order = find(c);
    if (!order) return c.json({ ok: false, error: 'no such order' }, 404);
    const body = await bodyOf(c);
    if (!Number.isInteger(body.stage)) return c.json({ ok: false, error: '"stage" must be an integer' }, 400);
    const ago = Number.isInteger(body.stageAgo) ? (body.stageAgo as number) : 0;
    // Finished by hand: paid in full, as if at the counter.
    if (body.stage === 12 && !order.paid) paidWithoutPayment(world, order);
    if (order.stage !== body.stage || body.stage !== 12)
      moveOrder(world, order, body.stage as number, nowSec() - ago);
    if (body.auto === false || body.auto === true) order.auto = body.auto;
    advanceOrders(world);
    return c.json(ordersArea(world).orders.has(order.orderId) ? orderJson(world, order) : { closed: true });
  });

  dev.post('/orders/:id/patch', async (c) => {
    const order = find(c);
    if (!order) return c.json({ ok: false, error: 'no such order' }, 404);
    const body = await bodyOf(c);
    const fields = body.fields;
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields))
      return c.json({ ok: false, error: '"fields" must be a map' }, 400);
    Object.assign(order.patch, fields);
    if (body.push !== false) pushOrderEvent(world, order.userId, orderJson(world, order));
    return c.json(orderJson(world, order));
  });

  dev.post('/orders/:id/fault', async (c) => {
    const order = find(c);
    if (!order) return c.json({ ok: false, error: 'no such order' }, 404);
    const body = await bodyOf(c);
    const actions = Array.isArray(body.actions)
      ? body.actions.filter((a): a is string => typeof a === 'string')
      : undefined;
    faultOrder(world, order, {
      title: typeof body.title === 'string' ? body.title : undefined,
      desc: typeof body.desc === 'string' ? body.desc : undefined,
      actions,
      show: typeof body.show === 'boolean' ? body.show : undefined,
    });
    return c.json(orderJson(world, order));
  });

  dev.post('/orders/:id/close', (c) => {
    const order = find(c);
    if (!order) return c.json({ ok: false, error: 'no such order' }, 404);
    moveOrder(world, order, -1);
    return c.json({ ok: true });
  });

  dev.post('/orders/settings', async (c) => {
    const body = await bodyOf(c);
    const settings = ordersArea(world).settings;
    const secs = body.stageSeconds;
    if (typeof secs === 'object' && secs !== null) {
      for (const [k, v] of Object.entries(secs)) {
        if (Number.isInteger(Number(k)) && Number.isInteger(v) && (v as number) >= 0) {
          settings.stageSeconds[Number(k)] = v as number;
        }
      }
    }
    if (typeof body.socPerSecond === 'number' && body.socPerSecond > 0)
      settings.socPerSecond = body.socPerSecond;
    if (Number.isInteger(body.maxOrderCount) && (body.maxOrderCount as number) > 0)
      settings.maxOrderCount = body.maxOrderCount as number;
    return c.json(settings);
  });
}
