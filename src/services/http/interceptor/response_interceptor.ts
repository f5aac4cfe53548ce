import { logger } from '../../../config/logger';
import { HttpError } from '../../../platform/http/http_error';
import type { HttpResponse } from '../../../platform/http/http_types';
import type { Interceptor, ResponseInterceptorHandler } from '../../../platform/http/interceptor';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { session } from '../../session';
import { StorageService } from '../../storage_service';

/** The backend's code for an expired login. */
export const LOGIN_EXPIRED_CODE = 11401;

/**
 * Hook for every reply with an accepted status: closes the overlay the request opened, and on
 * code 11401 forgets the stored login token and starts the login gate. The reply goes on to
 * the caller unchanged, 11401 included; the in-memory login token is left to the login gate.
 *
 * A reply body that is not a JSON object, or whose "code" is not an integer, fails the call
 * (it then reaches the error interceptor as `unknown`). A missing or null "code" reads as 0.
 */
export class ResponseInterceptor implements Interceptor {
  onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    if (response.request.extra.isLoading === true) CommonDialog.closeLoading();

    const body = response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      handler.reject(
        new HttpError({
          kind: 'unknown',
          request: response.request,
          response,
          description: 'the reply is not a JSON object',
        }),
      );
      return;
    }
    const raw = (body as { code?: unknown }).code;
    const code = raw === undefined || raw === null ? 0 : raw;
    if (!Number.isInteger(code)) {
      handler.reject(
        new HttpError({
          kind: 'unknown',
          request: response.request,
          response,
          description: 'the reply\'s "code" is not an integer',
        }),
      );
      return;
    }
    if (code === LOGIN_EXPIRED_CODE) {
      StorageService.instance
        .delete('user_token')
        .catch((e: unknown) => logger.e('deleting the login token failed', e));
      session.startLoginGate();
    }
    handler.next(response);
  }
}
