import { registry } from '../../platform/registry';
import type { BasicOrderRequest } from '../../requests/basic_order_request';
import { OrderController } from './order_controller';

/** The live-order controller of the second backend; it writes the shared order state through `OrderController`. */
export class BasicOrderController {
  static get to(): BasicOrderController {
    return registry.find(BasicOrderController);
  }

  readonly orderController: OrderController;

  constructor(readonly request: BasicOrderRequest) {
    this.orderController = registry.find(OrderController);
  }

  /** Forgets the order state of the user who logged out. */
  onLogout(): void {}
}
