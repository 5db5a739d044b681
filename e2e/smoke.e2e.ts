/*
 * Opens the served build once and checks that its scripts mounted something under #root.
 */
import { expect, test } from './fixtures';

test('the app opens with its title and renders into #root', async ({ page, appUrl, shot }) => {
  await page.goto(appUrl);
  await expect(page).toHaveTitle('青禾小筑');
  await expect(page.locator('#root > *').first()).toBeVisible();
  await shot(page, 'smoke_first_screen');
});
