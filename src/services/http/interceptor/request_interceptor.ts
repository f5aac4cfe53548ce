import { Env } from '../../../config/env';
import { logger } from '../../../config/logger';
import { LoginController } from '../../../controller/login_controller';
import { AccessTokenData } from '../../../models/access_token/access_token_data';
import { clock } from '../../../platform/clock';
import { HttpError } from '../../../platform/http/http_error';
import type { JsonMap, RequestOptions } from '../../../platform/http/http_types';
import type { Interceptor, RequestInterceptorHandler } from '../../../platform/http/interceptor';
import { registry } from '../../../platform/registry';
import { ACCESS_TOKEN_KEY, TOKEN_PATH, TokenRequest } from '../../../requests/token_request';
import { CommonDialog } from '../../../ui/widgets/common_dialog';
import { StorageService } from '../../storage_service';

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

/**
 * First hook of both backend clients: opens the loading overlay when asked, adds the gateway
 * access token and the signature to gateway-fronted requests (renewing an expired or missing
 * token first), and the login token and the client header to every request.
 *
 * When the token request itself fails (transport failure, or a reply that cannot be read),
 * the waiting request fails as well instead of hanging; a transport failure of the token
 * request has been reported already, so the waiting request's failure is marked reported.
 */
export class RequestInterceptor implements Interceptor {
  async onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    if (options.extra.isLoading === true) {
      const msg = typeof options.extra.loadingMsg === 'string' ? options.extra.loadingMsg : '';
      CommonDialog.showLoading({ msg }).catch((e: unknown) => logger.e('loading overlay failed', e));
    }
    logger.d(`baseurl : ${options.baseUrl}`);

    if (isGatewayFronted(options)) {
      let token: string;
      try {
        token = await this.accessToken();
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
      const sign = TokenRequest.signDataParams(token, body, options.queryParameters);
      options.headers['apim-signature'] = sign['apim-signature'];
      options.headers['apim-timestamp'] = String(sign['apim-timestamp']);
    }

    options.headers.token = registry.isRegistered(LoginController) ? LoginController.to.token : '';
    options.headers['Form-Agent'] = 'charge-app';
    handler.next(options);
  }

  private async accessToken(): Promise<string> {
    const stored = storedToken();
    if (!stored) return TokenRequest.generateAccessToken();
    if (!isTokenExpired(stored, clock.now())) return stored.accessToken;
    const renewed = await TokenRequest.generateAccessToken();
    // Refused: the expired token goes out and the gateway decides.
    return renewed !== '' ? renewed : stored.accessToken;
  }
}
