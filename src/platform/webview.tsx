import type { CSSProperties, ReactNode } from 'react';

/**
 * The in-app web view: a sandboxed frame that runs the page's scripts and forms and lets its
 * links navigate inside the frame (popups open outside). It never shares the app's origin, so
 * the page cannot read the app's storage or reach into the app, and it sends no referrer.
 *
 * Only https pages load. Plain http is accepted for a loopback host while the app is in
 * development or is itself served from loopback (the local stand-in serves the agreement pages
 * that way); every other address is refused and the caller's refused view shows instead.
 */

/** Why an address was refused: not an absolute URL at all, or not a secure one. */
export type WebViewRefusal = 'invalid' | 'insecure';

export type WebViewCheck = { ok: true; url: string } | { ok: false; reason: WebViewRefusal };

export interface WebViewEnvironment {
  /** True in a development build. */
  dev: boolean;
  /** Host name of the page the app is served from. */
  pageHost: string;
}

const LOOPBACK_NAMES = new Set(['localhost', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return LOOPBACK_NAMES.has(h) || h.endsWith('.localhost') || /^127(?:\.\d{1,3}){3}$/.test(h);
}

function currentEnvironment(): WebViewEnvironment {
  return {
    dev: import.meta.env.DEV === true,
    pageHost: typeof window === 'undefined' ? '' : window.location.hostname,
  };
}

/** Decides whether the web view may load `url`. */
export function checkWebViewUrl(url: string, env: WebViewEnvironment = currentEnvironment()): WebViewCheck {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  if (parsed.protocol === 'https:') return { ok: true, url: parsed.href };
  if (parsed.protocol === 'http:') {
    const localApp = env.dev || isLoopbackHost(env.pageHost);
    if (localApp && isLoopbackHost(parsed.hostname)) return { ok: true, url: parsed.href };
  }
  return { ok: false, reason: 'insecure' };
}

export interface WebViewProps {
  url: string;
  /** Accessible name of the frame. */
  title?: string;
  style?: CSSProperties;
  /** Shown in place of the frame when the address is refused. */
  refused: (reason: WebViewRefusal) => ReactNode;
}

export function WebView({ url, title, style, refused }: WebViewProps) {
  const check = checkWebViewUrl(url);
  if (!check.ok) return <>{refused(check.reason)}</>;
  return (
    <iframe
      // A new frame per address: the previous page's state never carries over.
      key={check.url}
      className="web-view"
      src={check.url}
      title={title || '网页'}
      sandbox="allow-scripts allow-forms allow-popups"
      referrerPolicy="no-referrer"
      style={{ border: 0, display: 'block', width: '100%', height: '100%', background: '#fff', ...style }}
    />
  );
}
