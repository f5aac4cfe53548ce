/*
 * Drives the app in a browser against a seeded `world` and checks the home screen's station
 * drawer, the hand-over to a map app and the pages reached from a station's detail panel. A test
 * that needs special data changes the seeded records before the page loads, then walks through the
 * start-up dialogs and acts through taps, swipes and timed touch drags. The helpers below build on
 * each other: page-scoped locators find whichever card is selected now, `openHome` waits for
 * located stations, and `expectOpen` waits for the drawer to come to rest. That last wait matters
 * because the drags start at fixed screen coordinates, which hit the right strip only when the
 * drawer stands at its open or closed height.
 */
import type { Page } from '@playwright/test';
import { parkDetailsArea } from '../server/routes/park_details';
import { stationsArea } from '../server/routes/stations';
import type { World } from '../server/world';
import { expect, test } from './fixtures';
import { LOGIN_PAGE, loginAs, setOneKey } from './login';
import { flingClosed, flingOpen, swipeToNextCard, touchDrag } from './touch';

/**
 * The station drawer on the home screen, the cards and detail panels of both backends and the
 * station pages they open. The seeded stations around Shanghai, nearest first: M1001 (regular,
 * bookable, with a guide), B2001 (basic, super and fast chargers, bookable), M1002 (regular,
 * fully booked, reminder possible), …
 */

test.use({ geolocation: { latitude: 31.2416, longitude: 121.4954 }, permissions: ['geolocation'] });

const HOME = '.nav-page[data-route="/home"]';
// A selected station's marker is drawn larger (48 pixels wide, the others 36).
const top = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])');
/**
 * Scoped by route rather than through `top`, so it still names the home screen's drawer when
 * another page lies above it.
 */
const drawer = (page: Page) => page.locator(HOME).getByTestId('park-view');
/**
 * Locators are resolved anew at each use, so this follows the selection: the same expression means
 * M1001's page before a swipe and B2001's after it. A locator kept in a constant, such as `link`
 * or `card` in the tests below, moves along in the same way.
 */
const selectedPage = (page: Page) => drawer(page).locator('.park-page[data-selected="true"]');
const selectedCard = (page: Page) => selectedPage(page).locator('.park-card-box .park-widget');
const detail = (page: Page) => selectedPage(page).locator('.park-detail-layer');

/**
 * Clicks through the three start-up dialogs in the order they appear, then waits for the seeded
 * M1001 to be the selected card. A test that renames that station cannot use this helper, since
 * the name check would time out; it has to repeat the clicks itself.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '确认授权' }).click();
  await expect(selectedCard(page).locator('[data-part="park-name"]')).toHaveText('澄川速能·外滩中心站');
  // The first fix has come and the stations have been asked for around it.
  await expect(selectedCard(page).locator('.navigate-widget')).not.toHaveText('0.0 公里');
}

/**
 * Checks the attribute first and the geometry second, because the state can flip while the panel
 * is still moving. A missing box counts as -1, which equals neither resting position (54 open, 656
 * closed), so the poll goes on until the panel is really there.
 */
async function expectOpen(page: Page, open: boolean): Promise<void> {
  await expect(drawer(page)).toHaveAttribute('data-expanded', String(open));
  if (open) {
    await expect(detail(page)).toHaveAttribute('data-hidden', 'false');
    // Settled at the open height: 790 of the screen's 844 pixels.
    await expect.poll(async () => Math.round((await detail(page).boundingBox())?.y ?? -1)).toBe(844 - 790);
  } else {
    // The panel stays built for the next opening, hidden, settled at the closed height (188).
    await expect(detail(page)).toHaveAttribute('data-hidden', 'true');
    // The top edge rests at 844 - 188 = 656, so the swipes and drags that start at y 720 or 780
    // land on the closed card.
    await expect.poll(async () => Math.round((await detail(page).boundingBox())?.y ?? -1)).toBe(844 - 188);
  }
}

/** Brings station `id` into the middle with a tap on its map marker. */
async function selectByMarker(page: Page, id: string): Promise<void> {
  // A dispatched event reaches the marker without Playwright's scrolling and hit test, so a marker
  // that is off screen or under the drawer can be selected too.
  await page.locator(HOME).getByTestId(`map-marker-${id}`).dispatchEvent('click');
  // Waiting for the id here lets callers look at `selectedCard` straight away without reading the
  // previous station's card.
  await expect(selectedCard(page)).toHaveAttribute('data-park-id', id);
}

/**
 * Returns the seeded record itself, not a copy, so `Object.assign` on the result changes what the
 * world holds. Tests do this before loading the page, so that the first station list already
 * carries the change.
 */
function station(world: World, id: string): Record<string, unknown> {
  const s = stationsArea(world).stations.find((x) => x.record.id === id);
  // A mistyped id fails here by name instead of as an unexplained timeout later in the test.
  if (!s) throw new Error(`no seeded station ${id}`);
  return s.record;
}

test.describe('the station drawer', () => {
  test('a swipe moves to the next station: name, selected marker and distance follow', async ({
    page,
    world,
  }) => {
    // Playwright sets up the fixtures named in a test's parameters, so `world` is asked for even
    // where the body reads nothing from it; `void` marks it as used.
    void world;
    await openHome(page);
    const chip = () => selectedCard(page).locator('.navigate-widget');
    await expect(chip()).not.toHaveText('0.0 公里');
    // `innerText` reads once and does not retry, so it has to come after the wait above; otherwise
    // the remembered text could be the 0.0 placeholder and the later comparison would prove
    // nothing.
    const before = await chip().innerText();
    await expect(page.getByTestId('map-marker-M1001')).toHaveCSS('width', '48px');

    await swipeToNextCard(page);

    await expect(selectedCard(page)).toHaveAttribute('data-park-id', 'B2001');
    await expect(selectedCard(page).locator('[data-part="park-name"]')).toHaveText('众桩充电·东方明珠站');
    await expect(page.getByTestId('map-marker-B2001')).toHaveCSS('width', '48px');
    // The old marker has to shrink as well: checking only B2001 would also pass with two markers
    // drawn as selected.
    await expect(page.getByTestId('map-marker-M1001')).toHaveCSS('width', '36px');
    await expect(chip()).not.toHaveText(before);
    // The drag's release is no tap: no map-app sheet opened.
    await expect(page.locator('.map-sheet')).toHaveCount(0);

    // A swipe to the right goes back.
    await page.mouse.move(60, 780);
    await page.mouse.down();
    // The mirror image of `swipeToNextCard`: 270 pixels to the right at the same height, in
    // several moves so that the pager sees a drag and not a jump.
    await page.mouse.move(330, 780, { steps: 8 });
    await page.mouse.up();
    await expect(selectedCard(page)).toHaveAttribute('data-park-id', 'M1001');
  });

  test('a marker tap moves the pager; a tap on a peeking card only brings it to the middle', async ({
    page,
    world,
  }) => {
    void world;
    await openHome(page);
    // Pages count from 0 in the seeded order, so M1002 is index 2 and its left neighbour B2001 is
    // index 1, the page tapped below.
    await selectByMarker(page, 'M1002');
    await expect(page.getByTestId('map-marker-M1002')).toHaveCSS('width', '48px');
    // B2001 peeks in on the left; its booking buttons only select it.
    const peeking = drawer(page).locator('.park-page[data-index="1"] [data-part="peek-cover"]');
    await peeking.dispatchEvent('click');
    await expect(selectedCard(page)).toHaveAttribute('data-park-id', 'B2001');
    // Still on the home route, so the tap did not get through to a booking button and open another
    // page.
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  });

  test('regular station: fling open, detail blocks, fling closed; slow drags by their height', async ({
    page,
    world,
  }) => {
    void world;
    await openHome(page);
    await flingOpen(page);
    await expectOpen(page, true);
    const panel = detail(page);
    await expect(panel.getByText('充电设备', { exact: true })).toBeVisible();
    await expect(panel.locator('[data-part="occupancy-fee"]')).toHaveText(
      '进入车位后超过15分钟未开始充电，或充电结束后超过30分钟未挪车将收取占位费。单笔累计超时小于60分钟，占位费为0.5元/分钟；累计超时大于60分钟，占位费为1.0元/分钟；单笔占位费封顶50元。',
    );
    await expect(panel.getByText('00:00-24:00')).toBeVisible();
    await expect(panel.locator('.service-phone [data-part="phone"]')).toHaveText('400-860-1234');
    await expect(panel.locator('[data-part="dots"] span')).toHaveCount(4);
    // Turning the carousel to the third photo makes the third dot the white one.
    await panel
      .locator('[data-part="photo-pager"]')
      .evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    // Two checks are needed: this one proves that a single dot is current, the next that it is the
    // third. Scrolling by two panel widths shows photo index 2, hence `nth(2)`.
    await expect(panel.locator('[data-part="dots"] span[data-current="true"]')).toHaveCount(1);
    await expect(panel.locator('[data-part="dots"] span').nth(2)).toHaveAttribute('data-current', 'true');
    await expect(panel.getByRole('button', { name: '预约充电' })).toBeVisible();
    // The top bar hides while the drawer is open, and sideways swipes do not page.
    await touchDrag(page, { x: 340, y: 700 }, { x: 40, y: 700 }, { steps: 8 });
    await expect(selectedCard(page)).toHaveAttribute('data-park-id', 'M1001');

    await flingClosed(page);
    await expectOpen(page, false);

    // A slow drag (held still before letting go) opens only above 400 pixels.
    await touchDrag(page, { x: 200, y: 720 }, { x: 200, y: 620 }, { steps: 10, stepMs: 16, holdMs: 150 });
    // The finger rose 720 - 620 = 100 pixels, so the drawer was let go at 188 + 100 = 288, under
    // the 400 limit. The 150 ms hold takes the speed out of the release, leaving the height alone
    // to decide.
    await expectOpen(page, false);
    // Now the rise is 280 pixels: 188 + 280 = 468 is above 400, so the same slow release opens the
    // drawer.
    await touchDrag(page, { x: 200, y: 720 }, { x: 200, y: 440 }, { steps: 14, stepMs: 16, holdMs: 150 });
    await expectOpen(page, true);
    // Open and slowly dragged down but ending above 400 pixels: back open.
    await touchDrag(page, { x: 200, y: 66 }, { x: 200, y: 300 }, { steps: 12, stepMs: 16, holdMs: 150 });
    // From 790 the drag took off 300 - 66 = 234 pixels, which leaves 556.
    await expectOpen(page, true);
    // This one takes off 534 pixels: 790 - 534 = 256 is below 400, so the drawer closes.
    await touchDrag(page, { x: 200, y: 66 }, { x: 200, y: 600 }, { steps: 14, stepMs: 16, holdMs: 150 });
    await expectOpen(page, false);
  });

  test('a drag inside a panel body that scrolls scrolls it; the handle still moves the drawer', async ({
    page,
    world,
  }) => {
    // Forty repeats of a twelve-character sentence make 480 characters, enough to make the panel
    // body taller than its space. It must be set before the page loads the stations.
    Object.assign(station(world, 'M1001'), { parkingFeeDesc: '充电期间免费停车两小时。'.repeat(40) });
    await openHome(page);
    await flingOpen(page);
    await expectOpen(page, true);
    const body = detail(page).locator('.park-detail-body');
    // Waits until the panel has recognised its body as scrollable, since the drag that follows
    // depends on it.
    await expect(body).toHaveAttribute('data-scrollable', 'true');
    await touchDrag(page, { x: 200, y: 600 }, { x: 200, y: 250 }, { steps: 12, stepMs: 16 });
    // Polled because scrolling may lag behind the touch events. The finger travels 350 pixels; the
    // bound of 100 leaves room for whatever distance the browser takes before it starts to scroll.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expectOpen(page, true);
    // A quick downward drag in the body scrolls it back instead of flinging the drawer closed.
    const scrolled = await body.evaluate((el) => el.scrollTop);
    // 200 pixels in 64 ms is fling speed, close to `flingClosed` with 234 pixels in 48 ms. Only
    // the starting point differs: y 300 lies in the body, y 66 on the handle just below the open
    // drawer's top edge at 54.
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 500 }, { steps: 8 });
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeLessThan(scrolled);
    await expectOpen(page, true);
    // The body may still be scrolled down at this point, and the handle has to close the drawer
    // regardless.
    await flingClosed(page);
    await expectOpen(page, false);
  });

  test('basic station: fling open shows tags, chargers by type, the rule text and its own phone', async ({
    page,
    world,
  }) => {
    void world;
    await openHome(page);
    await selectByMarker(page, 'B2001');
    const card = selectedCard(page);
    await expect(card.getByText('/度起')).toBeVisible();
    await expect(card.getByRole('button', { name: '扫码' })).toBeVisible();
    await expect(card.getByRole('button', { name: '预约充电' })).toBeVisible();
    await flingOpen(page);
    await expectOpen(page, true);
    const panel = detail(page);
    // An array given to `toHaveText` fixes the number of elements and their order as well as their
    // texts, so an extra tag would fail here.
    await expect(panel.locator('.market-tag')).toHaveText(['新站优惠', '夜间低价']);
    await expect(panel.getByRole('button', { name: '更多' })).toBeVisible();
    await expect(panel.locator('.pile-status-tag [data-part="type-letter"]')).toHaveText(['超', '快']);
    await expect(panel.locator('[data-part="occupancy-fee"]')).toHaveText(
      '进入车位后超过15分钟未开始充电，将收取占位费；充电结束超过30分钟未驶离将收取占位费；单笔累计超时小于60分钟，占位费为0.5元/分钟，累计超时大于60分钟，占位费为1.0元/分钟；单笔占位费封顶50元；',
    );
    await expect(panel.getByText('充电车辆停车前2小时免费')).toBeVisible();
    // A different number from the one the regular station's panel shows, which proves that it
    // comes from this station.
    await expect(panel.locator('.service-phone [data-part="phone"]')).toHaveText('0571-86001234');
    await flingClosed(page);
    await expectOpen(page, false);
  });

  test('unavailable stations show their status; only a station in the table shows anything', async ({
    page,
    world,
  }) => {
    // Set before loading, so M1004 arrives with this status in the first list. The checks at the
    // end of the test expect its card to show neither a status block nor booking buttons.
    Object.assign(station(world, 'M1004'), { status: 12 });
    await openHome(page);
    await selectByMarker(page, 'M1002');
    await expect(selectedCard(page).locator('.park-un-available [data-part="status"]')).toHaveText('已约满');
    await expect(selectedCard(page).locator('.remind-link')).toHaveText('空闲时提醒我');
    await selectByMarker(page, 'M1006');
    await expect(selectedCard(page).locator('.park-un-available [data-part="status"]')).toHaveText(
      '不对外开放',
    );
    // Unlike the fully booked M1002, a station that is not open to the public offers no reminder.
    await expect(selectedCard(page).locator('.remind-link')).toHaveCount(0);
    await selectByMarker(page, 'M1004');
    // A count of zero passes at the first look, so it means something only because
    // `selectByMarker` has already waited for M1004's card to be the selected one.
    await expect(selectedCard(page).locator('.park-un-available')).toHaveCount(0);
    await expect(selectedCard(page).locator('.book-widget')).toHaveCount(0);
  });

  test('logged in: the reminder dialog, its toast, the reminded look, and reminded after a reload', async ({
    page,
    world,
  }) => {
    void world;
    await openHome(page);
    await selectByMarker(page, 'M1002');
    // The reminder link opens the login gate; the login completes on the SMS-code page.
    await setOneKey(page, { available: false });
    await selectedCard(page).locator('.remind-link').click();
    // The gate's page comes after a chunk and a provider call: wait for it, or loginAs, which
    // looks once, would take the home screen's road to a gate of its own.
    await expect(page.locator(LOGIN_PAGE)).toBeVisible();
    await loginAs(page, '13800000001');
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // A login reloads the stations, which selects the nearest again.
    await expect(selectedCard(page)).toHaveAttribute('data-park-id', 'M1001');
    // The reload after the login moved the selection away, so M1002 must be chosen again before
    // its link can be read.
    await selectByMarker(page, 'M1002');
    const link = selectedCard(page).locator('.remind-link');
    await expect(link).toHaveText('空闲时提醒我');
    await expect(link).toHaveAttribute('data-reminded', 'false');

    // Cancel asks nothing of the backend.
    await link.click();
    // Filtered by its question, so another confirm card on the page would not be mistaken for the
    // reminder dialog.
    const card = page.locator('.confirm-card', { hasText: '是否开启空闲提醒？' });
    await expect(card).toContainText('当存在空闲充电桩时，将发送短信和通知提示');
    await card.getByRole('button', { name: '取消' }).click();
    await expect(card).toHaveCount(0);
    await expect(link).toHaveText('空闲时提醒我');

    // The listener is started before the click and awaited only afterwards. Started after the
    // click, it could miss a request that had already gone out.
    const remind = page.waitForRequest((r) => r.url().endsWith('/kelvo-api/v1/pile/park/pile/remind'));
    await link.click();
    await card.getByRole('button', { name: '开启空闲提示' }).click();
    expect((await remind).postDataJSON()).toEqual({ id: 'M1002' });
    await expect(page.locator('[data-overlay="toast"]')).toHaveText('已设置空闲提醒');
    await expect(link).toHaveText('已设置空闲提醒');
    await expect(link).toHaveAttribute('data-reminded', 'true');
    // A tap on the grey link does nothing.
    await link.click();
    await expect(card).toHaveCount(0);

    // The backend keeps it for this user: after a reload the nearby list says so.
    await page.reload();
    // The whole app starts again after a reload, hence the longer timeout. The start-up dialogs
    // are not clicked a second time.
    await expect(page.locator(HOME)).toBeVisible({ timeout: 15_000 });
    await selectByMarker(page, 'M1002');
    await expect(selectedCard(page).locator('.remind-link')).toHaveText('已设置空闲提醒');
  });

  test('logged out, the reminder link opens the login gate and no dialog', async ({ page, world }) => {
    void world;
    await openHome(page);
    await selectByMarker(page, 'M1002');
    await selectedCard(page).locator('.remind-link').click();
    // Either form of the login gate will do, as this test does not fix whether one-key login is
    // available. Waiting for it first also gives the absence check below its weight: by then the
    // tap has had its effect.
    await expect(
      page.locator('.one-key-auth-page').or(page.locator('.nav-page[data-route="/login"]')),
    ).toBeVisible();
    await expect(page.getByText('是否开启空闲提醒？')).toHaveCount(0);
  });
});

test.describe('directions in a map app', () => {
  test('the name block lists the map apps and hands over the station with its name in one value', async ({
    page,
    world,
  }) => {
    // Each special character would break a URL if left unescaped: `&` would end the `to` value
    // early, `#` would start the fragment, and the space and `=` need care as well.
    Object.assign(station(world, 'M1001'), { name: 'A&B #1 站=东' });
    // An init script runs before the app's own scripts, so the replaced `window.open` is in place
    // by the first tap. It records the address and returns null, and no real window opens.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
    // The steps of `openHome` are repeated here because that helper waits for the station's seeded
    // name.
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '确认授权' }).click();
    await expect(selectedCard(page).locator('[data-part="park-name"]')).toHaveText('A&B #1 站=东');
    await selectedCard(page).locator('.park-name-block').click();
    const sheet = page.locator('.map-sheet');
    await expect(sheet.getByRole('button')).toHaveText(['高德地图', '百度地图', '腾讯地图', '取消']);
    await sheet.getByRole('button', { name: '高德地图' }).click();
    await expect(sheet).toHaveCount(0);
    // The sheet may be gone before the address is opened, so the count is polled rather than read
    // once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length))
      .toBe(1);
    const opened = new URL(
      await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened[0]),
    );
    expect(opened.origin).toBe('https://uri.amap.com');
    const s = station(world, 'M1001');
    // Longitude comes first, then latitude, then the name. `searchParams` decodes the value, so
    // equality shows that the whole name survived as a single parameter.
    expect(opened.searchParams.get('to')).toBe(`${s.longitude},${s.latitude},A&B #1 站=东`);
    // Only the label at the end is fixed here; the part before the comma is left open.
    expect(opened.searchParams.get('from')).toMatch(/,我的位置$/);
    expect(opened.searchParams.get('mode')).toBe('car');
    expect(opened.searchParams.get('t')).toBe('12');
    // An empty fragment confirms that the `#` in the name was escaped.
    expect(opened.hash).toBe('');

    // "取消" closes the sheet and opens nothing.
    await selectedCard(page).locator('.park-name-block').click();
    await page.locator('.map-sheet').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('.map-sheet')).toHaveCount(0);
    // The list keeps growing during the test, so 1 is still the address from the first sheet and
    // cancelling added none.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length)).toBe(1);
  });

  test('a station without usable coordinates opens no sheet', async ({ page, world }) => {
    // The only station; still listed (the stand-in finds it by its own position), but its
    // coordinate text is unusable.
    const state = stationsArea(world);
    // Narrow the list first: with M1001 alone there is no other station whose card could be
    // selected and tapped by mistake.
    state.stations = state.stations.filter((s) => s.record.id === 'M1001');
    Object.assign(station(world, 'M1001'), { latitude: 'n/a' });
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '确认授权' }).click();
    await expect(selectedCard(page)).toHaveAttribute('data-park-id', 'M1001');
    await selectedCard(page).locator('.park-name-block').click();
    // The sheet's absence is true at once, even if it were about to appear, so the test gives it
    // 300 ms to show up before looking.
    await page.waitForTimeout(300);
    await expect(page.locator('.map-sheet')).toHaveCount(0);
  });
});

test.describe('station pages', () => {
  test('regular: chargers, prices and the arrival guide open from the detail', async ({ page, world }) => {
    void world;
    await openHome(page);
    await flingOpen(page);
    await expectOpen(page, true);

    await detail(page).getByRole('button', { name: '终端列表' }).click();
    // `top` is resolved at each use, so `piles` means the charger page only while that page is
    // uppermost. After the back tap the same constant would find the home screen, which is why
    // each page gets its own constant and is left before the next is opened.
    const piles = top(page);
    await expect(piles).toHaveAttribute('data-route', '/pile');
    await expect(piles.getByRole('heading', { name: '终端列表' })).toBeVisible();
    await expect(piles.locator('.pile-row [data-part="pile-name"]')).toHaveText([
      '1号桩',
      '2号桩',
      '3号桩',
      '4号桩',
    ]);
    await expect(piles.locator('.pile-row').first()).toContainText('车位号B01');
    await expect(piles.locator('.pile-row').nth(2).locator('[data-part="pile-tips"]')).toHaveText(
      '预计20分钟后空闲',
    );
    await expect(piles.locator('.pile-row').nth(0).locator('[data-part="pile-tips"]')).toHaveCount(0);
    // The picture is expected under a `blob:` address, so an `img` pointing straight at a server
    // URL would not satisfy this.
    await expect(piles.locator('.pile-row img[src^="blob:"]').first()).toBeVisible();
    await piles.locator('[data-part="leading"]').click();

    await detail(page).getByRole('button', { name: '电价详情' }).click();
    const prices = top(page);
    await expect(prices).toHaveAttribute('data-route', '/price');
    await expect(prices.locator('.price-period')).toHaveCount(5);
    await expect(prices.locator('.price-period').first()).toHaveText('00:00-08:00￥0.98/度');
    await prices.locator('[data-part="leading"]').click();

    await detail(page).getByRole('button', { name: '到站指引' }).click();
    const guide = top(page);
    await expect(guide).toHaveAttribute('data-route', '/parkGuide');
    await expect(guide.locator('[data-part="step-number"]')).toHaveText(['1', '2', '3']);
    // The photos vary by step: two in the first and none in the third, where no photo element may
    // be left behind.
    await expect(guide.locator('.guide-step').first().locator('[data-part="step-photo"]')).toHaveCount(2);
    await expect(guide.locator('.guide-step').nth(2).locator('[data-part="step-photo"]')).toHaveCount(0);
    await guide.locator('[data-part="leading"]').click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // Three pages were opened and closed above the home screen, and the drawer must still stand
    // open at its full height.
    await expectOpen(page, true);
  });

  test('basic: chargers with their prices and fees, station prices, rules and the guide', async ({
    page,
    world,
  }) => {
    void world;
    await openHome(page);
    await selectByMarker(page, 'B2001');
    await flingOpen(page);
    await expectOpen(page, true);

    await detail(page).getByRole('button', { name: '终端列表' }).click();
    const piles = top(page);
    await expect(piles).toHaveAttribute('data-route', '/basicPile');
    await expect(piles.locator('.pile-row')).toHaveCount(4);
    // Also resolved at each use: `first` finds nothing useful while a price or fee page is on top
    // and works again once that page is closed, so every back tap below has to come before the
    // next use of it.
    const first = piles.locator('.pile-row').first();
    await expect(first).toContainText('枪编号01');
    await expect(first).toContainText('最高功率480kw');
    // The second charger has no picture, no power, no prices and no fee terms.
    await expect(piles.locator('.pile-row').nth(1).locator('[data-part="placeholder"]')).toBeVisible();
    // The two labels touching is the proof that the value is missing: with a power, text such as
    // 480kw would stand between them, as in the first row.
    await expect(piles.locator('.pile-row').nth(1)).toContainText('最高功率电压范围');

    await first.getByRole('button', { name: '电价详情 >' }).click();
    const rate = top(page);
    await expect(rate).toHaveAttribute('data-route', '/basic-pile-price');
    await expect(rate.locator('.price-row [data-col="band"]')).toHaveText([
      '尖',
      '尖',
      '峰',
      '峰',
      '平',
      '谷',
    ]);
    // Totals are decimal sums: 1.1 + 0.7, 0.7 + 0.1, 0.3 + 0.45.
    await expect(rate.locator('.price-row [data-col="total"]')).toHaveText([
      '1.8',
      '1.8',
      '1.5',
      '1.5',
      '0.8',
      '0.75',
    ]);
    await rate.locator('[data-part="leading"]').click();

    await piles.locator('.pile-row').nth(1).getByRole('button', { name: '电价详情 >' }).click();
    await expect(top(page).getByText('无价格详情')).toBeVisible();
    await top(page).locator('[data-part="leading"]').click();

    await first.getByRole('button', { name: '占位费 >' }).click();
    const fee = top(page);
    await expect(fee.getByRole('heading', { name: '占位费' })).toBeVisible();
    // The cap here is 100 yuan, whereas the panel text in the drawer test says 50, so this page
    // cannot simply be repeating the station's rule.
    await expect(fee.locator('.placeholder-fee-rule > div')).toHaveText([
      '1.进入车位后超过15分钟未开始充电，将收取占位费；',
      '2.充电结束超过30分钟未驶离将收取占位费；',
      '3.单笔累计超时小于60分钟，占位费为0.5元/分钟，累计超时大于60分钟，占位费为1元/分钟；',
      '4.单笔占位费封顶100元；',
    ]);
    await fee.locator('[data-part="leading"]').click();
    // The second back tap: the first closed the fee page, this one closes the charger list and
    // uncovers the detail panel again.
    await piles.locator('[data-part="leading"]').click();

    await detail(page).getByRole('button', { name: '电价详情' }).click();
    const prices = top(page);
    await expect(prices).toHaveAttribute('data-route', '/basic-price');
    await expect(prices.getByRole('tab')).toHaveText(['超充', '快充']);
    await expect(prices.getByRole('tab', { name: '超充' })).toHaveAttribute('aria-selected', 'true');
    // 1.2 + 0.6 in binary is 1.7999999999999998; the page adds decimals.
    await expect(prices.locator('.price-row [data-col="total"]')).toHaveText(['1.8', '1.5', '2.1', '0.95']);
    await prices.getByRole('tab', { name: '快充' }).click();
    await expect(prices.getByRole('tab', { name: '快充' })).toHaveAttribute('aria-selected', 'true');
    await prices.locator('[data-part="leading"]').click();

    await detail(page).getByRole('button', { name: '更多' }).click();
    const rules = top(page);
    await expect(rules.getByRole('heading', { name: '营销规则' })).toBeVisible();
    await expect(rules.locator('[data-part="rule-text"]')).toHaveText('每日21:00至次日08:00服务费八折。');
    await rules.locator('[data-part="leading"]').click();

    await detail(page).getByRole('button', { name: '到站指引' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/basicParkGuide');
    await expect(top(page).locator('.guide-step')).toHaveCount(3);
  });

  test('a refused charger list shows the server message; an unreadable reply shows nothing', async ({
    page,
    world,
  }) => {
    // Keyed by station id, so only M1001's charger list is refused, with this text as the message.
    parkDetailsArea(world).refusePiles.set('M1001', '站点维护中');
    await openHome(page);
    await flingOpen(page);
    await expectOpen(page, true);
    await detail(page).getByRole('button', { name: '终端列表' }).click();
    await expect(page.getByText('站点维护中')).toBeVisible();
    await expect(top(page).getByRole('heading', { name: '终端列表' })).toBeVisible();
    // The list container is there but holds no rows. The unreadable reply further down leaves out
    // the container too, and that difference tells the two failures apart.
    await expect(top(page).locator('.pile-list')).toHaveCount(1);
    await expect(top(page).locator('.pile-row')).toHaveCount(0);
    await top(page).locator('[data-part="leading"]').click();

    // A refusal without "data" cannot be read: no toast, the heading only.
    parkDetailsArea(world).refusePiles.clear();
    // The message says "should not be shown", so its appearance anywhere on the page would give
    // away that the reply had been treated as an ordinary refusal.
    await page.request.post('/__dev/faults/code', {
      data: { code: 5001, message: '不应显示', path: '/kelvo-api/v1/pile/park/equipment/list' },
    });
    await detail(page).getByRole('button', { name: '终端列表' }).click();
    await expect(top(page).getByRole('heading', { name: '终端列表' })).toBeVisible();
    // Gives a toast half a second to appear; without the pause the zero count could pass before
    // the reply had been handled.
    await page.waitForTimeout(500);
    await expect(page.getByText('不应显示')).toHaveCount(0);
    await expect(top(page).locator('.pile-list')).toHaveCount(0);
  });
});
