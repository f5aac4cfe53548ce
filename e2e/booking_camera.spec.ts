/*
 * Scans with a filmed QR code instead of a picked picture, and does so logged out, so the login
 * comes between the scan and the order. One test follows the scan through the login to a running
 * order; the other leaves by the back arrow and checks that nothing comes of it. The browser gets
 * its own launch options here, because the camera film is set by a start argument.
 */
import { findChromium } from '../scripts/chromium.mjs';
import { ordersArea } from '../server/routes/order';
import { HOME, NEAR_STATIONS, openHome, route, selectedCard, selectStation } from './booking_helpers';
import { expect, test } from './fixtures';
import { loginAs, setOneKey } from './login';

/**
 * The scanner with a camera: Chromium's fake camera films a charger's QR code, so the scanner
 * reads it the way a phone's camera would.
 */
test.use({
  geolocation: NEAR_STATIONS,
  permissions: ['geolocation', 'camera'],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--use-file-for-fake-video-capture=e2e/fixtures/charger_qr_camera.mjpeg',
    ],
  },
});

test('a logged-out driver scans first and logs in after; the scanned charger starts charging', async ({
  page,
  world,
}) => {
  await openHome(page);
  // Set before scanning, because the login page opens by itself as soon as the scanner has closed.
  await setOneKey(page, { available: false });
  // The film shows a charger of this station, as the order's charger id confirms at the end.
  await selectStation(page, 'B2001');
  await selectedCard(page).getByRole('button', { name: '扫码' }).click();

  const scanner = route(page, '/qr-scanner');
  await expect(scanner.getByText('二维码扫描')).toBeVisible();
  // The code is read, the page pauses, and closes by itself 1.5 s later.
  await expect(scanner.locator('[data-part="status"]')).toHaveText('已暂停');
  await expect(scanner).toHaveCount(0);

  await expect(route(page, '/login')).toBeVisible();
  // Nothing may be ordered while the driver is unknown; the scanned charger has to be kept until
  // the login is done.
  expect(ordersArea(world).orders.size).toBe(0);
  await loginAs(page, '13800000002');

  const detail = route(page, '/basic-order-detail');
  await expect(detail.locator('[data-stage]').first()).toHaveAttribute('data-stage', '3');
  const [order] = [...ordersArea(world).orders.values()];
  // The order belongs to the user who logged in after the scan, and to the charger that was read
  // before it.
  expect([order.userId, order.assetId]).toEqual(['10002', 'B2001-P1']);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(page.locator(HOME).getByText('1个订单正在进行中')).toBeVisible();
});

test('leaving the scanner with its back arrow, even after a read, starts nothing', async ({
  page,
  world,
}) => {
  await openHome(page);
  await selectStation(page, 'B2001');
  await selectedCard(page).getByRole('button', { name: '扫码' }).click();
  const scanner = route(page, '/qr-scanner');
  // Makes sure the scanner is really up before leaving it. By the time of the tap the film may or
  // may not have been read, and both must end the same way.
  await expect(scanner.locator('[data-part="scan-line"]')).toBeAttached();
  await scanner.getByRole('button', { name: '返回' }).click();
  await expect(scanner).toHaveCount(0);
  // Longer than the 1.5 seconds between a read and the scanner's own closing, so a leftover timer
  // would have fired by now.
  await page.waitForTimeout(2000);
  // This driver is logged out, so a scan that still went through would show itself by the login
  // page.
  await expect(route(page, '/login')).toHaveCount(0);
  expect(ordersArea(world).orders.size).toBe(0);
});
