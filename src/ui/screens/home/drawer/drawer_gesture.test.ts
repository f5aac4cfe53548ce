/*
 * Feeds hand-made pointer events to the drawer's recogniser and compares the handler calls,
 * written down as strings, with the expected sequence. Positions and event times are chosen by
 * each test, so axis choice and fling detection do not depend on how fast the test runs. The click
 * guard is the exception: it compares against the real `performance.now()`.
 */
import { describe, expect, it } from 'vitest';
import { DrawerGesture, type DrawerGestureHandlers } from './drawer_gesture';

/** Records what the recogniser reports, in order. */
function recorder(canPage = true) {
  const calls: string[] = [];
  const handlers: DrawerGestureHandlers = {
    canPage: () => canPage,
    onDragStart: () => calls.push('start'),
    onDragUpdate: (dy) => calls.push(`update ${dy}`),
    onFling: (f) => calls.push(`fling ${f}`),
    onDragEnd: () => calls.push('end'),
    onPageDrag: (dx) => calls.push(`page ${dx}`),
    // Only the sign of the velocity is recorded, because its size is an estimate and would tie the
    // tests to the tracker's arithmetic.
    onPageEnd: (dx, vx) => calls.push(`page end ${dx} ${vx > 0 ? '+' : vx < 0 ? '-' : '0'}`),
  };
  return { calls, g: new DrawerGesture(handlers) };
}

const ev = (x: number, y: number, t: number, target: EventTarget | null = null, id = 1) =>
  ({
    pointerId: id,
    pointerType: 'touch',
    button: 0,
    clientX: x,
    clientY: y,
    timeStamp: t,
    target,
  }) as unknown as PointerEvent;

/** A finger from the first of `points` through the others, 8 ms apart, then up at the last point. */
function gesture(g: DrawerGesture, points: [number, number][], target: EventTarget | null = null) {
  let t = 1000;
  g.onPointerDown(ev(points[0][0], points[0][1], t, target));
  for (const [x, y] of points.slice(1)) {
    t += 8;
    g.onPointerMove(ev(x, y, t, target));
  }
  const [x, y] = points[points.length - 1];
  // The release comes 2 ms after the last move at the same point, too soon to count as a finger
  // held still.
  g.onPointerUp(ev(x, y, t + 2, target));
}

describe('DrawerGesture', () => {
  it('within the touch slop nothing is a drag', () => {
    const { calls, g } = recorder();
    gesture(g, [
      [100, 500],
      [110, 490],
      [100, 484],
    ]);
    // The furthest travel is 16 px vertically, which does not exceed the slop; the 20 px first
    // step in the next test does.
    expect(calls).toEqual([]);
  });

  // The travel within the slop only decides that this is a drag; the drawer moves from there on.
  it('a quick upward swipe is a vertical drag that ends as a fling, the flag set before the end', () => {
    const { calls, g } = recorder();
    gesture(g, [
      [100, 600],
      [100, 580],
      [100, 550],
      [100, 520],
      [100, 490],
    ]);
    // The step from 600 to 580 crosses the slop and yields `start` alone, as the reference moves
    // to 580 and the remaining step is 0. The three further moves of 30 px each give one update.
    expect(calls).toEqual(['start', 'update -30', 'update -30', 'update -30', 'fling true', 'end']);
  });

  it('the axis holds once chosen: a sideways drag that turns vertical keeps paging', () => {
    const { calls, g } = recorder();
    gesture(g, [
      [200, 600],
      [170, 600],
      [150, 560],
      [140, 500],
    ]);
    // Page distances count from the touch point, slop included: 170 - 200 is -30. At the last move
    // the vertical travel is 100 against 60 sideways, yet the axis stays.
    expect(calls).toEqual(['page -30', 'page -50', 'page -60', 'page end -60 -']);
  });

  it('sideways drags do nothing while paging is locked (an open drawer)', () => {
    const { calls, g } = recorder(false);
    gesture(g, [
      [200, 600],
      [150, 600],
      [100, 600],
    ]);
    expect(calls).toEqual([]);
  });

  it('a drag that starts in a scroll body that can scroll is left to it; one that cannot is the drawer’s', () => {
    const body = document.createElement('div');
    body.dataset.scrollBody = '';
    const inner = document.createElement('span');
    body.appendChild(inner);
    // A detached element has no layout and reports 0 for its heights, so they are defined by hand.
    // `scrollHeight` is configurable because it is redefined below.
    Object.defineProperty(body, 'clientHeight', { value: 500 });
    Object.defineProperty(body, 'scrollHeight', { value: 900, configurable: true });
    const { calls, g } = recorder();
    gesture(
      g,
      [
        [100, 300],
        [100, 340],
        [100, 380],
      ],
      inner,
    );
    // 900 exceeds 500 + 1, so the body counts as scrollable and the whole gesture is ignored, its
    // release included.
    expect(calls).toEqual([]);
    // Now 500 against 501: nothing to scroll, so the same movement drags the drawer.
    Object.defineProperty(body, 'scrollHeight', { value: 500 });
    gesture(
      g,
      [
        [100, 300],
        [100, 340],
        [100, 380],
      ],
      inner,
    );
    expect(calls[0]).toBe('start');
  });

  it('the click a drag release makes is swallowed; a later tap is not', () => {
    const { g } = recorder();
    gesture(g, [
      [100, 600],
      [100, 560],
      [100, 520],
    ]);
    const click = () => {
      let stopped = false;
      g.onClickCapture({
        stopPropagation: () => (stopped = true),
        preventDefault: () => {},
      } as unknown as MouseEvent);
      return stopped;
    };
    // Must follow the gesture at once, since the guard lasts 100 ms of real time after the
    // release.
    expect(click()).toBe(true);
    // The new press clears the guard itself, so the test need not wait for it to run out.
    g.onPointerDown(ev(100, 600, 5000));
    g.onPointerUp(ev(100, 600, 5050));
    expect(click()).toBe(false);
  });

  it('a second finger abandons the first drag, which settles without a fling', () => {
    const { calls, g } = recorder();
    g.onPointerDown(ev(100, 600, 0, null, 1));
    g.onPointerMove(ev(100, 570, 8, null, 1));
    g.onPointerMove(ev(100, 540, 16, null, 1));
    g.onPointerDown(ev(200, 600, 24, null, 2));
    // The move to 570 starts the drag and the one to 540 gives the update. The second press then
    // ends it, with the fling flag reported before the end.
    expect(calls).toEqual(['start', 'update -30', 'fling false', 'end']);
    // The first finger's end, should it come, is not the second one's.
    g.onPointerUp(ev(100, 540, 30, null, 1));
    // The recogniser now follows pointer 2, so a release by pointer 1 adds nothing.
    expect(calls).toHaveLength(4);
  });
});
