/** Design heights of the drawer: the handle strip (28) plus the card (160), and open. */
export const CLOSED_DESIGN_HEIGHT = 188;
export const OPEN_DESIGN_HEIGHT = 790;
export const HANDLE_DESIGN_HEIGHT = 28;
/** A slow drag opens the drawer only above this height, in CSS pixels whatever the screen. */
export const SLOW_DRAG_OPEN_PX = 400;

export interface SettleInput {
  /** Drawer height at the end of the drag, CSS pixels. */
  height: number;
  /** The drawer was open when the drag began (its open flag). */
  isOpen: boolean;
  /** The drag ended as a fling. */
  fling: boolean;
  closedHeight: number;
  openHeight: number;
}

/**
 * Where a drawer settles when a drag ends: true to open, false to close. A fling upwards
 * leaves the drawer above where it rests (the open height when open, the closed height when
 * closed) and opens it; any other fling closes. A slow drag opens only above both the closed
 * height and 400 pixels.
 */
export function settlesOpen({ height, isOpen, fling, closedHeight, openHeight }: SettleInput): boolean {
  if (fling) return isOpen ? height > openHeight : height > closedHeight;
  return height > closedHeight && height > SLOW_DRAG_OPEN_PX;
}

/** The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1), at time t in [0, 1]. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s by bisection, then return y(s).
  const x1 = 0;
  const x2 = 0.58;
  const y1 = 0;
  const y2 = 1;
  const bez = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, y1, y2);
}
