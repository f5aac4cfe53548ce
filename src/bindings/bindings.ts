import { registry } from '../platform/registry';
// The app-wide controllers' requests: in the first visit anyway.
import { BasicOrderRequest } from '../requests/basic_order_request';
import { CarRequest } from '../requests/car_request';
import { OrderRequest } from '../requests/order_request';

/**
 * Per-route bindings: each registers one lazy factory; the controller is built, with a new
 * request object, when the page first looks it up, and deleted when the route leaves the stack.
 * A binding's controller (and a request of its own) come in a chunk of their own, downloaded
 * with the route's page: `load` gives the registering step once they are here, so the first
 * visit never carries the code of a page it has not opened.
 */
export interface Binding {
  load(): Promise<() => void>;
}

export const UserBinding: Binding = {
  load: async () => {
    const [{ UserController }, { UserRequest }] = await Promise.all([
      import('../controller/user/user_controller'),
      import('../requests/user_request'),
    ]);
    return () => registry.lazyPut(UserController, () => new UserController(new UserRequest()));
  },
};
export const PayBinding: Binding = {
  load: async () => {
    const { PayController } = await import('../controller/order/pay_controller');
    // One per pay page, under its entry's key: a second pay page (another order's, opened from a
    // notification) must not find the first one's.
    return () =>
      registry.lazyPut(PayController, () => new PayController(new OrderRequest()), {
        tag: registry.bindingOwner,
      });
  },
};
export const BasicPayBinding: Binding = {
  load: async () => {
    const { BasicPayController } = await import('../controller/order/basic_pay_controller');
    return () =>
      registry.lazyPut(BasicPayController, () => new BasicPayController(new BasicOrderRequest()), {
        tag: registry.bindingOwner,
      });
  },
};
export const CarBrandBinding: Binding = {
  load: async () => {
    const { CarBrandController } = await import('../controller/car/car_brand_controller');
    return () => registry.lazyPut(CarBrandController, () => new CarBrandController(new CarRequest()));
  },
};
export const CarNumberBinding: Binding = {
  load: async () => {
    const { CarNumberController } = await import('../controller/car/car_number_controller');
    return () => registry.lazyPut(CarNumberController, () => new CarNumberController(new CarRequest()));
  },
};
export const OrderListBinding: Binding = {
  load: async () => {
    const { OrderListController } = await import('../controller/order/order_list_controller');
    return () => registry.lazyPut(OrderListController, () => new OrderListController(new OrderRequest()));
  },
};
export const CreditBinding: Binding = {
  load: async () => {
    const [{ CreditController }, { CreditRequest }] = await Promise.all([
      import('../controller/credit/credit_controller'),
      import('../requests/credit_request'),
    ]);
    return () => registry.lazyPut(CreditController, () => new CreditController(new CreditRequest()));
  },
};
export const CreditDetailBinding: Binding = {
  load: async () => {
    const [{ CreditDetailController }, { CreditRequest }] = await Promise.all([
      import('../controller/credit/credit_detail_controller'),
      import('../requests/credit_request'),
    ]);
    return () =>
      registry.lazyPut(CreditDetailController, () => new CreditDetailController(new CreditRequest()));
  },
};
export const CouponBinding: Binding = {
  load: async () => {
    const [{ CouponController }, { CouponRequest }] = await Promise.all([
      import('../controller/coupon/coupon_controller'),
      import('../requests/coupon_request'),
    ]);
    return () => registry.lazyPut(CouponController, () => new CouponController(new CouponRequest()));
  },
};
export const CouponExchangeBinding: Binding = {
  load: async () => {
    const [{ CouponExchangeController }, { CouponRequest }] = await Promise.all([
      import('../controller/coupon/coupon_exchange_controller'),
      import('../requests/coupon_request'),
    ]);
    return () =>
      registry.lazyPut(CouponExchangeController, () => new CouponExchangeController(new CouponRequest()));
  },
};
