import { action } from 'mobx';
import { logger } from '../../config/logger';
import { type OrderDetailBean, OrderRealTimeData } from '../../models/order/order_beans';
import { type ErrorInfo, OrderInfo } from '../../models/order/order_info';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { showBottomSheet } from '../../platform/overlay/overlay';
import { checkNetwork } from '../../services/connectivity_service';
import { setDistanceText } from '../../utils/distance_util';
import { AppController } from '../app_controller';
import { confirmServiceCall } from '../service_call';
import { ACTION_FAILED, CANCEL_FAILED, reportActionFailure } from './action_failure';
import { closeOpenBottomSheet } from './bottom_sheet';
import { distanceTo, userLocation } from './home_link';
import type { LiveOrderApi, LiveOrderEngine } from './live_order_engine';
import type { LiveOrderViews, ReturnGunTipState } from './live_order_views';
import {
  BOOK_SUCCESS_DIALOG_TAG,
  COUNT_DOWN_STAGES,
  COUNT_UP_KEPT_STAGES,
  COUNT_UP_STAGES,
  RETURN_GUN_DIALOG_TAG,
  STAGE_AWAITING_PAYMENT,
  STAGE_BOOKED,
  STAGE_CHARGING,
} from './order_stages';

export const GET_DETAIL_FAILED = '获取订单详情失败';
export const STOPPING_TEXT = '正在停止充电...';
export const CANCELLING_TEXT = '正在取消订单...';

/**
 * What a live order does once one is there: the stage machine, the poll's reply, one order's
 * detail, the distance to its station, the fault sheet and its actions and the return-gun tip.
 * No order reaches a start-up, so this comes with the first order (and is fetched ahead in
 * idle time); `LiveOrderEngine` hands each step over to it.
 */

let handedViews: LiveOrderViews | null = null;

/** The views this opens; `liveOrderSteps` hands them in as both arrive. */
export function setViews(v: LiveOrderViews): void {
  handedViews = v;
}

function views(): LiveOrderViews {
  if (!handedViews) throw new Error('the live order steps have no views: load them through liveOrderSteps');
  return handedViews;
}

/** Makes `order` the shown order and turns its stage into timers, poll, sheets and routes. */
export async function handleRealTimeOrder(e: LiveOrderEngine, order: OrderInfo): Promise<void> {
  e.shared._noteStageRun();
  e.setRealTimeOrderInfo(order);
  const stage = order.stage;
  const onDetail = e.onDetailRoute();
  if (stage === null || !COUNT_DOWN_STAGES.has(stage)) e.clearCountDown();
  if (stage === null || !COUNT_UP_KEPT_STAGES.has(stage)) e.clearCountUp();
  if (onDetail) e.handleError();
  if (onDetail && stage !== STAGE_BOOKED) CommonDialog.closeDialog({ tag: BOOK_SUCCESS_DIALOG_TAG });
  if (stage === null || stage < 0) return;

  if (COUNT_DOWN_STAGES.has(stage)) e.initCountDown(order);
  if (COUNT_UP_STAGES.has(stage) && e.countUpTimer === undefined) {
    e.setCountUpSeconds(order.stageStartTime === null ? 0 : e.nowSeconds() - order.stageStartTime);
    e.startCountUp();
  }
  if (stage === STAGE_BOOKED) {
    e._calculateDistance().catch((err: unknown) => logger.w('distance to the station failed', err));
  }
  if (stage === STAGE_CHARGING && order.targetSoc !== null) {
    e.setTargetSoc(order.targetSoc);
    e.setSliderTargetSoc(order.targetSoc);
  }
  e.afterTimers(stage, onDetail);

  if (e.routes.pollStages.has(stage)) {
    if (e.routes.pollRoutes.includes(navigator.currentRoute) && e.loopTimer === undefined) e.loopOrder();
  } else {
    e.clearLoopOrder();
  }

  e.payPending = false;
  if (stage === STAGE_AWAITING_PAYMENT) {
    const entry = navigator.current;
    if (onDetail && entry) navigator.replaceEntry(entry, e.routes.payRoute);
    else if (navigator.stack.some((x) => x.name === e.routes.detailRoute)) e.payPending = true;
  }
}

/** The running orders; none after a refusal (logged). */
export async function getRealTimeOrderList(
  e: LiveOrderEngine,
  isLoading: boolean,
): Promise<OrderRealTimeData | null> {
  const reply = await e.readRealTimeOrders(isLoading);
  if (reply.code !== 0) {
    logger.w('running orders refused', reply.code, reply.message);
    return null;
  }
  return reply.data ?? new OrderRealTimeData();
}

/**
 * One poll: counts, list and running flag from the running orders, and on the detail page
 * at a poll stage the shown order from the list. A reply overtaken by a newer poll or by a
 * stage-machine run (a push, a detail read) is dropped. Never throws.
 */
export async function getOrder(e: LiveOrderEngine): Promise<void> {
  try {
    if (!(await checkNetwork())) return;
  } catch (err) {
    logger.w('network check failed', err);
    return;
  }
  const ticket = e.shared._startPoll();
  let data: OrderRealTimeData | null;
  try {
    data = await e.getRealTimeOrderList();
  } catch (err) {
    reportActionFailure('running orders', null, err);
    return;
  }
  if (!data) return;
  if (!e.shared._pollStillCurrent(ticket)) {
    logger.d('an older running-orders reply was dropped');
    return;
  }
  const replaced = applyPoll(e, data);
  if (replaced && e.pollRunsStageMachine) await handleRealTimeOrder(e, replaced);
}

/** Writes the poll's answer; returns the order that replaced the shown one, if any. */
const applyPoll = action((e: LiveOrderEngine, data: OrderRealTimeData): OrderInfo | null => {
  const shared = e.shared;
  const count = data.currentOrderCount ?? 0;
  const list = data.orderList ?? [];
  shared.setMaxOrderCount(data.maxOrderCount ?? 2);
  shared.setCurrentOrderCount(count);
  shared.setRealTimeOrderList(list);
  shared._notePolledOrders(list);
  if (count < 1) {
    shared.resetData();
    return null;
  }
  shared.hasRealTimeOrder = true;
  const mayReplace =
    navigator.currentRoute === e.routes.detailRoute && e.routes.pollStages.has(e.realTimeOrderStage);
  if (count === 1) {
    const first = list[0];
    if (!first?.orderId) return null;
    shared.setActiveOrderId(first.orderId);
    if (!mayReplace) return null;
    shared.setRealTimeOrderInfo(first);
    return first;
  }
  if (!mayReplace) return null;
  const match = list.find((o) => o.orderId === shared.activeOrderId);
  if (!match) return null;
  shared.setRealTimeOrderInfo(match);
  return match;
});

/** Loads one order (with the overlay) and runs the stage machine on it. */
export async function getOrderDetail(e: LiveOrderEngine, orderId: string): Promise<OrderInfo> {
  const order = await loadOrderDetail(e.api, orderId);
  if (order.orderId === null && order.stage === null) return order;
  handleRealTimeOrder(e, order).catch((err: unknown) => logger.w('stage machine failed', err));
  return order;
}

export async function calculateDistance(e: LiveOrderEngine): Promise<void> {
  const order = e.shownOrder;
  if (order.parkLatitude === null) return;
  const from = userLocation();
  if (!from) return;
  const latitude = Number(order.parkLatitude);
  const longitude = Number(order.parkLongitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    logger.w('the station of the order has no usable position');
    return;
  }
  const metres = await distanceTo(from, latitude, longitude);
  e.setDistanceText(setDistanceText(metres));
}

// ---- the fault sheet and its actions ----

/** Opens the fault sheet; a tap beside it does not close it. */
export function openErrorSheet(info: ErrorInfo, onAction: (key: string) => void): void {
  void showBottomSheet(views().errorSheet(info, onAction), { dismissible: false });
}

export function handleErrorButton(e: LiveOrderEngine, key: string): void {
  closeOpenBottomSheet();
  if (key === 'stop') {
    CommonDialog.showDialog('确定要停止充电吗？', {
      okBtnTitle: '停止充电',
      cancelBtnTitle: '继续充电',
      okCallBack: () => {
        // The card first: the stop's loading overlay must not be what a close takes away.
        CommonDialog.closeDialog();
        void e.cancelOrder();
      },
    });
  } else if (key === 'connect') {
    // The phone shown is the phone dialled: it is not refreshed first.
    const phone = AppController.to.servicePhone;
    confirmServiceCall(() => phone);
  } else if (key === 'ticket') {
    e.openTicket();
  }
  const info = e.shownOrder.errorInfo;
  if (info) info.show = false;
  void e.hideError();
}

export async function hideError(e: LiveOrderEngine): Promise<void> {
  try {
    const reply = await e.api.hideError({ id: e.shownOrder.orderId ?? '' });
    if (reply.code !== 0) CommonDialog.showErrorToast(reply.message || ACTION_FAILED);
  } catch (err) {
    reportActionFailure('hiding the fault', ACTION_FAILED, err);
  }
}

export async function cancelOrder(e: LiveOrderEngine): Promise<void> {
  const stage = e.realTimeOrderStage;
  const msg = stage === 5 || stage === 6 ? STOPPING_TEXT : CANCELLING_TEXT;
  try {
    const reply = await e.api.cancelOrder({ id: e.shownOrder.orderId ?? '' }, msg);
    if (reply.code !== 0) CommonDialog.showErrorToast(reply.message || CANCEL_FAILED);
  } catch (err) {
    reportActionFailure('stopping the order', CANCEL_FAILED, err);
  }
}

export async function handleReCharge(e: LiveOrderEngine): Promise<void> {
  try {
    const reply = await e.api.rePlugin({ orderId: e.shownOrder.orderId ?? '' });
    if (reply.code !== 0) CommonDialog.showErrorToast(reply.message || ACTION_FAILED);
  } catch (err) {
    reportActionFailure('re-plug', ACTION_FAILED, err);
  }
}

/** Opens the return-gun tip under its own tag; completes when it closes, however that happens. */
export function openReturnGunTip(state: ReturnGunTipState, onKnown: () => void): Promise<void> {
  return CommonDialog.showCustomDialog(views().returnGunTip(state, onKnown), {
    tag: RETURN_GUN_DIALOG_TAG,
  });
}

/**
 * One order by id with the overlay. A refusal, a reply without an order or one that cannot be
 * read shows "获取订单详情失败" (or the server's message) and yields the empty order.
 */
export async function loadOrderDetail(
  api: Pick<LiveOrderApi, 'getOrderDetail'>,
  id: string,
): Promise<OrderInfo> {
  let reply: OrderDetailBean;
  try {
    reply = await api.getOrderDetail({ id });
  } catch (e) {
    reportActionFailure('order detail', GET_DETAIL_FAILED, e);
    return new OrderInfo();
  }
  if (reply.code !== 0) {
    CommonDialog.showErrorToast(reply.message || GET_DETAIL_FAILED);
    return new OrderInfo();
  }
  if (!reply.data) {
    logger.w('order detail accepted without an order');
    CommonDialog.showErrorToast(GET_DETAIL_FAILED);
    return new OrderInfo();
  }
  return reply.data;
}
