/*
 * Renders the running-order bar beside the map's recentre button and checks what they show and
 * which route a click on the bar leads to. Each case registers an OrderController with a chosen
 * order count, and the module-level reply decides what its stubbed request answers. The count
 * drives the bar's text and the button's height, while the reply supplies the order to open, so a
 * case that needs an order's page has to set both. The hooks reset the registry and the navigator
 * around every case.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeController } from '../../../controller/home_controller';
import { BasicOrderController } from '../../../controller/order/basic_order_controller';
import { OrderController } from '../../../controller/order/order_controller';
import { OrderInfo, OrderRealTimeData } from '../../../models/order/order_info';
import { navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { BasicOrderRequest } from '../../../requests/basic_order_request';
import { HomeRequest } from '../../../requests/home_request';
import type { OrderRequest } from '../../../requests/order_request';
import { Reset } from './home_page';
import { OrderBar } from './order_bar';

const ROUTES = ['/home', '/orders', '/orderDetail', '/orderPay', '/basic-order-detail', '/basicOrderPay'];
/**
 * Null makes the stub answer with code 1 and no data, the "cannot be read" case; a value makes it
 * code 0. The stub reads this when it is called, so assigning it any time before the click is
 * enough.
 */
let reply: OrderRealTimeData | null = null;

function orders(count: number): OrderController {
  const request = {
    getRealTimeOrders: async () => ({ code: reply ? 0 : 1, message: '', data: reply }),
  } as unknown as OrderRequest;
  const c = new OrderController(request);
  runInAction(() => c.setCurrentOrderCount(count));
  registry.put(c);
  registry.put(new BasicOrderController(new BasicOrderRequest()));
  return c;
}

function screenAt(count: number) {
  const c = orders(count);
  const home = new HomeController(new HomeRequest());
  render(
    <div>
      <Reset home={home} />
      <OrderBar />
    </div>,
  );
  return c;
}

beforeEach(() => {
  registry.reset();
  navigator.reset();
  // The tests compare route names and draw no routed page, so a page that renders null will do.
  navigator.setRoutes(ROUTES.map((name) => ({ name, page: () => null })));
  navigator.boot('/home');
  reply = null;
});
afterEach(() => {
  navigator.reset();
  registry.reset();
});

describe('running-order bar', () => {
  it('is absent without running orders and the recentre button sits at 210', () => {
    screenAt(0);
    expect(screen.queryByTestId('order-bar')).toBeNull();
    expect(screen.getByTestId('recentre').style.bottom).toContain('210');
  });

  it('with one order reads "1个订单正在进行中" and lifts the recentre button to 260', () => {
    screenAt(1);
    expect(screen.getByTestId('order-bar').textContent).toContain('1个订单正在进行中');
    expect(screen.getByTestId('order-bar').textContent).toContain('查看详情');
    expect(screen.getByTestId('recentre').style.bottom).toContain('260');
  });

  it('with three orders opens the order list on its second tab', async () => {
    screenAt(3);
    fireEvent.click(screen.getByTestId('order-bar'));
    // The click handler discards its promise and the route changes after async work, so the test
    // has to wait for it.
    await waitFor(() => expect(navigator.currentRoute).toBe('/orders'));
    expect(navigator.current?.arguments).toBe(1);
  });

  // The order type picks the pair of pages and stage 11 picks the pay page within it: a 'super'
  // order at stage 4 goes to /orderDetail and at stage 11 to /orderPay.
  it.each([
    ['a main-backend order', { orderId: 'O1', stage: 4, orderType: 'super' }, '/orderDetail'],
    ['a main-backend order at stage 11', { orderId: 'O1', stage: 11, orderType: 'super' }, '/orderPay'],
    ['a second-backend order', { orderId: 'O2', stage: 6, orderType: 'standard' }, '/basic-order-detail'],
    [
      'a second-backend order at stage 11',
      { orderId: 'O2', stage: 11, orderType: 'standard' },
      '/basicOrderPay',
    ],
  ])('with one order opens the page of %s', async (_, order, route) => {
    reply = new OrderRealTimeData(1, 2, [new OrderInfo(order)]);
    screenAt(1);
    fireEvent.click(screen.getByTestId('order-bar'));
    await waitFor(() => expect(navigator.currentRoute).toBe(route));
  });

  it('stays put when the running orders cannot be read', async () => {
    screenAt(1);
    fireEvent.click(screen.getByTestId('order-bar'));
    // waitFor would pass at once on a route that has not changed yet, so a short real delay gives
    // a wrong navigation time to happen.
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator.currentRoute).toBe('/home');
  });
});
