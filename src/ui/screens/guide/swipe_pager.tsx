import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useRef,
} from 'react';

/**
 * A horizontal pager driven by pointer events, so a finger, a mouse and a pen swipe it alike.
 * The track follows the pointer while it drags and snaps to a page when it lets go: to the next
 * one after a drag of a fifth of a page or a quick flick, otherwise back. Dragging past the first
 * or the last page only gives a little, as a rubber band. Pages are full width unless
 * `pageFraction` is smaller; then the page in view is centred and its neighbours show at the edges.
 *
 * The transform is written straight to the element during a drag (no render per move); the
 * page shown is the caller's `index`.
 */
export interface SwipePagerProps {
  index: number;
  onIndexChange: (index: number) => void;
  children: ReactNode[];
  /** The width of a page as a fraction of the pager's (1: full width). */
  pageFraction?: number;
  /** Class of the pager; its track and pages get the same name with "-track" and "-page". */
  className?: string;
  /** Where the pager sits; by default it fills its positioned parent. */
  hostStyle?: CSSProperties;
}

const FILL_PARENT: CSSProperties = { position: 'absolute', inset: 0 };

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  axis: 'undecided' | 'x' | 'y';
  dx: number;
  lastX: number;
  lastT: number;
  /** Pixels per millisecond, smoothed. */
  velocity: number;
}

/** Movement before the pager decides whether a gesture is a horizontal swipe. */
const SLOP = 6;
const SNAP_FRACTION = 0.2;
const FLICK_VELOCITY = 0.4;
const SNAP_MS = 300;

export function SwipePager({
  index,
  onIndexChange,
  children,
  pageFraction = 1,
  className = 'swipe-pager',
  hostStyle = FILL_PARENT,
}: SwipePagerProps) {
  const count = children.length;
  const host = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  const place = (i: number, offset: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SNAP_MS}ms cubic-bezier(0.22, 0.61, 0.36, 1)` : 'none';
    // The page in view starts half the spare width in, so its neighbours show alike at both edges.
    const at = Math.round((((1 - pageFraction) / 2) * 100 - i * pageFraction * 100) * 1000) / 1000;
    el.style.transform = `translate3d(calc(${at}% + ${offset}px), 0, 0)`;
  };

  // The first placement is not animated: the pager opens on its page.
  const placed = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `place` only reads refs
  useLayoutEffect(() => {
    if (drag.current?.axis !== 'x') place(index, 0, placed.current);
    placed.current = true;
  }, [index]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      axis: 'undecided',
      dx: 0,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || d.axis === 'y') return;
    const dx = e.clientX - d.startX;
    if (d.axis === 'undecided') {
      const dy = e.clientY - d.startY;
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.axis = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
      if (d.axis === 'y') return;
      host.current?.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = 0.8 * ((e.clientX - d.lastX) / dt) + 0.2 * d.velocity;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    const beyond = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    d.dx = beyond ? dx / 3 : dx;
    place(index, d.dx, false);
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') return;
    if (host.current?.hasPointerCapture?.(e.pointerId)) host.current.releasePointerCapture(e.pointerId);
    const page = (host.current?.clientWidth || 1) * pageFraction;
    // A pointer that rested before letting go carries no flick.
    const velocity = e.timeStamp - d.lastT > 100 ? 0 : d.velocity;
    let target = index;
    if (!cancelled) {
      if (d.dx <= -page * SNAP_FRACTION || (velocity <= -FLICK_VELOCITY && d.dx < 0)) target = index + 1;
      else if (d.dx >= page * SNAP_FRACTION || (velocity >= FLICK_VELOCITY && d.dx > 0)) target = index - 1;
    }
    target = Math.max(0, Math.min(count - 1, target));
    place(target, 0, true);
    if (target !== index) onIndexChange(target);
  };

  return (
    <div
      ref={host}
      className={className}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      style={{ ...hostStyle, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        ref={track}
        className={`${className}-track`}
        style={{ display: 'flex', height: '100%', willChange: 'transform' }}
      >
        {children.map((child, i) => (
          <div
            // The pages are a list in order; their position is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            className={`${className}-page`}
            aria-hidden={i !== index}
            aria-current={i === index ? 'true' : undefined}
            style={{ flex: `0 0 ${pageFraction * 100}%`, position: 'relative', height: '100%' }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
