import { logger } from '../../config/logger';
import type { OrderInfo } from '../../models/order/order_info';

type OrderEventListener = (order: OrderInfo) => void;

const listeners = new Set<OrderEventListener>();

/**
 * Order events as the push channel delivers them, for pages that are not the live order's own
 * (a pay page learns here that its order was paid). Returns the unsubscribe.
 */
export function onOrderEvent(listener: OrderEventListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hands one order event to every listener; one listener's failure does not stop the others. */
export function emitOrderEvent(order: OrderInfo): void {
  for (const l of [...listeners]) {
    try {
      l(order);
    } catch (e) {
      logger.w('order event listener failed', e instanceof Error ? e.message : e);
    }
  }
}
