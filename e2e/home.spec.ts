import { addFault } from '../server/faults';
import { mapWebArea } from '../server/routes/map_web';
import { BAICHENG, SHANGHAI } from '../server/stations_seed';
import { expect, test } from './fixtures';
import { openHomeFirstRun, placeAt, topPage } from './home_helpers';

const cards = (page: import('@playwright/test').Page) => page.getByTestId('park-card');
/**
 * The selected card is known by `aria-current`, not by its place in the row. The locator is looked
 * up afresh on every use, so it follows the selection as it moves.
 */
const current = (page: import('@playwright/test').Page) =>
  page.locator('[data-testid="park-card"][aria-current="true"]');

test.describe('home at the Shanghai position', () => {
  test.use({ permissions: ['geolocation'] });

  // Runs before the test body, so the position is already in the context when the app first asks
  // for it.
  test.beforeEach(async ({ context }) => {
    await placeAt(context, SHANGHAI);
  });

  test('markers of both backends, the user dot, the city chip and the cards nearest first', async ({
    page,
    world,
  }) => {
    void world;
    await openHomeFirstRun(page);
    await expect(page.getByTestId('map-marker-user')).toBeVisible();
    await expect(page.getByTestId('map-marker-M1001')).toBeVisible();
    await expect(page.getByTestId('map-marker-B2001')).toBeVisible();
    // The prefix also matches `map-marker-user`, so 17 means 16 stations and the user dot.
    await expect(page.locator('[data-testid^="map-marker-"]')).toHaveCount(17);
    await expect(page.getByTestId('city-chip')).toHaveText('上海');
    await expect(page.getByTestId('home-info')).toHaveCount(0);
    // Only the cards around the current one are drawn.
    await expect(cards(page).first()).toHaveAttribute('data-park-id', 'M1001');
    // `evaluateAll` reads the page once without retrying, so the wait for the first card above has
    // to come before it.
    expect(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-park-id')))).toEqual([
      'M1001',
      'B2001',
      'M1002',
    ]);
    await expect(current(page)).toHaveAttribute('data-park-id', 'M1001');
    await expect(current(page).getByRole('button', { name: '预约充电' })).toBeVisible();
    // Accepts forms such as "850米" or "1.2公里", without a space. The text shown when there is no
    // fix, "0.0 公里", has one and would not match.
    await expect(current(page).locator('[data-part="distance"]')).toHaveText(/^\d+(\.\d)?(米|公里)$/);
  });

  test('a marker tap moves the cards to its station and selects it', async ({ page, world }) => {
    void world;
    await openHomeFirstRun(page);
    // Waits for the initial selection, so that the later change can come from nothing but the tap.
    await expect(current(page)).toHaveAttribute('data-park-id', 'M1001');
    await page.getByTestId('map-marker-M1009').click();
    await expect(current(page)).toHaveAttribute('data-park-id', 'M1009');
    await expect(current(page)).toContainText('澄川速能·前滩站');
    await expect(current(page).locator('[data-part="status"]')).toHaveText('即将上线');
    await expect(page.getByTestId('map-marker-M1009')).toHaveCSS('width', '48px');
    await expect(page.getByTestId('map-marker-M1001')).toHaveCSS('width', '36px');
  });

  test('a swipe on the cards selects the next station', async ({ page, world }) => {
    void world;
    await openHomeFirstRun(page);
    const box = (await current(page).boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag runs 150 px to the left, from x = 300 to x = 150. The six steps send intermediate
    // moves, so the page sees a drag and not a single jump. It must select exactly one card
    // further, B2001, second in the nearest-first order.
    await page.mouse.move(300, y);
    await page.mouse.down();
    await page.mouse.move(150, y, { steps: 6 });
    await page.mouse.up();
    await expect(current(page)).toHaveAttribute('data-park-id', 'B2001');
  });

  test('the city picker switches to 成都 and shows its stations; the chip of the located city loads around the user', async ({
    page,
    world,
  }) => {
    void world;
    await openHomeFirstRun(page);
    await expect(current(page)).toHaveAttribute('data-park-id', 'M1001');
    await page.getByTestId('city-chip').click();
    // `picker` is whatever page is on top at the moment of use, not a fixed element. Once a city
    // is chosen it would resolve to the home screen, which is why the steps after that ask for
    // `topPage` again.
    const picker = topPage(page);
    await expect(picker).toHaveAttribute('data-route', '/city');
    await expect(picker.getByText('已开放城市')).toBeVisible();
    await expect(picker.getByRole('button', { pressed: true })).toHaveText('上海');
    await picker.getByRole('button', { name: '成都' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
    await expect(page.getByTestId('city-chip')).toHaveText('成都');
    // Nearest to the user (still in Shanghai) first: B3002 lies on the city's Shanghai side.
    await expect(current(page)).toHaveAttribute('data-park-id', 'B3002');
    // Attached is enough here: the marker has to exist on the map but may lie outside the visible
    // part.
    await expect(page.getByTestId('map-marker-M3001')).toBeAttached();
    await expect(page.getByTestId('map-marker-M1001')).toHaveCount(0);

    await page.getByTestId('city-chip').click();
    await topPage(page).getByRole('button', { name: '我的位置' }).click();
    await expect(page.getByTestId('city-chip')).toHaveText('上海');
    await expect(current(page)).toHaveAttribute('data-park-id', 'M1001');
  });

  test('a failed reverse geocode keeps "上海" and still shows the stations', async ({ page, world }) => {
    mapWebArea(world).regeo = 'error';
    await openHomeFirstRun(page);
    await expect(page.getByTestId('city-chip')).toHaveText('上海');
    await expect(current(page)).toHaveAttribute('data-park-id', 'M1001');
  });

  test('back on "/home" says "再按一次退出", and a second back at once leaves the app', async ({
    page,
    world,
  }) => {
    void world;
    await openHomeFirstRun(page);
    // The first back must leave "/home" on top and show just the hint. The checks before the
    // second back pass as soon as they hold, which keeps the two presses close together; a long
    // wait put between them could turn the second into another first press.
    await page.goBack();
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
    await page.goBack();
    await expect(page.locator('.app-closed')).toBeVisible();
  });

  test('the side menu opens the activities and closes by its cross', async ({ page, world }) => {
    void world;
    await openHomeFirstRun(page);
    await topPage(page).getByRole('button', { name: '菜单' }).click();
    const menu = page.getByRole('dialog', { name: '菜单' });
    await expect(menu.getByRole('button')).toHaveText(['', '首页', '我的', '活动']);
    await menu.getByRole('button', { name: '关闭菜单' }).click();
    await expect(menu).toHaveCount(0);
    await topPage(page).getByRole('button', { name: '菜单' }).click();
    // Logged out, "我的" opens the login gate (the one-key page or the SMS-code page).
    await menu.getByRole('button', { name: '我的' }).click();
    // One-key login is not configured in this test, so either login page is accepted.
    await expect(
      page.locator('.one-key-auth-page').or(page.locator('.nav-page[data-route="/login"]')),
    ).toBeVisible();
  });

  test('stations far from every city: "抱歉，附近暂无可用的停车场"', async ({ page, context, world }) => {
    void world;
    // Replaces the Shanghai position from `beforeEach`. The offset of 0.01 degrees of latitude is
    // about 1.1 km.
    await placeAt(context, { latitude: BAICHENG.latitude + 0.01, longitude: BAICHENG.longitude });
    await openHomeFirstRun(page);
    await expect(page.getByTestId('home-info')).toHaveText('抱歉，附近暂无可用的停车场');
    await expect(page.getByTestId('city-chip')).toHaveText('白城');
    await expect(cards(page)).toHaveCount(0);
    // The one remaining marker is the user dot, which the prefix matches as well.
    await expect(page.locator('[data-testid^="map-marker-"]')).toHaveCount(1);
  });
});

test.describe('home without the location permission', () => {
  test('"稍后设置": the permission banner and the stations around the built-in Shanghai position', async ({
    page,
    world,
  }) => {
    void world;
    await openHomeFirstRun(page, '稍后设置');
    const banner = page.getByTestId('home-info');
    await expect(banner).toContainText('打开定位权限，为您推荐附近场站');
    await expect(current(page)).toHaveAttribute('data-park-id', 'M1001');
    await expect(page.getByTestId('map-marker-B2001')).toBeAttached();
    // No fix, no driving distance.
    await expect(current(page).locator('[data-part="distance"]')).toHaveText('0.0 公里');
    await banner.getByRole('button', { name: '去开启' }).click();
    await expect(page.getByRole('dialog', { name: '开启定位权限' })).toBeVisible();
  });

  // Two consents are involved: the app's own card is answered with yes, but this group grants no
  // browser permission, so the request behind it is refused.
  test('a refused browser permission after "确认授权" shows the banner too', async ({ page, world }) => {
    void world;
    await openHomeFirstRun(page, '确认授权');
    await expect(page.getByTestId('home-info')).toContainText('打开定位权限，为您推荐附近场站');
    await expect(current(page)).toHaveAttribute('data-park-id', 'M1001');
  });

  test('offline: "当前连接不稳定，请检查网络设置" and no station request', async ({
    page,
    context,
    world,
  }) => {
    void world;
    await page.goto('/');
    await topPage(page).getByRole('button', { name: '同意并继续' }).click();
    await topPage(page).getByRole('button', { name: '关闭' }).click();
    // The network goes down after the app and the guide have loaded, which need it, and before the
    // location question is answered. `openHomeFirstRun` does all of this in one go, so the start
    // is spelled out here.
    await context.setOffline(true);
    await page.getByRole('button', { name: '稍后设置' }).click();
    await expect(page.getByTestId('home-info')).toHaveText('当前连接不稳定，请检查网络设置');
    await expect(cards(page)).toHaveCount(0);
  });

  test("a main list the app cannot read leaves the second backend's stations", async ({ page, world }) => {
    addFault(world, { kind: 'nonJson', path: '/kelvo-api/v4/pile/park/nearby/list' });
    await openHomeFirstRun(page, '稍后设置');
    await expect(page.getByTestId('home-info')).toContainText('打开定位权限');
    await expect(current(page)).toHaveAttribute('data-park-id', 'B2001');
    // An absence check would also pass on an empty map, so it follows the wait for B2001.
    await expect(page.getByTestId('map-marker-M1001')).toHaveCount(0);
  });

  test('the main backend answering 503: the error page, the second backend\'s stations, and both after "返回"', async ({
    page,
    world,
  }) => {
    // Nothing here removes the fault, yet the query after "返回" must succeed, so the test relies on
    // the first query using it up.
    addFault(world, { kind: 'status', status: 503, path: '/kelvo-api/v4/pile/park/nearby/list' });
    await openHomeFirstRun(page, '稍后设置');
    const error = page.locator('.nav-page[data-route="/error"]');
    await expect(error.getByText('系统繁忙', { exact: true })).toBeVisible();
    // Under the error page the home screen already has the second backend's stations.
    const home = page.locator('.nav-page[data-route="/home"]');
    await expect(home.locator('[data-testid="park-card"][aria-current="true"]')).toHaveAttribute(
      'data-park-id',
      'B2001',
    );
    await expect(home.getByTestId('map-marker-M1001')).toHaveCount(0);
    // The accessible name alone can also match a back arrow labelled "返回"; the text filter keeps
    // the button that prints the word.
    await error.getByRole('button', { name: '返回' }).filter({ hasText: '返回' }).click();
    // Back on the home screen the query is asked again, and this time both backends answer.
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
    await expect(current(page)).toHaveAttribute('data-park-id', 'M1001');
    await expect(page.getByTestId('map-marker-B2001')).toBeAttached();
  });
});
