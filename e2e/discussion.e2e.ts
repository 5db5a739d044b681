// The group discussion in the session player: two members heard to their end earn the button,
// the tip shows, and a typed answer is submitted; the statistics of the members heard reach
// the stand-in.
import { expect, test } from './fixtures';
import { animationsSettled, loginAs, openRoute, PATIENT_PHONE, stepSettled, trainControl } from './helpers';

interface Statistic {
  eventKey: string;
  eventContent: Record<string, unknown>;
  userProcessId: string | null;
}
interface StepProgress {
  id: string;
  submitted: boolean;
  submission: { answer?: unknown } | null;
}

const DISCUSSION = 's04_p03';
/** The members' clips are a few seconds long; they play in real time. */
const CLIP_TIMEOUT_MS = 20_000;

test('two members heard to their end earn the button; the tip, then a typed answer is submitted', async ({ page, appUrl, apiUrl, smsCode, shot }) => {
  await trainControl(apiUrl, '/position', { sessionIndex: 3, stepIndex: 2, phonenumber: PATIENT_PHONE });
  await loginAs(page, appUrl, smsCode);
  await openRoute(page, '/train-master', { sid: 's04', sessionIndex: 3 });

  const step = page.getByTestId('process-discussion');
  await expect(step).toBeVisible();
  await stepSettled(page);
  for (const name of ['王阿姨', '李先生', '小陈', '张老师', '刘奶奶']) await expect(page.getByRole('button', { name: `播放${name}` })).toBeVisible();
  const next = page.getByRole('button', { name: '下一步' });
  await expect(next).toBeDisabled();
  await animationsSettled(page);
  await shot(page, 'discussion-1-circle');

  // The first member, with the subtitles on.
  await page.locator('.process-discussion .adm-switch').click();
  await page.getByRole('button', { name: '播放王阿姨' }).click();
  await expect(page.getByRole('button', { name: '暂停王阿姨' })).toBeVisible();
  await expect(page.getByTestId('live-subtitle')).not.toHaveText('');
  await shot(page, 'discussion-2-playing');
  await expect(page.getByTestId('discussion-member-0')).toHaveAttribute('data-progress', '1.00', { timeout: CLIP_TIMEOUT_MS });
  await expect(next).toBeDisabled();

  await page.getByRole('button', { name: '播放李先生' }).click();
  await expect(page.getByTestId('discussion-member-1')).toHaveAttribute('data-progress', '1.00', { timeout: CLIP_TIMEOUT_MS });
  await expect(next).toBeEnabled();

  // The tip between the phases.
  await next.click();
  const tip = page.getByTestId('process-alert');
  await expect(tip.getByRole('heading', { name: '谢谢你的倾听' })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'discussion-3-tip');
  await tip.getByRole('button', { name: '我来说说' }).click();
  await expect(tip).toHaveCount(0);

  // The record phase: its own title and statement, the recorder; a typed answer.
  await expect(page.getByRole('heading', { name: '我的应对方法' })).toBeVisible();
  await expect(step).toHaveAttribute('data-phase', 'record');
  await page.getByRole('button', { name: '点击切换为文字输入' }).click();
  await page.getByPlaceholder('写下你的答案').fill('我会去楼下散散步，和老伴聊聊天。');
  await animationsSettled(page);
  await shot(page, 'discussion-4-answer');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(step).toHaveCount(0);

  const progress = await trainControl<Array<{ steps: StepProgress[] }>>(apiUrl, `/progress?phonenumber=${PATIENT_PHONE}`);
  const submitted = progress.flatMap((s) => s.steps).find((s) => s.id === DISCUSSION)!;
  expect(submitted.submitted).toBe(true);
  expect(submitted.submission!.answer).toEqual({ audio: '', text: '我会去楼下散散步，和老伴聊聊天。' });
  const events = (await trainControl<Statistic[]>(apiUrl, `/statistics?phonenumber=${PATIENT_PHONE}`)).filter((s) => s.eventKey === 'discussion_group_user');
  // One statistic per member heard; they are sent side by side, so they may arrive in either order.
  expect(events.map((e) => [e.eventContent, e.userProcessId])).toHaveLength(2);
  expect(events.map((e) => [e.eventContent, e.userProcessId])).toEqual(
    expect.arrayContaining([
      [{ name: '王阿姨', finishd: true }, DISCUSSION],
      [{ name: '李先生', finishd: true }, DISCUSSION],
    ]),
  );
});
