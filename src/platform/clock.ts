/**
 * Time for the whole app: now in milliseconds and one-shot and periodic timers. Everything that
 * reads the time or starts a timer goes through here, so unit tests can steer it (`setClock`)
 * and browser tests can leave the page's own `Date` alone.
 */
export interface Clock {
  /** Now in whole milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
}

export const systemClock: Clock = {
  now: () => Math.floor(Date.now()),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => globalThis.clearInterval(id),
};

let current: Clock = systemClock;

export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
  clearTimeout: (id) => current.clearTimeout(id),
  setInterval: (fn, ms) => current.setInterval(fn, ms),
  clearInterval: (id) => current.clearInterval(id),
};

/** Tests only: swap the clock; `setClock()` restores the system clock. */
export function setClock(next?: Clock): void {
  current = next ?? systemClock;
}

/** Tests only: the system clock's timers with a time of the test's choosing. */
export function clockReading(now: () => number): Clock {
  return { ...systemClock, now };
}
