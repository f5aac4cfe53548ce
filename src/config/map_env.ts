import { DEFAULT_ORIGIN } from './env_defaults';

/** Build-time settings of the map web service; without them the local stand-in answers. */
interface MapEnvVariables {
  VITE_AMAP_WEB_HOST?: string;
  VITE_AMAP_WEB_KEY?: string;
}

/** The stand-in's web-service key; a real build gives its own through `VITE_AMAP_WEB_KEY`. */
export const DEFAULT_AMAP_WEB_KEY = '5d2f8a61c0b94e37a1f6d8c2b7e04a93';

export interface MapWebConfig {
  /** Scheme and host, without a trailing slash. */
  host: string;
  /** Sent as the "key" query parameter; it travels in the address, so it is never logged. */
  key: string;
}

let config: MapWebConfig | undefined;

export function mapWebConfig(): MapWebConfig {
  if (config) return config;
  const vars = ((import.meta as { env?: MapEnvVariables }).env ?? {}) as MapEnvVariables;
  const origin =
    typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
      ? window.location.origin
      : DEFAULT_ORIGIN;
  const host = (vars.VITE_AMAP_WEB_HOST?.trim() || origin).replace(/\/$/, '');
  config = { host, key: vars.VITE_AMAP_WEB_KEY?.trim() || DEFAULT_AMAP_WEB_KEY };
  return config;
}

/** Tests only: use this configuration, or read the settings again on next use. */
export function setMapWebConfig(next: MapWebConfig | undefined): void {
  config = next;
}
