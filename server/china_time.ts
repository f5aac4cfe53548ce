/** China time (UTC+8, no summer time): the backends write and judge every time in it. */
export const CHINA_OFFSET_SEC = 8 * 3600;
export const DAY_SEC = 24 * 3600;

const two = (n: number) => String(n).padStart(2, '0');

function parts(epochSec: number) {
  const d = new Date((epochSec + CHINA_OFFSET_SEC) * 1000);
  return {
    date: `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`,
    time: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`,
  };
}

/** "yyyy-MM-dd HH:mm:ss" of an epoch second. */
export function chinaClock(epochSec: number): string {
  const p = parts(epochSec);
  return `${p.date} ${p.time}`;
}

/** "yyyy-MM-dd" of an epoch second. */
export function chinaDate(epochSec: number): string {
  return parts(epochSec).date;
}

/** "yyyy-MM" of an epoch second: the month a monthly limit counts in. */
export function chinaMonth(epochSec: number): string {
  return chinaDate(epochSec).slice(0, 7);
}

/** Seconds since China midnight. */
export function chinaSecondOfDay(epochSec: number): number {
  return (((epochSec + CHINA_OFFSET_SEC) % DAY_SEC) + DAY_SEC) % DAY_SEC;
}

/** The epoch second of China midnight of the day `epochSec` falls on. */
export function chinaMidnight(epochSec: number): number {
  return epochSec - chinaSecondOfDay(epochSec);
}

/** Minutes of a "HH:mm" text ("24:00" is the end of the day); null when it is not one. */
export function minutesOf(hhmm: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm.trim());
  if (!m) return null;
  const v = Number(m[1]) * 60 + Number(m[2]);
  return Number(m[2]) < 60 && v <= 24 * 60 ? v : null;
}
