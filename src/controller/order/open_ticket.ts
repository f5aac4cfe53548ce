import { logger } from '../../config/logger';
import { navigator } from '../../platform/navigator';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { registry } from '../../platform/registry';
import { BasicOrderRequest } from '../../requests/basic_order_request';
import { OrderRequest } from '../../requests/order_request';

interface Appeal {
  getTicket(): Promise<void>;
}

/** Shown when the appeal's code cannot be fetched (offline, say). */
export const APPEAL_FAILED = '操作失败';

/**
 * Opens the appeal of the order on the page on top: the appeal controller, built with its own
 * request object, is registered for that page, so it goes when the page leaves the stack (a
 * second tap on the same page keeps the first one). Its code comes with the first appeal; a
 * page that left while it was on its way gets none.
 */
function openAppeal(load: () => Promise<() => Appeal>): void {
  const owner = navigator.current?.key;
  load().then(
    (make) => {
      if (owner !== undefined && !navigator.stack.some((e) => e.key === owner)) return;
      const ticket = registry.put(make(), { owner });
      ticket.getTicket().catch((e: unknown) => logger.w('appeal failed', e));
    },
    (e: unknown) => {
      logger.w('appeal not loaded', e);
      CommonDialog.showErrorToast(APPEAL_FAILED);
    },
  );
}

/** The appeal through the main backend (the page menu, the fault sheet of its orders). */
export function openOrderTicket(): void {
  openAppeal(() =>
    import('./order_ticket_controller').then(
      ({ OrderTicketController }) =>
        () =>
          new OrderTicketController(new OrderRequest()),
    ),
  );
}

/** The appeal of a second-backend order, from its fault sheet. */
export function openBasicOrderTicket(): void {
  openAppeal(() =>
    import('./basic_order_ticket_controller').then(
      ({ BasicOrderTicketController }) =>
        () =>
          new BasicOrderTicketController(new BasicOrderRequest()),
    ),
  );
}
