// The training tab: the session map of a patient four sessions in, browsing, the course
// menu, the help sheet, the content-update notice, the profile gate and the way into the
// session player.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, currentRoute, loginAs, openDrawerPage, swipe, trainControl } from './helpers';

/** Where the tab lives until the home shell hosts it. */
const TRAIN_TAB_ROUTE = '/home';

const control = (apiUrl: string, path: string, body: unknown) => trainControl(apiUrl, `/${path}`, body);

/**
 * Serves the profile with some fields changed, so the gate can be seen both stopping and
 * letting through whatever the seeded profile holds.
 */
async function profileWith(page: Page, change: Record<string, unknown>): Promise<void> {
  // A profile request of the page may still be in the earlier handler: let it answer first,
  // so its older profile cannot arrive after the new one.
  await page.unrouteAll({ behavior: 'wait' });
  await page.route('**/user/user/getInfo', async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Record<string, unknown> };
    if (body.data) Object.assign(body.data, change);
    await route.fulfill({ response, json: body });
  });
}

const marker = (page: Page) => page.getByTestId('train-marker');

test('the training tab shows the course map and opens a session in the player', async ({
  page,
  appUrl,
  apiUrl,
  smsCode,
  shot,
}) => {
  // Sessions 1 to 4 open, and the server reports new training content.
  await control(apiUrl, 'position', { sessionIndex: 3, stepIndex: 0 });
  await control(apiUrl, 'check_update', { needUpdate: true });
  await loginAs(page, appUrl, smsCode);

  const updateNotice = page.getByRole('dialog').filter({ hasText: '发现有新的训练内容' });
  await expect(updateNotice).toBeVisible();
  await expect(marker(page)).toContainText('放松身体');
  await shot(page, 'train_tab_update_notice');
  await updateNotice.getByText('确定更新').click();
  // The toast is brief: look for it while the notice closes.
  await Promise.all([expect(updateNotice).toBeHidden(), expect(page.getByText('更新完成')).toBeVisible()]);

  await expect(marker(page)).toContainText('渐进式肌肉放松');
  await expect(page.getByTestId('train-bg-image').last()).toHaveAttribute('src', './assets/train/map_4.svg');
  await expect(marker(page).getByRole('button', { name: '继续' })).toBeVisible();
  await expect(page.getByText('更新完成')).toBeHidden();
  await shot(page, 'train_tab_map_session_4');

  // Forward from the current session: only the notice toast.
  await swipe(page, 300, 500);
  await expect(page.getByText('您还没有练习到下一节课呢~')).toBeVisible();
  // Back one session: its picture, with the back spot of that picture.
  await swipe(page, 500, 300);
  await expect(marker(page)).toContainText('情绪与想法');
  await expect(page.getByTestId('train-back-spot')).toBeVisible();
  await expect(page.getByText('您还没有练习到下一节课呢~')).toBeHidden();
  await shot(page, 'train_tab_map_session_3');
  await page.getByTestId('train-back-spot').click();
  await expect(marker(page)).toContainText('身体的信号');
  await swipe(page, 300, 500);
  await swipe(page, 300, 500);
  await expect(marker(page)).toContainText('放松身体');

  // The course menu opens on the shown session.
  await page.getByTestId('train-menu-button').click();
  const menu = page.getByTestId('train-menu');
  await expect(menu).toBeVisible();
  await expect(menu.getByText('04 放松身体')).toBeVisible();
  await expect(menu.getByText('10 回顾与展望')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'train_tab_course_menu');
  await menu.getByRole('button', { name: '关闭课程目录' }).click();
  await expect(menu).toBeHidden();

  // The help sheet.
  await page.getByTestId('train-call').click();
  await expect(page.getByTestId('train-help')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'train_tab_help_sheet');
  await page.getByTestId('train-help').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('train-help')).toBeHidden();
  // The back button closes the sheet, and only the sheet.
  await page.getByTestId('train-call').click();
  await expect(page.getByTestId('train-help')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('train-help')).toBeHidden();
  await expect(page.getByText('再按一次退出')).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/home');

  await control(apiUrl, 'check_update', { needUpdate: false });
  // An incomplete profile stops the way into the player and offers profile completion.
  await profileWith(page, { nickName: '' });
  await marker(page).getByRole('button', { name: '继续' }).click();
  const profileNotice = page.getByRole('dialog').filter({ hasText: '请完成全部内容提交后可进入训练课程' });
  await expect(profileNotice).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'train_tab_profile_notice');
  await profileNotice.getByText('去填写').click();
  await expect.poll(() => currentRoute(page)).toBe('/webview');
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe(TRAIN_TAB_ROUTE);

  // With the profile complete, the session opens in the player.
  await profileWith(page, { nickName: '林晓雯', idCard: '330100DEMO0001' });
  await marker(page).getByRole('button', { name: '继续' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/train-master');
});

test('a step chosen in the course menu opens the player on it; a locked session gives the pacing notice', async ({
  page,
  appUrl,
  apiUrl,
  smsCode,
}) => {
  await control(apiUrl, 'position', { sessionIndex: 1, stepIndex: 0 });
  await loginAs(page, appUrl, smsCode);
  await profileWith(page, { idCard: '330100DEMO0001' });
  await openDrawerPage(page, 'train');
  await expect(marker(page)).toContainText('身体的信号');

  await page.getByTestId('train-menu-button').click();
  const menu = page.getByTestId('train-menu');
  const visibleEntries = menu.locator('.adm-collapse-panel-content-active .train-menu-entry');
  // A group of a session not open yet: its steps give the pacing notice.
  await menu.getByText('05 睡个好觉').click();
  await expect(visibleEntries.first()).toHaveText(/^1 /);
  await animationsSettled(page);
  await visibleEntries.first().click();
  await expect(menu).toBeHidden();
  const locked = page.getByRole('dialog').filter({ hasText: '本章节将在前置课程完成后开启' });
  await expect(locked).toBeVisible();
  await locked.getByText('知道了').click();
  await expect(locked).toBeHidden();

  // An open step of the current session.
  await page.getByTestId('train-menu-button').click();
  await expect(menu.getByText('02 身体的信号')).toBeVisible();
  await animationsSettled(page);
  await visibleEntries.first().click();
  await expect.poll(() => currentRoute(page)).toBe('/train-master');
});
