import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createApp } from '../app';
import type { World } from '../world';
import { couponsOf } from './coupon';
import { creditsOf } from './credit';
import { ordersArea } from './order';
import { fen, payArea, preCalculate, preCalculationJson, startPayOrder, yuan } from './pay';

let world: World;
// The cases mutate coupons, balances and memberships in place, so each test takes its world from a
// new createApp call.
beforeEach(() => {
  ({ world } = createApp());
});
afterEach(() => {
  ordersArea(world).orders.clear();
});

describe('money in fen', () => {
  // Text with more than two decimals is rejected as a whole, not rounded, so "1.234" gives 0 just
  // as "abc" and undefined do.
  test.each([
    ['45.60', 4560],
    ['0.05', 5],
    ['12', 1200],
    ['12.5', 1250],
    ['-3.10', -310],
    ['1.234', 0],
    ['abc', 0],
    [undefined, 0],
  ])('%s is %i fen', (text, f) => {
    expect(fen(text)).toBe(f);
  });

  test('fen back to yuan text keeps two decimals', () => {
    // The negative value matters: -909 has to come out as -9.09, which flooring a signed number
    // would turn into -10 yuan and some fen.
    expect([yuan(4060), yuan(5), yuan(0), yuan(-909)]).toEqual(['40.60', '0.05', '0.00', '-9.09']);
  });
});

describe('the pre-calculation', () => {
  // User 10001: coupons c1001 (20 yuan, from 50), c1002 (8.5 off, at most 30), c1005 (5 yuan, from 50),
  // c1003 and others unusable; 1280 credits; a member who may pay the occupancy fee with credits.
  const cases: {
    /**
     * In credits, undefined leaves the block unchecked, while null demands that it is absent. Each
     * options tuple holds the credits, the discount and the amount left after using them.
     */
    name: string;
    fees?: { chargeElecFee?: string; parkingFee?: string; debugDiscountFee?: string };
    coupon?: string;
    setUp?: (w: World) => void;
    expected: Record<string, unknown>;
    credits?: { canUseCredit: boolean; tips: string; options: [number, string, string][] } | null;
  }[] = [
    {
      name: 'the backend picks the best coupon; one credit option',
      expected: { amount: '40.60', desc: '-￥20.00', couponId: 'c1001', hasCoupon: true },
      credits: {
        canUseCredit: true,
        tips: '可用1280积分，最高抵扣￥10.00',
        options: [[1000, '10.00', '30.60']],
      },
    },
    {
      name: 'a discount coupon named by the app, in whole fen',
      coupon: 'c1002',
      expected: { amount: '51.51', desc: '-￥9.09', couponId: 'c1002' },
    },
    {
      name: 'no coupon: the count of usable ones',
      coupon: '',
      expected: { amount: '60.60', desc: '3张可用', couponId: '', hasCoupon: true },
    },
    {
      name: "below the cash coupons' minimum: only the discount coupon is usable",
      fees: { chargeElecFee: '20.00', parkingFee: '0.00' },
      expected: { amount: '17.00', desc: '-￥3.00', couponId: 'c1002', hasCoupon: true },
      credits: { canUseCredit: false, tips: '占位费满10.01元可用积分抵扣', options: [] },
    },
    {
      name: 'nothing usable: the row says so, the picker still lists the others',
      fees: { chargeElecFee: '20.00', parkingFee: '0.00' },
      // Status 0 drops c1002 from both lists. The cash coupons are still listed as disabled for
      // missing their minimum, which is why hasCoupon stays true while no coupon is chosen.
      setUp: (w) => {
        for (const c of couponsOf(w, '10001')) if (c.id === 'c1002') c.status = 0;
      },
      expected: { amount: '20.00', desc: '暂无可用优惠券', couponId: '', hasCoupon: true },
    },
    {
      name: 'a large occupancy fee but too few credits for the second tier',
      fees: { parkingFee: '25.00' },
      expected: { amount: '50.60' },
      credits: {
        canUseCredit: true,
        tips: '可用1280积分，最高抵扣￥10.00',
        options: [[1000, '10.00', '40.60']],
      },
    },
    {
      name: 'enough credits: every tier the fee allows',
      fees: { parkingFee: '25.00' },
      // An occupancy fee of 25.00 exceeds the 10 and 20 yuan tiers but not the 30 yuan one, so
      // 5000 credits still give two options.
      setUp: (w) => {
        creditsOf(w, '10001').balance = 5000;
      },
      expected: { amount: '50.60' },
      credits: {
        canUseCredit: true,
        tips: '可用5000积分，最高抵扣￥20.00',
        options: [
          [1000, '10.00', '40.60'],
          [2000, '20.00', '30.60'],
        ],
      },
    },
    {
      name: 'credits short of the first tier: the block without options',
      // The default occupancy fee of 15.00 is enough for the first tier, so the tip blames the
      // balance and not the fee.
      setUp: (w) => {
        creditsOf(w, '10001').balance = 90;
      },
      expected: { amount: '40.60' },
      credits: { canUseCredit: false, tips: '账户积分不足', options: [] },
    },
    {
      name: 'not a member: no credit block at all',
      setUp: (w) => payArea(w).creditMembers.delete('10001'),
      expected: { amount: '40.60' },
      credits: null,
    },
    {
      name: 'a commissioning discount comes off first and is reported',
      fees: { debugDiscountFee: '0.60' },
      expected: { amount: '40.00', debugDiscountFee: '0.60' },
    },
    {
      name: 'a coupon covering everything leaves 0.00',
      fees: { chargeElecFee: '10.00', parkingFee: '0.00' },
      // The copy is worth 50 yuan and its limit text names no minimum. The discount stops at the
      // order's 10.00, so the amount ends at 0.00 and not below.
      setUp: (w) =>
        couponsOf(w, '10001').unshift({
          ...couponsOf(w, '10001')[0],
          id: 'cfree',
          couponInfo: '50',
          couponLimit: '无门槛',
        }),
      expected: { amount: '0.00', couponId: 'cfree', desc: '-￥10.00' },
    },
  ];

  test.each(cases)('$name', ({ fees, coupon, setUp, expected, credits }) => {
    // The set-up has to run before preCalculate, which reads coupons, credits and membership when
    // it is called.
    setUp?.(world);
    const order = startPayOrder(world, '10001', fees);
    const p = preCalculate(world, order, coupon);
    // Throwing here also narrows the union type, so p is a full pre-calculation below.
    if ('refused' in p) throw new Error('refused');
    const json = preCalculationJson(p);
    expect(json).toMatchObject(expected);
    if (credits === undefined) return;
    if (credits === null) {
      expect(json.creditDiscount).toBeUndefined();
      return;
    }
    const block = json.creditDiscount as {
      canUseCredit: boolean;
      tips: string;
      discountList: { credit: number; discount: string; afterUseCredit: string }[];
    };
    expect(block.canUseCredit).toBe(credits.canUseCredit);
    expect(block.tips).toBe(credits.tips);
    expect(block.discountList.map((d) => [d.credit, d.discount, d.afterUseCredit])).toEqual(credits.options);
  });

  test('a coupon the order cannot use is refused', () => {
    // At 20.00 the order misses the 50 yuan minimum of c1001, so the coupon is the user's own and
    // still refused. A named coupon is never swapped for another one.
    const order = startPayOrder(world, '10001', { chargeElecFee: '20.00', parkingFee: '0.00' });
    expect(preCalculate(world, order, 'c1001')).toEqual({
      refused: { code: 50001, message: '该优惠券不可用于本订单' },
    });
    expect(preCalculate(world, order, 'c1003')).toHaveProperty('refused');
  });
});
