import type { Context, Hono } from 'hono';
import { pushOrderEvent, pushOrderNotification } from '../push';
import { findUserById, findUserByPhone, requireUser, type StandInUser } from '../users';
import { onReset, type World } from '../world';
import { carArea } from './car';

/**
 * The live orders of the stand-in. Orders belong to a user and to one backend ("main", or
 * "basic" for the second backend, orderType "standard"). They move through their stages on
 * the wall clock: a stage with a duration ends at stageStartTime + its seconds and the next
 * one begins at that very second. While charging, state of charge, power, energy and fees grow
 * until the target is reached. Every stage change goes to the user's devices as a push.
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
  /** State of charge when charging began, and the power it charges with (kW). */
  startSoc: number;
  powerKw: number;
  /** Epoch seconds at which charging began (stage 6), if it did. */
  chargeStart: number | null;
  /** Seconds of charging done before the present charging stretch. */
  energyKwh: number;
  errorInfo: StandInErrorInfo | null;
  /** Fields set by hand through the steering hook; they win over computed ones. */
  patch: Record<string, unknown>;
  createTime: string;
  park: { id: string; name: string; latitude: string; longitude: string; parkingNumber: string };
  carInfo: string;
  carId: string;
  assetId: string;
  pileCode: string;
}

export interface OrderSettings {
  /** Seconds each self-ending stage lasts (its count-down for count-down stages). */
  stageSeconds: Record<number, number>;
  /** Percent of state of charge gained per second of charging. */
  socPerSecond: number;
  elecPrice: number;
  maxOrderCount: number;
}

export interface OrdersState {
  orders: Map<string, StandInOrder>;
  settings: OrderSettings;
  nextId: number;
}

/** Where a self-ending stage leads; −1 closes the order. */
const NEXT_STAGE: Record<number, number> = { 1: 2, 2: 3, 3: 5, 5: 6, 7: 8, 8: 10, 10: 11, 13: -1, 15: -1 };
const COUNT_DOWN_STAGES = new Set([1, 3, 8, 10, 13, 15]);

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
    stageSeconds: { 1: 900, 2: 5, 3: 300, 5: 21, 7: 3, 8: 300, 10: 300, 13: 300, 15: 300 },
    socPerSecond: 0.5,
    elecPrice: 1.2,
    maxOrderCount: 2,
  };
}

export function ordersArea(world: World): OrdersState {
  return world.area<OrdersState>('orders', () => ({
    orders: new Map(),
    settings: defaultOrderSettings(),
    nextId: 1,
  }));
}

onReset((world) => {
  ordersArea(world);
});

const nowSec = () => Math.floor(Date.now() / 1000);
const two = (n: number) => String(n).padStart(2, '0');

function clockText(epochSec: number): string {
  // China time, as the backends write it.
  const d = new Date((epochSec + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(
    d.getUTCMinutes(),
  )}:${two(d.getUTCSeconds())}`;
}

const PARKS: Record<Backend, StandInOrder['park']> = {
  main: {
    id: 'P1001',
    name: '澄川速能·外滩中心站',
    latitude: '31.2397',
    longitude: '121.4906',
    parkingNumber: 'A-012',
  },
  basic: {
    id: 'B2001',
    name: '澄川速能·陆家嘴停车场',
    latitude: '31.2355',
    longitude: '121.5055',
    parkingNumber: 'B-108',
  },
};

export function isRunning(order: StandInOrder): boolean {
  return order.stage >= 0 && order.stage !== 12;
}

function chargingSeconds(order: StandInOrder, at: number): number {
  return order.chargeStart === null ? 0 : Math.max(0, at - order.chargeStart);
}

/** The order as the backends send it. */
export function orderJson(world: World, order: StandInOrder, at = nowSec()): Record<string, unknown> {
  const settings = ordersArea(world).settings;
  const charging = order.stage === 6;
  const secs = charging ? chargingSeconds(order, at) : 0;
  const soc = Math.min(order.targetSoc, order.startSoc + secs * settings.socPerSecond);
  const energy = order.energyKwh + (secs * order.powerKw) / 3600;
  const elecFee = energy * settings.elecPrice;
  const parkingFee = order.stage >= 9 && order.stage !== 12 ? 5 + overtimeParkingFee(order, at) : 0;
  const countdown = COUNT_DOWN_STAGES.has(order.stage) ? (settings.stageSeconds[order.stage] ?? 0) : null;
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
    createTime: order.createTime,
    orderCreateDate: order.createTime.slice(0, 10),
    elecPrice: settings.elecPrice.toFixed(2),
    stage: order.stage,
    stageMsg: STAGE_MESSAGES[order.stage] ?? STAGE_MESSAGES[17],
    status: order.stage === 12 ? 2 : 1,
    statusMsg: order.stage === 12 ? '已完成' : '进行中',
    chargeElec: energy.toFixed(2),
    soc: order.stage >= 5 ? String(Math.floor(soc)) : undefined,
    currentPower: charging ? order.powerKw.toFixed(1) : '0.0',
    chargeElecFee: elecFee.toFixed(2),
    parkingFee: parkingFee.toFixed(2),
    sumFee: (elecFee + parkingFee).toFixed(2),
    stageStartTime: order.stageStartTime,
    countdown: countdown ?? undefined,
    chargeElecFeeList:
      energy > 0
        ? [
            {
              period: '平时段',
              elecPrice: settings.elecPrice.toFixed(2),
              chargeElec: energy.toFixed(2),
              chargeElecFee: elecFee.toFixed(2),
            },
          ]
        : [],
    parkingFeeList:
      parkingFee > 0 ? [{ parkingTime: '30分钟', parkingPrice: '10.00', parkingFee: '5.00' }] : [],
    assetId: order.assetId,
    targetSoc: order.targetSoc,
    orderFrom: order.orderFrom ?? undefined,
    pileCode: order.pileCode,
    orderType: order.backend === 'basic' ? 'standard' : undefined,
    errorInfo: order.errorInfo ?? undefined,
    ...(order.stage === 12 ? finishedFields(order, energy, elecFee + parkingFee) : {}),
    ...order.patch,
  };
  for (const k of Object.keys(json)) if (json[k] === undefined) delete json[k];
  return json;
}

/** Overtime stages cost 0.50 per started minute of overrun on top of the flat parking fee. */
const OVERTIME_STAGES = new Set([9, 14, 16]);

function overtimeParkingFee(order: StandInOrder, at: number): number {
  if (!OVERTIME_STAGES.has(order.stage)) return 0;
  return Math.ceil(Math.max(0, at - order.stageStartTime) / 60) * 0.5;
}

/** What a finished order adds: the emissions saved, the credits earned and the green-power proof. */
function finishedFields(order: StandInOrder, energy: number, sum: number): Record<string, unknown> {
  return {
    co2: (energy * 0.785).toFixed(2),
    orderTotalCredit: Math.floor(sum),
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

/**
 * Puts the order at `stage` from epoch second `at` and pushes the change; −1 closes it (the
 * closing push carries stage −1) and forgets it.
 */
export function moveOrder(world: World, order: StandInOrder, stage: number, at = nowSec()): void {
  if (order.stage === 6 && stage !== 6) {
    order.energyKwh += (chargingSeconds(order, at) * order.powerKw) / 3600;
    order.startSoc = Math.min(
      order.targetSoc,
      order.startSoc + chargingSeconds(order, at) * ordersArea(world).settings.socPerSecond,
    );
    order.chargeStart = null;
  }
  if (stage === 6) order.chargeStart = at;
  order.stage = stage;
  order.stageStartTime = at;
  delete order.patch.stageStartTime;
  delete order.patch.stage;
  if (stage < 0) ordersArea(world).orders.delete(order.orderId);
  notify(world, order);
}

/** Moves every self-moving order through the stages whose time is up. */
export function advanceOrders(world: World, at = nowSec()): void {
  const state = ordersArea(world);
  for (const order of [...state.orders.values()]) {
    for (let guard = 0; guard < 20 && order.auto && state.orders.has(order.orderId); guard++) {
      if (order.stage === 6) {
        const full = (order.targetSoc - order.startSoc) / state.settings.socPerSecond;
        const end = order.chargeStart === null ? null : order.chargeStart + Math.max(0, Math.ceil(full));
        if (end === null || at < end) break;
        moveOrder(world, order, 8, end);
        continue;
      }
      const next = NEXT_STAGE[order.stage];
      const secs = state.settings.stageSeconds[order.stage];
      if (next === undefined || secs === undefined) break;
      const start =
        typeof order.patch.stageStartTime === 'number' ? order.patch.stageStartTime : order.stageStartTime;
      const end = start + secs;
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
}

/** A new order of the user at a stage; pushed at once. */
export function startOrder(world: World, opts: StartOrder): StandInOrder {
  const state = ordersArea(world);
  const at = nowSec();
  const backend = opts.backend ?? 'main';
  const n = state.nextId++;
  const stage = opts.stage ?? 1;
  const order: StandInOrder = {
    orderId: `${backend === 'basic' ? 'BO' : 'MO'}${String(20261221000 + n)}`,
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
    energyKwh: 0,
    errorInfo: null,
    patch: { ...(opts.patch ?? {}) },
    createTime: clockText(at),
    park: PARKS[backend],
    ...carOf(world, opts.userId),
    assetId: backend === 'basic' ? 'AS-B-0001' : 'AS-M-0001',
    pileCode: backend === 'basic' ? 'B108-1' : 'A012-1',
  };
  state.orders.set(order.orderId, order);
  notify(world, order);
  advanceOrders(world, at);
  return order;
}

/** The user's vehicle an order is charging: the first usable one of the vehicle area. */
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
    timeline: [...earlier, { eventName: fault.title ?? '充电桩通讯异常', time: clockText(at).slice(11) }],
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
    const r = ownOrder(c, world, user, c.req.query('id'));
    if ('error' in r) return r.error;
    return c.json({ ...OK, data: orderJson(world, r.order) });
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
      moveOrderKeepingStage(world, order);
    }
    order.targetSoc = soc as number;
    return c.json(OK);
  });
}

/** Folds the charging done so far into the order, so a new target does not rewrite the past. */
function moveOrderKeepingStage(world: World, order: StandInOrder): void {
  const at = nowSec();
  const settings = ordersArea(world).settings;
  const secs = chargingSeconds(order, at);
  order.energyKwh += (secs * order.powerKw) / 3600;
  order.startSoc = Math.min(order.targetSoc, order.startSoc + secs * settings.socPerSecond);
  order.chargeStart = at;
}

function userOfBody(world: World, body: Record<string, unknown>): string | undefined {
  if (typeof body.userId === 'string' && findUserById(world, body.userId)) return body.userId;
  if (typeof body.phone === 'string') return findUserByPhone(world, body.phone)?.id;
  return undefined;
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
