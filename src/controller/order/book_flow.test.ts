import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addFault } from '../../../server/faults';
import { bookingArea } from '../../../server/routes/booking';
import { ordersArea } from '../../../server/routes/order';
import { issueSession } from '../../../server/users';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { BasicOrderRequest } from '../../requests/basic_order_request';
import { CarRequest } from '../../requests/car_request';
import { HomeRequest } from '../../requests/home_request';
import { OrderRequest } from '../../requests/order_request';
import { type StandInKit, useStandIn } from '../../services/http/testing';
import { CarController } from '../car/car_controller';
import { HomeController } from '../home_controller';
import { LoginController } from '../login_controller';
import { BasicOrderController } from './basic_order_controller';
import { BOOKING_MSG, RESERVED_ANIMATION } from './book_flow';
import { OrderController } from './order_controller';

let kit: StandInKit;
let reloads: ReturnType<typeof vi.spyOn>;

const MAIN = { userCarId: 'c-2001', parkId: 'M1001' };
const BASIC = { userCarId: 'c-2001', parkId: 'B2001' };

beforeEach(async () => {
  kit = await useStandIn();
  // Pages that render nothing are enough, since the tests look at route names, the stack and the
  // arguments.
  navigator.setRoutes(
    [
      '/home',
      '/book',
      '/basicBook',
      '/orderDetail',
      '/basic-order-detail',
      '/bookFailed',
      '/error',
      '/login',
    ].map((name) => ({ name, page: () => null })),
  );
  navigator.boot('/home');
  registry.put(new HomeController(new HomeRequest()));
  registry.put(new OrderController(new OrderRequest()));
  // Has to come after `OrderController`, which this constructor looks up in the registry.
  registry.put(new BasicOrderController(new BasicOrderRequest()));
  registry.put(new CarController(new CarRequest()));
  runInAction(() => {
    LoginController.to.token = issueSession(kit.world, '10002');
  });
  // Resolves at once without a request, so the reload after a booking can simply be counted.
  reloads = vi.spyOn(HomeController.to, 'getNearParks').mockResolvedValue();
  void navigator.toNamed('/book');
});

afterEach(async () => {
  vi.restoreAllMocks();
  await kit.close();
});

/**
 * The mock remembers its calls, so this passes at once when the overlay has already been closed.
 */
const settled = () => vi.waitFor(() => expect(kit.dialog.closeLoading).toHaveBeenCalled());

describe('a booking that goes through', () => {
  // The controllers are given as functions because the table is built before `beforeEach` has
  // registered them.
  it.each([
    ['main', () => OrderController.to, MAIN, '/orderDetail', 'main'],
    ['second', () => BasicOrderController.to, BASIC, '/basic-order-detail', 'basic'],
  ] as const)(
    '%s backend: counts, active order, light, target and the detail page in place of the booking page',
    async (_n, ctl, params, detail, backend) => {
      const orders = OrderController.to;
      // Moved off 100 on purpose: the flow resets both targets only when the shared target differs
      // from 100.
      orders.setTargetSoc(80);
      orders.setSliderTargetSoc(80);
      let done = false;
      // Awaiting here would hang: the promise completes only after the detail page has left the
      // stack, which `navigator.back()` below brings about.
      void ctl()
        .createOrder(params)
        .then(() => {
          done = true;
        });
      // The flow writes the order state before it navigates, so once the detail route is current
      // the checks below need no further waiting.
      await vi.waitFor(() => expect(navigator.currentRoute).toBe(detail));
      expect(kit.dialog.showLoading).toHaveBeenCalledWith({ msg: BOOKING_MSG });
      expect(kit.dialog.closeLoading).toHaveBeenCalled();
      // Read from the backend's own records, which shows which backend took the booking and not
      // just what the controller believes.
      const [made] = [...ordersArea(kit.world).orders.values()];
      expect([made.backend, made.stage, made.park.id, made.carId]).toEqual([
        backend,
        1,
        params.parkId,
        'c-2001',
      ]);
      expect(kit.stack()).toEqual(['/home', detail]);
      expect([orders.currentOrderCount, orders.activeOrderId, orders.hasRealTimeOrder]).toEqual([
        1,
        made.orderId,
        true,
      ]);
      expect(orders.realTimeOrderInfo.stage).toBe(1);
      expect([orders.targetSoc, orders.sliderTargetSoc]).toEqual([100, 100]);
      expect(ctl().animateImgPath).toBe(RESERVED_ANIMATION);
      expect(ctl().countDownSeconds).toBeGreaterThan(0);
      // Leaving the order page reloads the stations, and only then is the booking done.
      expect([done, reloads.mock.calls.length]).toEqual([false, 0]);
      // The flow calls the reload right before it completes, so the call is already counted when
      // `done` turns true.
      navigator.back();
      await vi.waitFor(() => expect(done).toBe(true));
      expect(reloads).toHaveBeenCalledOnce();
    },
  );

  it('a target already at 100 is left alone', async () => {
    const orders = OrderController.to;
    // The spy still calls the real setter; the test relies on a new controller starting with its
    // target at 100.
    const setter = vi.spyOn(orders, 'setTargetSoc');
    void orders.createOrder(MAIN);
    await vi.waitFor(() => expect(navigator.currentRoute).toBe('/orderDetail'));
    expect(setter).not.toHaveBeenCalled();
  });
});

describe('a booking that does not', () => {
  // A missing detail message arrives as a null `subTitle`, and a refusal with only a code still
  // opens the page, with an empty title.
  it.each([
    [
      { code: 12999, message: '当前暂无空闲充电桩' },
      { type: 12999, title: '当前暂无空闲充电桩', subTitle: null, parkId: 'M1001' },
    ],
    [
      { code: 12998, message: '充电桩繁忙', detailMessage: '请稍后再试' },
      { type: 12998, title: '充电桩繁忙', subTitle: '请稍后再试', parkId: 'M1001' },
    ],
    [{ code: 500 }, { type: 500, title: '', subTitle: null, parkId: 'M1001' }],
  ])('refused %j: "/bookFailed" in place of the booking page', async (refusal, args) => {
    bookingArea(kit.world).nextRefusal = refusal;
    // Can be awaited, unlike a successful booking, because the refusal branch does not wait for
    // the page it opens.
    await OrderController.to.createOrder(MAIN);
    expect(kit.stack()).toEqual(['/home', '/bookFailed']);
    // The `parkId` is taken from the booking's parameters, not from the reply.
    expect(navigator.current?.arguments).toEqual(args);
    expect(kit.dialog.closeLoading).toHaveBeenCalled();
    expect(OrderController.to.currentOrderCount).toBe(0);
  });

  it('a result without an order: the overlay closes, the toast, the running orders are read again', async () => {
    bookingArea(kit.world).nextResultEmpty = true;
    // Set before the booking, since the flow starts this read itself and does not wait for it.
    const reread = vi.spyOn(OrderController.to, 'getOrder');
    await OrderController.to.createOrder(MAIN);
    await settled();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('查询订单创建结果失败');
    expect(reread).toHaveBeenCalledOnce();
    expect(kit.stack()).toEqual(['/home', '/book']);
    expect(OrderController.to.activeOrderId).toBe('');
  });

  // The first two rows fail at the second request, after the order was created; the last fails at
  // the first. A null message on a refusal falls back to the step's own text, while on a create
  // reply with code 0 it makes the reply unreadable.
  it.each([
    [
      'a refused result',
      '/kelvo-api/v1/pile/user/order/create/result',
      { kind: 'code', code: 500, message: '结果未知' },
      '结果未知',
    ],
    [
      'a refused result without message',
      '/kelvo-api/v1/pile/user/order/create/result',
      { kind: 'code', code: 500, message: null },
      '查询订单创建结果失败',
    ],
    // Its required message is missing: the reply cannot be read.
    [
      'an unreadable booking reply',
      '/kelvo-api/v1/pile/user/order/create',
      { kind: 'code', code: 0, message: null },
      '预约失败',
    ],
  ] as const)('%s: its toast, the overlay closed, the booking page stays', async (_n, path, fault, toast) => {
    addFault(kit.world, { ...fault, path });
    await OrderController.to.createOrder(MAIN);
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith(toast);
    expect(kit.dialog.closeLoading).toHaveBeenCalled();
    expect(kit.stack()).toEqual(['/home', '/book']);
    // The count goes up only once a result has brought an order id, so a failure at either step
    // leaves it at 0.
    expect(OrderController.to.currentOrderCount).toBe(0);
  });
});
