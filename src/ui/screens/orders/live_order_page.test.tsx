/*
 * Renders LiveOrderPage inside the navigator view and the overlay host and drives it with the two
 * controllers of a shared test kit, one behind each detail route. A test pushes an order into a
 * controller, opens the matching route, then reads the DOM, the controller's loopTimer or the
 * requests the kit recorded. Kit and routes are rebuilt before a test and the kit is closed after
 * it, so orders and timers do not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { type OrderKit, order, useOrderKit } from '../../../controller/order/testing';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { OverlayHost } from '../../../platform/overlay/overlay_host';
import { LiveOrderPage } from './live_order_page';

let kit: OrderKit;
beforeEach(async () => {
  kit = await useOrderKit();
  navigator.setRoutes([
    { name: '/home', page: () => <p>home</p> },
    { name: '/orderDetail', page: () => <LiveOrderPage engine={kit.oc} pageName="OrderDetail" /> },
    {
      name: '/basic-order-detail',
      page: () => <LiveOrderPage engine={kit.boc} pageName="BasicOrderDetail" />,
    },
    { name: '/light', page: () => <p>light</p> },
    { name: '/orderPay', page: () => <p>pay</p> },
  ]);
  navigator.boot('/home');
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});
afterEach(async () => {
  await kit.close();
});

/**
 * The void drops what toNamed returns, so act is given no navigation promise to wait for.
 */
const open = (route: string) => act(() => void navigator.toNamed(route));

describe('the live-order page', () => {
  test('polls while shown at a poll stage and stops while covered', async () => {
    // Handled while home is on top: stage 6 is a polled stage, but no timer may exist until the
    // page itself reports that it is visible.
    await kit.oc.handleRealTimeOrder(order({ stage: 6, stageMsg: '充电中', soc: '56' }));
    expect(kit.oc.loopTimer).toBeUndefined();
    await open('/orderDetail');
    expect(screen.getByText('充电中')).toBeTruthy();
    expect(screen.getByText('56')).toBeTruthy();
    expect(kit.oc.loopTimer).toBeDefined();
    await open('/light');
    expect(kit.oc.loopTimer).toBeUndefined();
    await act(() => navigator.back());
    expect(kit.oc.loopTimer).toBeDefined();
  });

  test('shows the count-down of its own controller, and the overtime in its own colour', async () => {
    // The stage began 10 s ago, so 300 - 10 = 290 s remain, shown as 04:50; two ticked seconds
    // later it is 04:48.
    await kit.boc.handleRealTimeOrder(order({ stage: 3, stageStartTime: kit.now() - 10, countdown: 300 }));
    await open('/basic-order-detail');
    expect(screen.getByText('04:50')).toBeTruthy();
    await act(() => kit.tick(2000));
    expect(screen.getByText('04:48')).toBeTruthy();
    // Stage 4 counts up from its start: 3725 = 3600 + 2 * 60 + 5, hence 1:02:05. The page's
    // #FFBB00 reads back from the DOM as rgb(255, 187, 0).
    await act(() => kit.boc.handleRealTimeOrder(order({ stage: 4, stageStartTime: kit.now() - 3725 })));
    expect(screen.getByText('1:02:05').style.color).toBe('rgb(255, 187, 0)');
    expect(screen.getByText('已超时')).toBeTruthy();
  });

  test('"停止充电" asks first and stops on the confirmation', async () => {
    const o = kit.standInOrder({ stage: 6 });
    await kit.oc.handleRealTimeOrder(order({ orderId: o.orderId, stage: 6 }));
    await open('/orderDetail');
    fireEvent.click(screen.getByRole('button', { name: '停止充电' }));
    const card = screen.getByRole('dialog', { name: '确定要停止充电吗？' });
    fireEvent.click(card.querySelector('[data-part="ok"]')!);
    // The confirmation starts cancelOrder without awaiting it, so the kit has to settle before the
    // sent requests are read.
    await act(() => kit.settle());
    expect(kit.sent.some((s) => s.url.pathname === '/kelvo-api/v2/pile/user/order/stop')).toBe(true);
  });
});
