import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { loginArea } from '../../../../server/routes/login';
import { AuthLogin } from '../../../controller/auth_login';
import { CarController } from '../../../controller/car/car_controller';
import { HomeController } from '../../../controller/home_controller';
import { LoginController } from '../../../controller/login_controller';
import { OrderController } from '../../../controller/order/order_controller';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/navigator_view';
import { OverlayHost } from '../../../platform/overlay/overlay_host';
import { overlayStore } from '../../../platform/overlay/overlay_store';
import { registry } from '../../../platform/registry';
import { CarRequest } from '../../../requests/car_request';
import { HomeRequest } from '../../../requests/home_request';
import { OrderRequest } from '../../../requests/order_request';
import { type StandInKit, useStandIn } from '../../../services/http/testing';
import LoginPage from './login_page';

const PHONE = '13800000002';
let kit: StandInKit;

beforeEach(async () => {
  // Only the interval functions are faked. Promises and `setTimeout` stay real, so the requests
  // behind a click can still complete.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  kit = await useStandIn();
  registry.put(new HomeController(new HomeRequest()));
  registry.put(new OrderController(new OrderRequest()));
  registry.put(new CarController(new CarRequest()));
  // The order refresh a login starts is the live orders' own business; here it must not outlive the test.
  vi.spyOn(OrderController.to, 'getOrder').mockResolvedValue();
  navigator.setRoutes([
    { name: '/home', page: () => null },
    { name: '/login', page: () => <LoginPage /> },
    { name: '/webView', page: () => null },
  ]);
  // The stack needs its base page before the first render. "/home" and "/webView" draw nothing, so
  // the queries find only the login page and the overlays.
  navigator.boot('/home');
  overlayStore.reset();
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});

afterEach(async () => {
  overlayStore.reset();
  vi.useRealTimers();
  // Undoes the spies on `getOrder` and `authLogin`, so that no test inherits another's
  // replacement.
  vi.restoreAllMocks();
  await kit.close();
});

const open = (args?: unknown) => act(() => void navigator.toNamed('/login', args));
const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const send = () => fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
/**
 * Advancing inside `act` makes React apply the resulting renders before the next assertion reads
 * the screen.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
/**
 * The codes are keyed by phone number, so this counts numbers that hold a code; a second code for
 * the same number would not raise it.
 */
const codesSent = () => loginArea(kit.world).smsCodes.size;

/**
 * Ticks the agreement before sending, so no dialog comes between. It returns once the "sent"
 * sentence is shown, which means that the countdown is already running.
 */
async function toCodeStep(): Promise<void> {
  open();
  fireEvent.change(phoneField(), { target: { value: PHONE } });
  fireEvent.click(screen.getByRole('checkbox', { name: '同意使用条款和隐私政策' }));
  send();
  await screen.findByText('已向+86 138****0002发送验证码，请注意查收');
}

describe('LoginPage', () => {
  test('ten digits leave the button dimmed and dead; the eleventh asks for the agreement first', async () => {
    open();
    fireEvent.change(phoneField(), { target: { value: '1380000000' } });
    // The click does reach the handler, which returns early for an incomplete number. That is why
    // the missing dialog is checked as well as the `aria-disabled` mark.
    send();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('发送验证码').getAttribute('aria-disabled')).toBe('true');

    fireEvent.change(phoneField(), { target: { value: PHONE } });
    expect(screen.getByText('发送验证码').getAttribute('aria-disabled')).toBe('false');
    send();
    fireEvent.click(await screen.findByRole('button', { name: '不同意' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(codesSent()).toBe(0);
    expect(LoginController.to.isAgreed).toBe(false);

    // Consenting repeats the interrupted send by itself: one code is stored and the countdown
    // appears without another click.
    send();
    fireEvent.click(await screen.findByRole('button', { name: '同意并继续' }));
    await screen.findByText('重新发送(59s)');
    expect(codesSent()).toBe(1);
    expect(LoginController.to.isAgreed).toBe(true);
  });

  test('the step, the number and the countdown go on while the page is closed', async () => {
    await toCodeStep();
    // The countdown starts at 59, so 20 seconds leave 39. The next 20 pass with the page closed
    // and leave 19, and the final 19 bring it to zero.
    seconds(20);
    expect(screen.getByText('重新发送(39s)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(kit.stack()).toEqual(['/home']);
    seconds(20);

    open();
    expect(screen.getByText('已向+86 138****0002发送验证码，请注意查收')).toBeTruthy();
    expect(screen.getByText('重新发送(19s)')).toBeTruthy();
    seconds(19);
    // The countdown is over: the line asks for the code and resending is a button.
    expect(screen.getByText('请输入验证码')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
  });

  test('a refused resend keeps the button and tells why', async () => {
    await toCodeStep();
    // Brings the countdown to its end so that the resend button exists. `Date` is not faked, so by
    // the real clock the second request follows the first almost at once.
    seconds(59);
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    // The toast is a mocked call that need not change the DOM, so this uses Vitest's own polling
    // rather than Testing Library's, whose interval is faked here.
    await vi.waitFor(() =>
      expect(kit.dialog.showErrorToast).toHaveBeenCalledWith('验证码发送过于频繁，请稍后再试'),
    );
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
  });

  test('the right code closes the page first and then runs the callback once', async () => {
    // Noting the route at the moment of the call proves the order: a callback run before the page
    // closed would have recorded "/login".
    const routeAtCallback: string[] = [];
    const callback = vi.fn(() => routeAtCallback.push(navigator.currentRoute));
    open({ isShowAuthLogin: false, callback });
    fireEvent.change(phoneField(), { target: { value: PHONE } });
    fireEvent.click(screen.getByRole('checkbox', { name: '同意使用条款和隐私政策' }));
    send();
    await screen.findByText('重新发送(59s)');
    const code = loginArea(kit.world).smsCodes.get(PHONE)!.code;
    // Filling in the whole code submits it; there is no button to press.
    fireEvent.change(document.querySelector('.verification-box-input')!, { target: { value: code } });

    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(routeAtCallback).toEqual(['/home']);
    expect(LoginController.to.isLogin).toBe(true);
    // The next visit starts on the phone step with the number kept.
    open();
    expect((phoneField() as HTMLInputElement).value).toBe(PHONE);
  });

  test('"本机号码一键登录" shows only when asked for, closes the page and starts the gate with the callback', () => {
    const gate = vi.spyOn(AuthLogin, 'authLogin').mockResolvedValue();
    open();
    expect(screen.queryByRole('button', { name: '本机号码一键登录' })).toBeNull();
    // The arguments belong to the opened route, so the page is closed and opened again to get
    // different ones.
    act(() => navigator.back());

    const callback = vi.fn();
    open({ isShowAuthLogin: true, callback });
    fireEvent.click(screen.getByRole('button', { name: '本机号码一键登录' }));
    expect(kit.stack()).toEqual(['/home']);
    expect(gate).toHaveBeenCalledWith(callback);
    // The page hands the callback on to the gate and must not run it itself, since nobody has
    // logged in yet.
    expect(callback).not.toHaveBeenCalled();
  });
});
