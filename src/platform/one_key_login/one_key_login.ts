/**
 * The phone's one-key login service: the operator confirms the device's own number, so the
 * user logs in with one tap. The layer draws its own authorisation page over the app (it is
 * not a route of the app) and answers with the service's codes:
 *
 * - set-up: 8000 done, 8001 failed (set-up events go to the set-up listener);
 * - pre-login: 7000 the number was pre-fetched, 7001 it was not;
 * - login-auth: 6000 success, with the operator's login token in "message"; 6001 the token
 *   could not be had; 6002 the page was closed or dismissed; 6003 time-out; 6004 not set up;
 * - −1: a pre-login or login-auth asked while the previous one of its kind is still pending.
 */
export const OneKeyCode = {
  setupOk: 8000,
  setupFailed: 8001,
  preLoginOk: 7000,
  preLoginFailed: 7001,
  authOk: 6000,
  authFailed: 6001,
  authCancelled: 6002,
  authTimeout: 6003,
  notSetUp: 6004,
  busy: -1,
} as const;

/** An answer map of the service: "code" and "message". */
export interface OneKeyAnswer {
  code: number;
  message: string;
}

export interface OneKeySetupOptions {
  appKey: string;
  channel: string;
  timeout: number;
  /** Let the service switch to mobile data on its own while Wi-Fi is on. */
  controlWifiSwitch: boolean;
  advertisingId: string | null;
}

/** Page events, only for logging: the page opened, closed, a box was ticked, a link opened … */
export interface OneKeyAuthPageEvent {
  code: number;
  message: string;
}

/** 1 page shown, 2 page closed, 3 login tapped, 4 agreement ticked, 5 unticked, 6 link opened, 7 link closed, 8 hint shown. */
export const OneKeyPageEvent = {
  shown: 1,
  closed: 2,
  loginTapped: 3,
  ticked: 4,
  unticked: 5,
  linkOpened: 6,
  linkClosed: 7,
  hintShown: 8,
} as const;

/** A control the app adds to the authorisation page, placed in screen units from the top left. */
export interface OneKeyCustomWidget {
  id: string;
  kind: 'text' | 'button';
  /** Text of a text control. */
  title?: string;
  /** Picture of a button, a path under the app's assets. */
  image?: string;
  left: number;
  top: number;
  width: number;
  height: number;
  fontSize?: number;
  /** 0xAARRGGBB. */
  color?: number;
  align?: 'left' | 'center' | 'right';
  underline?: boolean;
  maxLines?: number;
  clickable: boolean;
}

export interface OneKeyLink {
  name: string;
  url: string;
}

/** Look of the authorisation page; positions are shares of the screen height from the top. */
export interface OneKeyAuthPageConfig {
  background: string;
  navHidden: boolean;
  navColor: number;
  navTitle: string;
  navBackImage: string;
  openAnimation: boolean;
  closeAnimation: boolean;
  logo: { hidden: boolean; image: string; width: number; height: number; top: number };
  number: { width: number; height: number; top: number; color: number; size: number; bold: boolean };
  slogan: { hidden: boolean; top: number; size: number; color: number };
  loginButton: {
    text: string;
    color: number;
    bold: boolean;
    size: number;
    width: number;
    height: number;
    top: number;
    image: string;
  };
  agreement: {
    checkedImage: string;
    uncheckedImage: string;
    checkSize: number;
    checkedAtStart: boolean;
    offsetX: number;
    /** From the bottom edge. */
    offsetY: number;
    hintToast: boolean;
    textSize: number;
    textColor: number;
    linkColor: number;
    before: string;
    after: string;
    links: OneKeyLink[];
    /** Text between two of the app's own links; `linkSeparators[i]` comes before `links[i]`. */
    linkSeparators: string[];
    bookMarks: boolean;
    centred: boolean;
    verticalAlign: number;
  };
  linkPage: { titleBarColor: number; titleColor: number; backImage: string };
}

export interface OneKeyLogin {
  addSetupListener(listener: (event: OneKeyAnswer) => void): void;
  setDebugMode(on: boolean): void;
  setup(options: OneKeySetupOptions): void;
  addAuthPageEventListener(listener: (event: OneKeyAuthPageEvent) => void): void;
  /** Pre-fetches the device's number. */
  preLogin(options: { timeout: number }): Promise<OneKeyAnswer>;
  /** Whether one-key login can work on this device now: {"result"}. */
  isAvailable(): Promise<{ result: boolean }>;
  setAuthPage(options: {
    autoRotate: boolean;
    portrait: OneKeyAuthPageConfig;
    landscape: OneKeyAuthPageConfig;
    widgets: OneKeyCustomWidget[];
  }): void;
  /** `listener` hears every tap on a tappable control and gets that control's id. */
  addWidgetClickListener(id: string, listener: (id: string) => void): void;
  /** Opens the authorisation page and answers once the user has logged in or left. */
  loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<OneKeyAnswer>;
  /** Closes the authorisation page; a pending login-auth answers 6002. */
  dismissAuthPage(): void;
}
