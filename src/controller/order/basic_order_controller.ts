import type { UserBookBean } from '../../models/order/order_beans';
import type { OrderInfo } from '../../models/order/order_info';
import { registry } from '../../platform/registry';
import type { BasicOrderRequest } from '../../requests/basic_order_request';
import { type LiveOrderApi, LiveOrderEngine, type LiveOrderRoutes } from './live_order_engine';
import { bookFlow } from './load_book_flow';
import { openBasicOrderTicket } from './open_ticket';
import { OrderController } from './order_controller';
import { BASIC_POLL_STAGES } from './order_stages';

/**
 * The live order of the second backend (orders of orderType "standard"): its own stage
 * machine, timers, poll, distance and light animation. It holds no order state: the shown
 * order, the counts and the rest live in the `OrderController` found at construction.
 */
export class BasicOrderController extends LiveOrderEngine {
  static get to(): BasicOrderController {
    return registry.find(BasicOrderController);
  }

  readonly orderController: OrderController;

  readonly routes: LiveOrderRoutes = {
    detailRoute: '/basic-order-detail',
    payRoute: '/basicOrderPay',
    pollStages: BASIC_POLL_STAGES,
    pollRoutes: ['/basic-order-detail', '/home'],
    // The page restarts the poll at these stages; the stage machine adds stage 8.
    visiblePollStages: new Set([4, 5, 6, 9, 14, 16]),
  };
  /** A poll that replaces the shown order moves timers, fault sheet and pay hand-over too. */
  readonly pollRunsStageMachine = true;

  constructor(readonly request: BasicOrderRequest) {
    super();
    this.orderController = registry.find(OrderController);
  }

  get shared(): OrderController {
    return this.orderController;
  }

  get api(): LiveOrderApi {
    const r = this.request;
    return {
      getRealTimeOrders: () => r.getRealTimeOrders(),
      getOrderDetail: (p) => r.getOrderDetail(p),
      cancelOrder: (d, m) => r.cancelOrder(d, m),
      hideError: (d) => r.hideError(d),
      rePlugin: (p) => r.rePlugin(p),
    };
  }

  // The shared order state, as the home screen and the booking pages read it from here.

  get realTimeOrderInfo(): OrderInfo {
    return this.orderController.realTimeOrderInfo;
  }

  get hasRealTimeOrder(): boolean {
    return this.orderController.hasRealTimeOrder;
  }

  get currentOrderCount(): number {
    return this.orderController.currentOrderCount;
  }

  get maxOrderCount(): number {
    return this.orderController.maxOrderCount;
  }

  get realTimeOrderList(): OrderInfo[] {
    return this.orderController.realTimeOrderList;
  }

  get activeOrderId(): string {
    return this.orderController.activeOrderId;
  }

  setHasRealTimeOrder(value: boolean): void {
    this.orderController.setHasRealTimeOrder(value);
  }

  resetData(): void {
    this.orderController.resetData();
  }

  /** The appeal controller lives as long as the page the fault sheet was shown on. */
  openTicket(): void {
    openBasicOrderTicket();
  }

  /**
   * The user logged out: this controller's timers and poll stop (the shared order state is
   * forgotten by `OrderController.onLogout`).
   */
  onLogout(): void {
    this.stopAll();
  }

  // ---- booking and the charger light ----

  /** How often the user may still book; the same read as the main backend's. */
  getBookCancelInfo(): Promise<UserBookBean> {
    return this.request.getCancelBookInfo({ infoList: 'userCancelInfo' });
  }

  /** "确认预约" on "/basicBook": creates the order on the second backend and opens its page. */
  createOrder(params: { userCarId: string; parkId: string }): Promise<void> {
    return bookFlow((f) =>
      f.createOrderFlow(this, this.request, this.orderController, this.routes.detailRoute, params),
    );
  }

  getCreateOrderResult(createId: string): Promise<void> {
    return bookFlow((f) =>
      f.createResultFlow(this, this.request, this.orderController, this.routes.detailRoute, createId),
    );
  }

  /** The light page over the lights of the shown order's charger. */
  handleToLight(): Promise<void> {
    return bookFlow((f) => f.handleToLightFlow(this, this.orderController));
  }
}
