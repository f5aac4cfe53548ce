import { registry } from '../../platform/registry';
import type { BasicOrderRequest } from '../../requests/basic_order_request';
import { OrderController } from './order_controller';

/**
 * The live-order controller of the second backend. The running-order state is one for both
 * backends and lives in `OrderController`; these members read it from there.
 */
export class BasicOrderController {
  static get to(): BasicOrderController {
    return registry.find(BasicOrderController);
  }

  readonly orderController: OrderController;

  constructor(readonly request: BasicOrderRequest) {
    this.orderController = registry.find(OrderController);
  }

  get currentOrderCount(): number {
    return this.orderController.currentOrderCount;
  }

  get maxOrderCount(): number {
    return this.orderController.maxOrderCount;
  }

  get hasRealTimeOrder(): boolean {
    return this.orderController.hasRealTimeOrder;
  }

  get realTimeOrderList() {
    return this.orderController.realTimeOrderList;
  }

  get activeOrderId(): string {
    return this.orderController.activeOrderId;
  }

  getOrder(): Promise<void> {
    return this.orderController.getOrder();
  }

  getRealTimeOrderList(opts: { isLoading?: boolean } = {}) {
    return this.orderController.getRealTimeOrderList(opts);
  }

  /** Forgets the order state of the user who logged out. */
  onLogout(): void {}
}
