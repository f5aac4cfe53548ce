import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFramedPage, openHomeFirstRun } from './home_helpers';

/** The page on top of the navigator's stack (the others are hidden and aria-hidden). */
const top = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])');
/**
 * Hidden pages count too, so this is the depth of the stack.
 */
const pages = (page: Page) => page.locator('.nav-page');

/**
 * Both checks retry until they hold, so a moment with two pages mounted during a change of page
 * does no harm.
 */
async function expectOnlyPage(page: Page, route: string) {
  await expect(top(page)).toHaveAttribute('data-route', route);
  await expect(pages(page)).toHaveCount(1);
}

/**
 * Needs a browser context in which the agreement was not accepted yet; otherwise "/" does not
 * offer the button.
 */
async function acceptAgreement(page: Page) {
  await page.goto('/');
  await top(page).getByRole('button', { name: '同意并继续' }).click();
  await expectOnlyPage(page, '/guide');
}

/** A finger's horizontal swipe, as the touch screen reports it. */
async function touchSwipe(page: Page, fromX: number, toX: number) {
  // Playwright's own touchscreen offers a tap but no drag, so the finger goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 500;
  // The constant `id` makes the separate events one and the same finger.
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  // Eight equal steps: from 330 to 70 each is -32.5 pixels, so the first move lands on 297.5 and
  // the eighth exactly on 70.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * i) / 8),
    });
  }
  // The list holds the fingers still on the glass, so the lift is sent with none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A horizontal mouse drag across the middle of the screen: the pointer events a finger gives. */
async function swipe(page: Page, fromX: number, toX: number) {
  const y = 500;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // The way is split at its middle: from 340 to 60 the pointer goes to 200 and then to 60, in ten
  // moves of 28 pixels.
  await page.mouse.move((fromX + toX) / 2, y, { steps: 5 });
  await page.mouse.move(toX, y, { steps: 5 });
  await page.mouse.up();
}

test.describe('first launch', () => {
  test('"/" asks for the agreement with both documents linked', async ({ page, world }) => {
    void world;
    await page.goto('/');
    await expectOnlyPage(page, '/');
    const agree = top(page);
    await expect(agree.getByText('温馨提示')).toBeVisible();
    await expect(agree.getByRole('button', { name: '《服务协议》' })).toBeVisible();
    await expect(agree.getByRole('button', { name: '《隐私政策》' })).toBeVisible();
    await expect(agree.getByRole('button', { name: '不同意并退出' })).toBeVisible();
  });

  test('"不同意并退出" closes the app; the agreement comes again on the next start', async ({
    page,
    world,
  }) => {
    void world;
    await page.goto('/');
    await top(page).getByRole('button', { name: '不同意并退出' }).click();
    await expect(page.locator('.app-closed')).toBeVisible();
    // Closing unmounts the pages; one that was merely hidden would still be counted here.
    await expect(page.locator('.nav-page')).toHaveCount(0);
    await page.reload();
    await expectOnlyPage(page, '/');
    await expect(top(page).getByText('温馨提示')).toBeVisible();
  });

  test('a document opens in the sandboxed web view and back leaves the agreement unaccepted', async ({
    page,
    world,
  }) => {
    void world;
    await page.goto('/');
    await top(page).getByRole('button', { name: '《服务协议》' }).click();
    const web = top(page);
    await expect(web).toHaveAttribute('data-route', '/webView');
    await expect(web.getByRole('heading', { name: '服务协议' })).toBeVisible();
    const frame = web.locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/kelvo-api\/images\/user-agreement\/terms\.html$/);
    // Compared as a whole string, so one more permission fails the test. Without
    // `allow-same-origin` the document runs in an opaque origin and cannot reach the app's
    // storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    // Looks inside the frame: the `src` attribute alone would not show that the document loaded.
    await expect(web.frameLocator('iframe').getByRole('heading', { name: '澄川速能服务协议' })).toBeVisible();

    await web.getByRole('button', { name: '返回' }).click();
    await expectOnlyPage(page, '/');
    await expect(top(page).getByText('温馨提示')).toBeVisible();
    // Not accepted: a new start asks again.
    await page.reload();
    await expectOnlyPage(page, '/');
    await expect(top(page).getByText('温馨提示')).toBeVisible();
  });

  test('the privacy document opens titled "隐私政策"', async ({ page, world }) => {
    void world;
    await page.goto('/');
    await top(page).getByRole('button', { name: '《隐私政策》' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/webView');
    await expect(top(page).getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(top(page).locator('iframe')).toHaveAttribute('src', /\/user-agreement\/privacy\.html$/);
  });

  test('accepting opens the guide in place of the agreement', async ({ page, world }) => {
    void world;
    await acceptAgreement(page);
    await expect(top(page).getByText('尊享专属车位')).toBeVisible();
    // The system back key (the browser's back button) has nothing to return to.
    await page.goBack();
    await expectOnlyPage(page, '/guide');
  });

  test('swiping through the guide reaches "进入澄川速能", which opens the home screen alone', async ({
    page,
    world,
  }) => {
    void world;
    await acceptAgreement(page);
    const guide = top(page);
    const enter = guide.getByRole('button', { name: '进入澄川速能' });
    // A count of zero means the button is absent from the page, not just out of sight, until the
    // last guide page is reached.
    await expect(enter).toHaveCount(0);
    await swipe(page, 340, 60);
    // `toBeVisible` ignores the viewport and would pass for a guide page lying off to the side, so
    // the position itself is checked.
    await expect(guide.getByText('自动识别开锁')).toBeInViewport();
    await swipe(page, 340, 60);
    await expect(guide.getByText('安全快速充电')).toBeInViewport();
    await swipe(page, 340, 60);
    await expect(guide.getByText('离开自动结算')).toBeInViewport();
    await expect(enter).toBeVisible();
    // Back to the third page hides the button; forward again shows it.
    await swipe(page, 60, 340);
    await expect(guide.getByText('安全快速充电')).toBeInViewport();
    await expect(enter).toHaveCount(0);
    await swipe(page, 340, 60);
    await expect(enter).toBeVisible();

    await enter.click();
    await expectOnlyPage(page, '/home');
  });

  test('the guide turns under a finger too', async ({ page, world }) => {
    void world;
    await acceptAgreement(page);
    await touchSwipe(page, 330, 70);
    await expect(top(page).getByText('自动识别开锁')).toBeInViewport();
    await touchSwipe(page, 70, 330);
    await expect(top(page).getByText('尊享专属车位')).toBeInViewport();
  });

  test('a short drag springs back to the same guide page', async ({ page, world }) => {
    void world;
    await acceptAgreement(page);
    // 40 pixels, against the 280 of the swipes that turn a page.
    await swipe(page, 300, 260);
    await expect(top(page).getByText('尊享专属车位')).toBeInViewport();
    await expect(top(page).getByText('自动识别开锁')).not.toBeInViewport();
  });

  test('"关闭" on the guide opens the home screen alone', async ({ page, world }) => {
    void world;
    await acceptAgreement(page);
    await top(page).getByRole('button', { name: '关闭' }).click();
    await expectOnlyPage(page, '/home');
  });
});

test.describe('splash', () => {
  /** The splash shows on a start after the agreement was accepted on an earlier run. */
  async function startAgain(page: Page) {
    await acceptAgreement(page);
    // A reload keeps the context's storage, so the acceptance survives and the splash comes in
    // place of the agreement.
    await page.reload();
    await expectOnlyPage(page, '/splash');
  }

  test('counts "跳过 5" down to the home screen while the video plays to its end', async ({
    page,
    world,
  }) => {
    void world;
    await startAgain(page);
    const skip = top(page).getByRole('button', { name: /^跳过/ });
    await expect(skip).toHaveText('跳过 5');
    const video = top(page).locator('video');
    await expect(video).toBeVisible();
    // Not awaited here: the listener has to be in place while the countdown below runs. The
    // `ended` check covers a video that finished earlier, whose event will not fire again.
    const ended = video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<boolean>((resolve) => {
          if (v.ended) resolve(true);
          else v.addEventListener('ended', () => resolve(true), { once: true });
        }),
    );
    // Each number has to be seen in turn. The count only goes down, so a skipped number would run
    // into the 2.5 second limit.
    for (const n of [4, 3, 2, 1]) await expect(skip).toHaveText(`跳过 ${n}`, { timeout: 2_500 });
    expect(await ended).toBe(true);
    await expectOnlyPage(page, '/home');
  });

  test('the video keeps its ".mov" name and is served as the WebM it is, in ranges too', async ({
    request,
    world,
  }) => {
    void world;
    const whole = await request.get('/assets/videos/charging_splash.mov');
    expect(whole.status()).toBe(200);
    expect(whole.headers()['content-type']).toBe('video/webm');
    const body = await whole.body();
    // The type header says nothing about the content, so the first bytes of the body are compared
    // as well.
    expect(body.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    expect(body.length).toBeLessThan(300 * 1024);
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes.
    const part = await request.get('/assets/videos/charging_splash.mov', {
      headers: { Range: 'bytes=0-99' },
    });
    expect(part.status()).toBe(206);
    expect(part.headers()['content-type']).toBe('video/webm');
    expect((await part.body()).length).toBe(100);
  });

  test('"跳过" opens the home screen at once', async ({ page, world }) => {
    void world;
    await startAgain(page);
    const skip = top(page).getByRole('button', { name: /^跳过/ });
    // One tick may have passed before this check, so 4 is accepted as well as 5.
    await expect(skip).toHaveText(/^跳过 [45]$/);
    await skip.click();
    await expectOnlyPage(page, '/home');
    // No later tick navigates again.
    await page.waitForTimeout(5_500);
    await expectOnlyPage(page, '/home');
  });
});

test.describe('error page', () => {
  // Limits the planted fault to this one request; the rest of the way to it has to work.
  const PHONE_PATH = '/kelvo-api/v1/pile/customerService/phone';

  /** Home, a framed page, then its menu's "联系客服", whose phone request is the one the stand-in spoils. */
  async function callServiceFromHome(page: Page) {
    await openHomeFirstRun(page, '稍后设置');
    await openFramedPage(page);
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '联系客服' }).click();
  }

  test('a bad status shows "系统繁忙" and "返回" goes back', async ({ page, request, world }) => {
    void world;
    const fault = await request.post('/__dev/faults/status', { data: { status: 502, path: PHONE_PATH } });
    expect(fault.ok()).toBe(true);
    await callServiceFromHome(page);
    const error = top(page);
    await expect(error).toHaveAttribute('data-route', '/error');
    // `exact` is needed because the sentence checked next contains the same words, and a locator
    // that matches two elements fails.
    await expect(error.getByText('系统繁忙', { exact: true })).toBeVisible();
    await expect(error.getByText('抱歉，当前系统繁忙，请稍后再试')).toBeVisible();
    await expect(error.getByText('响应出错')).toHaveCount(0);
    await error.getByText('返回', { exact: true }).click();
    // The error page took the place of the page that asked, so back is the home screen.
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await expect(pages(page)).toHaveCount(1);
  });

  test('a connection time-out shows "页面加载失败" and "返回" goes back', async ({
    page,
    request,
    world,
  }) => {
    void world;
    // The limits nest: the client gives up after 20 seconds, the headers come after 25, the check
    // waits 30, and the test as a whole must outlast them all.
    test.setTimeout(60_000);
    const fault = await request.post('/__dev/faults/delay-headers', {
      data: { ms: 25_000, path: PHONE_PATH },
    });
    expect(fault.ok()).toBe(true);
    await callServiceFromHome(page);
    const error = top(page);
    // The client gives up on the headers after 20 seconds.
    await expect(error).toHaveAttribute('data-route', '/error', { timeout: 30_000 });
    await expect(error.getByText('页面加载失败')).toBeVisible();
    await expect(error.getByText('请检查网络设置后重试')).toBeVisible();
    await expect(error.getByText('连接超时')).toHaveCount(0);
    await error.getByText('返回', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  });
});
