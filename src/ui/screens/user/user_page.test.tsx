/*
 * Renders the user centre over an in-memory kit and checks what it shows and where its taps lead.
 * Each test sets the account reply before the page opens, because the page takes its figures from
 * that reply. The first group compares the order, vehicle and membership blocks with absent, zero
 * and filled parts of the account. The second opens a route from the page, closes it again and
 * counts the calls noted by the fake request, which shows whether the figures were fetched again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Account, UserCarInfo, UserMemberInfo, UserOrderInfo } from '../../../models/user/account';
import { AccountBean } from '../../../models/user/account_bean';
import { navigator } from '../../../platform/navigator';
import { overlayStore } from '../../../platform/overlay/overlay_store';
import { FakeUserRequest, mountAccountScreens, settle } from './testing';
import UserPage from './user_page';

/**
 * Puts the account on the request before mounting, then opens the page over "/home". The promise
 * of toNamed is not awaited because it settles when the opened route closes; settle gives the
 * replies time to arrive inside act, so the returned kit stands for a page that is already filled.
 */
async function openUserPage(account: Account) {
  const request = new FakeUserRequest();
  request.account = new AccountBean(0, 'success', account);
  const kit = await mountAccountScreens([{ name: '/user', page: () => <UserPage /> }], request);
  await act(async () => {
    void navigator.toNamed('/user');
    await settle();
  });
  return kit;
}

/**
 * These helpers query the document on each call, so a later assertion sees the current render and
 * not a node kept from an earlier one.
 */
const page = () => document.querySelector('[data-page="UserPage"]') as HTMLElement;
/**
 * Yields undefined when the figure is not drawn, so comparing it with an expected text fails
 * instead of throwing. Order and vehicle figures are looked up by their Chinese caption.
 */
const figure = (label: string) => page().querySelector(`[data-figure="${label}"]`)?.textContent;
const card = () => page().querySelector('.credit-card') as HTMLElement;

// Navigator and overlay store are shared by the whole module, so routes left open by one test
// would otherwise still be there for the next.
afterEach(() => {
  navigator.reset();
  overlayStore.reset();
});

/**
 * A complete member part, for tests that vary something other than the membership card.
 */
const member = new UserMemberInfo('阿澄', 'LV3', 1280, '青岚先锋', 3, '再充电 200 度');

describe('user centre blocks', () => {
  // UserOrderInfo takes the count in progress, then the total, then the finished count, while the
  // cells run in progress, finished, all. So (2, 12, 10) is expected as 2, 10, 12. The middle row
  // shows that the total alone decides on the empty state: two orders in progress with a total of
  // 0 still give the empty text.
  it.each([
    {
      name: 'no order part',
      account: new Account(member, new UserCarInfo(1, '浙A1'), null),
      orders: '还没有订单信息',
    },
    {
      name: 'allCount 0 with two in progress',
      account: new Account(member, new UserCarInfo(1, '浙A1'), new UserOrderInfo(2, 0, 0)),
      orders: '还没有订单信息',
    },
    {
      name: 'orders counted',
      account: new Account(member, new UserCarInfo(1, '浙A1'), new UserOrderInfo(2, 12, 10)),
      orders: ['2', '10', '12'],
    },
  ])('order block with $name', async ({ account, orders }) => {
    await openUserPage(account);
    const block = within(screen.getByRole('region', { name: '我的订单' }));
    // A string stands for the empty-state text and an array for the three figures, so the type of
    // the expectation picks the check.
    if (typeof orders === 'string') expect(block.getByText(orders)).toBeTruthy();
    else expect(['进行中', '已完成', '全部订单'].map(figure)).toEqual(orders);
  });

  // An absent vehicle part and a count of 0 are different cases: the first keeps the figures as
  // "--", the second replaces them with the invitation to add a vehicle, even if a plate is
  // present. An empty plate beside a count of 2 reads "未设置".
  it.each([
    { name: 'no vehicle part', car: null, cells: ['--', '--'] },
    { name: 'a default plate', car: new UserCarInfo(2, '浙AD12345'), cells: ['2', '浙AD12345'] },
    { name: 'no default vehicle', car: new UserCarInfo(2, ''), cells: ['2', '未设置'] },
    { name: 'count 0 with a plate', car: new UserCarInfo(0, '浙AD12345'), cells: null },
  ])('vehicle block with $name', async ({ car, cells }) => {
    await openUserPage(new Account(member, car, new UserOrderInfo(0, 1, 1)));
    const block = screen.getByRole('button', { name: '我的车辆' });
    if (cells) expect([figure('车辆'), figure('默认车辆')]).toEqual(cells);
    else expect(within(block).getByText('添加车辆，开启智能充电服务')).toBeTruthy();
  });

  it('shows LV1 defaults without a member part, and the card follows the level of each reply', async () => {
    const kit = await openUserPage(new Account(null, null, null));
    // The upgrade hint adds nothing to this text because it is an empty string when there is no
    // member part.
    expect(card().textContent).toBe('LV1青岚萌新--当前积分--优惠券');
    expect(card().dataset.card).toBe('assets/images/credit_bg@2x.png');
    expect(screen.getByRole('heading').textContent).toBe('你好，');

    // LV9 has no picture of its own, so it falls back to the LV1 picture while the card still
    // prints "LV9". Running it after LV3 also proves that the picture changes back.
    for (const [level, image] of [
      ['LV3', 'assets/images/credit_bg3@2x.png'],
      ['LV9', 'assets/images/credit_bg@2x.png'],
    ]) {
      kit.request.account = new AccountBean(
        0,
        'success',
        new Account(new UserMemberInfo('n', level, 1, 'd', 2), null, null),
      );
      // The fake reads its account field at call time, so calling the controller directly brings
      // in the reply set just above without any navigation.
      await act(() => kit.controller().getAccountInfo());
      expect(card().dataset.card).toBe(image);
      expect(card().textContent?.startsWith(level)).toBe(true);
    }
  });

  it('renders server texts as text', async () => {
    await openUserPage(
      new Account(new UserMemberInfo('<img src=x onerror=alert(1)>', 'LV2', 1, '<b>x</b>', 0), null, null),
    );
    // The markup must come out as literal characters; the query that follows confirms that no
    // element was created from it.
    expect(screen.getByRole('heading').textContent).toBe('你好，<img src=x onerror=alert(1)>');
    expect(page().querySelector('b, img[src="x"]')).toBeNull();
  });
});

describe('coming back to the user centre', () => {
  // Both the order total and the vehicle count are 1, since the cells tapped below are not drawn
  // in the empty states.
  const full = () => new Account(member, new UserCarInfo(1, '浙A1'), new UserOrderInfo(0, 1, 1));

  it.each([
    [
      'the credit block',
      () => fireEvent.click(screen.getByRole('button', { name: '当前积分' })),
      '/credit',
      1,
    ],
    ['the order cell', () => fireEvent.click(screen.getByText('已完成')), '/orders', 1],
    [
      'the vehicle block',
      () => fireEvent.click(screen.getByRole('button', { name: '我的车辆' })),
      '/cars',
      1,
    ],
    [
      'the coupon block without a result',
      () => fireEvent.click(screen.getByRole('button', { name: '优惠券' })),
      '/couponPage',
      1,
    ],
    ['the level rights', () => fireEvent.click(screen.getByText('等级权益')), '/member', 0],
  ])('from %s (%s) asks for the summary %i more time(s)', async (_, tap, route, more) => {
    const kit = await openUserPage(full());
    // Counted after the page has opened, so the loading done on entry is left out of the
    // difference.
    const before = kit.request.calls.filter((c) => c === 'getAccount').length;
    act(() => tap());
    expect(kit.routes()).toEqual(['/home', '/user', route]);
    // Going back settles the promise the page is waiting on, and the fetch starts after that, so
    // the replies need time before counting.
    await act(async () => {
      navigator.back();
      await settle();
    });
    expect(kit.request.calls.filter((c) => c === 'getAccount').length - before).toBe(more);
  });

  it('opens the order history on the tab of the cell', async () => {
    await openUserPage(full());
    const tabs: unknown[] = [];
    for (const name of ['进行中', '已完成', '全部订单', '我的订单']) {
      act(() => fireEvent.click(screen.getByText(name)));
      tabs.push(navigator.current?.arguments);
      act(() => navigator.back());
    }
    // In progress is tab 1, finished is tab 2, and both the total and the block title open tab 0.
    expect(tabs).toEqual([1, 2, 0, 0]);
  });

  it('closes itself when the coupon list returns isToHome, without asking again', async () => {
    const kit = await openUserPage(full());
    // Takes in calls of every kind, so an equal length at the end rules out any request, not just
    // one for the account.
    const before = kit.request.calls.length;
    act(() => fireEvent.click(screen.getByText('礼券兑换')));
    await act(async () => {
      navigator.back({ isToHome: true });
      await settle();
    });
    expect(kit.routes()).toEqual(['/home']);
    expect(kit.request.calls.length).toBe(before);
  });

  it('"个人信息" loads the profile and opens the personal-info page; the gear opens the settings', async () => {
    const kit = await openUserPage(full());
    // The kit has no stubs for these two routes, so they are registered here together with the
    // definitions of the routes already on the stack.
    navigator.setRoutes([
      ...navigator.stack.map((e) => e.def),
      { name: '/setting', page: () => <p>setting</p> },
      { name: '/settingIndex', page: () => <p>settings</p> },
    ]);
    await act(async () => {
      fireEvent.click(screen.getByText('个人信息'));
      await settle();
    });
    expect(kit.routes().at(-1)).toBe('/setting');
    expect(kit.request.calls).toContain('getUserInfoDetail');
    act(() => navigator.back());
    act(() => fireEvent.click(screen.getByRole('button', { name: '设置' })));
    expect(kit.routes().at(-1)).toBe('/settingIndex');
  });
});
