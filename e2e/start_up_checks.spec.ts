/*
 * Checks what appears over the home screen when the app starts: the popup for new coupons and the
 * update dialog. Each test sets the server's answer through a `/__dev` request before the start
 * that is to read it. `firstStart` walks through the first launch, while `restart` reloads the
 * same page, so whatever the browser has stored by then is still there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { topPage } from './home_helpers';
import { loginAs } from './login';

// Every test starts from the seeded world (the fixture resets it when asked for).
test.beforeEach(({ world }) => {
  void world;
});

const NEW_COUPONS = '/kelvo-api/v1/pile/coupon/new/list';
const VERSION = '/kelvo-api/v1/pile/app/version';

/** A returning start: the splash, skipped, then the home screen. */
async function restart(page: Page, waitFor: string): Promise<void> {
  // The wait is set up before the reload, because a response that arrives with nobody listening is
  // missed. Awaiting it last lets the answer come before or after the home screen.
  const asked = page.waitForResponse((r) => new URL(r.url()).pathname === waitFor);
  await page.reload();
  await topPage(page).getByRole('button', { name: /^跳过/ }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await asked;
}

/**
 * Sets the verdict for later version checks, so it must run before the start under test. A refused
 * request fails here and not later as a missing dialog.
 */
async function offer(page: Page, verdict: 'none' | 'optional' | 'forced'): Promise<void> {
  const res = await page.request.post('/__dev/version', { data: { verdict, message: '1. 修复已知问题' } });
  expect(res.ok()).toBe(true);
}

/** A first start up to the home screen, where the update dialog comes over the location question. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await topPage(page).getByRole('button', { name: '同意并继续' }).click();
  await topPage(page).getByRole('button', { name: '关闭' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

test('new coupons pop up on the home screen once', async ({ page }) => {
  await loginAs(page, '13800000001');
  await page.request.post('/__dev/coupons/new', { data: { phone: '13800000001', count: 2 } });
  await restart(page, NEW_COUPONS);
  const popup = page.getByRole('dialog', { name: '恭喜获得' });
  await expect(popup.locator('.new-coupon-row')).toHaveCount(2);
  await expect(popup.locator('.new-coupon-row').first()).toContainText('￥50');
  await popup.getByRole('button', { name: '立即使用' }).click();
  await expect(popup).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');

  await restart(page, NEW_COUPONS);
  await expect(page.getByRole('dialog', { name: '恭喜获得' })).toHaveCount(0);
});

test('an optional update muted with "此版本不再提示" is not offered again for that version', async ({
  page,
}) => {
  await offer(page, 'optional');
  await firstStart(page);
  const update = page.getByRole('dialog', { name: '版本更新' });
  await expect(update).toContainText('1. 修复已知问题');
  await update.getByRole('checkbox', { name: '此版本不再提示' }).click();
  await update.getByRole('button', { name: '暂不更新' }).click();
  await expect(update).toHaveCount(0);
  // The location question waited underneath.
  await page
    .locator('.confirm-card', { hasText: '请求授权当前位置' })
    .getByRole('button', { name: '稍后设置' })
    .click();

  // The test leaves the server's verdict at `optional`, so the missing dialog has to come from the
  // ticked box.
  await restart(page, VERSION);
  // The device report follows the verdict; by then a dialog would be up.
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog', { name: '版本更新' })).toHaveCount(0);
});

test('a forced update cannot be closed; without a known store it says where to update', async ({ page }) => {
  await offer(page, 'forced');
  await firstStart(page);
  const update = page.getByRole('dialog', { name: '版本更新' });
  await expect(update).toBeVisible();
  // Comparing with a one-item list also checks the count: a second button, such as 暂不更新, would
  // fail here.
  await expect(update.getByRole('button')).toHaveText(['立即更新']);
  // A click in the corner and the browser's back are both tried as ways out; the route check at
  // the end shows that back did not leave home.
  await page.mouse.click(5, 5);
  await page.goBack();
  await expect(update).toBeVisible();
  await update.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByText('请至华为、小米或应用宝更新')).toBeVisible();
  await expect(update).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
});
