import { isVerticalFling, TOUCH_SLOP, VelocityTracker } from './velocity_tracker';

/** What the drawer does with a pointer's movement once it knows the axis. */
export interface DrawerGestureHandlers {
  /** Whether horizontal drags page through the stations now (not while the drawer is open). */
  canPage(): boolean;
  onDragStart(): void;
  /** Vertical movement since the last update, CSS pixels (positive downwards). */
  onDragUpdate(dy: number): void;
  /** Set just before the drag end is handled. */
  onFling(fling: boolean): void;
  onDragEnd(): void;
  onPageDrag(dx: number): void;
  /** Horizontal velocity at release, px/s. */
  onPageEnd(dx: number, vx: number): void;
}

type Axis = 'none' | 'x' | 'y' | 'ignored';

/** A scroll body that can actually scroll keeps drags that start inside it. */
function inScrollableBody(target: EventTarget | null): boolean {
  const el = target instanceof Element ? target.closest<HTMLElement>('[data-scroll-body]') : null;
  return el !== null && el.scrollHeight > el.clientHeight + 1;
}

function inOwnHorizontalGesture(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-own-gesture="x"]') !== null;
}

/**
 * The drawer's pointer recogniser: one pointer at a time, any pointer device. A pointer becomes
 * a drag once it has moved more than the touch slop; the axis it moved further on then holds
 * for the rest of the gesture. Vertical drags grow and shrink the drawer, with a per-pointer
 * velocity tracker deciding at release whether the drag was a fling; horizontal drags page
 * through the stations. A click that ends a drag is swallowed.
 */
export class DrawerGesture {
  private pointerId: number | null = null;
  private axis: Axis = 'none';
  private startX = 0;
  private startY = 0;
  private lastY = 0;
  private trackers = new Map<number, VelocityTracker>();
  private inBody = false;
  private inOwnX = false;
  private suppressClickUntil = 0;

  constructor(private readonly handlers: DrawerGestureHandlers) {}

  readonly onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A new touch while another is tracked: the older one is abandoned (its end may never come).
    if (this.pointerId !== null && this.pointerId !== e.pointerId) this.abandon();
    this.pointerId = e.pointerId;
    this.suppressClickUntil = 0;
    this.axis = 'none';
    this.startX = e.clientX;
    this.startY = e.clientY;
    this.lastY = e.clientY;
    this.inBody = inScrollableBody(e.target);
    this.inOwnX = inOwnHorizontalGesture(e.target);
    const tracker = new VelocityTracker();
    tracker.addPosition(e.timeStamp, e.clientX, e.clientY);
    this.trackers.set(e.pointerId, tracker);
  };

  readonly onPointerMove = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.trackers.get(e.pointerId)?.addPosition(e.timeStamp, e.clientX, e.clientY);
    const dx = e.clientX - this.startX;
    const dy = e.clientY - this.startY;
    if (this.axis === 'none') {
      if (Math.abs(dy) > TOUCH_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        this.axis = this.inBody ? 'ignored' : 'y';
        if (this.axis === 'y') {
          this.lastY = e.clientY;
          this.handlers.onDragStart();
        }
      } else if (Math.abs(dx) > TOUCH_SLOP) {
        this.axis = this.inOwnX || !this.handlers.canPage() ? 'ignored' : 'x';
      }
      if (this.axis === 'none' || this.axis === 'ignored') return;
    }
    if (this.axis === 'y') {
      const step = e.clientY - this.lastY;
      this.lastY = e.clientY;
      if (step !== 0) this.handlers.onDragUpdate(step);
    } else if (this.axis === 'x') {
      this.handlers.onPageDrag(dx);
    }
  };

  readonly onPointerUp = (e: PointerEvent): void => this.finish(e, true);
  readonly onPointerCancel = (e: PointerEvent): void => this.finish(e, false);

  /** Registered in the capture phase: swallows the click that a drag's release would make. */
  readonly onClickCapture = (e: MouseEvent): void => {
    if (performance.now() < this.suppressClickUntil) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  dispose(): void {
    this.trackers.clear();
    this.pointerId = null;
  }

  private abandon(): void {
    const axis = this.axis;
    this.pointerId = null;
    this.axis = 'none';
    this.trackers.clear();
    if (axis === 'y') {
      this.handlers.onFling(false);
      this.handlers.onDragEnd();
    }
  }

  private finish(e: PointerEvent, released: boolean): void {
    if (e.pointerId !== this.pointerId) return;
    this.pointerId = null;
    const tracker = this.trackers.get(e.pointerId);
    // A finger held still before it leaves is no fling: the estimate is made at the release.
    const estimate = tracker?.getVelocityEstimate(e.timeStamp) ?? null;
    this.trackers.clear();
    const axis = this.axis;
    this.axis = 'none';
    // The click a drag's release makes follows at once; a later tap is a tap of its own.
    if (axis === 'x' || axis === 'y') this.suppressClickUntil = performance.now() + 100;
    if (axis === 'y') {
      // The fling flag is set before the end is handled.
      this.handlers.onFling(released && isVerticalFling(estimate));
      this.handlers.onDragEnd();
    } else if (axis === 'x') {
      this.handlers.onPageEnd(e.clientX - this.startX, released ? (estimate?.vx ?? 0) : 0);
    }
  }
}
