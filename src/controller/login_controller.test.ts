import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addFault } from '../../server/faults';
import { loginArea } from '../../server/routes/login';
import { usersArea } from '../../server/users';
import { type KeyboardListener, setKeyboardVisibility } from '../platform/keyboard';
import { navigator } from '../platform/navigator';
import { setPushPlatform } from '../platform/push';
import type { PushPlatform } from '../platform/push/push_types';
import { registry } from '../platform/registry';
import { BasicOrderRequest } from '../requests/basic_order_request';
import { CarRequest } from '../requests/car_request';
import { HomeRequest } from '../requests/home_request';
import { LoginRequest } from '../requests/login_request';
import { OrderRequest } from '../requests/order_request';
import { useStandIn as openStandIn, type StandInKit } from '../services/http/testing';
import { StorageService } from '../services/storage_service';
import { CarController } from './car/car_controller';
import { HomeController } from './home_controller';
import { COUNTDOWN_START, LoginController, maskCodePhone } from './login_controller';
import { BasicOrderController } from './order/basic_order_controller';
import { OrderController } from './order/order_controller';

const LOGOUT = '/kelvo-api/v1/pile/logout';

/** A keyboard the test raises and lowers. */
class TestKeyboard {
  isVisible = false;
  private listeners = new Set<KeyboardListener>();
  onChange(l: KeyboardListener) {
    this.listeners.add(l);
    // The subscription handed back removes exactly this listener, so a cancelled one hears nothing
    // further.
    return { cancel: () => this.listeners.delete(l) };
  }
  set(visible: boolean) {
    // The field changes before the listeners run, so one that reads `isVisible` sees the same
    // value it is passed.
    this.isVisible = visible;
    for (const l of this.listeners) l(visible);
  }
}

/** A push service whose id the test can see renewed. */
class TestPush implements PushPlatform {
  renewed = 0;
  setBadge = async () => {};
  addEventHandler() {}
  setup() {}
  /**
   * The id follows the counter: "rid-1" before a renewal, "rid-2" after the first. A stored
   * "rid-2" therefore proves that a renewal took place.
   */
  getRegistrationID = async () => `rid-${this.renewed + 1}`;
  renewRegistrationID = async () => {
    this.renewed += 1;
    return `rid-${this.renewed + 1}`;
  };
  getLaunchAppNotification = async () => ({});
}

/**
 * Stays undefined in tests that never call `startWith`, such as those of `maskCodePhone`; the
 * clean-up allows for that.
 */
let kit: StandInKit | undefined;
let keyboard: TestKeyboard;
let push: TestPush;
let ctrl: LoginController;

/** The kit of a test that has started one. */
const k = () => kit as StandInKit;

/**
 * The keyboard and push doubles go in before the kit opens, so code that runs during start-up
 * already finds them. The controllers are registered next, because the spies below look them up
 * through `to`. With a `loginToken` the app starts as if a login had been stored earlier.
 */
async function startWith(loginToken?: string): Promise<void> {
  keyboard = new TestKeyboard();
  setKeyboardVisibility(keyboard);
  push = new TestPush();
  setPushPlatform(push);
  kit = await openStandIn({ loginToken });
  registry.put(new HomeController(new HomeRequest()));
  registry.put(new OrderController(new OrderRequest()));
  registry.put(new BasicOrderController(new BasicOrderRequest()));
  registry.put(new CarController(new CarRequest()));
  // The order and station refreshes a login starts belong to other areas; here they must not outlive the test.
  vi.spyOn(OrderController.to, 'getOrder').mockResolvedValue();
  vi.spyOn(HomeController.to, 'getCurrentCityNearParks').mockResolvedValue();
  ctrl = LoginController.to;
}

afterEach(async () => {
  // Real timers return before the awaited close; under fake ones, a wait based on a timer would
  // never end.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setKeyboardVisibility(undefined);
  setPushPlatform(null);
  await kit?.close();
  kit = undefined;
});

describe('maskCodePhone', () => {
  // Four digits in a row become "****", and just the first such run: "13812345678901" keeps its
  // "5678901". In "138123" three digits follow the first three, too few for a run, so the text
  // stays as it is.
  const cases: [string, string][] = [
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138123', '138123'],
    ['12', '12'],
    // The run must begin at the fourth character or later.
    ['1234567', '123****'],
    ['138ab1234cd', '138ab****cd'],
    ['13812345678901', '138****5678901'],
  ];
  test.each(cases)('%s → %s', (text, masked) => expect(maskCodePhone(text)).toBe(masked));
});

describe('start-up', () => {
  test('a stored token counts as logged in without any login page', async () => {
    await startWith('u10001-stored');
    expect(ctrl.token).toBe('u10001-stored');
    expect(ctrl.isLogin).toBe(true);
    expect(k().stack()).toEqual(['/home']);
  });
});

describe('SMS-code page state', () => {
  beforeEach(() => startWith());

  test('the send button is enabled exactly at 11 characters', () => {
    // Ten, eleven and then no characters: the flag has to switch on as well as back off, so a
    // value that sticks after the first valid number would fail.
    for (const [text, disabled] of [
      ['1380000000', true],
      ['13800000001', false],
      ['', true],
    ] as const) {
      ctrl.onPhoneChanged(text);
      expect(ctrl.isSendDisabled).toBe(disabled);
    }
  });

  test('the countdown shows 59 first and 1 last, and stops one second later', () => {
    vi.useFakeTimers();
    ctrl.startCountdownTimer();
    // Read before any time passes: 59 shows at once, not after the first tick.
    const seen = [ctrl.countdownSeconds];
    // 58 ticks take the display from 59 down to 1; the 59th, below, ends the countdown instead of
    // showing 0.
    for (let i = 0; i < 58; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(ctrl.countdownSeconds);
    }
    expect(seen[0]).toBe(COUNTDOWN_START);
    expect(seen.at(-1)).toBe(1);
    expect(ctrl.isCountingDown).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(ctrl.isCountingDown).toBe(false);
    expect(ctrl.countdownTimer).toBeUndefined();
    // Resending starts again at 59 with one timer only.
    ctrl.startCountdownTimer();
    // The second start must replace the first timer. With two running, one second would take the
    // count to 57.
    ctrl.startCountdownTimer();
    vi.advanceTimersByTime(1000);
    expect(ctrl.countdownSeconds).toBe(58);
  });

  test("a second code request within 60 s shows the backend's message and reports no code sent", async () => {
    expect(await ctrl.requestCode({ phone: '13800000002' })).toBe(true);
    expect(await ctrl.requestCode({ phone: '13800000002' })).toBe(false);
    expect(k().dialog.showErrorToast).toHaveBeenCalledWith('验证码发送过于频繁，请稍后再试');
  });

  // A null message gives no toast at all, whereas the empty one in the next test falls back to a
  // fixed text. The two cases must not be merged.
  test('a refused code request without a message text reports nothing sent', async () => {
    addFault(k().world, {
      kind: 'code',
      code: 500,
      message: null,
      path: '/kelvo-api/v1/pile/login/sms/code',
    });
    expect(await ctrl.requestCode({ phone: '13800000002' })).toBe(false);
    expect(k().dialog.showErrorToast).not.toHaveBeenCalled();
  });

  test('a refused code with an empty message shows "验证码发送失败"', async () => {
    addFault(k().world, { kind: 'code', code: 500, message: '', path: '/kelvo-api/v1/pile/login/sms/code' });
    expect(await ctrl.requestCode({ phone: '13800000002' })).toBe(false);
    expect(k().dialog.showErrorToast).toHaveBeenCalledWith('验证码发送失败');
  });

  test('a wrong code marks the error without a toast until the keyboard comes back', async () => {
    ctrl.phoneController.setText('13800000002');
    await ctrl.requestCode({ phone: '13800000002' });
    const right = loginArea(k().world).smsCodes.get('13800000002')!.code;
    // Picks a code that is sure to be wrong, even if the backend happened to issue "000000".
    ctrl.setCode(right === '000000' ? '111111' : '000000');
    expect(await ctrl.handleCodeLogin()).toBe(false);
    expect(ctrl.isCodeError).toBe(true);
    expect(k().dialog.showErrorToast).not.toHaveBeenCalled();
    // Hiding the keyboard must leave the mark; it goes when the keyboard is raised for a new
    // attempt.
    keyboard.set(false);
    expect(ctrl.isCodeError).toBe(true);
    keyboard.set(true);
    expect(ctrl.isCodeError).toBe(false);
  });

  test('the right code logs in, brings the phone step back and stops the countdown', async () => {
    ctrl.phoneController.setText('13800000003');
    await ctrl.requestCode({ phone: '13800000003' });
    // The running countdown and the code step are set up so that the login has something to undo;
    // otherwise the checks on both would pass without it.
    ctrl.startCountdownTimer();
    ctrl.setIsShowPhoneWidget(false);
    ctrl.setCode(loginArea(k().world).smsCodes.get('13800000003')!.code);

    expect(await ctrl.handleCodeLogin()).toBe(true);
    expect(ctrl.token).toMatch(/^u10003-/);
    expect(StorageService.instance.get('safe_box', 'user_id_key')).toBe('10003');
    expect(ctrl.isShowPhoneWidget).toBe(true);
    expect(ctrl.countdownTimer).toBeUndefined();
    expect(ctrl.phoneController.text).toBe('13800000003');
    const body = JSON.parse(k().sent.find((s) => s.url.pathname === '/kelvo-api/v1/pile/login/sms')!.body);
    // The push id is sent as an empty string here, not left out of the body.
    expect(body).toEqual({ phone: '13800000003', code: ctrl.code, rid: '' });
  });

  test('a success reply without a login is a refusal with its own words', async () => {
    // Code 0 passes for success, but the reply carries no login data, so the controller has to
    // look beyond the code.
    addFault(k().world, { kind: 'code', code: 0, message: 'success', path: '/kelvo-api/v1/pile/login/sms' });
    ctrl.setCode('123456');
    expect(await ctrl.handleCodeLogin()).toBe(false);
    expect(k().dialog.showErrorToast).toHaveBeenCalledWith('登录失败，请稍后再试');
    // The code itself was not judged wrong, so the input is not marked.
    expect(ctrl.isCodeError).toBe(false);
    expect(ctrl.token).toBe('');
  });

  test('a transport failure of the login changes nothing', async () => {
    k().breakPath('/kelvo-api/v1/pile/login/sms');
    ctrl.setIsShowPhoneWidget(false);
    ctrl.setCode('123456');
    expect(await ctrl.handleCodeLogin()).toBe(false);
    // The page stays on the code step, unmarked and logged out, so the user can try again with
    // what was typed.
    expect([ctrl.isCodeError, ctrl.isShowPhoneWidget, ctrl.token]).toEqual([false, false, '']);
  });
});

describe('handleLogin', () => {
  beforeEach(() => startWith());

  test("another user's cached account and profile go; the same user's stay", async () => {
    const storage = StorageService.instance;
    await storage.put('safe_box', 'user_id_key', '10001');
    await storage.put('app_box', 'account', 'cached');
    await storage.put('app_box', 'user_detail', 'cached');
    // The same user comes first, to show that the cache survives; the other id then clears it. The
    // objects hold just a few fields of a login, hence the cast.
    ctrl.handleLogin({ id: '10001', token: 't1', expireIn: null } as never);
    expect(storage.get('app_box', 'account')).toBe('cached');

    ctrl.handleLogin({ id: '10002', token: 't2', expireIn: null } as never);
    expect(storage.get('app_box', 'account')).toBeNull();
    expect(storage.get('app_box', 'user_detail')).toBeNull();
    expect(storage.get('safe_box', 'user_id_key')).toBe('10002');
    expect(ctrl.token).toBe('t2');
  });
});

describe('logout', () => {
  // Logs in through the real SMS flow, so that the backend knows the session, then fills storage
  // and opens two pages. The cached values are written after the login, so its own clean-up cannot
  // be what removes them.
  async function loggedIn(): Promise<void> {
    await startWith();
    ctrl.phoneController.setText('13800000001');
    await ctrl.requestCode({ phone: '13800000001' });
    ctrl.setCode(loginArea(k().world).smsCodes.get('13800000001')!.code);
    await ctrl.handleCodeLogin();
    await StorageService.instance.put('app_box', 'account', 'cached');
    await StorageService.instance.put('app_box', 'user_detail', 'cached');
    await StorageService.instance.put('app_box', 'rid', 'rid-1');
    await StorageService.instance.put('app_box', 'sign_today', Date.now());
    navigator.setRoutes(['/home', '/user', '/settingIndex'].map((name) => ({ name, page: () => null })));
    // Not awaited: the promise of `toNamed` completes when the page is left, which would block the
    // test here.
    void navigator.toNamed('/user');
    void navigator.toNamed('/settingIndex');
  }

  test('clears the login, the user\'s stored data and what the order and car controllers hold, leaving only "/home"', async () => {
    await loggedIn();
    // These spies have no replacement body, so the real `onLogout` methods still run and are
    // merely counted.
    const cleared = [
      vi.spyOn(OrderController.to, 'onLogout'),
      vi.spyOn(BasicOrderController.to, 'onLogout'),
      vi.spyOn(CarController.to, 'onLogout'),
    ];
    // Kept before the logout, which empties `ctrl.token`; the request and the backend's sessions
    // are checked against it.
    const token = ctrl.token;
    await ctrl.logout();

    const storage = StorageService.instance;
    expect(ctrl.token).toBe('');
    expect(k().stack()).toEqual(['/home']);
    for (const [box, key] of [
      ['safe_box', 'user_token'],
      ['safe_box', 'user_id_key'],
      ['app_box', 'account'],
      ['app_box', 'user_detail'],
      // The next user must not find today's sign-in done.
      ['app_box', 'sign_today'],
    ] as const) {
      // The key is passed as the message, so a failure names the entry that was left behind.
      expect(storage.get(box, key), key).toBeNull();
    }
    // The old push id is given up for a new one, which the next login sends.
    await vi.waitFor(() => expect(storage.get('app_box', 'rid')).toBe('rid-2'));
    expect(push.renewed).toBe(1);
    for (const spy of cleared) expect(spy).toHaveBeenCalledTimes(1);
    const sent = k().sent.find((s) => s.url.pathname === LOGOUT)!;
    expect(sent.body).toBe('');
    // The request must carry the old token, so it has to be made before the login is cleared.
    expect(sent.headers.token).toBe(token);
    // The backend has forgotten that login.
    expect(usersArea(k().world).sessions.has(token)).toBe(false);
  });

  // Three depths of failure: an error code in a normal reply, an HTTP error and no reply at all.
  // Each is wrapped in a function because the kit does not exist yet when this table is built.
  test.each([
    ['a refusal', () => addFault(k().world, { kind: 'code', code: 500, message: '稍后再试', path: LOGOUT })],
    ['HTTP 500', () => addFault(k().world, { kind: 'status', status: 500, path: LOGOUT })],
    ['no network', () => k().breakPath(LOGOUT)],
  ])('%s still ends the login on the phone, after the request was sent with it', async (_n, fail) => {
    await loggedIn();
    const token = ctrl.token;
    // Set after the login is complete, so that the logout is what meets the fault.
    fail();
    await ctrl.logout();

    const sent = k().sent.filter((s) => s.url.pathname === LOGOUT);
    // Comparing the whole list also proves that the failed request was sent once and not repeated.
    expect(sent.map((s) => s.headers.token)).toEqual([token]);
    expect(ctrl.token).toBe('');
    expect(k().stack()).toEqual(['/home']);
    const storage = StorageService.instance;
    for (const [box, key] of [
      ['safe_box', 'user_token'],
      ['safe_box', 'user_id_key'],
      ['app_box', 'account'],
      ['app_box', 'user_detail'],
    ] as const) {
      expect(storage.get(box, key), key).toBeNull();
    }
    // The device's push id, which the login bound to this user, is given up for a new one.
    expect(push.renewed).toBe(1);
    await vi.waitFor(() => expect(storage.get('app_box', 'rid')).toBe('rid-2'));
    expect(k().dialog.showErrorToast).not.toHaveBeenCalledWith('退出失败');
  });
});

// Calls the request class directly, without the controller, to pin down the form of the request
// alone.
test('the request object sends the logout with no body at all', async () => {
  await startWith();
  await new LoginRequest().logout();
  const sent = k().sent.find((s) => s.url.pathname === LOGOUT)!;
  expect(sent.body).toBe('');
  // A missing length header and an explicit "0" both count as no body.
  expect(sent.headers['content-length'] ?? '0').toBe('0');
});
