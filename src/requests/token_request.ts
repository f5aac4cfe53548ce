import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Env } from '../config/env';
import { logger } from '../config/logger';
import { AccessTokenBean } from '../models/access_token/access_token_bean';
import { AccessTokenData } from '../models/access_token/access_token_data';
import { clock } from '../platform/clock';
import { encodeJsonBody, queryValueText } from '../platform/http/http_client';
import type { JsonMap, QueryParameters } from '../platform/http/http_types';
import { CommonDialog } from '../platform/overlay/common_dialog';
import { ACCESS_TOKEN_KEY, type SignHeaders, TOKEN_PATH } from '../services/http/gateway';
import { HttpService } from '../services/http/http_service';
import { StorageService } from '../services/storage_service';

export interface TokenParams {
  appKey: string;
  encryption: string;
  timestamp: number;
}

function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/**
 * The gateway's access token and the request signature.
 *
 * Signed text: token, then the query (keys sorted by UTF-16 code units, each key followed by
 * its value, no separators), then the JSON text of a non-empty map body (the very text that
 * is sent), then the signing time in milliseconds, then the app secret. The digest is the
 * lower-case hexadecimal SHA-256 of its UTF-8 bytes.
 */
export class TokenRequest {
  /** The token request's body; "encryption" proves the app key and secret without sending the secret. */
  static accessTokenParams(): TokenParams {
    const env = Env._zr8Config;
    const t = clock.now();
    return {
      appKey: env.gatewayAppKey,
      encryption: sha256Hex(`${env.gatewayAppKey}${t}${env.gatewayAppSecret}`),
      timestamp: t,
    };
  }

  /**
   * Asks the gateway for a new token, stores it and returns it; returns "" when the gateway
   * refuses. A refusal ("status" other than 0) is recognised before anything else is read, so
   * a refusal without "data" still takes the refusal path. A transport failure or a reply that
   * cannot be read fails this call (the transport failure has then already been reported).
   */
  static async generateAccessToken(): Promise<string> {
    const reply = await HttpService._instance.post(TOKEN_PATH, {
      data: TokenRequest.accessTokenParams() as unknown as JsonMap,
      isLoading: false,
    });
    const status =
      typeof reply === 'object' && reply !== null ? (reply as { status?: unknown }).status : undefined;
    if (Number.isInteger(status) && status !== 0) {
      logger.w('access token refused, status', status);
      CommonDialog.showErrorToast('获取accessToken出错');
      return '';
    }
    const bean = AccessTokenBean.fromJson(reply);
    const data = new AccessTokenData(bean.data.accessToken, bean.data.expire, clock.now());
    StorageService.instance.put('safe_box', ACCESS_TOKEN_KEY, data).catch((e: unknown) => {
      logger.e('storing the access token failed', e instanceof Error ? e.name : e);
    });
    return data.accessToken;
  }

  static signDataParams(
    token: string,
    body: JsonMap | undefined | null,
    query: QueryParameters | undefined,
  ): SignHeaders {
    const t = clock.now();
    let s = '';
    if (query && Object.keys(query).length > 0) s = TokenRequest.requestParamsFormat(query) ?? '';
    if (body) {
      // Signed as it is sent: a map that encodes to "{}" (empty, or holding only undefined
      // values) counts as an empty body and signs as nothing.
      const json = encodeJsonBody(body);
      if (json !== '{}') s += json;
    }
    return {
      'apim-signature': sha256Hex(`${token}${s}${t}${Env._zr8Config.gatewayAppSecret}`),
      'apim-timestamp': t,
    };
  }

  /**
   * The query as one text: keys in ascending order of their UTF-16 code units (a key that is a
   * prefix of a longer one first), each followed by its value's text. Null and undefined
   * values are left out here as they are left out of the address. Nothing for an empty query.
   */
  static requestParamsFormat(query: QueryParameters): string | null {
    const keys = Object.keys(query);
    if (keys.length === 0) return null;
    // The default sort compares UTF-16 code units position by position.
    keys.sort();
    let out = '';
    for (const k of keys) {
      const v = query[k];
      if (v === null || v === undefined) continue;
      out += k + queryValueText(v);
    }
    return out;
  }
}
