// The audio-record step in the session player, with Chromium's fake microphone: a patient
// records a 4 s answer, plays it back and submits it; the recording reaches the stand-in's
// object store under the answer's name and type, once, also when the patient comes back to
// the step and submits it again. On another audio-record step the patient types instead.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, chooseFromStepMenu, loginAs, openRoute, PATIENT_PHONE, stepProgress, stepSettled, trainControl } from './helpers';

const RECORD_S = 4;
const ANSWER_URL = /\/user\/answer\/10001\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.(m4a|webm|ogg)$/;

const control = trainControl;
/** What the stand-in holds of a submitted audio-record step. */
interface RecordSubmission {
  answer?: { audio: string; text: string };
}

/** Every object PUT to the store from the page. */
function watchUploads(page: Page): Array<{ url: string; contentType: string | undefined }> {
  const uploads: Array<{ url: string; contentType: string | undefined }> = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/user/answer/')) {
      uploads.push({ url: request.url(), contentType: request.headers()['content-type'] });
    }
  });
  return uploads;
}

/** Keeps every microphone stream the page opens, so a test can see whether it still runs. */
async function trackMicrophone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __qyStreams: MediaStream[] }).__qyStreams = streams;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

function liveMicrophoneTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __qyStreams: MediaStream[] }).__qyStreams
        .flatMap((s) => s.getAudioTracks())
        .filter((t) => t.readyState === 'live').length,
  );
}

test('records 4 s, plays it back and submits it; the object is in the store under its name and type, uploaded once', async ({
  page,
  appUrl,
  apiUrl,
  smsCode,
  shot,
}) => {
  // Session 3, step 4: "说出你的感受".
  await control(apiUrl, '/position', { sessionIndex: 2, stepIndex: 3, phonenumber: PATIENT_PHONE });
  const uploads = watchUploads(page);
  await loginAs(page, appUrl, smsCode);
  await openRoute(page, '/train-master', { sid: 's03', sessionIndex: 2 });

  await expect(page.getByTestId('process-audio-record')).toBeVisible();
  await expect(page.getByRole('heading', { name: '说出你的感受' })).toBeVisible();
  await expect(page.getByTestId('train-master-title')).toHaveText('第三节 - 04');
  await stepSettled(page);
  await shot(page, 'audio-record-1-ready');

  // Record, with a too-early stop refused on the way.
  await page.getByRole('button', { name: '开始录音' }).click();
  const time = page.getByTestId('record-time');
  await expect(time).toHaveText('00:01');
  await page.getByRole('button', { name: '停止录音' }).click();
  await expect(page.getByText('请至少录制3秒钟')).toBeVisible();
  await expect(time).toHaveText(`00:0${RECORD_S}`, { timeout: RECORD_S * 1000 + 3000 });
  await expect(page.getByText('点击切换为文字输入')).toHaveCount(0);
  await shot(page, 'audio-record-2-recording');
  await page.getByRole('button', { name: '停止录音' }).click();

  // Play it back to the end.
  const playBox = page.getByTestId('play-box');
  await expect(playBox).toBeVisible();
  await playBox.getByRole('button', { name: '播放录音' }).click();
  await expect(playBox).toHaveAttribute('data-state', 'playing');
  const playTime = page.getByTestId('play-time');
  await expect(playTime).toHaveText(/^00:0[1-4]\/00:0[3-5]$/, { timeout: 5000 });
  await shot(page, 'audio-record-3-playing');
  await expect(playBox).toHaveAttribute('data-state', 'paused', { timeout: 10_000 });
  await shot(page, 'audio-record-4-played');

  // "再次录制" asks first; cancelling keeps the recording.
  await page.getByRole('button', { name: '再次录制' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '是否重新录制?' });
  await expect(dialog).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'audio-record-4b-record-again');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(playBox).toBeVisible();

  // Submit: uploaded, then the next step.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('process-alert')).toBeVisible();
  await expect(page.getByTestId('train-master-title')).toHaveText('第三节 - 05');
  expect(uploads).toHaveLength(1);

  const progress = await stepProgress<RecordSubmission>(apiUrl, 's03_p04');
  expect(progress.submitted).toBe(true);
  const answer = progress.submission!.answer!;
  expect(answer.text).toBe('');
  expect(answer.audio).toMatch(ANSWER_URL);
  expect(answer.audio).toBe(uploads[0]!.url);
  const extension = answer.audio.split('.').pop()!;
  expect(uploads[0]!.contentType).toBe(`audio/${extension}`);
  const stored = await fetch(answer.audio);
  expect(stored.status).toBe(200);
  expect(stored.headers.get('content-type')).toBe(`audio/${extension}`);
  expect((await stored.arrayBuffer()).byteLength).toBeGreaterThan(1000);

  // Back to the step: the stored answer plays from the store and is submitted as it is.
  await page.getByRole('button', { name: '上一步' }).click();
  await expect(playBox).toBeVisible();
  await stepSettled(page);
  await shot(page, 'audio-record-5-stored-answer');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('process-alert')).toBeVisible();
  expect(uploads).toHaveLength(1);
  expect((await stepProgress<RecordSubmission>(apiUrl, 's03_p04')).submission!.answer).toEqual(answer);
});

test('leaving mid-recording ends the microphone; then a typed answer instead of recording', async ({ page, appUrl, apiUrl, smsCode, shot }) => {
  // Session 6, step 5: "对担心说几句话".
  await control(apiUrl, '/position', { sessionIndex: 5, stepIndex: 4, phonenumber: PATIENT_PHONE });
  const uploads = watchUploads(page);
  await trackMicrophone(page);
  await loginAs(page, appUrl, smsCode);
  await openRoute(page, '/train-master', { sid: 's06', sessionIndex: 5 });

  await expect(page.getByRole('heading', { name: '对担心说几句话' })).toBeVisible();
  await stepSettled(page);

  // Leaving while recording ("上一步") ends the microphone; the step comes back idle.
  await page.getByRole('button', { name: '开始录音' }).click();
  await expect(page.getByTestId('record-time')).toHaveText('00:01');
  expect(await liveMicrophoneTracks(page)).toBe(1);
  await page.getByRole('button', { name: '上一步' }).click();
  await expect(page.getByTestId('process-checking')).toBeVisible();
  await expect.poll(() => liveMicrophoneTracks(page)).toBe(0);
  await chooseFromStepMenu(page, 4);
  await expect(page.getByRole('heading', { name: '对担心说几句话' })).toBeVisible();
  await expect(page.getByTestId('record-box')).toHaveAttribute('data-state', 'idle');
  await stepSettled(page);

  // Nothing given yet: the button says so.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请录音或者输入文字')).toBeVisible();

  await page.getByRole('button', { name: '点击切换为文字输入' }).click();
  const field = page.getByPlaceholder('写下你的答案');
  await expect(field).toBeVisible();
  const text = '谢谢你一直提醒我照顾好身体，不过现在我想先好好休息一下。';
  await field.fill(text);
  await expect(page.getByRole('button', { name: '点击切换为录音输入' })).toBeVisible();
  await expect(page.getByText('请录音或者输入文字')).toBeHidden();
  await shot(page, 'audio-record-6-typed');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('process-alert')).toBeVisible();
  const progress = await stepProgress<RecordSubmission>(apiUrl, 's06_p05');
  expect(progress.submission!.answer).toEqual({ audio: '', text });
  expect(uploads).toHaveLength(0);
});
