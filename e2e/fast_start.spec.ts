/*
 * Checks which files the browser fetches, and when, as the app starts. Script requests recorded
 * from a page are compared with the table from `buildChunks`, which ties a route to its build
 * files. The tests go from a first visit through a returning start, a page opened offline and the
 * launch picture drawn without scripts, to the headers the server sends. A recorder sees only
 * requests made after it is attached, so its place relative to `goto` or `reload` decides what a
 * test measures.
 */
import type { Page, Request } from '@playwright/test';
import { buildChunks } from '../scripts/route_chunks.mjs';
import { expect, test } from './fixtures';

/**
 * A locator is looked up anew on each use, so after a navigation the same expression finds the new
 * top page.
 */
const top = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])');
const chunks = buildChunks();
/**
 * Throws with the route's name, so a route that lost its separate chunk fails here and not later
 * as a read of `undefined`.
 */
const chunkOf = (route: string) => {
  const c = chunks.routes.get(route);
  if (!c) throw new Error(`${route} has no chunk of its own`);
  return c;
};

/** Paths of the scripts the page asks for, as they are asked for. */
function recordScripts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const p = new URL(r.url()).pathname;
    // The leading slash goes, "/assets/x.js" becoming "assets/x.js", to match the form of the
    // names in the chunk table.
    if (p.endsWith('.js')) seen.push(p.slice(1));
  });
  return seen;
}

test.describe('first screen', () => {
  test('the first visit loads only the shell and fetches just the next pages ahead', async ({
    page,
    world,
  }) => {
    void world;
    const scripts = recordScripts(page);
    await page.goto('/');
    await expect(top(page).getByText('温馨提示')).toBeVisible();
    // While the agreement idles, the guide and the home screen come ahead of any tap.
    const guide = chunkOf('/guide');
    const home = chunkOf('/home');
    await expect.poll(() => scripts.includes(guide.file) && scripts.includes(home.file)).toBe(true);
    // Waits for the network to go quiet, so that a stray late script is already in the list when
    // it is filtered.
    await page.waitForLoadState('networkidle');
    const allowed = new Set([...chunks.firstVisit, ...guide.files, ...home.files]);
    expect(scripts.filter((s) => !allowed.has(s))).toEqual([]);
    const webView = chunkOf('/webView');
    // Together with the empty filter result this shows the web view's script was not requested
    // yet, so finding it after the tap means the tap fetched it.
    expect(allowed.has(webView.file)).toBe(false);

    await top(page).getByRole('button', { name: '《服务协议》' }).click();
    await expect(top(page).getByRole('heading', { name: '服务协议' })).toBeVisible();
    expect(scripts).toContain(webView.file);
  });

  test('a returning start fetches the home screen during the splash, so "跳过" opens it at once', async ({
    page,
    world,
  }) => {
    void world;
    await page.goto('/');
    await top(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/guide');
    // Attached after the first visit, which fetches the home script as well; only requests from
    // the reload on may count.
    const scripts = recordScripts(page);
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', '/splash');
    const home = chunkOf('/home');
    await expect.poll(() => scripts.includes(home.file)).toBe(true);
    await expect(top(page).getByRole('button', { name: /^跳过/ })).toBeVisible();
    // Offline from here, the tap can open the home screen only with code the browser already
    // holds.
    await page.context().setOffline(true);
    await top(page).getByRole('button', { name: /^跳过/ }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await expect(top(page).getByText('页面加载失败')).toHaveCount(0);
  });

  test('a page whose code cannot be downloaded shows the error page, and opens once online again', async ({
    page,
    context,
    world,
  }) => {
    void world;
    await page.goto('/');
    await expect(top(page).getByText('温馨提示')).toBeVisible();
    await context.setOffline(true);
    await top(page).getByRole('button', { name: '《服务协议》' }).click();
    const failed = top(page);
    // The route stays "/webView": the failure is shown in that page's place in the stack, so "返回"
    // leads to the agreement.
    await expect(failed).toHaveAttribute('data-route', '/webView');
    await expect(failed.getByText('页面加载失败')).toBeVisible();
    await expect(failed.getByText('请检查网络设置后重试')).toBeVisible();
    await failed.getByText('返回', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/');

    await context.setOffline(false);
    await top(page).getByRole('button', { name: '《服务协议》' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/webView');
    await expect(top(page).getByRole('heading', { name: '服务协议' })).toBeVisible();
  });

  test('the launch picture paints from the HTML alone, and the app mounts over it without a shift', async ({
    page,
    world,
  }) => {
    void world;
    // A phone wider than the design: text sized against the design would reflow if the app
    // measured the screen only after its first paint.
    await page.setViewportSize({ width: 412, height: 915 });
    await page.route('**/*.js', (r) => r.abort());
    await page.goto('/');
    const painted = await page.locator('img.launch-picture').evaluate(async (img: HTMLImageElement) => {
      // `decode` settles once the picture is ready, so `currentSrc` and `naturalWidth` are read
      // after the browser chose and loaded a source.
      await img.decode();
      return { src: new URL(img.currentSrc).pathname, loaded: img.naturalWidth > 0 };
    });
    // 412 CSS pixels at a density of 1 take the next size up.
    expect(painted).toEqual({ src: '/assets/images/launch_background_780.avif', loaded: true });

    await page.unroute('**/*.js');
    await page.goto('/');
    await expect(top(page).getByText('温馨提示')).toBeVisible();
    const after = await page.evaluate(async () => {
      const shifts = await new Promise<number>((resolve) => {
        let sum = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) sum += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
        // `buffered` also delivers shifts from before the observer existed; the 300 ms give those
        // entries time to arrive before the sum is taken.
        setTimeout(() => resolve(sum), 300);
      });
      const pictures = [...document.querySelectorAll('img')].map((i) => new URL(i.currentSrc).pathname);
      return { shifts, pictures: [...new Set(pictures)] };
    });
    expect(after).toEqual({ shifts: 0, pictures: ['/assets/images/launch_background_780.avif'] });
  });

  test('build files are served compressed and cached for good; the HTML is revalidated', async ({
    request,
    world,
  }) => {
    void world;
    const entry = [...chunks.firstVisit].find((f) => f.startsWith('assets/index-'))!;
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const js = await request.get(`/${entry}`, { headers: { 'Accept-Encoding': accept } });
      expect(js.status()).toBe(200);
      expect(js.headers()['content-encoding']).toBe(encoding);
      // 31536000 seconds are 365 days of 86400 seconds.
      expect(js.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(js.headers().vary).toBe('Accept-Encoding');
    }
    const html = await request.get('/', { headers: { 'Accept-Encoding': 'gzip, deflate, br' } });
    expect(html.headers()['content-encoding']).toBe('br');
    expect(html.headers()['cache-control']).toBe('no-cache');
    const etag = html.headers().etag;
    expect(etag).toBeTruthy();
    // Sends the tag back under the same `Accept-Encoding`, so the same encoded form of the page is
    // compared.
    const again = await request.get('/', {
      headers: { 'Accept-Encoding': 'gzip, deflate, br', 'If-None-Match': etag },
    });
    expect(again.status()).toBe(304);
  });
});
