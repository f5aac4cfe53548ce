/*
 * Walks through the credit shop and the coupon pages the way a user does, starting from the user
 * centre. `userCentreOf` logs in and opens that page; each test goes on from there by tapping and
 * checks balances, lists and messages on the screen. Some tests change the backend through
 * `/__dev` calls while a page is open, to bring on the next day or a balance spent elsewhere. The
 * tests count on seeded figures such as 1280 credits, twelve history records and twelve coupons
 * for the first user, and no coupons for the second.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { topPage } from './home_helpers';
import { HOME_PAGE, loginAs } from './login';

// Every test starts from the seeded world (the fixture resets it when asked for).
test.beforeEach(({ world }) => {
  // The parameter alone triggers the fixture; this statement just keeps the name from counting as
  // unused. As a file-level hook it runs before the hook inside the coupons group.
  void world;
});

const USER_PAGE = '.nav-page[data-route="/user"]';
/**
 * Matches a page by its route even when it lies under another page. Where the test must know which
 * page is in front, it uses `topPage`.
 */
const route = (name: string) => `.nav-page[data-route="${name}"]`;

/** Logged in as `phone`, in the user centre (through the side menu's "我的"). */
async function userCentreOf(page: Page, phone: string): Promise<void> {
  await loginAs(page, phone);
  // `exact` is needed because a role name given as text otherwise matches any button whose name
  // contains it.
  await page.locator(HOME_PAGE).getByRole('button', { name: '菜单', exact: true }).click();
  await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '我的' }).click();
  await expect(page.locator(USER_PAGE)).toBeVisible();
}

/**
 * The name is matched as a part, so the button is still found when its name also holds the
 * changing balance.
 */
const userCredit = (page: Page) => page.locator(USER_PAGE).getByRole('button', { name: '当前积分' });

test.describe('credits', () => {
  test('the daily sign-in works once a day; the chip stays off until the next day', async ({ page }) => {
    await userCentreOf(page, '13800000001');
    await page.locator(USER_PAGE).getByText('积分商城').click();
    const credit = page.locator(route('/credit'));
    await expect(credit.locator('[data-part="credit"]')).toHaveText('1280');
    // Twelve products: a full first page, so the list can load more.
    await expect(credit.locator('.credit-product')).toHaveCount(10);
    await expect(credit.getByText('上拉加载更多')).toBeVisible();
    await credit.getByRole('button', { name: '签到领1积分' }).click();
    await expect(page.getByText('签到成功+1')).toBeVisible();
    await expect(credit.locator('[data-part="credit"]')).toHaveText('1281');
    // The chip is located by its part name and not by its text, since the text changes once the
    // sign-in is done.
    const chip = credit.locator('[data-part="sign-in"]');
    await expect(chip).toHaveText('今日已签到');
    await expect(chip).toBeDisabled();

    // Opened again the same day: still done. The next day it is offered again.
    await page.goBack();
    await expect(page.locator(USER_PAGE)).toBeVisible();
    await page.locator(USER_PAGE).getByText('积分商城').click();
    await expect(page.locator(route('/credit')).locator('[data-part="sign-in"]')).toHaveText('今日已签到');
    await page.goBack();
    // The day changes while the user page is in front. The credit page is then opened anew, and
    // that is where the fresh state is expected.
    await page.request.post('/__dev/credit/next-day');
    await page.locator(USER_PAGE).getByText('积分商城').click();
    await expect(page.locator(route('/credit')).locator('[data-part="sign-in"]')).toHaveText('签到领1积分');
  });

  test('redeeming a product: the result page, and the new balance on the user page', async ({ page }) => {
    await userCentreOf(page, '13800000001');
    await expect(userCredit(page)).toContainText('1280');
    await userCredit(page).click();
    const credit = page.locator(route('/credit'));
    // One credit short is not enough; the price equal to the balance is.
    await credit.getByRole('button', { name: /100元充电立减券/ }).click();
    // The first product costs more than the 1280 credits, so its page says so and the test goes
    // back without redeeming.
    await expect(topPage(page).getByText('积分不足')).toBeVisible();
    await page.goBack();
    await credit.getByRole('button', { name: /会员月卡体验券/ }).click();
    // This button only opens the dialog. The one inside the dialog has the same name and does the
    // redeeming, so each is looked up within its own container; an unscoped lookup would find two
    // and fail.
    await topPage(page).getByRole('button', { name: '确认兑换' }).click();
    const confirm = page.getByRole('dialog', { name: '订单确认' });
    await expect(confirm).toContainText('确认使用1280积分兑换“会员月卡体验券”');
    await confirm.getByRole('button', { name: '确认兑换' }).click();

    const result = page.locator(route('/exchangeResult'));
    await expect(result.getByText('兑换成功')).toBeVisible();
    // An array makes Playwright check the number of rows and their order as well as their text.
    // The redemption number is generated, so just its form, an R and digits, is tested.
    await expect(result.locator('[data-part="row"]')).toHaveText([
      /产品名称\s*会员月卡体验券/,
      /兑换数量\s*1/,
      /兑换编号\s*R\d+/,
      /消耗积分\s*1280/,
    ]);
    // Back lands on the credit centre, not on the product page.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/credit');
    // 1280 − 1280: spending the whole balance is allowed and leaves exactly zero.
    await expect(credit.locator('[data-part="credit"]')).toHaveText('0');
    await page.goBack();
    await expect(userCredit(page)).toContainText('0');
  });

  test('a refused redemption says why and stays on the product page', async ({ page }) => {
    await userCentreOf(page, '13800000001');
    await page.locator(USER_PAGE).getByText('积分商城').click();
    // The pattern isn't anchored, so it also fits names such as 15元 or 25元; `first` settles on one
    // product.
    await page
      .locator(route('/credit'))
      .getByRole('button', { name: /5元充电立减券/ })
      .first()
      .click();
    // Spent elsewhere meanwhile: the backend refuses.
    await page.request.post('/__dev/credit/balance', { data: { userId: '10001', balance: 0 } });
    // The page was opened while the balance was still sufficient, so it lets the user go on. The
    // refusal comes from the backend after the dialog is confirmed.
    await topPage(page).getByRole('button', { name: '确认兑换' }).click();
    await page.getByRole('dialog', { name: '订单确认' }).getByRole('button', { name: '确认兑换' }).click();
    const refused = page.getByRole('dialog', { name: '兑换失败' });
    await expect(refused).toContainText('积分不足，无法兑换');
    await refused.getByRole('button', { name: '我知道了' }).click();
    // Closing the message leaves the product page in front, with no result page opened.
    await expect(topPage(page)).toHaveAttribute('data-route', '/exchangeDetail');
  });

  test('the history pages on, opens a redemption, and the rules show', async ({ page }) => {
    await userCentreOf(page, '13800000001');
    await page.locator(USER_PAGE).getByText('积分商城').click();
    await page.locator(route('/credit')).locator('[data-part="balance"]').click();
    const detail = page.locator(route('/creditDetail'));
    await expect(detail.getByText('120积分将于2027-01-31过期')).toBeVisible();
    await expect(detail.locator('.credit-row')).toHaveCount(10);
    // Reaching the bottom loads the second page: 10 rows become 12.
    await detail.locator('.refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(detail.locator('.credit-row')).toHaveCount(12);
    // The list has grown, so `scrollHeight` is read again to reach the new bottom. There the end
    // message replaces further loading.
    await detail.locator('.refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(detail.getByText('没有更多积分了')).toBeVisible();
    // An expired amount is dimmed; a record of a kind without a picture gets the default one.
    await expect(
      detail.locator('.credit-row', { hasText: '积分过期' }).locator('[data-part="amount"]'),
    ).toHaveAttribute('data-write-off', 'true');
    await expect(detail.locator('.credit-row', { hasText: '活动奖励' }).locator('img')).toHaveAttribute(
      'src',
      '/assets/icons/credit_default@3x.png',
    );
    // A history row opens the same result page that a fresh redemption ends on.
    await detail.locator('.credit-row', { hasText: '积分兑换-10元充电立减券' }).click();
    await expect(page.locator(route('/exchangeResult')).locator('[data-part="row"]').first()).toContainText(
      '10元充电立减券',
    );
    // Two steps back, from the result to the history and from there to the credit centre, where
    // the rules button is.
    await page.goBack();
    await page.goBack();
    await page.locator(route('/credit')).getByRole('button', { name: '积分规则' }).click();
    await expect(
      page.locator(route('/creditRule')).getByText('2. 每日签到：用户每日签到可得1积分。'),
    ).toBeVisible();
  });
});

test.describe('coupons', () => {
  // By day: the night coupon is unusable, and says when it is.
  test.beforeEach(async ({ request }) => {
    // Noon is outside the night coupon's hours, which puts it among the cards with status -1
    // whatever the real time is.
    expect((await request.post('/__dev/coupons/clock', { data: { at: '12:00' } })).ok()).toBe(true);
  });

  test('coupons by status, paging on, and a redeem code that adds one', async ({ page }) => {
    await userCentreOf(page, '13800000001');
    await page.locator(USER_PAGE).getByText('礼券兑换').click();
    const list = page.locator(route('/couponPage'));
    await expect(list.locator('.coupon-card')).toHaveCount(10);
    await expect(list.locator('.coupon-card[data-status="-1"]').first()).toContainText(
      '仅限每日 23:00–07:00 使用',
    );
    // Loads the second page on purpose, so that the return to 10 cards at the end shows a real
    // restart of the list.
    await list.locator('.refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.locator('.coupon-card')).toHaveCount(12);

    await list.getByRole('button', { name: '兑换优惠券' }).click();
    const redeem = page.locator(route('/exchangeCoupon'));
    const field = redeem.getByPlaceholder('请输入兑换码');
    // Pressing with an empty field gives a message asking for a code, different from the one for
    // an unknown code further down.
    await redeem.getByRole('button', { name: '兑换', exact: true }).click();
    await expect(redeem.getByRole('alert')).toHaveText('请输入兑换码');
    // Typed key by key, so the field filters while the user writes: the hyphen, the space and the
    // Chinese character drop out.
    await field.pressSequentially('NO-SUCH 码1');
    await expect(field).toHaveValue('NOSUCH1');
    // Typing clears the earlier message, so the alert checked after the next press is a new one.
    await expect(redeem.getByRole('alert')).toHaveCount(0);
    await redeem.getByRole('button', { name: '兑换', exact: true }).click();
    await expect(redeem.getByRole('alert')).toHaveText('兑换码不存在');

    await field.fill('CCSN2026');
    await redeem.getByRole('button', { name: '兑换', exact: true }).click();
    await expect(page.getByText('兑换成功')).toBeVisible();
    // The page closes by itself and the list starts again from its first page, the new coupon on top.
    await expect(topPage(page)).toHaveAttribute('data-route', '/couponPage');
    await expect(list.locator('.coupon-card').first()).toContainText('兑换码专享立减券');
    // Twelve cards were loaded before. Ten now means the first page was fetched afresh, not that
    // one card was added to the old list.
    await expect(list.locator('.coupon-card')).toHaveCount(10);
    // The user centre reads its figures again: one coupon more.
    await page.goBack();
    await expect(page.locator(USER_PAGE).getByRole('button', { name: '优惠券' })).toContainText('4');
  });

  test('a pasted redeem code keeps its letters and digits, then its first 16', async ({ page }) => {
    await userCentreOf(page, '13800000002');
    await page.locator(USER_PAGE).getByText('礼券兑换').click();
    await page.locator(route('/couponPage')).getByRole('button', { name: '兑换优惠券' }).click();
    const field = page.locator(route('/exchangeCoupon')).getByPlaceholder('请输入兑换码');
    // The order matters: strip first, then cut. Cutting 'ABCD-EFGH-IJKL-MNOP' to 16 characters
    // first would leave 'ABCD-EFGH-IJKL-M', which is just 13 letters once the hyphens are gone.
    // The last pair has nothing to keep and must leave the field empty.
    for (const [pasted, kept] of [
      ['ABCD-EFGH-IJKL-MNOP', 'ABCDEFGHIJKLMNOP'],
      ['ABCD EFGH IJKL MNOP QRST', 'ABCDEFGHIJKLMNOP'],
      ['兑换码：CCSN2026', 'CCSN2026'],
      ['ABCDEFGHIJ0123456789', 'ABCDEFGHIJ012345'],
      ['----', ''],
    ]) {
      // Empties the field so that one case can't add to the text of the one before.
      await field.fill('');
      await field.focus();
      // As a paste arrives: one insertion of the whole text.
      await page.keyboard.insertText(pasted);
      // The pasted text doubles as the failure message, which tells which pair of the loop went
      // wrong.
      await expect(field, pasted).toHaveValue(kept);
    }
  });

  test('"使用" on a coupon goes back to the home screen', async ({ page }) => {
    await userCentreOf(page, '13800000001');
    await page.locator(USER_PAGE).getByRole('button', { name: '优惠券' }).click();
    // `exact` keeps out buttons whose names merely contain the word, and `first` takes one of the
    // usable coupons.
    await page
      .locator(route('/couponPage'))
      .getByRole('button', { name: '使用', exact: true })
      .first()
      .click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  });

  test('a user without coupons sees the empty state and the redeem button', async ({ page }) => {
    // This user has no coupons in the seeded world, which the empty state depends on.
    await userCentreOf(page, '13800000002');
    await page.locator(USER_PAGE).getByText('礼券兑换').click();
    const list = page.locator(route('/couponPage'));
    await expect(list.getByText('还没有优惠券')).toBeVisible();
    await expect(list.getByRole('button', { name: '兑换优惠券' })).toBeVisible();
  });
});
