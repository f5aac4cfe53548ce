import { DEFAULT_JIGUANG_APP_KEY, DEFAULT_ORIGIN, ONE_KEY_PROVIDER_PATH } from './env_defaults';

/** Build-time variables of the phone's JiGuang services. */
interface JiguangVariables {
  VITE_JIGUANG_APP_KEY?: string;
  VITE_ONE_KEY_PROVIDER_URL?: string;
}

function variables(): JiguangVariables {
  return ((import.meta as { env?: JiguangVariables }).env ?? {}) as JiguangVariables;
}

function pick(v: string | undefined): string | undefined {
  return v !== undefined && v.trim() !== '' ? v.trim() : undefined;
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : DEFAULT_ORIGIN;
}

/**
 * Settings of the JiGuang services: the application key that push and one-key login share, and
 * where the one-key layer reaches its provider (the local stand-in unless a build says
 * otherwise). The key is never logged.
 */
export const JiguangConfig = {
  get appKey(): string {
    return pick(variables().VITE_JIGUANG_APP_KEY) ?? DEFAULT_JIGUANG_APP_KEY;
  },
  get oneKeyProviderUrl(): string {
    const url = pick(variables().VITE_ONE_KEY_PROVIDER_URL) ?? `${pageOrigin()}${ONE_KEY_PROVIDER_PATH}`;
    return url.endsWith('/') ? url.slice(0, -1) : url;
  },
};
