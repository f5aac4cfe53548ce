import { type ReactNode, type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef } from 'react';

/**
 * A horizontal pager whose pages take 90 % of its width, the page in view centred so that its
 * neighbours show at the edges. Driven by pointer events, so a finger, a mouse and a pen swipe
 * it alike; it snaps to the next page after a drag of a fifth of a page or a quick flick, and
 * gives only a little past either end.
 */
export interface LevelPagerProps {
  index: number;
  onIndexChange: (index: number) => void;
  children: ReactNode[];
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  axis: 'undecided' | 'x' | 'y';
  dx: number;
  lastX: number;
  lastT: number;
  velocity: number;
}

const PAGE_FRACTION = 0.9;
const SLOP = 6;
const SNAP_FRACTION = 0.2;
const FLICK_VELOCITY = 0.4;
const SNAP_MS = 300;

export function LevelPager({ index, onIndexChange, children }: LevelPagerProps) {
  const count = children.length;
  const host = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  const place = (i: number, offset: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SNAP_MS}ms cubic-bezier(0.22, 0.61, 0.36, 1)` : 'none';
    const lead = ((1 - PAGE_FRACTION) / 2) * 100;
    el.style.transform = `translate3d(calc(${lead}% - ${i * PAGE_FRACTION * 100}% + ${offset}px), 0, 0)`;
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
    const page = (host.current?.clientWidth || 1) * PAGE_FRACTION;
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
      className="level-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div ref={track} style={{ display: 'flex', height: '100%', willChange: 'transform' }}>
        {children.map((child, i) => (
          <div
            // The pages are the server's level list, in order; the position is the identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            className="level-pager-page"
            aria-hidden={i !== index}
            aria-current={i === index ? 'true' : undefined}
            style={{ flex: `0 0 ${PAGE_FRACTION * 100}%`, height: '100%', position: 'relative' }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
