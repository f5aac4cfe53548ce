import { registry } from '../../platform/registry';
import type { OrderRequest } from '../../requests/order_request';

/** The live-order controller of the main backend (built out with the charging orders). */
export class OrderController {
  static get to(): OrderController {
    return registry.find(OrderController);
  }

  constructor(readonly request: OrderRequest) {}

  /** Reads the running orders of the logged-in user (built out with the charging orders). */
  async getOrder(): Promise<void> {}

  /** Forgets the running-order state of the user who logged out. */
  onLogout(): void {}
}
