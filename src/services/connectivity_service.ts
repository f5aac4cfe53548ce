import { Env, type EnvConfig } from '../config/env';
import { logger } from '../config/logger';
import {
  type ConnectivityKind,
  type ConnectivityPlatform,
  connectivityPlatform,
} from '../platform/connectivity';

/** One network status: the phone's first connectivity kind and whether the main backend answered. */
export class NetworkStatus {
  constructor(
    readonly networkType: ConnectivityKind,
    readonly networkAvailable: boolean,
  ) {}

  toString(): string {
    return `network type: ${this.networkType}; network available: ${this.networkAvailable}`;
  }
}

/** A stream that hands each event to every listener subscribed at that moment. */
export interface Stream<T> {
  /** Returns the function that ends this subscription. */
  listen(listener: (event: T) => void): () => void;
}

/** The sending side of a broadcast stream; once closed, it drops its listeners and every event. */
export class BroadcastStream<T> implements Stream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (event: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (e) {
        logger.e('network status listener failed', e);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * The address whose answer proves the main backend's host reachable: the main backend's own
 * origin when the configured host is its host, otherwise that host under the main backend's
 * scheme and port (another name for the same server).
 */
export function reachabilityOrigin(config: EnvConfig = Env._zr8Config): string {
  const base = new URL(config.apiBaseUrl);
  if (config.apiHost === '' || config.apiHost === base.hostname) return base.origin;
  return new URL(`${base.protocol}//${config.apiHost}${base.port === '' ? '' : `:${base.port}`}`).origin;
}

async function reachable(platform: ConnectivityPlatform): Promise<boolean> {
  return platform.isReachable(reachabilityOrigin());
}

/**
 * Watches the phone's connectivity and, at the start and on every change, tests whether the
 * main backend can be reached; each result goes out as a `NetworkStatus` on `networkStream`.
 * Statuses go out in the order their tests finish, so after quick changes the last finished
 * test has the last word.
 */
export class ConnectivityService {
  private static _instance: ConnectivityService | undefined;

  static get instance(): ConnectivityService {
    ConnectivityService._instance ??= new ConnectivityService(connectivityPlatform());
    return ConnectivityService._instance;
  }

  /** Tests only: forget the instance, so the next one reads the platform source again. */
  static _reset(): void {
    ConnectivityService._instance?.close();
    ConnectivityService._instance = undefined;
  }

  readonly statusController = new BroadcastStream<NetworkStatus>();
  private stopChanges: (() => void) | null = null;

  constructor(readonly connectivity: ConnectivityPlatform) {}

  get networkStream(): Stream<NetworkStatus> {
    return this.statusController;
  }

  /**
   * Publishes a status for the current connectivity (when its test finishes) and subscribes to
   * the changes; resolves once subscribed. A second call while watching changes nothing.
   */
  async init(): Promise<void> {
    if (this.stopChanges || this.statusController.isClosed) return;
    const kinds = await this.connectivity.checkConnectivity();
    if (this.stopChanges || this.statusController.isClosed) return;
    this.startCheck(kinds);
    this.stopChanges = this.connectivity.onConnectivityChanged((next) => this.startCheck(next));
  }

  /** Tests reachability and publishes one status for `kinds` (none when the list is empty). */
  async _checkStatus(kinds: readonly ConnectivityKind[]): Promise<void> {
    const available = await reachable(this.connectivity);
    this.statusController.add(new NetworkStatus(kinds[0] ?? 'none', available));
  }

  /** Stops watching and closes the status stream; statuses of tests still running are dropped. */
  close(): void {
    this.stopChanges?.();
    this.stopChanges = null;
    this.statusController.close();
  }

  private startCheck(kinds: readonly ConnectivityKind[]): void {
    // Nobody waits for a check; a failure other than a network failure is logged, not lost.
    this._checkStatus(kinds).catch((e: unknown) => logger.e('network check failed', e));
  }
}

/** A one-off reachability test of the main backend's host; shows nothing. */
export function checkNetwork(): Promise<boolean> {
  return reachable(connectivityPlatform());
}
