import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { HOME_PAGE, loginAs } from './login';
import { installRouteOpener, pushRoute } from './route_opener';

/**
 * Reaching the vehicle list in browser tests: through the home screen's side menu, the user
 * centre and its vehicle block where those screens stand, otherwise straight onto "/cars".
 *
 * The straight way goes through `pushRoute` (e2e/route_opener.ts).
 */
export { installRouteOpener, pushRoute };

/** Logs in as `phone` and opens the vehicle list "/cars". */
export async function openVehicles(page: Page, phone: string): Promise<void> {
  await installRouteOpener(page);
  await loginAs(page, phone);
  await expect(page.locator(HOME_PAGE)).toBeVisible();
  const top = page.locator('.nav-page:not([aria-hidden="true"])');
  const menu = page.locator(HOME_PAGE).getByRole('button', { name: '菜单', exact: true });
  if (await menu.isVisible()) {
    await menu.click();
    await page.getByText('我的', { exact: true }).click();
    await expect(top).toHaveAttribute('data-route', '/user');
    const block = top.getByText('我的车辆', { exact: true });
    if (await block.isVisible()) await block.click();
  }
  if ((await top.getAttribute('data-route')) !== '/cars') await pushRoute(page, '/cars');
  await expect(top).toHaveAttribute('data-route', '/cars');
}
