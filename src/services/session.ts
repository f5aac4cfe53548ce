import { action, makeObservable, observable } from 'mobx';
import { logger } from '../config/logger';

/**
 * What the backend clients read of the login, kept below them so that they need no controller:
 * the login token the request hook sends ("" when logged out), which `LoginController` keeps
 * here, and the login gate the response hook starts when a reply says the login has expired,
 * which the app root hands in.
 */
export class Session {
  token = '';
  private loginGate: (() => Promise<void>) | null = null;

  constructor() {
    makeObservable(this, { token: observable, setToken: action });
  }

  setToken(token: string): void {
    this.token = token;
  }

  setLoginGate(gate: (() => Promise<void>) | null): void {
    this.loginGate = gate;
  }

  /** Starts the login gate without waiting; a failure is only logged. */
  startLoginGate(): void {
    if (!this.loginGate) {
      logger.w('no login gate to start');
      return;
    }
    this.loginGate().catch((e: unknown) => logger.e('login gate failed', e));
  }
}

export const session = new Session();
