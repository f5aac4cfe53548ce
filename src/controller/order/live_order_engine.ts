import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../config/logger';
import type {
  OrderCancel,
  OrderDetailBean,
  OrderRealTimeBean,
  OrderRealTimeData,
} from '../../models/order/order_beans';
import type { OrderInfo } from '../../models/order/order_info';
import type { ResponseBean } from '../../models/response_bean';
import { clock } from '../../platform/clock';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { lazyModule, withModule } from '../../utils/lazy_module';
import { ACTION_FAILED, CANCEL_FAILED } from './action_failure';
import { closeOpenBottomSheet } from './bottom_sheet';
import { liveOrderViewsLoader } from './live_order_views';
import {
  DEFAULT_ANIMATE_IMG_PATH,
  DISTANCE_START_TEXT,
  epochSeconds,
  POLL_MS,
  STAGE_AWAITING_PAYMENT,
  TICK_MS,
} from './order_stages';
import type { SharedOrderState } from './shared_order_state';

type LiveOrderSteps = typeof import('./live_order_steps');

/**
 * The stage machine, the poll's reply, the fault sheet and the order actions: they come with
 * the first order rather than with the first visit (no order reaches a start-up), and the views
 * they open come beside them.
 */
export const liveOrderSteps = lazyModule<LiveOrderSteps>(() =>
  Promise.all([import('./live_order_steps'), liveOrderViewsLoader.load()]).then(([steps, views]) => {
    steps.setViews(views);
    return steps;
  }),
);

/** The calls the stage machine and the order actions make on their own backend. */
export interface LiveOrderApi {
  getRealTimeOrders(): Promise<OrderRealTimeBean>;
  getOrderDetail(params: { id: string }): Promise<OrderDetailBean>;
  cancelOrder(data: { id: string }, loadingMsg: string): Promise<OrderCancel>;
  hideError(data: { id: string }): Promise<ResponseBean>;
  rePlugin(params: { orderId: string }): Promise<ResponseBean>;
}

/** How one backend's live order differs from the other's. */
export interface LiveOrderRoutes {
  /** The detail page whose being on top switches the detail-only steps on. */
  detailRoute: string;
  payRoute: string;
  /** Stages at which the poll runs. */
  pollStages: ReadonlySet<number>;
  /** Routes on which the stage machine starts the poll. */
  pollRoutes: readonly string[];
  /** Stages at which the detail page starts the poll when it becomes visible. */
  visiblePollStages: ReadonlySet<number>;
}

/** The list of the detail sheet and where a drag forwarded to it stands. */
export class ScrollController {
  element: HTMLElement | null = null;

  get hasClients(): boolean {
    return this.element?.isConnected === true;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  scrollBy(delta: number): void {
    if (this.element) this.element.scrollTop += delta;
  }
}

export interface DragDetails {
  /** Where the drag is, in viewport pixels. */
  globalPosition?: { x: number; y: number };
  /** Vertical movement since the last update; below 0 is upwards. */
  primaryDelta?: number;
}

/**
 * The live order of one backend: its stage machine, one-second count-down and count-up, the
 * 15-second poll, the fault sheet and the order actions. The order state both backends share
 * (shown order, counts, active order, target state of charge, sheet page) lives in the
 * `OrderController` given by `shared`.
 */
export abstract class LiveOrderEngine {
  distanceText = DISTANCE_START_TEXT;
  countDownTimer: number | undefined = undefined;
  countDownSeconds = 0;
  countUpTimer: number | undefined = undefined;
  countUpSeconds = 0;
  loopTimer: number | undefined = undefined;
  readonly defaultAnimateImgPath = DEFAULT_ANIMATE_IMG_PATH;
  animateImgPath = DEFAULT_ANIMATE_IMG_PATH;
  animateImgPathIndex = 0;
  /** Start-up progress in percent, read by the detail page's background when it rebuilds. */
  percent = 10;
  /** Bumped by `setInitChargingPercent` so the views that read `percent` rebuild. */
  percentVersion = 0;
  lightList: unknown[] = [];
  scrollController: ScrollController | undefined = undefined;
  dragScrollController: ScrollController | undefined = undefined;
  drag: { update(delta: number): void; end(): void; cancel(): void } | undefined = undefined;

  /**
   * Stage 11 arrived while the detail page was covered: hand over when it is shown again.
   * Public for the live-order steps (`live_order_steps.ts`), as are `shared`, `api`, `routes`,
   * `pollRunsStageMachine`, `onDetailRoute`, `afterTimers`, `nowSeconds`, `setCountUpSeconds`
   * and `readRealTimeOrders`.
   */
  payPending = false;
  private stopNavWatch: (() => void) | undefined;

  abstract get shared(): SharedOrderState;
  abstract get api(): LiveOrderApi;
  abstract readonly routes: LiveOrderRoutes;
  /** Whether a poll that replaces the shown order also runs the stage machine on it. */
  abstract readonly pollRunsStageMachine: boolean;

  constructor() {
    makeObservable(this, {
      distanceText: observable,
      countDownSeconds: observable,
      countUpSeconds: observable,
      animateImgPath: observable,
      animateImgPathIndex: observable,
      percentVersion: observable,
      setAnimateImgPath: action,
      setAnimateImgPathIndex: action,
      setInitChargingPercent: action,
      setDistanceText: action,
      initCountDown: action,
    });
  }

  // ---- lifecycle ----

  onInit(): void {
    this.scrollController = new ScrollController();
    this.stopNavWatch = navigator.subscribe((event) => {
      // After the navigator has finished the change that uncovered the page.
      if (event.type === 'top' && event.entry.name === this.routes.detailRoute)
        void Promise.resolve().then(() => this.handOverIfPending());
    });
  }

  onClose(): void {
    this.clearCountDown();
    this.clearCountUp();
    this.clearLoopOrder();
    this.stopNavWatch?.();
  }

  // ---- shared state, read through the holder ----

  /** The shown order, kept by the shared holder. */
  get shownOrder(): OrderInfo {
    return this.shared.realTimeOrderInfo;
  }

  get realTimeOrderStage(): number {
    return this.shared.realTimeOrderInfo.stage ?? 0;
  }

  get orderInfoMap(): Record<string, unknown> {
    return this.shared.realTimeOrderInfo.toJson();
  }

  setRealTimeOrderInfo(order: OrderInfo): void {
    this.shared.setRealTimeOrderInfo(order);
  }

  setActiveOrderId(id: string): void {
    this.shared.setActiveOrderId(id);
  }

  setCurrentOrderCount(count: number): void {
    this.shared.setCurrentOrderCount(count);
  }

  setMaxOrderCount(count: number): void {
    this.shared.setMaxOrderCount(count);
  }

  setTargetSoc(value: number): void {
    this.shared.setTargetSoc(value);
  }

  setSliderTargetSoc(value: number): void {
    this.shared.setSliderTargetSoc(value);
  }

  setPageIndex(index: number): void {
    this.shared.setPageIndex(index);
  }

  removeOrderData(orderId: string): void {
    this.shared.removeOrderData(orderId);
  }

  setAnimateImgPath(path: string): void {
    this.animateImgPath = path;
  }

  setAnimateImgPathIndex(index: number): void {
    this.animateImgPathIndex = index;
  }

  setInitChargingPercent(p: number): void {
    this.percent = p;
    this.percentVersion += 1;
  }

  setDistanceText(text: string): void {
    this.distanceText = text;
  }

  // ---- the stage machine ----

  onDetailRoute(): boolean {
    return navigator.currentRoute === this.routes.detailRoute;
  }

  /** Makes `order` the shown order and turns its stage into timers, poll, sheets and routes. */
  handleRealTimeOrder(order: OrderInfo): Promise<void> {
    return this.withSteps((s) => s.handleRealTimeOrder(this, order));
  }

  /** The steps between the timers and the poll that only the main backend has (the return-gun tip). */
  afterTimers(_stage: number, _onDetail: boolean): void {}

  private handOverIfPending(): void {
    const entry = navigator.current;
    if (!this.payPending || entry?.name !== this.routes.detailRoute) return;
    this.payPending = false;
    if (this.realTimeOrderStage === STAGE_AWAITING_PAYMENT)
      navigator.replaceEntry(entry, this.routes.payRoute);
  }

  nowSeconds(): number {
    return epochSeconds(clock.now());
  }

  // ---- count-down and count-up ----

  /**
   * Restarts the count-down from the order's deadline. A deadline already passed (or not
   * known) shows 00:00 at once, without a timer.
   */
  initCountDown(order: OrderInfo): void {
    this.clearCountDown();
    if (order.stageStartTime === null || order.countdown === null) {
      this.countDownSeconds = 0;
      return;
    }
    const remaining = order.stageStartTime + order.countdown - this.nowSeconds();
    if (remaining > 0) {
      this.countDownSeconds = remaining;
      this.startCountDown();
    } else {
      this.countDownSeconds = 0;
    }
  }

  startCountDown(): void {
    this.clearCountDown();
    this.countDownTimer = clock.setInterval(
      action(() => {
        if (this.countDownSeconds > 0) this.countDownSeconds -= 1;
        else this.clearCountDown();
      }),
      TICK_MS,
    );
  }

  startCountUp(): void {
    this.clearCountUp();
    this.countUpTimer = clock.setInterval(
      action(() => {
        this.countUpSeconds += 1;
      }),
      TICK_MS,
    );
  }

  setCountUpSeconds = action((s: number) => {
    this.countUpSeconds = s;
  });

  clearCountDown(): void {
    if (this.countDownTimer === undefined) return;
    clock.clearInterval(this.countDownTimer);
    this.countDownTimer = undefined;
  }

  clearCountUp(): void {
    if (this.countUpTimer === undefined) return;
    clock.clearInterval(this.countUpTimer);
    this.countUpTimer = undefined;
  }

  // ---- the poll ----

  /** Starts the poll; the first tick comes one period after the start. */
  loopOrder(): void {
    if (this.loopTimer !== undefined) return;
    this.loopTimer = clock.setInterval(() => {
      this.getOrder().catch((e: unknown) => logger.w('order poll failed', e));
    }, POLL_MS);
  }

  clearLoopOrder(): void {
    if (this.loopTimer === undefined) return;
    clock.clearInterval(this.loopTimer);
    this.loopTimer = undefined;
  }

  /** The running orders; none after a refusal (logged). */
  getRealTimeOrderList({
    isLoading = false,
  }: {
    isLoading?: boolean;
  } = {}): Promise<OrderRealTimeData | null> {
    return this.withSteps((s) => s.getRealTimeOrderList(this, isLoading));
  }

  readRealTimeOrders(_isLoading: boolean): Promise<OrderRealTimeBean> {
    return this.api.getRealTimeOrders();
  }

  /**
   * One poll: counts, list and running flag from the running orders, and on the detail page
   * at a poll stage the shown order from the list. A reply overtaken by a newer poll or by a
   * stage-machine run (a push, a detail read) is dropped. Never throws.
   */
  getOrder(): Promise<void> {
    return this.withSteps((s) => s.getOrder(this)).catch((e: unknown) => {
      logger.w('order poll failed', e);
    });
  }

  // ---- one order ----

  /**
   * Loads one order (with the overlay) and runs the stage machine on it. A refusal shows the
   * server's message or "获取订单详情失败" and yields the empty order, as does a reply without an
   * order or one that cannot be read.
   */
  getOrderDetail({ id }: { id?: string } = {}): Promise<OrderInfo> {
    const orderId = id ?? this.shownOrder.orderId ?? '';
    return this.withSteps((s) => s.getOrderDetail(this, orderId));
  }

  // ---- detail page visibility ----

  /**
   * The detail page became visible: poll at a poll stage (unless one runs), refresh the fault
   * sheet 200 ms later, and the steps the backend adds (the return-gun tip).
   */
  onDetailVisible(): void {
    if (this.routes.visiblePollStages.has(this.realTimeOrderStage) && this.loopTimer === undefined)
      this.loopOrder();
    // Only for the page still on top: it must not open the sheet over a page pushed meanwhile.
    clock.setTimeout(() => {
      if (this.onDetailRoute()) this.handleError();
    }, 200);
    this.handOverIfPending();
  }

  /** The detail page was covered, hidden or closed. */
  onDetailInvisible(): void {
    this.clearLoopOrder();
  }

  // ---- distance ----

  _calculateDistance(): Promise<void> {
    return this.withSteps((s) => s.calculateDistance(this));
  }

  // ---- the fault sheet and its actions ----

  /** Opens, replaces or closes the fault sheet from the shown order's fault. */
  handleError(): void {
    const info = this.shownOrder.errorInfo;
    if (!info) return;
    closeOpenBottomSheet();
    if (!info.show) return;
    const onAction = (key: string) => this.handleErrorButton(key);
    withModule(
      liveOrderSteps,
      (s) => {
        // The sheet's code came late: open it only if nothing has replaced or closed it since.
        if (this.shownOrder.errorInfo === info && info.show) s.openErrorSheet(info, onAction);
      },
      (e) => logger.w('fault sheet not loaded', e),
    );
  }

  handleErrorButton(key: string): void {
    withModule(
      liveOrderSteps,
      (s) => s.handleErrorButton(this, key),
      (e) => logger.w('fault sheet action not loaded', e),
    );
  }

  /** Opens the appeal of the shown order through this backend's appeal controller. */
  abstract openTicket(): void;

  /** Tells the server the fault was seen; a refusal shows its message or "操作失败". */
  hideError(): Promise<void> {
    return this.withSteps((s) => s.hideError(this)).catch((e: unknown) => {
      logger.w('hiding the fault failed', e);
    });
  }

  /** Stops charging (stages 5 and 6) or cancels the order (any other stage). */
  cancelOrder(): Promise<void> {
    // The steps themselves report every failure; this is their code not coming.
    return this.withSteps((s) => s.cancelOrder(this)).catch((e: unknown) => {
      logger.w('stopping the order: code not loaded', e);
      CommonDialog.showErrorToast(CANCEL_FAILED);
    });
  }

  /** Asks the charger to wait for the plug again. */
  handleReCharge(): Promise<void> {
    return this.withSteps((s) => s.handleReCharge(this)).catch((e: unknown) => {
      logger.w('re-plug: code not loaded', e);
      CommonDialog.showErrorToast(ACTION_FAILED);
    });
  }

  /** Runs a step of the live-order code: at once when it is here, else once it has arrived. */
  private withSteps<R>(run: (s: LiveOrderSteps) => Promise<R>): Promise<R> {
    const s = liveOrderSteps.loaded;
    return s ? run(s) : liveOrderSteps().then(run);
  }

  // ---- the detail sheet's drag ----

  handleDragStart(details: DragDetails): void {
    const sc = this.scrollController;
    const el = sc?.element;
    const p = details.globalPosition;
    if (sc?.hasClients && el && p) {
      const box = el.getBoundingClientRect();
      if (p.x >= box.left && p.x <= box.right && p.y >= box.top && p.y <= box.bottom) {
        this.dragScrollController = sc;
        this.drag = {
          update: (delta) => sc.scrollBy(-delta),
          end: () => this._disposeDrag(),
          cancel: () => this._disposeDrag(),
        };
        return;
      }
    }
    this.dragScrollController = undefined;
    this.drag = undefined;
  }

  handleDragUpdate(details: DragDetails): void {
    const delta = details.primaryDelta ?? 0;
    const sc = this.dragScrollController;
    if (!sc) {
      if (delta < 0) this.setPageIndex(1);
      return;
    }
    if (delta > 0 && sc.offset <= 0) {
      this.dragScrollController = undefined;
      this.drag = undefined;
      this.setPageIndex(0);
      return;
    }
    this.drag?.update(delta);
  }

  handleDragEnd(): void {
    this.drag?.end();
  }

  handleDragCancel(): void {
    this.drag?.cancel();
  }

  _disposeDrag(): void {
    this.drag = undefined;
    this.dragScrollController = undefined;
  }

  /** Forgets the live order of a user who logged out: timers and poll stop. */
  protected stopAll(): void {
    this.clearCountDown();
    this.clearCountUp();
    this.clearLoopOrder();
    this.payPending = false;
    action(() => {
      this.countDownSeconds = 0;
      this.countUpSeconds = 0;
      this.distanceText = DISTANCE_START_TEXT;
      this.animateImgPath = DEFAULT_ANIMATE_IMG_PATH;
      this.animateImgPathIndex = 0;
    })();
  }
}
