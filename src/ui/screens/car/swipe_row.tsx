import { type ReactNode, useEffect, useRef, useState } from 'react';

/**
 * A row that slides left to reveal one action taking half its width. A drag past a quarter
 * of the width opens it; a shorter one, a tap on the row while open, or a tap on the action
 * closes it. Vertical drags are left to the list's scrolling.
 */
export function SwipeRow({
  children,
  action,
  onAction,
  radius,
}: {
  children: ReactNode;
  action: ReactNode;
  onAction: () => void;
  radius?: number;
}) {
  const rowRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{
    x: number;
    y: number;
    start: number;
    horizontal: boolean | null;
    moved: boolean;
  } | null>(null);
  /** The click that the browser sends after a drag ends is not a tap. */
  const dragged = useRef(false);
  const open = offset < 0;
  const half = () => (rowRef.current?.offsetWidth ?? 0) / 2;

  useEffect(() => {
    if (!open) return;
    // Any tap outside the row closes it, as lists of swipeable rows do.
    const outside = (e: PointerEvent) => {
      if (rowRef.current && !rowRef.current.contains(e.target as Node)) setOffset(0);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  return (
    <div
      ref={rowRef}
      className="swipe-row"
      data-open={open ? 'true' : 'false'}
      style={{ position: 'relative', overflow: 'hidden', borderRadius: radius, touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        dragged.current = false;
        drag.current = { x: e.clientX, y: e.clientY, start: offset, horizontal: null, moved: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6) {
          d.horizontal = Math.abs(dx) > Math.abs(dy);
          if (d.horizontal) {
            setDragging(true);
            (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          }
        }
        if (!d.horizontal) return;
        d.moved = true;
        setOffset(Math.max(-half(), Math.min(0, d.start + dx)));
      }}
      onPointerUp={() => {
        const d = drag.current;
        drag.current = null;
        setDragging(false);
        if (!d?.moved) return;
        dragged.current = true;
        setOffset((o) => (o < -half() / 2 ? -half() : 0));
      }}
      onPointerCancel={() => {
        drag.current = null;
        setDragging(false);
        setOffset((o) => (o < -half() / 2 ? -half() : 0));
      }}
      onClickCapture={(e) => {
        // A drag is not a tap, and a tap on an open row only closes it.
        if (dragged.current) {
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
          return;
        }
        const target = e.target as HTMLElement;
        if (target.closest('[data-part="swipe-action"]')) return;
        if (open) {
          e.stopPropagation();
          e.preventDefault();
          setOffset(0);
        }
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          // Only the uncovered strip shows the action: the row's own fill is translucent.
          width: -offset,
          overflow: 'hidden',
          transition: dragging ? 'none' : 'width 200ms ease-out',
          display: 'flex',
        }}
      >
        <button
          type="button"
          data-part="swipe-action"
          tabIndex={open ? 0 : -1}
          aria-hidden={!open}
          style={{ flex: 1, padding: 0, border: 'none', background: 'transparent' }}
          onClick={() => {
            setOffset(0);
            onAction();
          }}
        >
          {action}
        </button>
      </div>
      <div
        data-part="swipe-content"
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}
