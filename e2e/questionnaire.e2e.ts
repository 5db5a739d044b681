// The questionnaire page, "/do-question", answered with touch: every component, a jump and
// an association made and undone, "提交" with a required answer missing (the list scrolls to
// it and marks it) and then with every required answer given.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, loginAs, openRoute } from './helpers';
import { SCREENSHOT_DIR } from './paths';

const TITLE = '患者生活质量与需求调查';

const cards = (page: Page) => page.getByTestId('question-card');
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const titles = (page: Page) => cards(page).locator('.qy-question-title').allTextContents();
const shownFlag = (c: Locator) => c.getAttribute('data-shown');

/** How far the card's top lies below the top of the scrolling list. */
async function topInList(page: Page, c: Locator): Promise<number> {
  const [cardTop, listTop] = await Promise.all([
    c.evaluate((el) => el.getBoundingClientRect().top),
    page.locator('.do-question-body').evaluate((el) => el.getBoundingClientRect().top),
  ]);
  return Math.round(cardTop - listTop);
}

/** The open picker sheet's confirm button. */
async function confirmPicker(page: Page): Promise<void> {
  const confirm = page.locator('.adm-picker:visible').getByText('确定', { exact: true });
  await confirm.tap();
  await expect(page.locator('.adm-picker:visible')).toHaveCount(0);
}

/** A screenshot of one card, scrolled into view. */
async function cardShot(c: Locator, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await c.scrollIntoViewIfNeeded();
  await c.screenshot({ path: path.join(SCREENSHOT_DIR, `questionnaire-${name}.png`), animations: 'disabled' });
}

async function pngOf(page: Page, colour: string): Promise<Buffer> {
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 120, 90);
    return canvas.toDataURL('image/png');
  }, colour);
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

test('a patient answers every component, makes and undoes a jump and an association, and submits', async ({ page, appUrl, smsCode, shot }) => {
  test.setTimeout(120_000);
  await loginAs(page, appUrl, smsCode);
  await openRoute(page, '/do-question');
  await expect(page.getByText(TITLE)).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // Associated questions wait outside the list.
  expect(await titles(page)).not.toContain('您目前接受的治疗方式（可多选）');
  await animationsSettled(page); // the cards' entrance
  await shot(page, 'questionnaire-page');

  // "提交" with nothing answered, from the end of the list: the first required card is
  // marked and scrolled to the top of the list.
  const body = page.locator('.do-question-body');
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: '提交' }).tap();
  const first = card(page, '请填写您的基本信息');
  await expect(first).toHaveAttribute('data-error', 'true');
  await expect(first.getByText('请完成作答')).toBeVisible();
  await expect.poll(async () => Math.abs(await topInList(page, first))).toBeLessThanOrEqual(20);
  await cardShot(first, 'error');

  // Base information.
  await first.getByPlaceholder('请输入').first().fill('李华');
  // Ages above 140 are not taken.
  await first.getByPlaceholder('请输入').nth(1).fill('200');
  await expect(first.getByPlaceholder('请输入').nth(1)).toHaveValue('');
  await first.getByPlaceholder('请输入').nth(1).fill('52');
  await first.getByText('女', { exact: true }).tap();
  await expect(first).toHaveAttribute('data-error', 'false');
  await cardShot(first, 'baseinfo');

  // Phone number.
  const tel = card(page, '您的联系电话');
  await tel.getByPlaceholder('请输入手机号').fill('13800138000');
  await expect(tel.locator('input')).toHaveAttribute('type', 'tel');
  await cardShot(tel, 'tel');

  // Region: from 北京市 … 西城区 to 天津市, whose city and district start again at their first rows.
  const region = card(page, '您目前居住的地区');
  await region.getByText('请选择').tap();
  const wheel = page.locator('.adm-picker:visible');
  const columns = wheel.locator('.adm-picker-view-column');
  await expect(columns).toHaveCount(3);
  await columns.nth(2).getByText('西城区', { exact: true }).tap();
  await columns.nth(0).getByText('天津市', { exact: true }).tap();
  await expect(columns.nth(2)).toContainText('滨海新区');
  await confirmPicker(page);
  await expect(region).toContainText('天津市天津市和平区');
  await cardShot(region, 'region');

  // Diagnosis day: the picker opens at today; confirming gives the day.
  const day = card(page, '您的确诊日期');
  await day.getByText('请选择').tap();
  await confirmPicker(page);
  await expect(day.locator('.qy-pick-text')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await cardShot(day, 'date');

  // Association: "正在接受治疗" brings in the treatments, whose "其他" brings in a text
  // question (a chain); choosing "治疗结束" takes both out and brings in the month.
  const stage = card(page, '您目前处于哪个治疗阶段？');
  await stage.getByText('正在接受治疗').tap();
  const treatments = card(page, '您目前接受的治疗方式（可多选）');
  await expect(treatments).toBeVisible();
  await treatments.getByText('化疗', { exact: true }).tap();
  await treatments.getByText('其他', { exact: true }).tap();
  await expect(card(page, '请写下其他治疗方式')).toBeVisible();
  await cardShot(treatments, 'checkbox');
  await cardShot(stage, 'radio');
  await stage.getByText('治疗结束，定期随访').tap();
  await expect(treatments).toHaveCount(0);
  await expect(card(page, '请写下其他治疗方式')).toHaveCount(0);
  const month = card(page, '您完成治疗的月份');
  await month.getByText('请选择').tap();
  await expect(page.locator('.adm-picker:visible .adm-picker-view-column')).toHaveCount(2);
  await confirmPicker(page);
  await expect(month.locator('.qy-pick-text')).toHaveText(/^\d{4}-\d{2}$/);
  await cardShot(month, 'month');
  // Undo: back to "正在接受治疗", whose treatments come back empty.
  await stage.getByText('正在接受治疗').tap();
  await expect(month).toHaveCount(0);
  await expect(treatments.locator('.adm-checkbox-checked')).toHaveCount(0);
  await treatments.getByText('放疗', { exact: true }).tap();

  // Jump: "没有" pain greys out the two pain questions; "有" brings them back.
  const pain = card(page, '过去一周，您是否有疼痛？');
  const rating = card(page, '请为您的疼痛程度打分');
  const matrix = card(page, '疼痛对以下方面的影响');
  await pain.getByText('没有').tap();
  expect([await shownFlag(rating), await shownFlag(matrix)]).toEqual(['false', 'false']);
  await cardShot(rating, 'greyed');
  await pain.getByText('有', { exact: true }).tap();
  expect([await shownFlag(rating), await shownFlag(matrix)]).toEqual(['true', 'true']);

  // Rating row of circles: the third.
  await rating.getByRole('radio', { name: '中等' }).tap();
  await expect(rating.getByRole('radio', { name: '中等' })).toHaveAttribute('aria-checked', 'true');
  await cardShot(rating, 'rating-circles');

  // Matrix radio; "重度" in a row brings in a question, another choice takes it out.
  for (const row of ['睡眠', '情绪', '日常活动']) await matrix.getByLabel(`${row} 轻度`).tap();
  await matrix.getByLabel('情绪 重度').tap();
  const worst = card(page, '请描述最困扰您的情况');
  await expect(worst).toBeVisible();
  await matrix.getByLabel('情绪 中度').tap();
  await expect(worst).toHaveCount(0);
  await cardShot(matrix, 'matrix-radio');

  // Stars, then the sleep picker (its first row jumps past the stars).
  const stars = card(page, '您最近的睡眠质量如何？');
  await stars.getByRole('radio', { name: '较好' }).tap();
  await cardShot(stars, 'rating-stars');
  const sleep = card(page, '您每天大约睡几个小时？');
  await sleep.getByText('请选择').tap();
  await page.locator('.adm-picker:visible').getByText('7到8小时').tap();
  await confirmPicker(page);
  await expect(sleep).toContainText('7到8小时');
  await cardShot(sleep, 'picker');

  // Matrix checkbox: a choice in every row; "暂不需要" stands alone in its row.
  const support = card(page, '您希望获得哪些方面的支持？');
  await support.getByLabel('疾病知识 线上课程').tap();
  await support.getByLabel('疾病知识 病友交流').tap();
  await support.getByLabel('心理支持 一对一咨询').tap();
  await support.getByLabel('营养指导 线上课程').tap();
  await support.getByLabel('营养指导 暂不需要').tap();
  await expect(support.locator('.adm-checkbox-checked')).toHaveCount(4);
  await cardShot(support, 'matrix-checkbox');

  // Slider: a tap on the track far right.
  const slider = card(page, '近一周您的整体心情如何？');
  await expect(slider.getByTestId('slider-value')).toHaveText('0');
  const track = slider.locator('.adm-slider-track-container');
  await track.scrollIntoViewIfNeeded();
  const box = (await track.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect(slider.getByTestId('slider-value')).toHaveText('8');
  await cardShot(slider, 'slider');

  // Bedtime and the hospital's city.
  const bedtime = card(page, '您通常几点入睡？');
  await bedtime.getByText('请选择').tap();
  await expect(page.locator('.adm-picker:visible .adm-picker-view-column')).toHaveCount(2);
  await expect(page.locator('.adm-picker:visible')).toContainText('点');
  await confirmPicker(page);
  await expect(bedtime.locator('.qy-pick-text')).toHaveText(/^\d{2}:\d{2}$/);
  await cardShot(bedtime, 'time');
  const city = card(page, '您就诊医院所在的城市');
  await city.getByText('请选择').tap();
  await expect(page.locator('.adm-picker:visible .adm-picker-view-column')).toHaveCount(2);
  await confirmPicker(page);
  await expect(city).toContainText('北京市北京市');
  await cardShot(city, 'region-province-city');

  // An e-mail address jumps past the next question.
  const email = card(page, '您的电子邮箱（选填）');
  await email.getByPlaceholder('name@example.com').fill('lihua@example.com');
  expect(await shownFlag(card(page, '请留下称呼'))).toBe('false');
  await cardShot(email, 'input');

  // Pictures: two from the gallery.
  const upload = card(page, '请上传近期的检查报告');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), upload.getByLabel('添加图片').tap()]);
  await chooser.setFiles([
    { name: 'report-1.png', mimeType: 'image/png', buffer: await pngOf(page, '#00995d') },
    { name: 'report-2.png', mimeType: 'image/png', buffer: await pngOf(page, '#f6a315') },
  ]);
  await expect(upload.getByTestId('picture-tile')).toHaveCount(2);
  await cardShot(upload, 'upload');

  // The plain checkbox list and the free text.
  const source = card(page, '您是从哪里了解到本应用的？');
  await source.getByText('医生推荐').tap();
  await cardShot(source, 'checkbox-plain');
  const note = card(page, '还有什么想告诉医护团队的吗？');
  await note.getByPlaceholder('请输入').fill('希望多一些关于睡眠的课程。');
  await cardShot(note, 'multi-line');

  // Left open: height and weight. "提交" from the end scrolls up to them and marks them.
  const body2 = card(page, '请填写您的身高和体重');
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(body2).toHaveAttribute('data-error', 'true');
  await expect(cards(page).and(page.locator('[data-error="true"]'))).toHaveCount(1);
  await expect.poll(async () => Math.abs(await topInList(page, body2))).toBeLessThanOrEqual(20);
  await shot(page, 'questionnaire-missing-answer');

  const fields = body2.locator('input');
  await fields.nth(0).fill('165');
  await fields.nth(1).fill('58');
  await fields.nth(2).fill('76');
  await cardShot(body2, 'multi-input');
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.locator('[data-error="true"]')).toHaveCount(0);
  await shot(page, 'questionnaire-all-answered');

  // The back arrow closes the page.
  await page.getByLabel('返回').tap();
  await expect.poll(() => page.evaluate(() => window.__qyTest?.currentRoute() ?? null)).toBe('/home');
});

test('a long questionnaire keeps only the cards near the screen on the page; "提交" finds cards never shown', async ({ page, appUrl, smsCode }) => {
  test.setTimeout(90_000);
  const COUNT = 150;
  // Inputs, every third a two-row matrix (taller), three required ones far apart.
  const required = new Set([0, 75, 140]);
  const details = Array.from({ length: COUNT }, (_, i) =>
    i % 3 === 1
      ? { titleId: `m${i}`, type: 'matrixSelect', compType: 'radio', title: `<p>第${i + 1}题</p>`,
          subtitles: [{ title: '行一' }, { title: '行二' }], options: [{ id: 'x', title: '是' }, { id: 'y', title: '否' }] }
      : { titleId: `q${i}`, type: 'input', required: required.has(i), title: `<p>第${i + 1}题</p>`, placeholder: '请输入' },
  );
  await page.route('**/user/v2/questionnaire/*/details', (route) =>
    route.fulfill({ json: { code: 200, msg: '操作成功', data: { info: { name: '长问卷' }, details } } }),
  );
  await loginAs(page, appUrl, smsCode);
  await openRoute(page, '/do-question');
  await expect(page.getByText('长问卷')).toBeVisible();
  await expect(card(page, '第1题')).toBeVisible();
  expect(await cards(page).count()).toBeLessThan(40);

  // From the end, "提交" scrolls up to the first required card.
  const body = page.locator('.do-question-body');
  for (let i = 0; i < 4; i++) await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(card(page, `第${COUNT}题`)).toBeVisible();
  await page.getByRole('button', { name: '提交' }).tap();
  const first = card(page, '第1题');
  await expect(first).toHaveAttribute('data-error', 'true');
  await expect.poll(async () => Math.abs(await topInList(page, first))).toBeLessThanOrEqual(20);
  expect(await cards(page).count()).toBeLessThan(40);

  // Answered, the next "提交" goes to question 76, whose card has not been on the page yet.
  await first.getByPlaceholder('请输入').fill('好');
  await page.getByRole('button', { name: '提交' }).tap();
  const middle = card(page, '第76题');
  await expect(middle).toHaveAttribute('data-error', 'true');
  await expect.poll(async () => Math.abs(await topInList(page, middle))).toBeLessThanOrEqual(20);
  await expect(first).toHaveCount(0);

  // Back at the top the first card still holds its answer, unmarked.
  await body.evaluate((el) => el.scrollTo(0, 0));
  await expect(first.getByPlaceholder('请输入')).toHaveValue('好');
  await expect(first).toHaveAttribute('data-error', 'false');
});
