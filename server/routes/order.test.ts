/*
 * Exercises orders, push delivery and login binding against an app and world created anew before
 * each test, on a wall clock that moves only when a test sets it. Orders are started and moved
 * either directly on the world or through the `/__dev` hooks, and both routes act on the same
 * state. Results are read back from the order JSON, from the list of sent pushes or from HTTP
 * answers. Since time stands still, a deadline passes only after the clock is set and the orders
 * are advanced or read.
 */
import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DEFAULT_JIGUANG_APP_KEY } from '../../src/config/env_defaults';
import { createApp } from '../app';
import { bindRid, PUSH_ORDER_KEY, pushArea, registerDevice } from '../push';
import type { World } from '../world';
import { loginArea, mountLoginArea } from './login';
import {
  advanceOrders,
  moveOrder,
  orderById,
  orderJson,
  ordersArea,
  runningOrdersOf,
  startOrder,
} from './order';

let app: ReturnType<typeof createApp>['app'];
let world: World;
/**
 * Months count from zero, so this is 22 December 2026, 02:00 UTC, which is 10:00 in China. The
 * order id's date and the energy price expected below both depend on it.
 */
const T0 = Date.UTC(2026, 11, 22, 2, 0, 0);

beforeEach(() => {
  // Only `Date` is faked. Real timers and promises keep running, so the awaited requests and the
  // stream reads can still finish.
  vi.useFakeTimers({ now: T0, toFake: ['Date'] });
  ({ app, world } = createApp());
});
afterEach(() => {
  // The orders go first, so the advance that follows finds none left to move, and both happen
  // before the real clock returns.
  ordersArea(world).orders.clear();
  advanceOrders(world);
  vi.useRealTimers();
});

/**
 * Reads `app` at call time, so it reaches the app made for the current test.
 */
const post = (path: string, body: unknown) =>
  app.request(path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });

/** The order records pushed to a rid, read back as the app reads them. */
function pushedOrders(rid: string): Record<string, unknown>[] {
  return pushArea(world)
    .sent.filter((s) => s.rid === rid && s.kind === 'message')
    .map((s) => {
      // A record may arrive as an object or as JSON text, and both come out as an object here.
      // Only the outer text is parsed: a fee list sent as text inside it stays text.
      const r = (s.data.extras as Record<string, unknown>)[PUSH_ORDER_KEY];
      return (typeof r === 'string' ? JSON.parse(r) : r) as Record<string, unknown>;
    });
}

describe('orders on the wall clock', () => {
  test('self-ending stages move on at their deadline, each change pushed with its start second', () => {
    const rid = registerDevice(world);
    bindRid(world, '10001', rid);
    const o = startOrder(world, { userId: '10001', stage: 3 });
    // Waiting for the plug lasts the station's free time to start charging: 15 minutes.
    expect(orderJson(world, o).countdown).toBe(900);
    vi.setSystemTime(T0 + 899_000);
    advanceOrders(world);
    expect(o.stage).toBe(3);
    // One advance crosses two deadlines at once. Each stage must start at the end of the one
    // before, not at the moment of the call: 0 + 900 = 900, then 900 + 21 = 921, although the
    // clock reads 930.
    vi.setSystemTime(T0 + 930_000);
    advanceOrders(world);
    // 3 ended at +900 s, 5 (starting) lasts 21 s, then charging.
    expect(o.stage).toBe(6);
    expect(pushedOrders(rid).map((r) => [r.stage, (r.stageStartTime as number) - T0 / 1000])).toEqual([
      [3, 0],
      [5, 900],
      [6, 921],
    ]);
  });

  test('charging grows state of charge, energy and fees and ends at the target', () => {
    const o = startOrder(world, { userId: '10001', stage: 6, targetSoc: 45 });
    const read = () => runningOrdersOf(world, '10001')[0];
    vi.setSystemTime(T0 + 10_000);
    const mid = orderJson(world, read());
    // Ten seconds at 60 kW is 600 / 3600 = 0.1667 kWh, shown as 0.17.
    expect([mid.soc, mid.chargeElec, mid.currentPower]).toEqual(['40', '0.17', '60.0']);
    vi.setSystemTime(T0 + 25_000);
    advanceOrders(world);
    expect(o.stage).toBe(8);
    expect(orderJson(world, o).soc).toBe('45');
  });

  test('a user sees only their running orders; a closed order is pushed with stage −1 and gone', async () => {
    const rid = registerDevice(world);
    bindRid(world, '10001', rid);
    const other = registerDevice(world);
    bindRid(world, '10002', other);
    const o = startOrder(world, { userId: '10001', stage: 6, auto: false });
    startOrder(world, { userId: '10002', stage: 1, auto: false });
    expect(runningOrdersOf(world, '10001').map((x) => x.orderId)).toEqual([o.orderId]);
    // The one message is the start of this user's own order; the other user's start did not reach
    // this rid.
    expect(pushedOrders(other)).toHaveLength(1);
    await post(`/__dev/orders/${o.orderId}/close`, {});
    expect(pushedOrders(rid).at(-1)?.stage).toBe(-1);
    expect(runningOrdersOf(world, '10001')).toEqual([]);
  });
});

describe('push channel', () => {
  test('order events alternate the object and the JSON-text forms, fee lists as text in the latter', () => {
    const rid = registerDevice(world);
    bindRid(world, '10001', rid);
    startOrder(world, { userId: '10001', stage: 6, auto: false });
    startOrder(world, { userId: '10001', stage: 6, auto: false });
    // With a single bound rid, two starts give exactly two messages, one in each form.
    const [a, b] = pushArea(world)
      .sent.filter((s) => s.kind === 'message')
      .map((s) => (s.data.extras as Record<string, unknown>)[PUSH_ORDER_KEY]);
    expect(typeof a).toBe('object');
    expect(typeof b).toBe('string');
    // The fee list is still a string after the outer parse, so a reader has to parse it a second
    // time.
    expect(typeof JSON.parse(b as string).chargeElecFeeList).toBe('string');
  });

  test('registration needs the app key; an unbound or unknown rid gets nothing; binding needs a known rid', async () => {
    expect((await post('/jpush/v1/registration', { appKey: 'wrong' })).status).toBe(401);
    const { rid } = (await (
      await post('/jpush/v1/registration', { appKey: DEFAULT_JIGUANG_APP_KEY })
    ).json()) as {
      rid: string;
    };
    // Registering again with a known rid hands back the same rid instead of a new one.
    const same = await (
      await post('/jpush/v1/registration', { appKey: DEFAULT_JIGUANG_APP_KEY, rid })
    ).json();
    expect(same).toEqual({ rid });
    expect(bindRid(world, '10001', 'made-up')).toBe(false);
    // The user has no bound rid at this point: one was registered but never bound, and the made-up
    // one was refused.
    startOrder(world, { userId: '10001', stage: 1, auto: false });
    expect(pushArea(world).sent).toHaveLength(0);
  });

  test('the stream of a rid carries what is sent to its user', async () => {
    const rid = registerDevice(world);
    bindRid(world, '10001', rid);
    const res = await app.request(`/jpush/v1/stream?rid=${rid}`);
    const reader = res.body!.getReader();
    const chunks: string[] = [];
    const read = async () => {
      const { value } = await reader.read();
      chunks.push(new TextDecoder().decode(value));
    };
    // Takes the first chunk before anything is sent, so the stream is already open when the push
    // goes out.
    await read();
    await post('/__dev/push/send', {
      userId: '10001',
      kind: 'notification',
      data: { title: 't', extras: {} },
    });
    await read();
    expect(chunks.join('')).toContain('event: notification\ndata: {"title":"t","extras":{}}');
    await reader.cancel();

    // `text()` resolves only once the body ends, so this also shows that the stream closes itself
    // for an unknown rid.
    const unknown = await (await app.request('/jpush/v1/stream?rid=nobody')).text();
    expect(unknown).toContain('event: unknown-rid');
  });
});

test('a login binds the push id it carries to its user, and its logout unbinds it', async () => {
  // Mounts just the login endpoints, but on the shared world, so their effect shows in the same
  // push state.
  const bare = new Hono();
  mountLoginArea(bare, world);
  const json = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    bare.request(path, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json', ...headers },
    });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const rid = registerDevice(world);
  await json('/kelvo-api/v1/pile/login/sms/code', { phone: '13800000002' });
  // The answer to the code request does not carry the code, and a successful login deletes it, so
  // it is read from the state in between.
  const code = loginArea(world).smsCodes.get('13800000002')!.code;
  const login = (await (
    await json('/kelvo-api/v1/pile/login/sms', { phone: '13800000002', code, rid })
  ).json()) as {
    data: { token: string };
  };
  expect(pushArea(world).rids.get(rid)?.userId).toBe('10002');
  await json('/kelvo-api/v1/pile/logout', {}, { token: login.data.token });
  // The rid stays registered after logout; only its user is cleared.
  expect(pushArea(world).rids.get(rid)?.userId).toBeNull();
});

describe('steering hooks', () => {
  test('start, move, patch, fault with any actions and settings', async () => {
    const started = (await (
      await post('/__dev/orders/start', { phone: '13800000001', stage: 8, auto: false })
    ).json()) as {
      orderId: string;
      countdown: number;
    };
    // Returning the gun: the station's free time after charging, 30 minutes.
    expect(started.countdown).toBe(1800);
    const id = started.orderId;
    const moved = (await (await post(`/__dev/orders/${id}/stage`, { stage: 9, stageAgo: 65 })).json()) as {
      stage: number;
      stageStartTime: number;
    };
    // `stageAgo` sets the start back from the current second, here by 65.
    expect([moved.stage, moved.stageStartTime]).toEqual([9, T0 / 1000 - 65]);
    const patched = (await (
      await post(`/__dev/orders/${id}/patch`, { fields: { stageStartTime: 1 } })
    ).json()) as {
      stageStartTime: number;
    };
    expect(patched.stageStartTime).toBe(1);
    const faulted = (await (
      await post(`/__dev/orders/${id}/fault`, { actions: ['known', 'retry', 'ticket', 'stop'] })
    ).json()) as { errorInfo: { actionList: string[]; show: boolean } };
    // `stop` is dropped from the list, while the other three keep their order.
    expect(faulted.errorInfo).toMatchObject({ actionList: ['known', 'retry', 'ticket'], show: true });
    const none = (await (await post(`/__dev/orders/${id}/fault`, { actions: [] })).json()) as {
      errorInfo: { actionList: string[]; timeline: unknown[] };
    };
    // An empty action list is still a fault, with its two timeline entries.
    expect([none.errorInfo.actionList, none.errorInfo.timeline.length]).toEqual([[], 2]);
    const settings = (await (await post('/__dev/orders/settings', { stageSeconds: { 8: 5 } })).json()) as {
      stageSeconds: Record<string, number>;
      maxOrderCount: number;
    };
    // Sending one setting leaves the others alone: `maxOrderCount` still reads 2.
    expect([settings.stageSeconds['8'], settings.maxOrderCount]).toEqual([5, 2]);
    expect((await post('/__dev/orders/start', { phone: '19900000000' })).status).toBe(400);
  });
});

// Started minutes count in full: 125 s is 3 minutes, so 1.50. At 61 minutes the fee is 60 × 0.50 +
// 1 × 1.00 = 31.00, and 200 minutes would give 30 + 140 = 170, cut to 50.00.
describe('what an order costs, stage by stage', () => {
  // At the seeded station: 15 free minutes to plug in, 30 to leave after charging; then 0.50 a
  // minute up to 60 minutes, 1.00 beyond, at most 50.00.
  test.each([
    { stage: 3, ago: 14 * 60, fee: '0.00', countdown: 900 },
    { stage: 4, ago: 125, fee: '1.50' },
    { stage: 8, ago: 29 * 60, fee: '0.00', countdown: 1800 },
    { stage: 9, ago: 61 * 60, fee: '31.00' },
    { stage: 10, ago: 0, fee: '0.00', countdown: 300 },
    { stage: 13, ago: 0, fee: '0.00', countdown: 1800 },
    { stage: 14, ago: 30, fee: '0.50' },
    { stage: 16, ago: 200 * 60, fee: '50.00' },
  ])('stage $stage, $ago s in: occupancy $fee', ({ stage, ago, fee, countdown }) => {
    const o = startOrder(world, { userId: '10001', stage, stageAgo: ago, auto: false });
    const json = orderJson(world, o);
    // These orders never charged, so occupancy alone makes the total.
    expect([json.parkingFee, json.sumFee]).toEqual([fee, fee]);
    // Rows without a countdown expect `undefined`: those stages send none.
    expect(json.countdown).toBe(countdown);
  });

  test('overtime adds up over the stages; energy and occupancy make the total; booked holds 30 minutes', () => {
    const o = startOrder(world, { userId: '10001', stage: 1, auto: false });
    expect(orderJson(world, o).countdown).toBe(1800);
    // The sequence number is taken from the id itself, so this pins the prefix, the date and the
    // three-digit padding, not a particular number.
    expect(o.orderId).toBe(`MO20261222${String(Number(o.orderId.slice(-3))).padStart(3, '0')}`);
    // Start seconds are passed explicitly, so the order can run through its stages without moving
    // the clock.
    const at = (s: number) => T0 / 1000 + s;
    // 10:00 China time: 1.65 a kWh.
    moveOrder(world, o, 4, at(0));
    moveOrder(world, o, 6, at(120));
    moveOrder(world, o, 8, at(180));
    // Stage 8 lasted 900 s, inside its 1800 free seconds, so it adds nothing to the fee.
    moveOrder(world, o, 9, at(180 + 900));
    moveOrder(world, o, 10, at(180 + 900 + 170));
    // Read 750 s into stage 10, which adds no occupancy: 2 × 0.50 + 3 × 0.50 = 2.50, and 1.65 +
    // 2.50 = 4.15.
    const json = orderJson(world, o, at(2000));
    // 60 s at 60 kW = 1.00 kWh; 2 + 3 started minutes of overtime.
    expect(json).toMatchObject({
      chargeElec: '1.00',
      chargeElecFee: '1.65',
      parkingFee: '2.50',
      sumFee: '4.15',
      parkingFeeList: [{ parkingTime: '5分钟', parkingPrice: '0.50元/分钟', parkingFee: '2.50' }],
    });
  });

  test('a paid order keeps its fees and shows what was paid, its CO₂ and its credits', () => {
    ordersArea(world).settings.socPerSecond = 0.05;
    const o = startOrder(world, { userId: '10001', stage: 6, stageAgo: 600, auto: false });
    moveOrder(world, o, 11);
    // Amounts are in fen: 1650 − 500 = 1150. Once paid, `sumFee` shows that 11.50, while the
    // energy fee keeps its full 16.50 (600 s at 60 kW is 10 kWh at 1.65).
    o.paid = {
      totalFen: 1650,
      debugFen: 0,
      couponId: '',
      couponFen: 500,
      credit: 0,
      creditFen: 0,
      paidFen: 1150,
      earned: 23,
    };
    moveOrder(world, o, 12);
    expect(orderJson(world, o)).toMatchObject({
      chargeElec: '10.00',
      chargeElecFee: '16.50',
      parkingFee: '0.00',
      couponDiscountFee: '5.00',
      sumFee: '11.50',
      co2: '7.85',
      orderTotalCredit: 23,
      status: 2,
    });
  });

  test('a cancelled booking leaves the running orders, with its vehicle, and stays as cancelled', async () => {
    const o = startOrder(world, { userId: '10001', stage: 1, auto: false });
    expect(runningOrdersOf(world, '10001').map((x) => x.carId)).toEqual(['c-1001']);
    // Moving a booked order to −1 files it among the ended ones as stage 17, so −1 is not the
    // stage that is kept.
    moveOrder(world, o, -1);
    expect(runningOrdersOf(world, '10001')).toEqual([]);
    expect(ordersArea(world).ended.map((x) => [x.orderId, x.stage])).toEqual([[o.orderId, 17]]);
    expect(orderJson(world, o)).toMatchObject({ status: -1, statusMsg: '已取消' });
    // Lookup by id returns the very same object even after the order has left the running list.
    expect(orderById(world, o.orderId)).toBe(o);
  });
});
