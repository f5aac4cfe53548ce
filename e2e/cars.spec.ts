/*
 * Drives the vehicle pages in a browser, from the list through brand, model and plate to saving,
 * with side roads for photo verification, model feedback and choosing a vehicle to book. Tests
 * enter through openVehicles with a seeded account, then follow `data-route` on the topmost page
 * to see where each step led. A running order is put on the server before the pages open, while
 * uploads and feedback are read back from it afterwards. Photos are built in memory by `png`,
 * which lets a test control their size.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { openVehicles, pushRoute } from './cars_helpers';
import { expect, test } from './fixtures';

/**
 * The vehicle roads a driver walks: adding a vehicle from brand to saved plate, the limit of
 * five, a plate that another account uses and its photo verification, changing a vehicle's
 * model, and deleting by swiping.
 */
const top = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])');
/**
 * Can match several toasts when one follows another closely. An assertion on a single element then
 * fails, which is why a test with two toasts takes the last.
 */
const toast = (page: Page) => page.locator('[data-overlay="toast"]');
const card = (page: Page) => page.locator('.confirm-card');
const row = (page: Page, plate: string) => top(page).locator(`.car-row[data-plate="${plate}"]`);

/** A PNG of `width` × `height` pixels; `noise` fills it with random bytes, which do not compress. */
function png(width: number, height: number, noise = false): Buffer {
  // CRC-32 table with one entry for each byte value, using the reflected polynomial that PNG
  // prescribes. Entry 128, for example, is shifted seven times down to 1, and the eighth step
  // yields the polynomial itself. `>>> 0` turns the signed result of the XOR into an unsigned
  // number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts with all bits set and inverts at the end, as PNG requires. The final `>>> 0` matters:
  // writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum, with big-endian numbers. The length counts the
  // data alone, while the checksum covers type and data. The empty IEND chunk thus takes 12 bytes
  // with a length of 0.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, hence three bytes per pixel below. The
  // last three header bytes stay 0: standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row has one filter byte before its pixels. It keeps the 0 from Buffer.alloc, meaning no
  // filter. A 40 × 30 image takes (120 + 1) × 30 = 3630 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width * 3; x++) {
      // The `+ 1` steps over the row's filter byte. Without noise the values run through 40 to 119
      // and repeat, which compresses well.
      raw[y * (width * 3 + 1) + 1 + x] = noise ? Math.floor(Math.random() * 256) : 40 + ((x + y) % 80);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // PNG fixes this order: signature, header, pixels, end. Noise is stored at level 0, so the file
  // is at least as large as the raw rows.
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: noise ? 0 : 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Taps the keys of the page's own keyboard one by one. The first character is already filled in,
 * so callers leave it out: typing B12345 gives 沪B12345.
 */
async function typePlate(page: Page, keys: string) {
  for (const k of keys) await top(page).locator(`[data-key="${k}"]`).click();
}

/** From the vehicle list through "+", a brand and a model to the plate page. */
async function toPlatePage(page: Page, brand: string, model: string) {
  // `first()` is needed where the name matches more than one button, as strict mode would
  // otherwise refuse the click. The route is checked after each tap because `top` is looked up
  // anew every time, and a tap sent too early could reach the page being left.
  await top(page).getByRole('button', { name: '添加车辆', exact: true }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/addCar');
  await top(page).getByRole('button', { name: brand, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/carModel');
  await top(page).getByRole('button', { name: model, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/carNumber');
  await expect(top(page).locator('[data-part="plate-keyboard"]')).toBeVisible();
}

test('a new driver adds a vehicle from brand to plate and sees it listed as the default', async ({
  page,
}) => {
  await openVehicles(page, '13800000003');
  await expect(top(page).getByText('没有车辆信息')).toBeVisible();
  await top(page).getByRole('button', { name: '添加车辆', exact: true }).last().click();
  await expect(top(page)).toHaveAttribute('data-route', '/addCar');
  // The pinned header names the first group; the index jumps to a later one.
  await expect(top(page).locator('[data-part="pinned-header"] [data-part="current"]')).toHaveText('A');
  await top(page).getByRole('navigation', { name: '品牌索引' }).getByRole('button', { name: 'B' }).click();
  await expect(top(page).locator('[data-part="pinned-header"] [data-part="current"]')).toHaveText('B');
  // The jump has to land exactly where the group starts, so a change to the row height or to the
  // brands listed before it can move this number.
  await expect(top(page).locator('.brand-list')).toHaveJSProperty('scrollTop', 140);
  await top(page).getByRole('button', { name: '特斯拉', exact: true }).click();
  await top(page).getByRole('button', { name: 'Model Y', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/carNumber');
  await expect(top(page).locator('[data-part="model-name"]')).toHaveText('特斯拉 Model Y');
  // No usable vehicle yet: the default switch starts on.
  await expect(top(page).getByRole('checkbox', { name: '默认车辆' })).toHaveAttribute('aria-checked', 'true');
  // The second slot takes no digits.
  await expect(top(page).locator('[data-key="5"]')).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's own check for disabled elements, so the tap really reaches the key
  // and the page has to ignore it.
  await top(page).locator('[data-key="5"]').click({ force: true });
  await expect(top(page).getByRole('button', { name: '第2位' })).toHaveText('');
  await typePlate(page, 'B12345');
  // Seven characters, the preset one and six typed, are enough to finish, although the page has an
  // eighth position. The attribute must be absent altogether; a value of "false" would fail too.
  await expect(top(page).locator('[data-part="finish"]')).not.toHaveAttribute('aria-disabled');
  await top(page).locator('[data-part="finish"]').click();

  await expect(top(page)).toHaveAttribute('data-route', '/cars');
  await expect(toast(page)).toHaveText('车辆添加成功');
  await expect(row(page, '沪B12345')).toBeVisible();
  await expect(row(page, '沪B12345').getByText('默认')).toBeVisible();
  await expect(row(page, '沪B12345').getByText('特斯拉 Model Y')).toBeVisible();
});

test('with five usable vehicles "+" shows the limit; the unusable default is dimmed', async ({ page }) => {
  await openVehicles(page, '13800000001');
  // Six rows although the limit is five: the expired vehicle is listed but takes none of the five
  // places.
  await expect(top(page).locator('.car-row')).toHaveCount(6);
  const expired = row(page, '京N3C7W2');
  await expect(expired.getByText('已失效')).toBeVisible();
  // An unusable vehicle shows "已失效" and loses the default label, even when it is the account's
  // default.
  await expect(expired.getByText('默认')).toHaveCount(0);
  await top(page).getByRole('button', { name: '添加车辆', exact: true }).click();
  // toHaveText folds white space, so the line break in the expected text matches any gap and the
  // layout itself is not tested.
  await expect(toast(page)).toHaveText('最多可添加5辆车，当前\n车辆已达上限');
  await expect(top(page)).toHaveAttribute('data-route', '/cars');
});

async function swipeLeft(page: Page, plate: string) {
  // The row must be on screen, because boundingBox gives null for a hidden element and does not
  // scroll. On a row 390 pixels wide starting at 0, the finger goes from x 370 to x 40. Waiting
  // for `data-open` lets callers tap the uncovered delete button right away.
  const box = (await row(page, plate).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
  await expect(row(page, plate).locator('.swipe-row')).toHaveAttribute('data-open', 'true');
}

/** A running order of 13800000001: it charges the account's first usable vehicle, 沪A8M2K7. */
async function startRunningOrder(page: Page) {
  // Callers do this before opening the vehicle list, so the order exists when the page loads. The
  // check on the reply stops a test whose set-up failed.
  const res = await page.request.post('/__dev/orders/start', {
    data: { phone: '13800000001', stage: 6, auto: false },
  });
  expect(res.ok()).toBe(true);
}

test('swipe-delete is refused while the vehicle is in a running order, and works otherwise', async ({
  page,
}) => {
  await startRunningOrder(page);
  await openVehicles(page, '13800000001');
  await swipeLeft(page, '沪A8M2K7');
  await row(page, '沪A8M2K7').getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('车辆关联订单进行中，\n不可删除');
  // The refusal comes before any question: the confirmation card must not open for a vehicle in
  // use.
  await expect(card(page)).toHaveCount(0);

  await swipeLeft(page, '京N3C7W2');
  await row(page, '京N3C7W2').getByRole('button', { name: '删除' }).click();
  await expect(card(page).locator('[data-part="title"]')).toHaveText('确定要删除车辆吗？');
  await card(page).getByRole('button', { name: '删除车辆' }).click();
  // The toast of the refused deletion may still be there, so the last one is read.
  await expect(toast(page).last()).toContainText('车辆已删除');
  await expect(row(page, '京N3C7W2')).toHaveCount(0);
  await expect(top(page).locator('.car-row')).toHaveCount(5);
});

test("editing a vehicle's model goes through the brands in edit mode and saves", async ({ page }) => {
  await openVehicles(page, '13800000002');
  // The button's name holds more than the plate, so a pattern is matched and not the exact text.
  await row(page, '沪AF02468')
    .getByRole('button', { name: /沪AF02468/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', '/carNumber');
  // An existing plate cannot be retyped, hence no keyboard. 沪AF02468 has eight characters, so it
  // also shows that the eighth position is filled.
  await expect(top(page).locator('[data-part="plate-keyboard"]')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: '第8位' })).toHaveText('8');
  await top(page).locator('[data-part="model-row"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/addCar');
  await top(page).getByRole('button', { name: '蔚来', exact: true }).click();
  await top(page).getByRole('button', { name: 'ET5', exact: true }).click();
  // Both pages close at once and the plate page shows the new model.
  await expect(top(page)).toHaveAttribute('data-route', '/carNumber');
  await expect(top(page).locator('[data-part="model-name"]')).toHaveText('蔚来 ET5');
  await top(page).locator('[data-part="finish"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/cars');
  await expect(toast(page)).toHaveText('车辆更新成功');
  await expect(row(page, '沪AF02468').getByText('蔚来 ET5')).toBeVisible();
});

test('a plate in use elsewhere is verified by a photo; too large a photo is refused first', async ({
  page,
  request,
}) => {
  await openVehicles(page, '13800000002');
  await toPlatePage(page, '比亚迪', '汉 EV');
  await typePlate(page, 'A12345');
  await top(page).locator('[data-part="finish"]').click();
  // Finishing does not save a plate that another account holds; it asks for verification first.
  await expect(card(page).locator('[data-part="title"]')).toHaveText('请进行车辆认证');
  await card(page).getByRole('button', { name: '去认证' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/verify');
  await expect(top(page).locator('[data-part="plate"]')).toHaveText('沪A12345');

  const pick = async (button: string, name: string, file: Buffer) => {
    // The wait for the file chooser has to start before the tap that opens it, or the event could
    // be missed. The file is passed as a buffer, so nothing is written to disk.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: button }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
  };
  // The rows take (2700 + 1) × 700 = 1,890,700 bytes, and stored noise does not shrink, so the
  // file exceeds 1024 × 1024 = 1,048,576. The next line verifies this, so a change in `png` shows
  // up here and not as a missing card.
  const big = png(900, 700, true);
  expect(big.length).toBeGreaterThan(1024 * 1024);
  await pick('从相册选择', 'big.png', big);
  await expect(card(page).locator('[data-part="title"]')).toHaveText('图片不能超过1M');
  await card(page).getByRole('button', { name: '重试' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/verify');

  await pick('拍照', 'plate.png', png(40, 30));
  // Has to be checked before the toast about the added vehicle, which follows as soon as the pages
  // close.
  await expect(toast(page)).toHaveText('识别成功');
  // Verification, plate, model and brand pages close together; the list shows the result.
  await expect(top(page)).toHaveAttribute('data-route', '/cars');
  await expect(toast(page)).toHaveText('车辆添加成功');
  await expect(row(page, '沪A12345')).toBeVisible();
  const uploads = (await (await request.get('/__dev/cars/uploads')).json()) as { fileName: string }[];
  // The large photo is in the list too, so it did reach the server before "图片不能超过1M" was shown.
  // The order matches the two picks.
  expect(uploads.map((u) => u.fileName)).toEqual(['big.png', 'plate.png']);
});

test('a missing model is reported from the brand page, which the confirmation returns to', async ({
  page,
  request,
}) => {
  await openVehicles(page, '13800000002');
  await top(page).getByRole('button', { name: '添加车辆', exact: true }).click();
  await top(page).getByRole('button', { name: '其他车型' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/feedbackCar');
  // The surrounding spaces are deliberate input: the check at the end expects the name to arrive
  // untrimmed.
  await top(page).getByPlaceholder('请输入车型').fill(' 极氪 007 ');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(card(page).locator('[data-part="title"]')).toHaveText('提交成功');
  await card(page).getByRole('button', { name: '确定' }).click();
  // Confirming closes only the feedback page, so the driver is back among the brands and not in
  // the vehicle list.
  await expect(top(page)).toHaveAttribute('data-route', '/addCar');
  const sent = (await (await request.get('/__dev/cars/feedback')).json()) as { carName: string }[];
  expect(sent.map((f) => f.carName)).toEqual([' 极氪 007 ']);
});

test('the choice page lists usable vehicles and a choice opens the booking', async ({ page }) => {
  await startRunningOrder(page);
  await openVehicles(page, '13800000001');
  await pushRoute(page, '/selectCar');
  await expect(top(page)).toHaveAttribute('data-route', '/selectCar');
  // The same account has six rows in the vehicle list; the expired one is left out here.
  await expect(top(page).locator('.car-row')).toHaveCount(5);
  await row(page, '沪A8M2K7')
    .getByRole('button', { name: /沪A8M2K7/ })
    .click();
  // The refused choice leaves the page open, so the next row can be tapped without going back.
  await expect(toast(page)).toHaveText('车辆关联订单进行中，请\n先完成支付后重试');
  // This vehicle has no running order, so the same tap now leads on to the booking.
  await row(page, '浙B5T9Q1')
    .getByRole('button', { name: /浙B5T9Q1/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', '/book');
});
