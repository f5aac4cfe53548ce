import { act, fireEvent, render, screen } from '@testing-library/react';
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
  const [[first, firstArgs], ...rest] = stack;
  navigator.boot(first, firstArgs);
  for (const [name, args] of rest) void navigator.toNamed(name, args);
  render(<NavigatorView />);
}

const routes = () => navigator.stack.map((e) => e.name);
const track = () => document.querySelector('.swipe-pager-track') as HTMLElement;
const pager = () => document.querySelector('.swipe-pager') as HTMLElement;

/** A pointer drag of `dx` pixels in quick steps, as a finger gives it. */
function swipe(dx: number) {
  const el = pager();
  let t = 1000;
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 400, timeStamp: t });
  for (let i = 1; i <= 4; i++) {
    t += 16;
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + (dx * i) / 4, clientY: 402, timeStamp: t });
  }
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 402, timeStamp: t + 16 });
}

describe('GuidePage', () => {
  // jsdom lays nothing out; the pager measures a phone-wide screen.
  const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  beforeEach(() => {
    navigator.reset();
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
    expect(lastPage.children).toHaveLength(4);
    expect(lastPage.children[3].textContent).toBe('');
    // Back to the third page.
    act(() => swipe(200));
    expect(enter()).toBeNull();
    expect(track().style.transform).toContain('-200%');
  });

  it('a short slow drag springs back; a drag past either end stays on that end', () => {
    start([['/guide', undefined]]);
    const el = pager();
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 400, timeStamp: 0 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 190, clientY: 400, timeStamp: 300 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 180, clientY: 400, timeStamp: 600 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 180, clientY: 400, timeStamp: 900 });
    expect(track().style.transform).toContain('calc(0% + 0px)');
    act(() => swipe(300));
    expect(track().style.transform).toContain('calc(0% + 0px)');
    for (let i = 0; i < 5; i++) act(() => swipe(-200));
    expect(track().style.transform).toContain('-300%');
  });

  it('a vertical drag does not turn the page', () => {
    start([['/guide', undefined]]);
    const el = pager();
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 400, timeStamp: 0 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 190, clientY: 300, timeStamp: 16 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 120, clientY: 200, timeStamp: 32 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 120, clientY: 200, timeStamp: 48 });
    expect(track().style.transform).toContain('calc(0% + 0px)');
  });
});
