/*
 * Drives the login gate in a browser: the one-key page, the SMS-code page, the ways between them
 * and the failures around them. Tests reach the gate with the helpers of `./login`, then act on
 * the page that opened. Whether a login took effect is judged by `tokenOfNextCall`, which makes
 * the app call for the service phone and reads the header it sent; an empty token means logged
 * out. What the device or server will answer is set with `setOneKey` or `addFault`, and has to be
 * in place before the step that meets it.
 */
import type { Page } from '@playwright/test';
import { addFault } from '../server/faults';
import { loginArea } from '../server/routes/login';
import { expect, test } from './fixtures';
import { openFramedPage } from './home_helpers';
import {
  HOME_PAGE,
  LOGIN_PAGE,
  lastSmsCode,
  loginAs,
  openFreshHome,
  openGateFromHome,
  setOneKey,
} from './login';

/**
 * Compared with `endsWith` against the full URL, so a call carrying a query string would not
 * match.
 */
const SERVICE_PHONE_PATH = '/kelvo-api/v1/pile/customerService/phone';
const AUTH_PAGE = '.one-key-auth-page';

/**
 * Covered pages stay in the document with aria-hidden set, hence the `:not`. The locator is
 * resolved afresh at each use, so it follows along when another page opens or closes.
 */
const top = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])');

/**
 * The "token" header the app sends on its next call for the service phone, asked from the page
 * menu of the page on top (from the home screen, through its menu's "活动" first; from the user
 * centre, back to the home screen before).
 */
async function tokenOfNextCall(page: Page): Promise<string> {
  // The user centre has no page menu: back to the home screen first.
  const user = page.locator('.nav-page[data-route="/user"]');
  if (await user.isVisible()) await user.getByRole('button', { name: '返回' }).click();
  const more = top(page).getByRole('button', { name: '更多' });
  const homeMenu = top(page).getByRole('button', { name: '菜单', exact: true });
  // `isVisible` answers at once without waiting. This line waits until one of the two buttons is
  // there; without it the choice below could be made on a page that is still being drawn.
  await expect(more.or(homeMenu)).toBeVisible();
  // `more` is built on `top`, so after this step it resolves inside the newly opened page.
  if (!(await more.isVisible())) await openFramedPage(page);
  // Listening starts before the clicks and the promise is awaited after them; a listener added
  // after the click could miss the request.
  const request = page.waitForRequest((r) => r.url().endsWith(SERVICE_PHONE_PATH));
  await more.click();
  await page.getByRole('menuitem', { name: '联系客服' }).click();
  // A request without the header yields the empty string, which the refused-exchange test relies
  // on.
  const token = (await request).headers().token ?? '';
  // Closes the service card, so the caller can go on using the page.
  await page.getByRole('button', { name: '取消' }).click();
  return token;
}

/** After a login from the side menu's "我的", the user centre opens. */
async function expectUserCentre(page: Page): Promise<void> {
  await expect(page.locator('.nav-page[data-route="/user"]')).toBeVisible();
}

test.describe('one-key login', () => {
  test("the authorisation page logs the device's number in, and the login survives a reload", async ({
    page,
    world,
  }) => {
    await openFreshHome(page);
    await openGateFromHome(page);
    const auth = page.locator(AUTH_PAGE);
    await expect(auth).toBeVisible();
    await expect(auth.getByText('一键登录', { exact: true })).toBeVisible();
    // The device's number is masked to its first three and last four digits.
    await expect(auth.getByText('138****0001')).toBeVisible();
    await expect(auth.getByText('根据国家网络安全法需求，需要完成手机绑定才能使用本产品。')).toBeVisible();

    // Logging in before ticking the agreement only shows the hint.
    await auth.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(auth.getByRole('status')).toHaveText('请阅读并勾选页面底部协议');
    await auth.getByRole('checkbox', { name: '同意协议' }).click();
    await auth.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(auth).toHaveCount(0);
    await expectUserCentre(page);

    const token = await tokenOfNextCall(page);
    // The part before the dash identifies the user: `u10001` here, `u10002` and `u10003` in the
    // tests that log in with the numbers ending in 0002 and 0003.
    expect(token).toMatch(/^u10001-/);
    // Playwright sets up a fixture for a test that names it in its arguments; `void` merely counts
    // as a use of the variable.
    void world;

    await page.reload();
    await expect(page.locator(HOME_PAGE)).toBeVisible({ timeout: 15_000 });
    // The whole token is compared, not just its prefix: a new login of the same user could pass a
    // prefix check, while equality shows the old session was kept.
    expect(await tokenOfNextCall(page)).toBe(token);
  });
});

test.describe('SMS-code login', () => {
  test('agreement, countdown, a wrong code and the right one', async ({ page, world }) => {
    await openFreshHome(page);
    // Has to come before the gate is opened, because the gate then picks between the one-key page
    // and the SMS page.
    await setOneKey(page, { available: false });
    await openGateFromHome(page);
    const login = page.locator(LOGIN_PAGE);
    await expect(login).toBeVisible();
    await expect(login.getByText('手机号登录/注册')).toBeVisible();

    const send = login.getByRole('button', { name: '发送验证码' });
    // Ten digits, one short of a full number: sending must not get as far as the agreement
    // question.
    await login.getByPlaceholder('请输入手机号').fill('1380000000');
    await send.click();
    await expect(page.getByRole('dialog', { name: '请先阅读并同意' })).toHaveCount(0);
    await login.getByPlaceholder('请输入手机号').fill('13800000002');
    await send.click();
    const agree = page.getByRole('dialog', { name: '请先阅读并同意' });
    await agree.getByRole('button', { name: '不同意' }).click();
    await expect(agree).toHaveCount(0);
    // Looks straight into the server's state: neither the short number nor the refused agreement
    // may have caused a code to be issued.
    expect(loginArea(world).smsCodes.size).toBe(0);

    // `agree` is a lazy locator, so the same constant finds the dialog when it opens a second
    // time.
    await send.click();
    await agree.getByRole('button', { name: '同意并继续' }).click();
    await expect(login.getByText('已向+86 138****0002发送验证码，请注意查收')).toBeVisible();
    // Agreeing in the dialog must also tick the page's own checkbox, which the test never clicks.
    await expect(login.getByRole('checkbox', { name: '同意使用条款和隐私政策' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Two successive values prove that the countdown runs; a single one could be fixed text.
    await expect(login.getByText('重新发送(59s)')).toBeVisible();
    await expect(login.getByText('重新发送(58s)')).toBeVisible({ timeout: 3000 });

    const code = await lastSmsCode(page, '13800000002');
    // Guarantees a code that differs from the real one: for 482913 it is 000000, and only if the
    // real code is 000000 does it become 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    const box = login.locator('.verification-box-input');
    await box.fill(wrong);
    await expect(login.getByText('验证码错误')).toBeVisible();
    const underline = login.locator('[data-part="underline"]').first();
    await expect(underline).toHaveCSS('background-color', 'rgb(251, 94, 102)');
    // Raising the keyboard again clears the mark.
    await box.click();
    await expect(login.getByText('验证码错误')).toHaveCount(0);
    await expect(underline).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.3)');

    // The code read before the wrong attempt is used here, so a failed attempt must not spend it.
    await box.fill(code);
    await expect(login).toHaveCount(0);
    await expectUserCentre(page);
    expect(await tokenOfNextCall(page)).toMatch(/^u10002-/);
  });
});

test.describe('one-key login, other roads', () => {
  test('"其他手机号登录" opens the SMS page with the shortcut, which brings the one-key page back', async ({
    page,
    world,
  }) => {
    void world;
    await openFreshHome(page);
    await openGateFromHome(page);
    const auth = page.locator(AUTH_PAGE);
    await auth.getByRole('button', { name: '其他手机号登录' }).click();
    await expect(auth).toHaveCount(0);
    const login = page.locator(LOGIN_PAGE);
    await expect(login).toBeVisible();
    await login.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(login).toHaveCount(0);
    await expect(auth).toBeVisible();
    // Its own link pages open over it and close back to it.
    await auth.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page.locator('.one-key-link-page').getByText('隐私政策', { exact: true })).toBeVisible();
    await page.locator('.one-key-link-page').getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.one-key-link-page')).toHaveCount(0);
    await auth.getByRole('button', { name: '关闭' }).click();
    await expect(auth).toHaveCount(0);
    // Closing the one-key page must end the login attempt, not fall back to the SMS page.
    await expect(page.locator(LOGIN_PAGE)).toHaveCount(0);
    await expect(page.locator(HOME_PAGE)).toBeVisible();
  });

  test("a refused exchange shows the backend's message and leaves the app where it was", async ({
    page,
    world,
  }) => {
    await openFreshHome(page);
    await openGateFromHome(page);
    // Added once the gate is open and before the login button is pressed, so the fault is waiting
    // when the token exchange reaches this path.
    addFault(world, {
      kind: 'code',
      code: 10004,
      message: '一键登录认证失败，请使用验证码登录',
      path: '/kelvo-api/v1/pile/login/oneClick',
    });
    const auth = page.locator(AUTH_PAGE);
    await auth.getByRole('checkbox', { name: '同意协议' }).click();
    await auth.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(page.getByText('一键登录认证失败，请使用验证码登录')).toBeVisible();
    await expect(auth).toHaveCount(0);
    // The single page left is the home screen: the failed login opened neither the SMS page nor
    // the user centre.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    expect(await tokenOfNextCall(page)).toBe('');
  });

  test('after a failed pre-login the gate opens the SMS page', async ({ page, world }) => {
    void world;
    // Set before the app is loaded, unlike the `available` setting elsewhere, so that it already
    // holds for a pre-login made during start-up.
    await setOneKey(page, { preLoginFails: true });
    await openFreshHome(page);
    await openGateFromHome(page);
    await expect(page.locator(LOGIN_PAGE)).toBeVisible();
    await expect(page.locator(AUTH_PAGE)).toHaveCount(0);
    await expect(page.locator(LOGIN_PAGE).getByRole('button', { name: '本机号码一键登录' })).toHaveCount(0);
  });
});

test('replies that say "login expired" open the gate once', async ({ page, world }) => {
  await openFreshHome(page);
  await setOneKey(page, { available: false });
  await openGateFromHome(page);
  const login = page.locator(LOGIN_PAGE);
  await expect(login).toBeVisible();
  // Another "login expired" while the SMS page is open (here the code request's own reply).
  addFault(world, { kind: 'code', code: 11401, path: '/kelvo-api/v1/pile/login/sms/code' });
  await login.getByPlaceholder('请输入手机号').fill('13800000001');
  await login.getByRole('checkbox', { name: '同意使用条款和隐私政策' }).click();
  await login.getByRole('button', { name: '发送验证码' }).click();
  // The same message may be on screen more than once, and a locator matching several elements
  // would fail the assertion without `first()`.
  await expect(page.getByText('登录已过期，请重新登录').first()).toBeVisible();
  await expect(login).toHaveCount(1);
  // Home screen plus one SMS page. A gate opened again by the second expiry would make it three.
  await expect(page.locator('.nav-page')).toHaveCount(2);
  // No code went out, so the page stays on the phone step.
  await expect(login.locator('[data-part="phone-step"]')).toBeVisible();
});

test('loginAs from a fresh page ends on "/home", logged in as that number', async ({ page, world }) => {
  void world;
  await loginAs(page, '13800000003');
  await expect(page.locator(HOME_PAGE)).toBeVisible();
  expect(await tokenOfNextCall(page)).toMatch(/^u10003-/);
});
