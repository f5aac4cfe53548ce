import { Env, type EnvConfig, parseHostList } from './env';

/**
 * The hosts the campaign's share page may be on: the build-time variable `VITE_SHARE_HOSTS`
 * (comma- or blank-separated host names; "*.example.com" also admits every subdomain) when it
 * names any, else the hosts of our own configured origins (both backends, their images and the
 * portal; the share page is served from the main backend). A page on any other host is not
 * opened, whatever the server's reply says.
 */
export function shareHostAllowList(): string[] {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return shareHosts(env.VITE_SHARE_HOSTS, Env._zr8Config);
}

export function shareHosts(
  raw: string | undefined,
  config: Pick<EnvConfig, 'apiBaseUrl' | 'portalBaseUrl' | 'apiHost' | 'brelBaseUrl' | 'brelImageBaseUrl'>,
): string[] {
  const explicit = parseHostList(raw);
  if (explicit.length > 0) return explicit;
  const own = [config.apiBaseUrl, config.portalBaseUrl, config.brelBaseUrl, config.brelImageBaseUrl].map(
    hostOf,
  );
  own.push(config.apiHost.toLowerCase());
  return [...new Set(own.filter((h) => h !== ''))];
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** Whether `url`'s host is on `list`; an empty list or an unreadable URL admits nothing. */
export function hostAllowed(url: string, list: readonly string[]): boolean {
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
