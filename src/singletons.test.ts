/*
 * Checks the start-up registration against a real registry and opened storage boxes. A spy on
 * `put` records what `registerSingletons` hands over, and the test compares those objects by
 * class, by position and by the request each one holds.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppController } from './controller/app_controller';
import { CarController } from './controller/car/car_controller';
import { HomeController } from './controller/home_controller';
import { LoginController } from './controller/login_controller';
import { BasicOrderController } from './controller/order/basic_order_controller';
import { OrderController } from './controller/order/order_controller';
import { registry } from './platform/registry';
import { AppRequest } from './requests/app_request';
import { BasicOrderRequest } from './requests/basic_order_request';
import { CarRequest } from './requests/car_request';
import { HomeRequest } from './requests/home_request';
import { LoginRequest } from './requests/login_request';
import { OrderRequest } from './requests/order_request';
import { StorageService } from './services/storage_service';
import { registerSingletons } from './singletons';

describe('registerSingletons', () => {
  // The boxes are opened once, before the controllers are built, and stay open for the whole
  // suite.
  beforeAll(() => StorageService.instance.init(['app_box']));
  afterEach(() => {
    vi.restoreAllMocks();
    registry.reset();
  });

  it('registers the six app-wide controllers in order, each with a request object of its own', () => {
    // Starts from an empty registry, whatever ran before this test.
    registry.reset();
    // The spy only records; the real `put` still runs, which is why `find` works further down.
    const put = vi.spyOn(registry, 'put');
    registerSingletons();
    const made = put.mock.calls.map(([c]) => c as { request: unknown });
    expect(made.map((c) => c.constructor)).toEqual([
      LoginController,
      AppController,
      HomeController,
      OrderController,
      BasicOrderController,
      CarController,
    ]);
    const requests = [LoginRequest, AppRequest, HomeRequest, OrderRequest, BasicOrderRequest, CarRequest];
    // Pairs controller and request by index, so both lists must keep the same order.
    expect(made.map((c, i) => c.request instanceof requests[i])).toEqual(requests.map(() => true));
    expect(registry.find(BasicOrderController).orderController).toBe(registry.find(OrderController));
  });
});
