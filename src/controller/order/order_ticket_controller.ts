import { registry } from '../../platform/registry';
import type { OrderRequest } from '../../requests/order_request';

/**
 * The controller of the order appeal pages. The page frame's "订单申诉" entry builds it with a
 * new request object and registers it; the appeal itself comes with the appeal pages.
 */
export class OrderTicketController {
  static get to(): OrderTicketController {
    return registry.find(OrderTicketController);
  }

  constructor(readonly request: OrderRequest) {}
}
