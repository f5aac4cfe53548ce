/**
 * The home screen with a large city: 500 stations (half of each backend) around the user.
 * Measured in headless Chromium under a 4× CPU slowdown: from the moment the last nearby reply
 * has arrived (its resource timing) to the clock read inside the second animation frame after
 * the stations' markers and cards are in the page (so the figure includes the first frame's
 * own work; a frame's time stamp comes from the display's clock and, under the slowdown, can
 * lie before that work).
 *
 * Beside it, in the same browser, a floor: a bare page served the same two replies that parses
 * them, draws 500 bitmap markers on one canvas and two plain text cards (the lines the app's
 * cards show), measured the same way.
 * What the floor takes, no home screen can beat on this machine; the app's figure over the
 * floor's is what the app's own work costs. The runs alternate, one fresh browser context each,
 * so both see the same load of a shared machine; the medians are the figures.
 *
 * Goal: the app's median at most 1.2 × the floor's. Needs the built app (`npm run build`);
 * builds it when missing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { start } from '../server/main';
import { seedLargeCity } from '../server/routes/stations';
import { LARGE_CITY } from '../server/stations_seed';
import { gcj02ToWgs84 } from '../src/platform/location/coord_transform';

const RUNS = Number(process.env.RUNS ?? 11);
const GOAL_RATIO = 1.2;
const MAIN_REPLY = '/kelvo-api/v4/pile/park/nearby/list';
const SECOND_REPLY = '/charge-app/park/pile/park/nearby/list/v5';
/** The CPU slowdown of the measurement (CPU_SLOWDOWN=1 for an unthrottled comparison). */
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Runs in the page before the app: notes when the stations' markers (more than the user's dot
 * alone) and their cards are first in the page, and the clock inside the second frame after.
 */
function watchDrawing(): void {
  const w = window as unknown as { __drawn: number; __markers: number; __ready: number };
  w.__drawn = 0;
  const observer = new MutationObserver(() => {
    if (w.__drawn !== 0) return;
    const markers = Number(
      (document.querySelector('canvas.app-map-markers') as HTMLElement | null)?.dataset.drawn ?? 0,
    );
    const cards = document.querySelectorAll('[data-testid="park-card"]').length;
    if (markers <= 1 || cards === 0) return;
    w.__drawn = -1;
    w.__ready = performance.now();
    w.__markers = markers;
    observer.disconnect();
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        w.__drawn = performance.now();
        // Tells the bench without it polling the page (which would take the page's time).
        console.debug('home-drawn');
      });
    });
  });
  // Only the canvas's count of drawn markers is watched (the cards are in the page by then):
  // the page's other changes cost nothing here.
  observer.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
}

/**
 * The floor page: the two replies fetched one after the other as the app asks for them, each
 * parsed, the markers (a bitmap prepared beforehand, as the app prepares its icons) drawn on one
 * canvas at their positions, two cards of plain text, and the same two-frame mark.
 */
const FLOOR_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:#161638;overflow:hidden;font:14px sans-serif;color:#fff}
canvas{position:absolute;left:0;top:0}.card{position:absolute;left:20px;right:20px;height:150px;background:#202049;border-radius:12px;padding:12px}</style>
</head><body><canvas></canvas><script>
(async () => {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.querySelector('canvas');
  canvas.width = innerWidth * ratio;
  canvas.height = innerHeight * ratio;
  canvas.style.width = innerWidth + 'px';
  canvas.style.height = innerHeight + 'px';
  const img = new Image();
  img.src = '/marker.png';
  await img.decode();
  const marker = await createImageBitmap(img, { resizeWidth: 36 * ratio, resizeHeight: 36 * ratio, resizeQuality: 'high' });
  const main = await (await fetch('/main.json')).json();
  const second = await (await fetch('/second.json')).json();
  const parks = [...main.data.list, ...second.data.list];
  const lat = parks.map((p) => Number(p.latitude));
  const lng = parks.map((p) => Number(p.longitude));
  const [x0, x1, y0, y1] = [Math.min(...lng), Math.max(...lng), Math.min(...lat), Math.max(...lat)];
  const ctx = canvas.getContext('2d');
  for (let i = 0; i < parks.length; i++) {
    const x = ((lng[i] - x0) / (x1 - x0 || 1)) * (innerWidth - 36);
    const y = ((y1 - lat[i]) / (y1 - y0 || 1)) * (innerHeight - 36);
    ctx.drawImage(marker, Math.round(x * ratio), Math.round(y * ratio));
  }
  parks.slice(0, 2).forEach((p, i) => {
    const card = document.createElement('div');
    card.className = 'card';
    card.style.bottom = 20 + i * 170 + 'px';
    // What the app's card says, as plain lines of text.
    for (const text of [p.name, p.location, '空闲 ' + p.availablePile + '/' + p.totalPile, '¥' + p.elecPrice + '/度', '预约充电']) {
      const line = document.createElement('div');
      line.textContent = text;
      card.append(line);
    }
    document.body.append(card);
  });
  window.__ready = performance.now();
  window.__markers = parks.length;
  requestAnimationFrame(() => requestAnimationFrame(() => {
    window.__drawn = performance.now();
    console.debug('floor-drawn');
  }));
})();
</script></body></html>`;

interface Figure {
  ms: number;
  ready: number;
  markers: number;
  cards: number;
}

/** A small server for the floor page: the page, the marker picture and the captured replies. */
async function floorServer(replies: { main: Buffer; second: Buffer }) {
  const marker = readFileSync(path.resolve('public/assets/images/park_available_unselected.png'));
  const files: Record<string, { type: string; body: string | Buffer }> = {
    '/': { type: 'text/html; charset=utf-8', body: FLOOR_PAGE },
    '/marker.png': { type: 'image/png', body: marker },
    // As the stand-in sends them: JSON, uncompressed.
    '/main.json': { type: 'application/json', body: replies.main },
    '/second.json': { type: 'application/json', body: replies.second },
  };
  const server = createServer((req, res) => {
    const file = files[new URL(req.url ?? '/', 'http://x').pathname];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' }).end(file.body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

const CONTEXT = {
  viewport: { width: 390, height: 844 },
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  // The offline copy's download after the first screen belongs to a first visit, not to the
  // home screen's drawing: it stays out of the measurement.
  serviceWorkers: 'block',
} as const;

/**
 * A run's figures, read in the page: from the end of the last reply at `reply` (a path) to the
 * marks the page set, and what it shows.
 */
function figureIn(page: Page, reply: string, cards: string): Promise<Figure> {
  return page.evaluate(
    ([path, selector]) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === path) as PerformanceResourceTiming[];
      const end = entries[entries.length - 1]?.responseEnd ?? Number.NaN;
      const w = window as unknown as { __drawn: number; __ready: number; __markers: number };
      return {
        ready: w.__ready - end,
        ms: w.__drawn - end,
        markers: w.__markers,
        cards: document.querySelectorAll(selector).length,
      };
    },
    [reply, cards] as const,
  );
}

async function appRun(
  browser: Browser,
  url: string,
  at: { latitude: number; longitude: number },
  replies: { main?: Buffer; second?: Buffer },
): Promise<Figure> {
  const context = await browser.newContext({
    ...CONTEXT,
    geolocation: { latitude: at.latitude, longitude: at.longitude },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  page.on('response', (r) => {
    const p = new URL(r.url()).pathname;
    if (p === MAIN_REPLY && !replies.main) void r.body().then((b) => (replies.main ??= b));
    if (p === SECOND_REPLY && !replies.second) void r.body().then((b) => (replies.second ??= b));
  });
  await page.addInitScript(watchDrawing);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(url);
  await page.getByRole('button', { name: '同意并继续' }).click();
  const drawn = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'home-drawn',
    timeout: 60_000,
  });
  await page.getByRole('button', { name: '关闭' }).click();
  // The first fix (already granted) starts the query for the city at once.
  await drawn;
  const result = await figureIn(page, SECOND_REPLY, '[data-testid="park-card"]');
  await context.close();
  return result;
}

async function floorRun(browser: Browser, url: string): Promise<Figure> {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const drawn = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'floor-drawn',
    timeout: 60_000,
  });
  await page.goto(url);
  await drawn;
  const result = await figureIn(page, '/second.json', '.card');
  await context.close();
  return result;
}

const list = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(', ');

async function main(): Promise<void> {
  const dist = path.resolve('dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    const r = spawnSync('npx', ['--no-install', 'vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (r.status !== 0) process.exit(1);
  }
  const server = await start(0, dist);
  seedLargeCity(server.world, 500);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const at = gcj02ToWgs84(LARGE_CITY.latitude, LARGE_CITY.longitude);
  const app: Figure[] = [];
  const floor: Figure[] = [];
  const load = [loadavg()[0]];
  const replies: { main?: Buffer; second?: Buffer } = {};
  let floorSite: Awaited<ReturnType<typeof floorServer>> | undefined;
  try {
    // A run of each first, not counted: it warms the browser (fonts, its caches) for both, and
    // the app's captures the replies the floor is served.
    await appRun(browser, server.url, at, replies);
    if (!replies.main || !replies.second) throw new Error('the nearby replies were not seen');
    floorSite = await floorServer({ main: replies.main, second: replies.second });
    await floorRun(browser, floorSite.url);
    for (let run = 0; run < RUNS; run++) {
      app.push(await appRun(browser, server.url, at, replies));
      floor.push(await floorRun(browser, floorSite.url));
    }
    load.push(loadavg()[0]);
  } finally {
    await browser.close();
    await floorSite?.close();
    await server.close();
  }
  const appMs = median(app.map((f) => f.ms));
  const floorMs = median(floor.map((f) => f.ms));
  const ratio = appMs / floorMs;
  console.log(`home, 500-station city, nearby reply → markers and cards drawn, ${SLOWDOWN}× CPU slowdown`);
  console.log(`  app runs: ${list(app.map((f) => f.ms))} ms`);
  console.log(
    `    of which in the page after: ${list(app.map((f) => f.ready))} ms (median ${median(app.map((f) => f.ready)).toFixed(1)})`,
  );
  console.log(`    markers drawn in that frame: ${app[0].markers}, cards in the page: ${app[0].cards}`);
  console.log(`  floor runs: ${list(floor.map((f) => f.ms))} ms`);
  console.log(
    `    of which in the page after: ${list(floor.map((f) => f.ready))} ms (median ${median(floor.map((f) => f.ready)).toFixed(1)})`,
  );
  console.log(`    markers: ${floor[0].markers}, cards: ${floor[0].cards}`);
  console.log(`  load average (1 min) at start and end: ${load.map((l) => l.toFixed(2)).join(', ')}`);
  console.log(
    `  median app ${appMs.toFixed(1)} ms, floor ${floorMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)} ` +
      `(goal ≤ ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? 'ok' : 'OVER GOAL'}`,
  );
}

await main();
