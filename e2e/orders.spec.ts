/*
 * Drives the app in a browser while charging orders change stage on the backend, and checks that
 * the home, detail and pay pages follow. The helpers post to the `/__dev/orders` endpoints to
 * start an order, move it or raise a fault, and the open page learns of it by push, so the push
 * stream has to be up before a change that should show live. The first test also searches the raw
 * bytes of the app's stored box for frames built here, to see an order's flag written and later
 * deleted.
 */
import { crc32 } from 'node:zlib';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOME_PAGE, loginAs } from './login';

const PHONE = '13800000001';
const DETAIL = '.nav-page[data-route="/orderDetail"]';
const BASIC_DETAIL = '.nav-page[data-route="/basic-order-detail"]';

interface Started {
  orderId: string;
}

/**
 * `body` is spread last, so a test can override the phone or `auto` as well as add fields such as
 * `stage` or `backend`. The returned id is what the stage, fault and close calls take.
 */
async function startOrder(request: APIRequestContext, body: Record<string, unknown>): Promise<string> {
  const res = await request.post('/__dev/orders/start', { data: { phone: PHONE, auto: false, ...body } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as Started).orderId;
}

async function moveTo(request: APIRequestContext, orderId: string, stage: number): Promise<void> {
  const res = await request.post(`/__dev/orders/${orderId}/stage`, { data: { stage } });
  expect(res.ok()).toBe(true);
}

async function fault(
  request: APIRequestContext,
  orderId: string,
  data: Record<string, unknown>,
): Promise<void> {
  const res = await request.post(`/__dev/orders/${orderId}/fault`, { data });
  expect(res.ok()).toBe(true);
}

/** Logged in on the home screen, with this device's push stream open for the user. */
async function loggedInWithPush(page: Page): Promise<void> {
  await loginAs(page, PHONE);
  // The stream opens some time after the login, so the list is polled until one entry has
  // `streams` above 0. A push sent earlier could find no open stream, and the tests would then
  // wait for a change that never shows.
  await expect
    .poll(async () => {
      const res = await page.request.get('/__dev/push/rids?userId=10001');
      const rids = (await res.json()) as { streams: number }[];
      return rids.some((r) => r.streams > 0);
    })
    .toBe(true);
}

/** The bytes of the plain box's file in the page's Origin Private File System. */
async function appBoxFile(page: Page): Promise<number[]> {
  // The callback runs inside the browser, where the page's private file system lives. The bytes
  // are spread into a plain array because that crosses back to the test as JSON-like data. Without
  // a `create` option `getFileHandle` rejects if the file does not exist yet.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('app_box.box')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  });
}

/** A frame of the plain box: `true` stored under `key`, or `key` deleted. */
function frame(key: string, deleted: boolean): number[] {
  const k = [...new TextEncoder().encode(key)];
  const body = deleted ? [1, k.length, ...k] : [1, k.length, ...k, 3, 1];
  const length = 4 + body.length + 4;
  const head = [length & 0xff, (length >>> 8) & 0xff, (length >>> 16) & 0xff, length >>> 24];
  const sum = crc32(Uint8Array.from([...head, ...body]));
  return [...head, ...body, sum & 0xff, (sum >>> 8) & 0xff, (sum >>> 16) & 0xff, sum >>> 24];
}

/**
 * Plain search at each offset; a mismatch gives up that offset through the label. For [1, 1, 2]
 * and [1, 2], offset 0 fails on its second byte and offset 1 matches. A needle longer than the
 * haystack gives false, an empty one true.
 */
function contains(haystack: number[], needle: number[]): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

const orderBar = (page: Page) => page.locator(HOME_PAGE).getByText('1个订单正在进行中');

test.describe('live orders', () => {
  test('a running order shows on home, opens, moves by push, faults, returns the gun and closes', async ({
    page,
    world,
  }) => {
    // Playwright sets the fixture up because the test names it, so `world` has to stay in the
    // argument list although its value is not used.
    void world;
    const id = await startOrder(page.request, { stage: 6 });
    await loggedInWithPush(page);
    await expect(orderBar(page)).toBeVisible();

    await orderBar(page).click();
    const detail = page.locator(DETAIL);
    await expect(detail.locator('[data-part="stage"]')).toHaveText('充电中');
    await expect(detail.getByText('当前电量')).toBeVisible();

    // A push moves the page on, without a reload.
    await fault(page.request, id, { title: '充电桩通讯异常', actions: ['continue', 'retry'] });
    const sheet = page.getByRole('dialog', { name: '充电桩通讯异常' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: '继续充电' })).toBeVisible();
    await fault(page.request, id, { title: '充电桩通讯异常', show: false });
    await expect(sheet).toHaveCount(0);

    await moveTo(page.request, id, 8);
    await expect(detail.locator('[data-part="stage"]')).toHaveText('充电已结束');
    const tip = page.getByRole('dialog', { name: '如何正确归还充电枪' });
    await expect(tip).toBeVisible();
    await tip.getByRole('button', { name: '我知道了' }).click();
    await expect(tip).toHaveCount(0);
    await moveTo(page.request, id, 9);
    await expect(detail.locator('[data-part="count"]')).toContainText('已超时');
    // Checked after the overtime text has appeared, so the page has already handled stage 9. Asked
    // sooner, the check could pass just because the push had not arrived.
    await expect(tip).toHaveCount(0);
    const flag = `${id}_noNoticeReturnGun`;
    expect(contains(await appBoxFile(page), frame(flag, false))).toBe(true);

    await page.goBack();
    await expect(orderBar(page)).toBeVisible();
    const closed = await page.request.post(`/__dev/orders/${id}/close`);
    expect(closed.ok()).toBe(true);
    await expect(orderBar(page)).toHaveCount(0);
    // The order's own flags are gone from the store with it.
    await expect.poll(async () => contains(await appBoxFile(page), frame(flag, true))).toBe(true);
  });

  test('a stop from the detail page goes to the backend and the next stage arrives by push', async ({
    page,
    world,
  }) => {
    void world;
    // Charging for a while: the stop asks plainly (no re-plug offer).
    await startOrder(page.request, { stage: 6, stageAgo: 400 });
    await loggedInWithPush(page);
    await orderBar(page).click();
    const detail = page.locator(DETAIL);
    // The light icon's tip first, closed by a tap beside it.
    await expect(page.getByText('点击此处定制灯光效果')).toBeVisible();
    await page.mouse.click(20, 500);
    await detail.getByRole('button', { name: '停止充电' }).click();
    await page
      .getByRole('dialog', { name: '确定要停止充电吗？' })
      .getByRole('button', { name: '停止充电' })
      .click();
    // The test itself never changes the stage here, so this text can come only from the stop sent
    // by the page.
    await expect(detail.locator('[data-part="stage"]')).toHaveText('正在停止');
  });

  test("a tapped notification opens that order's page; at stage 11 its pay page", async ({ page, world }) => {
    void world;
    await loggedInWithPush(page);
    const id = await startOrder(page.request, { stage: 5, backend: 'basic' });
    // The order starts at stage 5 and is then moved, with the stream already open, so that the
    // step to 6 is what raises the banner.
    await moveTo(page.request, id, 6);
    const banner = page.locator('.push-banner');
    await expect(banner).toContainText('已开始充电');
    await banner.click();
    await expect(page.locator(BASIC_DETAIL).locator('[data-part="stage"]')).toHaveText('充电中');

    await page.goBack();
    const other = await startOrder(page.request, { stage: 10 });
    await moveTo(page.request, other, 11);
    await expect(banner).toContainText('订单待支付');
    await banner.click();
    await expect(page.locator('.nav-page[data-route="/orderPay"]')).toBeVisible();
  });
});
