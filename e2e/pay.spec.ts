/*
 * Drives the order payment pages in a browser and then reads the payment records through the
 * `/__dev` endpoints, so a passing test means both the screen and the recorded payment agree. A
 * test first creates an order with `payOrder`, reaches its pay page through the home bar or a push
 * banner, confirms in the WeChat or Alipay sheet, and checks the detail page and the payment list.
 * Before every test the world fixture is requested and the coupon clock is set to noon, because
 * the expected totals depend on which coupons are usable. The tests also cover cancelling, double
 * taps, a late payment notice and a failed price calculation.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOME_PAGE, loginAs } from './login';

const PHONE = '13800000001';
const PAY = '.nav-page[data-route="/orderPay"]';
const BASIC_PAY = '.nav-page[data-route="/basicOrderPay"]';
const PICKER = '.nav-page[data-route="/selectCoupon"]';
const DETAIL = '.nav-page[data-route="/orderDetail"]';
const BASIC_DETAIL = '.nav-page[data-route="/basic-order-detail"]';

/**
 * The JSON is cast to this shape and nothing checks it at run time. `amount` is text with two
 * decimals, so expectations compare '60.72' as a string, without rounding.
 */
interface Payment {
  orderId: string;
  method: string;
  amount: string;
  couponId: string;
  /**
   * Counted in credits, not yuan: the second backend's test takes 10.00 off the price and finds
   * 100 here.
   */
  credit: number;
  state: string;
}

/**
 * An order of the user awaiting payment. On the main backend 19 kWh at 1.32 and 19 kWh at 1.65
 * (56.43) and 30 minutes past the free time at 0.50 (15.00): 71.43; on the second backend 19 kWh
 * at 1.50 and 19 kWh at 2.10 (68.40) and the same 15.00: 83.40.
 */
async function payOrder(request: APIRequestContext, body: Record<string, unknown> = {}): Promise<string> {
  // `body` is spread after the phone, so a caller can add fields such as `backend` or
  // `chargeElec`, or replace the phone itself.
  const res = await request.post('/__dev/pay/order', { data: { phone: PHONE, ...body } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { orderId: string }).orderId;
}

async function payments(request: APIRequestContext): Promise<Payment[]> {
  // Reads the whole list without filtering by order, which lets a test notice a payment made for
  // the wrong order or made twice.
  return (await (await request.get('/__dev/pay/payments')).json()) as Payment[];
}

async function paySettings(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__dev/pay/settings', { data })).ok()).toBe(true);
}

async function pushStreamOpen(page: Page): Promise<void> {
  // Polls because the page opens its stream some time after login. A test that expects a banner
  // has to wait here first, so that the push is sent while somebody is listening.
  await expect
    .poll(async () => {
      const rids = (await (await page.request.get('/__dev/push/rids?userId=10001')).json()) as {
        streams: number;
      }[];
      return rids.some((r) => r.streams > 0);
    })
    .toBe(true);
}

/** With one order awaiting payment: logged in, then its pay page through the home order bar. */
async function openPayFromBar(page: Page, pageSel = PAY): Promise<void> {
  // The order must already exist and be the sole one in progress, since the bar is found by its
  // text with the count 1. Call `payOrder` before this. `pageSel` tells which backend's pay page
  // should open.
  await loginAs(page, PHONE);
  await page.locator(HOME_PAGE).getByText('1个订单正在进行中').click();
  await expect(page.locator(pageSel)).toBeVisible();
}

// By day: the night coupon is among the unusable ones.
test.beforeEach(async ({ world, request }) => {
  // Naming `world` in the parameters is what makes Playwright set the fixture up; `void` merely
  // marks the value as used. The setup finishes before this body runs, so the clock below is set
  // on the prepared world.
  void world;
  // Noon lies outside 23:00–07:00, so the result doesn't depend on the hour at which the suite
  // runs. The counts and best coupon expected below assume it.
  expect((await request.post('/__dev/coupons/clock', { data: { at: '12:00' } })).ok()).toBe(true);
});

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Finds a row by its label within one pay page, so a row of the same name on another page in the
 * stack isn't matched.
 */
const row = (page: Page, pageSel: string, label: string) =>
  page.locator(pageSel).locator(`[data-part="order-item"][data-label="${label}"]`);

test.describe('paying an order', () => {
  test('choose a coupon, pay with WeChat: the order is paid, counted out once, the home bar follows', async ({
    page,
    world,
  }) => {
    void world;
    // A second order, at stage 6, keeps the home bar present after the payment: it goes from 2 to
    // 1 instead of disappearing.
    await page.request.post('/__dev/orders/start', { data: { phone: PHONE, stage: 6, auto: false } });
    const id = await payOrder(page.request);
    await loginAs(page, PHONE);
    // Has to come before the stage change further down, which triggers the push this test taps.
    await pushStreamOpen(page);
    await expect(page.locator(HOME_PAGE).getByText('2个订单正在进行中')).toBeVisible();
    // The stand-in tells again of the order awaiting payment; its notification opens the pay page.
    await page.request.post(`/__dev/orders/${id}/stage`, { data: { stage: 11 } });
    const banner = page.locator('.push-banner');
    await expect(banner).toContainText('订单待支付');
    await banner.click();
    const pay = page.locator(PAY);
    await expect(pay).toBeVisible();
    await expect(row(page, PAY, '订单编号').locator('[data-part="order-item-value"]')).toHaveText(id);
    await expect(row(page, PAY, '充电度数').locator('[data-part="order-item-value"]')).toHaveText('38.00度');
    // The backend picks the best coupon: 20 yuan off 71.43.
    await expect(row(page, PAY, '优惠券').locator('[data-part="order-item-value"]')).toHaveText('-￥20.00');
    await expect(pay.locator('[data-part="total"]')).toHaveText('￥51.43');
    // The credits are offered but not yet applied: the total above is 71.43 − 20.00 with nothing
    // more taken off.
    await expect(row(page, PAY, '积分抵扣').locator('[data-part="order-item-value"]')).toContainText(
      '最高抵扣￥10.00',
    );

    await row(page, PAY, '优惠券').getByRole('button', { name: '更换' }).click();
    const picker = page.locator(PICKER);
    await expect(picker.getByText('可用优惠券（3张）')).toBeVisible();
    await expect(picker.locator('[data-part="disabled-list"]')).toContainText('仅限每日 23:00–07:00 使用');
    await picker.locator('.coupon-card', { hasText: '周末充电八五折' }).locator('[data-part="body"]').click();
    await expect(picker.locator('.coupon-card[data-selected="true"]')).toContainText('周末充电八五折');
    await picker.getByRole('button', { name: '确定' }).click();
    // Confirming closes the picker, and the pay page below it must then show the new choice.
    await expect(picker).toHaveCount(0);
    await expect(row(page, PAY, '优惠券').locator('[data-part="order-item-value"]')).toHaveText('-￥10.71');
    // 15% of 71.43 is 10.7145, shown as 10.71, which leaves 60.72.
    await expect(pay.locator('[data-part="total"]')).toHaveText('￥60.72');

    await pay.getByRole('radio', { name: '微信支付' }).click();
    await pay.getByRole('button', { name: '确认支付' }).click();
    const wx = sheet(page, '微信支付');
    // The sheet must ask for the recalculated total, not the 51.43 that the first coupon gave.
    await expect(wx.locator('[data-part="amount"]')).toHaveText('￥60.72');
    await expect(wx.locator('[data-part="merchant"]')).toHaveText('澄川速能');
    await wx.getByRole('button', { name: '确认' }).click();

    await expect(page.locator(DETAIL)).toBeVisible();
    await expect(page.locator(DETAIL).locator('[data-part="stage"]')).toHaveText('订单已完成');
    // What was paid, not what the order cost: 71.43 − 10.71.
    await expect(page.locator(DETAIL).locator('[data-part="sum-fee"]')).toHaveText('60.72');
    // Comparing the whole array proves there is exactly one payment. `c1002` is the coupon chosen
    // by hand; the automatic choice is `c1001`, as the next test shows.
    expect(await payments(page.request)).toEqual([
      {
        orderId: id,
        backend: 'main',
        method: 'wechat',
        amount: '60.72',
        couponId: 'c1002',
        credit: 0,
        state: 'paid',
      },
    ]);
    // One step back from the detail page reaches home, so the finished pay page must not remain in
    // between.
    await page.goBack();
    await expect(page.locator(HOME_PAGE).getByText('1个订单正在进行中')).toBeVisible();
  });

  test('Alipay cancelled shows the failure and paying again works; a double tap pays once', async ({
    page,
    world,
  }) => {
    void world;
    const id = await payOrder(page.request);
    await openPayFromBar(page);
    const pay = page.locator(PAY);
    await expect(pay.locator('[data-part="total"]')).toHaveText('￥51.43');
    // Alipay is selected from the start, which is why this test goes straight to the pay button.
    await expect(pay.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');

    await pay.getByRole('button', { name: '确认支付' }).click();
    await sheet(page, '支付宝').getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('支付失败')).toBeVisible();
    // A cancelled payment leaves the driver on the pay page, so the next tap can try again with
    // the same order.
    await expect(pay).toBeVisible();

    // The second click of the pair must not open another sheet or create another payment; the
    // sheet count here and the list length at the end check these separately.
    await pay.getByRole('button', { name: '确认支付' }).dblclick();
    const ali = sheet(page, '支付宝');
    await expect(ali).toHaveCount(1);
    await expect(ali.locator('[data-part="amount"]')).toHaveText('￥51.43');
    await ali.getByRole('button', { name: '确认' }).click();
    await expect(page.locator(DETAIL)).toBeVisible();
    const list = await payments(page.request);
    expect(list.filter((p) => p.state === 'paid')).toEqual([
      expect.objectContaining({ orderId: id, method: 'alipay', amount: '51.43', couponId: 'c1001' }),
    ]);
    // Paying again after the cancel pays the same payment: the order never had two.
    expect(list).toHaveLength(1);
    await page.goBack();
    // The text is given without its number, so it would match the bar at any count. None found
    // means the bar is gone.
    await expect(page.locator(HOME_PAGE).getByText('个订单正在进行中')).toHaveCount(0);
  });

  test('a push for another order during payment does not change what is paid', async ({ page, world }) => {
    void world;
    const id = await payOrder(page.request);
    await openPayFromBar(page);
    // The order created later must reach an open stream, or there would be no push during the
    // payment.
    await pushStreamOpen(page);
    const pay = page.locator(PAY);
    await pay.getByRole('radio', { name: '微信支付' }).click();
    await pay.getByRole('button', { name: '确认支付' }).click();
    const wx = sheet(page, '微信支付');
    await expect(wx).toBeVisible();
    // Another order starts and reaches payment while the sheet is open.
    const other = await payOrder(page.request, { chargeElec: '8.00', parkingMinutes: 0 });
    // Waiting for the banner makes sure the push has arrived before the sheet is confirmed.
    // Otherwise the confirmation could come first and the case would not be exercised.
    await expect(page.locator('.push-banner')).toContainText('订单待支付');
    await wx.getByRole('button', { name: '确认' }).click();
    await expect(page.locator(DETAIL)).toBeVisible();
    const list = await payments(page.request);
    expect(list.map((p) => [p.orderId, p.state])).toEqual([[id, 'paid']]);
    const orders = (await (await page.request.get('/__dev/orders?userId=10001')).json()) as {
      orderId: string;
      stage: number;
    }[];
    // Still at 11, awaiting payment: confirming the open sheet settled the first order alone.
    expect(orders.find((o) => o.orderId === other)?.stage).toBe(11);
  });

  test('the second backend: credits chosen in the sheet, paid with Alipay, ends on its own detail page', async ({
    page,
    world,
  }) => {
    void world;
    const id = await payOrder(page.request, { backend: 'basic' });
    await openPayFromBar(page, BASIC_PAY);
    const pay = page.locator(BASIC_PAY);
    // 83.40 less the 20.00 coupon, which is applied without any tap.
    await expect(pay.locator('[data-part="total"]')).toHaveText('￥63.40');
    await row(page, BASIC_PAY, '积分抵扣').getByRole('button', { name: '选择' }).click();
    const credit = page.locator('.credit-sheet');
    await expect(credit).toContainText('账户积分：1280');
    await expect(credit.getByRole('radio').first()).toHaveText('暂不使用积分抵扣');
    await credit.getByRole('radio', { name: '使用100积分抵扣10.00元' }).click();
    // Choosing an option closes the sheet by itself; there is no confirm button to press here.
    await expect(credit).toHaveCount(0);
    await expect(row(page, BASIC_PAY, '积分抵扣').locator('[data-part="order-item-value"]')).toHaveText(
      '-￥10.00',
    );
    await expect(pay.locator('[data-part="total"]')).toHaveText('￥53.40');

    await pay.getByRole('button', { name: '确认支付' }).click();
    await sheet(page, '支付宝').getByRole('button', { name: '确认' }).click();
    await expect(page.locator(BASIC_DETAIL)).toBeVisible();
    // 83.40 − 20.00 − 10.00.
    await expect(page.locator(BASIC_DETAIL).locator('[data-part="sum-fee"]')).toHaveText('53.40');
    expect(await payments(page.request)).toEqual([
      expect.objectContaining({
        orderId: id,
        backend: 'basic',
        amount: '53.40',
        credit: 100,
        state: 'paid',
      }),
    ]);
  });

  // Makes one test per method. `as const` keeps each pair a tuple, so `method` is typed as text
  // and can be used as a role name and in the title.
  for (const [method, settings] of [
    ['微信支付', { notifyDelayMs: 9000 }],
    ['支付宝', { notifyDelayMs: 9000, alipayResult: '8000' }],
  ] as const) {
    test(`${method} done before the backend knows: the page waits for it, never pays twice, ends on the paid order`, async ({
      page,
      world,
    }) => {
      void world;
      test.setTimeout(45_000);
      const id = await payOrder(page.request);
      // Must be set before the payment is confirmed, because it decides how long the backend stays
      // unaware of it.
      await paySettings(page.request, settings);
      await openPayFromBar(page);
      const pay = page.locator(PAY);
      await pay.getByRole('radio', { name: method }).click();
      await pay.getByRole('button', { name: '确认支付' }).click();
      await sheet(page, method).getByRole('button', { name: '确认' }).click();
      await expect(page.getByText('支付结果确认中，请稍后查看订单')).toBeVisible();
      await expect(pay).toBeVisible();
      // Again while the backend has not heard: it is asked, nothing is paid a second time.
      await expect(page.getByText('支付结果确认中，请稍后查看订单')).toHaveCount(0, { timeout: 5000 });
      // The first message had to vanish before this tap; otherwise the next check could be
      // satisfied by the old message.
      await pay.getByRole('button', { name: '确认支付' }).click();
      await expect(page.getByText('支付结果确认中，请稍后查看订单')).toBeVisible();
      await expect(sheet(page, method)).toHaveCount(0);
      await expect(page.getByText('支付失败')).toHaveCount(0);

      // No tap leads here: the page moves on once the backend learns of the payment. The 25
      // seconds leave room beyond the 9 second delay, and the longer test timeout above leaves
      // room for this wait.
      await expect(page.locator(DETAIL)).toBeVisible({ timeout: 25_000 });
      await expect(page.locator(DETAIL).locator('[data-part="stage"]')).toHaveText('订单已完成');
      const list = await payments(page.request);
      expect(list).toEqual([expect.objectContaining({ orderId: id, state: 'paid' })]);
    });
  }

  test('a failed pre-calculation pays nothing until it is done again; the list ends above the footer', async ({
    page,
    world,
  }) => {
    void world;
    await payOrder(page.request);
    // Set before the pay page opens, because opening it runs the first calculation.
    const faulted = await page.request.post('/__dev/faults/non-json', {
      data: { path: '/kelvo-api/v2/pile/order/payment/preCalculate' },
    });
    expect(faulted.ok()).toBe(true);
    await openPayFromBar(page);
    const pay = page.locator(PAY);
    // `toHaveText` with a string compares the full text, so the bare sign means that no amount is
    // shown, not even a wrong one.
    await expect(pay.locator('[data-part="total"]')).toHaveText('￥');
    await pay.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByText('优惠券信息出错')).toBeVisible();
    await expect(sheet(page, '支付宝')).toHaveCount(0);
    expect(await payments(page.request)).toEqual([]);

    // Tapping the total runs the calculation again; this time it succeeds and both coupon and
    // total appear.
    await pay.locator('[data-part="total"]').click();
    await expect(pay.locator('[data-part="total"]')).toHaveText('￥51.43');
    await expect(row(page, PAY, '优惠券').locator('[data-part="order-item-value"]')).toHaveText('-￥20.00');
    await pay.getByRole('button', { name: '确认支付' }).click();
    await expect(sheet(page, '支付宝').locator('[data-part="amount"]')).toHaveText('￥51.43');
    await sheet(page, '支付宝').getByRole('button', { name: '取消' }).click();

    // Scrolled to the end, the last row stays above the footer's picture.
    const scroll = pay.locator('.pay-scroll');
    await scroll.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    const list = await scroll.boundingBox();
    const footer = await pay.locator('[data-part="footer"]').boundingBox();
    const last = await row(page, PAY, '结束时间').boundingBox();
    // `boundingBox` gives null for an element that isn't visible. This line makes the test fail in
    // that case, and the `if` below narrows the types for the comparisons.
    expect(list && footer && last).toBeTruthy();
    if (list && footer && last) {
      // Half a pixel is allowed for fractional layout positions.
      expect(list.y + list.height).toBeLessThanOrEqual(footer.y + 0.5);
      expect(last.y + last.height).toBeLessThanOrEqual(footer.y);
    }
  });
});
