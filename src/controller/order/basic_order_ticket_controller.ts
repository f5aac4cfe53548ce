import { registry } from '../../platform/registry';
import type { BasicOrderRequest } from '../../requests/basic_order_request';
import { OrderRequest } from '../../requests/order_request';
import { SharedOrders } from './shared_order_state';
import { BaseTicketController, type TicketApi } from './ticket_controller_base';

/**
 * The appeal of a second-backend order opened from its fault sheet: the state is read from
 * the second backend; the second backend has no creation call, so the appeal is filed through
 * the main backend's, as the page menu does for these orders.
 */
export class BasicOrderTicketController extends BaseTicketController {
  static get to(): BasicOrderTicketController {
    return registry.find(BasicOrderTicketController);
  }

  protected readonly api: TicketApi;

  constructor(readonly request: BasicOrderRequest) {
    super(registry.find(SharedOrders).state);
    const create = new OrderRequest();
    this.api = {
      getTicketDetail: (p) => request.getTicketDetail(p),
      createTicket: (d) => create.createTicket(d),
    };
  }

  protected get registered(): boolean {
    return (
      registry.isRegistered(BasicOrderTicketController) && registry.find(BasicOrderTicketController) === this
    );
  }
}
