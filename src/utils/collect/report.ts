import { clock } from '../../platform/clock';
import type { EventType } from './event_type';

/** A local date and time to the microsecond: a `Date` and the microseconds within its millisecond. */
export interface EventTime {
  date: Date;
  /** 0 to 999. */
  microsecond: number;
}

/**
 * Now, as precisely as the browser tells it. The high-resolution clock gives fractions of a
 * millisecond; when it disagrees with the app's clock (a suspended tab, a changed system time,
 * a test's clock) the app's clock wins, to the millisecond.
 */
export function eventTimeNow(): EventTime {
  const wall = clock.now();
  const perf = globalThis.performance;
  if (perf && Number.isFinite(perf.timeOrigin)) {
    const precise = perf.timeOrigin + perf.now();
    if (Math.abs(precise - wall) < 1000) {
      const ms = Math.floor(precise);
      return { date: new Date(ms), microsecond: Math.min(999, Math.floor((precise - ms) * 1000)) };
    }
  }
  return { date: new Date(wall), microsecond: 0 };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * ISO-8601 in local time without a zone designator: milliseconds always, microseconds only
 * when not zero ("2024-05-01T08:30:12.345", "2024-05-01T08:30:12.345678").
 */
export function formatEventTime(time: EventTime): string {
  const d = time.date;
  const text =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
  return time.microsecond === 0 ? text : text + pad(time.microsecond, 3);
}

/** One analytics event, stamped with the local time it was recorded. */
export class Report {
  constructor(
    readonly event: EventType,
    readonly properties: Record<string, unknown>,
    readonly dateTime: EventTime = eventTimeNow(),
  ) {}

  toJson(): { event: EventType; dateTime: string; properties: Record<string, unknown> } {
    return { event: this.event, dateTime: formatEventTime(this.dateTime), properties: this.properties };
  }
}
