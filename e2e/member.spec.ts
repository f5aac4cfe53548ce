/*
 * Checks the member page against the server's data: the level cards that can be swiped, the grid
 * of rights below them, and the rules page. `openMember` logs in and walks to the page,
 * `swipeCards` changes the card, and `cardInView` and `litRights` turn what is shown into plain
 * values to compare. Those two read the page as it is at that moment, so after a swipe the card is
 * polled until it matches, and the rights are read after that. Data that differs from the server's
 * defaults is posted before `openMember`, so that the page loads with it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HOME_PAGE, loginAs } from './login';

const MEMBER = '.nav-page[data-route="/member"]';
/**
 * The order counts: `litRights` returns the rights in document order and `toEqual` compares arrays
 * position by position.
 */
const ALL_RIGHTS = [
  'new_coupon',
  'appoint_charging',
  'credit_redeem',
  'customer_service',
  'upgrade_gift',
  'more_credit',
  'multi_car_order',
  'credit_discount',
];
/**
 * The first four entries, `new_coupon` to `customer_service`; inserting a right near the top of
 * the list would change what level 1 is expected to have.
 */
const LV1_RIGHTS = ALL_RIGHTS.slice(0, 4);

/** Logs in as `phone` and opens "/member" from the user centre's "等级权益" shortcut. */
async function openMember(page: Page, phone: string): Promise<void> {
  // `loginAs` finishes on "/home", where the side menu's button is looked for next.
  await loginAs(page, phone);
  const home = page.locator(HOME_PAGE);
  await expect(home).toBeVisible();
  await home.getByRole('button', { name: '菜单', exact: true }).click();
  // Searched inside the menu dialog, so the same words elsewhere on the screen cannot be hit.
  await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '我的' }).click();
  const user = page.locator('.nav-page[data-route="/user"]');
  await expect(user).toBeVisible();
  await user.getByText('等级权益', { exact: true }).click();
  // Waits for the page itself but not for its level cards, which lets the user without a member
  // part use this helper too.
  await expect(page.locator(MEMBER)).toBeVisible();
}

/** A finger's swipe across the level cards: left (to the next level) or right. */
async function swipeCards(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await page.locator(MEMBER).locator('[data-part="level-carousel"]').boundingBox();
  // `boundingBox` gives null for an element that is not visible; failing here names the cause
  // better than a type error further on.
  if (!box) throw new Error('no level carousel');
  const y = box.y + box.height / 2;
  // Fixed offsets from the carousel's left edge, 240 px apart. A left swipe runs from 320 to 80,
  // so the carousel has to be wider than 320 px for the press to land on it.
  const [from, to] = direction === 'left' ? [box.x + 320, box.x + 80] : [box.x + 80, box.x + 320];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Moving in steps sends intermediate mouse events, so the page sees a drag and not one jump: 120
  // px to the midpoint in five moves of 24 px, then the same again.
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

/** The card in view: its level code, status line and upgrade hint, and whether it is outlined. */
async function cardInView(page: Page) {
  const card = page.locator(MEMBER).locator('.level-pager-page[aria-current="true"]');
  // Makes sure one card is marked as current before its parts are read one after another.
  await expect(card).toHaveCount(1);
  // An upgrade part that is present but empty reads as '', which is what the cards of levels
  // already reached are expected to give. `caption` and `outlined` are counted instead, since
  // those elements may be absent and a count does not wait.
  return {
    level: await card.locator('.level-card').getAttribute('data-level'),
    status: await card.locator('[data-part="level-status"]').innerText(),
    caption: (await card.getByText('当前成长值').count()) > 0,
    upgrade: await card.locator('[data-part="upgrade-info"]').innerText(),
    outlined: (await card.locator('.gradient-border').count()) > 0,
  };
}

async function litRights(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for a match: with nothing lit it returns an empty array at once.
  return page
    .locator(MEMBER)
    .locator('[data-lit="true"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-right') ?? ''));
}

test.describe('member levels', () => {
  test('a level-3 member swipes both ways; each card says where the user stands and the grid follows', async ({
    page,
    world,
  }) => {
    void world;
    await openMember(page, '13800000001');
    const member = page.locator(MEMBER);
    await expect(member.locator('.level-card')).toHaveCount(4);
    await expect(member.locator('[data-part="timeout-credit-info"]')).toHaveText(
      '120 成长值将于 2027-01-31 到期',
    );

    // The same hint is expected on the user's own LV3 card and on the locked LV4 card.
    const hint = '再充电 200 度即可升级为 LV4';
    expect(await cardInView(page)).toEqual({
      level: 'LV3',
      status: '1280',
      caption: true,
      upgrade: hint,
      outlined: true,
    });
    expect(await litRights(page)).toEqual(ALL_RIGHTS);

    // Each row starts from where the one before ended: LV3, then LV4, LV3, LV2, LV1 and LV1 again.
    // Reordering or removing a row changes what the later ones should see. The lit rights belong
    // to the card in view, not to the user's level: this level-3 member sees just four on the LV1
    // card.
    const steps: [
      direction: 'left' | 'right',
      card: Awaited<ReturnType<typeof cardInView>>,
      lit: string[],
    ][] = [
      [
        'left',
        { level: 'LV4', status: '待解锁', caption: false, upgrade: hint, outlined: false },
        ALL_RIGHTS,
      ],
      ['right', { level: 'LV3', status: '1280', caption: true, upgrade: hint, outlined: true }, ALL_RIGHTS],
      ['right', { level: 'LV2', status: '已达成', caption: false, upgrade: '', outlined: false }, ALL_RIGHTS],
      ['right', { level: 'LV1', status: '已达成', caption: false, upgrade: '', outlined: false }, LV1_RIGHTS],
      // Past the first card the pager only gives a little and comes back.
      ['right', { level: 'LV1', status: '已达成', caption: false, upgrade: '', outlined: false }, LV1_RIGHTS],
    ];
    for (const [direction, card, lit] of steps) {
      await swipeCards(page, direction);
      // Retries until the whole card matches, which rides out the swipe's animation; the rights
      // are then read once.
      await expect.poll(() => cardInView(page)).toEqual(card);
      expect(await litRights(page)).toEqual(lit);
    }
  });

  test('a new member starts on the first card and sees level 2 locked with its rights lit', async ({
    page,
    world,
  }) => {
    void world;
    await openMember(page, '13800000003');
    // `toMatchObject` leaves `upgrade` unchecked here.
    expect(await cardInView(page)).toMatchObject({
      level: 'LV1',
      status: '0',
      caption: true,
      outlined: true,
    });
    expect(await litRights(page)).toEqual(LV1_RIGHTS);
    // The line must exist and be empty, as this user has no growth value about to expire.
    await expect(page.locator(MEMBER).locator('[data-part="timeout-credit-info"]')).toHaveText('');
    await swipeCards(page, 'left');
    await expect
      .poll(() => cardInView(page))
      .toMatchObject({ level: 'LV2', status: '待解锁', caption: false });
    // A locked level still lights the rights it would bring.
    expect(await litRights(page)).toEqual(ALL_RIGHTS);
  });

  test('a user without a member part gets the server message and the header only', async ({
    page,
    world,
  }) => {
    void world;
    await openMember(page, '13800000002');
    await expect(page.getByText('未查询到会员信息')).toBeVisible();
    const member = page.locator(MEMBER);
    await expect(member.getByText('会员等级', { exact: true })).toBeVisible();
    // The absence checks come after the server's message is visible, so the reply has already been
    // handled.
    await expect(member.locator('[data-part="level-carousel"]')).toHaveCount(0);
    await expect(member.getByText('会员特权')).toHaveCount(0);
  });

  test('a level position past the list, a level without rights and an unknown level code', async ({
    page,
    world,
  }) => {
    void world;
    // Replaces the level list with three cases: one right, an empty list of rights, and no list at
    // all under a code the page does not know.
    await page.request.post('/__dev/member', {
      data: {
        levels: [
          { code: 'LV1', desc: '青岚萌新', memberBenefitList: ['new_coupon'] },
          { code: 'LV2', desc: '青岚达人', memberBenefitList: [] },
          { code: 'LV9', desc: '<b>神秘</b>' },
        ],
      },
    });
    // Position 7 in a list of three levels lies past the end.
    await page.request.post('/__dev/member', { data: { phone: '13800000001', place: { idx: 7 } } });
    await openMember(page, '13800000001');
    // The position is clamped to the last level, which is the user's card.
    expect(await cardInView(page)).toMatchObject({ level: 'LV9', status: '1280', outlined: true });
    const card = page.locator(MEMBER).locator('.level-card[data-level="LV9"]');
    // Server text is text, and an unknown level has a plain card, no picture.
    await expect(card.getByText('<b>神秘</b>')).toBeVisible();
    // Checks the computed style, so a picture set by any style rule would be noticed.
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundImage)).not.toContain('url(');
    // LV9 came without a list of rights, and a missing list must behave like the empty one of LV2.
    expect(await litRights(page)).toEqual([]);
    await swipeCards(page, 'right');
    await expect.poll(() => cardInView(page)).toMatchObject({ level: 'LV2', status: '已达成' });
    expect(await litRights(page)).toEqual([]);
    await swipeCards(page, 'right');
    await expect.poll(async () => (await cardInView(page)).level).toBe('LV1');
    // Level 1 normally lights four rights; one here proves that the grid follows the server's
    // list.
    expect(await litRights(page)).toEqual(['new_coupon']);
  });

  test('"会员规则" opens the rules with the level table and every right explained', async ({
    page,
    world,
  }) => {
    void world;
    await openMember(page, '13800000001');
    await page.locator(MEMBER).getByRole('button', { name: '会员规则' }).click();
    const rules = page.locator('.nav-page[data-route="/memberRule"]');
    await expect(rules.getByRole('heading', { name: '规则介绍' })).toBeVisible();
    await expect(rules.getByText(/^澄川速能设有4个会员等级/)).toBeVisible();
    const rows = rules.getByRole('table', { name: '会员等级' }).getByRole('row');
    // An array makes `toHaveText` check the number and order of the rows as well. A row's text is
    // its cells run together, so 'Lv.2青岚达人300' is level, name and threshold; levels 3 and 4
    // announce theirs as still to come.
    await expect(rows).toHaveText([
      '等级名称成长值门槛',
      'Lv.1青岚萌新0',
      'Lv.2青岚达人300',
      'Lv.3青岚挚友敬请期待',
      'Lv.4青岚大咖敬请期待',
    ]);
    const items = rules.locator('[data-part="level-item"]');
    // As many items as `ALL_RIGHTS` has entries.
    await expect(items).toHaveCount(8);
    await expect(items.nth(2)).toContainText('积分规则：');
    await rules.getByRole('button', { name: '返回' }).click();
    await expect(page.locator(MEMBER)).toBeVisible();
  });
});
