// Care-team messaging: the doctors, a consultation from the start sheet to "已解决", the chat
// with the demo doctor, and the messages page with its unread counts.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, currentRoute, loginAs, openDrawerPage, PATIENT_IM_ID, standInCall } from './helpers';

const SEEDED_USER = '10001';

async function consultationsOf(apiUrl: string, userId: string): Promise<Array<{ id: string; doctorId: string; isResolved: boolean | null }>> {
  return standInCall(apiUrl, `/__stand-in/msg/consultations?${new URLSearchParams({ userId })}`);
}

async function moveConsultation(apiUrl: string, id: string, body: { to: string; secondsLeft?: number }): Promise<void> {
  await standInCall(apiUrl, `/__stand-in/msg/consultations/${encodeURIComponent(id)}`, body);
}

async function pngPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#00995D';
    g.fillRect(0, 0, 120, 90);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

const sendText = async (page: Page, text: string) => {
  await page.getByLabel('消息内容').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
};

test('doctors, a new consultation, the chat with the doctor and "已解决"', async ({ page, appUrl, apiUrl, smsCode, shot }) => {
  test.setTimeout(120_000);
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'user');
  await page.getByTestId('user-centre').getByText('我的医生').click();
  await expect.poll(() => currentRoute(page)).toBe('/my-doctor-list');
  const cards = page.getByTestId('doctor-cell');
  await expect(cards).toHaveCount(3);
  await expect(page.getByTestId('doctor-list')).toHaveAttribute('data-refreshing', 'no');
  await expect(cards.filter({ has: page.getByTestId('doctor-badge') })).toHaveCount(2);
  await shot(page, 'doctor-list');

  const wang = cards.filter({ hasText: '王立安' });
  await wang.click();
  await expect.poll(() => currentRoute(page)).toBe('/doctor-info');
  const detail = page.getByTestId('doctor-info');
  await expect(detail.getByTestId('doctor-badge')).toHaveCount(0);
  await expect(detail).toContainText('￥0/次');
  await detail.getByRole('button', { name: '发起咨询' }).click();
  const sheet = page.getByTestId('consult-sheet');
  await expect(sheet).toContainText('急重症不适合线上问诊，请即刻前往医院就诊，切勿贻误病情');
  await animationsSettled(page);
  await shot(page, 'consult-sheet');
  // A double tap starts one consultation.
  await sheet.getByRole('button', { name: '确认并开始咨询' }).dblclick();
  await expect.poll(() => currentRoute(page)).toBe('/im-chat');
  const started = (await consultationsOf(apiUrl, SEEDED_USER)).filter((c) => c.doctorId === '503');
  expect(started).toHaveLength(1);
  const id = started[0]!.id;

  const chat = page.getByTestId('im-chat');
  await expect(chat.getByTestId('chat-title')).toContainText('王立安');
  await expect(chat.getByTestId('chat-band')).toContainText('待接诊');
  // The doctor takes it with 68 s left: the band counts down from 2 minutes to 1.
  await moveConsultation(apiUrl, id, { to: 'progress', secondsLeft: 68 });
  await expect(chat.getByTestId('chat-band')).toContainText('咨询中');
  await expect(chat.getByTestId('countdown')).toHaveText('00小时:02分钟');
  await expect(chat.getByTestId('countdown')).toHaveText('00小时:01分钟', { timeout: 15_000 });

  await sendText(page, '最近总是失眠，晚上睡不着');
  await expect(chat.locator('.chat-msg-out[data-kind="text"]')).toHaveAttribute('data-status', 'success');
  await expect(chat.locator('.chat-msg-in').first()).toContainText('请说一下这种情况持续多久了');

  await chat.getByRole('button', { name: '更多' }).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), chat.getByRole('button', { name: '照片' }).click()]);
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await pngPhoto(page) });
  await expect(chat.locator('.chat-msg-out[data-kind="image"]')).toHaveAttribute('data-status', 'success');
  await expect(chat.locator('.chat-msg-in').filter({ hasText: '图片收到了' })).toHaveCount(1);
  await chat.getByTestId('chat-image').click();
  await expect(page.locator('.adm-image-viewer-content')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.adm-image-viewer-content')).toHaveCount(0);
  await expect.poll(() => currentRoute(page)).toBe('/im-chat');
  await shot(page, 'im-chat');

  // The stand-in asks for the patient's confirmation: one dialog, however many beats say so.
  await moveConsultation(apiUrl, id, { to: 'confirm' });
  const dialog = page.getByRole('dialog').filter({ hasText: '您的问题已经解决了吗' });
  await expect(dialog).toBeVisible();
  for (let i = 0; i < 2; i += 1) await page.waitForResponse((r) => r.url().includes('/status_beat'));
  await expect(dialog).toHaveCount(1);
  await animationsSettled(page);
  await shot(page, 'finish-dialog');
  await dialog.getByRole('button', { name: '已解决' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await consultationsOf(apiUrl, SEEDED_USER)).find((c) => c.id === id)?.isResolved).toBe(true);
  await expect(chat.getByTestId('chat-band')).toContainText('已结束');
  await expect(chat.getByTestId('chat-input')).toHaveCount(0);
  await expect(chat.getByTestId('chat-consult')).toBeVisible();
  await shot(page, 'im-chat-finished');

  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/doctor-info');
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/my-doctor-list');
  await expect(cards.filter({ has: page.getByTestId('doctor-badge') })).toHaveCount(3);
});

test('messages: previews, times and unread counts; opening a chat clears them and the drawer dot', async ({ page, context, appUrl, smsCode, shot }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await loginAs(page, appUrl, smsCode);
  await expect.poll(() => page.evaluate(() => window.__qyTest?.imLoggedInUser())).toBe(PATIENT_IM_ID);
  await page.evaluate(async () => {
    const hook = window.__qyTest!;
    await hook.imDeliver({ from: 'doctor-501', text: '复查结果出来了吗？' });
    await hook.imDeliver({ from: 'doctor-501', custom: { data: JSON.stringify({ type: 'MSG_SEND', id: '88', name: '术后饮食指导' }) } });
  });
  await expect(page.getByTestId('home-unread-dot')).toBeVisible();
  await openDrawerPage(page, 'message');
  const list = page.getByTestId('message-list');
  const rows = list.getByTestId('msg-row');
  await expect(rows).toHaveCount(3);
  const zhou = rows.filter({ hasText: '周明远' });
  await expect(zhou.getByTestId('msg-row-preview')).toHaveText('[群发消息]');
  await expect(zhou.getByTestId('msg-row-time')).toHaveText('现在');
  await expect(zhou.getByTestId('msg-row-badge')).toHaveText('2');
  await expect(rows.filter({ hasText: '陈思琪' }).getByTestId('msg-row-preview')).toHaveText('[随访消息]');
  await expect(rows.filter({ hasText: '青禾小筑' }).getByTestId('msg-row-preview')).toHaveText('欢迎使用青禾小筑');
  await shot(page, 'message-list');

  await zhou.click();
  await expect.poll(() => currentRoute(page)).toBe('/im-chat');
  const chat = page.getByTestId('im-chat');
  await expect(chat.getByTestId('chat-title')).toContainText('周明远');
  await expect(chat.getByTestId('chat-band')).toContainText('咨询中');
  await expect(chat.getByTestId('chat-card')).toContainText('图文消息,点击查看详情');

  // Long press on a text: "复制".
  await chat.getByTestId('chat-text').filter({ hasText: '复查结果出来了吗？' }).dispatchEvent('contextmenu');
  await chat.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('复查结果出来了吗？');

  // A send that fails is offered again.
  await page.evaluate(() => window.__qyTest!.imFailNextSends(1));
  await sendText(page, '还没有，明天去拿');
  const mine = chat.locator('.chat-msg-out[data-kind="text"]');
  await expect(mine).toHaveAttribute('data-status', 'fail');
  await chat.getByTestId('chat-resend').click();
  await expect(mine).toHaveAttribute('data-status', 'success');

  await chat.getByTestId('chat-card').click();
  await expect.poll(() => currentRoute(page)).toBe('/webview');
  const src = new URL((await page.locator('iframe.qy-webview-frame').getAttribute('src')) ?? 'x:');
  expect([src.pathname, src.searchParams.get('mid'), src.searchParams.get('doctor')]).toEqual(['/pages/sub/batch-send-detail/batch-send-detail', '88', '501']);
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/im-chat');
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect(zhou.getByTestId('msg-row-badge')).toHaveCount(0);
  await expect(page.getByTestId('home-unread-dot')).toHaveCount(0);

  // The system account opens the web chat list.
  await rows.filter({ hasText: '青禾小筑' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/webview');
  const web = new URL((await page.locator('iframe.qy-webview-frame').getAttribute('src')) ?? 'x:');
  expect([web.pathname, web.searchParams.get('to'), web.searchParams.get('from')]).toEqual(['/pages/sub/chat-list/chat-list', 'system-administrator', PATIENT_IM_ID]);
});
