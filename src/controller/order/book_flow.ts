import { lightMaps } from '../../config/enums';
import { logger } from '../../config/logger';
import { FormatError } from '../../models/format_error';
import type { OrderCreateBean, OrderCreateResBean } from '../../models/order/order_beans';
import { OrderInfo } from '../../models/order/order_info';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { LightRequest } from '../../requests/light_request';
import { StorageService } from '../../services/storage_service';
import { HomeController } from '../home_controller';
import { openLightPage } from '../light/light_session';
import type { LightChoice } from '../light/light_state';
import type { SharedOrderState } from './shared_order_state';

/**
 * Booking and the charger light, as both live-order controllers run them: each controller
 * passes itself, its own request and its own detail route. The shared order state is written
 * through the controller's setters, which for the second backend write `OrderController`.
 */

export const BOOKING_MSG = '正在预约中...';
export const BOOK_FAILED = '预约失败';
export const CREATE_RESULT_FAILED = '查询订单创建结果失败';
export const RESERVED_ANIMATION = 'assets/webp/Reserved.webp';

export interface BookingController {
  readonly currentOrderCount: number;
  readonly hasRealTimeOrder: boolean;
  setCurrentOrderCount(count: number): void;
  setActiveOrderId(id: string): void;
  setRealTimeOrderInfo(order: OrderInfo): void;
  setHasRealTimeOrder(value: boolean): void;
  initCountDown(order: OrderInfo): void;
  setAnimateImgPath(path: string): void;
  setAnimateImgPathIndex(index: number): void;
  setTargetSoc(value: number): void;
  setSliderTargetSoc(value: number): void;
  getOrder(): Promise<void>;
  _calculateDistance(): Promise<void>;
  lightList: unknown[];
  readonly shownOrder: OrderInfo;
}

export interface CreateRequests {
  createOrder(data: { userCarId: string; parkId: string }): Promise<OrderCreateBean>;
  getCreateOrderResult(params: { id: string }): Promise<OrderCreateResBean>;
}

/** A reply that could not be read is told as the step's own failure; a transport failure was already told. */
function reportUnreadable(e: unknown, text: string): void {
  if (e instanceof FormatError) {
    logger.w('booking reply unreadable', e);
    CommonDialog.showErrorToast(text);
  } else {
    logger.w('booking request failed', e);
  }
}

/**
 * "确认预约": creates the order, reads its result once and opens its detail page. The loading
 * overlay "正在预约中..." covers the whole flow and is closed on every way out of it. Completes
 * when the detail page has left the stack again (the stations are reloaded then).
 */
export async function createOrderFlow(
  ctl: BookingController,
  request: CreateRequests,
  shared: SharedOrderState,
  detailRoute: string,
  params: { userCarId: string; parkId: string },
): Promise<void> {
  void CommonDialog.showLoading({ msg: BOOKING_MSG });
  let reply: OrderCreateBean;
  try {
    reply = await request.createOrder(params);
  } catch (e) {
    CommonDialog.closeLoading();
    reportUnreadable(e, BOOK_FAILED);
    return;
  }
  if (reply.code !== 0) {
    CommonDialog.closeLoading();
    // The failure page's idle reminder is for the station that was booked.
    void navigator.offNamedUntil('/bookFailed', (e) => e.name === '/home', {
      type: reply.code,
      title: reply.message,
      subTitle: reply.detailMessage,
      parkId: params.parkId,
    });
    return;
  }
  const createId = reply.data?.createId;
  if (createId === undefined) {
    CommonDialog.closeLoading();
    CommonDialog.showErrorToast(BOOK_FAILED);
    return;
  }
  await createResultFlow(ctl, request, shared, detailRoute, createId);
}

export async function createResultFlow(
  ctl: BookingController,
  request: CreateRequests,
  shared: SharedOrderState,
  detailRoute: string,
  createId: string,
): Promise<void> {
  let reply: OrderCreateResBean;
  try {
    reply = await request.getCreateOrderResult({ id: createId });
  } catch (e) {
    reportUnreadable(e, CREATE_RESULT_FAILED);
    return;
  } finally {
    CommonDialog.closeLoading();
  }
  if (reply.code !== 0) {
    CommonDialog.showErrorToast(reply.message || CREATE_RESULT_FAILED);
    return;
  }
  const order = reply.data ?? new OrderInfo();
  const orderId = order.orderId;
  if (!orderId) {
    // The order was made but not handed back: say so, and let the running orders tell.
    CommonDialog.showErrorToast(CREATE_RESULT_FAILED);
    ctl.getOrder().catch((e: unknown) => logger.w('reading the running orders failed', e));
    return;
  }
  ctl.setCurrentOrderCount(ctl.currentOrderCount + 1);
  ctl.setActiveOrderId(orderId);
  ctl.setRealTimeOrderInfo(order);
  if (!ctl.hasRealTimeOrder) ctl.setHasRealTimeOrder(true);
  ctl.initCountDown(order);
  ctl.setAnimateImgPath(RESERVED_ANIMATION);
  if (shared.targetSoc !== 100) {
    ctl.setTargetSoc(100);
    ctl.setSliderTargetSoc(100.0);
  }
  ctl._calculateDistance().catch((e: unknown) => logger.w('distance to the station failed', e));
  const home = HomeController.to;
  await navigator.offNamedUntil(detailRoute, (e) => e.name === '/home');
  home.getNearParks().catch((e: unknown) => logger.w('reloading the stations failed', e));
}

/** The lights of the order's charger, from the loaded stations; undefined when it is not among them. */
function chargerLights(order: OrderInfo): LightChoice[] | undefined {
  const park = HomeController.to.parks.find((p) => p.id === order.parkId);
  if (!park) return undefined;
  const pile = (park.pileList ?? []).find((p) => p.assetId === order.assetId);
  if (!pile) return undefined;
  return (pile.lightList ?? []).map((l) => ({ code: l.code, name: l.name, desc: l.desc }));
}

/** The light icon and the booking dialog's "定制专属灯光": the light page over the order's charger. */
export async function handleToLightFlow(ctl: BookingController, shared: SharedOrderState): Promise<void> {
  const home = HomeController.to;
  if (home.parks.length === 0) await home.getNearParks();
  const order = ctl.shownOrder;
  const lights = chargerLights(order);
  if (lights) ctl.lightList.splice(0, ctl.lightList.length, ...lights);
  const code = await openLightPage(
    {
      lightList: ctl.lightList as LightChoice[],
      activeOrderId: shared.activeOrderId,
      shownOrderId: order.orderId ?? '',
    },
    order.stage === 6,
  );
  if (code === undefined) return;
  const list = ctl.lightList as LightChoice[];
  const position = Math.max(
    list.findIndex((l) => l.code === code),
    0,
  );
  const asset = lightMaps.get(code);
  if (asset === undefined) return;
  ctl.setAnimateImgPath(asset);
  ctl.setAnimateImgPathIndex(position);
  const shown = shared.realTimeOrderInfo.orderId ?? '';
  const storage = StorageService.instance;
  storage
    .put('app_box', `${shown}_light`, asset)
    .catch((e: unknown) => logger.e('storing the light failed', e));
  storage
    .put('app_box', `${shown}_lightIndex`, position)
    .catch((e: unknown) => logger.e('storing the light choice failed', e));
  const reply = await LightRequest.turnOnLight({ orderId: shown });
  if (reply.code !== 0) logger.e('turning the light on was refused', reply.code);
}
