import type { OrderRequest } from '../../requests/order_request';

/** Page controller; its behaviour comes with its screen. */
export class PayController {
  constructor(readonly request: OrderRequest) {}
}
