/*
 * Drives the pay page through the real navigator against the kit's server world, reading rows from
 * the DOM by their data attributes. Tests in the first group make one order live, open its page
 * and check the state before prices arrive, the choice between plain row and table, the info rows
 * and the delayed fault sheet. The second group stacks two pay pages and checks that each keeps
 * and pays its own order.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { yuan } from '../../../../../server/money';
import { orderJson } from '../../../../../server/routes/order';
import { payArea, settlePayment, startPayOrder } from '../../../../../server/routes/pay';
import { PayBinding } from '../../../../bindings/bindings';
import { type OrderKit, order, useOrderKit } from '../../../../controller/order/testing';
import { ChargeFeeItem, ErrorInfo, ErrorItem, OrderInfo } from '../../../../models/order/order_info';
import { setAlipay } from '../../../../platform/alipay';
import { navigator } from '../../../../platform/navigator';
import { NavigatorView } from '../../../../platform/navigator_view';
import { OverlayHost } from '../../../../platform/overlay/overlay_host';
import { CouponRequest } from '../../../../requests/coupon_request';
import OrderPay from './order_pay';

let kit: OrderKit;
let view: ReturnType<typeof render>;
beforeEach(async () => {
  kit = await useOrderKit();
  // The binding's controller comes in a chunk of its own; here it is loaded before the route.
  const registerPay = await PayBinding.load();
  // The picker and the detail page are stubs: the tests need them as places to go, not for their
  // content.
  navigator.setRoutes([
    { name: '/home', page: () => <p>home</p> },
    { name: '/orderPay', page: () => <OrderPay />, binding: registerPay },
    { name: '/selectCoupon', page: () => <p>picker</p> },
    { name: '/orderDetail', page: () => <p>detail</p> },
  ]);
  navigator.boot('/home');
  view = render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});
afterEach(async () => {
  vi.restoreAllMocks();
  setAlipay(undefined);
  await kit.close();
});

/**
 * Queried afresh on each call. With two pay pages in the tree this gives the first match, so the
 * stacked-pages test collects its own list.
 */
const page = () => view.container.querySelector('.nav-page[data-route="/orderPay"]') as HTMLElement;
/**
 * Null means the row or its value element is missing, which differs from a row with empty text.
 */
const rowValue = (label: string) =>
  page().querySelector(`[data-part="order-item"][data-label="${label}"] [data-part="order-item-value"]`)
    ?.textContent ?? null;

/**
 * The order must be live before the route opens, because the page reads its fees once, at first
 * render. The given fields are spread last and so may override the stage.
 */
async function openWith(fields: Parameters<typeof order>[0]): Promise<void> {
  await kit.oc.handleRealTimeOrder(order({ stage: 11, ...fields }));
  await act(() => void navigator.toNamed('/orderPay'));
}

describe('the pay page', () => {
  test('before the pre-calculation answers: "--" greyed without a link, no credit row, the totals empty', async () => {
    // A promise that never resolves holds the page in its waiting state, with no prices and no
    // coupon data.
    vi.spyOn(CouponRequest.prototype, 'selectCoupon').mockReturnValue(new Promise(() => {}));
    await openWith({ chargeElecFee: '12.50', chargeElecFeeList: [] });
    const coupon = page().querySelector('[data-part="order-item"][data-label="优惠券"]') as HTMLElement;
    expect(rowValue('优惠券')).toBe('--');
    expect((coupon.querySelector('[data-part="order-item-value"]') as HTMLElement).style.color).toBe(
      'rgba(255, 255, 255, 0.3)',
    );
    expect(coupon.querySelector('button')).toBeNull();
    expect(rowValue('积分抵扣')).toBeNull();
    // The sign stands alone because the total is still an empty string.
    expect(rowValue('合计')).toBe('￥');
    expect(page().querySelector('[data-part="total"]')?.textContent).toBe('￥');
  });

  // The charging fee needs both a positive amount and rows to become a table; for the occupancy
  // fee a positive amount is enough. The cases cover either side of both conditions.
  test.each([
    [
      'a charging fee without rows is a plain row',
      { chargeElecFee: '12.50', chargeElecFeeList: [] },
      '充电费用',
      'plain',
      '￥12.50',
    ],
    [
      'a charging fee of 0.00 with rows is a plain row',
      { chargeElecFee: '0.00', chargeElecFeeList: [new ChargeFeeItem('平时段', '1.20', '0.00', '0.00')] },
      '充电费用',
      'plain',
      '￥0.00',
    ],
    [
      'an occupancy fee without rows is a table of column titles alone',
      { parkingFee: '3.00', parkingFeeList: [] },
      '占位费用',
      'table',
      '￥3.00',
    ],
    ['an absent fee is "￥0.00"', {}, '占位费用', 'plain', '￥0.00'],
  ] as const)('%s', async (_name, fields, label, kind, value) => {
    await openWith(fields as Parameters<typeof order>[0]);
    const table = page().querySelector(`[data-part="fee-detail"][data-title="${label}"]`);
    expect(table !== null).toBe(kind === 'table');
    // One lookup serves both layouts, as the table also carries its amount in an order item under
    // the same label.
    expect(rowValue(label)).toBe(value);
    if (table) {
      // The three column titles run together as text; anything after them would be a row.
      expect(table.querySelector('[data-part="fee-table"]')?.textContent).toBe('占位时长单价占位费');
      expect(table.querySelectorAll('[data-part="fee-row"]')).toHaveLength(0);
    }
  });

  test('info rows: "度" after the energy, no row for an absent value; the fault sheet 200 ms after opening', async () => {
    const fault = new ErrorInfo(
      '支付异常',
      '请联系客服',
      ['connect'],
      [new ErrorItem('异常', '10:00:00')],
      true,
    );
    await openWith({ chargeElec: '12.3', parkName: '外滩中心站', errorInfo: fault });
    expect(rowValue('充电度数')).toBe('12.3度');
    expect(rowValue('车位号')).toBeNull();
    // No sheet may exist before the clock moves; the tick then advances by exactly the page's
    // delay.
    expect(kit.layers('sheet')).toHaveLength(0);
    await act(() => kit.tick(200));
    expect(kit.layers('sheet')).toHaveLength(1);
  });
});

describe('two pay pages', () => {
  test("a second order's pay page over the first: each shows and pays its own order", async () => {
    // Alipay that pays what it is handed at once.
    setAlipay({
      // Settles the pending payments on the server side first and then reports Alipay's success
      // status.
      pay: async () => {
        for (const p of payArea(kit.world).payments.values())
          if (p.state === 'pending') settlePayment(kit.world, p);
        return { resultStatus: '9000', result: '', memo: '' };
      },
    });
    const first = startPayOrder(kit.world, kit.userId);
    const second = startPayOrder(kit.world, kit.userId, { chargeElec: '12.00', parkingMinutes: 0 });
    kit.oc.setCurrentOrderCount(2);
    // Waiting for the kit to settle lets the pre-calculation answer, so the totals are filled in
    // before they are read.
    const visit = async (o: typeof first) => {
      await kit.oc.handleRealTimeOrder(OrderInfo.fromJson(orderJson(kit.world, o)));
      await act(() => void navigator.toNamed('/orderPay'));
      await act(() => kit.settle());
    };
    const pages = () => [
      ...view.container.querySelectorAll<HTMLElement>('.nav-page[data-route="/orderPay"]'),
    ];
    const shown = (el: HTMLElement) => ({
      id: el.querySelector('[data-label="订单编号"] [data-part="order-item-value"]')?.textContent,
      total: el.querySelector('[data-part="total"]')?.textContent,
    });
    const pay = async (el: HTMLElement) => {
      await act(async () => {
        (el.querySelector('[data-part="pay"]') as HTMLElement).click();
        await kit.settle();
      });
    };

    await visit(first);
    // As from a notification: the second order becomes the live one and its pay page opens.
    await visit(second);
    // Document order follows the stack, so the page opened first comes first.
    const [a, b] = pages();
    expect([shown(a), shown(b)]).toEqual([
      { id: first.orderId, total: '￥51.43' },
      { id: second.orderId, total: '￥15.15' },
    ]);

    await pay(b);
    // The detail page has taken the place of the upper pay page, while the lower one stays beneath
    // it.
    expect(kit.stack()).toEqual(['/home', '/orderPay', '/orderDetail']);
    await act(() => kit.goBack());
    expect(shown(pages()[0])).toEqual({ id: first.orderId, total: '￥51.43' });
    await pay(pages()[0]);
    // Payments come in the order they were made, so the second order leads. Amounts are kept in
    // fen: 1515 reads as "15.15". Comparing the whole list also proves that no extra payment was
    // created.
    const made = [...payArea(kit.world).payments.values()].map((p) => [p.orderId, yuan(p.paidFen), p.state]);
    expect(made).toEqual([
      [second.orderId, '15.15', 'paid'],
      [first.orderId, '51.43', 'paid'],
    ]);
  });
});
