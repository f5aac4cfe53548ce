/*
 * Drives charging orders through their stages with the server's development endpoints and checks
 * what the order page shows at each one. A test starts an order at a chosen stage, logs in, opens
 * the order from the home screen's bar and then moves the stage from outside, so that the open
 * page has to follow without a reload. The login helper waits for the push stream, which must be
 * open before the first move. Further tests cover the dialogs and tips shown once, stopping, the
 * details swipe, polling under a covering page and orders of the second backend.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOME_PAGE, loginAs } from './login';

const PHONE = '13800000001';
const DETAIL = '.nav-page[data-route="/orderDetail"]';
const BASIC_DETAIL = '.nav-page[data-route="/basic-order-detail"]';
/**
 * Matched against the pathname of the page's requests to count its polls.
 */
const POLL_PATH = '/charge-app/api/pile/user/current/order/info/v2';
/** Where the screenshots of the stages go, when asked for. */
const SHOTS = process.env.ORDER_SHOTS;

/**
 * The body is spread last, so a caller can override the phone and the switched-off automatic
 * progress as well as add a stage or a backend. The returned id is what the later stage, patch and
 * fault calls address.
 */
async function startOrder(request: APIRequestContext, body: Record<string, unknown>): Promise<string> {
  const res = await request.post('/__dev/orders/start', { data: { phone: PHONE, auto: false, ...body } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { orderId: string }).orderId;
}

/**
 * Fails at once on a refused call, so a wrong id or path doesn't surface later as a page that
 * never changes.
 */
async function dev(request: APIRequestContext, path: string, data: Record<string, unknown> = {}) {
  const res = await request.post(path, { data });
  expect(res.ok()).toBe(true);
}

/**
 * `more` carries extra fields such as `stageAgo`, the seconds for which the order has already been
 * in the stage: 125 makes a timer start at about 02:05 without waiting.
 */
const moveTo = (r: APIRequestContext, id: string, stage: number, more: Record<string, unknown> = {}) =>
  dev(r, `/__dev/orders/${id}/stage`, { stage, ...more });

/** Logged in on the home screen, with this device's push stream open. */
async function loggedIn(page: Page): Promise<void> {
  // The stream opens some time after the login, and a stage moved before that could go unnoticed
  // by the page, so the helper returns only once the server counts an open stream for the user.
  await loginAs(page, PHONE);
  await expect
    .poll(async () => {
      const res = await page.request.get('/__dev/push/rids?userId=10001');
      return ((await res.json()) as { streams: number }[]).some((r) => r.streams > 0);
    })
    .toBe(true);
}

/** Opens the one running order from the home screen's order bar. */
async function openFromBar(page: Page) {
  // The text holds the count, so this works only while the user has exactly one running order.
  const bar = page.locator(HOME_PAGE).getByText('1个订单正在进行中');
  await expect(bar).toBeVisible();
  await bar.click();
}

/** The light icon's tip (once per order, over the whole page) closes with a tap beside it. */
async function dismissLightTip(page: Page) {
  // Waiting for the tip first matters: it appears on its own, and a tap made too early would hit
  // the page and leave the tip to cover later clicks.
  const tip = page.getByText('点击此处定制灯光效果');
  await expect(tip).toBeVisible();
  await page.mouse.click(20, 500);
  await expect(tip).toHaveCount(0);
}

/** The target line's hint (once per installation, at the first charging order) closes the same way. */
async function dismissTargetHint(page: Page) {
  // Comes after the light tip in the tests that dismiss both, and only for an order that is
  // charging.
  const hint = page.getByText('点击此处设置目标电量');
  await expect(hint).toBeVisible();
  await page.mouse.click(20, 500);
  await expect(hint).toHaveCount(0);
}

/**
 * Does nothing unless ORDER_SHOTS names a folder, so ordinary runs write no files. The number in
 * each name keeps the pictures in stage order.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('order detail page', () => {
  test('walks a main-backend order through its stage groups by push', async ({ page, world }) => {
    void world;
    const id = await startOrder(page.request, { stage: 1 });
    await loggedIn(page);
    await openFromBar(page);
    const detail = page.locator(DETAIL);
    const title = detail.locator('[data-part="stage"]');
    const action = detail.locator('[data-part="stage-action"]');
    const count = detail.locator('[data-part="count"]');

    // Booked: the booking dialog with the bay, the count-down, the station and its action.
    const dialog = page.getByRole('dialog', { name: '预约成功' });
    // The dialog lies over the page, so it is checked and closed before the page's own parts.
    await expect(dialog).toContainText('A-012');
    await shot(page, '01-booked-dialog');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(title).toHaveText('预约成功');
    await expect(detail.getByText('感谢您使用本次充电')).toBeVisible();
    await expect(count).toContainText('倒计时进行中');
    // The booked space is held for 30 minutes.
    await expect(count).toContainText(/(29|30):\d\d/);
    await expect(detail.locator('[data-part="fee-info"]')).toContainText('澄川速能·外滩中心站');
    await expect(action).toHaveText('取消预约');
    await shot(page, '02-booked');

    await moveTo(page.request, id, 3);
    await expect(title).toHaveText('请插枪');
    await expect(detail.locator('[data-part="gun"]')).toBeVisible();
    await expect(action).toHaveText('取消订单');
    await expect(detail.locator('[data-part="fee-info"]')).toContainText('当前费用');
    await shot(page, '03-waiting');

    // The start-up percentage moves on by itself while the stage stays 5. The checks must
    // therefore keep this order: 10% with step 1 loading, then within five seconds 30% with step 1
    // done.
    await moveTo(page.request, id, 5);
    await expect(title).toHaveText('正在启动');
    const timeline = detail.locator('[data-part="timeline"]');
    await expect(timeline.locator('[data-step="1"]')).toHaveAttribute('data-status', 'LOADING');
    await expect(timeline.locator('[data-part="startup-percent"]')).toHaveText('10%');
    await expect(timeline.locator('[data-part="startup-percent"]')).toHaveText('30%', { timeout: 5000 });
    await expect(timeline.locator('[data-step="1"]')).toHaveAttribute('data-status', 'DONE');
    await expect(action).toHaveText('停止充电');
    await shot(page, '04-starting');

    await moveTo(page.request, id, 6);
    // Sets the battery level and the power on the order itself, so that the figures have a known
    // value to be checked against.
    await dev(page.request, `/__dev/orders/${id}/patch`, { fields: { soc: '62', currentPower: '60.0' } });
    await expect(title).toHaveText('充电中');
    await expect(detail.locator('[data-part="figures"]')).toContainText('62');
    await expect(detail.locator('[data-part="figures"]')).toContainText('实时功率');
    await expect(detail.locator('[data-part="scale-row"]')).toHaveCount(5);
    await expect(detail.locator('[data-part="bg-charging"]')).toBeVisible();
    await expect(detail.getByRole('button', { name: '定制灯光' })).toBeVisible();
    await expect(action).toHaveText('停止充电');
    await shot(page, '05-charging');

    // A fault opened and closed by push.
    await dev(page.request, `/__dev/orders/${id}/fault`, { title: '充电桩通讯异常', actions: ['continue'] });
    const sheet = page.getByRole('dialog', { name: '充电桩通讯异常' });
    await expect(sheet).toBeVisible();
    await shot(page, '06-fault');
    // The same endpoint closes the fault when `show` is false; the title is repeated, and the
    // dialog found by that title must go.
    await dev(page.request, `/__dev/orders/${id}/fault`, { title: '充电桩通讯异常', show: false });
    await expect(sheet).toHaveCount(0);

    await moveTo(page.request, id, 8);
    await expect(title).toHaveText('充电已结束');
    // The tip on returning the gun opens with this stage and has to be confirmed before the page
    // beneath is looked at.
    const tip = page.getByRole('dialog', { name: '如何正确归还充电枪' });
    await tip.getByRole('button', { name: '我知道了' }).click();
    await expect(detail.locator('[data-part="connect"]')).toBeVisible();
    await expect(detail.locator('[data-part="gun"]')).toHaveCount(0);
    await expect(action).toHaveCount(0);
    await shot(page, '07-ended');

    // 125 seconds are 2 minutes 5 seconds, so the timer starts near 02:05. The pattern accepts
    // 02:00 to 02:09, which leaves a few seconds for the push and the drawing.
    await moveTo(page.request, id, 14, { stageAgo: 125 });
    await expect(count).toContainText('已超时');
    await expect(count).toContainText(/02:0\d/);
    await expect(detail.locator('[data-part="cancelled"]')).toBeVisible();
    await shot(page, '08-overtime');

    // Stages are set directly and needn't rise: 14 is followed by 12 and then 11, each standing
    // for a group of the page rather than a step in a real order's course.
    await moveTo(page.request, id, 12);
    await expect(title).toHaveText('订单已完成');
    await expect(detail.locator('[data-part="fee-info"]')).toContainText('已支付');
    const finished = detail.locator('[data-part="finished"]');
    await expect(finished).toContainText('本次充电度数');
    await expect(finished).toContainText('积分获取');
    await expect(finished).toContainText('100%绿电');
    await expect(detail.locator('[data-part="bg-finish"]')).toBeVisible();
    await shot(page, '09-finished');

    // Awaiting payment: the page gives way to the pay page.
    await moveTo(page.request, id, 11);
    await expect(page.locator('.nav-page[data-route="/orderPay"]')).toBeVisible();
    // A count of 0 means that the order page has left the document; were it merely covered by the
    // pay page, it would still be found.
    await expect(page.locator(DETAIL)).toHaveCount(0);
  });

  test('the booking dialog shows once per order', async ({ page, world }) => {
    void world;
    await startOrder(page.request, { stage: 1 });
    await loggedIn(page);
    await openFromBar(page);
    const dialog = page.getByRole('dialog', { name: '预约成功' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    // The light icon's tip, shown once per order too.
    await dismissLightTip(page);
    // Leaving and opening again builds the case for the second visit: same order, same stage,
    // dialog already seen.
    await page.goBack();
    await openFromBar(page);
    await expect(page.locator(DETAIL).locator('[data-part="stage"]')).toHaveText('预约成功');
    // An absence check passes at once, even if the dialog were about to open. The title shows that
    // the order has loaded, and the pause then gives a late dialog time to appear.
    await page.waitForTimeout(600);
    await expect(dialog).toHaveCount(0);

    // The page menu's troubleshooting entry opens its page.
    await page.locator(DETAIL).getByRole('button', { name: '更多', exact: true }).click();
    await page.getByRole('menuitem', { name: '故障排除' }).click();
    await expect(page.locator('.nav-page[data-route="/orderTrouble"]')).toBeVisible();
  });

  test('a stop within three minutes of charging offers re-plugging, later the plain confirmation', async ({
    page,
    world,
  }) => {
    void world;
    // The limit is three minutes, or 180 seconds: 60 falls under it and gets the re-plugging
    // question, while 181 further down is just past it and gets the plain confirmation.
    const id = await startOrder(page.request, { stage: 6, stageAgo: 60 });
    await loggedIn(page);
    await openFromBar(page);
    const detail = page.locator(DETAIL);
    await dismissLightTip(page);
    // Both overlays cover the whole page, so the stop button can't be reached until each is
    // closed, the light tip first.
    await dismissTargetHint(page);
    await detail.getByRole('button', { name: '停止充电' }).click();
    const replug = page.getByRole('dialog', { name: '充电是否遇到问题？' });
    await expect(replug).toContainText('检测到充电时间不满3分钟');
    await replug.getByRole('button', { name: '是，重新插枪' }).click();
    await expect(replug).toHaveCount(0);
    // The charger waits for the plug again.
    await expect(detail.locator('[data-part="stage"]')).toHaveText('请插枪');

    await moveTo(page.request, id, 6, { stageAgo: 181 });
    await expect(detail.locator('[data-part="stage"]')).toHaveText('充电中');
    await detail.getByRole('button', { name: '停止充电' }).click();
    const confirm = page.getByRole('dialog', { name: '确定要停止充电吗？' });
    await expect(confirm).toBeVisible();
    // Checked only after the confirmation is visible, when the choice between the two dialogs has
    // been made.
    await expect(replug).toHaveCount(0);
    // The page has a button of the same name, so the search is limited to the dialog.
    await confirm.getByRole('button', { name: '停止充电' }).click();
    await expect(detail.locator('[data-part="stage"]')).toHaveText('正在停止');
  });

  test('a swipe opens and closes the details; the scale shows only in the simple view', async ({
    page,
    world,
  }) => {
    void world;
    await startOrder(page.request, { stage: 6, stageAgo: 400 });
    await loggedIn(page);
    await openFromBar(page);
    const detail = page.locator(DETAIL);
    const link = detail.locator('[data-part="details-link"]');
    await expect(detail.locator('[data-part="scale-row"]')).toHaveCount(5);
    await dismissLightTip(page);
    await dismissTargetHint(page);
    // Drags in eight equal moves, since a single jump would give the page no path to follow. From
    // 500 to 300 each move is 25px: 475, 450 and so on down to 300. A falling y is a swipe up,
    // which opens the details.
    const swipe = async (fromY: number, toY: number) => {
      await page.mouse.move(200, fromY);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(200, fromY + ((toY - fromY) * i) / 8);
      await page.mouse.up();
    };
    await swipe(500, 300);
    await expect(link).toHaveText('隐藏详情');
    await expect(detail.locator('[data-part="scale-row"]')).toHaveCount(0);
    // Waits for the sheet's entering class to go, so that the picture isn't taken halfway through
    // the opening.
    await expect(detail.locator('[data-sheet="expanded"]')).not.toHaveClass(/enter/);
    await shot(page, '10-expanded');
    await swipe(300, 500);
    await expect(link).toHaveText('更多详情');
    await expect(detail.locator('[data-part="scale-row"]')).toHaveCount(5);
    await link.click();
    await expect(link).toHaveText('隐藏详情');
    await link.click();
    await expect(link).toHaveText('更多详情');
  });

  test('the poll stops while the light page covers the order and starts again on return', async ({
    page,
    world,
  }) => {
    void world;
    // The two waits below can take 16.5 and 17 seconds on top of the login, hence the longer
    // limit.
    test.setTimeout(90_000);
    const id = await startOrder(page.request, { stage: 1 });
    await loggedIn(page);
    await openFromBar(page);
    let polls = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === POLL_PATH) polls += 1;
    });
    await page
      .getByRole('dialog', { name: '预约成功' })
      .getByRole('button', { name: '定制专属灯光' })
      .click();
    await expect(page.locator('.nav-page[data-route="/light"]')).toBeVisible();
    // The stage changes while the order page is covered; on return the page must show charging,
    // not the booking it was left with.
    await moveTo(page.request, id, 6);
    // Long enough for a poll to have come due if the timer were still running, so a count of 0
    // means that it was stopped.
    await page.waitForTimeout(16_500);
    expect(polls).toBe(0);
    await page.goBack();
    await expect(page.locator(DETAIL).locator('[data-part="stage"]')).toHaveText('充电中');
    // The count was 0 just before the return, so any request counted now was made after it.
    await expect.poll(() => polls, { timeout: 17_000, intervals: [500] }).toBeGreaterThan(0);
  });

  test('a second-backend order: its own content, and stage 17 calls the main service phone', async ({
    page,
    world,
  }) => {
    void world;
    // The second backend's orders open under another route, but the same development endpoints
    // move them by id.
    const id = await startOrder(page.request, { stage: 3, backend: 'basic' });
    await loggedIn(page);
    await openFromBar(page);
    const detail = page.locator(BASIC_DETAIL);
    await expect(detail.locator('[data-part="stage"]')).toHaveText('请插枪');
    await expect(detail.locator('[data-part="gun"]')).toBeVisible();
    await expect(detail.locator('[data-part="connect"] img[src*="Connect"]')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible();
    await shot(page, '11-basic-waiting');

    await moveTo(page.request, id, 5);
    await expect(detail.locator('[data-part="timeline"]')).toBeVisible();
    await expect(detail.locator('[data-part="bg-starting"]')).toBeVisible();
    await shot(page, '12-basic-starting');

    // The page menu's service entry loads the main backend's number.
    await detail.getByRole('button', { name: '更多', exact: true }).click();
    await page.getByRole('menuitem', { name: '联系客服' }).click();
    // A locator is looked up anew at each use, so this one serves for the dialog opened from the
    // menu and again for the one opened at stage 17.
    const call = page.getByRole('dialog', { name: '即将拨打客服电话' });
    await call.getByRole('button', { name: '取消' }).click();
    await expect(call).toHaveCount(0);

    await moveTo(page.request, id, 17);
    // At this stage the page itself has a service button, so the menu isn't needed; the dialog
    // must show the number along with its title.
    await detail.getByRole('button', { name: '联系客服' }).click();
    await expect(call).toContainText('400-860-1234');
    await shot(page, '13-basic-closed');
  });
});
