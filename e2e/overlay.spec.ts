import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { FRAMED_ROUTE, openFramedPage, openHomeFirstRun } from './home_helpers';

/**
 * The overlays on the road a user has today: the first launch leads to "/home", whose menu
 * opens a page whose frame carries the pop menu; "联系客服" opens the confirmation card, and a refused phone
 * request shows an error toast.
 */
const top = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])');
const card = (page: Page) => page.locator('.confirm-card');
const menu = (page: Page) => page.getByRole('menu');

/** The first launch to the home screen, then its menu's "活动", a page in the page frame. */
async function openHome(page: Page) {
  await openHomeFirstRun(page, '稍后设置');
  await openFramedPage(page);
}

test('"联系客服" asks before dialling, with the phone once it is known', async ({ page, world }) => {
  void world;
  await openHome(page);
  const more = top(page).getByRole('button', { name: '更多' });
  await more.click();
  await expect(page.getByRole('menuitem')).toHaveText(['联系客服']);
  // The menu hangs below and left of its button.
  const button = (await more.boundingBox())!;
  const box = (await menu(page).boundingBox())!;
  expect(Math.round(box.x + box.width)).toBe(Math.round(button.x + button.width - 20));
  expect(Math.round(box.y)).toBe(Math.round(button.y + 45));

  await page.getByRole('menuitem', { name: '联系客服' }).click();
  await expect(menu(page)).toHaveCount(0);
  await expect(card(page).getByText('即将拨打客服电话')).toBeVisible();
  // Nothing known yet on a first launch: no subtitle. The phone arrives in the background.
  await expect(card(page).locator('[data-part="subtitle"]')).toHaveCount(0);
  await card(page).getByRole('button', { name: '取消' }).click();
  await expect(card(page)).toHaveCount(0);

  await more.click();
  await page.getByRole('menuitem', { name: '联系客服' }).click();
  await expect(card(page).locator('[data-part="subtitle"]')).toHaveText('400-860-1234');
  // A tap on the mask leaves the card; OK closes it and stays on the page.
  await page.mouse.click(20, 20);
  await expect(card(page)).toBeVisible();
  await card(page).getByRole('button', { name: '拨打电话' }).click();
  await expect(card(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', FRAMED_ROUTE);
});

test('a refused phone request shows an error toast that fades after its time', async ({
  page,
  request,
  world,
}) => {
  void world;
  const fault = await request.post('/__dev/faults/code', {
    data: { code: 500, message: '客服系统维护中', path: '/kelvo-api/v1/pile/customerService/phone' },
  });
  expect(fault.ok()).toBe(true);
  await openHome(page);
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '联系客服' }).click();
  const toast = page.locator('[data-overlay="toast"]');
  await expect(toast).toHaveText('客服系统维护中');
  await expect(toast.locator('[data-icon="close"]')).toBeVisible();
  // Near the bottom, centred, above the card.
  const box = (await toast.locator('.custom-toast').boundingBox())!;
  expect(box.y).toBeGreaterThan(844 / 2);
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
  await expect(card(page)).toBeVisible();
  await page.waitForTimeout(2_500);
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCount(0, { timeout: 2_000 });
  await expect(card(page)).toBeVisible();
});

test('the back button closes the menu first and leaves the card', async ({ page, world }) => {
  void world;
  await openHome(page);
  await top(page).getByRole('button', { name: '更多' }).click();
  await expect(menu(page)).toBeVisible();
  await page.goBack();
  await expect(menu(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', FRAMED_ROUTE);

  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '联系客服' }).click();
  await page.goBack();
  await expect(card(page)).toBeVisible();
  await card(page).getByRole('button', { name: '取消' }).click();
  await expect(card(page)).toHaveCount(0);
});
