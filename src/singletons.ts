/*
 * Builds the six long-lived controllers, hands each a new request object and puts it into the
 * shared registry, from which other code gets it with `registry.find`. Each controller is complete
 * before the next one is constructed, so a later constructor can look up an earlier one but not
 * the reverse.
 */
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

/**
 * The app-wide controllers, in this order: registering runs each one's `onInit` at once, and
 * `BasicOrderController` looks up `OrderController` while it is built.
 */
export function registerSingletons(): void {
  registry.put(new LoginController(new LoginRequest()));
  registry.put(new AppController(new AppRequest()));
  registry.put(new HomeController(new HomeRequest()));
  registry.put(new OrderController(new OrderRequest()));
  // Its constructor needs the entry put one line earlier, so these two lines cannot be swapped.
  registry.put(new BasicOrderController(new BasicOrderRequest()));
  registry.put(new CarController(new CarRequest()));
}
