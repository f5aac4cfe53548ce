import { agreementUrl, PRIVACY_PATH, TERMS_PATH } from '../config/agreement';
import { JiguangConfig } from '../config/jiguang_config';
import { logger } from '../config/logger';
import type { LoginInfoBean } from '../models/login/login_info_bean';
import { navigator } from '../platform/navigator';
import {
  type OneKeyAuthPageConfig,
  OneKeyCode,
  type OneKeyCustomWidget,
  type OneKeyLogin,
  oneKeyLogin,
} from '../platform/one_key_login';
import { CommonDialog } from '../platform/overlay/common_dialog';
import { DESIGN_WIDTH } from '../platform/screen';
import { LoginController, registrationId } from './login_controller';

export type LoginCallback = () => void;

/** Arguments of "/login". */
export interface LoginPageArgs {
  isShowAuthLogin?: boolean;
  callback?: LoginCallback;
}

const SDK_TIMEOUT_MS = 10_000;
const TIPS = '根据国家网络安全法需求，需要完成手机绑定才能使用本产品。';

function screenWidth(): number {
  return typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth;
}

/**
 * The login gate. With one-key login possible on this phone the user logs in with the
 * operator's confirmation of the device's number; otherwise the SMS-code page "/login" opens.
 * After a successful login the caller's callback runs once; after anything else it never runs.
 */
export class AuthLogin {
  private static _instance: AuthLogin | undefined;

  /** The one instance, made on first use. */
  static get instance(): AuthLogin {
    AuthLogin._instance ??= new AuthLogin();
    return AuthLogin._instance;
  }

  /** Tests only: start again with a new instance. */
  static _reset(): void {
    AuthLogin._instance = undefined;
  }

  /** Sets the one-key layer up and starts its pre-login; the home screen calls it on each set-up. */
  static init(): void {
    AuthLogin.instance.init();
  }

  /** The gate; `callback` runs once after a successful login. */
  static authLogin(callback?: LoginCallback): Promise<void> {
    return AuthLogin.instance.authLogin({ callback });
  }

  /** False once a pre-login of this run has failed; nothing turns it back on. */
  isAuthLoginEnabled = true;
  private initialised = false;
  private preLoginRun: Promise<void> = Promise.resolve();

  get sdk(): OneKeyLogin {
    return oneKeyLogin();
  }

  init(): void {
    const sdk = this.sdk;
    this.initialised = true;
    sdk.addSetupListener((event) => logger.d('one-key set-up', event.code, event.message));
    sdk.setDebugMode(false);
    sdk.setup({
      appKey: JiguangConfig.appKey,
      channel: 'App Store',
      timeout: SDK_TIMEOUT_MS,
      controlWifiSwitch: true,
      advertisingId: null,
    });
    sdk.addAuthPageEventListener((event) => logger.d('event: ', event.code, event.message));
    this.preLoginRun = this.preLogin();
  }

  async preLogin(): Promise<void> {
    let res: { code: number; message: string };
    try {
      res = await this.sdk.preLogin({ timeout: SDK_TIMEOUT_MS });
    } catch (e) {
      res = { code: OneKeyCode.preLoginFailed, message: e instanceof Error ? e.message : String(e) };
    }
    logger.d('preLoginRes: ', res.code, res.message);
    if (res.code !== OneKeyCode.preLoginOk) {
      logger.d('预取号失败: ', res.message);
      this.isAuthLoginEnabled = false;
    }
  }

  /**
   * The gate. It returns once the authorisation page has answered (the exchange goes on by
   * itself) or once "/login" is open.
   */
  async authLogin({ callback }: { callback?: LoginCallback } = {}): Promise<void> {
    try {
      // Every caller is reached from the home screen, which sets the layer up; should one
      // come first, the set-up and its pre-login happen here.
      if (!this.initialised) {
        this.init();
        await this.preLoginRun;
      }
      const sdk = this.sdk;
      const { result } = await sdk.isAvailable();
      if (result && this.isAuthLoginEnabled) {
        this.setUIConfig(callback);
        const res = await sdk.loginAuth({ autoDismiss: true, timeout: SDK_TIMEOUT_MS });
        logger.d('loginAuth: ', res.code);
        if (res.code === OneKeyCode.authOk) void this._requestAuthLogin(res.message, callback);
        return;
      }
      logger.d('one-key login not possible; opening the SMS-code login');
      this._pushCodeLogin(false, callback);
    } catch (e) {
      logger.e('login gate failed', e);
    }
  }

  /** Builds the authorisation page and its own controls. */
  setUIConfig(callback?: LoginCallback): void {
    const sdk = this.sdk;
    const width = screenWidth();
    const widgets: OneKeyCustomWidget[] = [
      {
        id: 'code_login_widget',
        kind: 'text',
        title: '其他手机号登录',
        fontSize: 14,
        color: 0xffbcbcc8,
        align: 'center',
        underline: false,
        left: width - 125,
        top: 20,
        width: 105,
        height: 20,
        clickable: true,
      },
      {
        id: 'title',
        kind: 'text',
        title: '一键登录',
        fontSize: 28,
        color: 0xffffffff,
        align: 'left',
        left: 20,
        top: 107,
        width: 300,
        height: 40,
        clickable: false,
      },
      {
        id: 'tips',
        kind: 'text',
        title: TIPS,
        fontSize: 14,
        color: 0xffbcbcc8,
        align: 'left',
        maxLines: 2,
        left: 20,
        top: 147,
        width: width - 40,
        height: 60,
        clickable: false,
      },
      {
        id: 'close_widget',
        kind: 'button',
        image: 'charging_nav_back',
        left: 20,
        top: 20,
        width: 22,
        height: 22,
        clickable: true,
      },
    ];
    const config = authPageConfig(width);
    sdk.setAuthPage({ autoRotate: true, portrait: config, landscape: config, widgets });
    sdk.addWidgetClickListener('code_login_widget', (id) => {
      if (id !== 'code_login_widget') return;
      sdk.dismissAuthPage();
      this._pushCodeLogin(true, callback);
    });
    sdk.addWidgetClickListener('close_widget', (id) => {
      if (id !== 'close_widget') return;
      sdk.dismissAuthPage();
    });
  }

  /** Exchanges the operator's login token for a login of the app, then runs the callback. */
  async _requestAuthLogin(loginToken: string, callback?: LoginCallback): Promise<void> {
    if (loginToken === '') return;
    let reply: LoginInfoBean;
    try {
      reply = await LoginController.to.handleAuthLogin({ loginToken, rid: registrationId() });
    } catch (e) {
      // Reported by the HTTP client; the login state stays as it was.
      logger.w('one-key exchange failed', e instanceof Error ? e.message : e);
      return;
    }
    const login = reply.grantedLogin;
    if (!login) {
      const message = reply.code !== 0 && reply.message ? reply.message : '一键登录失败';
      CommonDialog.showErrorToast(message);
      // Only the authorisation page, if it is still up, goes: never a page of the app.
      this.sdk.dismissAuthPage();
      return;
    }
    LoginController.to.handleLogin(login);
    callback?.();
  }

  /** Opens "/login", unless it is already open. */
  _pushCodeLogin(isShowAuthLogin: boolean, callback?: LoginCallback): void {
    if (navigator.stack.some((e) => e.name === '/login')) {
      logger.d('the SMS-code login is open already');
      return;
    }
    const args: LoginPageArgs = { isShowAuthLogin, callback };
    navigator
      .toNamed('/login', args)
      .then((result) => logger.d('result: ', result))
      .catch((e: unknown) => logger.e('opening the SMS-code login failed', e));
  }
}

/** The look of the authorisation page. */
export function authPageConfig(width: number): OneKeyAuthPageConfig {
  return {
    background: 'charging_login_bg',
    navHidden: true,
    navColor: 0xff202049,
    navTitle: ' ',
    navBackImage: 'nav_back',
    openAnimation: false,
    closeAnimation: true,
    logo: { hidden: true, image: 'login_logo', width: 149, height: 54, top: 0.124 },
    number: { width: 200, height: 40, top: 0.25, color: 0xffffffff, size: 30, bold: true },
    slogan: { hidden: false, top: 0.31, size: 12, color: 0xff63637f },
    loginButton: {
      text: '本机号码一键登录',
      color: 0xffffffff,
      bold: true,
      size: 16,
      width: width - 40,
      height: 56,
      top: 0.38,
      image: 'charging_login',
    },
    agreement: {
      checkedImage: 'charging_check',
      uncheckedImage: 'charging_uncheck',
      checkSize: 20,
      checkedAtStart: false,
      offsetX: 20,
      offsetY: 64,
      hintToast: true,
      textSize: 12,
      textColor: 0xffbcbcc8,
      linkColor: 0xffffffff,
      before: '注册登录代表同意',
      after: ' 尤其是争议解决条款',
      links: [
        { name: '使用条款', url: agreementUrl(TERMS_PATH) },
        { name: '隐私政策', url: agreementUrl(PRIVACY_PATH) },
      ],
      linkSeparators: ['、', '和'],
      bookMarks: true,
      centred: false,
      verticalAlign: 1,
    },
    linkPage: { titleBarColor: 0xfff9f7f6, titleColor: 0xff000000, backImage: 'nav_back' },
  };
}
