/*
 * Runs a one-key login in the browser, from checking the app key to handing back the operator's
 * token. A valid set-up and a page configuration must come first; a login-auth then keeps its
 * promise's resolver, fetches the device's number unless one is stored, and mounts the page in a
 * React root of its own. Everything the page shows lives in one state object on the class: taps
 * call back into the class, which replaces that object and draws the page again, so the components
 * hold no state. The promise is settled once, by the token request, a failure or a dismissal,
 * whichever comes first.
 */
import type { CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { JiguangConfig } from '../../config/jiguang_config';
import { logger } from '../../config/logger';
import { clock } from '../clock';
import { navigator } from '../navigator';
import { WebView } from '../webview';
import {
  type OneKeyAnswer,
  type OneKeyAuthPageConfig,
  type OneKeyAuthPageEvent,
  OneKeyCode,
  type OneKeyCustomWidget,
  type OneKeyLogin,
  OneKeyPageEvent,
  type OneKeySetupOptions,
} from './one_key_login';

/** What the provider tells about the device's number before the user agrees. */
interface PreLoginInfo {
  number: string;
  slogan: string;
  termsName: string;
  termsUrl: string;
}

/**
 * What one opening of the page shows. It keeps its own reference to the number's details, so the
 * page can still draw them after the class has dropped its stored copy.
 */
interface PageState {
  info: PreLoginInfo;
  config: OneKeyAuthPageConfig;
  widgets: OneKeyCustomWidget[];
  checked: boolean;
  /**
   * The agreement page open on top, or null. It is kept here rather than in a component so that
   * the system back handler can see it.
   */
  link: { title: string; url: string } | null;
  toast: string | null;
  /**
   * True while a token request is under way; further login taps are ignored until it ends.
   */
  requesting: boolean;
}

const HINT_TEXT = '请阅读并勾选页面底部协议';

/**
 * Turns a 0xAARRGGBB number into a CSS colour. For 0x80FF0000 the alpha byte is 128, and 128 / 255
 * rounds to 0.502, giving "rgba(255, 0, 0, 0.502)". The masks also remove the sign that `>>`
 * brings in once the top bit is set.
 */
export function argb(v: number): string {
  const a = Math.floor(v / 0x1000000) & 0xff;
  return `rgba(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff}, ${+(a / 255).toFixed(3)})`;
}

/**
 * Names come without extension and may hold a folder: "a/b" becomes "/assets/images/a/b.png".
 */
const asset = (name: string) => `/assets/images/${name}.png`;

/**
 * The one-key login layer of the browser. It talks to the provider given by the build's
 * settings and draws the authorisation page in a layer of its own above everything of the
 * app, including the app's dialogs. It keeps its answers to the codes of `OneKeyCode`.
 */
export class WebOneKeyLogin implements OneKeyLogin {
  private setupListener: ((e: OneKeyAnswer) => void) | null = null;
  private pageListener: ((e: OneKeyAuthPageEvent) => void) | null = null;
  private debug = false;
  /**
   * Null until a set-up passes the app key check, and null again after one that fails it, so it
   * doubles as the "is set up" flag.
   */
  private options: OneKeySetupOptions | null = null;
  private pageOptions: { portrait: OneKeyAuthPageConfig; widgets: OneKeyCustomWidget[] } | null = null;
  /**
   * Holds one listener per control id; a later one for the same id takes its place. Closing the
   * page does not clear them, so they serve the next opening too.
   */
  private clickListeners = new Map<string, (id: string) => void>();
  private preLoginPending = false;
  /**
   * Resolver of the running login-auth. Being non-null is what makes a second login-auth answer
   * −1.
   */
  private authPending: ((answer: OneKeyAnswer) => void) | null = null;
  /**
   * The number from the last successful pre-login, kept until a login succeeds. A pre-login made
   * ahead therefore lets the page open without waiting for a request.
   */
  private info: PreLoginInfo | null = null;
  private state: PageState | null = null;
  /**
   * Set and cleared together with `host` and `state`; null means no page is mounted.
   */
  private root: Root | null = null;
  private host: HTMLElement | null = null;
  private removeBackHandler: (() => void) | null = null;
  private toastTimer: number | undefined;
  private autoDismiss = true;
  /**
   * Limit in milliseconds for each request of a login-auth, not for the whole of it: with 10 000,
   * the pre-login and the token request may take ten seconds each, and the time the user spends on
   * the page is not counted.
   */
  private authTimeout = 10_000;

  /**
   * The address is a function so that it is read anew at each request. The default fetch is
   * wrapped because the browser's own `fetch` throws when it is called as a method of another
   * object, as `this.fetchImpl(...)` would do.
   */
  constructor(
    private readonly providerUrl: () => string = () => JiguangConfig.oneKeyProviderUrl,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  addSetupListener(listener: (event: OneKeyAnswer) => void): void {
    this.setupListener = listener;
  }

  setDebugMode(on: boolean): void {
    this.debug = on;
  }

  setup(options: OneKeySetupOptions): void {
    // Exactly 24 hexadecimal digits, in either case. The key is checked by shape here; no request
    // is made.
    const ok = /^[0-9a-f]{24}$/i.test(options.appKey);
    this.options = ok ? options : null;
    const event = ok
      ? { code: OneKeyCode.setupOk, message: 'init success' }
      : { code: OneKeyCode.setupFailed, message: 'invalid app key' };
    // Answers after the current code has run, and looks the listener up only then, so a listener
    // added right after `setup` still hears the event.
    queueMicrotask(() => this.setupListener?.(event));
  }

  addAuthPageEventListener(listener: (event: OneKeyAuthPageEvent) => void): void {
    this.pageListener = listener;
  }

  /**
   * Never rejects: network errors, bad statuses, unreadable replies and time-outs all come back as
   * 7001. A failed attempt leaves an earlier stored number in place.
   */
  async preLogin({ timeout }: { timeout: number }): Promise<OneKeyAnswer> {
    if (this.preLoginPending) return { code: OneKeyCode.busy, message: 'pre-login pending' };
    if (!this.options) return { code: OneKeyCode.preLoginFailed, message: 'not set up' };
    // No await lies between the check above and this line, so two calls in a row cannot both pass.
    this.preLoginPending = true;
    try {
      const reply = await this.call('/prelogin', timeout);
      // A code that is not an integer, such as the string "7000", counts as a failure; any other
      // integer is passed on as it came.
      const code = Number.isInteger(reply.code) ? (reply.code as number) : OneKeyCode.preLoginFailed;
      const message = typeof reply.message === 'string' ? reply.message : '';
      if (code === OneKeyCode.preLoginOk) {
        this.info = {
          number: String(reply.number ?? ''),
          slogan: String(reply.slogan ?? ''),
          termsName: String(reply.termsName ?? '认证服务条款'),
          termsUrl: String(reply.termsUrl ?? ''),
        };
      }
      return { code, message };
    } catch (e) {
      return {
        code: OneKeyCode.preLoginFailed,
        message: e instanceof Error ? e.message : 'pre-login failed',
      };
    } finally {
      this.preLoginPending = false;
    }
  }

  async isAvailable(): Promise<{ result: boolean }> {
    if (!this.options) return { result: false };
    try {
      const reply = await this.call('/available', this.options.timeout);
      // Strictly true: a reply of "true" or 1 means not available. Errors also mean not available,
      // so callers need no catch.
      return { result: reply.result === true };
    } catch {
      return { result: false };
    }
  }

  /**
   * The options are read when a page opens, so a call made while one is showing takes effect at
   * the next opening.
   */
  setAuthPage(options: {
    autoRotate: boolean;
    portrait: OneKeyAuthPageConfig;
    landscape: OneKeyAuthPageConfig;
    widgets: OneKeyCustomWidget[];
  }): void {
    // A phone screen of the web app does not rotate: the portrait page is the page.
    this.pageOptions = { portrait: options.portrait, widgets: options.widgets };
  }

  addWidgetClickListener(id: string, listener: (id: string) => void): void {
    this.clickListeners.set(id, listener);
  }

  /**
   * The busy check comes before the set-up check, and the promise itself never rejects; each
   * failure is an answer with a code.
   */
  loginAuth({ autoDismiss, timeout }: { autoDismiss: boolean; timeout: number }): Promise<OneKeyAnswer> {
    if (this.authPending) return Promise.resolve({ code: OneKeyCode.busy, message: 'login-auth pending' });
    if (!this.options || !this.pageOptions) {
      return Promise.resolve({ code: OneKeyCode.notSetUp, message: 'not set up' });
    }
    this.autoDismiss = autoDismiss;
    this.authTimeout = timeout;
    return new Promise<OneKeyAnswer>((resolve) => {
      // The resolver must be stored before the page is opened, since a failing pre-login answers
      // through it and `openPage` gives up when it is missing.
      this.authPending = resolve;
      void this.openPage();
    });
  }

  /**
   * Works at any stage: during the pre-login there is no page to close and just the answer goes
   * out; with nothing pending, the answer step does nothing.
   */
  dismissAuthPage(): void {
    this.closePage();
    this.answer({ code: OneKeyCode.authCancelled, message: 'dismissed' });
  }

  // ---- provider ----

  private async call(path: string, timeout: number): Promise<Record<string, unknown>> {
    const abort = new AbortController();
    // One timer covers both the request and the reading of its body, because it is cleared only in
    // the finally block. When it fires, the pending step rejects with an AbortError.
    const timer = clock.setTimeout(() => abort.abort(), timeout);
    try {
      const res = await this.fetchImpl(`${this.providerUrl()}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ appKey: this.options?.appKey ?? '' }),
        signal: abort.signal,
      });
      // A bad status is thrown rather than read, so each caller turns it into its own failure:
      // 7001 for a pre-login, 6001 for a token, "not available" for the check.
      if (!res.ok) throw new Error(`provider answered ${res.status}`);
      const json = (await res.json()) as unknown;
      if (typeof json !== 'object' || json === null) throw new Error('provider reply unreadable');
      return json as Record<string, unknown>;
    } finally {
      clock.clearTimeout(timer);
    }
  }

  // ---- the page ----

  private answer(a: OneKeyAnswer): void {
    const resolve = this.authPending;
    // Cleared before resolving, so a late second answer is dropped and a new login-auth can start
    // straight away.
    this.authPending = null;
    resolve?.(a);
  }

  private event(code: number, message: string): void {
    // Debug mode affects the log alone; the page listener hears the event either way.
    if (this.debug) logger.d('one-key page event', code, message);
    this.pageListener?.({ code, message });
  }

  private async openPage(): Promise<void> {
    if (!this.info) {
      const pre = await this.preLogin({ timeout: this.authTimeout });
      if (pre.code !== OneKeyCode.preLoginOk || !this.info) {
        // Whatever went wrong in the pre-login, a time-out included, the caller hears 6001, since
        // 6003 is kept for the token request.
        this.answer({ code: OneKeyCode.authFailed, message: pre.message || 'no number' });
        return;
      }
    }
    // The pre-login may have taken seconds. If the login-auth was dismissed meanwhile, its 6002
    // has gone out and no page may appear.
    if (!this.authPending || !this.pageOptions) return;
    this.state = {
      info: this.info,
      config: this.pageOptions.portrait,
      widgets: this.pageOptions.widgets,
      checked: this.pageOptions.portrait.agreement.checkedAtStart,
      link: null,
      toast: null,
      requesting: false,
    };
    this.host = document.createElement('div');
    this.host.className = 'one-key-auth-host';
    // The host sits directly in the body, outside the app's React tree, so the page cannot read
    // the app's contexts and gets what it needs through props.
    document.body.appendChild(this.host);
    this.root = createRoot(this.host);
    // The system back key closes a link page first, then the authorisation page.
    this.removeBackHandler = navigator.addBackHandler(() => {
      if (this.state?.link) this.update({ link: null });
      else this.dismissAuthPage();
      // Answering true stops the navigator from asking older handlers and from popping the app's
      // own route.
      return true;
    });
    this.render();
    this.event(OneKeyPageEvent.shown, 'auth page shown');
  }

  /**
   * Can be called twice without harm: the second call finds no root and emits no second "closed"
   * event. It settles no promise; callers that need an answer give it afterwards.
   */
  private closePage(): void {
    if (!this.root) return;
    const root = this.root;
    const host = this.host;
    // The fields are emptied before the tree is taken down, so a callback arriving from here on
    // finds no state and does nothing.
    this.root = null;
    this.host = null;
    this.state = null;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    clock.clearTimeout(this.toastTimer);
    root.unmount();
    host?.remove();
    this.event(OneKeyPageEvent.closed, 'auth page closed');
  }

  private update(patch: Partial<PageState>): void {
    if (!this.state) return;
    // Builds a new object instead of changing the old one, so code holding an earlier state, such
    // as `onLogin`, keeps the values it started with.
    this.state = { ...this.state, ...patch };
    this.render();
  }

  private showHint(text: string): void {
    // Each hint gets its full two seconds: with taps at 0 s and 1.5 s the text goes at 3.5 s,
    // whereas the first timer would have removed it at 2 s.
    clock.clearTimeout(this.toastTimer);
    this.update({ toast: text });
    this.toastTimer = clock.setTimeout(() => this.update({ toast: null }), 2000);
    this.event(OneKeyPageEvent.hintShown, text);
  }

  /**
   * Handles a tap on the login button. The tap is reported before the agreement is checked, so
   * listeners also hear taps that lead to no request.
   */
  private async onLogin(): Promise<void> {
    const s = this.state;
    if (!s || s.requesting) return;
    this.event(OneKeyPageEvent.loginTapped, 'login tapped');
    if (!s.checked) {
      // With the hint turned off in the configuration, an unticked tap changes nothing on the
      // page.
      if (s.config.agreement.hintToast) this.showHint(HINT_TEXT);
      return;
    }
    // Set before the request starts, so a second tap returns at the check above instead of asking
    // for another token.
    this.update({ requesting: true });
    let a: OneKeyAnswer;
    try {
      const reply = await this.call('/auth', this.authTimeout);
      const code = Number.isInteger(reply.code) ? (reply.code as number) : OneKeyCode.authFailed;
      a = { code, message: typeof reply.message === 'string' ? reply.message : '' };
    } catch (e) {
      // The timer in `call` aborts with an AbortError, which becomes 6003; other errors, such as a
      // lost connection or a bad status, become 6001.
      const timedOut = e instanceof DOMException && e.name === 'AbortError';
      a = timedOut
        ? { code: OneKeyCode.authTimeout, message: 'time-out' }
        : { code: OneKeyCode.authFailed, message: 'auth failed' };
    }
    if (!this.state) return; // dismissed meanwhile: that answer has been given
    // A number once used is fetched anew for the next login.
    if (a.code === OneKeyCode.authOk) this.info = null;
    // A failure ends the login-auth: the page goes and the caller hears the code.
    if (a.code !== OneKeyCode.authOk || this.autoDismiss) this.closePage();
    else this.update({ requesting: false });
    // Comes after the page is closed, so a caller resuming from its await no longer finds it on
    // screen. When a success leaves the page open, the caller must close it with
    // `dismissAuthPage`, whose own answer then goes nowhere.
    this.answer(a);
  }

  private onWidget(id: string): void {
    // A tap goes to the listener registered under that same id; without one it is ignored.
    const listener = this.clickListeners.get(id);
    if (listener) listener(id);
  }

  private render(): void {
    const s = this.state;
    if (!s || !this.root) return;
    this.root.render(
      <AuthPage
        state={s}
        onLogin={() => void this.onLogin()}
        onToggle={() => {
          // `s` is the state this drawing was made from, and each update draws again, so the
          // toggle starts from what the user sees.
          const checked = !s.checked;
          this.update({ checked });
          this.event(checked ? OneKeyPageEvent.ticked : OneKeyPageEvent.unticked, 'agreement');
        }}
        onLink={(title, url) => {
          this.update({ link: { title, url } });
          this.event(OneKeyPageEvent.linkOpened, title);
        }}
        onLinkBack={() => {
          this.update({ link: null });
          this.event(OneKeyPageEvent.linkClosed, 'link closed');
        }}
        onWidget={(id) => this.onWidget(id)}
      />,
    );
  }
}

const fill: CSSProperties = { position: 'fixed', inset: 0 };

/**
 * Draws the whole authorisation page from the given state. Tops in the configuration are shares of
 * the height, so 0.25 becomes "25%", while the custom controls use pixels. The login button is
 * merely dimmed during a request; repeated taps are held off by `onLogin`.
 */
function AuthPage({
  state,
  onLogin,
  onToggle,
  onLink,
  onLinkBack,
  onWidget,
}: {
  state: PageState;
  onLogin: () => void;
  onToggle: () => void;
  onLink: (title: string, url: string) => void;
  onLinkBack: () => void;
  onWidget: (id: string) => void;
}) {
  const { config: c, info } = state;
  const a = c.agreement;
  const linkStyle: CSSProperties = {
    color: argb(a.linkColor),
    display: 'inline',
    font: 'inherit',
    padding: 0,
  };
  // Wraps an agreement's name in Chinese book title marks when the configuration asks for them;
  // the operator's terms and the app's links get the same treatment.
  const mark = (name: string) => (a.bookMarks ? `《${name}》` : name);
  // Puts the left edge at the middle and shifts back by half the element's own width, so it
  // centres a pixel width and "100%" alike.
  const centreX = (width: number | string): CSSProperties => ({
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    width,
  });
  return (
    <div
      className="one-key-auth-page"
      role="dialog"
      aria-label="本机号码一键登录"
      style={{
        ...fill,
        zIndex: 10000,
        backgroundColor: argb(c.navColor),
        backgroundImage: `url(${asset(c.background)})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        color: '#fff',
        overflow: 'hidden',
      }}
    >
      {!c.logo.hidden && (
        <img
          src={asset(c.logo.image)}
          alt=""
          style={{ ...centreX(c.logo.width), top: `${c.logo.top * 100}%`, height: c.logo.height }}
        />
      )}
      <div
        data-part="number"
        style={{
          ...centreX(c.number.width),
          top: `${c.number.top * 100}%`,
          height: c.number.height,
          lineHeight: `${c.number.height}px`,
          textAlign: 'center',
          fontSize: c.number.size,
          fontWeight: c.number.bold ? 700 : 400,
          color: argb(c.number.color),
          whiteSpace: 'nowrap',
        }}
      >
        {info.number}
      </div>
      {!c.slogan.hidden && (
        <div
          data-part="slogan"
          style={{
            ...centreX('100%'),
            top: `${c.slogan.top * 100}%`,
            textAlign: 'center',
            fontSize: c.slogan.size,
            color: argb(c.slogan.color),
          }}
        >
          {info.slogan}
        </div>
      )}
      <button
        type="button"
        data-part="login"
        onClick={onLogin}
        style={{
          ...centreX(c.loginButton.width),
          top: `${c.loginButton.top * 100}%`,
          height: c.loginButton.height,
          backgroundImage: `url(${asset(c.loginButton.image)})`,
          backgroundSize: '100% 100%',
          color: argb(c.loginButton.color),
          fontSize: c.loginButton.size,
          fontWeight: c.loginButton.bold ? 700 : 400,
          opacity: state.requesting ? 0.7 : 1,
        }}
      >
        {c.loginButton.text}
      </button>
      <div
        data-part="agreement"
        style={{
          position: 'absolute',
          left: a.offsetX,
          right: a.offsetX,
          bottom: a.offsetY,
          display: 'flex',
          alignItems: a.verticalAlign === 1 ? 'center' : 'flex-start',
          justifyContent: a.centred ? 'center' : 'flex-start',
          gap: 6,
        }}
      >
        <button
          type="button"
          role="checkbox"
          aria-checked={state.checked}
          aria-label="同意协议"
          onClick={onToggle}
          style={{ flex: 'none', width: a.checkSize, height: a.checkSize, padding: 0 }}
        >
          <img
            src={asset(state.checked ? a.checkedImage : a.uncheckedImage)}
            alt=""
            style={{ width: a.checkSize, height: a.checkSize, display: 'block' }}
          />
        </button>
        <div style={{ fontSize: a.textSize, color: argb(a.textColor), lineHeight: 1.5, textAlign: 'left' }}>
          {a.before}
          <button type="button" style={linkStyle} onClick={() => onLink(info.termsName, info.termsUrl)}>
            {mark(info.termsName)}
          </button>
          {a.links.map((l, i) => (
            <span key={l.name}>
              {a.linkSeparators[i] ?? ''}
              <button type="button" style={linkStyle} onClick={() => onLink(l.name, l.url)}>
                {mark(l.name)}
              </button>
            </span>
          ))}
          {a.after}
        </div>
      </div>
      {state.widgets.map((wd) => (
        <CustomWidget key={wd.id} widget={wd} onTap={onWidget} />
      ))}
      {state.toast !== null && (
        <div
          role="status"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            maxWidth: 300,
            padding: '10px 16px',
            borderRadius: 5,
            background: 'rgba(0, 0, 0, 0.75)',
            color: '#fff',
            fontSize: 14,
            textAlign: 'center',
          }}
        >
          {state.toast}
        </div>
      )}
      {state.link && <LinkPage config={c} link={state.link} onBack={onLinkBack} />}
    </div>
  );
}

/**
 * Draws a control the app added. A "button" is a picture and can be tapped whatever `clickable`
 * says; for a "text" control that flag decides between a button and a plain block.
 */
function CustomWidget({ widget: wd, onTap }: { widget: OneKeyCustomWidget; onTap: (id: string) => void }) {
  // Plain numbers become pixels, measured from the page's top left corner.
  const place: CSSProperties = {
    position: 'absolute',
    left: wd.left,
    top: wd.top,
    width: wd.width,
    height: wd.height,
  };
  if (wd.kind === 'button') {
    return (
      <button
        type="button"
        data-widget={wd.id}
        aria-label={wd.id === 'close_widget' ? '关闭' : wd.id}
        onClick={() => onTap(wd.id)}
        style={{ ...place, padding: 0 }}
      >
        {wd.image && <img src={asset(wd.image)} alt="" style={{ width: '100%', height: '100%' }} />}
      </button>
    );
  }
  // A single line takes the control's full height as line height, which centres it: height 20
  // gives "20px". With `maxLines` above 1 the lines are set at 1.45 and the text is cut after that
  // many. The colour is compared with undefined because 0, fully transparent black, is a valid
  // value.
  const style: CSSProperties = {
    ...place,
    fontSize: wd.fontSize,
    color: wd.color !== undefined ? argb(wd.color) : '#fff',
    textAlign: wd.align ?? 'left',
    textDecoration: wd.underline ? 'underline' : 'none',
    lineHeight: wd.maxLines && wd.maxLines > 1 ? 1.45 : `${wd.height}px`,
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: wd.maxLines ?? 1,
    padding: 0,
  };
  return wd.clickable ? (
    <button type="button" data-widget={wd.id} onClick={() => onTap(wd.id)} style={style}>
      {wd.title}
    </button>
  ) : (
    <div data-widget={wd.id} style={style}>
      {wd.title}
    </div>
  );
}

/**
 * Covers the authorisation page with one agreement while that page stays mounted beneath, so the
 * tick is still there on return. In the 44-pixel title bar the 22-pixel back button sits at top
 * 11, (44 − 22) / 2, which centres it.
 */
function LinkPage({
  config,
  link,
  onBack,
}: {
  config: OneKeyAuthPageConfig;
  link: { title: string; url: string };
  onBack: () => void;
}) {
  const lp = config.linkPage;
  return (
    <div
      className="one-key-link-page"
      style={{ ...fill, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div
        style={{
          height: 44,
          flex: 'none',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argb(lp.titleBarColor),
          color: argb(lp.titleColor),
          fontSize: 17,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{ position: 'absolute', left: 12, top: 11, width: 22, height: 22, padding: 0 }}
        >
          <img src={asset(lp.backImage)} alt="" style={{ width: 22, height: 22 }} />
        </button>
        {link.title}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebView
          url={link.url}
          title={link.title}
          refused={() => (
            <div style={{ padding: 24, color: '#333', textAlign: 'center' }}>无法打开该页面</div>
          )}
        />
      </div>
    </div>
  );
}
