import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The home screen with its station drawer, as the booking tests walk it. The seeded stations
 * around the test position, nearest first: M1001 (main backend, bookable), B2001 (second
 * backend, both kinds of chargers, bookable), …
 */
export const HOME = '.nav-page[data-route="/home"]';
export const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])');
export const route = (page: Page, name: string) => page.locator(`.nav-page[data-route="${name}"]`);
const drawer = (page: Page) => page.locator(HOME).getByTestId('park-view');
export const selectedCard = (page: Page) =>
  drawer(page).locator('.park-page[data-selected="true"] .park-card-box .park-widget');

/** A position near the seeded Shanghai stations. */
export const NEAR_STATIONS = { latitude: 31.2416, longitude: 121.4954 };

/** A first start to the home screen with the location allowed and the stations loaded. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '确认授权' }).click();
  await expect(selectedCard(page)).toHaveAttribute('data-park-id', 'M1001');
  await expect(selectedCard(page).locator('.navigate-widget')).not.toHaveText('0.0 公里');
}

/** Brings station `id` into the middle with a tap on its map marker. */
export async function selectStation(page: Page, id: string): Promise<void> {
  await page.locator(HOME).getByTestId(`map-marker-${id}`).dispatchEvent('click');
  await expect(selectedCard(page)).toHaveAttribute('data-park-id', id);
}

export async function dev(page: Page, path: string, data: Record<string, unknown>): Promise<unknown> {
  const res = await page.request.post(`/__dev/${path}`, { data });
  expect(res.ok(), `${path} ${await res.text()}`).toBe(true);
  return res.json();
}
