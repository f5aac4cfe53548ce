import type { JsonMap, QueryParameters } from '../../platform/http/http_types';

/** The gateway's token service: the token request goes out unsigned and without a token. */
export const TOKEN_PATH = '/apim-token-service/v2.0/token/get';
/** Where in "safe_box" the gateway access token is kept. */
export const ACCESS_TOKEN_KEY = 'zr8_access_token';

export interface SignHeaders {
  'apim-signature': string;
  'apim-timestamp': number;
}

/**
 * What the request hook needs of the gateway: a new access token, and the signature of a
 * request made with one. `TokenRequest` is it; since it sends its own request through these
 * clients, the app root hands it down rather than the hook importing it.
 */
export interface GatewayTokens {
  generateAccessToken(): Promise<string>;
  signDataParams(
    token: string,
    body: JsonMap | undefined | null,
    query: QueryParameters | undefined,
  ): SignHeaders;
}

let tokens: GatewayTokens | null = null;

export function setGatewayTokens(next: GatewayTokens | null): void {
  tokens = next;
}

export function gatewayTokens(): GatewayTokens {
  if (!tokens) throw new Error('no gateway token service: the app root calls setGatewayTokens at start-up');
  return tokens;
}
