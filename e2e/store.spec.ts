/*
 * Checks in a real browser how the app keeps its state on disk, by comparing box files in the
 * Origin Private File System and a key in IndexedDB with what the page shows. The helpers read
 * those stores from inside the page, while flagFrame builds the expected bytes by itself, so a
 * change of the frame layout has to be made here as well. The tests expect storage to be empty at
 * the start, apart from the file one of them lays down.
 */
import { crc32 } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The bytes of an Origin Private File System file of the page's origin, or null when absent. */
async function opfsFile(page: Page, name: string): Promise<number[] | null> {
  // The callback runs in the browser and can't see this scope, so the name is passed in as n. A
  // missing file gives null, which the tests tell apart from [] for an existing empty file.
  return page.evaluate(async (n) => {
    const root = await navigator.storage.getDirectory();
    try {
      const file = await (await root.getFileHandle(n)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch (e) {
      if ((e as DOMException).name === 'NotFoundError') return null;
      throw e;
    }
  }, name);
}

/** The frame that stores a boolean under `key` in the plain box. */
function flagFrame(key: string, value = true): number[] {
  const k = [...new TextEncoder().encode(key)];
  // For device_has_opened the key takes 17 bytes, so the body is 21 and the length 4 + 21 + 4 =
  // 29, counting its own four bytes and the checksum. The key's length has a single byte, so a key
  // must stay within 255 UTF-8 bytes.
  const body = [1, k.length, ...k, 3, value ? 1 : 0];
  const length = 4 + body.length + 4;
  const head = [length & 0xff, (length >>> 8) & 0xff, (length >>> 16) & 0xff, length >>> 24];
  // The checksum covers the length as well as the body, and both numbers are written low byte
  // first.
  const sum = crc32(Uint8Array.from([...head, ...body]));
  return [...head, ...body, sum & 0xff, (sum >>> 8) & 0xff, (sum >>> 16) & 0xff, sum >>> 24];
}

/** The sealed box key as IndexedDB holds it, as bytes, to compare across reloads. */
async function sealedBoxKey(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version creates an empty database when there is none, and the
      // transaction on items then throws; call this after the app has stored its key.
      const req = indexedDB.open('secure_storage');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const item = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve, reject) => {
      const req = db.transaction('items').objectStore('items').get('safe_box_key');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return [...item.iv, ...new Uint8Array(item.data)];
  });
}

/**
 * An empty needle is found at once; one longer than the haystack gives false.
 */
function contains(haystack: number[], needle: number[]): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

test('accepting the agreement is stored on disk, so a reload shows the splash', async ({ page, world }) => {
  // The world fixture is requested through the parameters; its value isn't needed here.
  void world;
  await page.goto('/');
  await expect(page.getByText('温馨提示')).toBeVisible();
  // Before consent the file must exist and be empty; null would fail too.
  expect(await opfsFile(page, 'app_box.box')).toEqual([]);

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByText('温馨提示')).toBeHidden();
  // The write can land after the prompt has gone, so the file is polled until the frame appears.
  await expect
    .poll(async () => contains((await opfsFile(page, 'app_box.box')) ?? [], flagFrame('device_has_opened')))
    .toBe(true);
  const key = await sealedBoxKey(page);

  await page.reload();
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  // The redirect happens before any page is built: the splash is the only page there is.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // The second start read the key it made on the first instead of making another.
  expect(await sealedBoxKey(page)).toEqual(key);
  expect(await opfsFile(page, 'safe_box.box')).not.toBeNull();
  await expect(page.getByText('温馨提示')).toBeHidden();
  expect(contains((await opfsFile(page, 'app_box.box')) ?? [], flagFrame('device_has_opened'))).toBe(true);
});

test('a file with dead frames and a torn tail is cut and compacted when the app opens', async ({
  page,
  world,
}) => {
  void world;
  // A page of the origin that is not the app, to lay the file down before the app opens it.
  await page.goto('/__dev/settings');
  // Three frames of 29 bytes for one key, then two bytes, too few even for a frame's length. Only
  // the last whole frame should survive: 89 bytes become 29.
  const frames = [
    ...flagFrame('device_has_opened', false),
    ...flagFrame('device_has_opened'),
    ...flagFrame('device_has_opened'),
    0x2a,
    0,
  ];
  await page.evaluate(async (bytes) => {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle('app_box.box', { create: true })).createWritable();
    await writable.write(Uint8Array.from(bytes));
    // What was written reaches the file only on close; without it the app would open an empty
    // file.
    await writable.close();
  }, frames);

  await page.goto('/');
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await expect.poll(() => opfsFile(page, 'app_box.box')).toEqual(flagFrame('device_has_opened'));
  expect(await opfsFile(page, 'app_box.compact')).toBeNull();
});

test('the box key is kept sealed: not in localStorage, not plain in IndexedDB', async ({ page, world }) => {
  void world;
  await page.goto('/');
  await expect(page.getByText('温馨提示')).toBeVisible();
  const found = await page.evaluate(async () => {
    const local = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('secure_storage');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const item = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('items').objectStore('items').get('safe_box_key');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return {
      local,
      itemType: typeof item,
      itemIsText: typeof item === 'string',
      keys: Object.keys(item ?? {}),
    };
  });
  // A 32-byte key in padded base64url is 43 characters and one "=", so the pattern also catches a
  // key stored under another name.
  expect(found.local.join('\n')).not.toMatch(/safe_box_key|[A-Za-z0-9_-]{43}=/);
  expect(found.itemType).toBe('object');
  expect(found.itemIsText).toBe(false);
  expect(found.keys.sort()).toEqual(['data', 'iv']);
});

test('a second window of the app says the app is open elsewhere', async ({ page, context, world }) => {
  void world;
  await page.goto('/');
  await expect(page.getByText('温馨提示')).toBeVisible();
  // A page of the same context shares the first one's storage, which a new context would not.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('应用已在其他窗口打开')).toBeVisible();
  await page.close();
  await second.getByRole('button', { name: '重试' }).click();
  await expect(second.getByText('温馨提示')).toBeVisible();
});
