/*
 * Pays for the order that the live-order controller shows when this object is built; the paying
 * itself is inherited, and the members here tell the base which controller, order state, detail
 * page and coupon class to work with.
 */
import { registry } from '../../platform/registry';
import type { BasicOrderRequest } from '../../requests/basic_order_request';
import { BasicSelectCouponController } from '../coupon/select_coupon_controller';
import { BasicOrderController } from './basic_order_controller';
import type { LiveOrderEngine } from './live_order_engine';
import type { OrderController } from './order_controller';
import { PayRoad } from './pay_road';

/** The pay page of the second backend: the same road on its own requests and live-order controller. */
export class BasicPayController extends PayRoad {
  readonly basicOrderController: BasicOrderController;
  protected readonly detailRoute = '/basic-order-detail';

  constructor(readonly request: BasicOrderRequest) {
    // Kept in a local because `this` cannot be used before `super()`, which already needs the
    // shown order.
    const boc = registry.find(BasicOrderController);
    super(boc.realTimeOrderInfo);
    this.basicOrderController = boc;
  }

  protected get live(): LiveOrderEngine {
    return this.basicOrderController;
  }

  protected get shared(): OrderController {
    return this.basicOrderController.orderController;
  }

  protected readonly selectClass = BasicSelectCouponController;
}
