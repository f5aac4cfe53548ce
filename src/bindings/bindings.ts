import { CarBrandController } from '../controller/car/car_brand_controller';
import { CarNumberController } from '../controller/car/car_number_controller';
import { CouponController } from '../controller/coupon/coupon_controller';
import { CouponExchangeController } from '../controller/coupon/coupon_exchange_controller';
import { CreditController } from '../controller/credit/credit_controller';
import { CreditDetailController } from '../controller/credit/credit_detail_controller';
import { BasicPayController } from '../controller/order/basic_pay_controller';
import { OrderListController } from '../controller/order/order_list_controller';
import { PayController } from '../controller/order/pay_controller';
import { UserController } from '../controller/user/user_controller';
import { registry } from '../platform/registry';
import { BasicOrderRequest } from '../requests/basic_order_request';
import { CarRequest } from '../requests/car_request';
import { CouponRequest } from '../requests/coupon_request';
import { CreditRequest } from '../requests/credit_request';
import { OrderRequest } from '../requests/order_request';
import { UserRequest } from '../requests/user_request';

/**
 * Per-route bindings: each registers one lazy factory; the controller is built, with a new
 * request object, when the page first looks it up, and deleted when the route leaves the stack.
 */
export interface Binding {
  dependencies(): void;
}

export const UserBinding: Binding = {
  dependencies: () => registry.lazyPut(UserController, () => new UserController(new UserRequest())),
};
export const PayBinding: Binding = {
  dependencies: () => registry.lazyPut(PayController, () => new PayController(new OrderRequest())),
};
export const BasicPayBinding: Binding = {
  dependencies: () =>
    registry.lazyPut(BasicPayController, () => new BasicPayController(new BasicOrderRequest())),
};
export const CarBrandBinding: Binding = {
  dependencies: () => registry.lazyPut(CarBrandController, () => new CarBrandController(new CarRequest())),
};
export const CarNumberBinding: Binding = {
  dependencies: () => registry.lazyPut(CarNumberController, () => new CarNumberController(new CarRequest())),
};
export const OrderListBinding: Binding = {
  dependencies: () =>
    registry.lazyPut(OrderListController, () => new OrderListController(new OrderRequest())),
};
export const CreditBinding: Binding = {
  dependencies: () => registry.lazyPut(CreditController, () => new CreditController(new CreditRequest())),
};
export const CreditDetailBinding: Binding = {
  dependencies: () =>
    registry.lazyPut(CreditDetailController, () => new CreditDetailController(new CreditRequest())),
};
export const CouponBinding: Binding = {
  dependencies: () => registry.lazyPut(CouponController, () => new CouponController(new CouponRequest())),
};
export const CouponExchangeBinding: Binding = {
  dependencies: () =>
    registry.lazyPut(CouponExchangeController, () => new CouponExchangeController(new CouponRequest())),
};
