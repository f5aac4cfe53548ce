/*
 * Stacks the simple and expanded order views and turns raw pointer events into drag calls on the
 * engine. The controller's page index picks the view; when it changes, the former view is shown
 * again as a leaving layer until a timer removes it. The component never sets the page itself: it
 * reports a drag's start, moves and end, and renders again when the observed index changes.
 */
import { observer } from 'mobx-react-lite';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { LiveOrderEngine } from '../../../../controller/order/live_order_engine';
import { OrderController } from '../../../../controller/order/order_controller';
import { clock } from '../../../../platform/clock';

export const SHEET_SWITCH_MS = 400;
/** Pixels a pointer moves before a press counts as a vertical drag. */
const SLOP = 6;

interface Shown {
  index: number;
  node: ReactNode;
}

/**
 * The middle of the order page: the simple view or the expanded one, switched with a fade (the
 * simple view) or a slide from below (the expanded view) over 400 ms. Vertical drags anywhere
 * in it go to the controller, which scrolls the expanded list, opens or closes the sheet.
 */
export const DetailSheet = observer(function DetailSheet({
  engine,
  simple,
  expanded,
}: {
  engine: LiveOrderEngine;
  simple: ReactNode;
  expanded: ReactNode;
}) {
  const index = OrderController.to.pageIndex === 0 ? 0 : 1;
  const current: Shown = { index, node: index === 0 ? simple : expanded };
  const [leaving, setLeaving] = useState<number | null>(null);
  const last = useRef(index);
  useEffect(() => {
    // On mount both are equal, so the first view appears without an animation.
    if (last.current === index) return;
    setLeaving(last.current);
    last.current = index;
    const t = clock.setTimeout(() => setLeaving(null), SHEET_SWITCH_MS);
    // A switch within the 400 ms cancels the old timer, so the newly leaving layer gets its full
    // time.
    return () => clock.clearTimeout(t);
  }, [index]);

  const drag = useRef<{ id: number; x: number; y: number; lastY: number; started: boolean } | null>(null);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, lastY: e.clientY, started: false };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.started) {
      const dy = e.clientY - d.y;
      // A move of 5 px is too short, and 10 px down with 12 px across counts as sideways. Neither
      // ends the press, so a later move can still start the drag.
      if (Math.abs(dy) < SLOP || Math.abs(dy) < Math.abs(e.clientX - d.x)) return;
      d.started = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      // The start is reported at the press point and the code runs on. As `lastY` is still the
      // press position, a press at 100 moved to 108 gives a first delta of 8, so no distance is
      // lost.
      engine.handleDragStart({ globalPosition: { x: d.x, y: d.y } });
    }
    const delta = e.clientY - d.lastY;
    d.lastY = e.clientY;
    if (delta !== 0)
      engine.handleDragUpdate({ primaryDelta: delta, globalPosition: { x: e.clientX, y: e.clientY } });
  };
  const onEnd = (cancelled: boolean) => (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // A plain tap never started a drag, so the engine gets no end or cancel without a start.
    if (!d.started) return;
    if (cancelled) engine.handleDragCancel();
    else engine.handleDragEnd();
  };

  const layer = (shown: Shown, phase: '' | ' enter' | ' leave') => (
    <div
      key={shown.index}
      data-sheet={shown.index === 0 ? 'simple' : 'expanded'}
      className={`order-sheet-layer ${shown.index === 0 ? 'order-sheet-fade' : 'order-sheet-slide'}${phase}`}
      style={{ position: 'absolute', inset: 0 }}
    >
      {shown.node}
    </div>
  );

  return (
    <div
      data-part="sheet"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd(false)}
      onPointerCancel={onEnd(true)}
      style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      {leaving !== null &&
        leaving !== index &&
        layer({ index: leaving, node: leaving === 0 ? simple : expanded }, ' leave')}
      {layer(current, leaving !== null ? ' enter' : '')}
    </div>
  );
});
