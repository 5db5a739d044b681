// The resource library: the three tabs, a locked item that does nothing, and an audio step met
// in the course practised again from it with the stress ratings before and after.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, loginAs, openDrawerPage, PATIENT_PHONE, trainControl } from './helpers';

interface Practice {
  processId: string;
  entrance: string;
  before: number | null;
  after: number | null;
}

const library = (page: Page) => page.getByTestId('resource-page');
const items = (page: Page) => library(page).getByTestId('resource-item');

test('the library lists each kind with the steps not met locked; an audio step met is practised again with both ratings', async ({ page, appUrl, apiUrl, smsCode, shot }) => {
  // The first two sessions done.
  await trainControl(apiUrl, '/position', { sessionIndex: 2, stepIndex: 0, phonenumber: PATIENT_PHONE });
  // Every media element asked to play, so the test can tell whether any still plays.
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { __mediaPlayed: HTMLMediaElement[] }).__mediaPlayed = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this);
      return play.call(this);
    };
  });
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'resource');

  const list = library(page).getByTestId('resource-list');
  await expect(list).toHaveAttribute('data-type', 'article');
  await expect(library(page).getByRole('tab', { name: '文章' })).toHaveAttribute('aria-selected', 'true');
  await expect(items(page).first()).toBeVisible();
  const locked = items(page).and(page.locator('[data-open="false"]')).first();
  await expect(locked).toBeVisible();
  await expect(items(page).and(page.locator('[data-open="true"]')).first()).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'resource-1-articles');

  // A locked step does not open.
  await locked.scrollIntoViewIfNeeded();
  await locked.click();
  await expect(page.getByTestId('train-sub')).toHaveCount(0);

  await library(page).getByRole('tab', { name: '视频' }).click();
  await expect(list).toHaveAttribute('data-type', 'video');
  await library(page).getByRole('tab', { name: '音频' }).click();
  await expect(list).toHaveAttribute('data-type', 'audio');
  // The audio tab shows each step's description.
  const audio = items(page).and(page.locator('[data-open="true"]')).first();
  await expect(audio).toContainText('腹式呼吸能让心跳和呼吸慢下来');
  await animationsSettled(page);
  await shot(page, 'resource-2-audio');

  await audio.click();
  const player = page.getByTestId('train-sub');
  await expect(player).toBeVisible();
  const sheet = page.getByTestId('train-evaluation');
  await expect(sheet.getByText('在练习之前，花点时间来评估一下你目前的压力水平吧！')).toBeVisible();
  await sheet.getByRole('button', { name: '下一步' }).click();
  await expect(sheet).toHaveCount(0);
  const audioStep = player.getByTestId('process-audio');
  await audioStep.getByRole('button', { name: '播放' }).click();
  await expect(audioStep.getByRole('button', { name: '暂停' })).toBeVisible();
  await player.getByRole('button', { name: '完成练习' }).click();
  await expect(sheet.getByText('已完成练习，再来评估一下你目前的压力水平吧！')).toBeVisible();
  // The practice is paused under the after rating, and its icon says so (the page under the
  // sheet is hidden from the accessibility tree, so the button is found by its label).
  await expect(audioStep.locator('button[aria-label="播放"]')).toBeVisible();
  const stillPlaying = () =>
    page.evaluate(() => {
      const played = (window as unknown as { __mediaPlayed: HTMLMediaElement[] }).__mediaPlayed;
      return played.length === 0 ? -1 : played.filter((m) => !m.paused).length;
    });
  await expect.poll(stillPlaying).toBe(0);
  await sheet.getByRole('button', { name: '下一步' }).click();
  await expect(player).toHaveCount(0);
  await expect(list).toHaveAttribute('data-type', 'audio');

  const practices = await trainControl<Practice[]>(apiUrl, `/practices?phonenumber=${PATIENT_PHONE}`);
  expect(practices.map((p) => [p.entrance, p.before, p.after])).toEqual([['resource', 5, 5]]);
});
