import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { build } from 'vite';
import { HASHED_LIST } from '../scripts/precompress.mjs';
import { addFault, faultsState } from '../server/faults';
import { start } from '../server/main';
import { expect, test } from './fixtures';
import { HOME_PAGE, loginAs } from './login';
import { flingClosed, flingOpen } from './touch';

/**
 * The offline copy: after one start online the service worker has the whole build, so every
 * page opens without a connection and its own requests report the network; a start without a
 * connection opens the app from the copy; a new build is taken on the next start.
 */

test.use({ serviceWorkers: 'allow' });

const top = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])');

/** The worker has installed (the copy is complete) and controls the page. */
async function copyReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}

/** A returning start: the splash, whose countdown runs once its video shows, then "跳过". */
async function throughSplash(page: Page): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', '/splash');
  await expect(page.getByRole('button', { name: /^跳过 [1-4]$/ })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: /^跳过/ }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
}

test('after one start online, pages open offline and their requests report the network', async ({
  page,
  context,
  world,
}) => {
  void world;
  await loginAs(page, '13800000001');
  await copyReady(page);
  await context.setOffline(true);

  await flingOpen(page);
  await page
    .locator(HOME_PAGE)
    .locator('.park-page[data-selected="true"] .park-detail-layer')
    .getByRole('button', { name: '电价详情' })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', '/price');
  await expect(top(page).getByRole('heading', { name: '电价详情' })).toBeVisible();
  await expect(page.getByText('页面加载失败')).toHaveCount(0);
  await top(page).locator('[data-part="leading"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await flingClosed(page);

  await page.getByTestId('city-chip').click();
  await expect(top(page)).toHaveAttribute('data-route', '/city');
  await expect(top(page).getByText('已开放城市')).toBeVisible();
  // The picker clears the stations before it asks for the city's.
  await top(page).getByRole('button', { name: '成都' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(page.getByTestId('home-info')).toHaveText('当前连接不稳定，请检查网络设置');

  // A start without a connection: the app from the copy, the splash video from its cache, the
  // stored login.
  await page.reload();
  await throughSplash(page);
  await expect(page.getByTestId('home-info')).toHaveText('当前连接不稳定，请检查网络设置');
  await page.locator(HOME_PAGE).getByRole('button', { name: '菜单', exact: true }).click();
  await page.getByText('我的', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/user');
});

test('the worker answers the build and the start, never a backend request', async ({ page, world }) => {
  const worker = await page.request.get('/sw.js');
  expect(worker.headers()['cache-control']).toBe('no-cache');
  expect(worker.headers()['content-type']).toBe('text/javascript; charset=utf-8');

  await loginAs(page, '13800000001');
  await copyReady(page);
  // Each of these is spent by the first request of its path that reaches the stand-in.
  const counted = [
    '/charge-app/city/info',
    '/kelvo-api/v4/pile/park/nearby/list',
    '/kelvo-pile-backend/collect/config',
  ];
  for (const p of counted) addFault(world, { kind: 'delayHeaders', ms: 0, path: p });
  const answered: { url: string; byWorker: boolean }[] = [];
  page.on('response', (r) =>
    answered.push({ url: new URL(r.url()).pathname, byWorker: r.fromServiceWorker() }),
  );

  await page.reload();
  await throughSplash(page);
  await expect(page.locator('[data-testid="park-card"]').first()).toBeVisible();
  await expect.poll(() => faultsState(world).queue.map((f) => f.path)).toEqual([]);
  const backend = answered.filter((r) =>
    /^\/(kelvo-api|charge-app|apim-token-service|kelvo-pile-backend|v3|jpush)\//.test(r.url),
  );
  expect(backend.length).toBeGreaterThan(0);
  expect(backend.filter((r) => r.byWorker)).toEqual([]);
  // The app's own files did come from the worker.
  expect(answered.some((r) => r.url.startsWith('/assets/') && r.url.endsWith('.js') && r.byWorker)).toBe(
    true,
  );
});

test.describe('a new build', () => {
  let variant: string;
  const hashed = (dir: string) =>
    new Set<string>(JSON.parse(readFileSync(path.join(dir, HASHED_LIST), 'utf8')));

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    variant = mkdtempSync(path.join(tmpdir(), 'offline-b-'));
    // The same sources with another build number: other file names throughout.
    await build({
      configFile: path.resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: variant, emptyOutDir: true },
      define: { __APP_BUILD__: JSON.stringify('offline-b') },
    });
  });

  test.afterAll(() => rmSync(variant, { recursive: true, force: true }));

  /**
   * A stand-in of its own over a folder that holds build A (one origin for both builds, as a
   * deployment has), a first start there through to the home screen with A's copy complete,
   * and `deploy()` to put build B in its place.
   */
  async function startedOnA(
    browser: Browser,
    use: (page: Page, context: BrowserContext, deploy: () => void) => Promise<void>,
  ) {
    const served = mkdtempSync(path.join(tmpdir(), 'offline-served-'));
    cpSync(path.resolve('dist'), served, { recursive: true });
    const standIn = await start(0, served);
    const context = await browser.newContext({ baseURL: standIn.url, serviceWorkers: 'allow' });
    const page = await context.newPage();
    try {
      await page.goto('/');
      await page.getByRole('button', { name: '同意并继续' }).click();
      await page.getByRole('button', { name: '关闭' }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/home');
      await page.locator('.confirm-card').getByRole('button', { name: '稍后设置' }).click();
      await copyReady(page);
      await use(page, context, () => {
        rmSync(served, { recursive: true, force: true });
        cpSync(variant, served, { recursive: true });
      });
    } finally {
      await context.close();
      await standIn.close();
      rmSync(served, { recursive: true, force: true });
    }
  }

  /** The pathnames a page's caches hold. */
  const cachedPaths = (page: Page) =>
    page.evaluate(async () => {
      const cached: string[] = [];
      for (const name of await caches.keys()) {
        for (const k of await (await caches.open(name)).keys()) cached.push(new URL(k.url).pathname);
      }
      return cached;
    });

  test('is taken on the next start, and never mixed with the old one', async ({ browser }) => {
    const filesA = hashed(path.resolve('dist'));
    const filesB = hashed(variant);
    await startedOnA(browser, async (page, context, deploy) => {
      deploy();
      const asked: string[] = [];
      context.on('request', (r) => {
        const p = new URL(r.url()).pathname;
        if (p.startsWith('/assets/')) asked.push(p.slice(1));
      });

      await page.reload();
      await throughSplash(page);
      const entry = await page.evaluate(
        () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname,
      );
      expect(filesB.has(entry.slice(1)), 'the page runs the new build').toBe(true);
      const scripts = asked.filter((f) => f.endsWith('.js') || f.endsWith('.css'));
      expect(scripts.length).toBeGreaterThan(0);
      expect(scripts.filter((f) => !filesB.has(f))).toEqual([]);

      // The new build's worker took the page over (its copy holds the new entry, the old
      // one's is gone), so the new pages open offline.
      const oldEntry = [...filesA].find((f) => /^assets\/index-/.test(f) && !filesB.has(f));
      expect(oldEntry).toBeDefined();
      await expect
        .poll(async () => {
          const cached = await cachedPaths(page);
          return [cached.includes(entry), cached.includes(`/${oldEntry}`)];
        })
        .toEqual([true, false]);
      await context.setOffline(true);
      await page.getByTestId('city-chip').click();
      await expect(top(page)).toHaveAttribute('data-route', '/city');
      await expect(top(page).getByText('已开放城市')).toBeVisible();
    });
  });

  test('waits while a page of the old build runs: its pages still open offline', async ({ browser }) => {
    const filesB = hashed(variant);
    await startedOnA(browser, async (page, context, deploy) => {
      deploy();
      // The browser finds the new worker while the old page runs (as its periodic check would).
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await expect
        .poll(() =>
          page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
        )
        .toBe('installed');
      // The old page offered itself; the new worker keeps waiting, and the old copy serves on.
      await page.waitForTimeout(500);
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      ).toBe('installed');
      await context.setOffline(true);
      await page.getByTestId('city-chip').click();
      await expect(top(page)).toHaveAttribute('data-route', '/city');
      await expect(top(page).getByText('已开放城市')).toBeVisible();
      const asked = (await cachedPaths(page)).filter((f) => f.startsWith('/assets/') && f.endsWith('.js'));
      expect(asked.some((f) => filesB.has(f.slice(1)))).toBe(true);
    });
  });
});
