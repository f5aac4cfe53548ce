import { logger } from '../../../config/logger';
import type { HttpError } from '../../../platform/http/http_error';
import type { ErrorInterceptorHandler, Interceptor } from '../../../platform/http/interceptor';
import { navigator } from '../../../platform/navigator';
import { CommonDialog } from '../../../platform/overlay/common_dialog';

/** Arguments of the error page. */
export interface ErrorPageArgs {
  errorCode: number;
  errorMsg: string;
}

export const NETWORK_UNAVAILABLE_TEXT = '当前网络不可用，请检查网络设置';

/**
 * What a failure shows: the catch-all kind a toast (always), the time-outs and bad statuses
 * the error page (only when the request asked for it), everything else nothing.
 */
export function errorPageArgs(error: HttpError): ErrorPageArgs | null {
  switch (error.kind) {
    case 'connectionTimeout':
      return { errorCode: -1, errorMsg: '连接超时' };
    case 'receiveTimeout':
      return { errorCode: -2, errorMsg: '响应超时' };
    case 'badResponse':
      return { errorCode: error.response?.status ?? -1, errorMsg: '响应出错' };
    default:
      return null;
  }
}

/**
 * Opens "/error": pushed over "/home" (going back returns there), replacing the page that made
 * the request elsewhere. The only page on the stack is never replaced, since nothing would be
 * left to go back to; "/error" is pushed over it instead.
 */
export function openErrorPage(args: ErrorPageArgs): void {
  try {
    if (navigator.currentRoute === '/home' || navigator.stack.length <= 1)
      void navigator.toNamed('/error', args);
    else void navigator.offNamed('/error', args);
  } catch (e) {
    logger.e('opening the error page failed', e);
  }
}

/**
 * Hook for every failed request of both backend clients: closes the loading overlay and
 * reports the failure once, so callers need not. A failure already reported elsewhere (a
 * failed token request failing its waiting request) only closes the overlay.
 */
export class ErrorInterceptor implements Interceptor {
  onError(error: HttpError, handler: ErrorInterceptorHandler): void {
    logger.d(`Error: ${error.message}`);
    const toErrorPage = error.request.extra.toErrorPage === true;
    CommonDialog.closeLoading();
    if (!error.reported) {
      if (error.kind === 'unknown') {
        CommonDialog.showErrorToast(NETWORK_UNAVAILABLE_TEXT);
      } else if (toErrorPage) {
        const args = errorPageArgs(error);
        if (args) openErrorPage(args);
      }
    }
    handler.next(error);
  }
}
