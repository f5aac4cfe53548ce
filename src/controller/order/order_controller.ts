import { action, makeObservable, observable, observableRef } from 'mobx';
import { logger } from '../../config/logger';
import type { OrderInfo, OrderRealTimeData } from '../../models/order/order_info';
import { registry } from '../../platform/registry';
import type { OrderRequest } from '../../requests/order_request';
import { checkNetwork } from '../../services/connectivity_service';

/** The live-order controller of the main backend: the shared state of the user's running orders. */
export class OrderController {
  static get to(): OrderController {
    return registry.find(OrderController);
  }

  /** The user's running orders, one count for both backends. */
  currentOrderCount = 0;
  /** The most orders allowed at once. */
  maxOrderCount = 2;
  /** The order the detail pages show when several run. */
  activeOrderId = '';
  /** The user has a running order (not observable). */
  hasRealTimeOrder = false;
  realTimeOrderList: OrderInfo[] = [];

  constructor(readonly request: OrderRequest) {
    makeObservable(this, {
      currentOrderCount: observable,
      maxOrderCount: observable,
      activeOrderId: observable,
      realTimeOrderList: observableRef,
      setCurrentOrderCount: action,
      setActiveOrderId: action,
      applyRealTimeData: action,
    });
  }

  setCurrentOrderCount(count: number): void {
    this.currentOrderCount = count;
  }

  setActiveOrderId(id: string): void {
    this.activeOrderId = id;
  }

  /** Refreshes the running orders when the network is there; a refused or failed read changes nothing. */
  async getOrder(): Promise<void> {
    if (!(await checkNetwork())) return;
    const data = await this.getRealTimeOrderList({ isLoading: false });
    if (data) this.applyRealTimeData(data);
  }

  applyRealTimeData(data: OrderRealTimeData): void {
    this.maxOrderCount = data.maxOrderCount ?? 2;
    this.currentOrderCount = data.currentOrderCount ?? 0;
    this.realTimeOrderList = data.orderList ?? [];
    if (this.currentOrderCount < 1) {
      this.hasRealTimeOrder = false;
      return;
    }
    this.hasRealTimeOrder = true;
    const first = this.realTimeOrderList[0];
    if (this.currentOrderCount === 1 && first?.orderId) this.activeOrderId = first.orderId;
  }

  /** The running orders, or null when the reply is refused or the request fails. */
  async getRealTimeOrderList({
    isLoading = false,
  }: {
    isLoading?: boolean;
  } = {}): Promise<OrderRealTimeData | null> {
    try {
      const reply = await this.request.getRealTimeOrders(isLoading);
      if (reply.code !== 0) {
        logger.d(`running orders refused: ${reply.code}`);
        return null;
      }
      return reply.data;
    } catch (e) {
      logger.w('running orders failed', e);
      return null;
    }
  }

  /** Forgets the running-order state of the user who logged out. */
  onLogout(): void {
    this.hasRealTimeOrder = false;
  }
}
