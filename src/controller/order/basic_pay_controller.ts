import { registry } from '../../platform/registry';
import type { BasicOrderRequest } from '../../requests/basic_order_request';
import { BasicOrderController } from './basic_order_controller';

/** Page controller of the second backend's pay page; its behaviour comes with its screen. */
export class BasicPayController {
  readonly basicOrderController: BasicOrderController;

  constructor(readonly request: BasicOrderRequest) {
    this.basicOrderController = registry.find(BasicOrderController);
  }
}
