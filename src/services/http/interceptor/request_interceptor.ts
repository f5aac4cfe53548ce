import { Env } from '../../../config/env';
import { logger } from '../../../config/logger';
import { AccessTokenData } from '../../../models/access_token/access_token_data';
import { clock } from '../../../platform/clock';
import { asHttpError, HttpError } from '../../../platform/http/http_error';
import type { HttpResponse, JsonMap, RequestOptions } from '../../../platform/http/http_types';
import type {
  ErrorInterceptorHandler,
  Interceptor,
  RequestInterceptorHandler,
} from '../../../platform/http/interceptor';
import { CommonDialog } from '../../../platform/overlay/common_dialog';
import { session } from '../../session';
import { StorageService } from '../../storage_service';
import { ACCESS_TOKEN_KEY, gatewayTokens, TOKEN_PATH } from '../gateway';

/**
 * Parts of a base URL that mark a client as fronted by the gateway: the gateway's own host
 * names begin "apim-", and both backends of this build are behind it.
 */
export function gatewayUrlPrefixes(): string[] {
  const env = Env._zr8Config;
  return ['//apim-', env.apiBaseUrl, env.brelBaseUrl];
}

export function isGatewayFronted(options: Pick<RequestOptions, 'baseUrl' | 'path'>): boolean {
  if (options.path === TOKEN_PATH) return false;
  return gatewayUrlPrefixes().some((p) => p !== '' && options.baseUrl.includes(p));
}

/** A stored token without its receiving time counts as expired, so it is renewed, not trusted. */
export function isTokenExpired(token: AccessTokenData, now: number): boolean {
  if (token.setInTime === null || token.setInTime === undefined) return true;
  return now >= token.expire * 1000 + token.setInTime;
}

function storedToken(): AccessTokenData | null {
  const v = StorageService.instance.get<unknown>('safe_box', ACCESS_TOKEN_KEY);
  if (v === null || v === undefined) return null;
  if (v instanceof AccessTokenData) return v;
  try {
    return AccessTokenData.fromJson(v);
  } catch {
    logger.w('stored access token unreadable; asking for a new one');
    return null;
  }
}

/** Extra of a request sent again after the gateway refused its access token: the token it was refused. */
export const EXTRA_REFUSED_ACCESS_TOKEN = 'refusedAccessToken';

/** The gateway's answer to a call whose access token (or signature) it does not accept. */
export const GATEWAY_REFUSAL_STATUS = 401;

/** Sends a request again through its client's whole chain. */
export type Resend = (options: RequestOptions) => Promise<HttpResponse>;

/**
 * Forgets the stored access token when it is the one the gateway refused; a newer one that
 * another request has received meanwhile stays.
 */
async function dropAccessToken(refused: string): Promise<void> {
  const stored = storedToken();
  if (stored && stored.accessToken !== refused) return;
  if (StorageService.instance.get<unknown>('safe_box', ACCESS_TOKEN_KEY) === null) return;
  await StorageService.instance
    .delete(ACCESS_TOKEN_KEY)
    .catch((e: unknown) =>
      logger.e('dropping the refused access token failed', e instanceof Error ? e.name : e),
    );
}

/**
 * First hook of both backend clients: opens the loading overlay when asked, adds the gateway
 * access token and the signature to gateway-fronted requests (renewing an expired or missing
 * token first), and the login token and the client header to every request.
 *
 * When the token request itself fails (transport failure, or a reply that cannot be read),
 * the waiting request fails as well instead of hanging; a transport failure of the token
 * request has been reported already, so the waiting request's failure is marked reported.
 *
 * The gateway may stop accepting a token before its lifetime is over. Its refusal (HTTP 401
 * on a gateway-fronted call) drops the stored token, so that no later request, nor the next
 * start of the app, sends it again, and the refused request goes out once more with a new
 * token. Once: a second refusal is the caller's failure, reported as any bad status.
 */
export class RequestInterceptor implements Interceptor {
  constructor(private readonly resend?: Resend) {}

  async onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    if (options.extra.isLoading === true) {
      const msg = typeof options.extra.loadingMsg === 'string' ? options.extra.loadingMsg : '';
      CommonDialog.showLoading({ msg }).catch((e: unknown) => logger.e('loading overlay failed', e));
    }
    logger.d(`baseurl : ${options.baseUrl}`);

    if (isGatewayFronted(options)) {
      let token: string;
      try {
        token = await this.accessToken(options);
      } catch (e) {
        handler.reject(
          new HttpError({
            kind: e instanceof HttpError ? e.kind : 'unknown',
            request: options,
            response: e instanceof HttpError ? e.response : undefined,
            description: 'no gateway access token',
            cause: e,
            reported: e instanceof HttpError,
          }),
        );
        return;
      }
      options.headers['apim-accesstoken'] = token;
      const body: JsonMap | undefined =
        options.data instanceof FormData ? {} : (options.data as JsonMap | undefined);
      const sign = gatewayTokens().signDataParams(token, body, options.queryParameters);
      options.headers['apim-signature'] = sign['apim-signature'];
      options.headers['apim-timestamp'] = String(sign['apim-timestamp']);
    }

    options.headers.token = session.token;
    options.headers['Form-Agent'] = 'charge-app';
    handler.next(options);
  }

  async onError(error: HttpError, handler: ErrorInterceptorHandler): Promise<void> {
    const request = error.request;
    // A failed token request fails its waiting request as reported: that is no refusal of it.
    const refused =
      !error.reported &&
      error.kind === 'badResponse' &&
      error.response?.status === GATEWAY_REFUSAL_STATUS &&
      isGatewayFronted(request);
    if (!refused || !this.resend || request.extra[EXTRA_REFUSED_ACCESS_TOKEN] !== undefined) {
      if (refused) await dropAccessToken(request.headers['apim-accesstoken'] ?? '');
      handler.next(error);
      return;
    }
    const token = request.headers['apim-accesstoken'] ?? '';
    await dropAccessToken(token);
    logger.w('the gateway refused the access token; sending the request again with a new one');
    try {
      const response = await this.resend({
        ...request,
        extra: { ...request.extra, [EXTRA_REFUSED_ACCESS_TOKEN]: token },
      });
      handler.resolve(response);
    } catch (e) {
      // The retry went through the whole chain, which has reported its failure already.
      handler.reject(asHttpError(e, request));
    }
  }

  private async accessToken(options: RequestOptions): Promise<string> {
    const refusedToken = options.extra[EXTRA_REFUSED_ACCESS_TOKEN];
    const found = storedToken();
    // A token the gateway refused is never sent again, even if dropping it did not stick.
    const stored = found && found.accessToken === refusedToken ? null : found;
    if (!stored) return gatewayTokens().generateAccessToken();
    if (!isTokenExpired(stored, clock.now())) return stored.accessToken;
    const renewed = await gatewayTokens().generateAccessToken();
    // Refused: the expired token goes out and the gateway decides.
    return renewed !== '' ? renewed : stored.accessToken;
  }
}
