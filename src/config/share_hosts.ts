/**
 * The optional allow-list of share-page hosts, from the build-time variable `VITE_SHARE_HOSTS`
 * (comma- or blank-separated host names; "*.example.com" also admits every subdomain). Empty,
 * the default, admits any host the web view itself accepts.
 */
export function parseHostList(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(/[\s,]+/)
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
}

export function shareHostAllowList(): string[] {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return parseHostList(env.VITE_SHARE_HOSTS);
}

/** Whether `url`'s host is on `list`; an empty list admits every host, an unreadable URL none. */
export function hostAllowed(url: string, list: readonly string[]): boolean {
  if (list.length === 0) return true;
  let host: string;
  try {
    host = new URL(url.trim()).hostname.toLowerCase();
  } catch {
    return false;
  }
  return list.some((entry) =>
    entry.startsWith('*.') ? host.endsWith(entry.slice(1)) && host.length > entry.length - 1 : host === entry,
  );
}
