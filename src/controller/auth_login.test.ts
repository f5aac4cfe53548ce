/*
 * Drives the one-key login gate end to end, with a scripted SDK in place of the operator's and an
 * HTTP kit whose sent requests can be inspected. Each test sets the SDK's answers, calls the gate,
 * and then looks at the navigator stack, the login state, storage and the exchange requests. The
 * gate does not wait for the token exchange, so tests that check its outcome let pending work run
 * out first. Controllers, routes and the gate's single instance are shared through module state,
 * so they are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { loginArea } from '../../server/routes/login';
import { LoginInfoBean } from '../models/login/login_info_bean';
import { navigator } from '../platform/navigator';
import { type OneKeyAnswer, setOneKeyLogin } from '../platform/one_key_login';
import { registry } from '../platform/registry';
import { BasicOrderRequest } from '../requests/basic_order_request';
import { CarRequest } from '../requests/car_request';
import { HomeRequest } from '../requests/home_request';
import { OrderRequest } from '../requests/order_request';
import { type StandInKit, useStandIn } from '../services/http/testing';
import { StorageService } from '../services/storage_service';
import { FakeOneKeyLogin } from '../test/fake_one_key_login';
import { CollectUtil } from '../utils/collect/collect_util';
import { AuthLogin, type LoginPageArgs } from './auth_login';
import { CarController } from './car/car_controller';
import { HomeController } from './home_controller';
import { LoginController } from './login_controller';
import { BasicOrderController } from './order/basic_order_controller';
import { OrderController } from './order/order_controller';

const ONE_CLICK = '/kelvo-api/v1/pile/login/oneClick';
const OPERATOR_TOKEN = 'operator-token';

let kit: StandInKit;
let sdk: FakeOneKeyLogin;

/** Lets the gate's own chain of awaits (the exchange goes on after the gate returns) run out. */
const settle = () => new Promise((r) => setTimeout(r, 30));

beforeEach(async () => {
  kit = await useStandIn();
  // Two entries are put on the stack so that a page popped by mistake would show up as a missing
  // "/station". The promise of `toNamed` delivers the route's result, so it is not awaited here.
  navigator.setRoutes(['/home', '/station', '/login'].map((name) => ({ name, page: () => null })));
  navigator.boot('/home');
  void navigator.toNamed('/station');
  registry.put(new HomeController(new HomeRequest()));
  registry.put(new OrderController(new OrderRequest()));
  registry.put(new BasicOrderController(new BasicOrderRequest()));
  registry.put(new CarController(new CarRequest()));
  // The order refresh a login starts is the live orders' own business; here it must not outlive the test.
  vi.spyOn(OrderController.to, 'getOrder').mockResolvedValue();
  // The provider handed this token out for the device's number.
  loginArea(kit.world).oneKeyTokens.set(OPERATOR_TOKEN, '13800000001');
  sdk = new FakeOneKeyLogin();
  setOneKeyLogin(sdk);
  // A failed pre-login switches one-key login off for the lifetime of the instance, and
  // `initialised` is kept there too. A new instance makes the first gate call of each test run the
  // set-up and its pre-login again.
  AuthLogin._reset();
});

afterEach(async () => {
  setOneKeyLogin(undefined);
  AuthLogin._reset();
  vi.restoreAllMocks();
  await kit.close();
});

const exchanges = () => kit.sent.filter((s) => s.url.pathname === ONE_CLICK);
const topArgs = () => navigator.current?.arguments as LoginPageArgs | undefined;

describe('the gate', () => {
  // available, pre-login answer, login-auth answer → route on top, callback ran, logged in
  const cases: [string, boolean, number, OneKeyAnswer, string, boolean, boolean][] = [
    ['one-key login succeeds', true, 7000, { code: 6000, message: OPERATOR_TOKEN }, '/station', true, true],
    ['one-key not available', false, 7000, { code: 6000, message: OPERATOR_TOKEN }, '/login', false, false],
    ['pre-login failed', true, 7001, { code: 6000, message: OPERATOR_TOKEN }, '/login', false, false],
    ['the user closed the page', true, 7000, { code: 6002, message: 'closed' }, '/station', false, false],
    ['a login-auth still pending', true, 7000, { code: -1, message: 'pending' }, '/station', false, false],
    ['6000 without a token', true, 7000, { code: 6000, message: '' }, '/station', false, false],
    [
      'the backend refuses the token',
      true,
      7000,
      { code: 6000, message: 'unknown' },
      '/station',
      false,
      false,
    ],
  ];

  // The SDK answers have to be in place before the gate is called, because its first call also
  // starts the pre-login. With 7001, for instance, `isAuthLoginEnabled` turns false, so the gate
  // opens "/login" although `isAvailable` says yes.
  test.each(cases)('%s', async (_name, available, preLogin, auth, top, ran, loggedIn) => {
    sdk.available = available;
    sdk.preLoginAnswer = { code: preLogin, message: '' };
    sdk.authAnswer = auth;
    const callback = vi.fn();
    await AuthLogin.authLogin(callback);
    await settle();

    expect(navigator.currentRoute).toBe(top);
    expect(callback).toHaveBeenCalledTimes(ran ? 1 : 0);
    expect(LoginController.to.isLogin).toBe(loggedIn);
    if (top === '/login') expect(topArgs()).toEqual({ isShowAuthLogin: false, callback });
    // A token is exchanged only for code 6000 with a non-empty message. The refused token
    // "unknown" passes both checks and does reach the backend, so that row is left out of this
    // assertion.
    if (auth.message === '' || auth.code !== 6000) expect(exchanges()).toHaveLength(0);
    // The authorisation page is asked for only when both earlier steps succeed: once in five rows,
    // and not at all in the two that end on "/login".
    expect(sdk.loginAuthCalls).toBe(available && preLogin === 7000 ? 1 : 0);
  });

  test('a successful exchange stores the login, refreshes orders and stations, records the event, then calls back', async () => {
    const order = vi.spyOn(OrderController.to, 'getOrder');
    const stations = vi.spyOn(HomeController.to, 'getCurrentCityNearParks');
    const track = vi.spyOn(CollectUtil, 'track');
    const callback = vi.fn(() => {
      // By the time the caller runs, everything of the login is in place.
      expect(order).toHaveBeenCalledTimes(1);
      expect(stations).toHaveBeenCalledTimes(1);
    });
    await AuthLogin.authLogin(callback);
    await settle();

    expect(callback).toHaveBeenCalledTimes(1);
    const token = LoginController.to.token;
    expect(token).toMatch(/^u10001-/);
    expect(StorageService.instance.get('safe_box', 'user_token')).toBe(token);
    expect(StorageService.instance.get('safe_box', 'user_id_key')).toBe('10001');
    expect(track).toHaveBeenCalledWith('login', { userId: '10001' });
    // `rid` is sent as an empty string, not left out, when no registration id has been stored.
    expect(JSON.parse(exchanges()[0].body)).toEqual({ loginToken: OPERATOR_TOKEN, rid: '' });
  });

  test('the exchange sends the push registration id when there is one', async () => {
    // Stored before the gate runs, since the id is read at the moment the exchange is sent.
    await StorageService.instance.put('app_box', 'rid', 'rid-42');
    await AuthLogin.authLogin();
    await settle();
    expect(JSON.parse(exchanges()[0].body).rid).toBe('rid-42');
    expect(LoginController.to.isLogin).toBe(true);
  });

  // reply → toast
  const refusals: [string, unknown, string][] = [
    ['a refusal with its message', { code: 10004, message: '认证失败' }, '认证失败'],
    ['a refusal without a message', { code: 10004 }, '一键登录失败'],
    ['a reply without a code', {}, '一键登录失败'],
    ['success without data', { code: 0, message: 'success' }, '一键登录失败'],
    ['success without a token', { code: 0, message: 'success', data: { id: '10001' } }, '一键登录失败'],
  ];

  // The server's message is shown only when the code is not 0 and the message is not empty. So
  // code 10004 with "认证失败" shows that text, while code 0 with "success" but no usable login shows
  // "一键登录失败" instead of "success".
  test.each(refusals)('%s: toast, no callback, no page popped, login unchanged', async (_n, json, toast) => {
    vi.spyOn(LoginController.to.request, 'authLogin').mockResolvedValue(LoginInfoBean.fromJson(json));
    const callback = vi.fn();
    await AuthLogin.authLogin(callback);
    await settle();

    expect(kit.dialog.showErrorToast).toHaveBeenCalledWith(toast);
    expect(callback).not.toHaveBeenCalled();
    expect(kit.stack()).toEqual(['/home', '/station']);
    expect(LoginController.to.token).toBe('');
    expect(StorageService.instance.get('safe_box', 'user_token')).toBeNull();
    // The refusal closes the SDK's page through `dismissAuthPage` and leaves the navigator alone,
    // which is why both app pages are still on the stack.
    expect(sdk.dismissed).toBe(1);
  });

  test('a transport failure of the exchange changes nothing and calls nothing back', async () => {
    kit.breakPath(ONE_CLICK);
    const callback = vi.fn();
    await AuthLogin.authLogin(callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(LoginController.to.token).toBe('');
    expect(kit.stack()).toEqual(['/home', '/station']);
  });

  test('after a failed pre-login every call opens "/login", also after a later pre-login succeeds', async () => {
    sdk.preLoginAnswer = { code: 7001, message: '预取号失败' };
    AuthLogin.init();
    // Lets the first pre-login take the 7001 answer before the answer is changed for the second
    // one.
    await settle();
    sdk.preLoginAnswer = { code: 7000, message: '' };
    AuthLogin.init();
    await settle();
    expect(AuthLogin.instance.isAuthLoginEnabled).toBe(false);

    await AuthLogin.authLogin();
    expect(navigator.currentRoute).toBe('/login');
    // The gate skips opening "/login" while it is anywhere on the stack, so without this step the
    // second check would pass on the page left by the first call.
    navigator.back();
    await AuthLogin.authLogin();
    expect(navigator.currentRoute).toBe('/login');
    expect(sdk.loginAuthCalls).toBe(0);
  });

  test('the set-up uses the shared application key and the fixed options', async () => {
    AuthLogin.init();
    // No waiting is needed: `init` calls `setup` synchronously, before the pre-login is started.
    expect(sdk.setupOptions).toEqual({
      appKey: expect.stringMatching(/^[0-9a-f]{24}$/),
      channel: 'App Store',
      timeout: 10000,
      controlWifiSwitch: true,
      advertisingId: null,
    });
  });

  test('while "/login" is open the gate does not open a second one', async () => {
    sdk.available = false;
    await AuthLogin.authLogin();
    await AuthLogin.authLogin();
    expect(kit.stack()).toEqual(['/home', '/station', '/login']);
  });

  test('a second gate call while the authorisation page is open ends without effect', async () => {
    // Keeps `loginAuth` pending until the test calls `finish` or taps a control, so the first gate
    // call stays open. It must not be awaited before then.
    sdk.authAnswer = 'wait';
    const first = vi.fn();
    const second = vi.fn();
    const gate = AuthLogin.authLogin(first);
    await settle();
    await AuthLogin.authLogin(second);
    sdk.finish({ code: 6000, message: OPERATOR_TOKEN });
    await gate;
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(exchanges()).toHaveLength(1);
  });

  test('"其他手机号登录" closes the page and opens "/login" with the shortcut and the same callback', async () => {
    sdk.authAnswer = 'wait';
    const callback = vi.fn();
    const gate = AuthLogin.authLogin(callback);
    await settle();
    expect(sdk.widgets.map((w) => w.id)).toEqual(['code_login_widget', 'title', 'tips', 'close_widget']);
    // The click listeners are registered just before `loginAuth` is called, hence the wait above.
    // The tap dismisses the page and then opens "/login" with `isShowAuthLogin` true, unlike the
    // gate's own fallback, which passes false. The callback is handed on, not run.
    sdk.tap('code_login_widget');
    await gate;
    expect(sdk.dismissed).toBe(1);
    expect(navigator.currentRoute).toBe('/login');
    expect(topArgs()).toEqual({ isShowAuthLogin: true, callback });
    expect(callback).not.toHaveBeenCalled();
  });

  test('the close control only closes the page', async () => {
    sdk.authAnswer = 'wait';
    const callback = vi.fn();
    const gate = AuthLogin.authLogin(callback);
    await settle();
    sdk.tap('close_widget');
    await gate;
    // Gives an exchange or a page change started by mistake time to show before the checks.
    await settle();
    expect(kit.stack()).toEqual(['/home', '/station']);
    expect(callback).not.toHaveBeenCalled();
  });
});
