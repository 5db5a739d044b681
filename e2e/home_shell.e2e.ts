// The home shell: the drawer, every page it leads to, the menu button and the back button.
import { expect, test } from './fixtures';
import { animationsSettled, currentRoute, loginAs, openDrawer, openDrawerPage, type DrawerPage } from './helpers';

/**
 * Each pair is a drawer entry and a text its page must contain. 'train' stands last although login
 * already lands there, so the loop also shows that the drawer leads back to it from another page.
 */
const PAGES: Array<[DrawerPage, string]> = [
  ['log', '训练记录'],
  ['life', '生活记录'],
  ['resource', '资源库'],
  ['user', '林晓雯'],
  ['message', '消息'],
  ['settings', '设置'],
  ['train', '课程目录'],
];

test('login lands on the training page; the drawer leads to every page and back', async ({ page, appUrl, smsCode, shot }) => {
  await loginAs(page, appUrl, smsCode);
  await expect(page.locator('.home-page[data-page="train"]')).toBeVisible();
  // Orange menu button on the training page.
  await expect(page.getByTestId('home-menu')).toHaveCSS('background-color', 'rgb(246, 163, 21)');
  await shot(page, 'home-train');

  await openDrawer(page);
  await animationsSettled(page);
  await shot(page, 'home-drawer-open');
  await page.getByTestId('home-menu').click();
  // The count is retried until the open class is gone, so the loop below starts from a closed
  // drawer.
  await expect(page.locator('.home-shell-open')).toHaveCount(0);

  for (const [type, text] of PAGES) {
    await openDrawerPage(page, type);
    await expect(page.locator(`.home-page[data-page="${type}"]`)).toContainText(text);
    await shot(page, `home-page-${type}`);
  }
  // The loop ended on the training page, so the user page is opened once more to compare the
  // button's colour: green here, orange there.
  await openDrawerPage(page, 'user');
  await expect(page.getByTestId('home-menu')).toHaveCSS('background-color', 'rgb(0, 153, 93)');
});

test('the back button: a pushed page returns to the shell, which refreshes; at the shell it asks to press again', async ({
  page,
  appUrl,
  smsCode,
}) => {
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'settings');
  await page.getByText('关于青禾小筑').click();
  // The click only starts the navigation, so the route is polled; a single read could still see
  // '/home'.
  await expect.poll(() => currentRoute(page)).toBe('/webview');
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  // The shell must come back on the settings page it was left on, not on the training page that
  // login shows.
  await expect(page.locator('.home-page[data-page="settings"]')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  // One read is enough here: the hint is already visible, and the press that caused it must have
  // left the route alone.
  expect(await currentRoute(page)).toBe('/home');
});

test('the training tab opens the session in the player and "返回首页" comes back', async ({ page, appUrl, smsCode }) => {
  await loginAs(page, appUrl, smsCode);
  const train = page.locator('.home-page[data-page="train"]');
  // Until the session list arrives the map shows a placeholder session, which cannot be opened.
  await expect(train.getByTestId('train-marker').locator('.train-bubble-title')).toHaveText(/\S/);
  // The pattern accepts both button labels, "继续" and "开始", and first() keeps the click valid when
  // several buttons match.
  await train.getByRole('button', { name: /继续|开始/ }).first().click();
  await expect.poll(() => currentRoute(page)).toBe('/train-master');
  await page.getByText('返回首页').click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect(page.locator('.home-page[data-page="train"]')).toBeVisible();
});
