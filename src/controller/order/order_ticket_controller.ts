import { registry } from '../../platform/registry';
import type { OrderRequest } from '../../requests/order_request';
import { SharedOrders } from './shared_order_state';
import { BaseTicketController, type TicketApi } from './ticket_controller_base';

/**
 * The appeal through the main backend: the page frame's "订单申诉" (for orders of both
 * backends) and the fault sheet of a main-backend order.
 */
export class OrderTicketController extends BaseTicketController {
  static get to(): OrderTicketController {
    return registry.find(OrderTicketController);
  }

  protected readonly api: TicketApi;

  constructor(readonly request: OrderRequest) {
    super(registry.find(SharedOrders).state);
    this.api = {
      getTicketDetail: (p) => request.getTicketDetail(p),
      createTicket: (d) => request.createTicket(d),
    };
  }

  protected get registered(): boolean {
    return registry.isRegistered(OrderTicketController) && registry.find(OrderTicketController) === this;
  }
}
