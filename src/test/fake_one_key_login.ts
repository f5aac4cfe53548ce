import type {
  OneKeyAnswer,
  OneKeyAuthPageEvent,
  OneKeyCustomWidget,
  OneKeyLogin,
  OneKeySetupOptions,
} from '../platform/one_key_login';

/**
 * A one-key layer for unit tests: answers as it is told, and records what the app asked of it.
 * `loginAuth` answers `authAnswer`, or waits until `pending` is resolved by the test when
 * `authAnswer` is 'wait'.
 */
export class FakeOneKeyLogin implements OneKeyLogin {
  available = true;
  preLoginAnswer: OneKeyAnswer = { code: 7000, message: 'ok' };
  authAnswer: OneKeyAnswer | 'wait' = { code: 6000, message: 'operator-token' };
  setupOptions: OneKeySetupOptions | null = null;
  widgets: OneKeyCustomWidget[] = [];
  clicks = new Map<string, (id: string) => void>();
  loginAuthCalls = 0;
  preLoginCalls = 0;
  dismissed = 0;
  private waiting: ((a: OneKeyAnswer) => void) | null = null;

  addSetupListener(): void {}
  setDebugMode(): void {}
  setup(options: OneKeySetupOptions): void {
    this.setupOptions = options;
  }
  addAuthPageEventListener(_l: (e: OneKeyAuthPageEvent) => void): void {}
  async preLogin(): Promise<OneKeyAnswer> {
    this.preLoginCalls += 1;
    return this.preLoginAnswer;
  }
  async isAvailable(): Promise<{ result: boolean }> {
    return { result: this.available };
  }
  setAuthPage(options: { widgets: OneKeyCustomWidget[] }): void {
    this.widgets = options.widgets;
  }
  addWidgetClickListener(id: string, listener: (id: string) => void): void {
    this.clicks.set(id, listener);
  }
  loginAuth(): Promise<OneKeyAnswer> {
    this.loginAuthCalls += 1;
    if (this.waiting) return Promise.resolve({ code: -1, message: 'pending' });
    if (this.authAnswer !== 'wait') return Promise.resolve(this.authAnswer);
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }
  dismissAuthPage(): void {
    this.dismissed += 1;
    this.finish({ code: 6002, message: 'dismissed' });
  }
  /** Answers a waiting login-auth. */
  finish(answer: OneKeyAnswer): void {
    const w = this.waiting;
    this.waiting = null;
    w?.(answer);
  }
  /** A tap on one of the app's controls of the page. */
  tap(id: string): void {
    this.clicks.get(id)?.(id);
  }
}
