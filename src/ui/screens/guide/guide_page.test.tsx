/*
 * Runs the guide page with its real pager and navigator. One group of tests checks where closing
 * leads, depending on how the page was opened; the other feeds timed pointer events to the pager
 * and reads the result from the track's transform. Page n shows as -n × 100%, so the fourth page
 * reads -300%.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { GuidePage } from './guide_page';

function start(stack: [string, unknown][]) {
  navigator.setRoutes([
    { name: '/', page: () => <p>agreement</p> },
    { name: '/settingIndex', page: () => <p>settings</p> },
    { name: '/guide', page: () => <GuidePage /> },
    { name: '/home', page: () => <p>home</p> },
  ]);
  // The first pair becomes the root of the stack and the rest are pushed on top in order, so the
  // list must hold at least one entry.
  const [[first, firstArgs], ...rest] = stack;
  navigator.boot(first, firstArgs);
  for (const [name, args] of rest) void navigator.toNamed(name, args);
  render(<NavigatorView />);
}

const routes = () => navigator.stack.map((e) => e.name);
const track = () => document.querySelector('.swipe-pager-track') as HTMLElement;
const pager = () => document.querySelector('.swipe-pager') as HTMLElement;

/** One pointer event at (x, y) at `t` milliseconds (the pager reads its flick speed from them). */
function pointer(kind: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number, t: number) {
  const el = pager();
  const event = createEvent[kind](el, { pointerId: 1, clientX: x, clientY: y });
  // timeStamp is read-only on an event, so an own property is defined over it. This gives the
  // pager exact times instead of the real clock.
  Object.defineProperty(event, 'timeStamp', { value: t });
  fireEvent(el, event);
}

/** A pointer drag of `dx` pixels in quick steps, as a finger gives it. */
function swipe(dx: number) {
  // For dx = -200 the four moves land at x = 150, 100, 50 and 0, at 1016, 1032, 1048 and 1064 ms,
  // and the release comes at 1080. The y value shifts by just 2 pixels, so the gesture reads as
  // horizontal.
  let t = 1000;
  pointer('pointerDown', 200, 400, t);
  for (let i = 1; i <= 4; i++) {
    t += 16;
    pointer('pointerMove', 200 + (dx * i) / 4, 402, t);
  }
  pointer('pointerUp', 200 + dx, 402, t + 16);
}

describe('GuidePage', () => {
  // jsdom lays nothing out; the pager measures a phone-wide screen.
  const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  beforeEach(() => {
    navigator.reset();
    // Without this the width would read 0 in jsdom, leaving the pager nothing to measure a drag
    // against. It must be configurable so that the next test can define it again.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  });
  afterEach(() => {
    navigator.reset();
    if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
  });

  it.each([
    ['关闭', '关闭'],
    ['进入澄川速能', '进入澄川速能'],
  ])('"%s" after the first launch ends on home with nothing beneath', (_name, label) => {
    start([['/guide', undefined]]);
    // The enter button exists on the fourth page alone, three turns from the start. Each swipe
    // gets its own act so that the new index is rendered before the next one begins.
    if (label === '进入澄川速能') for (let i = 0; i < 3; i++) act(() => swipe(-200));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(routes()).toEqual(['/home']);
  });

  it('opened from the settings closes back to them', () => {
    start([
      ['/settingIndex', undefined],
      ['/guide', true],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(routes()).toEqual(['/settingIndex']);
  });

  it('shows "进入澄川速能" on the last page only, and the fourth page keeps its empty detail line', () => {
    start([['/guide', undefined]]);
    const enter = () => screen.queryByRole('button', { name: '进入澄川速能' });
    act(() => swipe(-200));
    act(() => swipe(-200));
    expect(enter()).toBeNull();
    act(() => swipe(-200));
    expect(enter()).not.toBeNull();
    expect(track().style.transform).toContain('-300%');
    const lastPage = screen.getByText('离开自动结算').parentElement as HTMLElement;
    // The four children are title, spacer, subtitle and detail, so index 3 is the detail line.
    expect(lastPage.children).toHaveLength(4);
    expect(lastPage.children[3].textContent).toBe('');
    // Back to the third page.
    act(() => swipe(200));
    expect(enter()).toBeNull();
    expect(track().style.transform).toContain('-200%');
  });

  it('a short quick flick turns the page', () => {
    start([['/guide', undefined]]);
    // The finger covers 30 pixels in 40 ms, under a tenth of the 390 pixel width, so it is the
    // speed and not the distance that turns the page.
    pointer('pointerDown', 200, 400, 0);
    pointer('pointerMove', 190, 400, 16);
    pointer('pointerMove', 170, 400, 32);
    pointer('pointerUp', 170, 400, 40);
    expect(track().style.transform).toContain('-100%');
  });

  it('a short slow drag springs back; a drag past either end stays on that end', () => {
    start([['/guide', undefined]]);
    // This drag covers 20 pixels in 900 ms, too short and too slow to turn the page.
    pointer('pointerDown', 200, 400, 0);
    pointer('pointerMove', 190, 400, 300);
    pointer('pointerMove', 180, 400, 600);
    pointer('pointerUp', 180, 400, 900);
    expect(track().style.transform).toContain('calc(0% + 0px)');
    act(() => swipe(300));
    expect(track().style.transform).toContain('calc(0% + 0px)');
    // Five swipes are two more than the three turns available, so the index has to stop at the
    // last page.
    for (let i = 0; i < 5; i++) act(() => swipe(-200));
    expect(track().style.transform).toContain('-300%');
  });

  it('a vertical drag does not turn the page', () => {
    start([['/guide', undefined]]);
    // The pointer ends 80 pixels to the left but 200 up; its first move is already 10 across
    // against 100 up.
    pointer('pointerDown', 200, 400, 0);
    pointer('pointerMove', 190, 300, 16);
    pointer('pointerMove', 120, 200, 32);
    pointer('pointerUp', 120, 200, 48);
    expect(track().style.transform).toContain('calc(0% + 0px)');
  });
});
