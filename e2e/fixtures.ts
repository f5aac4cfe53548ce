import path from 'node:path';
import { test as base, expect } from '@playwright/test';
import { start } from '../server/main';
import type { World } from '../server/world';

/**
 * Every worker runs its own stand-in (in process, on a free loopback port) over the built app,
 * and every test starts from a freshly reset world and a fresh browser context.
 */
export const test = base.extend<{ world: World }, { standIn: { url: string; world: World } }>({
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright wants the fixture object pattern.
    async ({}, use) => {
      const s = await start(0, path.resolve('dist'));
      await use({ url: s.url, world: s.world });
      await s.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  world: async ({ standIn }, use) => {
    standIn.world.reset();
    await use(standIn.world);
  },
});

export { expect };
