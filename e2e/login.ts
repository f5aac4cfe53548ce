import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { installRouteOpener } from './route_opener';

/**
 * Logging in from browser tests, through the real SMS-code page. Other specs use `loginAs`;
 * the rest are small steps of it that the login specs use on their own.
 */

export const LOGIN_PAGE = '.nav-page[data-route="/login"]';
export const HOME_PAGE = '.nav-page[data-route="/home"]';
const SERVICE_PHONE_PATH = '/kelvo-api/v1/pile/customerService/phone';

/** Settings of the stand-in's one-key provider (what "the device" can do). */
export async function setOneKey(
  page: Page,
  settings: { available?: boolean; preLoginFails?: boolean; authFails?: boolean; phone?: string },
): Promise<void> {
  const res = await page.request.post('/__dev/one-key', { data: settings });
  expect(res.ok()).toBe(true);
}

/** The last unspent SMS code the stand-in sent to `phone`. */
export async function lastSmsCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`/__dev/sms/last?phone=${encodeURIComponent(phone)}`);
  expect(res.ok(), `no SMS code was sent to ${phone}`).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/**
 * A fresh start through the agreement and the guide to the home screen, answering its location
 * question with "稍后设置".
 */
export async function openFreshHome(page: Page): Promise<void> {
  await installRouteOpener(page);
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.locator(HOME_PAGE)).toBeVisible();
  const ask = page.locator('.confirm-card', { hasText: '请求授权当前位置' });
  await ask.getByRole('button', { name: '稍后设置' }).click();
  await expect(ask).toHaveCount(0);
}

/**
 * Opens the login gate from the home screen: through the side menu's "我的" where the home
 * screen has it, else through the page menu's "联系客服" with the stand-in answering that call
 * "login expired" (code 11401). Returns how it was opened.
 */
export async function openGateFromHome(page: Page): Promise<'menu' | 'expired'> {
  const menu = page.locator(HOME_PAGE).getByRole('button', { name: '菜单', exact: true });
  if (await menu.isVisible()) {
    await menu.click();
    await page.getByText('我的', { exact: true }).click();
    return 'menu';
  }
  const res = await page.request.post('/__dev/faults/code', {
    data: { code: 11401, path: SERVICE_PHONE_PATH },
  });
  expect(res.ok()).toBe(true);
  await page.locator(HOME_PAGE).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '联系客服' }).click();
  return 'expired';
}

/** On the open SMS-code page: types `phone`, agrees if asked, sends, and enters the code it got. */
export async function submitSmsLogin(page: Page, phone: string): Promise<void> {
  const login = page.locator(LOGIN_PAGE);
  await expect(login.locator('[data-part="phone-step"]')).toBeVisible();
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByRole('button', { name: '发送验证码' }).click();
  const agree = page.getByRole('dialog', { name: '请先阅读并同意' });
  const step = login.locator('[data-part="code-step"]');
  await expect(agree.or(step)).toBeVisible();
  if (await agree.isVisible()) await agree.getByRole('button', { name: '同意并继续' }).click();
  await expect(step).toBeVisible();
  await login.locator('.verification-box-input').fill(await lastSmsCode(page, phone));
  await expect(login).toHaveCount(0);
}

/**
 * Logs in as `phone` through the SMS-code page, with one-key login switched off. When the
 * test's own action has opened the gate already, the login completes there and the app goes on
 * where the gate was called; otherwise the app is brought to the home screen (from a fresh
 * start if the page has not loaded the app yet), the gate is opened there, and the test ends
 * back on "/home".
 */
export async function loginAs(page: Page, phone: string): Promise<void> {
  await setOneKey(page, { available: false });
  // The stand-in refuses a second code for one number within 60 s; a test may log in twice.
  await page.request.post('/__dev/sms/allow-resend', { data: { phone } });
  const login = page.locator(LOGIN_PAGE);
  if (await login.isVisible()) {
    await submitSmsLogin(page, phone);
    return;
  }
  if (!/^https?:/.test(page.url())) await openFreshHome(page);
  await expect(page.locator(HOME_PAGE)).toBeVisible();
  const way = await openGateFromHome(page);
  await expect(login).toBeVisible();
  await submitSmsLogin(page, phone);
  if (way === 'expired') {
    // The service card that started it comes back over the home screen.
    await page.getByRole('button', { name: '取消' }).click();
  } else {
    // "我的" opens the user centre after the login. Its back arrow, not the browser's back: a back
    // press while the centre's loading overlay shows is taken by the overlay.
    const user = page.locator('.nav-page[data-route="/user"]');
    await expect(user).toBeVisible();
    await user.getByRole('button', { name: '返回' }).click();
  }
  await expect(page.locator(HOME_PAGE)).toBeVisible();
}
