/*
 * Feeds orders to both order controllers and checks which timers run, which page is on top and
 * which dialogs are open. One table gives the expected timers per listed stage for both
 * controllers; the groups after it check the seconds shown, steps tied to single stages and the
 * return-gun tip. The controllers keep their own timers and distance text but share the shown
 * order and the target charge, so some tests feed `boc` and read `oc`. A fresh kit with a fake
 * clock is built before each test, and seconds pass only through `kit.tick`.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { LatLng } from '../../models/home/lat_lng';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { registry } from '../../platform/registry';
import { HomeRequest } from '../../requests/home_request';
import { StorageService } from '../../services/storage_service';
import { HomeController } from '../home_controller';
import { setDistanceService } from './home_link';
import type { LiveOrderEngine } from './live_order_engine';
import { BOOK_SUCCESS_DIALOG_TAG, RETURN_GUN_DIALOG_TAG } from './order_stages';
import { type OrderKit, order, useOrderKit } from './testing';

let kit: OrderKit;
beforeEach(async () => {
  kit = await useOrderKit();
});
afterEach(async () => {
  await kit.close();
});

/**
 * Judges a timer by its handle: stopping one must set the field back to undefined, or it still
 * counts as running here.
 */
const running = (e: LiveOrderEngine) => ({
  down: e.countDownTimer !== undefined,
  up: e.countUpTimer !== undefined,
  poll: e.loopTimer !== undefined,
});

/** An order at `stage` whose stage began 10 s ago and may last 300 s. */
const at = (stage: number, extra = {}) =>
  order({ stage, stageStartTime: kit.now() - 10, countdown: 300, ...extra });

// Each row starts from an order at stage 4 on its detail page (count-up and poll running).
// Columns: count-down, count-up, poll afterwards, for the regular and the basic controller.
const table: [number, [boolean, boolean, boolean], [boolean, boolean, boolean]][] = [
  [-1, [false, false, true], [false, false, true]],
  [0, [false, false, false], [false, false, false]],
  [1, [true, false, false], [true, false, false]],
  [2, [false, false, false], [false, false, false]],
  [3, [true, true, false], [true, true, false]],
  [4, [false, true, true], [false, true, true]],
  [5, [false, false, false], [false, false, true]],
  [6, [false, false, true], [false, false, true]],
  [7, [false, false, false], [false, false, false]],
  [8, [true, true, false], [true, true, true]],
  [9, [false, true, true], [false, true, true]],
  [10, [true, false, false], [true, false, false]],
  [12, [false, false, false], [false, false, false]],
  [13, [true, false, false], [true, false, false]],
  [14, [false, true, true], [false, true, true]],
  [15, [true, false, false], [true, false, false]],
  [16, [false, true, true], [false, true, true]],
  [17, [false, false, false], [false, false, false]],
  [20, [false, false, false], [false, false, false]],
];

describe.each([
  ['regular', '/orderDetail', 1],
  ['basic', '/basic-order-detail', 2],
] as const)('the %s stage machine on its detail page', (_name, route, column) => {
  // A function because `kit` is assigned in `beforeEach`, after this block's body has run; reading
  // it directly here would find it undefined.
  const engine = () => (column === 1 ? kit.oc : kit.boc);

  test.each(table)('stage %i', async (stage, ...cols) => {
    // Switches the return-gun tip off beforehand, since stages 8 and 9 would open it on the
    // regular detail page.
    StorageService.instance.put('app_box', 'no_more', true);
    kit.open(route);
    await engine().handleRealTimeOrder(at(4));
    // Pins the starting state, so the check below shows what a stage stops as well as what it
    // starts: stage 5 must end count-up and poll on the regular controller, but only the count-up
    // on the basic one.
    expect(running(engine())).toEqual({ down: false, up: true, poll: true });
    await engine().handleRealTimeOrder(at(stage));
    // `cols` holds the row without its stage, so column 1 reads index 0 and column 2 index 1. For
    // stage 8 that gives a poll of false and true.
    const [down, up, poll] = cols[column - 1];
    expect(running(engine())).toEqual({ down, up, poll });
    expect(kit.stack().at(-1)).toBe(route);
    // Read from `oc` even when `boc` handled the order, because both write the one shared order.
    expect(kit.oc.realTimeOrderStage).toBe(stage);
  });

  test('stage 11 replaces the detail page by the pay page; on the home page it opens nothing', async () => {
    const pay = column === 1 ? '/orderPay' : '/basicOrderPay';
    await engine().handleRealTimeOrder(at(11));
    expect(kit.stack()).toEqual(['/home']);
    kit.open(route);
    // The same order at the same stage comes in again, so the hand-over must depend on the page
    // shown at this call, not on a change of stage.
    await engine().handleRealTimeOrder(at(11));
    expect(kit.stack()).toEqual(['/home', pay]);
  });

  test('stage 11 while the detail page is covered hands over once the page is shown again', async () => {
    const pay = column === 1 ? '/orderPay' : '/basicOrderPay';
    kit.open(route);
    kit.open('/light');
    await engine().handleRealTimeOrder(at(11));
    expect(kit.stack()).toEqual(['/home', route, '/light']);
    kit.goBack();
    await kit.settle();
    expect(kit.stack()).toEqual(['/home', pay]);
  });

  test('the booking dialog closes at every stage but 1, and only on the detail page', async () => {
    const dialog = () => kit.layers('dialog').filter((l) => l.tag === BOOK_SUCCESS_DIALOG_TAG).length;
    kit.open(route);
    void CommonDialog.showCustomDialog('booked', { tag: BOOK_SUCCESS_DIALOG_TAG });
    await engine().handleRealTimeOrder(at(1));
    expect(dialog()).toBe(1);
    await engine().handleRealTimeOrder(at(2));
    expect(dialog()).toBe(0);
  });
});

describe('count-down and count-up', () => {
  test('the count-down runs to the deadline, shows 0 for one tick, then stops', async () => {
    await kit.oc.handleRealTimeOrder(order({ stage: 1, stageStartTime: kit.now() - 297, countdown: 300 }));
    expect(kit.oc.countDownSeconds).toBe(3);
    await kit.tick(3000);
    expect(kit.oc.countDownSeconds).toBe(0);
    // Three ticks bring 3 down to 0 with the timer still set; it takes a fourth second to clear
    // it.
    expect(kit.oc.countDownTimer).toBeDefined();
    await kit.tick(1000);
    expect(kit.oc.countDownTimer).toBeUndefined();
  });

  test.each([
    ['passed', -400],
    ['unknown', null],
  ])('a deadline %s shows 00:00 at once and starts no timer', async (_name, startOffset) => {
    await kit.oc.handleRealTimeOrder(order({ stage: 3, stageStartTime: kit.now() - 10, countdown: 300 }));
    expect(kit.oc.countDownSeconds).toBe(290);
    // With -400 the deadline lies 100 s back (-400 + 300); with null there is no start to count a
    // deadline from.
    const stageStartTime = startOffset === null ? null : kit.now() + startOffset;
    await kit.oc.handleRealTimeOrder(order({ stage: 3, stageStartTime, countdown: 300 }));
    expect(kit.oc.countDownSeconds).toBe(0);
    expect(kit.oc.countDownTimer).toBeUndefined();
  });

  test('a count-up is re-synchronised on every update at stages 4 and 9 but runs on at 14 and 16', async () => {
    const start = kit.now() - 100;
    await kit.oc.handleRealTimeOrder(order({ stage: 4, stageStartTime: start }));
    expect(kit.oc.countUpSeconds).toBe(100);
    await kit.tick(10_000);
    expect(kit.oc.countUpSeconds).toBe(110);
    // The server's clock says the stage began 20 s later than first thought.
    await kit.oc.handleRealTimeOrder(order({ stage: 4, stageStartTime: start + 20 }));
    // 110 s had been counted, and a start 20 s later leaves 90.
    expect(kit.oc.countUpSeconds).toBe(90);

    await kit.oc.handleRealTimeOrder(order({ stage: 14, stageStartTime: kit.now() - 5 }));
    // The new start would give 5, so 90 shows that stage 14 took over the running count-up. Two
    // ticks later stage 16 likewise keeps 92, not 0.
    expect(kit.oc.countUpSeconds).toBe(90);
    await kit.tick(2000);
    await kit.oc.handleRealTimeOrder(order({ stage: 16, stageStartTime: kit.now() }));
    expect(kit.oc.countUpSeconds).toBe(92);
  });

  test('a closed order stops both timers of its controller only; the other keeps its own', async () => {
    kit.open('/orderDetail');
    await kit.oc.handleRealTimeOrder(at(9));
    await kit.boc.handleRealTimeOrder(at(4));
    await kit.oc.handleRealTimeOrder(at(-1));
    expect(running(kit.oc)).toEqual({ down: false, up: false, poll: true });
    expect(running(kit.boc).up).toBe(true);
  });
});

describe('stage-dependent steps', () => {
  test('stage 6 takes the target state of charge from the order, when it has one', async () => {
    kit.oc.setSliderTargetSoc(55.5);
    await kit.oc.handleRealTimeOrder(order({ stage: 6 }));
    expect([kit.oc.targetSoc, kit.oc.sliderTargetSoc]).toEqual([100, 55.5]);
    await kit.boc.handleRealTimeOrder(order({ stage: 6, targetSoc: 80 }));
    // Handled by `boc` but read from `oc`: the target is shared state. Without a target in the
    // order, the slider's 55.5 above had to survive.
    expect([kit.oc.targetSoc, kit.oc.sliderTargetSoc]).toEqual([80, 80]);
  });

  test('an order without a stage only becomes the shown order', async () => {
    kit.open('/orderDetail');
    await kit.oc.handleRealTimeOrder(at(4));
    await kit.oc.handleRealTimeOrder(order({ orderId: 'MO9' }));
    expect(kit.oc.realTimeOrderInfo.orderId).toBe('MO9');
    // The count-up of stage 4 is gone while the poll runs on, the same timers as at stage -1.
    expect(running(kit.oc)).toEqual({ down: false, up: false, poll: true });
  });

  test('stage 1 computes the distance through the home map, and a failed one keeps the text', async () => {
    registry.put(new HomeController(new HomeRequest()));
    const asked: LatLng[] = [];
    setDistanceService(async (_from, to) => {
      asked.push(to);
      return 1499;
    });
    await kit.oc.handleRealTimeOrder(order({ stage: 1, parkLatitude: '31.3', parkLongitude: '121.5' }));
    await kit.settle();
    expect(kit.oc.distanceText).toBe('1.5公里');
    expect(asked).toEqual([LatLng.of(31.3, 121.5)]);
    setDistanceService(async () => {
      throw new Error('no route');
    });
    await kit.boc.handleRealTimeOrder(order({ stage: 1, parkLatitude: '31.3', parkLongitude: '121.5' }));
    // The second way to fail is a latitude that is no number. `oc` must keep its earlier 1.5 and
    // `boc`, which never had a distance, its initial text.
    await kit.oc.handleRealTimeOrder(order({ stage: 1, parkLatitude: 'north', parkLongitude: '121.5' }));
    await kit.settle();
    expect([kit.oc.distanceText, kit.boc.distanceText]).toEqual(['1.5公里', '0.0 公里']);
    // Reset by hand because the service is set on the module, not on the kit; the throwing one
    // must not reach a later test.
    setDistanceService(null);
  });
});

describe('the return-gun tip', () => {
  const tip = () => kit.layers('dialog').filter((l) => l.tag === RETURN_GUN_DIALOG_TAG).length;

  test('shows once per order at 8 or 9 on the detail page and closes by its own tag past stage 9', async () => {
    kit.open('/orderDetail');
    await kit.oc.handleRealTimeOrder(at(8));
    expect([tip(), kit.oc.returnGunTipOpen]).toEqual([1, true]);
    await kit.oc.handleRealTimeOrder(at(9));
    expect(tip()).toBe(1);
    // A loading layer now lies over the tip. Closing the tip must go by its tag, leaving the
    // loading of the cancellation open.
    void CommonDialog.showLoading({ msg: '正在取消订单...' });
    await kit.oc.handleRealTimeOrder(at(10));
    expect([tip(), kit.oc.returnGunTipOpen]).toEqual([0, false]);
    expect(kit.dialog.closeLoading).not.toHaveBeenCalled();

    // Back at stage 9 the tip stays away, since it was already shown for this order; the flag is
    // stored under the order's id, so MO2 gets its own.
    await kit.oc.handleRealTimeOrder(at(9));
    expect(tip()).toBe(0);
    await kit.oc.handleRealTimeOrder(at(8, { orderId: 'MO2' }));
    expect(tip()).toBe(1);
    expect(StorageService.instance.get('app_box', 'MO2_noNoticeReturnGun')).toBe(true);
  });

  test('"我知道了" with the box ticked switches the tip off for every order', async () => {
    kit.open('/orderDetail');
    await kit.oc.handleRealTimeOrder(at(8));
    kit.oc.setNoMoreTips(true);
    kit.oc.returnGunKnown();
    await kit.settle();
    expect([tip(), kit.oc.returnGunTipOpen]).toEqual([0, false]);
    expect(StorageService.instance.get('app_box', 'no_more')).toBe(true);
    // A new order id, so no flag of its own can hold the tip back, only the general switch.
    await kit.oc.handleRealTimeOrder(at(9, { orderId: 'MO3' }));
    expect(tip()).toBe(0);
  });

  test('never off the detail page, and never for the second backend', async () => {
    await kit.oc.handleRealTimeOrder(at(8));
    kit.open('/basic-order-detail');
    // Another unused id, so that an earlier showing cannot explain the missing tip.
    await kit.boc.handleRealTimeOrder(at(9, { orderId: 'BO1' }));
    expect(tip()).toBe(0);
  });
});
