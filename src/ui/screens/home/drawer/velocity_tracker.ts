/** One velocity estimate: pixels per second and the travel over the samples it was made from. */
export interface VelocityEstimate {
  vx: number;
  vy: number;
  dx: number;
  dy: number;
  /** Time spanned by the samples, ms. */
  durationMs: number;
}

interface Sample {
  x: number;
  y: number;
  t: number;
}

/** Samples older than this (ms before the newest) say nothing about the release. */
const HORIZON_MS = 100;
/** A pause this long between two samples means the finger stopped: older samples are dropped. */
const STOP_GAP_MS = 40;
const MAX_SAMPLES = 20;

/**
 * A per-pointer velocity tracker: the last positions with their times, and a least-squares
 * line through those of the last 100 ms as the velocity at release.
 */
export class VelocityTracker {
  private samples: Sample[] = [];

  addPosition(t: number, x: number, y: number): void {
    this.samples.push({ x, y, t });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  /**
   * null without any sample. Asked at time `now` (the release), a pointer whose last move is
   * older than the stop gap has stopped: its velocity is zero.
   */
  getVelocityEstimate(now?: number): VelocityEstimate | null {
    const n = this.samples.length;
    if (n === 0) return null;
    const newest = this.samples[n - 1];
    if (now !== undefined && now - newest.t > STOP_GAP_MS)
      return { vx: 0, vy: 0, dx: 0, dy: 0, durationMs: 0 };
    const used: Sample[] = [newest];
    for (let i = n - 2; i >= 0; i--) {
      const s = this.samples[i];
      const next = used[used.length - 1];
      if (newest.t - s.t > HORIZON_MS || next.t - s.t > STOP_GAP_MS) break;
      used.push(s);
    }
    const oldest = used[used.length - 1];
    const dx = newest.x - oldest.x;
    const dy = newest.y - oldest.y;
    const durationMs = newest.t - oldest.t;
    if (used.length < 2 || durationMs <= 0) return { vx: 0, vy: 0, dx, dy, durationMs };
    return { vx: slope(used, (s) => s.x) * 1000, vy: slope(used, (s) => s.y) * 1000, dx, dy, durationMs };
  }

  clear(): void {
    this.samples = [];
  }
}

/** Slope of the least-squares line of value over time, per ms. */
function slope(samples: Sample[], value: (s: Sample) => number): number {
  const n = samples.length;
  const t0 = samples[0].t;
  let st = 0;
  let sv = 0;
  for (const s of samples) {
    st += s.t - t0;
    sv += value(s);
  }
  const mt = st / n;
  const mv = sv / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    const dt = s.t - t0 - mt;
    num += dt * (value(s) - mv);
    den += dt * dt;
  }
  return den === 0 ? 0 : num / den;
}

/** Fling limits of a vertical drag when none are set: 50 px/s and 18 px of travel. */
export const MIN_FLING_VELOCITY = 50;
export const MIN_FLING_DISTANCE = 18;
/** Movement before a pointer counts as a drag, and on which axis (logical pixels). */
export const TOUCH_SLOP = 18;

/** Whether a drag that ended with this estimate is a vertical fling. */
export function isVerticalFling(
  estimate: VelocityEstimate | null,
  minVelocity = MIN_FLING_VELOCITY,
  minDistance = MIN_FLING_DISTANCE,
): boolean {
  return estimate !== null && Math.abs(estimate.vy) > minVelocity && Math.abs(estimate.dy) > minDistance;
}
