/**
 * The home screen with a large city: 500 stations (half of each backend) around the user.
 * Measured in headless Chromium under a 4× CPU slowdown: from the moment the last nearby reply
 * has arrived (its resource timing) to the start of the frame after the one that first shows
 * the stations' markers and cards. One fresh browser context per run; the median of the runs is the figure.
 *
 * Goal: median ≤ 100 ms. Needs the built app (`npm run build`); builds it when missing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { start } from '../server/main';
import { seedLargeCity } from '../server/routes/stations';
import { LARGE_CITY } from '../server/stations_seed';
import { gcj02ToWgs84 } from '../src/platform/location/coord_transform';

const RUNS = Number(process.env.RUNS ?? 7);
const GOAL_MS = 100;
/** The CPU slowdown of the measurement (CPU_SLOWDOWN=1 for an unthrottled comparison). */
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Runs in the page before the app: notes when the stations' markers (more than the user's dot
 * alone) and their cards are first in the page, and the start of the frame after the one that
 * shows them (so the figure includes that frame's own drawing).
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
      requestAnimationFrame((next) => {
        w.__drawn = next;
        // Tells the bench without it polling the page (which would take the page's time).
        console.debug('home-drawn');
      });
    });
  });
  // Only the canvas's count of drawn markers is watched (the cards are in the page by then):
  // the page's other changes cost nothing here.
  observer.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
}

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
  const figures: number[] = [];
  const ready: number[] = [];
  let markers = 0;
  let cards = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        geolocation: { latitude: at.latitude, longitude: at.longitude },
        permissions: ['geolocation'],
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      });
      const page = await context.newPage();
      await page.addInitScript(watchDrawing);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      await page.goto(server.url);
      await page.getByRole('button', { name: '同意并继续' }).click();
      const drawn = page.waitForEvent('console', {
        predicate: (m) => m.text() === 'home-drawn',
        timeout: 60_000,
      });
      await page.getByRole('button', { name: '关闭' }).click();
      // The first fix (already granted) starts the query for the city at once.
      await drawn;
      const result = await page.evaluate(() => {
        const entries = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/park/pile/park/nearby/list/v5')) as PerformanceResourceTiming[];
        const reply = entries[entries.length - 1]?.responseEnd ?? Number.NaN;
        const w = window as unknown as { __drawn: number; __ready: number };
        return {
          ready: w.__ready - reply,
          ms: w.__drawn - reply,
          markers: (window as unknown as { __markers: number }).__markers,
          cards: document.querySelectorAll('[data-testid="park-card"]').length,
        };
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      figures.push(result.ms);
      ready.push(result.ready);
      markers = result.markers;
      cards = result.cards;
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const m = median(figures);
  console.log(`home, 500-station city, nearby reply → markers and cards drawn, ${SLOWDOWN}× CPU slowdown`);
  console.log(`  runs: ${figures.map((f) => f.toFixed(1)).join(', ')} ms`);
  console.log(
    `  of which the markers and cards were in the page after: ${ready.map((f) => f.toFixed(1)).join(', ')} ms (median ${median(ready).toFixed(1)})`,
  );
  console.log(`  markers drawn in that frame: ${markers}, cards in the page: ${cards}`);
  console.log(`  median ${m.toFixed(1)} ms (goal ≤ ${GOAL_MS} ms) ${m <= GOAL_MS ? 'ok' : 'OVER GOAL'}`);
}

await main();
