import { chinaMidnight, chinaSecondOfDay, DAY_SEC, minutesOf } from './china_time';

/**
 * The stand-in's money rules, in one place and in whole units: amounts in fen, energy in
 * hundredths of a kWh (what the backends show: "38.00"), energy measured in joules while a
 * charge runs, prices in fen per kWh. Every figure a reply carries is made here, so the fee
 * lines multiply out, the totals add up and a payment is the total less its discounts.
 *
 * - Energy fee: the station's price periods (China time); each line is the energy charged in
 *   the period × its price, rounded to the fen; the fee is the sum of the lines.
 * - Occupancy fee: the minutes past the station's free time, at the station's rate (the first
 *   rate up to the dividing line, the second beyond), capped at its top price.
 * - Coupons: a cash coupon takes its value, a discount coupon its share (at most its cap); its
 *   "满N元可用" is its minimum. Hours of a coupon are China time.
 * - Credits: 10 yuan for 100 credits when the balance exceeds 100, 20 for 200 above 200, 30 for
 *   300 above 300, each when the occupancy fee and the total exceed the amount; at most 10000
 *   credits a month. A paid order earns its paid yuan × the member's rate.
 * - A payment is the total less the commissioning discount, the coupon and the credits' value.
 */

// ---- amounts ----

/** a / b rounded half up, for whole numbers a ≥ 0 and b > 0. */
export function divRound(a: number, b: number): number {
  return Math.floor((2 * a + b) / (2 * b));
}

/** A decimal text with at most two decimals as hundredths; anything else counts as 0. */
export function fen(text: unknown): number {
  if (typeof text !== 'string' || !/^-?\d+(\.\d{1,2})?$/.test(text.trim())) return 0;
  const t = text.trim();
  const [whole, part = ''] = t.replace('-', '').split('.');
  const v = Number(whole) * 100 + Number(part.padEnd(2, '0'));
  return t.startsWith('-') ? -v : v;
}

/** Hundredths as a decimal text with two decimals ("45.60"); also used for kWh and kg. */
export function yuan(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const a = Math.abs(hundredths);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** A price or rate as written on a station (2 decimals at most, "0.5" is fifty fen). */
const priceFen = (v: unknown): number =>
  typeof v === 'number' ? fen(v.toFixed(2)) : typeof v === 'string' ? fen(v) : 0;

// ---- price periods ----

export interface PricePeriod {
  /** As the fee line names the period: its time range ("17:00-21:00"). */
  label: string;
  /** Fen per kWh, electricity and service together. */
  priceFen: number;
  /** Minutes from China midnight, [from, to); a range across midnight is split in two. */
  ranges: [number, number][];
}

/** A period from its "HH:mm-HH:mm" range; null when the range cannot be read. */
export function period(range: string, price: number): PricePeriod | null {
  const [a, b] = range.split('-');
  const from = minutesOf(a ?? '');
  const to = minutesOf(b ?? '');
  if (from === null || to === null || from === to) return null;
  const ranges: [number, number][] =
    from < to ? [[from, to]] : [[from, 24 * 60], ...(to > 0 ? [[0, to] as [number, number]] : [])];
  return { label: range, priceFen: price, ranges };
}

/** Where no station's prices are known: one price round the clock. */
export const FLAT_PERIODS: PricePeriod[] = [{ label: '00:00-24:00', priceFen: 120, ranges: [[0, 24 * 60]] }];

/**
 * A station's price periods from its record: the main backend's "elecPriceList", the second
 * backend's first "pilePrices" bands (electricity and service price together).
 */
export function stationPeriods(record: Record<string, unknown> | undefined): PricePeriod[] {
  const out: PricePeriod[] = [];
  const main = record?.elecPriceList;
  if (Array.isArray(main)) {
    for (const p of main as Record<string, unknown>[]) {
      const made = period(String(p.period ?? ''), priceFen(p.elecPrice));
      if (made) out.push(made);
    }
  }
  const basic = record?.pilePrices;
  if (out.length === 0 && Array.isArray(basic) && basic.length > 0) {
    const bands = (basic[0] as Record<string, unknown>).prices;
    for (const b of Array.isArray(bands) ? (bands as Record<string, unknown>[]) : []) {
      const made = period(String(b.timeRange ?? ''), priceFen(b.electricityPrice) + priceFen(b.servicePrice));
      if (made) out.push(made);
    }
  }
  return out.length > 0 ? out : FLAT_PERIODS;
}

/** The period in effect at an epoch second (the first one, should the periods leave a gap). */
export function periodAt(periods: PricePeriod[], epochSec: number): PricePeriod {
  const minute = Math.floor(chinaSecondOfDay(epochSec) / 60);
  return periods.find((p) => p.ranges.some(([a, b]) => minute >= a && minute < b)) ?? periods[0];
}

// ---- energy ----

/** A stretch of charging at a steady power, epoch seconds [from, to). */
export interface ChargeStretch {
  from: number;
  to: number;
  powerW: number;
}

export interface EnergyLine {
  period: PricePeriod;
  /** Hundredths of a kWh. */
  energy: number;
  feeFen: number;
}

const JOULES_PER_HUNDREDTH_KWH = 36_000;

/** The energy of the stretches by price period, in the order the periods were first charged in. */
export function energyLines(periods: PricePeriod[], stretches: ChargeStretch[]): EnergyLine[] {
  const joules = new Map<PricePeriod, { j: number; first: number }>();
  for (const s of stretches) {
    for (let day = chinaMidnight(s.from); day < s.to; day += DAY_SEC) {
      for (const p of periods) {
        for (const [a, b] of p.ranges) {
          const from = Math.max(s.from, day + a * 60);
          const to = Math.min(s.to, day + b * 60);
          if (to <= from) continue;
          const e = joules.get(p) ?? { j: 0, first: from };
          e.j += (to - from) * s.powerW;
          e.first = Math.min(e.first, from);
          joules.set(p, e);
        }
      }
    }
  }
  return [...joules.entries()]
    .sort((x, y) => x[1].first - y[1].first)
    .map(([p, e]) => {
      const energy = divRound(e.j, JOULES_PER_HUNDREDTH_KWH);
      return { period: p, energy, feeFen: divRound(energy * p.priceFen, 100) };
    })
    .filter((l) => l.energy > 0);
}

export function energyTotal(lines: EnergyLine[]): { energy: number; feeFen: number } {
  return lines.reduce((t, l) => ({ energy: t.energy + l.energy, feeFen: t.feeFen + l.feeFen }), {
    energy: 0,
    feeFen: 0,
  });
}

/** A fee line as the order's "chargeElecFeeList" carries it. */
export function chargeFeeRow(l: EnergyLine): Record<string, string> {
  return {
    period: l.period.label,
    elecPrice: yuan(l.period.priceFen),
    chargeElec: yuan(l.energy),
    chargeElecFee: yuan(l.feeFen),
  };
}

// ---- occupancy ----

export interface OccupancyRule {
  /** Free minutes to start charging after parking; null: no fee for that. */
  frontFreeMin: number | null;
  /** Free minutes to leave after charging ends (or a cancel); null: no fee for that. */
  backFreeMin: number | null;
  dividingMin: number;
  firstFen: number;
  secondFen: number;
  capFen: number | null;
}

/** A station's occupancy terms ("timeoutPrice"); none: the station charges no occupancy fee. */
export function occupancyRule(terms: unknown): OccupancyRule | null {
  if (typeof terms !== 'object' || terms === null) return null;
  const t = terms as Record<string, unknown>;
  const minutes = (v: unknown) => (Number.isInteger(v) && (v as number) >= 0 ? (v as number) : null);
  const front = minutes(t.frontTimeout);
  const back = minutes(t.backTimeout);
  if (front === null && back === null) return null;
  const dividing = Number(t.dividingLine);
  const cap = priceFen(t.topPrice);
  return {
    frontFreeMin: front,
    backFreeMin: back,
    dividingMin: Number.isInteger(dividing) && dividing > 0 ? dividing : 0,
    firstFen: priceFen(t.firstStagePrice),
    secondFen: priceFen(t.secondStagePrice),
    capFen: cap > 0 ? cap : null,
  };
}

export interface Occupancy {
  /** Started minutes past the free time. */
  minutes: number;
  feeFen: number;
  /** As the order's "parkingFeeList" carries them. */
  rows: Record<string, string>[];
}

/** The occupancy fee of `overtimeSec` seconds past the free time: every started minute counts. */
export function occupancy(rule: OccupancyRule | null, overtimeSec: number): Occupancy {
  const minutes = overtimeSec > 0 ? Math.ceil(overtimeSec / 60) : 0;
  if (!rule || minutes === 0) return { minutes, feeFen: 0, rows: [] };
  const rows: Record<string, string>[] = [];
  const line = (m: number, rate: number) => {
    rows.push({ parkingTime: `${m}分钟`, parkingPrice: `${yuan(rate)}元/分钟`, parkingFee: yuan(m * rate) });
    return m * rate;
  };
  const first = rule.dividingMin > 0 ? Math.min(minutes, rule.dividingMin) : minutes;
  let fee = line(first, rule.firstFen);
  if (minutes > first) fee += line(minutes - first, rule.secondFen);
  if (rule.capFen !== null && fee > rule.capFen) {
    rows.push({
      parkingTime: '单笔封顶',
      parkingPrice: `${yuan(rule.capFen)}元`,
      parkingFee: yuan(rule.capFen - fee),
    });
    fee = rule.capFen;
  }
  return { minutes, feeFen: fee, rows };
}

// ---- coupons ----

export interface CouponTerms {
  /** 2 cash, 3 discount. */
  type: number | null;
  couponInfo: string | null;
  couponLimit: string | null;
}

const limitFen = (c: CouponTerms, re: RegExp): number | null => {
  const m = re.exec(c.couponLimit ?? '');
  return m ? fen(m[1]) : null;
};

/** "满N元可用": the order total the coupon needs; 0 without one. */
export function couponMinimumFen(c: CouponTerms): number {
  return limitFen(c, /满(\d+(?:\.\d{1,2})?)元可用/) ?? 0;
}

/** "最高抵扣N元": the most a discount coupon takes off. */
export function couponCapFen(c: CouponTerms): number | null {
  return limitFen(c, /最高抵扣(\d+(?:\.\d{1,2})?)元/);
}

/** What a usable coupon takes off an order of `baseFen`. */
export function couponDiscountFen(c: CouponTerms, baseFen: number): number {
  if (c.type === 2) return Math.min(fen(c.couponInfo), baseFen);
  if (c.type === 3) {
    // "8.5" (折): the order is paid at 85 %.
    const m = /^(\d)(?:\.(\d))?$/.exec(c.couponInfo ?? '');
    const tenths = m ? Number(m[1]) * 10 + Number(m[2] ?? 0) : 0;
    if (tenths <= 0 || tenths >= 100) return 0;
    const off = baseFen - divRound(baseFen * tenths, 100);
    const cap = couponCapFen(c);
    return cap === null ? off : Math.min(off, cap);
  }
  return 0;
}

/** Daily hours, minutes from China midnight; `from` > `to` runs across midnight. */
export interface DailyHours {
  from: number;
  to: number;
}

export function withinHours(h: DailyHours, epochSec: number): boolean {
  const minute = Math.floor(chinaSecondOfDay(epochSec) / 60);
  return h.from <= h.to ? minute >= h.from && minute < h.to : minute >= h.from || minute < h.to;
}

// ---- credits ----

export const MONTHLY_CREDIT_CAP = 10_000;

/** The credit rules sheet: 100 credits for 10 yuan above 100 credits, and so on. */
export const CREDIT_TIERS: readonly { credit: number; discountFen: number }[] = [
  { credit: 100, discountFen: 1000 },
  { credit: 200, discountFen: 2000 },
  { credit: 300, discountFen: 3000 },
];

export interface CreditOption {
  credit: number;
  discountFen: number;
}

/**
 * The credit options of an order: each tier whose amount the occupancy fee and the total
 * (after the coupon) exceed, whose credits the balance exceeds and the month still allows.
 */
export function creditOptions(o: {
  parkingFen: number;
  amountFen: number;
  balance: number;
  spentThisMonth: number;
}): CreditOption[] {
  return CREDIT_TIERS.filter(
    (t) =>
      o.parkingFen > t.discountFen &&
      o.amountFen > t.discountFen &&
      o.balance > t.credit &&
      o.spentThisMonth + t.credit <= MONTHLY_CREDIT_CAP,
  ).map((t) => ({ ...t }));
}

/**
 * Credits a paid order earns: its paid yuan × the member's rate, rounded. Super chargers (the
 * main backend) give 1 a yuan, 1.5 at level 2, 2 from level 3; standard chargers 0.2, 0.24, 0.3.
 */
export function earnedCredits(paidFen: number, level: number, standard: boolean): number {
  const rates = standard ? [200, 240, 300] : [1000, 1500, 2000];
  const rate = rates[Math.min(Math.max(level, 1), 3) - 1];
  return divRound(paidFen * rate, 100 * 1000);
}

/** The member growth value an order adds: its kWh, rounded. */
export function growthOf(energy: number): number {
  return divRound(energy, 100);
}

/** Grams of CO₂ a kWh of green power saves against the grid. */
export const CO2_G_PER_KWH = 785;

/** Hundredths of a kg of CO₂ saved by `energy` hundredths of a kWh. */
export function co2Of(energy: number): number {
  return divRound(energy * CO2_G_PER_KWH, 1000);
}

// ---- the bill ----

export interface Discounts {
  debugFen: number;
  couponFen: number;
  creditFen: number;
}

/** What is left to pay of `totalFen` after the discounts (never below 0). */
export function payable(totalFen: number, d: Discounts): number {
  return Math.max(0, totalFen - d.debugFen - d.couponFen - d.creditFen);
}
