/** Base address of the push channel: `VITE_PUSH_BASE_URL`, else the page's own origin (the stand-in). */
export function pushBaseUrl(): string {
  const set = import.meta.env.VITE_PUSH_BASE_URL?.trim();
  if (set) return set.replace(/\/$/, '');
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://127.0.0.1:5170';
}
