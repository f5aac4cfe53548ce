/*
 * Checks how a coupon's fields decide what its card draws, where a tap on the card goes, and how
 * the same value marks appear in the rows of the new-coupon list. The card tests build a coupon
 * from JSON, render it and look up the drawn parts by their data-part names. The "使用" test also
 * boots the shared navigator and opens the card as a page, because that tap works through the page
 * stack.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouponBean } from '../../models/coupon/coupon_bean';
import { navigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { Coupon } from './coupon';
import { CouponListItem } from './coupon_list_item';

/**
 * The json is spread last, so a case can override the default name, as { name: null } does for the
 * limit line.
 */
const coupon = (json: Record<string, unknown>) => CouponBean.fromJson({ name: '立减券', ...json });
/**
 * Gives null when the part is not drawn, so the tests can check absence as well as text.
 */
const part = (root: ParentNode, name: string) =>
  root.querySelector(`[data-part="${name}"]`) as HTMLElement | null;

function card(json: Record<string, unknown>, disabled = false, onTap?: () => void) {
  const { container } = render(
    <CouponListItem disabled={disabled} selected={false} coupon={coupon(json)} onTap={onTap} />,
  );
  return container;
}

describe('CouponListItem', () => {
  it.each([
    ['type 2, figure 20', { type: 2, couponInfo: '20' }, '￥20'],
    ['type 3, figure 8.5', { type: 3, couponInfo: '8.5' }, '8.5折'],
    ['type 1', { type: 1, couponInfo: '8.5' }, '8.5'],
    ['no type', { couponInfo: '8.5' }, '8.5'],
  ])('the value of %s reads %s', (_, json, value) => {
    expect(part(card(json), 'value')?.textContent).toBe(value);
  });

  // The last row shows that status and disabled act separately: the card dims and gains the reason
  // box, yet keeps its "使用" button.
  it.each([
    ['status 1', { status: 1 }, false, { use: true, reason: false, opacity: '1' }],
    [
      'status -1',
      { status: -1, disableReason: '未到使用时间' },
      false,
      { use: false, reason: true, opacity: '1' },
    ],
    ['status 0', { status: 0 }, false, { use: false, reason: false, opacity: '1' }],
    ['no status', {}, false, { use: false, reason: false, opacity: '1' }],
    ['a disabled card with status 1', { status: 1 }, true, { use: true, reason: true, opacity: '0.7' }],
  ])('%s', (_, json, disabled, shown) => {
    const root = card(json, disabled);
    expect(part(root, 'use') !== null).toBe(shown.use);
    expect(part(root, 'reason') !== null).toBe(shown.reason);
    expect((root.firstElementChild as HTMLElement).style.opacity).toBe(shown.opacity);
  });

  it.each([
    ['a name and the empty limit', { couponLimit: '' }, null],
    ['a name and no limit', {}, ''],
    ['no name and the empty limit', { name: null, couponLimit: '' }, ''],
    ['a name and a limit', { couponLimit: '满50元可用' }, '满50元可用'],
  ])('the limit line with %s: %j', (_, json, line) => {
    // A part that is not drawn gives null and one drawn empty gives '', which keeps "no line"
    // apart from "a blank line".
    expect(part(card(json), 'limit')?.textContent ?? null).toBe(line);
  });

  it('a coupon with every key missing draws with empty texts and no marks', () => {
    // Calls fromJson directly because the coupon helper would put in a name.
    const { container } = render(
      <CouponListItem disabled={false} selected={false} coupon={CouponBean.fromJson({})} />,
    );
    expect(container.textContent).toBe('');
    expect(part(container, 'use')).toBeNull();
    expect(part(container, 'reason')).toBeNull();
  });

  it('the toggle unfolds and folds without running onTap; a body tap runs it', () => {
    const onTap = vi.fn();
    const root = card({ describeBody: '全部说明' }, false, onTap);
    const toggle = part(root, 'toggle') as HTMLElement;
    const description = root.querySelector('.coupon-card-description') as HTMLElement;
    fireEvent.click(toggle);
    expect(description.dataset.expanded).toBe('true');
    fireEvent.click(toggle);
    expect([description.dataset.expanded, toggle.getAttribute('aria-expanded')]).toEqual(['false', 'false']);
    // The toggle lies inside the clickable body, so without its stopPropagation both clicks would
    // bubble up and run onTap.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(part(root, 'name') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('"使用"', () => {
  beforeEach(() => {
    // The navigator is one shared object, so routes and pages are cleared before and after the
    // test.
    navigator.reset();
    navigator.setRoutes([
      { name: '/home', page: () => null },
      {
        name: '/couponPage',
        page: () => <CouponListItem disabled={false} selected={false} coupon={coupon({ status: 1 })} />,
      },
    ]);
    navigator.boot('/home');
  });
  afterEach(() => navigator.reset());

  it('closes the page holding the card with {"isToHome": true}', async () => {
    let result!: Promise<unknown>;
    act(() => {
      // The promise is kept, not awaited: it settles when the page closes, so awaiting it before
      // the tap would never finish.
      result = navigator.toNamed('/couponPage');
    });
    const { container } = render(<NavigatorView />);
    fireEvent.click(part(container, 'use') as HTMLElement);
    await expect(result).resolves.toEqual({ isToHome: true });
    expect(navigator.currentRoute).toBe('/home');
  });
});

describe('Coupon (new coupons)', () => {
  it('one row per coupon, in a box at most 270 units high, with the value marks', () => {
    const list = [coupon({ type: 2, couponInfo: '50' }), coupon({ type: 3, couponInfo: '9' }), coupon({})];
    const { container } = render(<Coupon couponList={list} />);
    const rows = container.querySelectorAll('.new-coupon-row');
    expect([...rows].map((r) => part(r, 'value')?.textContent)).toEqual(['￥50', '9折', '']);
    // Looks for the figure alone, whatever unit or scaling surrounds it.
    expect((container.firstElementChild as HTMLElement).style.maxHeight).toContain('270');
    expect((rows[2] as HTMLElement).style.marginBottom).toBe('0px');
  });
});
