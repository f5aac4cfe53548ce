/**
 * Test kit of the live orders (imported by tests only): the stand-in with a logged-in user,
 * both order controllers registered as at start-up, the order routes, and a fake clock that
 * the controllers' timers and the stand-in's stage times both follow.
 */
import { vi } from 'vitest';
import { ordersArea, type StandInOrder, startOrder } from '../../../server/routes/order';
import { issueSession } from '../../../server/users';
import { OrderInfo, type OrderInfoFields } from '../../models/order/order_info';
import { navigator } from '../../platform/navigator';
import { overlayStore } from '../../platform/overlay/overlay_store';
import { registry } from '../../platform/registry';
import { AppRequest } from '../../requests/app_request';
import { BasicOrderRequest } from '../../requests/basic_order_request';
import { OrderRequest } from '../../requests/order_request';
import { type StandInKit, useStandIn } from '../../services/http/testing';
import { AppController } from '../app_controller';
import { LoginController } from '../login_controller';
import { BasicOrderController } from './basic_order_controller';
import { liveOrderSteps } from './live_order_engine';
import { bookFlowModule } from './load_book_flow';
import { OrderController } from './order_controller';

export const ORDER_ROUTES = [
  '/',
  '/home',
  '/error',
  '/login',
  '/orderDetail',
  '/basic-order-detail',
  '/orderPay',
  '/basicOrderPay',
  '/light',
  '/orders',
  '/rate',
];

export interface OrderKit extends StandInKit {
  oc: OrderController;
  boc: BasicOrderController;
  userId: string;
  /** Now in whole epoch seconds on the fake clock. */
  now(): number;
  /** Moves the fake clock on, running due timers and the promises they start. */
  tick(ms: number): Promise<void>;
  /** Lets pending requests and promise chains finish without moving the clock. */
  settle(): Promise<void>;
  /** Opens a route on top of the stack. */
  open(route: string): void;
  goBack(): void;
  /** A stand-in order of the user (pushed to no one: no device is bound). */
  standInOrder(opts?: Partial<Parameters<typeof startOrder>[1]>): StandInOrder;
  /** Layers of the overlay host by kind, oldest first. */
  layers(kind: 'dialog' | 'sheet'): { id: number; tag?: string }[];
}

export const T0 = Date.UTC(2026, 11, 22, 2, 0, 0);

export function order(fields: Partial<OrderInfoFields>): OrderInfo {
  return new OrderInfo({ orderId: 'MO1', ...fields });
}

/** `warm: false` leaves the live-order and booking code to load on first use, as on a cold start. */
export async function useOrderKit({ warm = true }: { warm?: boolean } = {}): Promise<OrderKit> {
  vi.useFakeTimers({
    now: T0,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // As after the app's idle-time warm-up; the cold path has tests of its own.
  if (warm) await Promise.all([liveOrderSteps(), bookFlowModule()]);
  const kit = await useStandIn();
  const userId = '10001';
  LoginController.to.token = issueSession(kit.world, userId);
  registry.put(new AppController(new AppRequest()));
  const oc = registry.put(new OrderController(new OrderRequest()));
  const boc = registry.put(new BasicOrderController(new BasicOrderRequest()));
  navigator.setRoutes(ORDER_ROUTES.map((name) => ({ name, page: () => null })));
  navigator.boot('/home');
  overlayStore.reset();

  const settle = async () => {
    for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
  };
  return {
    ...kit,
    oc,
    boc,
    userId,
    now: () => Math.floor(Date.now() / 1000),
    tick: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    settle,
    open: (route) => {
      void navigator.toNamed(route);
    },
    goBack: () => navigator.back(),
    standInOrder: (opts = {}) => startOrder(kit.world, { userId, auto: false, ...opts }),
    layers: (kind) =>
      overlayStore.layers.filter((l) => l.kind === kind).map((l) => ({ id: l.id, tag: l.tag })),
    close: async () => {
      oc.onClose();
      boc.onClose();
      overlayStore.reset();
      ordersArea(kit.world).orders.clear();
      await kit.close();
      vi.useRealTimers();
    },
  };
}
