import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { addFault } from '../server/faults';
import { TOKEN_SERVICE_PATH } from '../server/gateway';
import { appArea } from '../server/routes/app';
import {
  DEFAULT_GATEWAY_APP_KEY as KEY,
  DEFAULT_GATEWAY_APP_SECRET as SECRET,
} from '../src/config/env_defaults';
import { expect, test } from './fixtures';
import { FRAMED_ROUTE, openFramedPage, openHomeFirstRun } from './home_helpers';

const PHONE_PATH = '/kelvo-api/v1/pile/customerService/phone';
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

/** From the first start through the agreement and the guide to the home screen, then to a framed page. */
async function openHome(page: Page): Promise<void> {
  await openHomeFirstRun(page, '稍后设置');
  await openFramedPage(page);
}

async function callService(page: Page): Promise<void> {
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '联系客服' }).click();
}

test('"联系客服" shows the stand-in\'s service phone under "即将拨打客服电话"', async ({ page, world }) => {
  appArea(world).servicePhone = '400-123-9876';
  await openHome(page);

  // The first ask fetches the phone in the background while the card opens.
  const fetched = page.waitForResponse((r) => r.url().endsWith(PHONE_PATH) && r.status() === 200);
  await callService(page);
  await fetched;
  // The first card is closed and the service asked for again, so the card checked below opens with
  // the fetched number already there.
  await page.getByRole('button', { name: '取消' }).click();

  await callService(page);
  // Steps from the title to its parent element, so the number must stand on the same card and not
  // just somewhere on the page.
  const card = page.getByText('即将拨打客服电话').locator('xpath=..');
  await expect(page.getByText('即将拨打客服电话')).toBeVisible();
  await expect(card.getByText('400-123-9876')).toBeVisible();
  await page.getByRole('button', { name: '拨打电话' }).click();
  await expect(page.getByText('即将拨打客服电话')).toHaveCount(0);
  await expect(page.locator(`.nav-page[data-route="${FRAMED_ROUTE}"]`)).toBeVisible();
});

test('a reply whose headers never come opens "页面加载失败" over the page', async ({ page, world }) => {
  // The wait for the error page alone may take 30 seconds, on top of the walk to the home screen.
  test.setTimeout(60_000);
  await openHome(page);
  // Added after the walk, right before the call it is meant for. The 25 second delay outlasts the
  // 20 second time-out, so the app gives up before any headers arrive.
  addFault(world, { kind: 'delayHeaders', ms: 25_000, path: PHONE_PATH });
  await callService(page);
  await page.getByRole('button', { name: '取消' }).click();
  // The connect time-out is 20 seconds.
  await expect(page.locator('.nav-page[data-route="/error"]')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await expect(page.getByText('请检查网络设置后重试')).toBeVisible();
  await page.getByText('返回', { exact: true }).click();
  await expect(page.locator('.nav-page[data-route="/home"]')).toBeVisible();
});

test('a 502 opens "系统繁忙"', async ({ page, world }) => {
  await openHome(page);
  addFault(world, { kind: 'status', status: 502, path: PHONE_PATH });
  await callService(page);
  // The card belongs to the page below and hides under the error page.
  await expect(page.locator('.nav-page[data-route="/error"]')).toBeVisible();
  await expect(page.getByText('系统繁忙', { exact: true })).toBeVisible();
  await expect(page.getByText('抱歉，当前系统繁忙，请稍后再试')).toBeVisible();
});

test('the stand-in refuses a call signed with a secret one byte off', async ({ request, world }) => {
  void world;
  const t = Date.now();
  // The hash covers key, timestamp and secret joined without separators, and the body must carry
  // the same `t` that was hashed.
  const tokenReply = await request.post(TOKEN_SERVICE_PATH, {
    data: { appKey: KEY, encryption: sha(`${KEY}${t}${SECRET}`), timestamp: t },
  });
  const token = ((await tokenReply.json()) as { data: { accessToken: string } }).data.accessToken;

  // Builds fresh headers for each call: the hash joins token, current time and secret, and the
  // same time goes out in its own header. Both calls share one token, so the secret is what sets
  // them apart.
  const signed = (secret: string) => {
    const ts = String(Date.now());
    return {
      'apim-accesstoken': token,
      'apim-timestamp': ts,
      'apim-signature': sha(`${token}${ts}${secret}`),
      token: '',
      'Form-Agent': 'charge-app',
    };
  };
  // Swaps the last character and keeps the length: a final "0" becomes "1", anything else becomes
  // "0", so the result differs from the real secret.
  const wrong = `${SECRET.slice(0, -1)}${SECRET.endsWith('0') ? '1' : '0'}`;

  const refused = await request.get(PHONE_PATH, { headers: signed(wrong) });
  expect(refused.status()).toBe(401);
  expect(await refused.json()).toMatchObject({ code: 401 });

  // The counter-check: the same call with the right secret passes, so the 401 above was due to the
  // signature and not to the token or the path.
  const accepted = await request.get(PHONE_PATH, { headers: signed(SECRET) });
  expect(accepted.status()).toBe(200);
  expect(await accepted.json()).toMatchObject({ code: 0, data: { phone: '400-860-1234' } });
});

test('a gateway token revoked before its time is replaced at once, and the next start uses the new one', async ({
  page,
  world,
}) => {
  void world;
  await openHome(page);
  // Every gateway answer from the revocation on. Another request of the page may meet the revoked token
  // before the phone does; whichever comes first, each refused call is sent once more.
  const statuses: number[] = [];
  const gateway: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith(PHONE_PATH)) statuses.push(r.status());
    if (path === TOKEN_SERVICE_PATH || /^\/(kelvo-api|charge-app)\//.test(path)) {
      gateway.push(`${r.status()} ${path}`);
    }
  });
  const expired = await page.request.post('/__dev/gateway/expire-token');
  expect(expired.ok()).toBe(true);
  // The first ask fetches the phone in the background while the card opens; the second shows it.
  const fetched = page.waitForResponse((r) => r.url().endsWith(PHONE_PATH) && r.status() === 200);
  await callService(page);
  await fetched;
  await page.getByRole('button', { name: '取消' }).click();
  await callService(page);
  await expect(page.getByRole('dialog', { name: '即将拨打客服电话' })).toContainText('400-860-1234');
  await expect(page.locator('.nav-page[data-route="/error"]')).toHaveCount(0);
  // The revocation was met, a new token was asked for, and no call was refused twice: at most
  // one 401 for the phone, and it answered after that. (The second ask may come before the
  // first answer is read and fetch the phone again: also a 200.)
  expect(gateway.some((g) => g.startsWith('401 '))).toBe(true);
  expect(gateway).toContain(`200 ${TOKEN_SERVICE_PATH}`);
  expect(statuses.filter((s) => s === 401).length).toBeLessThanOrEqual(1);
  expect(statuses.filter((s) => s !== 401 && s !== 200)).toEqual([]);
  expect(statuses.at(-1)).toBe(200);
  // Each refused call was answered when sent again, and none was refused in a loop.
  const count = (status: number, path: string) => gateway.filter((g) => g === `${status} ${path}`).length;
  for (const path of new Set(gateway.filter((g) => g.startsWith('401 ')).map((g) => g.slice(4)))) {
    expect(count(401, path), path).toBeLessThanOrEqual(count(200, path));
  }

  // A new start sends the token received just now: the gateway refuses nothing, no token is asked for.
  const afterRestart: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.status() === 401 || path === TOKEN_SERVICE_PATH) afterRestart.push(`${r.status()} ${path}`);
  });
  const gatewayReply = page.waitForResponse(
    (r) => /^\/(kelvo-api|charge-app)\//.test(new URL(r.url()).pathname) && r.status() === 200,
  );
  await page.reload();
  await gatewayReply;
  await expect(page.locator('.nav-page[data-route="/home"]')).toBeVisible();
  expect(afterRestart).toEqual([]);
});
