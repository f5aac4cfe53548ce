/*
 * Checks the pure decisions behind the drawer: where it settles after a drag, whether a drag ended
 * as a fling, and the shape of the easing curve. The settling cases feed plain numbers to
 * settlesOpen, while the tracker cases feed timed positions to a fresh VelocityTracker and pass
 * its estimate to isVerticalFling. Times are arguments throughout, so no clock or DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { easeOut, settlesOpen } from './settle';
import { isVerticalFling, VelocityTracker } from './velocity_tracker';

// The design screen: closed 188, open 790 CSS pixels.
const design = { closedHeight: 188, openHeight: 790 };
// A screen three times as tall: the closed height alone is above 400 pixels.
const tall = { closedHeight: 564, openHeight: 2370 };

describe('settlesOpen', () => {
  // At closed height 188 the 400 pixel limit decides a slow drag; at 564 the closed height does,
  // so 500 closes there though it is above 400.
  const cases: [string, typeof design, number, boolean, boolean, boolean][] = [
    // screen, height, open flag, fling → opens
    ['slow drag of a closed drawer ending at 399', design, 399, false, false, false],
    ['slow drag of a closed drawer ending at 401', design, 401, false, false, true],
    ['slow drag of an open drawer down to 401 springs back open', design, 401, true, false, true],
    ['slow drag of an open drawer down to 399 closes', design, 399, true, false, false],
    ['dragging a closed drawer down keeps it at the closed height', design, 188, false, false, false],
    ['upward fling on a closed drawer opens', design, 250, false, true, true],
    ['downward fling on a closed drawer stays closed', design, 188, false, true, false],
    ['upward fling on an open drawer above the open height stays open', design, 820, true, true, true],
    ['downward fling on an open drawer closes, even high up', design, 700, true, true, false],
    ['a fling is not a slow drag: open drawer flung down at 500 closes', design, 500, true, true, false],
    ['tall screen: slow drag above 400 but below the closed height closes', tall, 500, false, false, false],
    ['tall screen: slow drag above the closed height opens', tall, 600, false, false, true],
  ];
  it.each(cases)('%s', (_name, screen, height, isOpen, fling, opens) => {
    expect(settlesOpen({ ...screen, height, isOpen, fling })).toBe(opens);
  });
});

describe('VelocityTracker', () => {
  it('estimates a steady upward swipe and calls it a fling', () => {
    const t = new VelocityTracker();
    // Eleven samples 8 ms apart span 80 ms, inside the 100 ms horizon, so all are used: 80 pixels
    // up in 80 ms gives -1000 px/s, negative because y grows downwards.
    for (let i = 0; i <= 10; i++) t.addPosition(1000 + i * 8, 100, 600 - i * 8); // 1000 px/s up
    const e = t.getVelocityEstimate();
    expect(e?.vy).toBeCloseTo(-1000, 0);
    expect(e?.dy).toBe(-80);
    expect(isVerticalFling(e)).toBe(true);
  });

  it('a finger held still before it leaves is no fling', () => {
    const t = new VelocityTracker();
    for (let i = 0; i <= 10; i++) t.addPosition(i * 8, 100, 600 - i * 8);
    expect(isVerticalFling(t.getVelocityEstimate(80 + 10))).toBe(true);
    // The last sample is at 80: asked 10 ms later the velocity stands, asked 120 ms later the 40
    // ms stop gap is exceeded and the estimate is zero.
    expect(isVerticalFling(t.getVelocityEstimate(80 + 120))).toBe(false);
  });

  it('forgets the movement before a pause: a drag that stopped is no fling', () => {
    const t = new VelocityTracker();
    for (let i = 0; i <= 10; i++) t.addPosition(i * 8, 100, 600 - i * 8);
    // The gap of 220 ms cuts off the older samples, leaving one, which has neither travel nor
    // velocity.
    t.addPosition(300, 100, 520); // held still for 220 ms, then let go
    const e = t.getVelocityEstimate();
    expect(e?.vy).toBe(0);
    expect(isVerticalFling(e)).toBe(false);
  });

  it('a fast but tiny movement is not a fling; no samples give no estimate', () => {
    const t = new VelocityTracker();
    for (let i = 0; i <= 3; i++) t.addPosition(i * 4, 0, i * 4); // 1000 px/s, 12 px of travel
    // Speed alone is not enough: 12 pixels stay under the 18 pixel minimum distance.
    expect(isVerticalFling(t.getVelocityEstimate())).toBe(false);
    t.clear();
    expect(t.getVelocityEstimate()).toBeNull();
    expect(isVerticalFling(null)).toBe(false);
  });
});

describe('easeOut', () => {
  it('starts fast, ends slow and stays within its ends', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    // Halfway through the time the curve has covered about 0.68 of the way; a linear one would
    // give 0.5.
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
    expect(easeOut(0.9)).toBeLessThan(1);
  });
});
