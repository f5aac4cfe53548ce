/*
 * Exercises the two order detail pages, the regular one and the Basic one, inside the real
 * navigator and overlay host. A test typically gives an order to a controller, opens the page and
 * then checks the DOM, the open layers, the recorded requests or the pending timers. Time is
 * driven by hand through the kit, so delays such as 150, 200 or 300 ms pass only when a test ticks
 * them. Many cases are tables of stage numbers, because the stage decides what the pages show. The
 * last group checks that the pages clean up after themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HomeController } from '../../../controller/home_controller';
import { type OrderKit, order, useOrderKit } from '../../../controller/order/testing';
import { ErrorInfo } from '../../../models/order/order_info';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { OverlayHost } from '../../../platform/overlay/overlay_host';
import { registry } from '../../../platform/registry';
import { StorageService } from '../../../services/storage_service';
import BasicOrderDetail from './basic_order_detail';
import OrderDetail from './order_detail';

/**
 * Replaced before each test, so controllers, recorded requests and the clock must be read through
 * this variable and not kept from an earlier test.
 */
let kit: OrderKit;
beforeEach(async () => {
  kit = await useOrderKit();
  // Only the two order pages are real; the other routes are one-word stubs that serve as places to
  // navigate to.
  navigator.setRoutes([
    { name: '/home', page: () => <p>home</p> },
    { name: '/orderDetail', page: () => <OrderDetail /> },
    { name: '/basic-order-detail', page: () => <BasicOrderDetail /> },
    { name: '/light', page: () => <p>light</p> },
    { name: '/orderPay', page: () => <p>pay</p> },
    { name: '/basicOrderPay', page: () => <p>basic pay</p> },
    { name: '/orderTrouble', page: () => <p>trouble</p> },
  ]);
  // Booting on the home stub puts a page under the order page, so navigator.back() has somewhere
  // to go and really removes it.
  navigator.boot('/home');
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});
afterEach(async () => {
  // Puts back the spied methods, including those on document, before the kit is closed.
  vi.restoreAllMocks();
  await kit.close();
});

/**
 * The void drops the promise of toNamed, so act covers the navigation itself and does not wait for
 * that promise.
 */
const open = (route: string) => act(() => void navigator.toNamed(route));
/**
 * The cast hides that the result is null while the route is not on the stack, which is why part()
 * still uses optional chaining.
 */
const page = (route = '/orderDetail') =>
  document.querySelector(`.nav-page[data-route="${route}"]`) as HTMLElement;
/**
 * Searches inside one route's page only, so a page lying underneath cannot supply the element.
 * Null means that either the page or the part is absent.
 */
const part = (name: string, route?: string) => page(route)?.querySelector(`[data-part="${name}"]`) ?? null;
const STOP = '/kelvo-api/v2/pile/user/order/stop';

/** Shows `fields` as the order of the regular page (or the Basic one) and opens that page. */
async function show(fields: Parameters<typeof order>[0], basic = false) {
  // The order goes in before the navigation, so the page already has its stage when it is first
  // drawn.
  await (basic ? kit.boc : kit.oc).handleRealTimeOrder(order(fields));
  await open(basic ? '/basic-order-detail' : '/orderDetail');
}

describe('the footer', () => {
  // A null text means that the stage has no action button at all.
  test.each([
    [1, '取消预约'],
    [2, null],
    [3, '取消订单'],
    [4, '取消订单'],
    [5, '停止充电'],
    [6, '停止充电'],
    [7, null],
    [11, null],
    [12, null],
    [16, null],
    [17, '联系客服'],
    [0, null],
  ])('stage %i offers %s', async (stage, text) => {
    // Times are in seconds. With 400 of 900 gone, the stages that count down still have 500 left.
    await show({ stage, stageStartTime: kit.now() - 400, countdown: 900 });
    // A missing button gives null, while a button without text would give an empty string and fail
    // the null rows.
    expect(part('stage-action')?.textContent ?? null).toBe(text);
  });

  test.each([
    [2, 'A-012', null],
    [-1, 'A-012', null],
    [7, '当前费用', '12.30'],
    [14, '当前费用', '12.30'],
    [12, '已支付', '12.30'],
  ])('stage %i shows %s', async (stage, label, fee) => {
    // The same fee and parking number are supplied for every row, so the difference in what is
    // shown comes from the stage alone.
    await show({
      stage,
      parkName: '外滩中心站',
      parkingNumber: 'A-012',
      sumFee: '12.30',
      stageStartTime: kit.now(),
    });
    const info = part('fee-info') as HTMLElement;
    expect(info.textContent).toContain(label);
    // Rows with a null fee check the label only; they say nothing about whether a sum is present.
    if (fee) expect(part('sum-fee')?.textContent).toBe(fee);
  });

  // The boundary is inclusive: at exactly 180 seconds the page still asks about trouble, at 181 it
  // asks for a plain confirmation. An unknown start time is treated like a long charge.
  test.each([
    [180, '充电是否遇到问题？'],
    [181, '确定要停止充电吗？'],
    [null, '确定要停止充电吗？'],
  ])('"停止充电" %s s into charging asks "%s"', async (ago, title) => {
    await show({ stage: 6, stageStartTime: ago === null ? null : kit.now() - ago });
    fireEvent.click(part('stage-action') as HTMLElement);
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
  });

  test('"否，拔枪离开" stops at once with the stopping text; "是，重新插枪" asks for the plug again', async () => {
    const o = kit.standInOrder({ stage: 6 });
    // Thirty seconds is well inside the 180-second window, so both taps in this test get the
    // trouble question.
    await show({ orderId: o.orderId, stage: 6, stageStartTime: kit.now() - 30 });
    // The spy has no replacement, so the real loading layer still runs while its argument is
    // recorded.
    const loading = vi.spyOn(CommonDialog, 'showLoading');
    fireEvent.click(part('stage-action') as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: '否，拔枪离开' }));
    await act(() => kit.settle());
    // The exact count matters here: it proves that leaving sends the stop without a second
    // confirmation and without sending it twice.
    expect(kit.sent.filter((s) => s.url.pathname === STOP)).toHaveLength(1);
    expect(loading).toHaveBeenCalledWith({ msg: '正在停止充电...' });
    expect(screen.queryByRole('dialog', { name: '充电是否遇到问题？' })).toBeNull();

    fireEvent.click(part('stage-action') as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: '是，重新插枪' }));
    await act(() => kit.settle());
    expect(kit.sent.some((s) => s.url.pathname === '/kelvo-api/v1/pile/user/order/jump/waitPlugin')).toBe(
      true,
    );
  });

  test('a tap that comes after the stage moved on to one without an action does nothing', async () => {
    await show({ stage: 1, stageStartTime: kit.now(), countdown: 900 });
    const button = part('stage-action') as HTMLElement;
    const dialogs = vi.spyOn(CommonDialog, 'showDialog');
    // No act and no await stand between this change and the click, so the button found at stage 1
    // takes the tap while the controller is already at stage 2. The handler therefore has to look
    // at the current stage, not the one it was drawn with.
    kit.oc.setRealTimeOrderInfo(order({ stage: 2 }));
    fireEvent.click(button);
    expect(dialogs).not.toHaveBeenCalled();
  });

  test('the details link and a swipe agree on the view shown', async () => {
    await show({ stage: 6, soc: '40', stageStartTime: kit.now() - 400 });
    // A function rather than a value, because the text is read again after each switch.
    const link = () => part('details-link')?.textContent;
    expect(link()).toBe('更多详情');
    expect(page().querySelectorAll('[data-part="scale-row"]')).toHaveLength(5);
    fireEvent.click(part('details-link') as HTMLElement);
    expect(link()).toBe('隐藏详情');
    // The scale goes at once; the charging picture fades.
    expect(page().querySelectorAll('[data-part="scale-row"]')).toHaveLength(0);
    // The picture stays in the document while it fades, so it is checked by its opacity; the scale
    // rows are really removed.
    expect((part('bg') as HTMLElement).style.opacity).toBe('0');
    // Returns to the first view, since the swipe below has to start from there to prove anything.
    fireEvent.click(part('details-link') as HTMLElement);
    const sheet = part('sheet') as HTMLElement;
    // An upward drag outside the list opens the details.
    fireEvent.pointerDown(sheet, { pointerId: 1, clientX: 100, clientY: 400 });
    // The pointer moves 20 pixels up, from 400 to 380, with no sideways movement.
    fireEvent.pointerMove(sheet, { pointerId: 1, clientX: 100, clientY: 380 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientX: 100, clientY: 380 });
    // The swipe must change the same page index that the link's text follows, otherwise the two
    // would drift apart.
    expect(kit.oc.pageIndex).toBe(1);
    expect(link()).toBe('隐藏详情');
  });
});

describe('the stage content', () => {
  // Reads the inline style of the wrapper around the part, as that is the positioned element. The
  // expected values are compared as text, not as a computed position.
  const top = (name: string) => (part(name)?.parentElement as HTMLElement | null)?.style.top;

  // Stages 13 and 14 place the picture lower than the others; 0 and -1 show that values outside
  // the usual flow get the position of 15 and 16.
  test.each([
    [13, 'calc(var(--sh, 1px) * 140)'],
    [14, 'calc(var(--sh, 1px) * 140)'],
    [15, 'calc(var(--sh, 1px) * 100)'],
    [16, 'calc(var(--sh, 1px) * 100)'],
    [0, 'calc(var(--sh, 1px) * 100)'],
    [-1, 'calc(var(--sh, 1px) * 100)'],
  ])('stage %i puts the cancelled charger at %s', async (stage, at) => {
    await show({ stage, stageStartTime: kit.now(), countdown: 300 });
    expect(top('cancelled')).toBe(at);
  });

  test('the second backend shows nothing at those stages, and only the gun while waiting', async () => {
    await show({ stage: 13, stageStartTime: kit.now(), countdown: 300 }, true);
    const route = '/basic-order-detail';
    expect(part('cancelled', route)).toBeNull();
    expect(part('empty', route)).not.toBeNull();
    // Moves the open page on to stage 3 instead of opening a new one, so the redraw in place is
    // tested as well.
    await act(() =>
      kit.boc.handleRealTimeOrder(order({ stage: 3, stageStartTime: kit.now(), countdown: 300 })),
    );
    expect(part('gun', route)).not.toBeNull();
    expect(page(route).querySelector('img[src*="Connect"]')).toBeNull();
  });

  test.each([
    [1, '倒计时进行中'],
    [3, '倒计时进行中'],
    [4, '已超时'],
    [9, '已超时'],
    [2, null],
    [5, null],
    [6, null],
    [12, null],
    [17, null],
  ])('stage %i shows the count row %s', async (stage, text) => {
    // Ten of 300 seconds have passed in every row, which leaves 290. Stages 4 and 9 still read as
    // timed out, so the wording follows the stage and not the time left.
    await show({ stage, stageStartTime: kit.now() - 10, countdown: 300 });
    // Digits and colons are stripped, so the running clock does not matter to the comparison.
    expect(part('count')?.textContent?.replace(/[\d:]/g, '') ?? null).toBe(text);
  });

  test('charging without figures shows 0 %, 0 度 and an empty power; the picture is faint', async () => {
    await show({ stage: 6, stageStartTime: kit.now() - 400 });
    const figures = [...page().querySelectorAll('[data-part="summary"]')].map((f) => f.textContent);
    // Charge and energy fall back to 0, but power has no number in front of its unit. The gap is a
    // no-break space, so an ordinary space in the expected text would not match.
    expect(figures).toEqual(['0\u00a0%当前电量', '0\u00a0度已充电量', '\u00a0kW实时功率']);
    expect((part('bg-charging') as HTMLElement).style.opacity).toBe('0.4');
  });

  // Zero counts as credit gained, a negative value as a deduction that keeps its minus sign, and
  // null leaves out the third figure.
  test.each([
    [-20, '-20积分扣除'],
    [0, '0积分获取'],
    [null, null],
  ])('a finished order with credit %s shows %s', async (credit, text) => {
    await show({ stage: 12, chargeElec: '30.50', co2: '23.94', orderTotalCredit: credit });
    const figures = [...page().querySelectorAll('[data-part="summary"]')].map((f) => f.textContent);
    expect(figures.slice(0, 2)).toEqual(['30.50\u00a0度本次充电度数', '23.94\u00a0kg CO₂额外减排']);
    expect(figures[2] ?? null).toBe(text);
  });
});

describe('the page on the stack', () => {
  // The storage key starts with the active order id, which is what makes the dialog appear once
  // per order and not once per device.
  const flag = () => StorageService.instance.get<boolean>('app_box', 'MO1_bookDialog');

  test('the booking dialog shows 300 ms after a first opening at stage 1, once per order', async () => {
    // The fields given to show() carry no order id, so the active id must be set first for the
    // flag to be stored under MO1.
    kit.oc.setActiveOrderId('MO1');
    await show({ stage: 1, stageStartTime: kit.now(), countdown: 900, parkingNumber: 'A-012' });
    // Nothing may appear before the clock moves; the delay is part of what is tested.
    expect(kit.layers('dialog')).toHaveLength(0);
    await act(() => kit.tick(300));
    expect(kit.layers('dialog').map((l) => l.tag)).toEqual(['bookSuccessDialog']);
    expect(screen.getByRole('dialog', { name: '预约成功' }).textContent).toContain('A-012');
    expect(flag()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Leaving and reopening starts the page afresh, so only the stored flag can hold back a second
    // dialog.
    await act(() => navigator.back());
    await open('/orderDetail');
    await act(() => kit.tick(300));
    expect(kit.layers('dialog')).toHaveLength(0);
  });

  test('no booking dialog when the page is covered within 300 ms, nor at another stage', async () => {
    kit.oc.setActiveOrderId('MO1');
    await show({ stage: 1, stageStartTime: kit.now(), countdown: 900 });
    // Covers the page before the 300 ms are over, so the pending dialog must find that it is no
    // longer on top.
    await open('/light');
    await act(() => kit.tick(300));
    expect(kit.layers('dialog')).toHaveLength(0);
    // A dialog that was not shown must not be marked as shown, or the driver would never get it
    // for this order.
    expect(flag()).not.toBe(true);
    // The first step leaves the light stub and the second the order page, so the next show() opens
    // a fresh one.
    await act(() => navigator.back());
    await act(() => navigator.back());
    await show({ stage: 2 });
    await act(() => kit.tick(300));
    expect(kit.layers('dialog')).toHaveLength(0);
  });

  test('the fault check 200 ms after becoming visible waits for the page still being on top', async () => {
    const errorInfo = new ErrorInfo('充电桩通讯异常', '', ['continue'], [], true);
    kit.oc.setRealTimeOrderInfo(order({ stage: 6, errorInfo }));
    await open('/orderDetail');
    // The cover arrives before the 200 ms have passed, so the first check must come to nothing.
    await open('/light');
    await act(() => kit.tick(200));
    expect(kit.layers('sheet')).toHaveLength(0);
    await act(() => navigator.back());
    // Becoming visible again starts a new wait of 200 ms, after which the same fault opens exactly
    // one sheet.
    await act(() => kit.tick(200));
    expect(kit.layers('sheet')).toHaveLength(1);
  });

  // The two pages poll at different stages: 5 polls on the Basic page but not on the regular one.
  test.each([
    ['/orderDetail', 6, true],
    ['/orderDetail', 5, false],
    ['/basic-order-detail', 5, true],
    ['/basic-order-detail', 8, false],
  ])('%s at stage %i polls while shown: %s; never while covered', async (route, stage, polls) => {
    const basic = route !== '/orderDetail';
    const ctl = basic ? kit.boc : kit.oc;
    ctl.setRealTimeOrderInfo(order({ stage, stageStartTime: kit.now() }));
    await open(route);
    // An undefined loopTimer stands for no poll being scheduled. Covering the page has to clear
    // it, and coming back has to restore it only for the stages that poll.
    expect(ctl.loopTimer !== undefined).toBe(polls);
    await open('/light');
    expect(ctl.loopTimer).toBeUndefined();
    await act(() => navigator.back());
    expect(ctl.loopTimer !== undefined).toBe(polls);
  });
});

describe('the light icon', () => {
  // The light page takes the order's charger from the home screen's stations; none are loaded here.
  beforeEach(() => {
    // Built on the prototype, so it passes as a HomeController without its constructor running.
    // The members assigned here shadow the inherited ones and keep the lifecycle hooks and the
    // station lookup from doing any work.
    const home = Object.assign(Object.create(HomeController.prototype), {
      onInit() {},
      onClose() {},
      parks: [],
      getNearParks: async () => {},
    }) as HomeController;
    registry.put(home);
  });

  test('shows while booked or charging, with its tip 150 ms later once per order; a tap opens the lights', async () => {
    kit.oc.setActiveOrderId('MO1');
    await show({ stage: 2 });
    expect(part('light-action')).toBeNull();
    // The stage changes on the open page, so the icon must appear without a new navigation.
    await act(() => kit.oc.handleRealTimeOrder(order({ stage: 6, stageStartTime: kit.now() - 400 })));
    expect(part('light-action')).not.toBeNull();
    await act(() => kit.tick(150));
    expect(screen.getByText('点击此处定制灯光效果')).toBeTruthy();
    expect(StorageService.instance.get<boolean>('app_box', 'MO1_lightTip')).toBe(true);
    fireEvent.click(part('light-action') as HTMLElement);
    await act(() => kit.settle());
    expect(navigator.currentRoute).toBe('/light');
    // Two steps back, off the light stub and then off the order page, so that the next opening is
    // a new one and only the stored flag suppresses the tip.
    await act(() => navigator.back());
    await act(() => navigator.back());
    await open('/orderDetail');
    await act(() => kit.tick(150));
    expect(screen.queryByText('点击此处定制灯光效果')).toBeNull();
  });

  test('the tip goes with the icon when the stage moves on', async () => {
    kit.oc.setActiveOrderId('MO1');
    await show({ stage: 6, stageStartTime: kit.now() - 400 });
    await act(() => kit.tick(150));
    expect(screen.getByText('点击此处定制灯光效果')).toBeTruthy();
    // Stage 8 arrives while the tip is open. The tip must close along with its icon, or it would
    // point at nothing.
    await act(() =>
      kit.oc.handleRealTimeOrder(order({ stage: 8, stageStartTime: kit.now(), countdown: 300 })),
    );
    expect(screen.queryByText('点击此处定制灯光效果')).toBeNull();
  });

  test('the second backend has none', async () => {
    await show({ stage: 6, stageStartTime: kit.now() - 400 }, true);
    expect(part('light-action', '/basic-order-detail')).toBeNull();
  });
});

describe('timers and listeners', () => {
  /** Document listeners added and not yet removed. */
  function countListeners() {
    let live = 0;
    // The originals are bound before the spies go in; calling document.addEventListener from
    // inside the replacement would call the replacement again without end.
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation((...a: Parameters<typeof add>) => {
      // Counts calls, not distinct listeners, so the number is only meaningful as a difference
      // between two readings.
      live += 1;
      add(...a);
    });
    vi.spyOn(document, 'removeEventListener').mockImplementation((...a: Parameters<typeof remove>) => {
      live -= 1;
      remove(...a);
    });
    // Returns a getter because the count keeps changing after this function has ended.
    return () => live;
  }

  test('an hour of charging on the page keeps the same timers', async () => {
    const o = kit.standInOrder({ stage: 6 });
    await show({ orderId: o.orderId, stage: 6, soc: '20', stageStartTime: kit.now() });
    // Lets the short one-off delays run out first, so the baseline holds only the timers that
    // stay.
    await act(() => kit.tick(1000));
    const timers = vi.getTimerCount();
    // Sixty separate steps of a minute let React redraw in between, so a timer added on a redraw
    // would pile up and show in the count.
    for (let minute = 0; minute < 60; minute++) await act(() => kit.tick(60_000));
    expect(vi.getTimerCount()).toBe(timers);
  });

  test('opening and closing the page 50 times leaves no timers or listeners behind', async () => {
    // Installed before the first reading, so later additions and removals are both seen.
    const live = countListeners();
    kit.oc.setActiveOrderId('MO1');
    // Waits a second before counting, so delays that are merely finishing are not mistaken for
    // leaks.
    const settled = async () => {
      await act(() => kit.tick(1000));
      return { timers: vi.getTimerCount(), listeners: live() };
    };
    const stages = [1, 5, 6, 12];
    const before = await settled();
    for (let i = 0; i < 50; i++) {
      // The stages repeat every four rounds and the details tap every three, so within twelve
      // rounds each stage is met both with and without the tap.
      kit.oc.setRealTimeOrderInfo(order({ stage: stages[i % 4], stageStartTime: kit.now() - 2 }));
      await open('/orderDetail');
      // Three seconds is longer than the 150, 200 and 300 ms delays, so what they open is really
      // there when the page is left.
      await act(() => kit.tick(3000));
      if (i % 3 === 0) fireEvent.click(part('details-link') as HTMLElement);
      await act(() => navigator.back());
      // The booking dialog lives in the overlay and not in the page, so going back is not relied
      // on to close it.
      CommonDialog.closeDialog({ tag: 'bookSuccessDialog' });
    }
    // Both counts must match exactly: a single leftover per visit would add 50.
    expect(await settled()).toEqual(before);
  });
});
