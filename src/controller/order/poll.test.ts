import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { moveOrder } from '../../../server/routes/order';
import { OrderRealTimeBean } from '../../models/order/order_beans';
import { type ConnectivityPlatform, setConnectivityPlatform } from '../../platform/connectivity';
import { OrderRequest } from '../../requests/order_request';
import { type OrderKit, order, useOrderKit } from './testing';

let kit: OrderKit;
beforeEach(async () => {
  kit = await useOrderKit();
});
afterEach(async () => {
  setConnectivityPlatform(null);
  await kit.close();
});

const RUNNING = '/charge-app/api/pile/user/current/order/info/v2';
/**
 * Counts from the start of the test, so expectations are running totals: 0 before the first tick,
 * then 1, then 2.
 */
const polls = () => kit.sent.filter((s) => s.url.pathname === RUNNING).length;

/** The running-orders read answers with `data` (in place of the stand-in's answer). */
function answer(data: unknown) {
  // Patching the prototype also reaches request objects created earlier, and `fromJson` keeps the
  // parser's defaults in play.
  return vi
    .spyOn(OrderRequest.prototype, 'getRealTimeOrders')
    .mockResolvedValue(OrderRealTimeBean.fromJson({ code: 0, data }));
}

describe('poll body', () => {
  test('counts, list and the running flag come from the running orders of both backends', async () => {
    const a = kit.standInOrder({ stage: 6 });
    kit.standInOrder({ stage: 3, backend: 'basic' });
    await kit.oc.getOrder();
    expect([kit.oc.currentOrderCount, kit.oc.maxOrderCount, kit.oc.hasRealTimeOrder]).toEqual([2, 2, true]);
    expect(kit.oc.realTimeOrderList.map((o) => o.orderId)).toContain(a.orderId);
    expect(kit.dialog.showLoading).not.toHaveBeenCalled();
  });

  test('a reply without the counts means two allowed and none running', async () => {
    kit.oc.setMaxOrderCount(5);
    kit.oc.hasRealTimeOrder = true;
    answer({});
    await kit.oc.getOrder();
    expect([kit.oc.maxOrderCount, kit.oc.currentOrderCount, kit.oc.hasRealTimeOrder]).toEqual([2, 0, false]);
  });

  test('one running order becomes the active one; on its detail page at a poll stage it is shown', async () => {
    const a = kit.standInOrder({ stage: 6 });
    kit.open('/orderDetail');
    await kit.oc.handleRealTimeOrder(order({ orderId: a.orderId, stage: 6, soc: '35' }));
    // Moves only the clock: no timer fires, so the call below is the one poll here. A charge above
    // 35 then proves that the backend's order replaced the pushed copy.
    vi.setSystemTime(Date.now() + 20_000);
    await kit.oc.getOrder();
    expect(kit.oc.activeOrderId).toBe(a.orderId);
    expect(Number(kit.oc.realTimeOrderInfo.soc)).toBeGreaterThan(35);
  });

  test('the shown order is replaced only while its stage is a poll stage, tested before the replacement', async () => {
    const a = kit.standInOrder({ stage: 6 });
    kit.open('/orderDetail');
    await kit.oc.handleRealTimeOrder(order({ orderId: a.orderId, stage: 6 }));
    // The first poll finds stage 6 on show, a poll stage, and may bring in 7. The second finds 7,
    // which is not one, so the backend's 9 is left out even though 9 itself is a poll stage.
    moveOrder(kit.world, a, 7);
    await kit.oc.getOrder();
    expect(kit.oc.realTimeOrderStage).toBe(7);
    moveOrder(kit.world, a, 9);
    await kit.oc.getOrder();
    expect(kit.oc.realTimeOrderStage).toBe(7);
  });

  test('with two orders the active one is shown; with no active order the shown one stays', async () => {
    const a = kit.standInOrder({ stage: 6 });
    const b = kit.standInOrder({ stage: 9, backend: 'basic' });
    kit.open('/orderDetail');
    // `gone` is in neither backend's running orders, so its staying on show proves that the poll
    // does not pick one of two orders by itself.
    await kit.oc.handleRealTimeOrder(order({ orderId: 'gone', stage: 6 }));
    await kit.oc.getOrder();
    expect(kit.oc.realTimeOrderInfo.orderId).toBe('gone');
    kit.oc.setActiveOrderId(b.orderId);
    await kit.oc.getOrder();
    expect(kit.oc.realTimeOrderInfo.orderId).toBe(b.orderId);
    expect(kit.oc.activeOrderId).toBe(b.orderId);
    kit.oc.setActiveOrderId(a.orderId);
    await kit.oc.getOrder();
    expect(kit.oc.realTimeOrderInfo.orderId).toBe(a.orderId);
  });

  test('off the detail page the shown order is never replaced', async () => {
    kit.standInOrder({ stage: 6 });
    await kit.oc.handleRealTimeOrder(order({ orderId: 'shown', stage: 6 }));
    await kit.oc.getOrder();
    expect(kit.oc.realTimeOrderInfo.orderId).toBe('shown');
  });

  test('a reply that a push or a newer poll overtook is dropped', async () => {
    let release!: (b: OrderRealTimeBean) => void;
    const slow = new Promise<OrderRealTimeBean>((r) => {
      release = r;
    });
    const spy = vi.spyOn(OrderRequest.prototype, 'getRealTimeOrders').mockReturnValueOnce(slow);
    kit.open('/orderDetail');
    await kit.oc.handleRealTimeOrder(order({ orderId: 'A', stage: 6 }));
    const pending = kit.oc.getOrder();
    // Lets the poll get as far as the held request, so that the push with 77 really arrives
    // between its question and its answer.
    await kit.settle();
    await kit.oc.handleRealTimeOrder(order({ orderId: 'A', stage: 6, soc: '77' }));
    // The late reply would pass the other conditions: same order, stage 6, detail page on top.
    // Only its age keeps 50 from overwriting 77.
    release(
      OrderRealTimeBean.fromJson({
        code: 0,
        data: { currentOrderCount: 1, orderList: [{ orderId: 'A', stage: 6, soc: '50' }] },
      }),
    );
    await pending;
    expect(kit.oc.realTimeOrderInfo.soc).toBe('77');

    // Two polls: the first to start answers last and is dropped.
    let first!: (b: OrderRealTimeBean) => void;
    // The spy hands out queued answers in call order: the first poll waits, the second gets count
    // 2 at once. When the first finally brings 1, a newer poll has already written, and the count
    // stays 2.
    spy.mockReturnValueOnce(new Promise((r) => (first = r)));
    spy.mockResolvedValueOnce(OrderRealTimeBean.fromJson({ code: 0, data: { currentOrderCount: 2 } }));
    const p1 = kit.oc.getOrder();
    await kit.settle();
    await kit.oc.getOrder();
    first(OrderRealTimeBean.fromJson({ code: 0, data: { currentOrderCount: 1 } }));
    await p1;
    expect(kit.oc.currentOrderCount).toBe(2);
  });

  test('a refused, failed or unreadable reply changes nothing and rejects nothing', async () => {
    kit.oc.setCurrentOrderCount(1);
    const spy = vi.spyOn(OrderRequest.prototype, 'getRealTimeOrders');
    spy.mockResolvedValueOnce(OrderRealTimeBean.fromJson({ code: 500, message: 'busy' }));
    await kit.oc.getOrder();
    spy.mockRejectedValueOnce(new Error('connection error'));
    await kit.oc.getOrder();
    // The third failure is planted one layer lower, in the HTTP reply, where the count is a string
    // instead of a number; the real `getRealTimeOrders` has to be back for it to be parsed.
    spy.mockRestore();
    vi.spyOn(kit.brel, 'get').mockResolvedValueOnce({ code: 0, data: { currentOrderCount: '1' } });
    await kit.oc.getOrder();
    expect(kit.oc.currentOrderCount).toBe(1);
    expect(kit.dialog.showErrorToast).not.toHaveBeenCalled();
  });

  test('without network the poll asks nothing', async () => {
    const offline: ConnectivityPlatform = {
      checkConnectivity: async () => ['none'],
      onConnectivityChanged: () => () => {},
      isReachable: async () => false,
    };
    setConnectivityPlatform(offline);
    await kit.oc.getOrder();
    expect(polls()).toBe(0);
  });
});

describe('poll timer', () => {
  test('ticks every 15 s from its start, goes on after a failed tick and stops at a non-poll stage', async () => {
    kit.standInOrder({ stage: 6 });
    kit.open('/orderDetail');
    await kit.oc.handleRealTimeOrder(order({ stage: 6 }));
    await kit.tick(14_000);
    expect(polls()).toBe(0);
    // A broken request still counts as sent, so the total of 2 after another 15 s proves that the
    // failed tick did not end the timer.
    kit.breakPath(RUNNING);
    await kit.tick(1000);
    expect(polls()).toBe(1);
    await kit.tick(15_000);
    expect(polls()).toBe(2);
    await kit.oc.handleRealTimeOrder(order({ stage: 7 }));
    // Long enough for two more ticks, had stage 7 not stopped the timer.
    await kit.tick(30_000);
    expect(polls()).toBe(2);
  });

  test('the detail page starts the poll when shown at a poll stage and stops it when hidden', async () => {
    await kit.oc.handleRealTimeOrder(order({ stage: 6 }));
    expect(kit.oc.loopTimer).toBeUndefined();
    kit.oc.onDetailVisible();
    const timer = kit.oc.loopTimer;
    // A repeated call must keep the running timer: a second one would double the requests, and a
    // restart would shift the 15 s rhythm.
    kit.oc.onDetailVisible();
    expect(kit.oc.loopTimer).toBe(timer);
    kit.oc.onDetailInvisible();
    expect(kit.oc.loopTimer).toBeUndefined();
    // The basic page polls at 5 and 8 as well.
    await kit.boc.handleRealTimeOrder(order({ stage: 8, orderType: 'standard' }));
    kit.boc.onDetailVisible();
    expect(kit.boc.loopTimer).toBeDefined();
  });
});

describe('the basic poll', () => {
  test('on the home page it writes counts, list, flag and active order but never the shown order', async () => {
    const b = kit.standInOrder({ stage: 5, backend: 'basic' });
    await kit.boc.handleRealTimeOrder(order({ orderId: 'shown', stage: 5, orderType: 'standard' }));
    // Unlike the regular controller, the basic one starts its poll without its detail page on top.
    expect(kit.boc.loopTimer).toBeDefined();
    await kit.tick(15_000);
    expect([kit.oc.currentOrderCount, kit.oc.hasRealTimeOrder, kit.oc.activeOrderId]).toEqual([
      1,
      true,
      b.orderId,
    ]);
    expect(kit.oc.realTimeOrderInfo.orderId).toBe('shown');
  });

  test('a tick that brings stage 11 on the basic detail page hands over to its pay page at once', async () => {
    const b = kit.standInOrder({ stage: 6, backend: 'basic' });
    kit.open('/basic-order-detail');
    await kit.boc.handleRealTimeOrder(order({ orderId: b.orderId, stage: 6, orderType: 'standard' }));
    moveOrder(kit.world, b, 11);
    await kit.tick(15_000);
    expect(kit.stack()).toEqual(['/home', '/basicOrderPay']);
    expect(kit.boc.loopTimer).toBeUndefined();
  });

  test('the regular poll bringing stage 11 only replaces the shown order', async () => {
    const a = kit.standInOrder({ stage: 6 });
    kit.open('/orderDetail');
    await kit.oc.handleRealTimeOrder(order({ orderId: a.orderId, stage: 6 }));
    moveOrder(kit.world, a, 11);
    await kit.tick(15_000);
    // A push of stage 11 would open the pay page here; the regular poll writes the order without
    // that hand-over, so the detail page stays.
    expect(kit.stack()).toEqual(['/home', '/orderDetail']);
    expect(kit.oc.realTimeOrderStage).toBe(11);
  });
});
