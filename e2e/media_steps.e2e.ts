// The media steps in the session player, with the stand-in's course media: the welcome step
// plays its recording; the landscape video plays with live subtitles and opens its reading
// text; the portrait video's close button submits it; the audio step plays a voice, and
// switching voice during the practice asks "温馨提醒" first. The statistics reach the server.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, loginAs, openStepAt, PATIENT_PHONE, stepSettled, trainControl } from './helpers';

interface Statistic {
  eventKey: string;
  eventContent: Record<string, unknown>;
  userProcessId: string | null;
}

const control = trainControl;

const statistics = (apiUrl: string) => control<Statistic[]>(apiUrl, `/statistics?phonenumber=${PATIENT_PHONE}`);
const eventsOf = async (apiUrl: string, key: string) => (await statistics(apiUrl)).filter((s) => s.eventKey === key);

/** How long the patient stays on the reading text; an article closed within 444 ms counts 0 s. */
const READING_MS = 1200;

/** The value a slider shows, in seconds. */
const sliderValue = async (page: Page, name: string) =>
  Number(await page.getByRole('slider', { name }).getAttribute('aria-valuenow'));

test.beforeEach(async ({ page, appUrl, smsCode }) => {
  await loginAs(page, appUrl, smsCode);
});

test('the welcome step plays its recording; the landscape video plays with subtitles and opens its reading text', async ({ page, apiUrl, shot }) => {
  await openStepAt(page, apiUrl, 1, 0);

  // Welcome: the card and the doctor, then the recording plays.
  const welcome = page.getByTestId('process-welcome');
  await expect(welcome).toBeVisible();
  await expect(welcome.getByRole('heading', { name: '欢迎回来' })).toBeVisible();
  await stepSettled(page);
  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect.poll(() => sliderValue(page, '播放进度'), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await shot(page, 'media-1-welcome-playing');
  await page.getByRole('button', { name: '开始本节' }).click();

  // Landscape video: its button waits until the video has played.
  const video = page.getByTestId('process-video');
  await expect(video).toBeVisible();
  await expect(page.getByRole('heading', { name: '认识压力的信号' })).toBeVisible();
  await stepSettled(page);
  const next = page.getByRole('button', { name: '下一步' });
  await expect(next).toBeDisabled();
  await shot(page, 'media-2-video-ready');
  await page.locator('.adm-switch').click();
  await page.getByTestId('video-player').getByRole('button', { name: '播放' }).click();
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-state', 'playing');
  await expect(next).toBeEnabled({ timeout: 10_000 });
  await expect(page.getByTestId('live-subtitle')).toHaveText('压力是身体面对挑战时的自然反应。');
  await expect(page.getByTestId('live-subtitle')).toHaveText('这一节，我们一起学习识别压力的信号。', { timeout: 10_000 });
  await shot(page, 'media-3-video-subtitles');

  // Full screen turns to landscape where the browser allows it; leaving comes back.
  const fullScreen = page.getByTestId('video-player').getByRole('button', { name: '全屏' });
  // A tap away from the central button brings the controls back.
  const corner = { position: { x: 12, y: 12 } };
  await page.getByTestId('video-player').click(corner);
  await fullScreen.click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null)).toBe('video-player');
  await shot(page, 'media-4-video-full-screen');
  await page.getByTestId('video-player').click(corner);
  await page.getByRole('button', { name: '退出全屏' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();

  // The reading text pauses the video; closing it plays on and reports the reading time.
  await page.getByRole('button', { name: '阅读文字' }).click();
  const article = page.getByTestId('video-article');
  await expect(article.getByRole('heading', { name: '压力的信号' })).toBeVisible();
  await expect(article.locator('li')).toHaveCount(5);
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-state', 'paused');
  await animationsSettled(page);
  await shot(page, 'media-5-video-article');
  // The patient reads for a while: the reading time reported is what is checked below.
  await page.waitForTimeout(READING_MS);
  await article.getByRole('button', { name: '关闭' }).click();
  await expect(article).toHaveCount(0);
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-state', 'playing');
  await expect.poll(async () => (await eventsOf(apiUrl, 'video_atricle')).length).toBe(1);
  const [read] = await eventsOf(apiUrl, 'video_atricle');
  expect(read!.userProcessId).toBe('s02_p02');
  expect(read!.eventContent['duration']).toBeGreaterThan(0.5);

  await next.click();
  await expect(page.getByRole('heading', { name: '此刻的压力' })).toBeVisible();
  await expect.poll(async () => (await eventsOf(apiUrl, 'video_finish')).map((s) => [s.userProcessId, s.eventContent])).toEqual([
    ['s02_p02', { finish: false }],
  ]);
});

test('the portrait video fills the screen and its close button submits; the audio step asks before switching voice', async ({ page, apiUrl, shot }) => {
  await openStepAt(page, apiUrl, 3, 0);

  // Portrait video: upright over the whole screen, statement laid over it.
  const portrait = page.getByTestId('process-video-portrait');
  await expect(portrait).toBeVisible();
  await expect(portrait).toContainText('闭上眼睛，跟着画面慢慢深呼吸。');
  await expect(page.getByRole('button', { name: '返回首页' })).toHaveCount(0);
  await expect(page.getByTestId('video-player')).toBeVisible();
  await page.getByTestId('video-player').getByRole('button', { name: '播放' }).click();
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-state', 'playing');
  await shot(page, 'media-6-portrait-video');
  await portrait.getByRole('button', { name: '关闭' }).click();

  // The audio step: the man's voice is loaded; play earns the button.
  const audio = page.getByTestId('process-audio');
  await expect(audio).toBeVisible();
  await expect(page.getByRole('heading', { name: '渐进式肌肉放松' })).toBeVisible();
  await expect.poll(async () => (await eventsOf(apiUrl, 'video_finish')).map((s) => s.userProcessId)).toEqual(['s04_p01']);
  await stepSettled(page);
  const done = page.getByRole('button', { name: '完成练习' });
  await expect(done).toBeDisabled();
  await expect(page.getByRole('button', { name: '男声' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('audio-time')).not.toHaveText('00:00 / 00:01', { timeout: 10_000 });
  await shot(page, 'media-7-audio-ready');
  await audio.getByRole('button', { name: '播放' }).click();
  await expect(audio.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(done).toBeEnabled();
  await expect(page.getByTestId('audio-time')).toHaveText(/^00:0[1-9] \//, { timeout: 10_000 });
  await page.locator('.process-audio .adm-switch').click();
  await expect(page.getByTestId('live-subtitle')).toHaveText('现在，我们从双手开始放松。');
  await expect(page.locator('.qy-subtitle-block .qy-slide-leave')).toHaveCount(0);
  await shot(page, 'media-8-audio-playing');

  // Switching voice while playing asks first; "取消" carries on in the man's voice.
  await page.getByRole('button', { name: '女声' }).click();
  const dialog = page.locator('.adm-dialog-body').filter({ hasText: '温馨提醒' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('你已经在练习中，如果切换声音，当前练习将重新开始。');
  await expect(dialog).toContainText('确定要进行切换吗？');
  await shot(page, 'media-9-audio-switch-dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(audio.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(page.getByRole('button', { name: '男声' })).toHaveAttribute('aria-pressed', 'true');

  // "切换" loads the woman's voice from its start, paused.
  await page.getByRole('button', { name: '女声' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '切换' }).click();
  await expect(page.getByRole('button', { name: '女声' })).toHaveAttribute('aria-pressed', 'true');
  await expect(audio.getByRole('button', { name: '播放' })).toBeVisible();
  // The man's voice was reported as loaded (once more when its address arrived), then the woman's.
  await expect.poll(async () => (await eventsOf(apiUrl, 'audio_vioce_type')).map((s) => s.eventContent['type']).at(-1)).toBe('woman');
  expect((await eventsOf(apiUrl, 'audio_vioce_type')).map((s) => s.eventContent['type'])).toContain('man');

  await done.click();
  await expect(page.getByRole('heading', { name: '渐进式肌肉放松' })).toHaveCount(0);
});
