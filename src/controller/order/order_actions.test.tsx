/*
 * Drives the main and the basic live-order controller against a simulated order backend and checks
 * what the user and the server would each see. A test usually places an order in the kit's world,
 * pushes a matching one through `handleRealTimeOrder`, calls an action and waits with
 * `kit.settle()`. It then compares the requests sent, the open sheets, the toasts and the order's
 * stage in the world. The two controllers share one shown order, so a push through either replaces
 * what the other acts on. The fault sheet is also rendered on its own, without a controller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { faultOrder, moveOrder, ordersArea } from '../../../server/routes/order';
import { ErrorInfo, ErrorItem } from '../../models/order/order_info';
import { type Launcher, setLauncher } from '../../platform/launcher';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { showBottomSheet } from '../../platform/overlay/overlay';
import { registry } from '../../platform/registry';
import { ErrorSheet } from '../../ui/screens/orders/widgets/error_sheet';
import { AppController } from '../app_controller';
import { OrderTicketController } from './order_ticket_controller';
import { type OrderKit, order, useOrderKit } from './testing';

let kit: OrderKit;
beforeEach(async () => {
  kit = await useOrderKit();
});
afterEach(async () => {
  // The launcher is set outside the kit, so closing the kit is not relied on to undo it; otherwise
  // a recording launcher could still be in place for the next test.
  setLauncher(null);
  await kit.close();
});

/**
 * Each call builds a new object, so pushing the same fault twice hands over equal content but not
 * the same instance. `show` decides whether the push opens the sheet or closes it.
 */
const fault = (show: boolean, actionList = ['continue', 'stop']) =>
  new ErrorInfo('充电桩通讯异常', '正在恢复', actionList, [new ErrorItem('通讯中断', '10:01:02')], show);

const sheets = () => kit.layers('sheet');
/**
 * Matches the exact pathname, so the basic backend's requests, which carry the `/charge-app`
 * prefix, are not counted under the main backend's path.
 */
const posted = (path: string) => kit.sent.filter((s) => s.url.pathname === path);
const HIDE = '/kelvo-api/v1/pile/user/order/error/hide';
const STOP = '/kelvo-api/v2/pile/user/order/stop';

/** The confirmation cards asked for, with their options, in order. */
function cards() {
  // The replacement draws no card, so nothing can be clicked: tests take the options from
  // `spy.mock.calls` and call `okCallBack` or `cancelCallBack` themselves.
  return vi.spyOn(CommonDialog, 'showDialog').mockImplementation(() => {});
}

describe('the fault sheet', () => {
  test('opens from the order on the detail page, reopens on a repeat and closes when the fault is hidden', async () => {
    kit.open('/orderDetail');
    await kit.oc.handleRealTimeOrder(order({ stage: 6, errorInfo: fault(true) }));
    const first = sheets();
    expect(first).toHaveLength(1);
    await kit.oc.handleRealTimeOrder(order({ stage: 6, errorInfo: fault(true) }));
    expect(sheets()).toHaveLength(1);
    // The count stays at one but the id differs: the repeat replaces the open sheet, neither
    // leaving it alone nor stacking a second one.
    expect(sheets()[0].id).not.toBe(first[0].id);
    // An order without any `errorInfo` leaves the sheet open; only an `errorInfo` whose `show` is
    // false closes it.
    await kit.oc.handleRealTimeOrder(order({ stage: 6 }));
    expect(sheets()).toHaveLength(1);
    await kit.oc.handleRealTimeOrder(order({ stage: 6, errorInfo: fault(false) }));
    expect(sheets()).toHaveLength(0);
  });

  test('a hidden fault closes any bottom sheet, also one it did not open; off the detail page nothing', async () => {
    void showBottomSheet('a sheet of the home page');
    // No detail page has been opened yet, so the hidden fault must leave this sheet alone.
    await kit.oc.handleRealTimeOrder(order({ stage: 6, errorInfo: fault(false) }));
    const home = sheets();
    expect(home).toHaveLength(1);
    kit.open('/basic-order-detail');
    void showBottomSheet('target state of charge');
    await kit.boc.handleRealTimeOrder(order({ stage: 6, errorInfo: fault(false) }));
    // With two sheets open only the later one goes; the sheet opened earlier, over the home page,
    // is still the same layer.
    expect(sheets()).toEqual(home);
  });

  test('shows title, description, timeline and the first two actions; an unknown key has no label', () => {
    const onAction = vi.fn();
    // Three keys go in and two buttons come out: "known" falls past the limit of two, while
    // "retry" keeps its button with an empty text. The push below makes two timeline events, and
    // only one of them carries the last-event marker.
    const info = fault(true, ['retry', 'stop', 'known']);
    info.timeline.push(new ErrorItem('已恢复', '10:02:00'));
    render(<ErrorSheet info={info} onAction={onAction} />);
    expect(screen.getByText('充电桩通讯异常')).toBeTruthy();
    expect(document.querySelectorAll('[data-part="event"]')).toHaveLength(2);
    expect(document.querySelectorAll('[data-part="marker-last"]')).toHaveLength(1);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => [b.dataset.action, b.textContent])).toEqual([
      ['retry', ''],
      ['stop', '停止充电'],
    ]);
    fireEvent.click(buttons[1]);
    expect(onAction).toHaveBeenCalledWith('stop');
  });

  test('a fault without actions can still be closed', () => {
    render(<ErrorSheet info={fault(true, [])} onAction={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('我知道了');
  });
});

describe('fault actions', () => {
  async function withFault(stage = 6) {
    // The fault has to exist on both sides: in the world, so that a hide request has something to
    // change, and in the controller, through a push with the same order id. The detail page is
    // opened before the push because the sheet opens only there.
    const o = kit.standInOrder({ stage });
    faultOrder(kit.world, o, { actions: ['continue', 'stop'] });
    kit.open('/orderDetail');
    await kit.oc.handleRealTimeOrder(order({ orderId: o.orderId, stage, errorInfo: fault(true) }));
    return o;
  }

  test('every action closes the sheet and hides the fault at once, before any answer', async () => {
    const spy = cards();
    const o = await withFault();
    kit.oc.handleErrorButton('stop');
    // These two checks must stay ahead of `kit.settle()`: that order is what proves the sheet and
    // the flag do not wait for the server's reply.
    expect(sheets()).toHaveLength(0);
    expect(kit.oc.realTimeOrderInfo.errorInfo?.show).toBe(false);
    await kit.settle();
    expect(posted(HIDE)).toHaveLength(1);
    expect(ordersArea(kit.world).orders.get(o.orderId)?.errorInfo?.show).toBe(false);

    // "继续充电" on the card: no stop is sent.
    const card = spy.mock.calls[0];
    expect(card[0]).toBe('确定要停止充电吗？');
    expect([card[1]?.okBtnTitle, card[1]?.cancelBtnTitle]).toEqual(['停止充电', '继续充电']);
    card[1]?.cancelCallBack?.();
    await kit.settle();
    expect(posted(STOP)).toHaveLength(0);
  });

  test('"停止充电" on the card closes it first, then stops with the stopping overlay', async () => {
    const spy = cards();
    const close = vi.spyOn(CommonDialog, 'closeDialog');
    const o = await withFault();
    kit.oc.handleErrorButton('stop');
    spy.mock.calls[0][1]?.okCallBack?.();
    // Called without a tag, and checked before settling, so the card is already closed while the
    // stop is still under way.
    expect(close).toHaveBeenCalledWith();
    await kit.settle();
    expect(JSON.parse(posted(STOP)[0].body)).toEqual({ id: o.orderId });
    expect(kit.dialog.showLoading).toHaveBeenCalledWith({ msg: '正在停止充电...' });
    expect(ordersArea(kit.world).orders.get(o.orderId)?.stage).toBe(7);
  });

  test('"联系客服" offers the main backend\'s phone and dials it, for either backend', async () => {
    const spy = cards();
    const dialled: string[] = [];
    // `push` returns the new length, so `> 0` is true on each call: one expression records the
    // address and reports a successful launch.
    const launcher: Launcher = { canLaunch: async () => true, launch: async (u) => dialled.push(u) > 0 };
    setLauncher(launcher);
    AppController.to.setServicePhone('400-860-1234');
    kit.open('/basic-order-detail');
    await kit.boc.handleRealTimeOrder(order({ stage: 6, orderType: 'standard', errorInfo: fault(true) }));
    kit.boc.handleErrorButton('connect');
    const [title, opts] = spy.mock.calls[0];
    expect([title, opts?.subTitle, opts?.okBtnTitle, opts?.cancelBtnTitle]).toEqual([
      '即将拨打客服电话',
      '400-860-1234',
      '拨打电话',
      '取消',
    ]);
    opts?.okCallBack?.();
    await kit.settle();
    expect(dialled).toEqual(['tel:400-860-1234']);
    // The phone number comes from the app controller, but the hide still goes to the backend the
    // order belongs to, here the basic one.
    expect(posted('/charge-app/kelvo-api/v1/pile/user/order/error/hide')).toHaveLength(1);
  });

  test('"联系客服" with no service phone known says so and dials nothing', async () => {
    const spy = cards();
    const dialled: string[] = [];
    setLauncher({ canLaunch: async () => true, launch: async (u) => dialled.push(u) > 0 });
    AppController.to.setServicePhone('');
    kit.open('/basic-order-detail');
    await kit.boc.handleRealTimeOrder(order({ stage: 6, orderType: 'standard', errorInfo: fault(true) }));
    kit.boc.handleErrorButton('connect');
    // The card is offered even with an empty number; the missing phone only shows once the user
    // confirms.
    spy.mock.calls[0][1]?.okCallBack?.();
    await kit.settle();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('获取客服电话失败');
    expect(dialled).toEqual([]);
  });

  test('"订单申诉" registers one appeal controller and keeps one already registered', async () => {
    await withFault();
    const before = new OrderTicketController(kit.oc.request);
    registry.put(before);
    kit.oc.handleErrorButton('ticket');
    expect(registry.find(OrderTicketController)).toBe(before);
  });

  test.each([
    ['a refusal', { code: 500, message: '系统繁忙' }, '系统繁忙'],
    ['a refusal without message', { code: 500 }, '操作失败'],
    ['an unreadable reply', { code: '0' }, '操作失败'],
  ])('%s of the hide shows its toast', async (_name, reply, toast) => {
    await withFault();
    // Replaces just one reply, so it is set after `withFault()` and the hide is the request that
    // gets it. In the last row the code is the string "0", which must not pass for the number 0
    // that means success.
    vi.spyOn(kit.main, 'post').mockResolvedValueOnce(reply);
    kit.oc.handleErrorButton('known');
    await kit.settle();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith(toast);
  });
});

describe('order actions', () => {
  // The wording does not switch at a single threshold: 5 and 6 speak of stopping the charge, while
  // 8, a later stage, speaks of cancelling again, like 1 and 3.
  test.each([
    [1, '正在取消订单...'],
    [3, '正在取消订单...'],
    [5, '正在停止充电...'],
    [6, '正在停止充电...'],
    [8, '正在取消订单...'],
  ])('stopping at stage %i says "%s"', async (stage, text) => {
    const o = kit.standInOrder({ stage });
    await kit.oc.handleRealTimeOrder(order({ orderId: o.orderId, stage }));
    await kit.oc.cancelOrder();
    expect(kit.dialog.showLoading).toHaveBeenCalledWith({ msg: text });
  });

  test("a refused stop shows the server's message; the basic stop goes to its own path", async () => {
    const o = kit.standInOrder({ stage: 9 });
    await kit.oc.handleRealTimeOrder(order({ orderId: o.orderId, stage: 9 }));
    await kit.oc.cancelOrder();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('当前订单状态无法停止');
    const b = kit.standInOrder({ stage: 6, backend: 'basic' });
    await kit.boc.handleRealTimeOrder(order({ orderId: b.orderId, stage: 6, orderType: 'standard' }));
    await kit.boc.cancelOrder();
    expect(posted('/charge-app/api/pile/user/order/stop/standard')).toHaveLength(1);
    expect(ordersArea(kit.world).orders.get(b.orderId)?.stage).toBe(7);
  });

  test('an unreadable stop reply shows "订单取消失败"', async () => {
    vi.spyOn(kit.main, 'post').mockResolvedValueOnce('<html>');
    await kit.oc.cancelOrder();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('订单取消失败');
  });

  test('re-plug asks the charger to wait again, with the overlay', async () => {
    const o = kit.standInOrder({ stage: 4 });
    await kit.oc.handleRealTimeOrder(order({ orderId: o.orderId, stage: 4 }));
    await kit.oc.handleReCharge();
    expect(kit.dialog.showLoading).toHaveBeenCalled();
    expect(ordersArea(kit.world).orders.get(o.orderId)?.stage).toBe(3);
    // No second push is needed: the basic controller acts on the shown order it shares with the
    // main one. Moving it to stage 8 in the world makes the server refuse, whereas from stage 4
    // the first call took it to 3.
    moveOrder(kit.world, ordersArea(kit.world).orders.get(o.orderId)!, 8);
    await kit.boc.handleReCharge();
    expect(posted('/charge-app/kelvo-api/v1/pile/user/order/jump/waitPlugin')).toHaveLength(1);
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('当前订单状态无法重新插枪');
  });

  test('the target state of charge is sent whole; success closes the sheet, a refusal keeps it', async () => {
    const o = kit.standInOrder({ stage: 6 });
    await kit.oc.handleRealTimeOrder(order({ orderId: o.orderId, stage: 6 }));
    void showBottomSheet('target');
    // The slider value is cut, not rounded: 80.6 is sent and stored as 80.
    kit.oc.setSliderTargetSoc(80.6);
    await kit.oc.handleSetTargetSoc();
    expect(JSON.parse(posted('/kelvo-api/v1/pile/order/target/soc')[0].body)).toEqual({
      orderId: o.orderId,
      targetSoc: 80,
    });
    expect([kit.oc.targetSoc, sheets().length]).toEqual([80, 0]);

    void showBottomSheet('target');
    // 0.4 is cut to 0, which the server refuses as below 1%. The stored target is written only
    // after a success, so it stays at 80, and the sheet stays open for another try.
    kit.oc.setSliderTargetSoc(0.4);
    await kit.oc.handleSetTargetSoc();
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('目标电量需在1%到100%之间');
    expect([kit.oc.targetSoc, sheets().length]).toEqual([80, 1]);
  });

  test('a refused detail read shows its toast and yields the empty order without a stage change', async () => {
    await kit.oc.handleRealTimeOrder(order({ orderId: 'MO1', stage: 6 }));
    const empty = await kit.oc.getOrderDetail({ id: 'nope' });
    expect([empty.orderId, empty.stage]).toEqual([null, null]);
    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('订单不存在');
    expect(kit.oc.realTimeOrderStage).toBe(6);
    // A reply with code 0 but no order in it counts as a failed read too, with the fallback text.
    // The earlier toast is already recorded on the same spy, hence the check of the last call.
    vi.spyOn(kit.brel, 'get').mockResolvedValueOnce({ code: 0, message: 'ok' });
    await kit.oc.getOrderDetail();
    expect(kit.dialog.showErrorToast).toHaveBeenLastCalledWith('获取订单详情失败');
  });

  test('a detail read runs the stage machine of its controller', async () => {
    const b = kit.standInOrder({ stage: 11, backend: 'basic' });
    kit.open('/basic-order-detail');
    const got = await kit.boc.getOrderDetail({ id: b.orderId });
    await kit.settle();
    expect(got.orderId).toBe(b.orderId);
    // Reading an order at stage 11 is enough to move on to payment, and the pay page takes the
    // detail page's place instead of lying on top of it.
    expect(kit.stack()).toEqual(['/home', '/basicOrderPay']);
  });
});

describe('logout', () => {
  test('forgets counts, list, active and shown order, and stops both controllers', async () => {
    kit.open('/basic-order-detail');
    kit.oc.setCurrentOrderCount(2);
    kit.oc.hasRealTimeOrder = true;
    kit.oc.setActiveOrderId('MO1');
    await kit.boc.handleRealTimeOrder(order({ stage: 4, stageStartTime: kit.now() }));
    // Each controller stops its own timers, so both need the call; the shared counts, list and
    // shown order are cleared by the main one.
    kit.boc.onLogout();
    kit.oc.onLogout();
    expect([kit.oc.currentOrderCount, kit.oc.hasRealTimeOrder, kit.oc.activeOrderId]).toEqual([0, false, '']);
    // The shown order is now an empty one, whose own stage is null; the controller reads that as
    // 0.
    expect([kit.oc.realTimeOrderList, kit.oc.realTimeOrderStage]).toEqual([[], 0]);
    expect([kit.boc.countUpTimer, kit.boc.loopTimer]).toEqual([undefined, undefined]);
  });
});
