import type { OrderRequest } from '../../requests/order_request';

/** Page controller; its behaviour comes with its screen. */
export class OrderListController {
  constructor(readonly request: OrderRequest) {}
}
