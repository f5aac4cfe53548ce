import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { setBalance } from '../server/routes/credit';
import { accountOf } from '../server/routes/user';
import { expect, test } from './fixtures';
import { HOME_PAGE, loginAs } from './login';

/**
 * Pages are found by their route because several can be in the document at once; scoping to one
 * keeps a button name that occurs on two pages unambiguous.
 */
const USER_PAGE = '.nav-page[data-route="/user"]';
const ACCOUNT_PATH = '/charge-app/api/pile/user/account/info';
const EDIT_PATH = '/kelvo-api/v1/pile/user/info/edit';

/** From the home screen through the side menu's "我的" into the user centre. */
async function openUserCentre(page: Page): Promise<void> {
  // Starts from the home screen only: the menu button is looked up inside that page, so callers
  // must have reached it first.
  await expect(page.locator(HOME_PAGE)).toBeVisible();
  await page.locator(HOME_PAGE).getByRole('button', { name: '菜单', exact: true }).click();
  await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '我的' }).click();
  await expect(page.locator(USER_PAGE)).toBeVisible();
}

/** Logged in as `phone` from a fresh start, in the user centre. */
async function userCentreOf(page: Page, phone: string): Promise<void> {
  await loginAs(page, phone);
  await openUserCentre(page);
}

/** The requests to `path` the page makes from now on. */
function watch(page: Page, path: string): Request[] {
  // The returned array is live: the listener goes on filling it after the return. Call this before
  // the action of interest, and poll the array, since requests arrive later. Only the path is
  // compared, so a query string doesn't matter.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/** Drags the list down with the mouse, far enough to refresh. */
async function pullDown(page: Page): Promise<void> {
  // The box is null when the list isn't shown, so the user centre must be open. The drag runs from
  // 40 to 300 px below the list's top, 260 px in 12 steps of about 22 px, giving the page a series
  // of moves to follow.
  const box = (await page.locator(`${USER_PAGE} .refresh-list`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  // Waits until the header says that letting go will refresh; releasing sooner could end the drag
  // without one.
  await expect(page.locator(`${USER_PAGE} .refresh-header`)).toHaveText('释放刷新');
  await page.mouse.up();
}

/**
 * A locator is resolved anew at each check, so this also works across a reload.
 */
const credits = (page: Page) => page.locator(`${USER_PAGE} [data-figure="credit"]`);

test('the user centre shows the stored figures at once after a reload, then the fresh ones', async ({
  page,
  world,
}) => {
  await userCentreOf(page, '13800000001');
  const user = page.locator(USER_PAGE);
  await expect(user.getByRole('heading')).toHaveText('你好，澄川车主');
  await expect(credits(page)).toHaveText('1280');
  await expect(user.locator('[data-part="enterprise"]')).toHaveText('澄川新能源科技有限公司');

  // Changes the balance on the server only. After the reload, 1280 can therefore come only from
  // what the app stored, and 1500 only from a new reply.
  setBalance(world, '10001', 1500);
  await page.reload();
  await page.getByRole('button', { name: /跳过/ }).click();
  // Holds the account reply back for 1500 ms, so the stored figure stays long enough to be seen.
  // Set before the user centre opens; otherwise the fresh figure could replace 1280 before the
  // check. The delay and the new balance share a number by chance.
  await page.request.post('/__dev/faults/delay-headers', { data: { ms: 1500, path: ACCOUNT_PATH } });
  await openUserCentre(page);
  await expect(credits(page)).toHaveText('1280');
  await expect(credits(page)).toHaveText('1500');
});

test('pull-to-refresh completes, and a refused reply ends it with "刷新失败！"', async ({ page, world }) => {
  await userCentreOf(page, '13800000001');
  await expect(credits(page)).toHaveText('1280');
  const header = page.locator(`${USER_PAGE} .refresh-header`);

  setBalance(world, '10001', 1320);
  await pullDown(page);
  await expect(header).toHaveText('刷新完成！');
  await expect(credits(page)).toHaveText('1320');
  // The first refresh must be fully over before the second pull, or its header could be mistaken
  // for the new one.
  await expect(header).toBeHidden();

  await page.request.post('/__dev/faults/code', {
    data: { code: 500, message: '服务繁忙', path: ACCOUNT_PATH },
  });
  await pullDown(page);
  await expect(header).toHaveText('刷新失败！');
  await expect(page.getByText('服务繁忙')).toBeVisible();
  // A failed refresh keeps the last good figure instead of clearing it.
  await expect(credits(page)).toHaveText('1320');
});

test('the nickname is trimmed and saved on leaving the field; an unchanged gender sends nothing', async ({
  page,
  world,
}) => {
  // Watching starts before the login, so an edit sent at any point of the test would be counted.
  const edits = watch(page, EDIT_PATH);
  await userCentreOf(page, '13800000002');
  await page.locator(USER_PAGE).getByText('个人信息', { exact: true }).click();
  // The profile page's route is `/setting`; the settings list, used in the tests below, is
  // `/settingIndex`.
  const profile = page.locator('.nav-page[data-route="/setting"]');
  const field = profile.getByRole('textbox', { name: '昵称' });
  await expect(field).toHaveValue('小川');
  await expect(profile.getByRole('button', { name: '性别' })).toHaveText('性别男');

  await field.fill('  川上的风  ');
  // Clicking the heading takes the focus from the field, and that is what saves the name.
  await profile.getByRole('heading').click();
  await expect(profile.getByRole('heading')).toHaveText('你好，川上的风');
  // Comparing the whole list proves that exactly one edit was sent, with the trimmed name and no
  // other field.
  await expect.poll(() => edits.map((r) => r.postDataJSON())).toEqual([{ nickname: '川上的风' }]);
  await expect.poll(() => accountOf(world, '10002')!.profile.nickname).toBe('川上的风');

  // Leaving by the back arrow with the field focused sends nothing.
  await field.fill('不会发送');
  await profile.getByRole('button', { name: '返回' }).click();
  await expect(page.locator(USER_PAGE)).toBeVisible();
  await page.locator(USER_PAGE).getByText('个人信息', { exact: true }).click();
  // The unsaved text is gone and the saved name is back.
  await expect(field).toHaveValue('川上的风');
  expect(edits).toHaveLength(1);

  // Confirms the gender without changing it. That nothing was sent shows in the last check of this
  // test, where the age edit directly follows the nickname.
  await profile.getByRole('button', { name: '性别' }).click();
  await page.getByRole('dialog', { name: '性别' }).getByText('确认').click();
  await expect(page.getByRole('dialog', { name: '性别' })).toBeHidden();
  await profile.getByRole('button', { name: '年龄' }).click();
  const ages = page.getByRole('dialog', { name: '年龄' });
  // Turning the wheel to its last item chooses it.
  await ages.getByRole('listbox').evaluate((wheel) => {
    // The browser limits scrollTop to the furthest position, so scrollHeight lands on the last
    // item whatever the wheel's size.
    wheel.scrollTop = wheel.scrollHeight;
  });
  // The choice follows the scrolling with a delay; confirming before it is marked could save
  // another item.
  await expect(ages.getByRole('option', { name: '00后' })).toHaveAttribute('aria-selected', 'true');
  await ages.getByText('确认').click();
  await expect(profile.getByRole('button', { name: '年龄' })).toHaveText('年龄00后');
  await expect
    .poll(() => edits.map((r) => r.postDataJSON()))
    .toEqual([{ nickname: '川上的风' }, { age: '00后' }]);
});

test('binding an enterprise: the notice, back to the dialog, confirm, the name in the user centre', async ({
  page,
}) => {
  await userCentreOf(page, '13800000002');
  await page.locator(USER_PAGE).getByRole('button', { name: '设置' }).click();
  const settings = page.locator('.nav-page[data-route="/settingIndex"]');
  await settings.getByRole('button', { name: '绑定企业' }).click();
  const dialog = page.getByRole('alertdialog', { name: '温馨提示' });
  await dialog.getByRole('button', { name: '阅读条款' }).click();
  await expect(page.getByRole('heading', { name: '业务说明' })).toBeVisible();
  // The dialog is hidden while the terms are open and must return when they close, still usable
  // for the confirmation.
  await expect(dialog).toBeHidden();
  await page.locator('.nav-page[data-route=""]').getByRole('button', { name: '返回' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(dialog).toBeHidden();

  await settings.getByRole('button', { name: '返回' }).click();
  await expect(page.locator(`${USER_PAGE} [data-part="enterprise"]`)).toHaveText('杭州绿程物流有限公司');
});

test('a user who may not bind sees no binding entry; the about page shows the build', async ({ page }) => {
  await userCentreOf(page, '13800000003');
  await page.locator(USER_PAGE).getByRole('button', { name: '设置' }).click();
  const settings = page.locator('.nav-page[data-route="/settingIndex"]');
  // An array checks number, order and text of the entries at once, so a binding entry anywhere in
  // the list would fail here.
  await expect(settings.locator('li')).toHaveText(['个人信息设置', '使用指南', '注销账号', '关于澄川速能']);
  await settings.getByRole('button', { name: '关于澄川速能' }).click();
  // Read from package.json, relative to the working directory, so a new version needs no change
  // here.
  const { version, buildNumber } = JSON.parse(readFileSync('package.json', 'utf8')) as {
    version: string;
    buildNumber: string;
  };
  await expect(page.locator('.nav-page[data-route="/about"] [data-part="version"]')).toHaveText(
    `版本：${version}（${buildNumber}）`,
  );
});

/** From the user centre: settings, "退出登录" and its confirmation. */
async function logOutFromSettings(page: Page): Promise<void> {
  await page.locator(USER_PAGE).getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  // The confirming button has the same name as the one that opened the dialog, hence the search
  // inside the dialog.
  await page
    .getByRole('dialog', { name: '确定要退出登录吗？' })
    .getByRole('button', { name: '退出登录' })
    .click();
}

test('a logout answered with HTTP 500 still logs out: the user\'s pushes stop and "我的" opens the login gate', async ({
  page,
  world,
}) => {
  void world;
  await userCentreOf(page, '13800000001');
  // Adds up the open streams over the user's push ids: two ids with 1 and 0 give 1, no ids give 0.
  const streams = async () => {
    const res = await page.request.get('/__dev/push/rids?userId=10001');
    return ((await res.json()) as { streams: number }[]).reduce((n, r) => n + r.streams, 0);
  };
  // A stream must be open first, or the later wait for 0 would prove nothing.
  await expect.poll(streams).toBeGreaterThan(0);

  const fault = await page.request.post('/__dev/faults/status', {
    data: { status: 500, path: '/kelvo-api/v1/pile/logout' },
  });
  // Had the fault not been accepted, the logout would succeed normally and the test would miss its
  // case.
  expect(fault.ok()).toBe(true);
  // Waiting begins before the click, so a quick reply can't slip by; it is awaited afterwards.
  const logout = page.waitForResponse((r) => r.url().endsWith('/kelvo-api/v1/pile/logout'));
  await logOutFromSettings(page);
  expect((await logout).status()).toBe(500);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator(HOME_PAGE)).toBeVisible();

  // The backend still has the device's old push id bound to the user; the phone no longer listens on it.
  await expect.poll(streams).toBe(0);
  await page.request.post('/__dev/push/send', {
    data: {
      kind: 'notification',
      userId: '10001',
      data: { title: '充电已完成', alert: '请及时挪车', extras: {} },
    },
  });
  // The new home screen asks about the location first, as after any logout.
  await page
    .getByRole('dialog', { name: '请求授权当前位置' })
    .getByRole('button', { name: '稍后设置' })
    .click();
  await page.locator(HOME_PAGE).getByRole('button', { name: '菜单', exact: true }).click();
  await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '我的' }).click();
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible();
  // Checked last, so a push that wrongly got through has had the steps above to appear.
  await expect(page.locator('.push-banner')).toHaveCount(0);
});

test('logout from the settings leaves only the home screen', async ({ page }) => {
  await userCentreOf(page, '13800000001');
  await logOutFromSettings(page);
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator(HOME_PAGE)).toBeVisible();
});
