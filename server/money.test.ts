/*
 * Pins the money rules with worked figures, in whole fen and hundredths of a kWh so that exact
 * equality can be used. Clock texts become epoch seconds through `china`, and the price tables are
 * built once by `stationPeriods` and shared read-only by the energy cases. Results are mostly
 * turned back into decimal text before comparing, so a mistake in `yuan` or `fen` can fail cases
 * well beyond their own. Figures carry over between groups: the coupon and credits taken off in
 * the payment cases lead to the 2587 fen that the earning cases start from.
 */
import { describe, expect, test } from 'vitest';
import {
  type CouponTerms,
  chargeFeeRow,
  co2Of,
  couponDiscountFen,
  couponMinimumFen,
  creditOptions,
  earnedCredits,
  energyLines,
  energyTotal,
  fen,
  occupancy,
  occupancyRule,
  payable,
  period,
  periodAt,
  stationPeriods,
  withinHours,
  yuan,
} from './money';

/** Epoch seconds of a China time on 2027-01-04 ("HH:mm"). */
const china = (hhmm: string, day = 4) => {
  // China is eight hours ahead of UTC, hence `h - 8`. Before 08:00 the hour goes negative and
  // `Date.UTC` rolls back a day: "02:00" on the 4th is 18:00 UTC on the 3rd.
  const [h, m] = hhmm.split(':').map(Number);
  return Date.UTC(2027, 0, day, h - 8, m) / 1000;
};

// Text that `fen` cannot read in full counts as 0 and is not cut short: "1.234" gives 0, not 123.
describe('amounts in hundredths', () => {
  test.each([
    ['45.60', 4560],
    ['0.05', 5],
    ['12', 1200],
    ['0.5', 50],
    ['-3.10', -310],
    ['1.234', 0],
    ['abc', 0],
    [undefined, 0],
  ])('%s is %i', (text, f) => {
    expect(fen(text)).toBe(f);
  });

  // The negative case needs `yuan` to set the sign aside first, since flooring -9.09 directly
  // would give -10.
  test('back to text with two decimals', () => {
    expect([yuan(4060), yuan(5), yuan(0), yuan(-909)]).toEqual(['40.60', '0.05', '0.00', '-9.09']);
  });
});

// The main backend's seeded station: night, morning peak, day, evening peak, night.
const MAIN = stationPeriods({
  elecPriceList: [
    { period: '00:00-08:00', elecPrice: '0.98' },
    { period: '08:00-12:00', elecPrice: '1.65' },
    { period: '12:00-17:00', elecPrice: '1.32' },
    { period: '17:00-21:00', elecPrice: '1.65' },
    { period: '21:00-24:00', elecPrice: '0.98' },
  ],
});
// The second backend's bands: electricity and service price together, the night band across midnight.
const BASIC = stationPeriods({
  pilePrices: [
    {
      type: 0,
      prices: [
        { electricityPrice: 1.2, servicePrice: 0.6, timeRange: '08:00-11:00' },
        { electricityPrice: 0.9, servicePrice: 0.6, timeRange: '11:00-18:00' },
        { electricityPrice: 1.5, servicePrice: 0.6, timeRange: '18:00-21:00' },
        { electricityPrice: 0.45, servicePrice: 0.5, timeRange: '21:00-08:00' },
      ],
    },
  ],
});

// In the midnight case the night band is held as two ranges, 21:00-24:00 and 00:00-08:00, but both
// add to the same period object: 1 h + 8 h at 7 kW is 63 kWh, and 6300 × 95 / 100 = 5985 fen.
describe('the energy fee by price period', () => {
  test.each([
    {
      name: 'across the evening price change: 19 kWh each side at 60 kW',
      periods: MAIN,
      from: china('16:41'),
      to: china('17:19'),
      powerW: 60_000,
      rows: [
        ['12:00-17:00', '1.32', '19.00', '25.08'],
        ['17:00-21:00', '1.65', '19.00', '31.35'],
      ],
      total: ['38.00', '56.43'],
    },
    {
      name: 'a band across midnight is one line; the morning band another',
      periods: BASIC,
      from: china('23:00', 4),
      to: china('09:00', 5),
      powerW: 7000,
      rows: [
        ['21:00-08:00', '0.95', '63.00', '59.85'],
        ['08:00-11:00', '1.80', '7.00', '12.60'],
      ],
      total: ['70.00', '72.45'],
    },
    {
      name: 'each line is rounded to the fen; the fee is the sum of the lines',
      periods: MAIN,
      from: china('16:59'),
      to: china('17:00') + 1,
      powerW: 60_000,
      // 60 s at 1.32 = 1.00 kWh → 1.32; 1 s = 0.0167 kWh → 0.02 kWh → 0.033 → 0.03.
      rows: [
        ['12:00-17:00', '1.32', '1.00', '1.32'],
        ['17:00-21:00', '1.65', '0.02', '0.03'],
      ],
      total: ['1.02', '1.35'],
    },
  ])('$name', ({ periods, from, to, powerW, rows, total }) => {
    // A single stretch goes in and is cut at the period bounds. At 60 kW, 19 minutes are
    // 68,400,000 J, which divided by 36,000 is 1900 hundredths, or 19.00 kWh.
    const lines = energyLines(periods, [{ from, to, powerW }]);
    expect(
      lines.map(chargeFeeRow).map((r) => [r.period, r.elecPrice, r.chargeElec, r.chargeElecFee]),
    ).toEqual(rows);
    // Every line multiplies out to the fen.
    for (const l of lines) expect(l.feeFen).toBe(Math.round((l.energy * l.period.priceFen) / 100));
    // The total adds lines that are already rounded, so it matches what the rows show: 132 + 3 =
    // 135 fen.
    const t = energyTotal(lines);
    expect([yuan(t.energy), yuan(t.feeFen)]).toEqual(total);
  });

  // Joules gather per period before any rounding: 10 + 20 minutes at 60 kW make 30 kWh, and 3000 ×
  // 132 / 100 = 3960 fen.
  test('two stretches in one period add up in one line', () => {
    const lines = energyLines(MAIN, [
      { from: china('13:00'), to: china('13:10'), powerW: 60_000 },
      { from: china('14:00'), to: china('14:20'), powerW: 60_000 },
    ]);
    expect(lines.map(chargeFeeRow)).toEqual([
      { period: '12:00-17:00', elecPrice: '1.32', chargeElec: '30.00', chargeElecFee: '39.60' },
    ]);
  });

  test('the price of the hour is China time; a station without prices has one flat price', () => {
    // Ranges include their start and exclude their end, so minute 479 still has the night price
    // and minute 480 the morning one.
    expect(periodAt(MAIN, china('07:59')).priceFen).toBe(98);
    expect(periodAt(MAIN, china('08:00')).priceFen).toBe(165);
    // 02:00 lies in the after-midnight half of the "21:00-08:00" band; its price is 45 + 50 = 95
    // fen.
    expect(periodAt(BASIC, china('02:00')).priceFen).toBe(95);
    expect(stationPeriods(undefined).map((p) => [p.label, p.priceFen])).toEqual([['00:00-24:00', 120]]);
    // An unreadable range yields null, which `stationPeriods` leaves out of its list.
    expect(period('25:00-08:00', 100)).toBeNull();
  });
});

describe('the occupancy fee past the free time', () => {
  // The seeded terms: 0.50 a minute up to 60 minutes, 1.00 beyond, at most 50.00.
  const rule = occupancyRule({
    frontTimeout: 10,
    backTimeout: 15,
    dividingLine: '60',
    firstStagePrice: '0.5',
    secondStagePrice: '1.0',
    topPrice: '50',
  });

  test.each([
    { overtimeSec: 0, fee: '0.00', rows: [] },
    { overtimeSec: 1, fee: '0.50', rows: [['1分钟', '0.50元/分钟', '0.50']] },
    { overtimeSec: 30 * 60, fee: '15.00', rows: [['30分钟', '0.50元/分钟', '15.00']] },
    {
      overtimeSec: 70 * 60,
      fee: '40.00',
      rows: [
        ['60分钟', '0.50元/分钟', '30.00'],
        ['10分钟', '1.00元/分钟', '10.00'],
      ],
    },
    {
      overtimeSec: 90 * 60 + 5,
      fee: '50.00',
      rows: [
        ['60分钟', '0.50元/分钟', '30.00'],
        ['31分钟', '1.00元/分钟', '31.00'],
        ['单笔封顶', '50.00元', '-11.00'],
      ],
    },
  ])('$overtimeSec s past the free time: $fee', ({ overtimeSec, fee, rows }) => {
    // Started minutes count whole, so 1 s costs 0.50. For 90 minutes and 5 s, 91 minutes give 60 ×
    // 50 + 31 × 100 = 6100 fen, cut to the cap of 5000.
    const o = occupancy(rule, overtimeSec);
    expect(yuan(o.feeFen)).toBe(fee);
    expect(o.rows.map((r) => [r.parkingTime, r.parkingPrice, r.parkingFee])).toEqual(rows);
    // The rows must add up to the fee even when capped, which is why the cap row carries the
    // negative difference: 3000 + 3100 - 1100 = 5000.
    expect(o.rows.reduce((s, r) => s + fen(r.parkingFee), 0)).toBe(o.feeFen);
  });

  test('a station without terms, or without free times, charges none', () => {
    expect(occupancy(occupancyRule(null), 3600).feeFen).toBe(0);
    // Prices alone make no rule: with both free times absent the result is null, and `occupancy`
    // then charges 0.
    expect(occupancyRule({ dividingLine: '60', firstStagePrice: '0.5' })).toBeNull();
    expect(rule).toMatchObject({ frontFreeMin: 10, backFreeMin: 15 });
  });
});

describe('coupons', () => {
  const cash: CouponTerms = { type: 2, couponInfo: '20', couponLimit: '满50元可用' };
  const off: CouponTerms = { type: 3, couponInfo: '8.5', couponLimit: '最高抵扣30元' };
  test.each([
    ['a cash coupon takes its value', cash, 7143, 2000],
    ['never more than the order', { ...cash, couponLimit: '无门槛' }, 1500, 1500],
    ['a discount coupon its share, rounded to the fen', off, 7143, 1071],
    ['at most its cap', off, 30000, 3000],
    ['"9" is 90 %', { type: 3, couponInfo: '9', couponLimit: '' }, 4220, 422],
    [
      'a figure that is not a discount takes nothing',
      { type: 3, couponInfo: '10', couponLimit: '' },
      4220,
      0,
    ],
    ['another type takes nothing', { type: 1, couponInfo: '5', couponLimit: '' }, 4220, 0],
  ])('%s', (_, c, base, discount) => {
    // The share still to pay is rounded, and the discount is the remainder: "8.5" on 7143 leaves
    // 6071.55, rounded to 6072, so 1071 comes off. On 30000 the 4500 off is held to the 3000 cap.
    // "10" does not fit the one-digit pattern and takes nothing.
    expect(couponDiscountFen(c, base)).toBe(discount);
  });

  test('the minimum is its "满N元可用", none without one', () => {
    // The discount coupon's text names a cap, not a minimum, so its minimum falls back to 0.
    expect([couponMinimumFen(cash), couponMinimumFen(off)]).toEqual([5000, 0]);
  });

  test.each([
    ['23:30', true],
    ['06:59', true],
    ['07:00', false],
    ['12:00', false],
    ['22:59', false],
  ])('"每日 23:00–07:00" at %s China time: %s', (at, within) => {
    // With `from` 1380 above `to` 420, a minute on either side of midnight qualifies: 1410 passes
    // the first test, 419 the second, and 420 neither.
    expect(withinHours({ from: 23 * 60, to: 7 * 60 }, china(at))).toBe(within);
  });
});

describe('credits', () => {
  // These values pass all three tiers, so each case below changes one field to show which limit
  // bites.
  const base = { parkingFen: 3500, amountFen: 5000, balance: 1280, spentThisMonth: 0 };
  test.each([
    [
      'every tier the fee, the total and the balance exceed',
      base,
      [
        [100, 1000],
        [200, 2000],
        [300, 3000],
      ],
    ],
    ['an occupancy fee of exactly 10.00 is not enough', { ...base, parkingFen: 1000 }, []],
    ['10.01 is', { ...base, parkingFen: 1001 }, [[100, 1000]]],
    ['the total must exceed the amount too', { ...base, amountFen: 2000 }, [[100, 1000]]],
    ['a balance of exactly 100 is not enough', { ...base, balance: 100 }, []],
    [
      '201 credits reach the second tier',
      { ...base, balance: 201 },
      [
        [100, 1000],
        [200, 2000],
      ],
    ],
    [
      'at most 10000 credits a month',
      { ...base, spentThisMonth: 9800 },
      [
        [100, 1000],
        [200, 2000],
      ],
    ],
    ['the month used up', { ...base, spentThisMonth: 9950 }, []],
  ])('%s', (_, o, options) => {
    // Fee, total and balance must be strictly greater than the tier, but the monthly cap may be
    // met exactly: 9800 + 200 = 10000 is allowed, 9800 + 300 is not.
    expect(creditOptions(o).map((x) => [x.credit, x.discountFen])).toEqual(options);
  });

  test.each([
    [2587, 1, false, 26],
    [2587, 3, false, 52],
    [2587, 2, false, 39],
    [2587, 4, false, 52],
    [2587, 1, true, 5],
    [2587, 3, true, 8],
    [0, 3, false, 0],
  ])('%i fen paid at level %i (standard %s) earns %i', (paid, level, standard, earned) => {
    // Levels above 3 use the level 3 rate, so 4 earns the same 52. Level 2 gives 25.87 × 1.5 =
    // 38.805, rounded to 39.
    expect(earnedCredits(paid, level, standard)).toBe(earned);
  });

  test('CO₂ follows the energy', () => {
    // 3800 × 785 / 1000 = 2983 hundredths of a kg.
    expect([yuan(co2Of(3800)), yuan(co2Of(0))]).toEqual(['29.83', '0.00']);
  });
});

describe('the payment', () => {
  test.each([
    ['total less coupon and credits', 4220, { debugFen: 0, couponFen: 633, creditFen: 1000 }, 2587],
    ['a commissioning discount comes off too', 4220, { debugFen: 60, couponFen: 633, creditFen: 1000 }, 2527],
    [
      'a coupon covering everything leaves nothing to pay',
      1500,
      { debugFen: 0, couponFen: 1500, creditFen: 0 },
      0,
    ],
  ])('%s', (_, total, d, paid) => {
    // The 633 is what an "8.5" coupon takes off 4220, and 4220 - 633 - 1000 = 2587.
    expect(payable(total, d)).toBe(paid);
  });
});
