/*
 * Exercises the credit and coupon routes together over one in-memory world, since redeeming
 * credits can add a coupon. Each test gets a new world, app and session for user 10001, so
 * balances and coupons don't carry over. Requests go through the mounted routes, while balances
 * and history are also read straight from the world.
 */
import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { jsonCaller } from '../testing';
import { issueSession } from '../users';
import { World } from '../world';
import { mountCouponArea, usableCouponCount } from './coupon';
import { balanceOf, creditsOf, mountCreditArea, setBalance } from './credit';

let world: World;
let app: Hono;
let token: string;

beforeEach(() => {
  world = new World();
  app = new Hono();
  mountCouponArea(app, world);
  mountCreditArea(app, world);
  token = issueSession(world, '10001');
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passed as functions because `beforeEach` replaces both values; reading them here would capture
 * undefined.
 */
const call = jsonCaller(
  () => app,
  () => token,
);

const coupons = async () =>
  (await call('/kelvo-api/v1/pile/coupon/list?pageNo=1&pageSize=50')).data.list as Record<string, unknown>[];

describe('credits and what they buy', () => {
  test('the seeded history adds up to the balance', () => {
    const { history } = creditsOf(world, '10001');
    // `Number` accepts the leading plus, so "+92" counts as 92; the seeded records sum to 1280.
    expect(history.reduce((sum, r) => sum + Number(r.credit), 0)).toBe(balanceOf(world, '10001'));
  });

  test('a coupon product puts its coupon among the usable ones; goods take the credits only', async () => {
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 4, 4, 0), toFake: ['Date'] });
    // The seeded 1280 would not cover the 8000 for p111.
    setBalance(world, '10001', 20_000);
    const usable = usableCouponCount(world, '10001');
    const redeemed = await call('/kelvo-api/v1/pile/credit/product/redeem', { productId: 'p102' });
    expect(redeemed.data).toMatchObject({ productName: '10元充电立减券', credit: 200 });
    expect((await coupons())[0]).toMatchObject({
      name: '10元充电立减券',
      type: 2,
      couponInfo: '10',
      couponLimit: '满50元可用',
      status: 1,
      validInfo: '2027.01.04-2027.02.02',
    });
    expect(usableCouponCount(world, '10001')).toBe(usable + 1);

    await call('/kelvo-api/v1/pile/credit/product/redeem', { productId: 'p111' });
    // p111 has a null grant, so the earlier coupon stays first.
    expect((await coupons())[0].name).toBe('10元充电立减券');
    expect(balanceOf(world, '10001')).toBe(20_000 - 200 - 8000);
    expect(creditsOf(world, '10001').history[0]).toMatchObject({
      name: '积分兑换-澄川定制车载香氛',
      credit: '-8000',
    });
  });

  // 15:30 UTC is 23:30 in China, inside the window that crosses midnight; 04:00 UTC is noon,
  // outside it.
  test.each([
    [Date.UTC(2027, 0, 4, 15, 30), 1, null],
    [Date.UTC(2027, 0, 4, 4, 0), -1, '仅限每日 23:00–07:00 使用'],
  ])('the night coupon at %i is judged in China time', async (now, status, reason) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const night = (await coupons()).find((c) => c.id === 'c1003');
    expect([night?.status, night?.disableReason]).toEqual([status, reason]);
    expect(night).not.toHaveProperty('hours');
  });
});
