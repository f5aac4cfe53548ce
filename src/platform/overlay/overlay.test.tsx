/*
 * Exercises the overlay calls against the shared store and navigator, so both are reset before
 * each test. The sheet and snackbar tests render a host and open overlays inside `act`, which
 * flushes the re-render before the DOM is queried. The placement tests call the placer directly
 * with plain boxes and need no host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../navigator';
import { showBottomSheet, showSnackbar } from './overlay';
import { OverlayHost } from './overlay_host';
import { overlayStore, placeByAlignment } from './overlay_store';

beforeEach(() => {
  overlayStore.reset();
  navigator.reset();
  navigator.setRoutes([{ name: '/', page: () => null }]);
  navigator.boot('/');
});
afterEach(() => {
  overlayStore.reset();
  vi.useRealTimers();
});

describe('bottom sheets', () => {
  it('complete with the result the sheet closes with, or undefined when dismissed', async () => {
    render(<OverlayHost />);
    let picked!: Promise<string | undefined>;
    act(() => {
      picked = showBottomSheet<string>((close) => (
        <button type="button" onClick={() => close('高德地图')}>
          高德地图
        </button>
      ));
    });
    fireEvent.click(screen.getByText('高德地图'));
    await expect(picked).resolves.toBe('高德地图');

    let dismissed!: Promise<unknown>;
    act(() => {
      dismissed = showBottomSheet(<div>内容</div>);
    });
    // The click lands on the mask element itself, so target and currentTarget match and it counts
    // as a mask tap.
    fireEvent.click(document.querySelector('[data-overlay="sheet"]') as HTMLElement);
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('a sheet that is not dismissible stays on a mask tap and on back', () => {
    render(<OverlayHost />);
    // `void` drops the promise: a callback returning one would turn `act` into its async form,
    // which has to be awaited.
    act(() => void showBottomSheet(<div>必选</div>, { dismissible: false }));
    fireEvent.click(document.querySelector('[data-overlay="sheet"]') as HTMLElement);
    act(() => navigator.handleSystemBack());
    expect(screen.getByText('必选')).toBeTruthy();
  });
});

describe('snackbar', () => {
  it('shows one message at a time for its duration', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => {
      showSnackbar('第一条');
      showSnackbar('第二条', { duration: 1000 });
    });
    const bar = () => document.querySelector('[data-overlay="snackbar"]')?.textContent ?? null;
    expect(bar()).toBe('第二条');
    act(() => vi.advanceTimersByTime(1000));
    expect(bar()).toBeNull();
  });
});

describe('bubble placement', () => {
  const target = new DOMRect(100, 200, 40, 20);
  const bubble = { width: 60, height: 30 };
  const screenSize = { width: 390, height: 844 };
  // For bottomCenter, left is 100 + (40 - 60) / 2 = 90 and top is the target's bottom edge, 200 +
  // 20 = 220.
  it.each([
    [undefined, { left: 90, top: 220 }],
    ['bottomCenter', { left: 90, top: 220 }],
    ['topCenter', { left: 90, top: 170 }],
    ['centerLeft', { left: 40, top: 195 }],
    ['centerRight', { left: 140, top: 195 }],
    ['topRight', { left: 140, top: 170 }],
  ] as const)('%s puts the bubble at %o', (alignment, pos) => {
    expect(placeByAlignment(alignment)(target, bubble, screenSize)).toEqual(pos);
  });

  it('keeps the bubble on screen', () => {
    // Unclamped, the bubble would stand at left 350, top 844; the limits are 390 - 60 = 330 and
    // 844 - 30 = 814.
    const edge = new DOMRect(370, 830, 20, 14);
    expect(placeByAlignment(undefined)(edge, bubble, screenSize)).toEqual({ left: 330, top: 814 });
  });
});
