import { JiguangConfig } from '../../config/jiguang_config';
import { logger } from '../../config/logger';
import { FormatError } from '../../models/format_error';
import { OrderInfo } from '../../models/order/order_info';
import { navigator } from '../../platform/navigator';
import { pushPlatform } from '../../platform/push';
import type { PushMessage, PushPlatform } from '../../platform/push/push_types';
import { StorageService } from '../../services/storage_service';
import { reportActionFailure } from './action_failure';
import { BasicOrderController } from './basic_order_controller';
import { reloadNearParks } from './home_link';
import type { LiveOrderEngine } from './live_order_engine';
import { liveOrderSteps } from './live_order_engine';
import { loadOrderDetail } from './live_order_steps';
import { bookFlowModule } from './load_book_flow';
import { OrderController } from './order_controller';
import { emitOrderEvent } from './order_events';
import { STAGE_AWAITING_PAYMENT, STAGE_BOOKED } from './order_stages';

/** Where a custom message carries its order record. */
export const PUSH_ORDER_KEY = 'cn.jpush.android.EXTRA';

/** Routes on which an event of the active order goes straight to its controller. */
const ORDER_ROUTES = ['/orderDetail', '/basic-order-detail', '/light'];

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The controller that runs an order: the Basic one for orders of the second backend. */
export function controllerOf(order: OrderInfo): LiveOrderEngine {
  return order.isStandard ? BasicOrderController.to : OrderController.to;
}

function detailRouteOf(order: OrderInfo): string {
  return order.isStandard ? '/basic-order-detail' : '/orderDetail';
}

function payRouteOf(order: OrderInfo): string {
  return order.isStandard ? '/basicOrderPay' : '/orderPay';
}

/** The order record of a custom message: an object or JSON text, its fee lists lists or JSON text. */
export function orderOfMessage(message: PushMessage): OrderInfo {
  const copy = JSON.parse(JSON.stringify(message)) as unknown;
  if (!isMap(copy) || !isMap(copy.extras)) throw new FormatError('push message without extras');
  let record = copy.extras[PUSH_ORDER_KEY];
  if (typeof record === 'string') record = JSON.parse(record) as unknown;
  if (!isMap(record)) throw new FormatError('push order is not an object');
  for (const key of ['chargeElecFeeList', 'parkingFeeList']) {
    const v = record[key];
    if (typeof v !== 'string') continue;
    const list = JSON.parse(v) as unknown;
    if (!Array.isArray(list)) throw new FormatError(`push order "${key}" is not a list`);
    record[key] = list;
  }
  return OrderInfo.fromJson(record);
}

/**
 * One custom message (an order event): the counts and the running flag, the per-order flags
 * of a closed order, the station reload, and, when the active order's page is shown, the
 * order's own controller. A message that cannot be read is logged and dropped.
 */
export async function handleCustomMessage(message: PushMessage): Promise<void> {
  try {
    const order = orderOfMessage(message);
    const stage = order.stage;
    const id = order.orderId;
    logger.d('push order event', { stage, orderType: order.orderType });
    const oc = OrderController.to;
    if (order.orderFrom === 'station' && stage === 3) {
      if (!id) throw new FormatError('push order without id');
      oc.countOrderStarted(id);
      reloadNearParks();
      return;
    }
    if (stage !== null && stage < 0) {
      if (!id) throw new FormatError('push order without id');
      oc.countOrderClosed(id);
      oc.removeOrderData(id);
      reloadNearParks();
    }
    if (stage === STAGE_AWAITING_PAYMENT) reloadNearParks();
    emitOrderEvent(order);
    if (ORDER_ROUTES.includes(navigator.currentRoute) && id !== null && oc.activeOrderId === id) {
      await controllerOf(order).handleRealTimeOrder(order);
    }
  } catch (e) {
    logger.w(`got error: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * A tapped order notification: loads the order once, makes it the active order, runs it on
 * its own backend's controller and opens its page (the pay page at stage 11). A refused read
 * has shown its toast and opens nothing.
 */
export async function pushRouter(message: PushMessage): Promise<void> {
  const extras = isMap(message.extras) ? message.extras : {};
  const orderId = extras.orderId;
  if (typeof orderId !== 'string' || orderId === '') return;
  const oc = OrderController.to;
  const order = await loadOrderDetail(oc.request, orderId);
  if (order.orderId === null) return;
  oc.setActiveOrderId(order.orderId);
  await controllerOf(order)
    .handleRealTimeOrder(order)
    .catch((e: unknown) => logger.w('stage machine failed', e));
  const stage = extras.stage;
  if (!Number.isInteger(stage)) return;
  void navigator.toNamed(stage === STAGE_AWAITING_PAYMENT ? payRouteOf(order) : detailRouteOf(order));
}

/**
 * The home order bar's tap: with one running order, that order (read with the overlay) is made
 * active, run on its own controller and opened; with any other count the order list opens on
 * its running tab.
 */
export async function openOrderFromBar(): Promise<void> {
  const oc = OrderController.to;
  if (oc.currentOrderCount !== 1) {
    void navigator.toNamed('/orders', 1);
    return;
  }
  let first: OrderInfo | undefined;
  try {
    first = (await oc.getRealTimeOrderList({ isLoading: true }))?.orderList?.[0];
  } catch (e) {
    reportActionFailure('running orders', '获取订单详情失败', e);
    return;
  }
  if (!first?.orderId) return;
  oc.setActiveOrderId(first.orderId);
  const ctl = controllerOf(first);
  await ctl.handleRealTimeOrder(first).catch((e: unknown) => logger.w('stage machine failed', e));
  if (first.stage === STAGE_AWAITING_PAYMENT) {
    void navigator.toNamed(payRouteOf(first));
    return;
  }
  if (first.stage === STAGE_BOOKED) {
    const stored = StorageService.instance.get<string>('app_box', `${first.orderId}_light`);
    ctl.setAnimateImgPath(stored || ctl.defaultAnimateImgPath);
  }
  // The order page always opens on its first view, a booked order's too.
  if (oc.pageIndex !== 0) oc.setPageIndex(0);
  void navigator.toNamed(detailRouteOf(first));
}

/**
 * Sets the push service up (the home screen starts it, not awaited): handlers for order
 * events and notification taps, the app key, the registration id kept as "rid" for the login
 * requests, and the notification that launched the app.
 */
export async function initJPush(push: PushPlatform = pushPlatform()): Promise<void> {
  // Orders come from here on: booking's code is fetched now, while the screen idles (the live
  // order's came with this module).
  void liveOrderSteps().catch((e: unknown) => logger.w('live order code not loaded', e));
  void bookFlowModule().catch((e: unknown) => logger.w('booking code not loaded', e));
  await push.setBadge(0).catch(() => {});
  try {
    push.addEventHandler({
      onReceiveNotification: (m) =>
        logger.d('push notification', isMap(m.extras) ? m.extras.stage : undefined),
      onOpenNotification: (m) => {
        void push.setBadge(0).catch(() => {});
        pushRouter(m).catch((e: unknown) => logger.w('opening a notification failed', e));
      },
      onReceiveMessage: (m) => {
        void handleCustomMessage(m);
      },
      onReceiveNotificationAuthorization: () => {},
    });
  } catch (e) {
    logger.w('Failed to get platform version.', e);
  }
  push.setup({ appKey: JiguangConfig.appKey, channel: 'App Store', production: false, debug: false });
  push
    .getRegistrationID()
    .then((rid) => {
      logger.d('push registration id received');
      return StorageService.instance.put('app_box', 'rid', rid);
    })
    .catch((e: unknown) => logger.w('push registration id not stored', e instanceof Error ? e.message : e));
  push
    .getLaunchAppNotification()
    .then((m) => {
      if (isMap(m) && Object.keys(m).length > 0) return pushRouter(m);
    })
    .catch((e: unknown) => logger.w('launch notification failed', e));
}
