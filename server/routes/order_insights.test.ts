/*
 * Checks that a charging curve accumulates as it is asked for, and that each backend gets it in
 * its own format. The first test passes explicit epoch seconds to `curveOf`, so time advances
 * without moving the frozen clock. The second feeds fixed samples straight to `chargingDataJson`
 * and needs no order.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createApp } from '../app';
import type { World } from '../world';
import { advanceOrders, moveOrder, ordersArea, startOrder } from './order';
import { chargingDataJson, curveOf } from './order_insights';

let world: World;
const T0 = Date.UTC(2026, 11, 22, 2, 0, 0);
const at = (s: number) => T0 / 1000 + s;

beforeEach(() => {
  vi.useFakeTimers({ now: T0, toFake: ['Date'] });
  ({ world } = createApp());
});
afterEach(() => {
  ordersArea(world).orders.clear();
  advanceOrders(world);
  vi.useRealTimers();
});

describe('the charging curve of the stand-in', () => {
  test('grows every two seconds while charging, keeps what it took, and stops with the charge', () => {
    const o = startOrder(world, { userId: '10001', stage: 6, auto: false });
    // Both ends count: samples at 0, 2, 4, 6, 8 and 10 seconds make six.
    expect(curveOf(world, o, at(10))).toHaveLength(6);
    // Copied because `curveOf` returns the stored array itself, which the next call extends in
    // place.
    const first = curveOf(world, o, at(10)).map((s) => ({ ...s }));
    const later = curveOf(world, o, at(20));
    expect(later).toHaveLength(11);
    expect(later.slice(0, 6)).toEqual(first);
    // Equal neighbours pass too, since `soc` is capped at `targetSoc`.
    expect(later.map((s) => s.soc)).toEqual([...later.map((s) => s.soc)].sort((a, b) => a - b));
    // Outside stage 6 `curveOf` returns the stored list without sampling.
    moveOrder(world, o, 8, at(20));
    expect(curveOf(world, o, at(60))).toHaveLength(11);
  });

  test('speaks kilowatts on the main backend and watts on the second, with its own point ids', () => {
    const samples = [
      { time: T0, powerKw: 7, soc: 40 },
      { time: T0 + 2000, powerKw: 7.2, soc: 41 },
    ];
    const main = chargingDataJson('main', samples) as { data: { list: Record<string, unknown>[] } };
    const basic = chargingDataJson('basic', samples) as { data: { list: Record<string, unknown>[] } };
    // Points keep one decimal, but `max` passes through `Number`, so 7.0 would read '7' there.
    expect(main.data.list[0]).toMatchObject({
      pointId: 'Gun.ChargingPower104',
      max: '7.2',
      pointDataList: [{ value: '7.0' }, { value: '7.2' }],
    });
    expect(basic.data.list[0]).toMatchObject({
      pointId: 'GUN_POINT_MONITOR_OUTPUT_POWER',
      max: '7200',
      min: '7000',
      pointDataList: [{ value: '7000' }, { value: '7200' }],
    });
    expect(basic.data.list[1].pointId).toBe('GUN_POINT_MONITOR_SOC');
  });
});
