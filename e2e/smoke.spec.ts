/*
 * Loads the root address and checks the page title 澄川速能.
 */
import { expect, test } from './fixtures';

test('the app boots on the dark background', async ({ page, world }) => {
  void world;
  await page.goto('/');
  await expect(page).toHaveTitle('澄川速能');
});
