import {
  BREL_BASE_PATH,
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
}

/**
 * The app's built-in configuration: seven text settings read by the two backend clients, the
 * analytics client and the reachability test.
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
    );
  }

  toJSON(): Record<string, string> {
    return {
      apiBaseUrl: this.apiBaseUrl,
      portalBaseUrl: this.portalBaseUrl,
      apiHost: this.apiHost,
      brelBaseUrl: this.brelBaseUrl,
      brelImageBaseUrl: this.brelImageBaseUrl,
    };
  }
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
