import { action, makeObservable, observable } from 'mobx';
import { logger } from '../config/logger';
import type { LoginData, LoginInfoBean } from '../models/login/login_info_bean';
import { clock } from '../platform/clock';
import { keyboardVisibility, type Subscription } from '../platform/keyboard';
import { navigator } from '../platform/navigator';
import { CommonDialog } from '../platform/overlay/common_dialog';
import { pushPlatform } from '../platform/push';
import { registry } from '../platform/registry';
import type { LoginRequest } from '../requests/login_request';
import { session } from '../services/session';
import { StorageService } from '../services/storage_service';
import { CollectUtil } from '../utils/collect/collect_util';
import { FocusNode, TextEditingController } from '../utils/text_editing';
import { CarController } from './car/car_controller';
import { HomeController } from './home_controller';
import { BasicOrderController } from './order/basic_order_controller';
import { OrderController } from './order/order_controller';

/** Seconds the resend countdown starts from. */
export const COUNTDOWN_START = 59;

/**
 * The number as the code step shows it: its first run of four digits that begins at the
 * fourth character or later becomes "****" ("13812345678" → "138****5678").
 */
export function maskCodePhone(text: string): string {
  const head = text.slice(0, 3);
  return head + text.slice(3).replace(/\d{4}/, '****');
}

/** The push registration id for login requests, or "" before push has handed one out. */
export function registrationId(): string {
  const rid = StorageService.instance.get<unknown>('app_box', 'rid');
  return typeof rid === 'string' ? rid : '';
}

/** Starts `run` without waiting; a failure, even a synchronous one, is only logged. */
function background(what: string, run: () => Promise<unknown>): void {
  try {
    run().catch((e: unknown) => logger.w(`${what} failed`, e));
  } catch (e) {
    logger.w(`${what} failed`, e);
  }
}

/**
 * The login state: `token` is "" when logged out. It also holds the SMS-code page's state, so
 * the number, the step and a running countdown survive leaving the page for the whole run.
 */
export class LoginController {
  static get to(): LoginController {
    return registry.find(LoginController);
  }

  /** The login token; it lives in the session holder, where the backend clients read it. */
  get token(): string {
    return session.token;
  }

  set token(token: string) {
    session.setToken(token);
  }

  keyboardSubscription: Subscription | null = null;

  readonly phoneController = new TextEditingController();
  readonly phoneFocusNode = new FocusNode();
  isSendDisabled = true;
  isShowPhoneWidget = true;
  isAgreed = false;
  isCountingDown = true;
  countdownSeconds = COUNTDOWN_START;
  countdownTimer: number | undefined = undefined;
  isCodeError = false;
  code = '';

  constructor(readonly request: LoginRequest) {
    makeObservable(this, {
      isSendDisabled: observable,
      isShowPhoneWidget: observable,
      isAgreed: observable,
      isCountingDown: observable,
      countdownSeconds: observable,
      isCodeError: observable,
      code: observable,
      onPhoneChanged: action,
      setIsShowPhoneWidget: action,
      setIsAgreed: action,
      setCode: action,
      setCodeError: action,
      startCountdownTimer: action,
      cancelCountdownTimer: action,
      handleLogin: action,
    });
  }

  get isLogin(): boolean {
    return this.token !== '';
  }

  onInit(): void {
    const stored = StorageService.instance.get<unknown>('safe_box', 'user_token');
    this.token = typeof stored === 'string' ? stored : '';
    // Raising the keyboard again means the user is correcting the code.
    this.keyboardSubscription = keyboardVisibility().onChange((visible) => {
      if (visible) this.setCodeError(false);
    });
  }

  onClose(): void {
    this.cancelCountdownTimer();
    this.keyboardSubscription?.cancel();
    this.keyboardSubscription = null;
    this.phoneFocusNode.attach(null);
  }

  // ---- the SMS-code page's state ----

  onPhoneChanged(text: string): void {
    this.isSendDisabled = text.length !== 11;
  }

  setIsShowPhoneWidget(show: boolean): void {
    this.isShowPhoneWidget = show;
  }

  setIsAgreed(agreed: boolean): void {
    this.isAgreed = agreed;
  }

  setCode(code: string): void {
    this.code = code;
  }

  setCodeError(error: boolean): void {
    this.isCodeError = error;
  }

  /** Shows 59 first and 1 last; the resend button takes its place on the 59th tick. */
  startCountdownTimer(): void {
    this.cancelCountdownTimer();
    this.isCountingDown = true;
    this.countdownSeconds = COUNTDOWN_START;
    this.countdownTimer = clock.setInterval(
      action(() => {
        if (this.countdownSeconds <= 1) {
          this.cancelCountdownTimer();
          this.isCountingDown = false;
        } else {
          this.countdownSeconds -= 1;
        }
      }),
      1000,
    );
  }

  cancelCountdownTimer(): void {
    if (this.countdownTimer === undefined) return;
    clock.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /**
   * Asks for an SMS code; true when the backend sent one. A refusal shows the backend's
   * message; a transport failure has been reported by the HTTP client already.
   */
  async requestCode(params: { phone: string }): Promise<boolean> {
    let reply: Awaited<ReturnType<LoginRequest['getVerificationCode']>>;
    try {
      reply = await this.request.getVerificationCode(params);
    } catch (e) {
      logger.w('SMS code request failed', e instanceof Error ? e.message : e);
      return false;
    }
    if (!reply.sent) {
      CommonDialog.showErrorToast(reply.message !== '' ? reply.message : '验证码发送失败');
      return false;
    }
    return true;
  }

  /**
   * Submits the number and the entered code. True when the user is now logged in; a refused
   * code marks the cells as wrong, a transport failure changes nothing.
   */
  async handleCodeLogin(): Promise<boolean> {
    const body = { phone: this.phoneController.text, code: this.code, rid: registrationId() };
    let reply: LoginInfoBean;
    try {
      reply = await this.request.login(body);
    } catch (e) {
      logger.w('SMS login failed', e instanceof Error ? e.message : e);
      return false;
    }
    if (reply.code !== 0) {
      this.setCodeError(true);
      return false;
    }
    const login = reply.grantedLogin;
    if (!login) {
      logger.w('SMS login answered success without a login');
      CommonDialog.showErrorToast('登录失败，请稍后再试');
      return false;
    }
    if (!this.isShowPhoneWidget) this.setIsShowPhoneWidget(true);
    this.cancelCountdownTimer();
    this.handleLogin(login);
    return true;
  }

  // ---- login and logout ----

  /** The one-key exchange. */
  handleAuthLogin(params: { loginToken: string; rid: string }): Promise<LoginInfoBean> {
    return this.request.authLogin(params);
  }

  /**
   * Takes the new login: keeps the token in memory and in "safe_box", then refreshes what
   * depends on the user without waiting. It does not navigate.
   */
  handleLogin(data: LoginData & { id: string; token: string }): void {
    const storage = StorageService.instance;
    const storedId = storage.get<unknown>('safe_box', 'user_id_key');
    if (storedId === null || String(storedId) !== data.id) {
      // Another user's cached profile must never show for this one.
      storage
        .deleteAll(['account', 'user_detail'])
        .catch((e: unknown) => logger.e('clearing the previous user failed', e));
    }
    this.token = data.token;
    storage
      .put('safe_box', 'user_token', data.token)
      .catch((e: unknown) => logger.e('storing the login failed', e));
    storage
      .put('safe_box', 'user_id_key', data.id)
      .catch((e: unknown) => logger.e('storing the user id failed', e));
    background('order refresh after login', () => OrderController.to.getOrder());
    background('station refresh after login', () => HomeController.to.getCurrentCityNearParks());
    void CollectUtil.track('login', { userId: data.id });
  }

  /**
   * Asks the backend to end the login, then ends it here whatever the backend answers: a
   * logout that failed on the way (offline, a bad status, a refusal) must not leave the phone
   * logged in. The login token and user id, this user's cached profile and what the order and
   * car controllers hold are forgotten, the device's push id is renewed so that the old one's
   * binding to this user delivers nothing here any more, and "/home" opens as the only page.
   * A transport failure has been reported by the HTTP client; a refusal is only logged.
   */
  async logout(): Promise<void> {
    try {
      const reply = await this.request.logout();
      if (reply.code !== 0) logger.w('the backend refused the logout; ending it here all the same');
    } catch (e) {
      logger.w('logout request failed; ending it here all the same', e instanceof Error ? e.message : e);
    }
    action(() => {
      this.token = '';
    })();
    // The next user must see none of this user's orders or vehicles.
    for (const clear of [
      () => OrderController.to.onLogout(),
      () => BasicOrderController.to.onLogout(),
      () => CarController.to.onLogout(),
    ]) {
      try {
        clear();
      } catch (e) {
        logger.e("clearing the previous user's state failed", e);
      }
    }
    const storage = StorageService.instance;
    const forget = (p: Promise<void>) => p.catch((e: unknown) => logger.e('clearing the login failed', e));
    const cleared = Promise.all([
      forget(storage.delete('user_token')),
      forget(storage.delete('user_id_key')),
      // Until the new push id comes, a login sends none rather than the old one.
      forget(storage.deleteAll(['account', 'user_detail', 'sign_today', 'rid'])),
    ]);
    background('renewing the push id', async () => {
      const rid = await pushPlatform().renewRegistrationID();
      await storage.put('app_box', 'rid', rid);
    });
    await cleared;
    void navigator.offAllNamed('/home');
  }
}
