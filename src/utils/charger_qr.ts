import type { EnvConfig } from '../config/env';
import type { QueryParameters } from '../platform/http/http_types';

/** The start request a charger's QR code asks for: a path under "/api/" and its query. */
export interface ChargerQrRequest {
  path: string;
  params: QueryParameters;
}

export const INVALID_QR_CODE = '无效的二维码';

/** The one query key the start request takes: the charger's code. */
export const PILE_CODE_KEY = 'pileCode';

/**
 * "https://" host path "?" query, nothing else: no fragment, no blank, no character outside
 * printable ASCII anywhere (a real code needs none; a look-alike host or a hidden control
 * character is refused rather than read).
 */
const CODE_SHAPE = /^https:\/\/([^/?#]+)(\/[^?#]*)\?([^#]*)$/i;

/**
 * The request a scanned charger code stands for, or null when the code is not one of ours.
 *
 * A code picks a signed request of the logged-in driver, so it is taken only in the one shape
 * our chargers carry: an https address on one of `chargerCodeHosts`, whose path is exactly one
 * of `chargerStartPaths` (compared as written, so an escaped slash or dot, a "." or ".."
 * segment or a second "/api/" never matches), with exactly one query key, "pileCode", that has
 * a value. The host may carry no user, password or port. The code's value goes into the query
 * parameters, so the gateway signature covers it; nothing else of the code is sent.
 */
export function chargerQrRequest(
  text: string,
  env: Pick<EnvConfig, 'chargerCodeHosts' | 'chargerStartPaths'>,
): ChargerQrRequest | null {
  if (!/^[\x21-\x7e]+$/.test(text)) return null;
  const m = CODE_SHAPE.exec(text);
  if (!m) return null;
  const [, host, path, query] = m;
  if (!/^[a-z0-9.-]+$/i.test(host) || !env.chargerCodeHosts.includes(host.toLowerCase())) return null;
  if (!env.chargerStartPaths.includes(path)) return null;

  const pairs = query.split('&');
  if (pairs.length !== 1) return null;
  const [pair] = pairs;
  const prefix = `${PILE_CODE_KEY}=`;
  if (!pair.startsWith(prefix)) return null;
  let value: string;
  try {
    value = decodeURIComponent(pair.slice(prefix.length));
  } catch {
    return null;
  }
  if (value === '' || /\p{Cc}/u.test(value)) return null;
  return { path, params: { [PILE_CODE_KEY]: value } };
}
