// The rating steps in the session player, by touch at phone size: the stress slider dragged
// and tapped, the stress event written down and submitted; the vertical stress scale with its
// guide on first use only; an emotion step rated to its end, landing on the emotion history
// and paging a week back and forward; a sleep step whose day strip starts at the step's
// activation, filled through its pickers, submitted and shown again with the stored night.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, currentRoute, loginAs, openStepAt, PATIENT_PHONE, pickRows, standInFetch } from './helpers';

/** A finger put down at `from`, moved in `steps` even moves to `to`, and lifted. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** "返回首页": back on the home shell. */
async function leavePlayer(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
}

const ratingOf = async (slider: Locator) => Number(await slider.getAttribute('aria-valuenow'));

test.beforeEach(async ({ page, appUrl, smsCode }) => {
  await loginAs(page, appUrl, smsCode);
});

test('the stress slider drags by its thumb and takes taps on its track; the pressure step submits what was written', async ({ page, apiUrl, shot }) => {
  await openStepAt(page, apiUrl, 1, 4);
  const step = page.getByTestId('process-pressure');
  await expect(step).toBeVisible();
  const slider = step.getByRole('slider', { name: '压力水平' });
  const submit = page.getByRole('button', { name: '提交' });
  await expect(slider).toHaveAttribute('aria-valuenow', '5');
  await expect(submit).toBeDisabled();
  await shot(page, 'rating-1-pressure-new');

  const track = step.getByTestId('pressure-slider-track');
  await track.scrollIntoViewIfNeeded();
  const box = (await track.boundingBox())!;
  // A tap near the left end of the track, then one at its right end.
  await page.touchscreen.tap(box.x + 2, box.y + box.height / 2);
  await expect(slider).toHaveAttribute('aria-valuenow', '1');
  await page.touchscreen.tap(box.x + box.width - 1, box.y + box.height / 2);
  await expect(slider).toHaveAttribute('aria-valuenow', '10');

  // The thumb dragged back by about four and a half steps.
  await animationsSettled(page);
  const from = await centre(slider);
  await touchDrag(page, from, { x: from.x - (box.width / 9) * 4.4, y: from.y });
  await expect.poll(() => ratingOf(slider)).toBe(6);

  await step.getByLabel('发生了什么？').fill('复查前一晚');
  await expect(submit).toBeDisabled();
  await step.getByLabel('你当时的反应是？').fill('心跳加快，睡不着');
  await expect(submit).toBeEnabled();
  await shot(page, 'rating-2-pressure-filled');
  await submit.click();
  await expect(page.getByTestId('process-pressure')).toHaveCount(0);
});

test('the stress scale shows its guide on the first use only and holds the page still while the finger is down', async ({ page, apiUrl, shot }) => {
  await openStepAt(page, apiUrl, 1, 2);
  const step = page.getByTestId('process-evaluation');
  await expect(step).toBeVisible();
  const guide = page.getByTestId('evaluation-guide');
  await expect(guide.getByRole('dialog', { name: '评估压力等级' })).toBeVisible();
  await expect(step.getByTestId('evaluation-overlay')).toBeVisible();
  await expect(page.getByRole('button', { name: '下一步' })).toBeDisabled();
  await shot(page, 'rating-3-evaluation-guide');
  await guide.getByRole('button', { name: '我知道了' }).click();
  await expect(guide).toHaveAttribute('data-step', 'point');
  await shot(page, 'rating-4-evaluation-guide-point');

  // The finger goes down near the bottom of the scale and moves up: the page does not scroll.
  const scale = step.getByTestId('evaluation-scale');
  const box = (await scale.boundingBox())!;
  const body = page.locator('.train-master .qy-step-body');
  const scrolled = () => body.evaluate((el) => el.scrollTop);
  const before = await scrolled();
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + box.height - 30 }, { x, y: box.y + 24 + 38 * 3 + 15 }, 10);
  await expect(guide).toHaveCount(0);
  await expect(step.getByTestId('evaluation-overlay')).toHaveCount(0);
  await expect(step.getByTestId('evaluation-level')).toHaveText('7');
  expect(await scrolled()).toBe(before);
  await expect(step.locator('.evaluation-cell-filled')).toHaveCount(7);
  await shot(page, 'rating-5-evaluation-level-7');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByTestId('process-evaluation')).toHaveCount(0);

  // A later evaluation step: no guide.
  await leavePlayer(page);
  await openStepAt(page, apiUrl, 7, 3);
  await expect(page.getByTestId('process-evaluation')).toBeVisible();
  await page.waitForTimeout(400);
  await expect(page.getByTestId('evaluation-guide')).toHaveCount(0);
  await expect(page.getByTestId('evaluation-overlay')).toHaveCount(0);
});

/** "YYYY-MM-DD" as the week header writes it. */
const monthDay = (day: string) => `${day.slice(5, 7)}/${day.slice(8, 10)}`;

test('an emotion step of three emotions is rated to its end and lands on the emotion history, which pages a week back and forward', async ({ page, apiUrl, shot }) => {
  await openStepAt(page, apiUrl, 8, 2);
  const step = page.getByTestId('process-emotion');
  await expect(step.getByRole('heading', { name: '再看看自己的情绪' })).toBeVisible();
  await expect(step.getByTestId('emotion-counter')).toHaveCount(0);
  await shot(page, 'rating-6-emotion-intro');
  await step.getByRole('button', { name: '开始' }).click();

  // 焦虑 by a tap near the slider's right end (stop 10 of 11: rating 9), 低落 by its keys, 平静 untouched.
  await expect(step.getByTestId('emotion-counter')).toHaveText('1/3');
  await animationsSettled(page);
  const anxious = step.getByRole('slider', { name: '焦虑的强度' });
  const box = (await anxious.boundingBox())!;
  await page.touchscreen.tap(box.x + 10 + ((box.width - 20) * 10) / 11, box.y + box.height / 2);
  await expect(anxious).toHaveAttribute('aria-valuetext', '9/10');
  await shot(page, 'rating-7-emotion-first');
  await step.getByRole('button', { name: '下一题' }).click();
  await expect(step.getByTestId('emotion-counter')).toHaveText('2/3');
  await animationsSettled(page);
  const low = step.getByRole('slider', { name: '低落的强度' });
  await low.focus();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(low).toHaveAttribute('aria-valuetext', '3/10');
  await step.getByRole('button', { name: '下一题' }).click();
  await expect(step.getByTestId('emotion-counter')).toHaveText('3/3');
  await animationsSettled(page);
  await shot(page, 'rating-8-emotion-last');

  const firstWeek = page.waitForRequest((r) => r.url().includes('/emotions/summary'));
  await step.getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/emotion-list');
  const list = page.getByTestId('emotion-list');
  const asked = new URL((await firstWeek).url()).searchParams;
  const header = list.getByTestId('emotion-week');
  await expect(header).toHaveText(`${monthDay(asked.get('startDate')!)}-${monthDay(asked.get('endDate')!)}`);
  await expect(list.getByTestId('emotion-balance')).toBeVisible();
  await expect(list.getByTestId('emotion-negative').getByText('低落')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'rating-9-emotion-history');

  // The week before fails once: its error and retry stand under its dates, not the week shown before.
  await page.route('**/emotions/summary**', (route) => route.fulfill({ json: { code: 500, msg: '服务器开小差了' } }));
  await list.getByRole('button', { name: '上一周' }).click();
  await expect(list.getByText('获取数据失败，请重试')).toBeVisible();
  await expect(list.getByTestId('emotion-balance')).toHaveCount(0);
  await shot(page, 'rating-10-emotion-week-failed');
  await page.unroute('**/emotions/summary**');
  const olderWeek = page.waitForRequest((r) => r.url().includes('/emotions/summary'));
  await list.getByText('请点击页面重试').click();
  const older = new URL((await olderWeek).url()).searchParams;
  await expect(header).toHaveText(`${monthDay(older.get('startDate')!)}-${monthDay(older.get('endDate')!)}`);
  await expect(list.getByText('获取数据失败，请重试')).toHaveCount(0);
  const endBefore = new Date(`${asked.get('startDate')!}T00:00:00`);
  endBefore.setDate(endBefore.getDate() - 1);
  expect(older.get('endDate')).toBe(`${endBefore.getFullYear()}-${String(endBefore.getMonth() + 1).padStart(2, '0')}-${String(endBefore.getDate()).padStart(2, '0')}`);

  await list.getByRole('button', { name: '下一周' }).click();
  await expect(header).toHaveText(`${monthDay(asked.get('startDate')!)}-${monthDay(asked.get('endDate')!)}`);
  await expect(list.getByTestId('emotion-balance')).toBeVisible();
  // The newest week has no newer one: the grey arrow does nothing.
  await expect(list.getByRole('button', { name: '下一周' })).toHaveAttribute('aria-disabled', 'true');
  await list.getByRole('button', { name: '下一周' }).click({ force: true });
  await expect(header).toHaveText(`${monthDay(asked.get('startDate')!)}-${monthDay(asked.get('endDate')!)}`);

  // Back in the player, the session has moved on to its next step.
  await page.locator('.emotion-list-bar .adm-nav-bar-back').click();
  await expect.poll(() => currentRoute(page)).toBe('/train-master');
  await expect(page.getByTestId('process-emotion')).toHaveCount(0);
});

interface StoredRecord {
  data: Record<string, unknown>;
  inputTime: string;
}

const storedNights = async (apiUrl: string): Promise<StoredRecord[]> => {
  const res = await standInFetch(apiUrl, `/__stand-in/health/records?type=sleepMonitoring&phonenumber=${PATIENT_PHONE}`);
  return ((await res.json()) as { data: StoredRecord[] }).data;
};

/** The phone's local time `hours` ago, as the server writes times. */
const localTimeAgo = (page: Page, hours: number) =>
  page.evaluate((h) => {
    const d = new Date(Date.now() - h * 3_600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  }, hours);

test('a sleep step whose strip starts at its activation is filled through its pickers, submitted and shown again with the stored night', async ({ page, apiUrl, shot }) => {
  // Activated two days and an hour ago: the strip holds the day before yesterday, yesterday and today.
  const activatedAt = await localTimeAgo(page, 49);
  await openStepAt(page, apiUrl, 4, 1, { activatedAt });
  const step = page.getByTestId('process-sleep');
  await expect(step).toBeVisible();
  const days = step.getByTestId('sleep-days').getByRole('button');
  await expect(days).toHaveCount(3);
  await expect(days.nth(2)).toHaveAttribute('aria-pressed', 'true');
  // The calendar marks the days that already have a night.
  const nights = await storedNights(apiUrl);
  const ymds = await days.evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset['ymd']!));
  for (const [i, ymd] of ymds.entries()) {
    const recorded = nights.some((n) => n.inputTime.startsWith(ymd));
    await expect(days.nth(i)).toHaveAttribute('data-recorded', String(recorded));
  }
  await animationsSettled(page);
  await shot(page, 'rating-11-sleep-strip');

  // The day before yesterday, filled in through the pickers.
  const day = ymds[0]!;
  await days.nth(0).click();
  await expect(days.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(step.getByTestId('sleep-day-title')).toContainText(`${day.slice(5, 7)}月${day.slice(8, 10)}日`);
  const submit = page.getByRole('button', { name: '提交' });
  await pickRows(page, '总睡眠时长？（小时）', ['7小时', '30分钟'], () => shot(page, 'rating-12-sleep-duration-picker'));
  await expect(step.getByRole('button', { name: '总睡眠时长？（小时）' })).toHaveText('7.5小时');
  await pickRows(page, '用多久入睡？（分钟）', ['20分钟']);
  await expect(submit).toBeDisabled();
  await pickRows(page, '入睡后醒来几次？（次）', ['2次']);
  await expect(submit).toBeEnabled();
  const track = step.getByTestId('pressure-slider-track');
  await track.scrollIntoViewIfNeeded();
  const box = (await track.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect(step.getByRole('slider', { name: '睡眠质量' })).toHaveAttribute('aria-valuenow', '4');
  await animationsSettled(page);
  await shot(page, 'rating-13-sleep-filled');
  await submit.click();
  await expect(page.getByTestId('process-sleep')).toHaveCount(0);
  const stored = (await storedNights(apiUrl)).filter((n) => n.inputTime.startsWith(day));
  expect(stored).toHaveLength(1);
  expect(stored[0]!.data).toMatchObject({ sleepDuration: '7.5小时', timeToSleep: '20分钟', wakeUpTimes: '2次', sleepQuality: 4 });

  // Shown again: the day carries its check, and choosing it shows the stored night.
  await leavePlayer(page);
  await openStepAt(page, apiUrl, 4, 1, { activatedAt });
  const again = page.getByTestId('process-sleep');
  await expect(again.getByTestId('sleep-days').getByRole('button').nth(0)).toHaveAttribute('data-recorded', 'true');
  await again.getByTestId('sleep-days').getByRole('button').nth(0).click();
  await expect(again.getByRole('button', { name: '总睡眠时长？（小时）' })).toHaveText('7.5小时');
  await expect(again.getByRole('button', { name: '用多久入睡？（分钟）' })).toHaveText('20分钟');
  await expect(again.getByRole('button', { name: '入睡后醒来几次？（次）' })).toHaveText('2次');
  await expect(again.getByRole('slider', { name: '睡眠质量' })).toHaveAttribute('aria-valuenow', '4');
  await expect(page.getByRole('button', { name: '提交' })).toBeEnabled();
  await animationsSettled(page);
  await shot(page, 'rating-14-sleep-stored');
});
