import type { BrowserContext, Page } from '@playwright/test';
import { gcj02ToWgs84 } from '../src/platform/location/coord_transform';
import { expect } from './fixtures';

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
  await page.goto('/');
  await topPage(page).getByRole('button', { name: '同意并继续' }).click();
  await topPage(page).getByRole('button', { name: '关闭' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  const card = page.locator('.confirm-card', { hasText: '请求授权当前位置' });
  await card.getByRole('button', { name: answer }).click();
  await expect(card).toHaveCount(0);
}

/** From the home screen to a page that carries the page frame's "更多" menu. */
export async function openFramedPage(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '菜单' }).click();
  await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '活动' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/activityList');
}
