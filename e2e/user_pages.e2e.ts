// The drawer, the user centre and settings on their own routes (until the home shell hosts
// them), the avatar change through the gallery and the AI picture page.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, currentRoute, loginAs, openDrawer, openDrawerPage, openRoute, standInFetch } from './helpers';

/** Taps something that opens the web view, checks the page's path, and comes back. */
async function opensWebPage(page: Page, tap: () => Promise<void>, path: string, back: string) {
  await tap();
  await expect.poll(() => currentRoute(page)).toBe('/webview');
  const src = await page.locator('iframe.qy-webview-frame').getAttribute('src');
  expect(new URL(src ?? 'x:').pathname).toBe(path);
  expect(src).toContain('fl_token=');
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe(back);
}

test('user centre: the summary card, the tiles and every link', async ({ page, appUrl, smsCode, shot }) => {
  await loginAs(page, appUrl, smsCode);
  const summaryReply = page.waitForResponse((r) => r.url().includes('/tasks/training_summary'));
  await openDrawerPage(page, 'user');
  const centre = page.getByTestId('user-centre');
  // The card shows the stand-in's figures, which it adds up from the same history as the
  // training log (the rounding rules have their unit tests).
  const summary = ((await (await summaryReply).json()) as { data: { totalTrainingMinutes: number; improvementRating: number } }).data;
  expect(summary.totalTrainingMinutes).toBeGreaterThan(60);
  const hours = Math.trunc(summary.totalTrainingMinutes / 60);
  const minutes = summary.totalTrainingMinutes % 60;
  await expect(centre.getByTestId('user-summary')).toContainText(minutes === 0 ? `${hours}小时` : `${hours}时${minutes}分`);
  await expect(centre.getByTestId('user-summary')).toContainText(`${Math.trunc(Math.round(summary.improvementRating * 100))}%`);
  await expect(centre.getByTestId('user-consulting')).toHaveText('2个进行中');
  await expect(centre).toContainText('林晓雯');
  await expect(centre.getByTestId('user-gender').getByRole('img', { name: '女' })).toBeVisible();
  await expect(centre.locator('.qy-table-cell-title')).toHaveText(['训练记录', '我的医生', '我的随访', '智能客服', 'AI绘图'].map((t) => ` ${t}`));
  await shot(page, 'user-centre');

  await opensWebPage(page, () => centre.getByText('健康档案').click(), '/pages/sub/health-archive/info', '/home');
  await opensWebPage(page, () => centre.getByText('我的咨询').click(), '/pages/sub/counsel-list/counsel-list', '/home');
  await opensWebPage(page, () => centre.getByText('我的随访').click(), '/pages/sub/follow-up-lilst/follow-up-lilst', '/home');
  await opensWebPage(page, () => centre.getByText('智能客服').click(), '/pages/sub/message/msg-service', '/home');
  await opensWebPage(page, () => centre.getByText('AI绘图').click(), '/pages/sub/message/msg-picture', '/home');

  await centre.getByText('我的医生').click();
  await expect.poll(() => currentRoute(page)).toBe('/my-doctor-list');
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/home');
});

test('profile pages: the health archive shows the profile; "完善档案" edits it and goes back to the life log with the new name', async ({
  page,
  appUrl,
  smsCode,
  shot,
}) => {
  await loginAs(page, appUrl, smsCode);
  const frame = page.frameLocator('iframe.qy-webview-frame');
  await openDrawerPage(page, 'user');
  await page.getByTestId('user-centre').getByText('健康档案').click();
  await expect(frame.getByRole('cell', { name: '乳腺癌' })).toBeVisible();
  await expect(frame.getByRole('cell', { name: '林晓雯' })).toBeVisible();
  await shot(page, 'health-archive');
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/home');

  await openDrawerPage(page, 'life');
  const lifeLog = page.locator('.home-page[data-page="life"]');
  await lifeLog.getByRole('button', { name: '完善档案' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/webview');
  const form = frame.locator('#qy-profile-form');
  await expect(form.getByLabel('昵称')).toHaveValue('林晓雯');
  await shot(page, 'edit-user');
  await form.getByLabel('昵称').fill('林晓');
  await form.getByRole('button', { name: '保存资料' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect(lifeLog).toBeVisible();
  await expect(lifeLog).toContainText('林晓');
  await expect(lifeLog).not.toContainText('林晓雯');
});

test('avatar change: a gallery picture is cropped square from its middle and uploaded', async ({
  page,
  appUrl,
  apiUrl,
  smsCode,
  shot,
}) => {
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'user');
  // 800 × 400: red, then green in the middle half, then blue.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 400;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 200, 400);
    g.fillStyle = '#00ff00';
    g.fillRect(200, 0, 400, 400);
    g.fillStyle = '#0000ff';
    g.fillRect(600, 0, 200, 400);
    return canvas.toDataURL('image/png');
  });
  const photo = Buffer.from(dataUrl.split(',')[1]!, 'base64');

  await page.getByTestId('user-centre').getByRole('button', { name: '更换头像' }).click();
  await expect(page.getByText('更换头像', { exact: true })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'avatar-sheet');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('去相册选择').click()]);
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByTestId('avatar-crop')).toBeVisible();
  await expect(page.getByText('裁剪')).toBeVisible();
  await expect(page.locator('.avatar-crop-image')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'avatar-crop');
  await page.getByRole('button', { name: '完成' }).click();

  const avatar = page.getByTestId('user-centre').locator('.user-avatar img');
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${apiUrl}/user/avatarFile/files/[0-9a-f]{32}\\.png$`));
  const src = (await avatar.getAttribute('src'))!;
  const picture = await page.evaluate(async (url) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
    const w = image.naturalWidth - 2;
    const h = image.naturalHeight - 2;
    return { width: image.naturalWidth, height: image.naturalHeight, corners: [at(1, 1), at(w, 1), at(1, h), at(w, h)] };
  }, src);
  // Square, scaled down to 300, and taken from the middle: green into every corner.
  expect([picture.width, picture.height]).toEqual([300, 300]);
  for (const [r, g, b] of picture.corners) expect([r! < 40, g! > 200, b! < 40]).toEqual([true, true, true]);
  await expect(page.getByTestId('user-centre').getByTestId('avatar-uploading')).toHaveCount(0);
  await shot(page, 'user-centre-new-avatar');
});

test('settings: the rows, then account deletion — "再想想" keeps it, "注销" ends on the login page', async ({
  page,
  appUrl,
  apiUrl,
  smsCode,
  shot,
}) => {
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'settings');
  const settings = page.getByTestId('settings');
  await expect(settings.locator('.qy-table-cell-title')).toHaveText(
    ['账号与绑定', '关于青禾小筑', '建议与反馈', '用户服务协议', '隐私条款', '注销账户'].map((t) => ` ${t}`),
  );
  await expect(settings.locator('.qy-table-cell-value')).toHaveText('V1.0.0(1)');
  await shot(page, 'settings');
  await opensWebPage(page, () => settings.getByText('关于青禾小筑').click(), '/pages/sub/system-setting/about', '/home');

  const dialog = page.getByRole('dialog').filter({ hasText: '账号注销后无法恢复' });
  await settings.getByText('注销账户').click();
  await expect(dialog).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'settings-delete-dialog');
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();
  await dialog.getByText('再想想').click();
  await expect(dialog).toBeHidden();
  expect(await currentRoute(page)).toBe('/home');

  await settings.getByText('注销账户').click();
  await dialog.getByText('注销', { exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await expect(page.getByTestId('login-phone')).toBeVisible();
  // The dialog left with the settings page; nothing of it lies over the login page.
  await expect(page.getByText('账号注销后无法恢复', { exact: false })).toBeHidden();
  await animationsSettled(page);
  await shot(page, 'settings-after-delete');

  const log = (await (await standInFetch(apiUrl, '/__stand-in/requests')).json()) as {
    data: Array<{ method: string; path: string; code: number | null }>;
  };
  const removals = log.data.filter((r) => r.path === '/user/user/removeSelf' && r.method !== 'OPTIONS');
  expect(removals.map((r) => [r.method, r.code])).toEqual([['DELETE', 200]]);
  expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('dd_my_user')))).toBe(false);
});

test('drawer: the patient, the entries and logout', async ({ page, appUrl, smsCode, shot }) => {
  await loginAs(page, appUrl, smsCode);
  await openDrawer(page);
  const drawer = page.getByRole('navigation', { name: '菜单' });
  await expect(drawer).toContainText('林晓雯');
  await expect(drawer.locator('.home-drawer-entry')).toHaveText(['训练', '训练记录', '生活记录', '资源库', '个人中心', '消息', '设置']);
  await drawer.getByTestId('drawer-entry-user').click();
  // Choosing an entry closes the drawer; open again, the choice is marked.
  await expect(page.locator('.home-page[data-page="user"]')).toBeVisible();
  await openDrawer(page);
  await expect(drawer.getByTestId('drawer-entry-user')).toHaveAttribute('aria-current', 'page');
  await shot(page, 'drawer');

  await drawer.getByText('退出登录').click();
  const confirm = page.getByRole('dialog').filter({ hasText: '是否退出登录?' });
  await expect(confirm).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'drawer-logout-dialog');
  await confirm.getByText('取消').click();
  await expect(confirm).toBeHidden();
  expect(await currentRoute(page)).toBe('/home');
  await drawer.getByText('退出登录').click();
  await confirm.getByText('退出', { exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await expect(confirm).toBeHidden();
});

test('AI picture: four hashtags scattered from the centre; the arrow goes back', async ({ page, appUrl, smsCode, shot }) => {
  await loginAs(page, appUrl, smsCode);
  await openRoute(page, '/ai-picture');
  const tags = page.locator('.ai-picture-tag');
  await expect(tags).toHaveCount(4);
  for (const tag of await tags.all()) await expect(tag).toBeVisible();
  // No two hashtags cover each other's middle.
  const boxes = await tags.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  for (const a of boxes) {
    const inside = boxes.filter((b) => a.x + a.width / 2 > b.x && a.x + a.width / 2 < b.x + b.width && a.y + a.height / 2 > b.y && a.y + a.height / 2 < b.y + b.height);
    expect(inside).toHaveLength(1);
  }
  await shot(page, 'ai-picture');
  await page.getByLabel('返回').click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
});
