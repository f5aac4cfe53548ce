import { useState } from 'react';
import { BaseTicketController } from '../../../../controller/order/ticket_controller_base';

/**
 * The appeal controller the page was opened with, kept for the page's life: a page whose
 * controller is already gone (its order page closed beneath it) shows only its frame.
 */
export function useTicketController(): BaseTicketController | null {
  const [c] = useState(() => BaseTicketController.current());
  return c;
}
