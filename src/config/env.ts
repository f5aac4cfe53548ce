import {
  BREL_BASE_PATH,
  DEFAULT_CHARGER_CODE_HOSTS,
  DEFAULT_CHARGER_START_PATHS,
  DEFAULT_GATEWAY_APP_KEY,
  DEFAULT_GATEWAY_APP_SECRET,
  DEFAULT_ORIGIN,
} from './env_defaults';

/** Build-time variables that override the defaults (`VITE_…`, read by Vite at build time). */
export interface EnvVariables {
  VITE_GATEWAY_APP_KEY?: string;
  VITE_GATEWAY_APP_SECRET?: string;
  VITE_API_BASE_URL?: string;
  VITE_PORTAL_BASE_URL?: string;
  VITE_API_HOST?: string;
  VITE_BREL_BASE_URL?: string;
  VITE_BREL_IMAGE_BASE_URL?: string;
  VITE_CHARGER_CODE_HOSTS?: string;
  VITE_CHARGER_START_PATHS?: string;
}

/** A list setting: entries separated by commas or blanks, trimmed and lower-cased, blanks dropped. */
export function parseHostList(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(/[\s,]+/)
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
}

/**
 * A start path a charger code may name: a plain path under "/api/" (letters, digits and
 * "-", "_", "." inside its segments; no empty, "." or ".." segment; no query, no escapes).
 */
export function isChargerStartPath(path: string): boolean {
  if (!/^\/api(\/[A-Za-z0-9._-]+)+$/.test(path)) return false;
  const segments = path.split('/').slice(2);
  return !segments.some((s) => s === '.' || s === '..');
}

/**
 * The app's built-in configuration: seven text settings read by the two backend clients, the
 * analytics client and the reachability test, and the two lists that say which charger codes
 * the scanner takes (the hosts the codes are printed for, the start paths they may name).
 *
 * Without build-time variables every value points at the local stand-in, which is served from
 * the same origin as the app: the main backend and the portal at the page's origin, the
 * second backend at origin + "/charge-app". The gateway key and secret are settings too; the
 * secret is never sent, logged or shown (`toJSON` leaves both out).
 */
export class EnvConfig {
  constructor(
    readonly gatewayAppKey: string,
    readonly gatewayAppSecret: string,
    readonly apiBaseUrl: string,
    readonly portalBaseUrl: string,
    readonly apiHost: string,
    readonly brelBaseUrl: string,
    readonly brelImageBaseUrl: string,
    readonly chargerCodeHosts: readonly string[] = DEFAULT_CHARGER_CODE_HOSTS,
    readonly chargerStartPaths: readonly string[] = DEFAULT_CHARGER_START_PATHS,
  ) {}

  /** Builds the configuration from build-time variables, defaulting to the stand-in at `origin`. */
  static fromVariables(vars: EnvVariables, origin: string): EnvConfig {
    const pick = (v: string | undefined) => (v !== undefined && v.trim() !== '' ? v.trim() : undefined);
    const apiBaseUrl = stripSlash(pick(vars.VITE_API_BASE_URL) ?? origin);
    const brelBaseUrl = stripSlash(pick(vars.VITE_BREL_BASE_URL) ?? `${stripSlash(origin)}${BREL_BASE_PATH}`);
    return new EnvConfig(
      pick(vars.VITE_GATEWAY_APP_KEY) ?? DEFAULT_GATEWAY_APP_KEY,
      pick(vars.VITE_GATEWAY_APP_SECRET) ?? DEFAULT_GATEWAY_APP_SECRET,
      apiBaseUrl,
      stripSlash(pick(vars.VITE_PORTAL_BASE_URL) ?? origin),
      pick(vars.VITE_API_HOST) ?? hostOf(apiBaseUrl),
      brelBaseUrl,
      stripSlash(pick(vars.VITE_BREL_IMAGE_BASE_URL) ?? brelBaseUrl),
      listOr(parseHostList(vars.VITE_CHARGER_CODE_HOSTS), DEFAULT_CHARGER_CODE_HOSTS),
      // Paths are case-sensitive; one that is not a plain path under "/api/" is left out.
      listOr(
        (vars.VITE_CHARGER_START_PATHS ?? '').split(/[\s,]+/).filter(isChargerStartPath),
        DEFAULT_CHARGER_START_PATHS,
      ),
    );
  }

  toJSON(): Record<string, string | readonly string[]> {
    return {
      apiBaseUrl: this.apiBaseUrl,
      portalBaseUrl: this.portalBaseUrl,
      apiHost: this.apiHost,
      brelBaseUrl: this.brelBaseUrl,
      brelImageBaseUrl: this.brelImageBaseUrl,
      chargerCodeHosts: this.chargerCodeHosts,
      chargerStartPaths: this.chargerStartPaths,
    };
  }
}

function listOr(list: readonly string[], fallback: readonly string[]): readonly string[] {
  return list.length > 0 ? list : fallback;
}

function stripSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : DEFAULT_ORIGIN;
}

/** Holder of the one configuration, built on first use and never changed. */
export class Env {
  private static config: EnvConfig | undefined;

  static get _zr8Config(): EnvConfig {
    Env.config ??= EnvConfig.fromVariables(
      ((import.meta as { env?: EnvVariables }).env ?? {}) as EnvVariables,
      pageOrigin(),
    );
    return Env.config;
  }

  /** Tests and benchmarks only: use this configuration, or rebuild it on next use (undefined). */
  static _set(config: EnvConfig | undefined): void {
    Env.config = config;
  }
}
