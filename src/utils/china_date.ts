/** China has one time zone, eight hours ahead of UTC, without summer time. */
const CHINA_OFFSET_MS = 8 * 3600_000;

/** The calendar date in China ("yyyy-MM-dd") of an instant in milliseconds since the epoch. */
export function chinaDate(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}
