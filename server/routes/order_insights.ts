import type { Context, Hono } from 'hono';
import { requireUser } from '../users';
import { onReset, type World } from '../world';
import { advanceOrders, type Backend, ordersArea, type StandInOrder } from './order';

/**
 * What the stand-in tells about an order beyond its record: the charging curve of both backends
 * (a sample every two seconds of charging, power in kW on the main backend and in W on the
 * second), the charging rating of a paid order, and target refusals set by hand.
 */

export interface CurveSample {
  /** Epoch milliseconds. */
  time: number;
  powerKw: number;
  soc: number;
}

export interface RatingSetting {
  code: number;
  hasRating: boolean;
  /** Absent: the reply carries no "rating". */
  rating?: Record<string, unknown>;
}

export interface InsightsState {
  curves: Map<string, CurveSample[]>;
  ratings: Map<string, RatingSetting>;
  /** Order id → the refusal its next target request gets ("malformed": an unreadable reply). */
  targetRefusals: Map<string, { message: string } | 'malformed'>;
}

export const SAMPLE_SECONDS = 2;
export const CHARGE_TIPS = '电量达到80%后充电功率会逐步降低，属正常现象';

const LEVELS: Record<string, Record<string, unknown>> = {
  A: {
    level: 'A',
    socRating: '精准',
    currentRating: '平滑型',
    levelTitle: '您的爱车电池充电策略优秀，\n请继续保持！',
    chartAnalysis: '本次充电电流平稳，电量上升均匀，电池状态良好。',
  },
  B: {
    level: 'B',
    socRating: '较准',
    currentRating: '阶梯型',
    levelTitle: '充电电流分段下降，\n电池管理策略良好',
    chartAnalysis: '充电过程中电流按阶梯下降，属常见的电池保护策略。',
  },
  C: {
    level: 'C',
    socRating: '偏差',
    currentRating: '跳变波动',
    levelTitle: '充电电流有明显跳变，建议检查电池',
    chartAnalysis: '电流多次突变，SOC显示与实际充入电量有偏差。',
  },
  F: {
    level: 'F',
    socRating: '偏差较大',
    currentRating: '升流波动',
    levelTitle: '充电过程异常，请尽快检修电池',
    chartAnalysis: '电流上升阶段反复波动，建议到店检测电池健康状况。',
  },
};

export function insightsArea(world: World): InsightsState {
  return world.area<InsightsState>('order_insights', () => ({
    curves: new Map(),
    ratings: new Map(),
    targetRefusals: new Map(),
  }));
}

onReset((world) => {
  insightsArea(world);
});

/** Power of the n-th sample: a short ramp, then a slow wobble around the charger's power. */
function powerAt(order: StandInOrder, n: number, soc: number): number {
  const ramp = Math.min(1, (n + 1) / 4);
  const taper = soc > 80 ? Math.max(0.35, 1 - (soc - 80) / 30) : 1;
  const wobble = 1 + 0.04 * Math.sin(n / 3);
  return order.powerKw * ramp * taper * wobble;
}

/**
 * The order's samples up to `at` (epoch seconds): taken while it charges, each from the order
 * as it stands at that second, and kept once taken.
 */
export function curveOf(
  world: World,
  order: StandInOrder,
  at = Math.floor(Date.now() / 1000),
): CurveSample[] {
  const state = insightsArea(world);
  let list = state.curves.get(order.orderId);
  if (!list) {
    list = [];
    state.curves.set(order.orderId, list);
  }
  if (order.stage !== 6 || order.chargeStart === null) return list;
  const rate = ordersArea(world).settings.socPerSecond;
  const last = list.length ? list[list.length - 1].time / 1000 : -Infinity;
  let t = Math.max(order.chargeStart, last + SAMPLE_SECONDS);
  for (; t <= at; t += SAMPLE_SECONDS) {
    const soc = Math.min(order.targetSoc, order.startSoc + (t - order.chargeStart) * rate);
    list.push({ time: t * 1000, powerKw: powerAt(order, list.length, soc), soc });
  }
  return list;
}

/** The charging-data reply of a backend: its point ids, and power in its own unit. */
export function chargingDataJson(backend: Backend, samples: CurveSample[]): Record<string, unknown> {
  const basic = backend === 'basic';
  const power = samples.map((s) => ({
    value: basic ? String(Math.round(s.powerKw * 1000)) : s.powerKw.toFixed(1),
    time: s.time,
  }));
  const values = power.map((p) => Number(p.value));
  return {
    code: 0,
    message: 'success',
    data: {
      list: [
        {
          pointId: basic ? 'GUN_POINT_MONITOR_OUTPUT_POWER' : 'Gun.ChargingPower104',
          max: values.length ? String(Math.max(...values)) : '0',
          min: values.length ? String(Math.min(...values)) : '0',
          pointDataList: power,
        },
        {
          pointId: basic ? 'GUN_POINT_MONITOR_SOC' : 'Gun.CurrentSOC104',
          max: '100',
          min: '0',
          pointDataList: samples.map((s) => ({ value: s.soc.toFixed(1), time: s.time })),
        },
      ],
      chargeTips: CHARGE_TIPS,
    },
  };
}

/** Paid orders are rated by default, the grade going round A, B, C, F by order number. */
function ratingOf(world: World, order: StandInOrder): RatingSetting {
  const set = insightsArea(world).ratings.get(order.orderId);
  if (set) return set;
  if (order.stage !== 12) return { code: 0, hasRating: false };
  const n = Number(order.orderId.replace(/\D/g, '')) || 0;
  const level = ['A', 'B', 'C', 'F'][n % 4];
  return { code: 0, hasRating: true, rating: LEVELS[level] };
}

function userOrder(
  c: Context,
  world: World,
  id: string | undefined,
  backend: Backend,
): { error: Response } | { order: StandInOrder } {
  const user = requireUser(c, world);
  if (user instanceof Response) return { error: user };
  advanceOrders(world);
  const order = id ? ordersArea(world).orders.get(id) : undefined;
  if (!order || order.userId !== user.id || order.backend !== backend)
    return { error: c.json({ code: 40401, message: '订单不存在' }) };
  return { order };
}

/** Runs before the orders area's own endpoints (it is mounted first). */
export function mountOrderInsightsArea(app: Hono, world: World): void {
  const data = (backend: Backend) => (c: Context) => {
    const r = userOrder(c, world, c.req.query('orderId'), backend);
    if ('error' in r) return r.error;
    return c.json(chargingDataJson(backend, curveOf(world, r.order)));
  };
  app.get('/kelvo-api/v1/pile/user/order/charging/data', data('main'));
  app.get('/charge-app/api/pile/charging/data', data('basic'));

  const rating = (backend: Backend) => (c: Context) => {
    const r = userOrder(c, world, c.req.query('id'), backend);
    if ('error' in r) return r.error;
    const set = ratingOf(world, r.order);
    if (set.code !== 0) return c.json({ code: set.code, message: '评级暂不可用' });
    const body: Record<string, unknown> = { hasRating: set.hasRating };
    if (set.rating) body.rating = set.rating;
    return c.json({ code: 0, message: 'success', data: body });
  };
  app.get('/kelvo-api/v1/pile/order/charge/rating', rating('main'));
  app.get('/charge-app/api/pile/order/charge/rating', rating('basic'));

  // A refusal set by hand answers instead of the orders area; otherwise the samples so far are
  // taken first, so a new target does not rewrite the curve already drawn.
  app.post('/kelvo-api/v1/pile/order/target/soc', async (c, next) => {
    const body = (await c.req.json().catch(() => ({}))) as { orderId?: unknown };
    const id = typeof body.orderId === 'string' ? body.orderId : '';
    const refusal = insightsArea(world).targetRefusals.get(id);
    if (refusal === 'malformed') return c.json({ code: 40903, message: 40903 });
    if (refusal) return c.json({ code: 40903, message: refusal.message });
    const order = ordersArea(world).orders.get(id);
    if (order) curveOf(world, order);
    await next();
  });
}

/**
 * `/__dev/orders/:id/rating` sets the rating reply of an order ({code, hasRating, level or
 * rating}); `/__dev/orders/:id/target-refusal` makes its target requests refused with a message
 * ({message}), unreadable ({malformed: true}) or accepted again ({clear: true}).
 */
export function mountOrderInsightsDevHooks(dev: Hono, world: World): void {
  dev.post('/orders/:id/rating', async (c) => {
    const id = c.req.param('id');
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const rating =
      typeof body.rating === 'object' && body.rating !== null
        ? (body.rating as Record<string, unknown>)
        : typeof body.level === 'string'
          ? LEVELS[body.level]
          : undefined;
    const set: RatingSetting = {
      code: Number.isInteger(body.code) ? (body.code as number) : 0,
      hasRating: body.hasRating !== false,
      rating,
    };
    insightsArea(world).ratings.set(id, set);
    return c.json(set);
  });

  dev.post('/orders/:id/target-refusal', async (c) => {
    const id = c.req.param('id');
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const refusals = insightsArea(world).targetRefusals;
    if (body.clear === true) refusals.delete(id);
    else if (body.malformed === true) refusals.set(id, 'malformed');
    else refusals.set(id, { message: typeof body.message === 'string' ? body.message : '' });
    return c.json({ ok: true });
  });
}
