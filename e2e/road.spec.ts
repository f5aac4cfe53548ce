/*
 * Runs one long test whose steps depend on each other: each begins on the page where the previous
 * one ended, so they can't be reordered or run alone. Values seen early are kept in outer
 * variables and compared later, such as the station name and distance on the booking page and the
 * paid amount in the history. The driver's taps go through the page, while `dev` moves the order
 * along on the backend and the app has to follow. `letterHeight` is separate from that flow and
 * measures pictures inside the browser.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { placeAt } from './home_helpers';
import { setOneKey, submitSmsLogin } from './login';
import { swipeToNextCard } from './touch';

/**
 * The whole road of a new driver, as one walk: first launch, the station of their choice,
 * the login the booking asks for, the vehicle, the booking, the charge, paying with a coupon
 * and the order in the history.
 */

const PHONE = '13800000001';
/**
 * The user id that goes with `PHONE`; the order query needs the id, not the number.
 */
const USER = '10001';
// 350 m east of the Shanghai centre: the second backend's B2001 is the nearest station and the
// main backend's M1001 the next card.
const EAST_OF_CENTRE = { latitude: 31.239703, longitude: 121.503395 };

/**
 * Pages lower in the stack carry `aria-hidden="true"`, so the page without it is the one in front.
 */
const top = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])');
const routePage = (page: Page, name: string) => page.locator(`.nav-page[data-route="${name}"]`);
const HOME = '.nav-page[data-route="/home"]';
/**
 * Evaluated anew at each use, so after a swipe the same call refers to the next card.
 */
const selectedCard = (page: Page) =>
  page
    .locator(HOME)
    .locator('[data-testid="park-view"] .park-page[data-selected="true"] .park-card-box .park-widget');

interface Payment {
  orderId: string;
  method: string;
  amount: string;
  couponId: string;
  state: string;
}

async function dev(page: Page, path: string, data: Record<string, unknown>): Promise<void> {
  const res = await page.request.post(`/__dev/${path}`, { data });
  // The path and the response body form the message, so a refused call explains itself in the test
  // report.
  expect(res.ok(), `${path} ${await res.text()}`).toBe(true);
}

/** How high, in CSS pixels as shown, the white letters of a picture stand. */
async function letterHeight(img: HTMLImageElement): Promise<number> {
  // This function is passed to `evaluate` and runs in the browser, so it can't use other names
  // from this file. Decoding first makes sure the size and pixels are there before they are read.
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return 0;
  ctx.drawImage(img, 0, 0);
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  // -1 means that no white row has been found yet; 0 would be a valid row.
  let top = -1;
  let bottom = -1;
  for (let y = 0; y < canvas.height; y++)
    for (let x = 0; x < canvas.width; x++) {
      // The data holds four bytes per pixel, row after row. In a picture 100 wide, x = 2 and y = 1
      // give (100 + 2) × 4 = 408, the red byte.
      const i = (y * canvas.width + x) * 4;
      // Near white and nearly opaque. The last test leaves out transparent pixels, whatever colour
      // they hold.
      if (data[i] > 220 && data[i + 1] > 220 && data[i + 2] > 220 && data[i + 3] > 200) {
        if (top < 0) top = y;
        bottom = y;
      }
    }
  if (top < 0) return 0;
  // Both end rows count, hence the + 1. Rows 10 to 39 are 30 picture pixels; at a natural width of
  // 300 shown 100 wide, that is 10 on the page. The width gives the scale, so the picture must
  // keep its proportions.
  return ((bottom - top + 1) * img.getBoundingClientRect().width) / img.naturalWidth;
}

// Grants the browser's permission in advance. The app's own request is still answered by a tap in
// the first step.
test.use({ permissions: ['geolocation'] });

test('a new driver finds a station, books it through the login, charges, pays with a coupon and sees it in the history', async ({
  page,
  context,
  world,
}) => {
  void world;
  // One walk of many pages: longer than a single screen's test.
  test.setTimeout(90_000);
  // The position and the one-key setting are put in place before the first load, so the app starts
  // with them.
  await placeAt(context, EAST_OF_CENTRE);
  await setOneKey(page, { available: false });

  await test.step('first launch: agreement, guide, location, stations', async () => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '确认授权' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await expect(selectedCard(page)).toHaveAttribute('data-park-id', 'B2001');
    await expect(selectedCard(page).locator('.navigate-widget')).not.toHaveText('0.0 公里');
  });

  // Declared outside the steps because the booking step compares against them.
  let chosenName = '';
  let chosenDistance = '';
  await test.step('the second card: a station of the main backend', async () => {
    await swipeToNextCard(page);
    await expect(selectedCard(page)).toHaveAttribute('data-park-id', 'M1001');
    chosenName = await selectedCard(page).locator('[data-part="park-name"]').innerText();
    const chip = selectedCard(page).locator('.navigate-widget');
    // `innerText` reads once without waiting, so the distance has to settle before it is copied
    // below.
    await expect(chip).not.toHaveText('0.0 公里');
    chosenDistance = await chip.innerText();
  });

  await test.step('"预约充电" asks for a login: SMS code from the stand-in', async () => {
    await selectedCard(page).getByRole('button', { name: '预约充电' }).click();
    await expect(routePage(page, '/login')).toBeVisible();
    await submitSmsLogin(page, PHONE);
  });

  await test.step('the vehicle: no usable default, so the driver picks one', async () => {
    // Nothing is tapped between the login and this page: the booking begun before the login has to
    // carry on by itself.
    const select = routePage(page, '/selectCar');
    await expect(select).toBeVisible();
    await select.locator('[data-part="plate"]', { hasText: '沪AD12345' }).click();
  });

  await test.step('"/book" shows the station the driver chose', async () => {
    const book = routePage(page, '/book');
    await expect(book).toBeVisible();
    await expect(book.locator('[data-part="book-station"]')).toContainText(chosenName);
    await expect(book.locator('[data-part="book-station"] .navigate-widget')).toHaveText(chosenDistance);
  });

  let orderId = '';
  await test.step('"确认预约": the order page of the booked station', async () => {
    await routePage(page, '/book').getByRole('button', { name: '确认预约' }).click();
    const detail = routePage(page, '/orderDetail');
    await expect(detail.locator('[data-part="stage"]')).toHaveText('预约成功');
    const orders = (await (await page.request.get(`/__dev/orders?userId=${USER}`)).json()) as {
      orderId: string;
      parkId: string;
      carId: string;
    }[];
    // Exactly one order, for the swiped-to station and the picked car. This also guarantees that
    // `orders[0]` exists on the next line.
    expect(orders.map((o) => [o.parkId, o.carId])).toEqual([['M1001', 'c-1002']]);
    orderId = orders[0].orderId;
  });

  await test.step('the stand-in charges the car and asks for payment: the pay page', async () => {
    await dev(page, `orders/${orderId}/stage`, { stage: 6, stageAgo: 600, auto: false });
    await expect(routePage(page, '/orderDetail').locator('[data-part="stage"]')).toHaveText('充电中');
    // The page is still on the order's detail; the stage change alone must bring up the pay page.
    await dev(page, `orders/${orderId}/stage`, { stage: 11, auto: false });
    await expect(routePage(page, '/orderPay')).toBeVisible();
  });

  let paid = '';
  await test.step('pay with the best coupon on the WeChat sheet', async () => {
    const pay = routePage(page, '/orderPay');
    const coupon = pay.locator(
      '[data-part="order-item"][data-label="优惠券"] [data-part="order-item-value"]',
    );
    // The walk doesn't fix the price, so just the form of the amount is checked here. The figure
    // itself is taken from the payment record.
    await expect(coupon).toHaveText(/^-￥\d+\.\d\d$/);
    await pay.getByRole('radio', { name: '微信支付' }).click();
    await pay.getByRole('button', { name: '确认支付' }).click();
    const wx = page.getByRole('dialog', { name: '微信支付' });
    await expect(wx.locator('[data-part="amount"]')).toHaveText(/^￥\d+\.\d\d$/);
    await wx.getByRole('button', { name: '确认' }).click();
    await expect(routePage(page, '/orderDetail').locator('[data-part="stage"]')).toHaveText('订单已完成');
    const payments = (await (await page.request.get('/__dev/pay/payments')).json()) as Payment[];
    expect(payments.map((p) => [p.orderId, p.method, p.state])).toEqual([[orderId, 'wechat', 'paid']]);
    expect(payments[0].couponId).not.toBe('');
    // Kept as text, because the next step looks for the same characters on the detail page and in
    // the history.
    paid = payments[0].amount;
    await expect(wx).toHaveCount(0);
  });

  await test.step('the paid page and the history show what the provider charged', async () => {
    const detail = routePage(page, '/orderDetail');
    // The green-power marks read at phone size: their white letters at least 10 pixels high.
    for (const name of ['green@3x', 'logo_full@3x']) {
      const mark = detail.locator(`[data-part="green"] img[src*="${name}"]`);
      await expect(mark).toBeVisible();
      // A picture without white pixels measures 0 and so fails here as well.
      expect(await mark.evaluate(letterHeight), name).toBeGreaterThanOrEqual(10);
    }
    const fee = detail.locator('[data-part="fee-info"]');
    await expect(fee).toContainText('已支付');
    await expect(fee.locator('[data-part="sum-fee"]')).toHaveText(paid);
    await detail.getByRole('button', { name: '返回' }).click();
    // Back from the paid order leads straight home, not through the pay, booking or login pages.
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await page.locator(HOME).getByRole('button', { name: '菜单', exact: true }).click();
    await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '我的' }).click();
    await routePage(page, '/user').getByText('我的订单', { exact: true }).click();
    const first = routePage(page, '/orders').locator('.order-item').first();
    await expect(first.locator('[data-part="sum-label"]')).toHaveText('实付款');
    // The history writes the amount with a different yen sign and a space, unlike the pay page, so
    // the prefix is spelled out here.
    await expect(first.locator('[data-part="sum"]')).toHaveText(`¥ ${paid}`);
  });
});
