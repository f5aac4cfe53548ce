/*
 * Walks one charging order through its stages and saves a screenshot at each stop, using the
 * server's /__dev routes to move the order and the page to answer what appears. Nothing compares
 * the pictures; the test fails only when a step or an awaited element does.
 */
import { expect, test } from './fixtures';
import { loginAs } from './login';

test('shots', async ({ page, world }) => {
  void world;
  test.setTimeout(60_000);
  await loginAs(page, '13800000001');
  // Wait until the server counts an open push stream for this user, since the banner awaited below
  // depends on the page being reached.
  await expect
    .poll(async () =>
      (
        (await (await page.request.get('/__dev/push/rids?userId=10001')).json()) as { streams: number }[]
      ).some((r) => r.streams > 0),
    )
    .toBe(true);
  const res = await page.request.post('/__dev/orders/start', {
    data: { phone: '13800000001', stage: 5, auto: false, targetSoc: 90 },
  });
  const { orderId } = await res.json();
  await page.request.post(`/__dev/orders/${orderId}/stage`, { data: { stage: 6, stageAgo: 40 } });
  await page.locator('.push-banner').waitFor();
  await page.screenshot({ path: '/tmp/orders-banner.png' });
  await page.locator('.push-banner').click();
  await page.locator('.nav-page[data-route="/orderDetail"]').waitFor();
  // Fixed pauses like this one let the screen settle before the picture is taken.
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/orders-detail6.png' });
  await page.request.post(`/__dev/orders/${orderId}/fault`, { data: { actions: ['continue', 'stop'] } });
  await page.getByRole('dialog', { name: '充电桩通讯异常' }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/orders-fault.png' });
  // The fault dialog is answered before the order moves on, so that it doesn't cover the next one.
  await page.getByRole('button', { name: '继续充电' }).click();
  await page.request.post(`/__dev/orders/${orderId}/stage`, { data: { stage: 8 } });
  await page.getByRole('dialog', { name: '如何正确归还充电枪' }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/orders-tip.png' });
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/orders-detail8.png' });
});
