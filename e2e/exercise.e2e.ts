// The exercise step and its practice: the task card with its progress dots, the task page with
// its reminders and its open and locked steps, a practice run in the practice player with the
// stress ratings before and after, the dot that fills, and once every task is done the dialog,
// after which the next session is open on the map.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, currentRoute, loginAs, openRoute, PATIENT_PHONE, stepSettled, trainControl } from './helpers';

interface Practice {
  processId: string;
  entrance: string;
  before: number | null;
  after: number | null;
  taskSessionId: string | null;
}

/** Taps the rating sheet's track at the left end (1) or the right end (10). */
async function rate(page: Page, end: 'low' | 'high'): Promise<void> {
  const box = (await page.getByTestId('train-evaluation').getByTestId('pressure-slider-track').boundingBox())!;
  await page.touchscreen.tap(end === 'low' ? box.x + 2 : box.x + box.width - 1, box.y + box.height / 2);
}

const taskCard = (page: Page) => page.getByTestId('exercise-task');
const dots = (page: Page) => taskCard(page).getByTestId('exercise-dots');

test('a task practised with both ratings fills its dot; the last run brings the dialog and the next session opens', async ({ page, appUrl, apiUrl, smsCode, shot }) => {
  await trainControl(apiUrl, '/position', { sessionIndex: 1, stepIndex: 6, phonenumber: PATIENT_PHONE });
  await loginAs(page, appUrl, smsCode);
  await openRoute(page, '/train-master', { sid: 's02', sessionIndex: 1 });

  // The exercise step: its task card with three pale dots.
  await expect(page.getByTestId('process-exercise')).toBeVisible();
  await stepSettled(page);
  await expect(taskCard(page)).toContainText('腹式呼吸练习');
  await expect(dots(page)).toHaveAttribute('data-expected', '3');
  await expect(dots(page)).toHaveAttribute('data-done', '0');
  await animationsSettled(page);
  await shot(page, 'exercise-1-cards');

  // The task page: two reminders not set, the audio step open, the pressure step locked.
  await taskCard(page).click();
  const taskPage = page.getByTestId('task-page');
  await expect(taskPage.getByRole('heading', { name: '腹式呼吸练习' })).toBeVisible();
  await expect(taskPage.getByText('上午提醒我练习：')).toBeVisible();
  await expect(taskPage.getByText('下午提醒我练习：')).toBeVisible();
  const steps = taskPage.getByTestId('task-step');
  await expect(steps).toHaveCount(2);
  await expect(steps.nth(0)).toHaveAttribute('data-open', 'true');
  await expect(steps.nth(1)).toHaveAttribute('data-open', 'false');
  await animationsSettled(page);
  await shot(page, 'exercise-2-task-page');

  // A reminder time picked is kept on the server.
  await taskPage.getByRole('button', { name: /^上午提醒我练习：/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(taskPage.getByRole('button', { name: /^上午提醒我练习：\d\d:\d[05]$/ })).toBeVisible();
  await expect.poll(async () => (await trainControl<Array<{ remindTime1: string | null }>>(apiUrl, `/tasks?phonenumber=${PATIENT_PHONE}`))[0]?.remindTime1).toMatch(/^\d\d:\d[05]:00$/);

  // A locked step does nothing.
  await steps.nth(1).click();
  await expect(page.getByTestId('train-sub')).toHaveCount(0);

  // Two runs were done before; this one is the last.
  await trainControl(apiUrl, '/tasks', { sessionIndex: 1, taskId: 't_breathing', completedCount: 2, phonenumber: PATIENT_PHONE });
  await steps.nth(0).click();
  const player = page.getByTestId('train-sub');
  await expect(player).toBeVisible();
  // The before rating comes first, and the system back does not dismiss it.
  const sheet = page.getByTestId('train-evaluation');
  await expect(sheet.getByText('在练习之前，花点时间来评估一下你目前的压力水平吧！')).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'exercise-3-before-rating');
  await rate(page, 'low');
  await expect(sheet.getByRole('slider')).toHaveAttribute('aria-valuenow', '1');
  await sheet.getByRole('button', { name: '下一步' }).click();
  await expect(sheet).toHaveCount(0);

  // The audio step: play earns its button.
  const audio = player.getByTestId('process-audio');
  await expect(audio).toBeVisible();
  await audio.getByRole('button', { name: '播放' }).click();
  await player.getByRole('button', { name: '完成练习' }).click();
  await expect(sheet.getByText('已完成练习，再来评估一下你目前的压力水平吧！')).toBeVisible();
  await animationsSettled(page);
  await rate(page, 'high');
  await expect(sheet.getByRole('slider')).toHaveAttribute('aria-valuenow', '10');
  await sheet.getByRole('button', { name: '下一步' }).click();

  // The player and the task page close; the card fills its last dot, then the dialog.
  await expect(player).toHaveCount(0);
  await expect(taskPage).toHaveCount(0);
  await expect(page.getByText('本次练习完成')).toBeVisible();
  const finish = page.getByTestId('task-finish');
  await expect(finish.getByText('恭喜您完成了全部练习')).toBeVisible();
  await expect(finish.getByText(/你已完成本节的全部练习，太棒了！/)).toBeVisible();
  await expect(dots(page)).toHaveAttribute('data-done', '3');
  await shot(page, 'exercise-4-finish');

  const practices = await trainControl<Practice[]>(apiUrl, `/practices?phonenumber=${PATIENT_PHONE}`);
  expect(practices.map((p) => [p.entrance, p.before, p.after, p.taskSessionId])).toEqual([['task', 1, 10, 's02']]);

  // "确定" leaves the session player; the third session is open on the map.
  await finish.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  const sessions = await trainControl<Array<{ sessionId: string; isActivated: boolean }>>(apiUrl, `/progress?phonenumber=${PATIENT_PHONE}`);
  expect(sessions.find((s) => s.sessionId === 's03')?.isActivated).toBe(true);
  await expect(page.getByTestId('train-marker')).toContainText('情绪与想法');
  await shot(page, 'exercise-5-map');
});
