/*
 * Runs the one-key login layer against a fake provider and checks the answer codes, the page in
 * the document and the provider steps asked for. Most tests get a set-up layer from `layer`, start
 * a login-auth without awaiting it, wait for the page, act on it, and only then await the answer,
 * since that promise stays pending while the page is open. The navigator and the document are
 * shared between tests, so hooks boot the one afresh and clear page hosts from the other.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { authPageConfig } from '../../controller/auth_login';
import { navigator } from '../navigator';
import { OneKeyCode, type OneKeySetupOptions } from './one_key_login';
import { WebOneKeyLogin } from './web_one_key_login';

const SETUP: OneKeySetupOptions = {
  appKey: '0123456789abcdef01234567',
  channel: 'App Store',
  timeout: 10000,
  controlWifiSwitch: true,
  advertisingId: null,
};

/** A provider answering by step; `auth` may be held back by the test. */
function provider(answers: Record<string, unknown>) {
  const calls: string[] = [];
  const fetchImpl = vi.fn(async (input: RequestInfo | URL) => {
    // The last path segment names the step: a path ending in "/v1/auth" looks up `answers.auth`.
    const step = String(input).split('/').pop()!;
    // Recorded before the answer is awaited, so a step that is still held back already counts as
    // asked.
    calls.push(step);
    const answer = answers[step];
    // A function is called anew for each request and may return a promise, which is how a test
    // delays a step; a plain value is sent as it is.
    const body = typeof answer === 'function' ? await answer() : answer;
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  }) as unknown as typeof fetch;
  return { calls, fetchImpl };
}

const PRELOGIN = {
  code: 7000,
  message: 'ok',
  number: '138****0001',
  slogan: '认证服务',
  termsName: '认证条款',
  termsUrl: '',
};

function layer(answers: Record<string, unknown>) {
  // `answers` is spread last, so a test replaces the whole answer of a step and keeps the defaults
  // for the others.
  const p = provider({
    available: { result: true },
    prelogin: PRELOGIN,
    auth: { code: 6000, message: 'tok' },
    ...answers,
  });
  const sdk = new WebOneKeyLogin(() => 'http://provider.test/v1', p.fetchImpl);
  sdk.setup(SETUP);
  const config = authPageConfig(390);
  sdk.setAuthPage({ autoRotate: true, portrait: config, landscape: config, widgets: [] });
  return { sdk, calls: p.calls };
}

/**
 * Queried afresh on each call, because the page comes and goes within one test.
 */
const page = () => document.querySelector('.one-key-auth-page');

beforeEach(() => {
  navigator.reset();
  navigator.setRoutes([{ name: '/home', page: () => null }]);
  navigator.boot('/home');
});

// A test that fails midway can leave its page behind, and `page()` would then find it in the next
// test.
afterEach(() => {
  for (const el of document.querySelectorAll('.one-key-auth-host')) el.remove();
});

describe('WebOneKeyLogin', () => {
  test('a login-auth before set-up answers 6004; a bad app key fails the set-up', async () => {
    const sdk = new WebOneKeyLogin(() => 'http://provider.test/v1', vi.fn() as unknown as typeof fetch);
    expect((await sdk.loginAuth({ autoDismiss: true, timeout: 10000 })).code).toBe(OneKeyCode.notSetUp);
    const events: number[] = [];
    sdk.addSetupListener((e) => events.push(e.code));
    sdk.setup({ ...SETUP, appKey: 'not-a-key' });
    await Promise.resolve();
    expect(events).toEqual([OneKeyCode.setupFailed]);
    expect(await sdk.isAvailable()).toEqual({ result: false });
  });

  test('a second pre-login or login-auth while one is pending answers −1', async () => {
    // The 20 ms delay keeps the first pre-login pending while the second is made.
    const { sdk } = layer({ prelogin: () => new Promise((r) => setTimeout(() => r(PRELOGIN), 20)) });
    const first = sdk.preLogin({ timeout: 10000 });
    expect(await sdk.preLogin({ timeout: 10000 })).toEqual({ code: -1, message: 'pre-login pending' });
    expect((await first).code).toBe(7000);

    const auth = sdk.loginAuth({ autoDismiss: true, timeout: 10000 });
    // Asked before the page has been waited for: a login-auth counts as pending from its call, not
    // from the page opening.
    expect((await sdk.loginAuth({ autoDismiss: true, timeout: 10000 })).code).toBe(-1);
    await vi.waitFor(() => expect(page()).not.toBeNull());
    act(() => sdk.dismissAuthPage());
    expect(await auth).toEqual({ code: OneKeyCode.authCancelled, message: 'dismissed' });
    expect(page()).toBeNull();
  });

  test('logging in needs the tick; then the token comes back and the page closes itself', async () => {
    const { sdk, calls } = layer({});
    const auth = sdk.loginAuth({ autoDismiss: true, timeout: 10000 });
    await vi.waitFor(() => expect(page()).not.toBeNull());
    expect(screen.getByText('138****0001')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '本机号码一键登录' }));
    expect(screen.getByRole('status').textContent).toBe('请阅读并勾选页面底部协议');
    // The tap without the tick must stop at the hint, with no token asked of the provider.
    expect(calls).not.toContain('auth');
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    fireEvent.click(screen.getByRole('button', { name: '本机号码一键登录' }));
    expect(await auth).toEqual({ code: 6000, message: 'tok' });
    expect(page()).toBeNull();
  });

  test('a provider that cannot hand out a token ends the login-auth with 6001 and closes the page', async () => {
    const { sdk } = layer({ auth: { code: 6001, message: '获取登录凭证失败' } });
    const auth = sdk.loginAuth({ autoDismiss: true, timeout: 10000 });
    await vi.waitFor(() => expect(page()).not.toBeNull());
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    fireEvent.click(screen.getByRole('button', { name: '本机号码一键登录' }));
    expect((await auth).code).toBe(6001);
    expect(page()).toBeNull();
  });

  test('without a number from the provider no page opens', async () => {
    // The provider's 7001 is a pre-login code; the caller of login-auth gets 6001 instead.
    const { sdk } = layer({ prelogin: { code: 7001, message: '预取号失败' } });
    expect((await sdk.loginAuth({ autoDismiss: true, timeout: 10000 })).code).toBe(6001);
    expect(page()).toBeNull();
  });

  test("the back key closes the page rather than the app's page below", async () => {
    const { sdk } = layer({});
    const auth = sdk.loginAuth({ autoDismiss: true, timeout: 10000 });
    await vi.waitFor(() => expect(page()).not.toBeNull());
    act(() => navigator.handleSystemBack());
    expect((await auth).code).toBe(OneKeyCode.authCancelled);
    expect(navigator.currentRoute).toBe('/home');
  });
});
