import { randomBytes, timingSafeEqual } from 'node:crypto';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { DEFAULT_GATEWAY_APP_KEY, DEFAULT_GATEWAY_APP_SECRET } from '../src/config/env_defaults';
import type { World } from './world';

/**
 * The API gateway in front of both backends, as the stand-in plays it:
 * - the token service at POST "/apim-token-service/v2.0/token/get" hands out access tokens to
 *   an app that proves its key and secret ("encryption");
 * - every gateway-fronted call must carry a live token, a timestamp within the window and the
 *   signature over token, sorted query, raw JSON body (unless empty), timestamp and secret.
 *   A failure is HTTP 401 with a JSON envelope.
 * It computes everything on its own from the request as received, so any byte the app signs
 * differently from what it sends fails here.
 */

export const TOKEN_SERVICE_PATH = '/apim-token-service/v2.0/token/get';

export interface GatewayConfig {
  appKey: string;
  appSecret: string;
  /** How far a request's timestamp may be from the stand-in's clock, either way. */
  timestampWindowMs: number;
}

/** The same key and secret the app is built with (the same variables, the same defaults). */
export function gatewayConfig(env: Record<string, string | undefined> = process.env): GatewayConfig {
  return {
    appKey: env.VITE_GATEWAY_APP_KEY?.trim() || DEFAULT_GATEWAY_APP_KEY,
    appSecret: env.VITE_GATEWAY_APP_SECRET?.trim() || DEFAULT_GATEWAY_APP_SECRET,
    timestampWindowMs: 5 * 60_000,
  };
}

export interface GatewayState {
  /** Issued tokens and when each stops being accepted (ms since the epoch). */
  tokens: Map<string, { expiresAt: number }>;
  /** Token requests still to refuse (a steering hook sets it). */
  refuseTokenRequests: number;
  issuedCount: number;
}

export function gatewayState(world: World): GatewayState {
  return world.area<GatewayState>('gateway', () => ({
    tokens: new Map(),
    refuseTokenRequests: 0,
    issuedCount: 0,
  }));
}

/** Every issued token stops being accepted now. */
export function expireAllTokens(world: World, now = Date.now()): void {
  for (const t of gatewayState(world).tokens.values()) t.expiresAt = Math.min(t.expiresAt, now);
}

/**
 * Paths behind the gateway: both backends. Images and documents under an "images" folder are
 * plain files that the app loads without gateway headers (web view, network images).
 */
export function isGatewayFronted(path: string): boolean {
  if (!/^\/(kelvo-api|charge-app)(\/|$)/.test(path)) return false;
  return !/^\/(kelvo-api|charge-app)\/(.*\/)?images\//.test(path);
}

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** The query as the gateway signs it: keys in UTF-16 code-unit order, each key then its value. */
export function signedQuery(params: URLSearchParams): string {
  const entries = [...params.entries()];
  entries.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return entries.map(([k, v]) => k + v).join('');
}

/** The body as the gateway signs it: the raw JSON text, or nothing for no body, "{}" or a form. */
export function signedBody(contentType: string | undefined, raw: string): string {
  if (raw === '' || /^multipart\/form-data/i.test(contentType ?? '')) return '';
  try {
    const parsed: unknown = JSON.parse(raw);
    if (
      typeof parsed === 'object' &&
      parsed !== null &&
      !Array.isArray(parsed) &&
      Object.keys(parsed).length === 0
    ) {
      return '';
    }
  } catch {
    // Not JSON: signed as it came.
  }
  return raw;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function refuse(c: Context, message: string) {
  return c.json({ code: 401, message }, 401);
}

/** Checks a gateway-fronted call; answers the 401 itself, or null when the call may pass. */
async function check(c: Context, world: World, config: GatewayConfig): Promise<Response | null> {
  const token = c.req.header('apim-accesstoken') ?? '';
  const timestamp = c.req.header('apim-timestamp') ?? '';
  const signature = c.req.header('apim-signature') ?? '';
  const now = Date.now();

  const issued = token === '' ? undefined : gatewayState(world).tokens.get(token);
  if (!issued) return refuse(c, '无效的访问令牌');
  if (now >= issued.expiresAt) return refuse(c, '访问令牌已过期');
  if (!/^\d{1,16}$/.test(timestamp) || Math.abs(now - Number(timestamp)) > config.timestampWindowMs) {
    return refuse(c, '请求时间戳无效');
  }
  const contentType = c.req.header('content-type');
  const multipart = /^multipart\/form-data/i.test(contentType ?? '');
  // A form is not read as text here, so the route can still parse it.
  const raw = multipart || c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
  const text =
    token +
    signedQuery(new URL(c.req.url).searchParams) +
    signedBody(contentType, raw) +
    timestamp +
    config.appSecret;
  if (!/^[0-9a-f]{64}$/.test(signature) || !sameText(signature, sha256Hex(text)))
    return refuse(c, '签名校验失败');
  return null;
}

export function gatewayMiddleware(world: World, config: GatewayConfig = gatewayConfig()): MiddlewareHandler {
  return async (c, next) => {
    if (!isGatewayFronted(c.req.path)) return next();
    const refused = await check(c, world, config);
    if (refused) return refused;
    return next();
  };
}

/** The token service and the check of every gateway-fronted call. Mount before the areas. */
export function mountGateway(app: Hono, world: World, config: GatewayConfig = gatewayConfig()): void {
  app.post(TOKEN_SERVICE_PATH, async (c) => {
    const state = gatewayState(world);
    const refusal = (msg: string) => c.json({ business: 'apim-token-service', msg, status: 1, data: null });
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (state.refuseTokenRequests > 0) {
      state.refuseTokenRequests--;
      return refusal('token service refused the request');
    }
    if (!body || typeof body !== 'object') return refusal('bad request');
    const { appKey, encryption, timestamp } = body;
    if (appKey !== config.appKey) return refusal('unknown appKey');
    if (
      !Number.isInteger(timestamp) ||
      Math.abs(Date.now() - (timestamp as number)) > config.timestampWindowMs
    ) {
      return refusal('timestamp out of window');
    }
    const expected = sha256Hex(`${config.appKey}${timestamp}${config.appSecret}`);
    if (typeof encryption !== 'string' || !sameText(encryption, expected))
      return refusal('encryption mismatch');

    const accessToken = randomBytes(16).toString('hex');
    const expire = world.settings.tokenLifetimeSec;
    state.tokens.set(accessToken, { expiresAt: Date.now() + expire * 1000 });
    state.issuedCount++;
    return c.json({
      business: 'apim-token-service',
      msg: 'success',
      status: 0,
      data: { accessToken, expire },
    });
  });
  app.use('*', gatewayMiddleware(world, config));
}
