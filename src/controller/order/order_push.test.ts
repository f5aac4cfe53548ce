/*
 * Drives the three entry points of the push code, custom messages, notification taps and the home
 * order bar, and then its set-up, against an order kit whose controllers, navigator stack and
 * requests can be inspected. Nearly every test puts the kit into a starting state, passes one
 * message or tap through the real handler and compares counts, active order, route stack or
 * storage afterwards. The kit and the reload counter are made anew before each test, so no count
 * or stored flag carries over. Work that a handler starts without awaiting is let finish with
 * `kit.settle()` before the result is read.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PushHandlers, PushMessage, PushPlatform } from '../../platform/push/push_types';
import { registry } from '../../platform/registry';
import { StorageService } from '../../services/storage_service';
import { HomeController } from '../home_controller';
import { handleCustomMessage, initJPush, openOrderFromBar, PUSH_ORDER_KEY, pushRouter } from './order_push';
import { type OrderKit, useOrderKit } from './testing';

let kit: OrderKit;
let reloads: number;
beforeEach(async () => {
  kit = await useOrderKit();
  reloads = 0;
  // Only the station reload matters here: the override counts calls instead of reading stations,
  // so the empty request object is never used by it.
  const home = Object.assign(new HomeController({} as never), {
    getNearParks: async () => {
      reloads += 1;
    },
  });
  registry.put(home);
});
afterEach(async () => {
  await kit.close();
});

/**
 * `fields` is spread last, so a test can replace the default id, as the rows for MO2 and BO1 do.
 */
const record = (fields: Record<string, unknown>) => ({ orderId: 'MO1', ...fields });
const asObject = (r: Record<string, unknown>): PushMessage => ({
  message: '',
  extras: { [PUSH_ORDER_KEY]: r },
});
/**
 * The record as JSON text inside the extras, which `orderOfMessage` has to parse a second time.
 */
const asText = (r: Record<string, unknown>): PushMessage => ({
  message: '',
  extras: { [PUSH_ORDER_KEY]: JSON.stringify(r) },
});

describe('custom messages', () => {
  const fees = {
    chargeElecFeeList: [{ period: '平时段', elecPrice: '1.20', chargeElec: '1.00', chargeElecFee: '1.20' }],
    parkingFeeList: [{ parkingTime: '30分钟', parkingPrice: '10.00', parkingFee: '5.00' }],
  };

  test.each([
    ['an object', asObject(record({ stage: 6, ...fees }))],
    ['JSON text', asText(record({ stage: 6, ...fees }))],
    [
      'JSON text with both fee lists as text',
      asText(
        record({
          stage: 6,
          chargeElecFeeList: JSON.stringify(fees.chargeElecFeeList),
          parkingFeeList: JSON.stringify(fees.parkingFeeList),
        }),
      ),
    ],
  ])('the order record may come as %s and is read completely', async (_name, message) => {
    // Both lines are needed: the record reaches the controller, and so `realTimeOrderInfo`, only
    // when its id is the active one and an order route is shown.
    kit.oc.setActiveOrderId('MO1');
    kit.open('/orderDetail');
    await handleCustomMessage(message);
    expect(kit.oc.realTimeOrderInfo.chargeElecFeeList?.[0].chargeElecFee).toBe('1.20');
    expect(kit.oc.realTimeOrderInfo.parkingFeeList?.[0].parkingFee).toBe('5.00');
  });

  // The rows fail at successive steps of reading: the extras, the record's shape, its JSON, a fee
  // list that parses to an object instead of an array, the typed parse (stage as text), and last
  // the id that a close needs before anything is counted.
  test.each([
    ['no extras', { message: '' }],
    ['a record that is not an object', asObject([] as never)],
    ['a record that is not JSON', { extras: { [PUSH_ORDER_KEY]: '{stage' } }],
    ['a fee list text that is not a list', asObject(record({ stage: 6, parkingFeeList: '{}' }))],
    ['a record that does not parse', asObject(record({ stage: '6' }))],
    ['a closed order without id', asObject({ stage: -1 })],
  ])('a message with %s is logged and dropped', async (_name, message) => {
    // The count starts at 1 and the order's page is open, so a record that slipped through would
    // show as a changed count, a filled order or a reload.
    kit.oc.setCurrentOrderCount(1);
    kit.oc.setActiveOrderId('MO1');
    kit.open('/orderDetail');
    // The handler catches its own errors, so even unreadable input resolves; its push callback
    // does not await it and could not catch a rejection.
    await expect(handleCustomMessage(message as PushMessage)).resolves.toBeUndefined();
    expect([kit.oc.currentOrderCount, kit.oc.realTimeOrderInfo.orderId, reloads]).toEqual([1, null, 0]);
  });

  // [count before, active before, message, count after, running flag, active after, reloads]
  test.each([
    [
      'a new order at the charger with none running',
      0,
      '',
      record({ stage: 3, orderFrom: 'station' }),
      1,
      true,
      'MO1',
      1,
    ],
    [
      'a new order at the charger with one running',
      1,
      'MO0',
      record({ stage: 3, orderFrom: 'station' }),
      2,
      true,
      'MO0',
      1,
    ],
    ['a close with one running', 1, 'MO1', record({ stage: -1 }), 0, false, 'MO1', 1],
    ['a close with two running', 2, 'MO0', record({ stage: -1 }), 1, true, 'MO0', 1],
    ['a close with none counted', 0, '', record({ stage: -1 }), 0, false, '', 1],
    ['stage 11', 1, 'MO0', record({ stage: 11 }), 1, true, 'MO0', 1],
    ['stage 3 of a booked order', 1, 'MO0', record({ stage: 3 }), 1, true, 'MO0', 0],
  ])('count arithmetic: %s', async (_name, before, active, rec, after, flag, activeAfter, reloadCount) => {
    // The flag is set by hand to agree with the starting count. With 2 running, a close gives 1
    // and keeps the flag true; with 0 it stays 0 instead of going to -1. A new order becomes
    // active only when none was running: '' turns into MO1, but MO0 stays.
    kit.oc.setCurrentOrderCount(before);
    kit.oc.hasRealTimeOrder = before > 0;
    kit.oc.setActiveOrderId(active);
    await handleCustomMessage(asObject(rec));
    expect([kit.oc.currentOrderCount, kit.oc.hasRealTimeOrder, kit.oc.activeOrderId, reloads]).toEqual([
      after,
      flag,
      activeAfter,
      reloadCount,
    ]);
  });

  // Counting goes by order id, not by message: MO1 twice gives 1, MO2 makes it 2, and closing MO1
  // twice, once as an object and once as text, leaves 1.
  test('a repeated announcement counts once, a repeated close subtracts once', async () => {
    const start = asText(record({ stage: 3, orderFrom: 'station' }));
    await handleCustomMessage(start);
    await handleCustomMessage(start);
    expect(kit.oc.currentOrderCount).toBe(1);
    await handleCustomMessage(asObject(record({ orderId: 'MO2', stage: 3, orderFrom: 'station' })));
    expect(kit.oc.currentOrderCount).toBe(2);
    await handleCustomMessage(asObject(record({ stage: -1 })));
    await handleCustomMessage(asText(record({ stage: -1 })));
    expect(kit.oc.currentOrderCount).toBe(1);
  });

  test('a closed order loses its per-order flags', async () => {
    const keys = ['_light', '_lightIndex', '_setIn', '_bookDialog', '_lightTip', '_noNoticeReturnGun'];
    for (const k of keys) await StorageService.instance.put('app_box', `MO1${k}`, true);
    // This key has no order id in front, so closing an order must leave it alone.
    await StorageService.instance.put('app_box', 'no_more', true);
    await handleCustomMessage(asObject(record({ stage: -1 })));
    // The handler does not await the removal of the flags, so storage is read only after it has
    // settled.
    await kit.settle();
    expect(keys.map((k) => StorageService.instance.get('app_box', `MO1${k}`))).toEqual(keys.map(() => null));
    expect(StorageService.instance.get('app_box', 'no_more')).toBe(true);
  });

  test("the active order goes to its own backend's controller on an order page; another order does not", async () => {
    kit.oc.setActiveOrderId('MO1');
    kit.open('/orderDetail');
    await handleCustomMessage(asObject(record({ orderId: 'MO2', stage: 11 })));
    expect([kit.oc.realTimeOrderInfo.orderId, kit.stack().at(-1)]).toEqual([null, '/orderDetail']);
    await handleCustomMessage(asObject(record({ stage: 11 })));
    // The pay page takes the place of the detail page instead of lying on top of it.
    expect(kit.stack()).toEqual(['/home', '/orderPay']);

    // The second half shows that "/light" counts as an order page too, and that `orderType`
    // 'standard' selects the other controller.
    kit.oc.setActiveOrderId('BO1');
    kit.open('/light');
    const basic = vi.spyOn(kit.boc, 'handleRealTimeOrder');
    await handleCustomMessage(asText(record({ orderId: 'BO1', stage: 6, orderType: 'standard' })));
    expect(basic).toHaveBeenCalledOnce();
  });
});

describe('notification taps', () => {
  test('a stage-11 tap of a second-backend order loads it once, makes it active and opens its pay page', async () => {
    const b = kit.standInOrder({ stage: 11, backend: 'basic' });
    const basic = vi.spyOn(kit.boc, 'handleRealTimeOrder');
    const regular = vi.spyOn(kit.oc, 'handleRealTimeOrder');
    await pushRouter({ extras: { orderId: b.orderId, stage: 11 } });
    // One read is enough because the order loaded for the tap is handed on to the controller as it
    // is.
    const reads = kit.sent.filter((s) => s.url.pathname === '/charge-app/api/pile/user/order/detail');
    expect(reads).toHaveLength(1);
    expect([kit.oc.activeOrderId, basic.mock.calls.length, regular.mock.calls.length]).toEqual([
      b.orderId,
      1,
      0,
    ]);
    expect(kit.stack()).toEqual(['/home', '/basicOrderPay']);
  });

  test.each([
    ['a regular order', 'main', 6, '/orderDetail'],
    ['a second-backend order', 'basic', 6, '/basic-order-detail'],
    ['a regular order at stage 11', 'main', 11, '/orderPay'],
  ] as const)('%s opens its page', async (_name, backend, stage, route) => {
    const o = kit.standInOrder({ stage, backend });
    // The page kind follows the stage in the tap's extras, while the backend follows the loaded
    // order.
    await pushRouter({ extras: { orderId: o.orderId, stage } });
    expect(kit.stack().at(-1)).toBe(route);
  });

  test('no id does nothing; a missing stage opens nothing; a refused read opens nothing', async () => {
    await pushRouter({ extras: {} });
    expect(kit.sent.filter((s) => !s.url.pathname.startsWith('/apim-'))).toHaveLength(0);
    const o = kit.standInOrder({ stage: 6 });
    await pushRouter({ extras: { orderId: o.orderId } });
    // The order is loaded and made active before the stage is looked at, so a missing stage stops
    // only the navigation.
    expect(kit.oc.activeOrderId).toBe(o.orderId);
    await pushRouter({ extras: { orderId: 'nope', stage: 6 } });
    expect(kit.stack()).toEqual(['/home']);
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('订单不存在');
  });
});

describe('the home order bar', () => {
  test('one running order is made active, run on its own controller and opened', async () => {
    const b = kit.standInOrder({ stage: 1, backend: 'basic' });
    await StorageService.instance.put('app_box', `${b.orderId}_light`, 'assets/webp/Aurora.webp');
    kit.oc.setCurrentOrderCount(1);
    // Starting from view 1 makes the reset to 0 visible; the index belongs to the shared
    // controller even for a second-backend order.
    kit.oc.setPageIndex(1);
    await openOrderFromBar();
    expect(kit.dialog.showLoading).toHaveBeenCalled();
    // The stored picture goes only to the controller that runs the order; the other one keeps its
    // default.
    expect([kit.oc.activeOrderId, kit.boc.animateImgPath, kit.oc.animateImgPath]).toEqual([
      b.orderId,
      'assets/webp/Aurora.webp',
      'assets/webp/Reserved.webp',
    ]);
    // A booked order's page opens on its first view too.
    expect(kit.oc.pageIndex).toBe(0);
    expect(kit.stack()).toEqual(['/home', '/basic-order-detail']);
  });

  test('at another stage the sheet is reset; at stage 11 the pay page opens; several orders open the list', async () => {
    const a = kit.standInOrder({ stage: 6 });
    kit.oc.setCurrentOrderCount(1);
    kit.oc.setPageIndex(1);
    await openOrderFromBar();
    expect([kit.oc.pageIndex, kit.stack().at(-1)]).toEqual([0, '/orderDetail']);
    kit.goBack();
    a.stage = 11;
    await openOrderFromBar();
    expect(kit.stack().at(-1)).toBe('/orderPay');
    kit.oc.setCurrentOrderCount(2);
    await openOrderFromBar();
    expect(kit.stack().at(-1)).toBe('/orders');
  });
});

describe('set-up', () => {
  test('registers the handlers, the app key and keeps the registration id as "rid"', async () => {
    let handlers: PushHandlers = {};
    const setup = vi.fn();
    const push: PushPlatform = {
      setBadge: async () => {},
      addEventHandler: (h) => {
        handlers = h;
      },
      setup,
      getRegistrationID: async () => 'a1b2c3',
      renewRegistrationID: async () => 'd4e5f6',
      // An empty object means that no notification launched the app, so nothing is routed.
      getLaunchAppNotification: async () => ({}),
    };
    await initJPush(push);
    // `initJPush` returns before the registration id has arrived and been stored.
    await kit.settle();
    expect(setup).toHaveBeenCalledWith({
      appKey: '5e2c8a1f9b3d47e60c1a2b3d',
      channel: 'App Store',
      production: false,
      debug: false,
    });
    expect(StorageService.instance.get('app_box', 'rid')).toBe('a1b2c3');
    handlers.onReceiveMessage?.(asObject(record({ stage: 3, orderFrom: 'station' })));
    await kit.settle();
    expect(kit.oc.currentOrderCount).toBe(1);
  });
});
