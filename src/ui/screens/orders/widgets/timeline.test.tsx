/*
 * Tests the start-up timeline first as plain schedule functions, then as a mounted view driven by
 * fake time. `mount` places the start of the stage a given number of seconds in the past and
 * records each percentage handed to the engine; `tick` moves the clock and lets React update.
 * Expected values follow from three-second marks counted from the start of the stage, not from the
 * moment of mounting.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { LiveOrderEngine } from '../../../../controller/order/live_order_engine';
import { refreshRow, startRow, stepDelaySeconds, TimeLineView } from './timeline';

const T0 = Date.UTC(2026, 11, 22, 2, 0, 0);
const nowSec = () => Math.floor(Date.now() / 1000);

beforeEach(() => {
  // `Date` is faked along with the timers because the view uses both: timers wake it, and the
  // elapsed time picks the row. Faking only one would let them drift apart.
  vi.useFakeTimers({
    now: T0,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the start-up schedule', () => {
  // Rows change every three seconds up to 18, where row 6 begins and still holds at 20; row 7
  // starts at 21. A start time in the future gives a negative value and row 0.
  test.each([
    [-5, 0],
    [0, 0],
    [2, 0],
    [3, 1],
    [7, 2],
    [11, 3],
    [14, 4],
    [17, 5],
    [18, 6],
    [20, 6],
    [21, 7],
    [90, 7],
  ])('started %i s after the stage began shows row %i', (e, row) => {
    expect(startRow(e)).toBe(row);
  });

  // At 20 s the row depends on the start: from row 1 it is already 7, from row 5 it is still 6
  // until 21. A refresh from row 6 can only go to 7, even at 8 s.
  test.each([
    // [elapsed, refresh started at, row]
    [6, 1, 2],
    [9, 1, 3],
    [19, 1, 6],
    [20, 1, 7],
    [20, 5, 6],
    [21, 5, 7],
    [8, 6, 7],
    [40, 2, 7],
    // Never below the row after the one the refresh started at.
    [6, 4, 5],
  ])('a refresh tick at %i s (started at row %i) shows row %i', (e, from, row) => {
    expect(refreshRow(e, from)).toBe(row);
  });

  // Row 2 ends at 9, so 7 s in leaves 2 s; row 0 ends at 3, so a start 2 s ahead waits 5 s.
  test('the first step waits for the next three-second mark, longer for a start time ahead', () => {
    expect(stepDelaySeconds(2, 7)).toBe(2);
    expect(stepDelaySeconds(0, -2)).toBe(5);
  });
});

describe('the timeline on screen', () => {
  function mount(ago: number) {
    const percents: number[] = [];
    // The view calls only this one method of the engine, so a recorder is enough.
    const engine = { setInitChargingPercent: (p: number) => percents.push(p) } as unknown as LiveOrderEngine;
    const view = render(<TimeLineView startTime={nowSec() - ago} engine={engine} />);
    const shown = () => view.container.querySelector('[data-part="startup-percent"]')?.textContent;
    // Selected by `data-step`, since the mark inside each row carries a `data-status` too and
    // would be counted twice.
    const statuses = () =>
      [...view.container.querySelectorAll('[data-step]')].map((s) => s.getAttribute('data-status'));
    return { view, percents, shown, statuses };
  }
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  test('from the start of the stage it walks one row every three seconds to 100 % at 21 s', async () => {
    const t = mount(0);
    expect(t.shown()).toBe('10%');
    expect(t.statuses()).toEqual(['LOADING', 'IDLE', 'IDLE', 'IDLE', 'IDLE']);
    const seen: string[] = [];
    // The first round fires the single step timer; the other six are ticks of the refresh interval
    // it started.
    for (let s = 0; s < 7; s++) {
      await tick(3000);
      seen.push(t.shown() ?? '');
    }
    expect(seen).toEqual(['30%', '40%', '60%', '70%', '80%', '90%', '100%']);
    expect(t.statuses()).toEqual(['DONE', 'DONE', 'DONE', 'DONE', 'DONE']);
    // The controller got the start value (once the build was over) and every step.
    expect(t.percents).toEqual([10, 30, 40, 60, 70, 80, 90, 100]);
  });

  test('opened 7 s late it starts at 40 % and reaches 60 % two seconds later', async () => {
    const t = mount(7);
    expect(t.shown()).toBe('40%');
    expect(t.statuses()).toEqual(['DONE', 'DONE', 'LOADING', 'IDLE', 'IDLE']);
    await tick(1900);
    expect(t.shown()).toBe('40%');
    await tick(100);
    expect(t.shown()).toBe('60%');
  });

  test.each([
    [20, '90%', 1000],
    [21, '100%', null],
  ])('opened %i s late shows %s', async (ago, first, nextAfter) => {
    const t = mount(ago);
    expect(t.shown()).toBe(first);
    if (nextAfter === null) {
      // Only the hand-over of the start value, and no step timer after it.
      await tick(0);
      expect(t.percents).toEqual([100]);
      expect(vi.getTimerCount()).toBe(0);
      return;
    }
    await tick(nextAfter);
    expect(t.shown()).toBe('100%');
  });

  test('a tick that comes late jumps to the row due', async () => {
    const t = mount(0);
    await tick(3000);
    expect(t.shown()).toBe('30%');
    // The app was suspended: the clock jumps on without the timers running.
    vi.setSystemTime(Date.now() + 13_000);
    // Elapsed is now 3 + 13 + 3 = 19 s, which is row 6 and 90%; the rows between are never shown.
    await tick(3000);
    expect(t.shown()).toBe('90%');
  });

  test('a timeline that goes away ends its timers', async () => {
    const t = mount(0);
    await tick(3000);
    // The one timer left is the refresh interval, as the hand-over and the step have already
    // fired.
    expect(vi.getTimerCount()).toBe(1);
    t.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
