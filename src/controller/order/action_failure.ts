import { logger } from '../../config/logger';
import { FormatError } from '../../models/format_error';
import { CommonDialog } from '../../platform/overlay/common_dialog';

export const CANCEL_FAILED = '订单取消失败';
export const ACTION_FAILED = '操作失败';

/**
 * A user action's failure that the client has not shown: a reply of the wrong shape gets the
 * action's own toast. Transport failures were reported by the client; both are logged and end
 * the action, and nothing is thrown at a caller that does not wait.
 */
export function reportActionFailure(what: string, fallback: string | null, e: unknown): void {
  if (e instanceof FormatError) {
    logger.w(`${what}: unreadable reply`, e.message);
    if (fallback !== null) CommonDialog.showErrorToast(fallback);
  } else {
    logger.w(`${what} failed`, e instanceof Error ? e.message : String(e));
  }
}
