/*
 * Plays over-long server texts into the running app and measures the resulting layout. One test
 * sends a fault to an open order and checks the sheet's buttons before and after scrolling. The
 * other lengthens a nickname and two coupon names in the server's state, sends a long push, then
 * counts lines and compares boxes. Both log in and wait for the push stream before they send
 * anything through it.
 */
import type { Locator, Page } from '@playwright/test';
import { couponsOf } from '../server/routes/coupon';
import { accountOf } from '../server/routes/user';
import { expect, test } from './fixtures';
import { HOME_PAGE, loginAs } from './login';

/** Texts from the server can be of any length; none may push a control off the 390 × 844 screen. */

const PHONE = '13800000001';
/**
 * Seven characters 57 times make 399, and the different last character makes exactly 400.
 */
const LONG = `${'充电桩通讯异常'.repeat(57)}结`;

test.use({ viewport: { width: 390, height: 844 } });

/** How many lines an element shows: its height over that of one line of its own style. */
function linesOf(locator: Locator): Promise<number> {
  // Runs in the page. The shallow clone keeps the element's attributes but none of its children,
  // and as a sibling it gets the same inherited style, so with one character in it its height is
  // that of one line. A 60px element beside a 20px clone gives 3. The clone is removed before the
  // element itself is measured.
  return locator.evaluate((el) => {
    const one = el.cloneNode() as HTMLElement;
    one.textContent = '澄';
    el.after(one);
    const line = one.getBoundingClientRect().height;
    one.remove();
    return Math.round(el.getBoundingClientRect().height / line);
  });
}

async function pushStreamOpen(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      // The login alone doesn't prove that the stream is connected, so this polls until at least
      // one entry of the user has an open one.
      const res = await page.request.get('/__dev/push/rids?userId=10001');
      return ((await res.json()) as { streams: number }[]).some((r) => r.streams > 0);
    })
    .toBe(true);
}

test('a fault of 400 characters scrolls in its sheet; "停止充电" stays on the screen', async ({
  page,
  world,
}) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; the body needs
  // nothing from it.
  void world;
  const res = await page.request.post('/__dev/orders/start', {
    data: { phone: PHONE, stage: 6, auto: false },
  });
  const { orderId } = (await res.json()) as { orderId: string };
  await loginAs(page, PHONE);
  await pushStreamOpen(page);
  await page.locator(HOME_PAGE).getByText('1个订单正在进行中').click();
  await expect(page.locator('.nav-page[data-route="/orderDetail"]')).toBeVisible();

  await page.request.post(`/__dev/orders/${orderId}/fault`, {
    data: { title: LONG, desc: LONG.slice(0, 150), actions: ['continue', 'stop'] },
  });
  const sheet = page.locator('.error-sheet');
  await expect(sheet).toBeVisible();
  // A ratio of 1 demands the whole button on the screen; the default would accept a sliver of it.
  await expect(sheet.getByRole('button', { name: '停止充电' })).toBeInViewport({ ratio: 1 });
  await expect(sheet.getByRole('button', { name: '继续充电' })).toBeInViewport({ ratio: 1 });
  // The rest of the fault is a scroll away, above the buttons.
  const last = sheet.locator('[data-part="marker-last"]');
  // This has to be checked before the scroll: it proves that the text overflows, without which the
  // scroll below would show nothing.
  await expect(last).not.toBeInViewport();
  await sheet.locator('[data-part="content"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(last).toBeInViewport();
  await expect(sheet.getByRole('button', { name: '停止充电' })).toBeInViewport({ ratio: 1 });
});

test('a long nickname takes one line, a long push banner three, and long coupon names two', async ({
  page,
  world,
}) => {
  // The three names are changed before the login, so that the pages load them already long. They
  // come to 200, 96 and 126 characters; the last is one unbroken Latin word, which has no space to
  // wrap at.
  accountOf(world, '10001')!.profile.nickname = '澄川速能的老车主'.repeat(25);
  const [first, second] = couponsOf(world, '10001');
  first.name = '新用户充电立减券'.repeat(12);
  second.name = 'WEEKENDDISCOUNTCOUPON'.repeat(6);
  await loginAs(page, PHONE);
  await pushStreamOpen(page);
  await page.locator(HOME_PAGE).getByRole('button', { name: '菜单', exact: true }).click();
  await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '我的' }).click();
  const user = page.locator('.nav-page[data-route="/user"]');
  const greeting = user.locator('[data-part="greeting"]');
  await expect(greeting).toContainText('你好，澄川速能的老车主');
  expect(await linesOf(greeting)).toBe(1);
  await expect(user.getByRole('button', { name: '优惠券' })).toBeInViewport();

  await page.request.post('/__dev/push/send', {
    data: { kind: 'notification', userId: '10001', data: { title: LONG, alert: LONG, extras: {} } },
  });
  const banner = page.locator('.push-banner');
  await expect(banner).toBeVisible();
  const title = await linesOf(banner.locator('[data-part="title"]'));
  const text = await linesOf(banner.locator('[data-part="text"]'));
  // Only the sum is fixed: the title and the text share three lines, however they are split.
  expect(title + text).toBe(3);
  expect((await banner.boundingBox())!.height).toBeLessThan(844 / 5);

  await user.getByRole('button', { name: '优惠券' }).click();
  const cards = page.locator('.coupon-card');
  await expect(cards.first()).toBeVisible();
  for (const card of [cards.nth(0), cards.nth(1)]) {
    const name = (await card.locator('[data-part="name"]').boundingBox())!;
    const valid = (await card.locator('[data-part="valid"]').boundingBox())!;
    const value = (await card.locator('[data-part="value"]').boundingBox())!;
    // The name must end above the validity line and to the left of the value, so neither is
    // overlapped by a name of two lines.
    expect(name.y + name.height).toBeLessThanOrEqual(valid.y);
    expect(name.x + name.width).toBeLessThanOrEqual(value.x);
    expect(await linesOf(card.locator('[data-part="name"]'))).toBe(2);
  }
});
