/*
 * Walks the app from the home screen's station card to an order, and checks both what the driver
 * sees and what the server's world then holds. The booking tests set up refusals, limits and
 * frequency counts through dev calls before tapping, because the app meets them during the tap.
 * The scanning tests feed picture files to the scanner page and look at the resulting orders. The
 * light tests first book an order, since the light page is reached from it and the chosen light is
 * stored under its id.
 */
import type { Page } from '@playwright/test';
import { lightArea } from '../server/routes/light';
import { ordersArea } from '../server/routes/order';
import { stationsArea } from '../server/routes/stations';
import {
  dev,
  HOME,
  NEAR_STATIONS,
  openHome,
  route,
  selectedCard,
  selectStation,
  topPage,
} from './booking_helpers';
import { expect, test } from './fixtures';
import { loginAs, setOneKey } from './login';

/**
 * Booking a charger from a station card, the refused booking, the gates before the booking
 * page, starting a charge from a charger's QR picture, and the charger light.
 */

test.use({ geolocation: NEAR_STATIONS, permissions: ['geolocation'] });

// 13800000002 (user 10002) has one default vehicle, so the vehicle step goes straight on.
const PHONE = '13800000002';
const USER = '10002';

/**
 * Logs in from the home screen, so the login page does not interrupt a later tap on the card.
 */
async function loggedInHome(page: Page): Promise<void> {
  await openHome(page);
  await loginAs(page, PHONE);
}

/**
 * Books at whichever station is in the middle. After `openHome` that is M1001, which is why the
 * orders below carry that id.
 */
async function tapBook(page: Page): Promise<void> {
  await selectedCard(page).getByRole('button', { name: '预约充电' }).click();
}

test.describe('booking', () => {
  test('a station card, the login gate, the vehicle step, "/book" and "确认预约" lead to the booked order', async ({
    page,
    world,
  }) => {
    await openHome(page);
    // Has to be set before the tap, because a tap while logged out opens the login page straight
    // away.
    await setOneKey(page, { available: false });
    await tapBook(page);
    // Logged out: the gate first; after the login the booking goes on by itself.
    await expect(route(page, '/login')).toBeVisible();
    await loginAs(page, PHONE);

    const book = route(page, '/book');
    await expect(book).toBeVisible();
    await expect(book.getByText('现在预约')).toBeVisible();
    await expect(book.getByText('预约完成后将为您保留30分钟专属车位')).toBeVisible();
    await expect(book.locator('[data-part="book-station"]')).toContainText('澄川速能·外滩中心站');
    await book.getByRole('button', { name: '确认预约' }).click();

    const detail = route(page, '/orderDetail');
    await expect(detail.locator('[data-stage]').first()).toHaveAttribute('data-stage', '1');
    await expect(detail.locator('[data-part="stage"]')).toHaveText('预约成功');
    // Takes the first order in the map, which is the new one because nothing else in this test
    // creates any.
    const [order] = [...ordersArea(world).orders.values()];
    expect([order.userId, order.park.id, order.carId]).toEqual([USER, 'M1001', 'c-2001']);
    // The booking page is gone: back leads home.
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  });

  // The code picks the picture and decides whether a reminder is offered: 12999 gives
  // `book_failed1` with the button, while 12998 and 500 give their own pictures without it. `as
  // const` keeps each row a tuple, so `code`, `link` and `picture` have their own types.
  for (const [code, link, picture] of [
    [12999, true, 'book_failed1'],
    [12998, false, 'book_failed2'],
    [500, false, 'book_failed3'],
  ] as const) {
    test(`a booking refused with ${code} opens "/bookFailed"; "返回首页" goes home`, async ({
      page,
      world,
    }) => {
      void world;
      await loggedInHome(page);
      // Set up before the booking is confirmed. The message contains the code, so the title check
      // below proves that the backend's own text is shown.
      await dev(page, 'booking/refuse-next', { code, message: `预约被拒绝${code}` });
      await tapBook(page);
      await route(page, '/book').getByRole('button', { name: '确认预约' }).click();
      const failed = route(page, '/bookFailed');
      await expect(failed.locator('[data-part="title"]')).toHaveText(`预约被拒绝${code}`);
      await expect(failed.locator('[data-part="subtitle"]')).toHaveText(
        '抱歉，由于设备故障，暂时无法提供服务',
      );
      await expect(failed.locator('.book-failed img')).toHaveAttribute(
        'src',
        `/assets/images/${picture}@2x.png`,
      );
      // `toHaveCount` covers both cases in one line: one button for 12999, none for the other
      // codes.
      await expect(failed.getByRole('button', { name: '空闲时提醒我' })).toHaveCount(link ? 1 : 0);
      await failed.getByRole('button', { name: '返回首页' }).click();
      await expect(topPage(page)).toHaveAttribute('data-route', '/home');
    });
  }

  test('"空闲时提醒我" asks, sets the reminder and goes back home', async ({ page, world }) => {
    // The station takes idle reminders, as one without a free charger does.
    const m1001 = stationsArea(world).stations.find((s) => s.record.id === 'M1001');
    // Changed before the app starts, so the station data it loads already carries the flag.
    if (m1001) m1001.record.canRemind = 1;
    await loggedInHome(page);
    await dev(page, 'booking/refuse-next', { code: 12999, message: '当前暂无空闲充电桩' });
    await tapBook(page);
    await route(page, '/book').getByRole('button', { name: '确认预约' }).click();
    await route(page, '/bookFailed').getByRole('button', { name: '空闲时提醒我' }).click();
    const ask = page.getByRole('dialog', { name: '是否开启空闲提醒？' });
    await expect(ask).toContainText('当存在空闲充电桩时，将发送短信和通知提示');
    await ask.getByRole('button', { name: '开启空闲提示' }).click();
    await expect(page.getByText('已设置空闲提醒')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
    // Reminders are kept per user as a collection of station ids, so this also proves that the
    // right user was recorded.
    expect(stationsArea(world).reminders.get(USER)?.has('M1001')).toBe(true);
  });

  test('at the order limit the dialog shows and nothing is asked of the backend', async ({ page, world }) => {
    void world;
    // Both orders exist before the app opens, which puts this driver at the limit of two from the
    // start.
    for (let i = 0; i < 2; i++) await dev(page, 'orders/start', { phone: PHONE, stage: 6, auto: false });
    await loggedInHome(page);
    // Waits until the app knows about both orders; a tap before that could slip past the limit.
    await expect(page.locator(HOME).getByText('2个订单正在进行中')).toBeVisible();
    const asked: string[] = [];
    // Attached once the home screen has settled, so that requests from the start and the login
    // don't count against the tap.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await tapBook(page);
    const limit = page.getByRole('dialog', { name: '订单数量已达上限' });
    await expect(limit).toContainText('最多支持2个订单同时进行，请先完成支付后重试');
    await limit.getByRole('button', { name: '我知道了' }).click();
    await expect(limit).toHaveCount(0);
    // These two paths belong to the steps of a booking, so finding neither shows that the app
    // stopped before asking for user or vehicles.
    expect(asked.filter((p) => p.includes('/find/user/info') || p.includes('/car/list'))).toEqual([]);
  });

  test('after two unkept bookings a warning; once barred, a count-down and no booking', async ({
    page,
    world,
  }) => {
    void world;
    await loggedInHome(page);
    // A count of 2 still lets the driver go on after a warning; the count of 3 set further down
    // bars the booking.
    await dev(page, 'booking/frequency', { userId: USER, cancelTime: 2 });
    await tapBook(page);
    const warn = page.getByRole('dialog', { name: '请勿频繁预约' });
    await expect(warn).toContainText('若预约充电超过3次未履约，您将在一段时间内无法使用预约充电服务');
    await warn.getByRole('button', { name: '继续预约' }).click();
    await expect(route(page, '/book')).toBeVisible();
    // The booking page covers the home screen, so it has to go before the card can be tapped a
    // second time.
    await route(page, '/book').getByRole('button', { name: '关闭' }).click();

    // The count-down is given in seconds: 125 is two minutes and five seconds, shown as 02:05.
    await dev(page, 'booking/frequency', { userId: USER, cancelTime: 3, countDown: 125 });
    await tapBook(page);
    const barred = page.getByRole('dialog', { name: '预约过于频繁' });
    await expect(barred).toContainText('抱歉，预约过于频繁，请在倒计时结束后再试。');
    const clock = barred.locator('[data-part="count-down"]');
    // Accepts 02:05 or 02:04, as a second may pass before the first look.
    await expect(clock).toHaveText(/^02:0[45]$/);
    // Seeing a later value proves that the clock runs and is not just a fixed text.
    await expect(clock).toHaveText('02:03', { timeout: 4000 });
    await barred.getByRole('button', { name: '我知道了' }).click();
    await expect(barred).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  });
});

test.describe('scanning a charger', () => {
  // Selects B2001 first, so the scan starts from that station's card, and leaves the chosen
  // picture with the scanner. What follows depends on the picture, so each test checks that
  // itself.
  async function pickPicture(page: Page, file: string): Promise<void> {
    await selectStation(page, 'B2001');
    await selectedCard(page).getByRole('button', { name: '扫码' }).click();
    const scanner = route(page, '/qr-scanner');
    await expect(scanner.getByText('二维码扫描')).toBeVisible();
    // The wait is created before the tap, because the chooser event fires during it and would
    // otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await scanner.getByRole('button', { name: '从相册选择' }).click();
    // The path is relative to the working directory, so the tests have to be started from the
    // folder that contains `e2e`.
    await (await chooser).setFiles(`e2e/fixtures/${file}`);
  }

  test("a charger's QR picture from the gallery starts the order and opens its page", async ({
    page,
    world,
  }) => {
    await loggedInHome(page);
    await pickPicture(page, 'charger_qr.png');
    const detail = route(page, '/basic-order-detail');
    await expect(detail.locator('[data-stage]').first()).toHaveAttribute('data-stage', '3');
    const [order] = [...ordersArea(world).orders.values()];
    // The charger id comes from the picture, and the "basic" backend shows that the order went to
    // the second backend, where B2001 belongs.
    expect([order.backend, order.park.id, order.assetId]).toEqual(['basic', 'B2001', 'B2001-P1']);
    // The order page lies over the home screen, so the text is checked for being there and not for
    // being visible.
    await expect(page.locator(HOME).getByText('1个订单正在进行中')).toBeAttached();
  });

  test('a hostile QR text is refused and nothing is sent for it', async ({ page, world }) => {
    await loggedInHome(page);
    const asked: string[] = [];
    // Recording begins after the login, so a vehicle list fetched by then is not blamed on the
    // scan.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await pickPicture(page, 'hostile_qr.png');
    await expect(page.getByText('无效的二维码')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
    // Read after the refusal has been shown, when the app has already decided about the text.
    // Neither the vehicle step nor the scan order may have been requested.
    expect(asked.filter((p) => p.includes('/car/list') || p.includes('/api/pile/user/order/scan'))).toEqual(
      [],
    );
    expect(ordersArea(world).orders.size).toBe(0);
  });

  test('an unknown charger is refused with the backend message', async ({ page, world }) => {
    await loggedInHome(page);
    await pickPicture(page, 'unknown_charger_qr.png');
    await expect(page.getByText('未识别的充电桩，请扫描充电桩上的二维码')).toBeVisible();
    expect(ordersArea(world).orders.size).toBe(0);
  });
});

test.describe('the charger light', () => {
  // Ends with the greeting still open. One test uses the greeting's own button to reach the light
  // page, while the other has `toTheIcon` close it first.
  async function bookedOrder(page: Page): Promise<void> {
    await loggedInHome(page);
    await tapBook(page);
    await route(page, '/book').getByRole('button', { name: '确认预约' }).click();
    await expect(route(page, '/orderDetail').locator('[data-stage]').first()).toHaveAttribute(
      'data-stage',
      '1',
    );
    // The booked order greets the driver with its parking space and a way to the light page.
    await expect(page.getByText('预约成功，您的专属车位：')).toBeVisible();
  }

  /** Closes the booking greeting, once per order, and the light tip (a tap beside it) when they show. */
  async function toTheIcon(page: Page): Promise<void> {
    const greeting = page.getByText('预约成功，您的专属车位：');
    // `isVisible` answers at once without waiting, so a greeting closed earlier simply skips this
    // branch.
    if (await greeting.isVisible()) {
      // Other layers can have a close button of the same name; the last one in the document is
      // taken as the greeting's.
      await page.getByRole('button', { name: '关闭', exact: true }).last().click();
      await expect(greeting).toHaveCount(0);
    }
    // The tip comes 150 ms after the icon.
    await page.waitForTimeout(400);
    const tip = page.getByText('点击此处定制灯光效果');
    // This check doesn't wait either, which is why the pause above has to be longer than the tip's
    // delay.
    if (await tip.isVisible()) {
      await page.mouse.click(200, 500);
      await expect(tip).toHaveCount(0);
    }
  }

  test('at a booked order a light is chosen with "确认" and the charger turns it on', async ({
    page,
    world,
  }) => {
    await bookedOrder(page);
    const [order] = [...ordersArea(world).orders.values()];
    const detail = route(page, '/orderDetail');
    await page.getByRole('button', { name: '定制专属灯光' }).click();
    const light = route(page, '/light');
    await expect(light.getByText('自定义灯光')).toBeVisible();
    await expect(light.getByText('方便您更快捷找到您的充电桩')).toBeVisible();
    await expect(light.locator('[data-part="light-info"]')).toContainText('极光');
    await light.locator('[data-light="2"]').click();
    await expect(light.locator('[data-part="light-info"]')).toContainText('星空');
    await light.getByRole('button', { name: '确认' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/orderDetail');
    // Can be read without polling: the light page has closed by now, and the choice is expected to
    // be stored before that.
    expect(lightArea(world).chosen.get(order.orderId)).toBe(2);
    // The charger may be switched on a little later than the choice is stored, so this one is
    // polled.
    await expect.poll(() => lightArea(world).turnedOn).toEqual([order.orderId]);
    // Opened again from the light icon, it starts on the chosen light.
    await toTheIcon(page);
    await detail.getByRole('button', { name: '定制灯光' }).click();
    await expect(route(page, '/light').locator('[data-part="light-info"]')).toContainText('星空');
  });

  test('while charging "播放" plays the light and rests for 20 seconds', async ({ page, world }) => {
    await bookedOrder(page);
    await toTheIcon(page);
    const [order] = [...ordersArea(world).orders.values()];
    // Changes the stage on the server while the order page is open; the page has to follow without
    // a reload.
    await dev(page, `orders/${order.orderId}/stage`, { stage: 6, auto: false });
    const detail = route(page, '/orderDetail');
    await expect(detail.locator('[data-stage]').first()).toHaveAttribute('data-stage', '6');
    // The start of charging is announced by a banner over the top bar; it goes by itself.
    await expect(page.locator('.push-banner')).toHaveCount(0, { timeout: 8000 });
    await detail.getByRole('button', { name: '定制灯光' }).click();
    const light = route(page, '/light');
    await expect(light.getByText('自定义灯光')).toBeVisible();
    // The hint about finding the charger was there at the booked stage and must be gone once
    // charging runs.
    await expect(light.getByText('方便您更快捷找到您的充电桩')).toHaveCount(0);
    await light.getByRole('button', { name: '播放' }).click();
    const cooling = light.locator('[data-part="cooling"]');
    // Accepts 20 or 19, as a second may pass before the first look.
    await expect(cooling).toHaveText(/^播放（(20|19)s）$/);
    await expect(cooling).toHaveText('播放（18s）', { timeout: 4000 });
    // No light was tapped in this test, so playing stores light 1, the one the page starts with.
    expect(lightArea(world).chosen.get(order.orderId)).toBe(1);
    // The page stays, and a page opened again goes on with the same cool-down.
    await light.getByRole('button', { name: '关闭' }).click();
    await detail.getByRole('button', { name: '定制灯光' }).click();
    // The rest had reached 18 before the page was closed, so up to three more seconds are allowed
    // for opening it again. A restarted count would show 20 or 19 and fail here.
    await expect(route(page, '/light').locator('[data-part="cooling"]')).toHaveText(/^播放（1[5-8]s）$/);
  });
});
