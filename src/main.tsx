import { createRoot } from 'react-dom/client';
import { logger } from './config/logger';
import { AppController } from './controller/app_controller';
import { CarController } from './controller/car/car_controller';
import { HomeController } from './controller/home_controller';
import { LoginController } from './controller/login_controller';
import { BasicOrderController } from './controller/order/basic_order_controller';
import { OrderController } from './controller/order/order_controller';
import { MyApp, startNavigator } from './my_app';
import { registry } from './platform/registry';
import { AppRequest } from './requests/app_request';
import { BasicOrderRequest } from './requests/basic_order_request';
import { CarRequest } from './requests/car_request';
import { HomeRequest } from './requests/home_request';
import { LoginRequest } from './requests/login_request';
import { OrderRequest } from './requests/order_request';
import { StorageService } from './services/storage_service';
import './ui/styles/global.css';

/**
 * The app-wide controllers, in this order: registering runs each one's `onInit` at once, and
 * `BasicOrderController` looks up `OrderController` while it is built.
 */
export function registerSingletons(): void {
  registry.put(new LoginController(new LoginRequest()));
  registry.put(new AppController(new AppRequest()));
  registry.put(new HomeController(new HomeRequest()));
  registry.put(new OrderController(new OrderRequest()));
  registry.put(new BasicOrderController(new BasicOrderRequest()));
  registry.put(new CarController(new CarRequest()));
}

function installGlobalErrorHandler(): void {
  const seen = new WeakSet<object>();
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    if (reason && typeof reason === 'object') {
      if (seen.has(reason)) return;
      seen.add(reason);
    }
    logger.e('unhandled rejection', reason);
    event.preventDefault();
  });
}

async function main(): Promise<void> {
  installGlobalErrorHandler();
  const root = createRoot(document.getElementById('root')!);
  await StorageService.instance.init(['app_box']);
  registerSingletons();
  startNavigator();
  root.render(<MyApp />);
}

void main();
