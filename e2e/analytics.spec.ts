/*
 * Drives the app from its first start and compares the events that reached the dev server's
 * analytics log with the pages visited. Each test opens the app, and the log tests then walk
 * through agreement and guide before reading `/__dev/analytics`. Events arrive in their own time,
 * so expected ones are polled for, while their absence is checked after a pause. The last test
 * covers the notice for a lost connection instead.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const LOST = '网络连接断开，请检查网络设置';

interface Received {
  id: string;
  data: { event: string; dateTime: string; properties: Record<string, unknown> };
}

async function analyticsLog(page: Page): Promise<Received[]> {
  const res = await page.request.get('/__dev/analytics');
  return ((await res.json()) as { events: Received[] }).events;
}

const pageEvents = (log: Received[]) =>
  log
    .filter((e) => e.data.event === 'pageStart' || e.data.event === 'pageEnd')
    .map((e) => `${e.data.event} ${e.data.properties.PageName}`);

/** Opens (or reloads) the app and waits until it has had the analytics service's answer. */
async function openApp(page: Page, how: 'open' | 'reload' = 'open'): Promise<void> {
  // Listening starts before the navigation; a quick answer would otherwise go by unseen and the
  // await below would never be met.
  const answered = page.waitForResponse((r) => r.url().includes('/kelvo-pile-backend/collect/config'));
  await (how === 'reload' ? page.reload() : page.goto('/'));
  await answered;
}

/** Agreement → guide (swiped to its last page) → home. */
async function walkToHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  const enter = page.getByRole('button', { name: '进入澄川速能' });
  // Each round drags left from x 330 to x 60 and rests 400 ms before looking again. If six rounds
  // don't bring the button up, the click below still waits for it.
  for (let i = 0; i < 6 && !(await enter.isVisible()); i++) {
    await page.mouse.move(330, 420);
    await page.mouse.down();
    await page.mouse.move(200, 420, { steps: 5 });
    await page.mouse.move(60, 420, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
  await enter.click();
  await expect.poll(() => page.evaluate(() => document.querySelector('.guide-page') === null)).toBe(true);
}

test('with the switch on, page visits and the splash skip reach the analytics service', async ({
  page,
  world,
}) => {
  void world;
  await openApp(page);
  await walkToHome(page);
  // Sorted on both sides, so the order in which the events arrive does not matter.
  await expect
    .poll(async () => pageEvents(await analyticsLog(page)).sort())
    .toEqual(['pageEnd GuidePage', 'pageStart GuidePage', 'pageStart HomePage']);
  const first = await analyticsLog(page);
  expect(first.every((e) => e.id === '')).toBe(true);
  expect(first[0].data.dateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);

  // The agreement is remembered, so after a reload the splash is shown.
  await openApp(page, 'reload');
  await page.getByText(/^跳过/).click();
  await expect
    .poll(async () =>
      (await analyticsLog(page)).filter((e) => e.data.event === 'click').map((e) => e.data.properties),
    )
    .toEqual([{ PageName: 'SplashPage', Content: '跳过' }]);
});

test('with the switch off, nothing arrives', async ({ page, world }) => {
  void world;
  // Switched off before the app opens, because the app asks for this configuration while it
  // starts.
  await page.request.post('/__dev/analytics/config', { data: { on: false } });
  await openApp(page);
  await walkToHome(page);
  // An empty log would match at once, so late events get half a second to show up.
  await page.waitForTimeout(500);
  expect(await analyticsLog(page)).toEqual([]);
});

test('losing the network tells the user', async ({ page, context, world }) => {
  void world;
  // Registered before the app opens, so that a probe sent during the start is not missed.
  const probed = page.waitForResponse(
    (r) => r.request().method() === 'HEAD' && new URL(r.url()).pathname === '/',
  );
  await openApp(page);
  await probed;
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
  // Online at the start: the backend answered, so nothing was said.
  await expect(page.getByText(LOST)).toHaveCount(0);
  await context.setOffline(true);
  await expect(page.getByText(LOST)).toBeVisible();
});
