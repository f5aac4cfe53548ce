import type { BrowserContext, Page } from '@playwright/test';
import { gcj02ToWgs84 } from '../src/platform/location/coord_transform';
import { expect } from './fixtures';
import { installRouteOpener, pushRoute } from './route_opener';

/** The page on top of the navigator's stack. */
export const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])');

/**
 * Puts the browser's fix where the app, after its datum conversion, sees `at` (the stand-in's
 * stations and cities are in the map's datum).
 */
export async function placeAt(
  context: BrowserContext,
  at: { latitude: number; longitude: number },
): Promise<void> {
  const wgs = gcj02ToWgs84(at.latitude, at.longitude);
  await context.setGeolocation({ latitude: wgs.latitude, longitude: wgs.longitude, accuracy: 20 });
}

/**
 * First start through the agreement and the guide to the home screen, answering the location
 * question there: "确认授权" (the browser's permission then decides) or "稍后设置".
 */
export async function openHomeFirstRun(
  page: Page,
  answer: '确认授权' | '稍后设置' = '确认授权',
): Promise<void> {
  await installRouteOpener(page);
  await page.goto('/');
  await topPage(page).getByRole('button', { name: '同意并继续' }).click();
  await topPage(page).getByRole('button', { name: '关闭' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  const card = page.locator('.confirm-card', { hasText: '请求授权当前位置' });
  await card.getByRole('button', { name: answer }).click();
  await expect(card).toHaveCount(0);
}

/**
 * A page in the page frame with its "更多" menu that needs no login: the charging rating page,
 * which shows an empty rating when it is opened without one. No screen leads there without an
 * order, so it is pushed straight onto the navigator (the start helpers install the opener).
 */
export const FRAMED_ROUTE = '/rate';

/** From the home screen to `FRAMED_ROUTE`. */
export async function openFramedPage(page: Page): Promise<void> {
  await pushRoute(page, FRAMED_ROUTE);
  await expect(topPage(page)).toHaveAttribute('data-route', FRAMED_ROUTE);
}
