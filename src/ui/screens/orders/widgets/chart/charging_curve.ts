import { FormatError } from '../../../../../models/format_error';
import type { ChargingData } from '../../../../../models/order/charging_data';

/** What tells the two backends' curves apart: the ids of their entries and the power unit. */
export interface CurveTwin {
  powerId: string;
  socId: string;
  /** Power of a sample in kilowatts, from the value as the backend sends it. */
  powerKw(value: number): number;
}

export const MAIN_CURVE: CurveTwin = {
  powerId: 'Gun.ChargingPower104',
  socId: 'Gun.CurrentSOC104',
  powerKw: (v) => v,
};

/** The second backend sends its power in watts. */
export const BASIC_CURVE: CurveTwin = {
  powerId: 'GUN_POINT_MONITOR_OUTPUT_POWER',
  socId: 'GUN_POINT_MONITOR_SOC',
  powerKw: (v) => v / 1000,
};

export interface Spot {
  x: number;
  y: number;
}

/** Everything the chart draws, worked out from one reply. */
export interface CurveState {
  maxPower: number;
  powerSpots: Spot[];
  socSpots: Spot[];
  minX: number;
  maxX: number;
  maxY: number;
  /** Step of the grid and the side labels. */
  interval: number;
  /** Chart units per percent of state of charge, so 0–100 % spans the power axis. */
  socFactor: number;
  chargeTips: string;
}

/** The chart shows only with at least this many power samples. */
export const MIN_POWER_SAMPLES = 6;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal text as a number; anything else is an unreadable reply. */
export function decimal(text: string, what: string): number {
  if (!DECIMAL.test(text)) throw new FormatError(`charging data: ${what} "${text}" is not a number`);
  return Number(text);
}

/** The top of the power axis for the largest power: the first step that holds it. */
export function scaleFor(maxPower: number): number {
  for (const top of [120, 160, 200, 240]) if (maxPower <= top) return top;
  return 280;
}

/**
 * The chart of one reply. The scale follows the power entry's "max" as sent, in either backend;
 * a later entry of the same id wins. Throws `FormatError` on a value that is not a number.
 */
export function curveState(data: ChargingData, twin: CurveTwin): CurveState {
  let power: ChargingData['list'][number] | undefined;
  let soc: ChargingData['list'][number] | undefined;
  for (const item of data.list) {
    if (item.pointId === twin.powerId) power = item;
    else if (item.pointId === twin.socId) soc = item;
  }
  let maxPower = 0;
  if (power) {
    maxPower = decimal(power.max ?? '0.0', 'max');
    decimal(power.min ?? '0.0', 'min');
  }
  const maxY = scaleFor(maxPower);
  const socFactor = maxY / 100;
  const powerSpots = (power?.pointDataList ?? []).map((p) => ({
    x: p.time,
    y: twin.powerKw(decimal(p.value, 'power')),
  }));
  const socSpots = (soc?.pointDataList ?? []).map((p) => ({
    x: p.time,
    y: decimal(p.value, 'soc') * socFactor,
  }));
  return {
    maxPower,
    powerSpots,
    socSpots,
    minX: powerSpots[0]?.x ?? 0,
    maxX: powerSpots[powerSpots.length - 1]?.x ?? 0,
    maxY,
    interval: maxY / 4,
    socFactor,
    chargeTips: data.chargeTips ?? '',
  };
}

/** The left labels (kW) and, at the same heights, the right ones (percent). */
export function sideLabels(state: Pick<CurveState, 'maxY' | 'interval' | 'socFactor'>): {
  at: number[];
  left: string[];
  right: string[];
} {
  const at: number[] = [];
  for (let v = 0; v <= state.maxY + 1e-9; v += state.interval) at.push(v);
  return {
    at,
    left: at.map((v) => v.toFixed(0)),
    right: at.map((v) => (v / state.socFactor).toFixed(0)),
  };
}

/** The tooltip's lines for the points under the finger; the first is headed by the time. */
export function tooltipEntries(
  state: Pick<CurveState, 'socFactor'>,
  time: string,
  points: { line: 'power' | 'soc'; y: number }[],
): { head: string; text: string; color: string }[] {
  return points.map((p, i) => {
    const head = i === 0 ? `${time} \n` : '';
    if (p.line === 'power') return { head, text: `Power: ${p.y.toFixed(1)} kW`, color: '#5993F5' };
    return { head, text: `SOC: ${(p.y / state.socFactor).toFixed(1)}%`, color: '#E8A5F0' };
  });
}
