/*
 * Renders the detail page through the real navigator with varying route arguments and checks what
 * it offers: the redeem button, the short-of-credit label, or nothing but the way back.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ExchangeCouponItem } from '../../../models/credit/exchange_coupon_list_bean';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import ExchangeDetail from './exchange_detail';

/**
 * Built with the model's constructor because the page accepts only instances of that class.
 */
const product = new ExchangeCouponItem('p1', [], 200, '兑换后不可退还积分。', '10元充电立减券');

beforeEach(() => {
  navigator.reset();
  navigator.setRoutes([
    { name: '/credit', page: () => null },
    { name: '/exchangeDetail', page: () => <ExchangeDetail /> },
  ]);
  // Routes have to be registered before booting, and each test starts from a fresh stack.
  navigator.boot('/credit');
});
afterEach(() => navigator.reset());

/**
 * Navigates first and renders afterwards, so the arguments are in place on the first render.
 */
function open(args: unknown) {
  act(() => void navigator.toNamed('/exchangeDetail', args));
  return render(<NavigatorView />).container;
}

// Only the boolean true unlocks redeeming; the truthy values 'true' and 1 do not.
it.each([
  [true, '确认兑换'],
  ['true', '积分不足'],
  [1, '积分不足'],
  [undefined, '积分不足'],
])('"canExchange" %j offers %s', (canExchange, action) => {
  const page = open({ couponItem: product, canExchange });
  expect(page.textContent).toContain(action);
  expect(page.textContent).toContain('兑换说明兑换后不可退还积分。');
});

it('"确认兑换" asks first, naming the price and the product', () => {
  const dialog = vi.spyOn(CommonDialog, 'showDialog').mockImplementation(() => {});
  // Button 0 is the back arrow, so index 1 is the redeem button.
  open({ couponItem: product, canExchange: true }).querySelectorAll('button')[1].click();
  expect(dialog).toHaveBeenCalledWith(
    '订单确认',
    expect.objectContaining({
      subTitle: '确认使用200积分兑换“10元充电立减券”',
      okBtnTitle: '确认兑换',
      cancelBtnTitle: '取消',
    }),
  );
});

it('without a product only the background and the back arrow show', () => {
  const page = open(undefined);
  expect(page.textContent).toBe('');
  expect(page.querySelectorAll('button')).toHaveLength(1);
});
