import { registry } from '../../platform/registry';
import type { BasicOrderRequest } from '../../requests/basic_order_request';

/**
 * The controller of the appeal of a second-backend order. The fault sheet's "订单申诉" builds it
 * with a new request object and registers it; the appeal itself comes with the appeal pages.
 */
export class BasicOrderTicketController {
  static get to(): BasicOrderTicketController {
    return registry.find(BasicOrderTicketController);
  }

  constructor(readonly request: BasicOrderRequest) {}
}
