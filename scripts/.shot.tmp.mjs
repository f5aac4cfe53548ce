/*
 * Starts the app's server on the built dist folder, opens it in a phone-sized browser and takes
 * screenshots while following steps from the command line. It first clears the opening dialogs and
 * saves home.png, then runs the steps in the order given, each acting on the screen the one before
 * left. Paths are resolved from the working directory, so run it from the project root.
 */
import path from 'node:path';
import { chromium } from '@playwright/test';

const { start } = await import(path.resolve('server/main.ts'));
const s = await start(0, path.resolve('dist'));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  geolocation: { latitude: 31.2416, longitude: 121.4954 },
  permissions: ['geolocation'],
});
const page = await ctx.newPage();
page.on('console', (m) => {
  if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text());
});
page.on('pageerror', (e) => console.log('pageerror', e.message));
/**
 * A function, so each call names the page that is on top at that moment; pages marked aria-hidden
 * are skipped.
 */
const top = () => page.locator('.nav-page:not([aria-hidden="true"])');
await page.goto(s.url + '/');
await top().getByRole('button', { name: '同意并继续' }).click();
await top().getByRole('button', { name: '关闭' }).click();
await page.waitForTimeout(1500);
const consent = page.getByRole('button', { name: '确认授权' });
// count() doesn't wait, so the pause above gives the dialog time to appear; if it doesn't, the
// step is skipped.
if (await consent.count()) await consent.click();
await page.waitForTimeout(2500);
await page.screenshot({ path: '/tmp/stations/home.png' });
const steps = process.argv.slice(2);
// An argument that matches no branch is passed over silently.
for (const step of steps) {
  if (step === 'open') {
    // Playwright's own touchscreen only taps, so the swipe goes through the DevTools protocol: ten
    // moves of 30 pixels, from y 700 up to 400.
    const cdp = await ctx.newCDPSession(page);
    const at = (y) => [{ x: 200, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(700 - i * 30) });
      await page.waitForTimeout(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(800);
  } else if (step.startsWith('next')) {
    await page.mouse.move(330, 760);
    await page.mouse.down();
    await page.mouse.move(200, 760, { steps: 6 });
    await page.mouse.move(60, 760, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(600);
  } else if (step.startsWith('shot:')) {
    // For example, shot:list writes /tmp/stations/list.png.
    await page.screenshot({ path: `/tmp/stations/${step.slice(5)}.png` });
  } else if (step.startsWith('click:')) {
    await top().getByText(step.slice(6), { exact: true }).first().click();
    await page.waitForTimeout(800);
  } else if (step.startsWith('scroll')) {
    await page
      .locator('.park-detail-body')
      .first()
      .evaluate((el) => {
        // The browser clamps this to the largest offset, so it means the end of the content.
        el.scrollTop = 10000;
      });
    await page.waitForTimeout(300);
  } else if (step === 'back') {
    await top().locator('[data-part="leading"]').click();
    await page.waitForTimeout(500);
  }
}
await browser.close();
await s.close();
