import type { CDPSession, Page } from '@playwright/test';

/**
 * A finger on the touch screen moving from one point to another in `steps` moves, `stepMs`
 * apart, held still for `holdMs` before it leaves. The events carry those times as their time
 * stamps, so a busy browser delivering them late does not change the finger's speed.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 8, stepMs = 8, holdMs = 0 }: { steps?: number; stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(from.x, from.y),
    timestamp: start,
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps),
      timestamp: start + (i * stepMs) / 1000,
    });
  }
  const endAt = start + (steps * stepMs + Math.max(holdMs, 1)) / 1000;
  // Real time passes too, so the drawer's own clock agrees with the stamps.
  await page.waitForTimeout(Math.max(0, endAt * 1000 - Date.now()));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: endAt });
  await cdp.detach();
}

/** A quick upward flick on the home screen's closed station card: the drawer opens. */
export const flingOpen = (page: Page) =>
  touchDrag(page, { x: 200, y: 720 }, { x: 200, y: 560 }, { steps: 6 });

/** A quick downward flick on the open drawer's handle strip: the drawer closes. */
export const flingClosed = (page: Page) =>
  touchDrag(page, { x: 200, y: 66 }, { x: 200, y: 300 }, { steps: 6 });

/** A mouse swipe leftwards across the closed station cards: the next card comes in. */
export async function swipeToNextCard(page: Page): Promise<void> {
  await page.mouse.move(330, 780);
  await page.mouse.down();
  await page.mouse.move(200, 780, { steps: 5 });
  await page.mouse.move(60, 780, { steps: 5 });
  await page.mouse.up();
}
