import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOME_PAGE, loginAs } from './login';

/**
 * `startOrder` files its orders under this number, so they show up only in a history opened with
 * it.
 */
const PHONE = '13800000001';
/**
 * Selected by route and not by being on top, so a page still lying lower in the stack matches too;
 * a count of zero means it has left the stack.
 */
const ORDERS = '.nav-page[data-route="/orders"]';
const FORM = '.nav-page[data-route="/orderTicket"]';
const STATE = '.nav-page[data-route="/orderTicketDetail"]';
const LIST_PATH = '/charge-app/api/pile/user/order/list';

// Every test starts from the seeded world (asking for it resets it).
test.beforeEach(({ world }) => {
  expect(world).toBeDefined();
});

/**
 * `body` is spread last, so a caller can override the phone and `auto`. The returned id is what
 * the fault and ticket endpoints take.
 */
async function startOrder(request: APIRequestContext, body: Record<string, unknown>): Promise<string> {
  const res = await request.post('/__dev/orders/start', { data: { phone: PHONE, auto: false, ...body } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { orderId: string }).orderId;
}

async function steerPages(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__dev/history/pages', { data: rule })).ok()).toBe(true);
}

/** Logged in as `phone`, through the user centre's "我的订单" into the history. */
async function openHistory(page: Page, phone = PHONE): Promise<void> {
  await loginAs(page, phone);
  await page.locator(HOME_PAGE).getByRole('button', { name: '菜单', exact: true }).click();
  await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '我的' }).click();
  await page.locator('.nav-page[data-route="/user"]').getByText('我的订单', { exact: true }).click();
  await expect(page.locator(ORDERS)).toBeVisible();
}

const items = (page: Page) => page.locator(`${ORDERS} .order-item`);
const footer = (page: Page) => page.locator(`${ORDERS} .refresh-footer`);

/** The list reads of `path` the page makes from now on. */
function watch(page: Page): Request[] {
  const seen: Request[] = [];
  // The listener stays for the life of the page and the returned array keeps growing, so its last
  // element is the latest read.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === LIST_PATH) seen.push(r);
  });
  return seen;
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator(`${ORDERS} .refresh-list`).evaluate((el) => {
    // The browser clamps the value to the largest possible offset, which is the very end of the
    // list.
    el.scrollTop = el.scrollHeight;
  });
}

async function pullDown(page: Page): Promise<void> {
  // The list goes to its top first, so that the drag pulls the refresh header and does not scroll.
  await page.locator(`${ORDERS} .refresh-list`).evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = (await page.locator(`${ORDERS} .refresh-list`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // A pull of 280 pixels, in small steps so that the list sees it as a movement.
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
  // The button is released only once the header says that letting go will refresh; an earlier
  // release might not start one.
  await expect(page.locator(`${ORDERS} .refresh-header`)).toHaveText('释放刷新');
  await page.mouse.up();
}

test('the four tabs list their orders; load-more runs to the end and pull-down refreshes', async ({
  page,
}) => {
  await startOrder(page.request, { stage: 6 });
  // Attached before the history opens, so `reads[0]` is the very first page request.
  const reads = watch(page);
  await openHistory(page);
  const orders = page.locator(ORDERS);
  await expect(orders.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect(orders.locator('[data-part="elec-sum"] [data-part="value"]')).not.toHaveText(/^\s*$/);
  await expect(orders.getByText('累计充电度数')).toBeVisible();
  await expect(orders.getByText('kg CO₂')).toBeVisible();
  await expect(orders.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');

  // 45 archived orders and the running one: five pages, then an empty one ends the list.
  await expect(items(page)).toHaveCount(10);
  const first = new URL(reads[0].url()).searchParams;
  // "全部" is asked for by leaving the status out, and `get` gives null for a missing parameter.
  expect(first.get('orderStatus')).toBeNull();
  expect(first.get('pageNo')).toBe('1');
  // Ten orders come with each page and the fifth brings the last six. Waiting for each count
  // matters, because the next scroll must aim at the end of the grown list.
  for (const n of [20, 30, 40, 46]) {
    await scrollToEnd(page);
    await expect(items(page)).toHaveCount(n);
  }
  await scrollToEnd(page);
  await expect(footer(page)).toHaveText('没有更多订单了');
  const asked = reads.length;
  // The fifth page was short, yet the list still asked for a sixth: an empty page marks the end,
  // not an incomplete one.
  expect(new URL(reads[asked - 1].url()).searchParams.get('pageNo')).toBe('6');
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  // After the end, another scroll must not send a request; the 300 ms give a wrong one time to
  // show up.
  expect(reads.length).toBe(asked);

  // Pull-down starts again at page 1 and lets the list load more again.
  await pullDown(page);
  await expect(page.locator(`${ORDERS} .refresh-header`)).toHaveText('刷新完成！');
  // The refreshed page replaces the 46 loaded orders and is not added to them.
  await expect(items(page)).toHaveCount(10);
  expect(new URL(reads[reads.length - 1].url()).searchParams.get('pageNo')).toBe('1');
  await expect(footer(page)).not.toHaveText('没有更多订单了');

  // The running order: the card picture, a white status and "当前费用".
  await orders.getByRole('tab', { name: '进行中' }).click();
  await expect(items(page)).toHaveCount(1);
  await expect(items(page).first()).toHaveAttribute('data-running', 'true');
  await expect(items(page).first().locator('[data-part="status"]')).toHaveText('进行中');
  // The tab is turned into a filter on the server: 1 here and -1 for "已取消" below.
  expect(new URL(reads[reads.length - 1].url()).searchParams.get('orderStatus')).toBe('1');

  await orders.getByRole('tab', { name: '已完成' }).click();
  await expect(items(page)).toHaveCount(10);
  const done = items(page).first();
  await expect(done.locator('[data-part="status"]')).toHaveText('已完成');
  await expect(done.locator('[data-part="sum-label"]')).toHaveText('实付款');
  await expect(done.locator('[data-part="sum"]')).toHaveText(/^¥ \d+\.\d{2}$/);

  // A cancelled order with a fee but no energy: "实付款" without the energy row or the amount.
  await orders.getByRole('tab', { name: '已取消' }).click();
  await expect(items(page)).toHaveCount(10);
  expect(new URL(reads[reads.length - 1].url()).searchParams.get('orderStatus')).toBe('-1');
  const withFee = items(page).first();
  await expect(withFee.locator('[data-part="status"]')).toHaveText('已取消');
  await expect(withFee.locator('[data-part="sum-label"]')).toHaveText('实付款');
  await expect(withFee.locator('[data-part="energy"]')).toHaveCount(0);
  // The second cancelled order stands for one without a fee: it shows no sum label at all.
  await expect(items(page).nth(1).locator('[data-part="sum-label"]')).toHaveCount(0);
  await scrollToEnd(page);
  // There are eleven cancelled orders, so the second page adds a single one.
  await expect(items(page)).toHaveCount(11);
});

test('failed reads end the indicators with their failed texts; a tap on the footer retries', async ({
  page,
}) => {
  await openHistory(page);
  await expect(items(page)).toHaveCount(10);

  await steerPages(page.request, { fail: 'code' });
  await pullDown(page);
  await expect(page.locator(`${ORDERS} .refresh-header`)).toHaveText('刷新失败！');
  // A failed refresh leaves the orders already shown in place.
  await expect(items(page)).toHaveCount(10);
  // Waits until the refresh is over, so that the load-more below is not started in the middle of
  // it.
  await expect(page.locator(`${ORDERS} .refresh-list`)).toHaveAttribute('data-refresh', 'idle');

  // Posted a second time because a rule spoils one read only; that is also why the tap on the
  // footer succeeds without any rule being lifted.
  await steerPages(page.request, { fail: 'code' });
  await scrollToEnd(page);
  await expect(footer(page)).toHaveText('加载失败！请重试！');
  await expect(items(page)).toHaveCount(10);
  await footer(page).click();
  await expect(items(page)).toHaveCount(20);
});

test('a tab switch during a slow refresh shows only the new tab’s orders', async ({ page }) => {
  await openHistory(page);
  await expect(items(page)).toHaveCount(10);
  // The delay is aimed at "全部" alone, so the read of the other tab overtakes it.
  await steerPages(page.request, { delayMs: 1500, orderStatus: 0 });
  await pullDown(page);
  await page.locator(ORDERS).getByRole('tab', { name: '已取消' }).click();
  await expect(items(page)).toHaveCount(10);
  // The late page of "全部" arrives meanwhile and is dropped.
  await page.waitForTimeout(1800);
  await expect(items(page)).toHaveCount(10);
  // The count proves little here, since the first page of either tab holds ten orders; only the
  // status of each order shows which tab they belong to.
  for (const status of await items(page).locator('[data-part="status"]').allTextContents()) {
    expect(status).toBe('已取消');
  }
  await scrollToEnd(page);
  // Paging goes on from the new tab's first page: ten and one more make eleven.
  await expect(items(page)).toHaveCount(11);
});

test('a user without orders sees the empty list', async ({ page }) => {
  await openHistory(page, '13800000003');
  await expect(page.locator(ORDERS).getByText('没有订单信息')).toBeVisible();
  // The total reads as zero with one decimal, not as a blank.
  await expect(page.locator(`${ORDERS} [data-part="elec-sum"] [data-part="value"]`)).toHaveText('0.0');
});

test('an order awaiting payment opens its pay page; coming back reloads the list', async ({ page }) => {
  await startOrder(page.request, { stage: 11, backend: 'basic' });
  await openHistory(page);
  await page.locator(ORDERS).getByRole('tab', { name: '进行中' }).click();
  await expect(items(page)).toHaveCount(1);
  // Attached only after the list has loaded, so the reload on coming back is the one read it
  // should see.
  const reads = watch(page);
  await items(page).first().click();
  const pay = page.locator('.nav-page[data-route="/basicOrderPay"]');
  await expect(pay).toBeVisible();
  await pay.getByRole('button', { name: '返回' }).click();
  await expect(page.locator(ORDERS)).toBeVisible();
  await expect.poll(() => reads.length).toBe(1);
  const q = new URL(reads[0].url()).searchParams;
  // The reload keeps the chosen tab and starts again at the first page.
  expect([q.get('pageNo'), q.get('orderStatus')]).toEqual(['1', '1']);
});

/** From the order's detail page (opened from the history), its menu entry `entry`. */
async function openFromMenu(page: Page, detailRoute: string, entry: string): Promise<void> {
  // The route is a parameter because orders of the two backends have different detail pages,
  // "/orderDetail" and "/basic-order-detail".
  const detail = page.locator(`.nav-page[data-route="${detailRoute}"]`);
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Opens the one running order from the history's "进行中". */
async function openRunningOrder(page: Page, backend: 'main' | 'basic' = 'main'): Promise<void> {
  await openHistory(page);
  await page.locator(ORDERS).getByRole('tab', { name: '进行中' }).click();
  await expect(items(page)).toHaveCount(1);
  await items(page).first().click();
  // The light tip belongs to main-backend orders, so waiting for it here would time out.
  if (backend === 'basic') return;
  // A main-backend order shows its light tip over the page once; a tap beside it closes it.
  const tip = page.getByText('点击此处定制灯光效果');
  await expect(tip).toBeVisible();
  await page.mouse.click(20, 500);
  await expect(tip).toHaveCount(0);
}

test('appeal a main-backend order from its menu: the form checks the phone and cuts the text', async ({
  page,
}) => {
  const id = await startOrder(page.request, { stage: 6 });
  await openRunningOrder(page);
  await openFromMenu(page, '/orderDetail', '订单申诉');
  const form = page.locator(FORM);
  await expect(form.locator('[data-part="header"]')).toContainText('订单申诉');
  await expect(form.getByText('请选择和描述您遇到的问题')).toBeVisible();
  // The form's text boxes are told apart by their order: the phone comes first, the description
  // second.
  const phone = form.getByRole('textbox').first();
  // The user's own phone shows as the hint while the field is empty.
  await expect(phone).toHaveAttribute('placeholder', PHONE);

  // The picker: "取消" keeps the type, "确定" takes the one in the band.
  const type = form.locator('[data-part="trouble-type"]');
  await expect(type).toHaveText('不是我的订单');
  await type.click();
  const picker = page.getByRole('dialog', { name: '出现的问题' });
  // Another option is chosen before "取消", so the unchanged type shows that the choice was
  // discarded and not that nothing was picked.
  await picker.getByRole('option', { name: '其他' }).click();
  await picker.getByRole('button', { name: '取消' }).click();
  await expect(type).toHaveText('不是我的订单');
  await type.click();
  await picker.getByRole('option', { name: '无法充电' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(type).toHaveText('无法充电');

  // The first number has only ten digits; the second has eleven but begins with 12.
  for (const bad of ['1380000000', '12800000000']) {
    await phone.fill(bad);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请输入正确的联系电话')).toBeVisible();
    // The message must be gone before the next round, or the second number could pass on the
    // message left by the first.
    await expect(page.getByText('请输入正确的联系电话')).toHaveCount(0, { timeout: 3000 });
  }
  // Null means that neither refused attempt reached the server as an appeal.
  expect(await (await page.request.get(`/__dev/history/tickets?orderId=${id}`)).json()).toBeNull();
  await phone.fill('');
  // Typed key by key so that the field filters as it goes: the letter, hyphen and space drop out,
  // leaving 13 digits, of which the first 11 stay.
  await phone.pressSequentially('139a1234-5678 99');
  await expect(phone).toHaveValue('13912345678');
  const desc = form.getByRole('textbox').nth(1);
  await desc.fill('枪'.repeat(250));
  await expect(desc).toHaveValue('枪'.repeat(200));

  await form.getByRole('button', { name: '提交' }).click();
  const state = page.locator(STATE);
  await expect(state.getByText('申诉已提交，等待审核', { exact: true })).toBeVisible();
  await expect(state.locator('[data-part="ticket-picture"]')).toHaveAttribute('src', /\/ticket\.png$/);
  // The state page took the form's place in the stack, so going back leads to the order and not to
  // a form already sent.
  await expect(page.locator(FORM)).toHaveCount(0);
  const filed = await (await page.request.get(`/__dev/history/tickets?orderId=${id}`)).json();
  // The server gets a code for the chosen type, not the label: "无法充电" is filed as
  // `can_not_charge`.
  expect(filed).toMatchObject({ type: 'can_not_charge', phone: '13912345678', desc: '枪'.repeat(200) });

  // Back from the state page lands on the order; the menu now opens the state at once.
  await state.getByRole('button', { name: '返回' }).last().click();
  // The result changes on the server while the state page is closed, so the next visit has to read
  // it anew.
  await page.request.post('/__dev/history/ticket', { data: { orderId: id, status: 1 } });
  await openFromMenu(page, '/orderDetail', '订单申诉');
  await expect(state.getByText('申诉已通过', { exact: true })).toBeVisible();
  await expect(state.getByRole('button', { name: '查看订单' })).toBeVisible();
  await expect(state.locator('[data-part="ticket-picture"]')).toHaveAttribute('src', /ticket_finished\.png$/);
});

test('appeal a second-backend order from its fault sheet and from its menu', async ({ page }) => {
  const id = await startOrder(page.request, { stage: 6, backend: 'basic' });
  const reads: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Matched by its end, because the two backends serve the same path under different prefixes.
    if (path.endsWith('/user/order/ticket')) reads.push(path);
  });
  await openRunningOrder(page, 'basic');
  const detail = page.locator('.nav-page[data-route="/basic-order-detail"]');
  await expect(detail).toBeVisible();
  // Sent once the detail page is open, so the sheet has to appear on a page already showing,
  // without a reload.
  const fault = await page.request.post(`/__dev/orders/${id}/fault`, {
    data: { title: '充电枪未插好', actions: ['ticket'] },
  });
  expect(fault.ok()).toBe(true);
  const sheet = page.getByRole('dialog', { name: '充电枪未插好' });
  await sheet.getByRole('button', { name: '订单申诉' }).click();
  const form = page.locator(FORM);
  await expect(form.locator('[data-part="header"]')).toContainText('订单申诉');
  // Opening the form from the sheet made exactly one read, and it went through the second
  // backend's prefix.
  expect(reads).toEqual(['/charge-app/kelvo-api/v1/pile/user/order/ticket']);

  // Nothing typed: an empty phone is accepted and the hint is not sent.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator(STATE).getByText('申诉已提交，等待审核', { exact: true })).toBeVisible();
  const filed = await (await page.request.get(`/__dev/history/tickets?orderId=${id}`)).json();
  // The type is the one preselected in the form. The phone is empty although the field shows a
  // number as its hint.
  expect(filed).toMatchObject({ type: 'not_my_order', phone: '', desc: '' });
  await page.locator(STATE).getByRole('button', { name: '返回' }).last().click();

  // The menu's entry reads the same appeal through the main backend.
  await page.request.post('/__dev/history/ticket', { data: { orderId: id, status: 2 } });
  await openFromMenu(page, '/basic-order-detail', '订单申诉');
  const state = page.locator(STATE);
  await expect(state.getByText('申诉未通过', { exact: true })).toBeVisible();
  await expect(state.getByRole('button', { name: '查看订单' })).toBeVisible();
  expect(reads.at(-1)).toBe('/kelvo-api/v1/pile/user/order/ticket');
});

test('the troubleshooting page opens from the order’s menu', async ({ page }) => {
  await startOrder(page.request, { stage: 6 });
  await openRunningOrder(page);
  await openFromMenu(page, '/orderDetail', '故障排除');
  const trouble = page.locator('.nav-page[data-route="/orderTrouble"]');
  await expect(trouble.getByRole('heading', { name: '故障排除' })).toBeVisible();
  await expect(trouble.getByText('常见问题及故障排除方法')).toBeVisible();
  await expect(trouble.locator('[data-part="checks"]')).toContainText(
    '5. 请勿在充电枪插入车端后尝试拔出(充电自动开启，如需停止请点击停止充电按钮）',
  );
  await expect(trouble.locator('[data-part="return-steps"]')).toContainText(
    '2. 确认卡扣已锁紧，等待充电枪自动上升',
  );
  // The service phone has to be on screen without any scrolling.
  await expect(trouble.locator('.service-phone')).toBeInViewport();
  await trouble.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.nav-page[data-route="/orderDetail"]')).toBeVisible();
});
