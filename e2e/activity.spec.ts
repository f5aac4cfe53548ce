/*
 * Drives the campaign page in a browser, from the home screen through the activity list to the
 * details, and on to the share page framed in the web view. openCampaign brings a test to the
 * campaign logged in or out, and the tap on "立即分享" starts the share flow. Tests that need another
 * campaign state or share address post it to the dev endpoint before the step that depends on it.
 * Results are checked both on screen and in what the server logged: share clicks, visits to the
 * share page and analytics events.
 */
import type { Page } from '@playwright/test';
import { installRouteOpener, pushRoute } from './cars_helpers';
import { expect, test } from './fixtures';
import { HOME_PAGE, LOGIN_PAGE, loginAs, openFreshHome, setOneKey } from './login';

const LIST = '.nav-page[data-route="/activityList"]';
const DETAIL = '.nav-page[data-route="/activityDetail"]';
const WEB = '.nav-page[data-route="/webView"]';

/**
 * Shape of the dev endpoint's reply, applied by a cast and not checked at run time. An empty
 * `credentialHeaders` means the visit to the share page carried no login or gateway header.
 */
interface ActivityLog {
  clicks: { userId: string }[];
  visits: { code: string; credentialHeaders: string[]; query: string }[];
}

async function activityLog(page: Page): Promise<ActivityLog> {
  return (await (await page.request.get('/__dev/activity')).json()) as ActivityLog;
}

/**
 * Narrows the analytics events to clicks on the campaign page and returns their bare properties.
 * Callers compare the result with toEqual, so an extra event or an extra property fails the test.
 */
async function shareClicksInAnalytics(page: Page): Promise<unknown[]> {
  const res = await page.request.get('/__dev/analytics');
  const { events } = (await res.json()) as {
    events: { data: { event: string; properties: Record<string, unknown> } }[];
  };
  return events
    .filter((e) => e.data.event === 'click' && e.data.properties.PageName === 'ActivityDetail')
    .map((e) => e.data.properties);
}

/**
 * Opens the campaign page the way a driver does, from the home screen's side menu "活动" and the
 * activity list, logged in as `phone` or (null) logged out.
 */
async function openCampaign(page: Page, phone: string | null): Promise<void> {
  if (phone) await loginAs(page, phone);
  else await openFreshHome(page);
  const home = page.locator(HOME_PAGE);
  await expect(home).toBeVisible();
  await home.getByRole('button', { name: '菜单', exact: true }).click();
  await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '活动' }).click();
  const list = page.locator(LIST);
  await expect(list.getByRole('heading', { name: '活动' })).toBeVisible();
  // The dates show that the list has its data. The click below is strict, so exactly one activity
  // card may be present.
  await expect(list.getByText('活动时间：2025.12.02-2025.12.06')).toBeVisible();
  await list.locator('[data-part="activity-card"]').click();
  await expect(page.locator(DETAIL).getByText('新人50元充电券免费领')).toBeVisible();
}

/** A vertical finger drag over the campaign view, in steps, without lifting between them. */
async function drag(page: Page, x: number, ys: number[]): Promise<void> {
  // `ys[0]` is where the finger goes down and the others are points it passes. A growing y moves
  // the finger down the screen: [120, 380] is a downward drag of 260 pixels. Six steps for each
  // stretch let the page see a gradual movement and not one jump.
  await page.mouse.move(x, ys[0]);
  await page.mouse.down();
  for (const y of ys.slice(1)) await page.mouse.move(x, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Gives the attribute as a string, '0' for the campaign and '1' for the details, so comparisons
 * need strings too.
 */
const pageShown = (page: Page) =>
  page.locator(DETAIL).locator('[data-part="campaign-pages"] > div').getAttribute('data-page');
const listTop = (page: Page) =>
  page
    .locator(DETAIL)
    .locator('[data-part="campaign-details"]')
    .evaluate((el) => el.scrollTop);

test.describe('activities', () => {
  test('the details page: the link and an upward drag bring it up; one downward drag scrolls the list back and then returns', async ({
    page,
    world,
  }) => {
    // Naming `world` among the arguments is what makes Playwright set that fixture up; `void` only
    // marks the value as used.
    void world;
    // A short screen, so the details list is longer than its page.
    await page.setViewportSize({ width: 390, height: 600 });
    await openCampaign(page, '13800000001');
    const detail = page.locator(DETAIL);
    await expect(detail.getByRole('button', { name: '立即分享' })).toBeVisible();

    await detail.getByRole('button', { name: '活动详情' }).click();
    await expect.poll(() => pageShown(page)).toBe('1');
    await expect(detail.getByRole('heading', { name: '活动内容' })).toBeInViewport();

    // The list is still at its top here, so a downward drag goes to the pages and leads back to
    // the first.
    await drag(page, 200, [120, 380]);
    await expect.poll(() => pageShown(page)).toBe('0');
    await drag(page, 200, [350, 60]);
    await expect.poll(() => pageShown(page)).toBe('1');

    // Inside the list a drag scrolls the list, not the pages.
    await drag(page, 200, [300, 140]);
    // The page is expected to stay on '1', so there is no change to poll for. The pause lets the
    // list come to rest before its position is read.
    await page.waitForTimeout(600);
    // This must be the final position, since the last drag is computed from it. With 160 the
    // finger passes y 100, 270 and 560: 170 pixels bring the list to its top with 10 to spare, and
    // the remaining 290 turn the page, still inside the 600 pixel screen.
    const scrolled = await listTop(page);
    expect(scrolled).toBeGreaterThan(50);
    expect(await pageShown(page)).toBe('1');

    // Down, without lifting: first the list back to its top, then the pages back to the first.
    await drag(page, 200, [100, 100 + scrolled + 10, 100 + scrolled + 300]);
    await expect.poll(() => pageShown(page)).toBe('0');
    expect(await listTop(page)).toBe(0);
  });

  test('logged out, "立即分享" goes through the login gate and on to the share page without another tap', async ({
    page,
    world,
  }) => {
    void world;
    await openCampaign(page, null);
    // Set before the tap, so the login it leads to already finds one-key login unavailable.
    await setOneKey(page, { available: false });
    await page.locator(DETAIL).getByRole('button', { name: '立即分享' }).click();
    await expect(page.locator(LOGIN_PAGE)).toBeVisible();
    await loginAs(page, '13800000001');

    const frame = page.locator(WEB).locator('iframe');
    // The whole attribute is compared, so one more permission fails the test. Without
    // allow-same-origin the framed page runs in an opaque origin, apart from the app's storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    // The code inside the frame shows that the share page has loaded. This wait has to precede
    // activityLog, which reads the log once without retrying.
    await expect(page.frameLocator(`${WEB} iframe`).locator('#invite-code')).toHaveText('I10001');
    const log = await activityLog(page);
    expect(log.clicks.map((c) => c.userId)).toEqual(['10001']);
    // The tap that needed the gate is not counted as a share click in analytics.
    expect(await shareClicksInAnalytics(page)).toEqual([]);
  });

  test('logged in, the click is recorded and the share page opens with no login token or gateway header', async ({
    page,
    world,
  }) => {
    void world;
    await openCampaign(page, '13800000001');
    await page.locator(DETAIL).getByRole('button', { name: '立即分享' }).click();
    await expect(page.frameLocator(`${WEB} iframe`).locator('#invite-code')).toHaveText('I10001');

    const src = (await page.locator(WEB).locator('iframe').getAttribute('src')) ?? '';
    // Only path and query are compared, so the test does not depend on the server's host and port.
    expect(new URL(src).pathname + new URL(src).search).toBe(
      '/share/invite?campaign=qinglan-2025&code=I10001',
    );
    const log = await activityLog(page);
    expect(log.visits).toEqual([
      { code: 'I10001', credentialHeaders: [], query: '?campaign=qinglan-2025&code=I10001' },
    ]);
    expect(log.clicks).toHaveLength(1);
    // Polled, unlike the activity log, because the event may reach the server after the share page
    // is shown.
    await expect
      .poll(() => shareClicksInAnalytics(page))
      .toEqual([{ PageName: 'ActivityDetail', Content: '立即分享' }]);

    // The web view's back arrow returns to the campaign.
    await page.locator(WEB).getByRole('button', { name: '返回' }).click();
    await expect(page.locator(DETAIL)).toBeVisible();
  });

  test('a share address of another scheme is refused by the web view; an empty one keeps the campaign page', async ({
    page,
    world,
  }) => {
    void world;
    await page.request.post('/__dev/activity', { data: { shareUrl: 'ftp://127.0.0.1/share' } });
    await openCampaign(page, '13800000001');
    const share = page.locator(DETAIL).getByRole('button', { name: '立即分享' });
    await share.click();
    // Here the web view does open and refuses by itself, with a message and no iframe. A foreign
    // host, in the next test, is stopped earlier, on the campaign page.
    await expect(page.locator(WEB).getByText('仅支持打开以 https 开头的安全链接')).toBeVisible();
    await expect(page.locator(WEB).locator('iframe')).toHaveCount(0);
    await page.locator(WEB).getByRole('button', { name: '返回' }).click();

    // Changed while the campaign page stays open, so the second tap must work with the new answer
    // and not with the address of the first.
    await page.request.post('/__dev/activity', { data: { shareUrl: '' } });
    await share.click();
    // Two clicks: the refused share was counted as well. Once the second is logged, the pause
    // gives a web view time to appear; without it the count of zero could pass too early.
    await expect.poll(async () => (await activityLog(page)).clicks.length).toBe(2);
    await page.waitForTimeout(300);
    await expect(page.locator(WEB)).toHaveCount(0);
    await expect(share).toBeVisible();
  });

  test('a share page on a host that is not ours is not opened', async ({ page, world }) => {
    void world;
    await page.request.post('/__dev/activity', { data: { shareUrl: 'https://share.evil.example/invite' } });
    await openCampaign(page, '13800000001');
    await page.locator(DETAIL).getByRole('button', { name: '立即分享' }).click();
    await expect(page.getByText('分享页面地址不在允许范围内')).toBeVisible();
    await expect(page.locator(WEB)).toHaveCount(0);
    await expect(page.locator(DETAIL)).toBeVisible();
  });

  test('an ended campaign shows no share button', async ({ page, world }) => {
    void world;
    // The card leads to the campaign qinglan-2025; making another one current turns it into an
    // ended one.
    await page.request.post('/__dev/activity', { data: { current: 'autumn-2025' } });
    // The wait starts before the page is opened, since a reply that arrives earlier would be
    // missed.
    const status = page.waitForResponse((r) => r.url().includes('/share/activity/status'));
    await openCampaign(page, '13800000001');
    expect(await (await status).json()).toEqual({ code: 40101, message: '活动已结束' });
    // Leaves the page time to act on the status. The absence of a button would also hold before
    // the reply is handled.
    await page.waitForTimeout(300);
    await expect(page.locator(DETAIL).getByRole('button', { name: '立即分享' })).toHaveCount(0);
  });

  // `as const` keeps each row a tuple of literals, but makes the arrays readonly, so they are
  // spread into new ones for toHaveText. An array there checks number and order as well as text.
  for (const [phone, counters, rows] of [
    [
      '13800000001',
      ['2位邀请好友', '1张获得折扣券', '1张获得免单券'],
      ['138****0005已完成体验', '139****1234已注册，待下单'],
    ],
    ['13800000002', ['0位邀请好友', '0张获得折扣券', '0张获得免单券'], []],
  ] as const) {
    test(`the share progress of ${phone}`, async ({ page, world }) => {
      void world;
      await installRouteOpener(page);
      await loginAs(page, phone);
      await pushRoute(page, '/shareProcess');
      const progress = page.locator('.nav-page[data-route="/shareProcess"]');
      await expect(progress.getByRole('heading', { name: '分享进度' })).toBeVisible();
      await expect(progress.locator('[data-part="share-data"]')).toHaveText([...counters]);
      // Without rows the placeholder text is checked, because an empty list alone could also mean
      // a page that has not loaded.
      if (rows.length > 0)
        await expect(progress.locator('[data-part="process-list"] li')).toHaveText([...rows]);
      else await expect(progress.getByText('暂无分享进度')).toBeVisible();
    });
  }
});
