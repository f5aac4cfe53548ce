import { registry } from '../../platform/registry';
import type { OrderRequest } from '../../requests/order_request';

/** The live-order controller of the main backend (built out with the charging orders). */
export class OrderController {
  static get to(): OrderController {
    return registry.find(OrderController);
  }

  constructor(readonly request: OrderRequest) {}
}
