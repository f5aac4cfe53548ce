/*
 * Supplies the shared payment road with what is particular to the main backend: its order
 * controller, detail route and coupon selection class.
 */
import { registry } from '../../platform/registry';
import type { OrderRequest } from '../../requests/order_request';
import { SelectCouponController } from '../coupon/select_coupon_controller';
import type { LiveOrderEngine } from './live_order_engine';
import { OrderController } from './order_controller';
import { PayRoad } from './pay_road';

/** The pay page of the main backend: its payment method and its payment road. */
export class PayController extends PayRoad {
  readonly orderController: OrderController;
  protected readonly detailRoute = '/orderDetail';

  constructor(readonly request: OrderRequest) {
    const oc = registry.find(OrderController);
    // `this` is not available before `super` returns, hence the local `oc`. The subclass fields
    // are also set only afterwards, so the base constructor cannot read them.
    super(oc.realTimeOrderInfo);
    this.orderController = oc;
  }

  protected get live(): LiveOrderEngine {
    return this.orderController;
  }

  protected get shared(): OrderController {
    return this.orderController;
  }

  protected readonly selectClass = SelectCouponController;
}
