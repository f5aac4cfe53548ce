import { logger } from '../../config/logger';
import { CommonDialog } from '../../platform/overlay/common_dialog';
import { lazyModule } from '../../utils/lazy_module';

type BookFlow = typeof import('./book_flow');

/** Shown when the booking code cannot be fetched (offline, say). */
export const BOOK_CODE_FAILED = '操作失败';

/** Booking and the charger light: their code comes with the first booking or light. */
export const bookFlowModule = lazyModule<BookFlow>(() => import('./book_flow'));

/** Runs a booking step; a download that fails says so instead of leaving the tap unanswered. */
export function bookFlow(run: (f: BookFlow) => Promise<void>): Promise<void> {
  const f = bookFlowModule.loaded;
  if (f) return run(f);
  return bookFlowModule().then(run, (e: unknown) => {
    logger.w('booking code not loaded', e);
    CommonDialog.showErrorToast(BOOK_CODE_FAILED);
  });
}
