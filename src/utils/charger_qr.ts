import type { QueryParameters } from '../platform/http/http_types';

/** The start request a charger's QR code asks for: a path under "/api/" and its query. */
export interface ChargerQrRequest {
  path: string;
  params: QueryParameters;
}

export const INVALID_QR_CODE = '无效的二维码';

const API = '/api/';

/** A control character (C0 or DEL) anywhere in the text. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/**
 * The request a scanned charger code stands for, or null when the code must not be sent.
 *
 * The code's text is cut at every "/api/"; what follows the last one (the whole text when
 * there is none) goes after "/api/" on the second backend. That piece is outside input that
 * picks a signed request of the logged-in driver, so it is taken only when its path is plain
 * (no "." or ".." segment, raw or percent-encoded, no backslash, no "//", no control
 * character, no blank, no "#", no scheme or authority) and the address it makes still lies
 * under the second backend's "/api/" on that backend's own origin. Its query, if any, is moved
 * into the query parameters so that the gateway signature covers it.
 */
export function chargerQrRequest(text: string, brelBaseUrl: string): ChargerQrRequest | null {
  const cut = text.split(API);
  const piece = cut[cut.length - 1];
  if (piece === '' || hasControl(piece) || /[\s#\\]/u.test(piece)) return null;
  // "pile:start", "https:…", "//host/…": a scheme or an authority, not a path.
  if (/^[a-z][a-z0-9+.-]*:/i.test(piece) || piece.startsWith('/')) return null;

  const q = piece.indexOf('?');
  const pathPart = q < 0 ? piece : piece.slice(0, q);
  const query = q < 0 ? '' : piece.slice(q + 1);
  if (pathPart === '') return null;

  let decodedPath: string;
  try {
    decodedPath = decodeURIComponent(pathPart);
  } catch {
    return null;
  }
  if (hasControl(decodedPath) || /[\s\\]/u.test(decodedPath) || decodedPath.includes('//')) return null;
  if (decodedPath.split('/').some((seg) => seg === '.' || seg === '..')) return null;

  const params = parseQuery(query);
  if (params === null) return null;

  const path = API + pathPart;
  if (!staysUnderApi(brelBaseUrl, path)) return null;
  return { path, params };
}

function parseQuery(query: string): QueryParameters | null {
  const params: QueryParameters = {};
  if (query === '') return params;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq));
      value = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1));
    } catch {
      return null;
    }
    if (key === '' || Object.hasOwn(params, key)) return null;
    if (hasControl(key + value)) return null;
    params[key] = value;
  }
  return params;
}

/** Whether base + path, as a URL parser resolves it, is still under the base's "/api/". */
function staysUnderApi(baseUrl: string, path: string): boolean {
  let base: URL;
  let built: URL;
  try {
    base = new URL(baseUrl);
    built = new URL(baseUrl.replace(/\/$/, '') + path);
  } catch {
    return false;
  }
  const root = base.pathname.replace(/\/$/, '') + API;
  return (
    built.origin === base.origin && built.pathname.startsWith(root) && built.pathname.length > root.length
  );
}
