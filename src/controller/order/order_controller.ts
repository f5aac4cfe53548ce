import { action, makeObservable, observable, observableRef } from 'mobx';
import { logger } from '../../config/logger';
import type { UserBookBean } from '../../models/order/order_beans';
import { OrderInfo } from '../../models/order/order_info';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { registry } from '../../platform/registry';
import type { OrderRequest } from '../../requests/order_request';
import { StorageService } from '../../services/storage_service';
import { withModule } from '../../utils/lazy_module';
import { reportActionFailure } from './action_failure';
import { closeOpenBottomSheet } from './bottom_sheet';
import {
  type LiveOrderApi,
  LiveOrderEngine,
  type LiveOrderRoutes,
  liveOrderSteps,
} from './live_order_engine';
import { bookFlow } from './load_book_flow';
import { openOrderTicket } from './open_ticket';
import { ORDER_KEY_SUFFIXES, POLL_STAGES, RETURN_GUN_DIALOG_TAG } from './order_stages';
import { type SharedOrderState, SharedOrders } from './shared_order_state';

export const SET_SOC_FAILED = '设置失败';

/**
 * The live order of the main backend, and the holder of the order state both backends share:
 * the shown order, the active order id, the running-order counts, the running flag, the
 * target state of charge and the detail sheet's page. Registered once at start-up, before
 * `BasicOrderController`, which writes the shared state through it.
 */
export class OrderController extends LiveOrderEngine implements SharedOrderState {
  static get to(): OrderController {
    return registry.find(OrderController);
  }

  realTimeOrderInfo: OrderInfo = new OrderInfo();
  /** The user has a running order; plain, nothing redraws when it changes. */
  hasRealTimeOrder = false;
  pageIndex = 0;
  maxOrderCount = 2;
  currentOrderCount = 0;
  realTimeOrderList: OrderInfo[] = [];
  activeOrderId = '';
  noMoreTips = false;
  returnGunTipOpen = false;
  sliderTargetSoc = 100.0;
  targetSoc = 100;

  readonly routes: LiveOrderRoutes = {
    detailRoute: '/orderDetail',
    payRoute: '/orderPay',
    pollStages: POLL_STAGES,
    pollRoutes: ['/orderDetail'],
    visiblePollStages: POLL_STAGES,
  };
  readonly pollRunsStageMachine = false;

  // Ordering of polls and stage-machine runs of both controllers.
  private stageRuns = 0;
  private pollsStarted = 0;
  private newestAppliedPoll = 0;
  private pollStartRun = new Map<number, number>();
  /** Orders already counted by a push or a poll, and orders whose close was already counted. */
  private countedOrders = new Set<string>();
  private closedOrders = new Set<string>();
  /**
   * Orders whose payment a provider reported made while the backend had not yet confirmed it,
   * with the method used: kept beyond the pay page, so a later visit asks the backend again
   * instead of taking the money a second time.
   */
  private unconfirmedPayments = new Map<string, number>();

  constructor(readonly request: OrderRequest) {
    super();
    makeObservable(this, {
      realTimeOrderInfo: observableRef,
      pageIndex: observable,
      maxOrderCount: observable,
      currentOrderCount: observable,
      realTimeOrderList: observableRef,
      activeOrderId: observable,
      noMoreTips: observable,
      sliderTargetSoc: observable,
      targetSoc: observable,
      setRealTimeOrderInfo: action,
      setActiveOrderId: action,
      setCurrentOrderCount: action,
      setMaxOrderCount: action,
      setRealTimeOrderList: action,
      setPageIndex: action,
      setTargetSoc: action,
      setSliderTargetSoc: action,
      setNoMoreTips: action,
      onLogout: action,
    });
  }

  get shared(): OrderController {
    return this;
  }

  override onInit(): void {
    super.onInit();
    registry.lazyPut(SharedOrders, () => new SharedOrders(this));
  }

  override onClose(): void {
    super.onClose();
    registry.delete(SharedOrders);
  }

  get api(): LiveOrderApi {
    return { ...wrap(this.request), getRealTimeOrders: () => this.request.getRealTimeOrders(false) };
  }

  override readRealTimeOrders(isLoading: boolean) {
    return this.request.getRealTimeOrders(isLoading);
  }

  // ---- setters of the shared state ----

  override setRealTimeOrderInfo(order: OrderInfo): void {
    this.realTimeOrderInfo = order;
  }

  override setActiveOrderId(id: string): void {
    this.activeOrderId = id;
  }

  override setCurrentOrderCount(count: number): void {
    this.currentOrderCount = count;
  }

  override setMaxOrderCount(count: number): void {
    this.maxOrderCount = count;
  }

  setRealTimeOrderList(list: OrderInfo[]): void {
    this.realTimeOrderList = list;
  }

  override setPageIndex(index: number): void {
    this.pageIndex = index;
  }

  override setTargetSoc(value: number): void {
    this.targetSoc = value;
  }

  override setSliderTargetSoc(value: number): void {
    this.sliderTargetSoc = value;
  }

  setNoMoreTips(value: boolean): void {
    this.noMoreTips = value;
  }

  setHasRealTimeOrder(value: boolean): void {
    this.hasRealTimeOrder = value;
  }

  resetData(): void {
    this.hasRealTimeOrder = false;
  }

  /** Deletes the order's six per-order flags from "app_box" in one write. */
  override removeOrderData(orderId: string): void {
    StorageService.instance
      .deleteAll(ORDER_KEY_SUFFIXES.map((s) => orderId + s))
      .catch((e: unknown) => logger.e('removing the order flags failed', e));
  }

  // ---- counting orders in and out ----

  /**
   * A new running order (a push of an order started at the charger): counted once however
   * often it is announced. The first running order becomes the active one.
   */
  countOrderStarted(orderId: string): void {
    this.hasRealTimeOrder = true;
    if (this.countedOrders.has(orderId)) return;
    this.countedOrders.add(orderId);
    const old = this.currentOrderCount;
    this.setCurrentOrderCount(old + 1);
    if (old === 0) this.setActiveOrderId(orderId);
  }

  /**
   * A running order ended (closed by push, or paid): the count drops by one, never below 0 and
   * only once per order; the running flag clears at 0. Returns the new count.
   */
  countOrderClosed(orderId: string): number {
    if (this.closedOrders.has(orderId)) return this.currentOrderCount;
    this.closedOrders.add(orderId);
    this.countedOrders.delete(orderId);
    const next = Math.max(this.currentOrderCount - 1, 0);
    if (next === 0) this.hasRealTimeOrder = false;
    this.setCurrentOrderCount(next);
    return next;
  }

  // ---- payments awaiting the backend's confirmation ----

  notePaymentUnconfirmed(orderId: string, payType: number): void {
    this.unconfirmedPayments.set(orderId, payType);
  }

  /** The method of the order's unconfirmed payment, if it has one. */
  unconfirmedPaymentOf(orderId: string): number | undefined {
    return this.unconfirmedPayments.get(orderId);
  }

  notePaymentConfirmed(orderId: string): void {
    this.unconfirmedPayments.delete(orderId);
  }

  /** The poll's list is the truth about which orders run. */
  _notePolledOrders(list: OrderInfo[]): void {
    this.countedOrders = new Set(list.flatMap((o) => (o.orderId ? [o.orderId] : [])));
    for (const id of this.countedOrders) this.closedOrders.delete(id);
  }

  /** A stage-machine run of either controller. */
  _noteStageRun(): void {
    this.stageRuns += 1;
  }

  /** A poll of either controller starts; its ticket tells later whether its reply still counts. */
  _startPoll(): number {
    this.pollsStarted += 1;
    this.pollStartRun.set(this.pollsStarted, this.stageRuns);
    return this.pollsStarted;
  }

  /** False for a reply overtaken by a stage-machine run or by a newer poll's reply. */
  _pollStillCurrent(ticket: number): boolean {
    const run = this.pollStartRun.get(ticket);
    this.pollStartRun.delete(ticket);
    if (run !== this.stageRuns || ticket < this.newestAppliedPoll) return false;
    this.newestAppliedPoll = ticket;
    return true;
  }

  /** Forgets the running orders of the user who logged out; the timers and the poll stop. */
  onLogout(): void {
    this.stopAll();
    this.hasRealTimeOrder = false;
    this.currentOrderCount = 0;
    this.realTimeOrderList = [];
    this.activeOrderId = '';
    this.realTimeOrderInfo = new OrderInfo();
    this.pageIndex = 0;
    this.countedOrders.clear();
    this.closedOrders.clear();
    this.unconfirmedPayments.clear();
    if (this.returnGunTipOpen) CommonDialog.closeDialog({ tag: RETURN_GUN_DIALOG_TAG });
    this.returnGunTipOpen = false;
  }

  // ---- the main backend's own steps ----

  override afterTimers(stage: number, onDetail: boolean): void {
    if ((stage === 8 || stage === 9) && onDetail && !this.returnGunTipOpen) this.returnGun();
    if (stage > 9 && onDetail && this.returnGunTipOpen) this.closeReturnGunTip();
  }

  override onDetailVisible(): void {
    super.onDetailVisible();
    const stage = this.realTimeOrderStage;
    if ((stage === 8 || stage === 9) && !this.returnGunTipOpen) this.returnGun();
  }

  /** The appeal controller lives as long as the page the fault sheet was shown on. */
  openTicket(): void {
    openOrderTicket();
  }

  /** Sends the slider's value as the target state of charge; the sheet closes on success. */
  async handleSetTargetSoc(): Promise<void> {
    const value = Math.trunc(this.sliderTargetSoc);
    try {
      const reply = await this.request.setSoc({
        orderId: this.realTimeOrderInfo.orderId ?? '',
        targetSoc: value,
      });
      if (reply.code !== 0) {
        CommonDialog.showErrorToast(reply.message || SET_SOC_FAILED);
        return;
      }
    } catch (e) {
      reportActionFailure('target state of charge', SET_SOC_FAILED, e);
      return;
    }
    this.setTargetSoc(value);
    closeOpenBottomSheet();
  }

  /** The tip on returning the gun: once per order, never again once switched off for good. */
  returnGun(): void {
    const storage = StorageService.instance;
    if (storage.get<boolean>('app_box', 'no_more') === true) return;
    const orderId = this.realTimeOrderInfo.orderId ?? '';
    if (storage.get<boolean>('app_box', `${orderId}_noNoticeReturnGun`) === true) return;
    this.returnGunTipOpen = true;
    storage
      .put('app_box', `${orderId}_noNoticeReturnGun`, true)
      .catch((e: unknown) => logger.e('storing the return-gun flag failed', e));
    withModule(
      liveOrderSteps,
      (s) => {
        // Its code came late: not if a later stage or a logout closed it meanwhile.
        if (!this.returnGunTipOpen) return;
        const shown = s.openReturnGunTip(this, () => this.returnGunKnown());
        // However it closes (its button, a later stage, its page leaving), it is no longer open.
        void shown.then(() => {
          this.returnGunTipOpen = false;
        });
      },
      (e) => {
        this.returnGunTipOpen = false;
        logger.w('return-gun tip not loaded', e);
      },
    );
  }

  /** The tip's "我知道了": with the box ticked the tip is switched off for good. */
  returnGunKnown(): void {
    if (this.noMoreTips) {
      StorageService.instance
        .put('app_box', 'no_more', true)
        .catch((e: unknown) => logger.e('storing the return-gun setting failed', e));
    }
    this.closeReturnGunTip();
  }

  private closeReturnGunTip(): void {
    CommonDialog.closeDialog({ tag: RETURN_GUN_DIALOG_TAG });
    this.returnGunTipOpen = false;
  }

  /** Whether the detail page of the main backend is on top. */
  get onDetailPage(): boolean {
    return navigator.currentRoute === this.routes.detailRoute;
  }

  // ---- booking and the charger light ----

  /** How often the user may still book (a refused read lets the booking go on). */
  getBookCancelInfo(): Promise<UserBookBean> {
    return this.request.getCancelBookInfo({ infoList: 'userCancelInfo' });
  }

  /** "确认预约" on "/book": creates the order and opens its detail page. */
  createOrder(params: { userCarId: string; parkId: string }): Promise<void> {
    return bookFlow((f) => f.createOrderFlow(this, this.request, this, this.routes.detailRoute, params));
  }

  getCreateOrderResult(createId: string): Promise<void> {
    return bookFlow((f) => f.createResultFlow(this, this.request, this, this.routes.detailRoute, createId));
  }

  /** The light page over the lights of the shown order's charger. */
  handleToLight(): Promise<void> {
    return bookFlow((f) => f.handleToLightFlow(this, this));
  }
}

function wrap(request: OrderRequest): Omit<LiveOrderApi, 'getRealTimeOrders'> {
  return {
    getOrderDetail: (p) => request.getOrderDetail(p),
    cancelOrder: (d, m) => request.cancelOrder(d, m),
    hideError: (d) => request.hideError(d),
    rePlugin: (p) => request.rePlugin(p),
  };
}
