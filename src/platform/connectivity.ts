/**
 * The phone's connectivity: which kinds of network it is on now, a stream of changes, and the
 * reachability test of a backend.
 *
 * The browser gives less than a phone: `navigator.onLine` and, in some browsers,
 * `navigator.connection.type`. Its reports map to kinds as follows: offline → none; `wifi` →
 * Wi-Fi; `cellular` → mobile; `ethernet` → Ethernet; `none` → none; `bluetooth` → Bluetooth;
 * `unknown` or no `connection` at all (desktop browsers) → Wi-Fi; anything else (`wimax`,
 * `mixed`, `other`) → other. A browser never reports a VPN.
 *
 * In place of a DNS lookup of the backend's host, the browser sends a short HEAD request to
 * the backend's origin: any answer, whatever its status, means the host was reached; a
 * network failure or no answer within the time-out means it was not.
 */
import { clock } from './clock';

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityPlatform {
  /** The kinds the phone is connected through now, most important first. */
  checkConnectivity(): Promise<ConnectivityKind[]>;
  /**
   * Calls `listener` with the new kinds each time they change (never twice in a row with the
   * same kinds); returns the function that stops listening.
   */
  onConnectivityChanged(listener: (kinds: ConnectivityKind[]) => void): () => void;
  /**
   * Whether the host of `origin` can be reached. A network failure is an answer (false); any
   * other failure rejects.
   */
  isReachable(origin: string): Promise<boolean>;
}

/** How long the reachability request may take before the host counts as unreachable. */
export const REACHABILITY_TIMEOUT_MS = 5_000;

/** The kinds for what the browser reports (see the module's notes for the table). */
export function browserKinds(onLine: boolean, type: string | undefined): ConnectivityKind[] {
  if (!onLine) return ['none'];
  switch (type) {
    case 'wifi':
    case 'unknown':
    case undefined:
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'none':
      return ['none'];
    case 'bluetooth':
      return ['bluetooth'];
    default:
      return ['other'];
  }
}

function sameKinds(a: readonly ConnectivityKind[], b: readonly ConnectivityKind[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** The browser's connectivity: `online`/`offline` events and `navigator.connection`'s changes. */
export class BrowserConnectivity implements ConnectivityPlatform {
  private connection(): NetworkInformationLike | undefined {
    return (globalThis.navigator as { connection?: NetworkInformationLike } | undefined)?.connection;
  }

  private current(): ConnectivityKind[] {
    return browserKinds(globalThis.navigator?.onLine ?? true, this.connection()?.type);
  }

  async checkConnectivity(): Promise<ConnectivityKind[]> {
    return this.current();
  }

  onConnectivityChanged(listener: (kinds: ConnectivityKind[]) => void): () => void {
    let last = this.current();
    // `online`, `offline` and `change` often come together for one change, and `change` also
    // fires for speed estimates alone; only a change of kinds is passed on.
    const onEvent = () => {
      const now = this.current();
      if (sameKinds(now, last)) return;
      last = now;
      listener(now);
    };
    const connection = this.connection();
    window.addEventListener('online', onEvent);
    window.addEventListener('offline', onEvent);
    connection?.addEventListener('change', onEvent);
    return () => {
      window.removeEventListener('online', onEvent);
      window.removeEventListener('offline', onEvent);
      connection?.removeEventListener('change', onEvent);
    };
  }

  async isReachable(origin: string): Promise<boolean> {
    const url = `${new URL(origin).origin}/`;
    const abort = new AbortController();
    const timer = clock.setTimeout(() => abort.abort(), REACHABILITY_TIMEOUT_MS);
    try {
      // "no-cors": a backend on another origin answers opaquely, which still proves it was reached.
      await fetch(url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: abort.signal,
      });
      return true;
    } catch (e) {
      if (e instanceof TypeError || abort.signal.aborted) return false;
      throw e;
    } finally {
      clock.clearTimeout(timer);
    }
  }
}

/**
 * Where there is no browser network stack (jsdom in unit tests), the phone is taken to be on
 * Wi-Fi with every host reachable, and nothing ever changes; tests that need otherwise put
 * their own source in with `setConnectivityPlatform`.
 */
class SteadyConnectivity implements ConnectivityPlatform {
  async checkConnectivity(): Promise<ConnectivityKind[]> {
    return ['wifi'];
  }

  onConnectivityChanged(): () => void {
    return () => {};
  }

  async isReachable(): Promise<boolean> {
    return true;
  }
}

function inJsdom(): boolean {
  return /\bjsdom\b/i.test(globalThis.navigator?.userAgent ?? '');
}

let current: ConnectivityPlatform | null = null;

/** The platform's connectivity source. */
export function connectivityPlatform(): ConnectivityPlatform {
  current ??= inJsdom() ? new SteadyConnectivity() : new BrowserConnectivity();
  return current;
}

/** Tests only: use this source (null: the platform's own again). */
export function setConnectivityPlatform(platform: ConnectivityPlatform | null): void {
  current = platform;
}
