/**
 * Settings of the JiGuang services: one application key (24 hexadecimal digits) shared by the
 * push channel and the one-key login, and the address of the push channel. Without build-time
 * variables both point at the local stand-in.
 */
export const DEFAULT_JIGUANG_APP_KEY = '5c1f9a3e7b2d4c6a8e0f1b3d';

export function jiguangAppKey(): string {
  return import.meta.env.VITE_JIGUANG_APP_KEY?.trim() || DEFAULT_JIGUANG_APP_KEY;
}

/** Base address of the push channel; the page's own origin (the stand-in) by default. */
export function pushBaseUrl(): string {
  const set = import.meta.env.VITE_PUSH_BASE_URL?.trim();
  if (set) return set.replace(/\/$/, '');
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://127.0.0.1:5170';
}
