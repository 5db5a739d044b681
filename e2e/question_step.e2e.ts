// The question step in the session player (session 3, step 3: four pages under two
// situations, every sub-question kind and layout). A patient answers page 1, leaves on page 2
// and finds page 1 restored on coming back; a page with an unanswered sub-question stays; on
// the last page the voice answer recorded on page 3 is uploaded once, after a failed upload
// that sent nothing and showed page 3 again; the stand-in receives every page with its answers.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, currentRoute, loginAs, openRoute, PATIENT_PHONE, standInCall, stepProgress, stepSettled, trainControl } from './helpers';

const RECORD_S = 4;
const ANSWER_URL = /\/user\/answer\/10001\/[0-9a-f-]{36}\.(m4a|webm|ogg)$/;

type Json = Record<string, unknown>;

const carousel = (page: Page) => page.getByTestId('question-carousel');
const sub = (page: Page, uid: string) => page.getByTestId(`sub-question-${uid}`);
const button = (page: Page, name: string) => page.getByTestId('step-bottom-bar').getByRole('button', { name });

/** Waits for the carousel to stand on page `index` (from 0) and for everything to settle. */
async function onPage(page: Page, index: number): Promise<void> {
  await expect(carousel(page)).toHaveAttribute('data-index', String(index));
  await animationsSettled(page);
}

async function openQuestionStep(page: Page): Promise<void> {
  await openRoute(page, '/train-master', { sid: 's03', sessionIndex: 2 });
  await expect(page.getByTestId('process-question')).toBeVisible();
  await stepSettled(page);
  await onPage(page, 0);
}

const feedbackArea = (page: Page) => page.getByTestId('question-feedback-area');
/** The feedback shown now (one that is fading out comes before it). */
const feedback = (page: Page) => page.getByTestId('question-feedback').last();

/** The toast with this text shown last (an earlier one may still be fading out). */
const toast = (page: Page, text: string): Locator => page.locator('.adm-toast-main').filter({ hasText: text }).last();

test('answers kept across leaving, pages checked one by one, the voice answer uploaded once on the final pass', async ({
  page,
  appUrl,
  apiUrl,
  smsCode,
  shot,
}) => {
  await trainControl(apiUrl, '/position', { sessionIndex: 2, stepIndex: 2, phonenumber: PATIENT_PHONE });
  const uploads: string[] = [];
  const submits: string[] = [];
  // Uploads that reached the store (not the one the test makes fail), and every submit sent.
  page.on('requestfinished', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/user/answer/')) uploads.push(request.url());
  });
  page.on('request', (request) => {
    if (request.url().includes('/actions/submit')) submits.push(request.url());
  });
  await loginAs(page, appUrl, smsCode);
  await openQuestionStep(page);

  // Page 1 under the first situation: nothing answered, so the page stays.
  await expect(page.getByRole('heading', { name: '想法与感受' })).toBeVisible();
  await expect(page.getByTestId('question-situation')).toContainText('情境一');
  await expect(button(page, '下一题')).toBeVisible();
  await shot(page, 'question-1-page-1');
  await button(page, '下一题').click();
  await expect(toast(page, '请填入答案')).toBeVisible();
  await expect(carousel(page)).toHaveAttribute('data-index', '0');

  // A wrong choice, then the right one: the feedback follows.
  const q1 = sub(page, 's03_q1');
  await q1.getByRole('radio', { name: '结果一定不好' }).click();
  await expect(feedbackArea(page)).toHaveAttribute('data-state', 'wrong');
  await expect(feedback(page)).toContainText('再想一想');
  await animationsSettled(page);
  await shot(page, 'question-2-column-wrong');
  await q1.getByRole('radio', { name: '结果还不知道，我先照顾好今晚的自己' }).click();
  await expect(feedbackArea(page)).toHaveAttribute('data-state', 'right');
  await expect(feedback(page)).toContainText('回答正确');

  // The text is required too.
  await button(page, '下一题').click();
  await expect(toast(page, '请填入答案')).toBeVisible();
  await expect(carousel(page)).toHaveAttribute('data-index', '0');
  const thought = '万一结果不好怎么办';
  await sub(page, 's03_q2').getByRole('textbox').fill(thought);
  await animationsSettled(page);
  await shot(page, 'question-3-column-right');
  await button(page, '下一题').click();

  // Page 2 under the second situation: the slider stands at its minimum, 1.
  await onPage(page, 1);
  await expect(page.getByTestId('question-situation')).toContainText('情境二');
  await expect(feedbackArea(page)).toHaveAttribute('data-state', 'hidden');
  await expect(page.getByTestId('question-slider')).toHaveAttribute('data-value', '1');
  await shot(page, 'question-4-slider-row');

  // Leave on page 2, come back: page 1 again, with its answers and its feedback.
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect.poll(() => page.evaluate(() => window.__qyTest?.currentRoute())).toBe('/home');
  await openQuestionStep(page);
  await expect(q1.getByRole('radio', { name: '结果还不知道，我先照顾好今晚的自己' })).toHaveAttribute('aria-checked', 'true');
  await expect(sub(page, 's03_q2').getByRole('textbox')).toHaveValue(thought);
  await expect(feedbackArea(page)).toHaveAttribute('data-state', 'right');
  await expect(feedback(page)).toContainText('回答正确');
  await button(page, '下一题').click();

  // Page 2: the row.
  await onPage(page, 1);
  await sub(page, 's03_q5').getByRole('radio', { name: '找人聊聊' }).click();
  await button(page, '下一题').click();

  // Page 3: two sentences (one left empty) and a voice answer.
  await onPage(page, 2);
  await expect(page.getByTestId('question-situation')).toContainText('情境一');
  await sub(page, 's03_q7').getByRole('textbox').first().fill('我已经很努力了');
  const recorder = sub(page, 's03_q8');
  await recorder.getByRole('button', { name: '开始录音' }).click();
  await expect(recorder.getByTestId('record-time')).toHaveText(`00:0${RECORD_S}`, { timeout: RECORD_S * 1000 + 3000 });
  await recorder.getByRole('button', { name: '停止录音' }).click();
  await expect(recorder.getByTestId('play-box')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'question-5-multi-text-voice');
  await button(page, '下一题').click();

  // Page 4: the linked choice and the picture grid; nothing was uploaded on the way.
  await onPage(page, 3);
  expect(uploads).toHaveLength(0);
  await expect(button(page, '提交')).toBeVisible();
  const linkage = sub(page, 's03_q4');
  await linkage.getByRole('radio', { name: '我已经在积极治疗' }).click();
  await expect(feedbackArea(page)).toHaveAttribute('data-state', 'hidden');
  await linkage.getByRole('radio', { name: '踏实' }).click();
  await expect(feedbackArea(page)).toHaveAttribute('data-state', 'right');
  await expect(feedback(page)).toContainText('配对正确');
  const grid = sub(page, 's03_q6');
  await expect(grid.locator('.qy-option-tile-picture img')).toHaveCount(4);
  await grid.getByRole('radio', { name: '其他' }).click();
  await grid.getByRole('textbox').fill('泡个热水脚');
  await animationsSettled(page);
  await shot(page, 'question-6-linkage-grid');

  // The upload fails: nothing is sent, and page 3 with the voice answer shows again.
  await page.route('**/user/answer/**', (route) => route.abort());
  await button(page, '提交').click();
  await expect(toast(page, '音频上传失败')).toBeVisible();
  await onPage(page, 2);
  expect(submits).toHaveLength(0);
  await page.unroute('**/user/answer/**');
  await shot(page, 'question-7-upload-failed');

  // On page 3 the button moves on without uploading; on page 4 it uploads once and submits.
  await button(page, '下一题').click();
  await onPage(page, 3);
  await button(page, '提交').click();
  await expect(page.getByTestId('process-audio-record')).toBeVisible();
  expect(uploads).toHaveLength(1);
  expect(submits).toHaveLength(1);

  const progress = await stepProgress<{ groups?: Json[][] }>(apiUrl, 's03_p03');
  expect(progress.submitted).toBe(true);
  const pages = progress.submission!.groups!;
  expect(pages.map((p) => p.map((q) => q.uid))).toEqual([
    ['s03_q1', 's03_q2'],
    ['s03_q3', 's03_q5'],
    ['s03_q7', 's03_q8'],
    ['s03_q4', 's03_q6'],
  ]);
  const answers = Object.fromEntries(pages.flat().map((q) => [q.uid, q.answer]));
  expect(answers).toMatchObject({
    s03_q1: { answer: 1, input: '' },
    s03_q2: thought,
    s03_q3: 1,
    s03_q5: { answer: 1, input: '' },
    s03_q8: { text: '' },
    s03_q4: { s1: 1, s2: 1 },
    s03_q6: { answer: 3, input: '泡个热水脚' },
  });
  const voice = answers['s03_q8'] as { audio: string };
  expect(voice.audio).toMatch(ANSWER_URL);
  expect(voice.audio).toBe(uploads[0]);
  const inputs = pages[2]![0]!.inputs as Array<{ answer: string | null }>;
  expect(inputs.map((i) => i.answer)).toEqual(['我已经很努力了', null]);
});

test('the answers and the recording of a session the server ends come back when the patient logs in again', async ({
  page,
  appUrl,
  apiUrl,
  smsCode,
  resetServer,
  shot,
}) => {
  const place = () => trainControl(apiUrl, '/position', { sessionIndex: 2, stepIndex: 2, phonenumber: PATIENT_PHONE });
  await place();
  await loginAs(page, appUrl, smsCode);
  await openQuestionStep(page);
  const choice = () => sub(page, 's03_q1').getByRole('radio', { name: '结果还不知道，我先照顾好今晚的自己' });
  const thought = '我担心复查的结果';
  await choice().click();
  await sub(page, 's03_q2').getByRole('textbox').fill(thought);
  await button(page, '下一题').click();
  await onPage(page, 1);
  await sub(page, 's03_q5').getByRole('radio', { name: '找人聊聊' }).click();
  await button(page, '下一题').click();
  await onPage(page, 2);
  const recorder = () => sub(page, 's03_q8');
  await recorder().getByRole('button', { name: '开始录音' }).click();
  await expect(recorder().getByTestId('record-time')).toHaveText(`00:0${RECORD_S}`, { timeout: RECORD_S * 1000 + 3000 });
  await recorder().getByRole('button', { name: '停止录音' }).click();
  await expect(recorder().getByTestId('play-box')).toBeVisible();

  // The server ends the session mid-step: the next time beat is answered 401.
  await standInCall(apiUrl, '/__stand-in/sessions/end', { phonenumber: PATIENT_PHONE });
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('/login');

  // The same patient logs in again (a fresh SMS code needs a fresh stand-in) and opens the step.
  await resetServer();
  await place();
  await page.getByTestId('login-phone').fill(PATIENT_PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByTestId('login-code').fill(await smsCode(PATIENT_PHONE));
  await page.getByTestId('login-button').click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await openQuestionStep(page);
  await expect(choice()).toHaveAttribute('aria-checked', 'true');
  await expect(sub(page, 's03_q2').getByRole('textbox')).toHaveValue(thought);
  await button(page, '下一题').click();
  await onPage(page, 1);
  await expect(sub(page, 's03_q5').getByRole('radio', { name: '找人聊聊' })).toHaveAttribute('aria-checked', 'true');
  await button(page, '下一题').click();
  await onPage(page, 2);
  await expect(recorder().getByTestId('play-box')).toBeVisible();
  await shot(page, 'question-8-restored-after-session-end');
});
