// The life log: the tab with a tile for every kind, the vital-sign entry and history pages,
// the pain and drug pages and the drug history's calendar.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginAs, openDrawerPage, standInFetch, turnRuler } from './helpers';

const lifePage = (page: Page) => page.getByTestId('life-log-page');
const tile = (page: Page, type: string) => lifePage(page).getByTestId(`life-tile-${type}`);
/** The stand-in's page size of a history list. */
const HISTORY_PAGE_SIZE = 10;

/** The records a history list holds (only those near the screen are on the page). */
async function listCount(page: Page): Promise<number> {
  // This is a single read without retries, so callers poll it while the list may still change. A
  // missing attribute would read as null, which Number turns into 0.
  return Number(await page.getByTestId('hr-history').getByTestId('virtual-rows').getAttribute('data-count'));
}

test('the life log shows a tile for every kind, by category', async ({ page, appUrl, smsCode, shot }) => {
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'life');
  await expect(lifePage(page).getByTestId('life-log-name')).not.toBeEmpty();
  const sections = lifePage(page).locator('[data-testid^="life-section-"]');
  // evaluateAll does not wait for elements, so the retrying count has to come first. The
  // comparison after it then fixes the order of the categories as well as their names.
  await expect(sections).toHaveCount(5);
  expect(await sections.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual([
    'life-section-symptom',
    'life-section-sleep',
    'life-section-lifelog',
    'life-section-emotion',
    'life-section-physical',
  ]);
  for (const type of ['ache', 'sleepMonitoring', 'sport', 'diet', 'drug', 'emotion_test', 'weight', 'body-temperature', 'blood-sugar', 'heart-rate', 'blood-pressure', 'blood-oxygen']) {
    await expect(tile(page, type)).toBeVisible();
  }
  // Two numbers joined by a slash, each with optional decimals: "120/80" passes, while an empty
  // value or a lone number fails.
  await expect(tile(page, 'blood-pressure').getByTestId('life-tile-value')).toHaveText(/^\d+(\.\d+)?\/\d+(\.\d+)?$/);
  await shot(page, 'life-log-tab');
  // The tab scrolls inside its own element, not the window, so that element is moved to its end
  // for the second shot.
  await lifePage(page).locator('.life-log-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'life-log-tab-end');
});

test('a vital history: chart, current state, rows and the next page', async ({ page, appUrl, smsCode, shot }) => {
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'life');
  // Every pass begins and ends on the life tab: the tile opens the history, and at the bottom
  // goBack must have removed it before the next tile is clicked.
  for (const type of ['weight', 'body-temperature', 'blood-sugar', 'heart-rate', 'blood-pressure', 'blood-oxygen', 'ache']) {
    await tile(page, type).click();
    const history = page.getByTestId('hr-history');
    await expect(history).toHaveAttribute('data-type', type);
    // Waiting for the drawn state keeps the shot from being taken before the chart is there.
    await expect(history.getByTestId('hr-chart')).toHaveAttribute('data-state', 'drawn');
    await expect(history.getByTestId('hr-info')).toContainText('当前状况');
    await expect(history.getByTestId('hr-row').first()).toBeVisible();
    await shot(page, `history-${type}`);
    // The advice dialog and the paging are tried on weight only; the other kinds share just the
    // checks above.
    if (type === 'weight') {
      await history.getByText('查看健康建议').click();
      const advice = page.getByRole('dialog');
      await expect(advice).toContainText('你当前的BMI指数正常');
      await shot(page, 'history-weight-advice');
      await advice.getByText('知道了').click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The end of the list brings the next page.
      await history.locator('.hr-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // A count above 10, the size of one page, can only come from a second page added to the
      // first. It loads after the scroll, hence the poll.
      await expect.poll(() => listCount(page)).toBeGreaterThan(10);
    }
    await page.goBack();
    await expect(page.getByTestId('hr-history')).toHaveCount(0);
  }
});

/** Waits until every running animation of the page has finished (the timeline's entrance). */
async function animationsDone(page: Page): Promise<void> {
  // The finished promise of a cancelled animation rejects, and the catch keeps that from failing
  // the whole wait. Only animations that exist at the moment of the call are waited for, and an
  // endless one would never let this return.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Chooses today and the current minute in the entry page's table. */
async function chooseNow(page: Page): Promise<void> {
  // The pickers are handled one after the other, because confirmPicker acts on whichever picker is
  // visible and needs exactly one confirm button to click.
  for (const row of ['测量日期', '测量时间']) {
    await page.getByText(row).click();
    await confirmPicker(page);
  }
}

/** Confirms the picker on screen as it stands. */
async function confirmPicker(page: Page): Promise<void> {
  await page.locator('.adm-picker-header-button:visible', { hasText: '确定' }).click();
  // Only visible pickers are counted, so one that stays in the document but hidden counts as
  // closed.
  await expect(page.locator('.adm-picker:visible')).toHaveCount(0);
}

/**
 * The steps say how far a ruler is turned from where it stands, with the sign giving the
 * direction. No expected readings are listed, because turnRuler returns the value reached. Only
 * blood pressure has a second ruler, and so a second entry.
 */
const VITALS: Array<{ type: string; steps: number; second?: number }> = [
  { type: 'weight', steps: 7 },
  { type: 'body-temperature', steps: 3 },
  { type: 'heart-rate', steps: -4 },
  { type: 'blood-oxygen', steps: -2 },
  { type: 'blood-sugar', steps: 6 },
  { type: 'blood-pressure', steps: 5, second: -3 },
];

test('each vital sign entered shows on its tile and at the top of its history', async ({ page, appUrl, smsCode, shot }) => {
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'life');
  for (const { type, steps, second } of VITALS) {
    await tile(page, type).click();
    await expect(page.getByTestId('hr-row').first()).toBeVisible();
    // The count is read once, so the first row must be visible beforehand; otherwise the list
    // might not have loaded and the expected total below would be wrong.
    const rowsBefore = await listCount(page);
    await page.getByRole('button', { name: '添加记录' }).click();
    await expect(page.getByTestId('hc-page')).toHaveAttribute('data-type', type);
    let value = await turnRuler(page, 'hc-ruler', steps);
    // Blood pressure joins both readings as the app shows them: "125" and "77" become "125/77".
    // The order matters, since this text is later compared with the row and the tile.
    if (second !== undefined) value = `${value}/${await turnRuler(page, 'hc-ruler-dbp', second)}`;
    if (type === 'blood-sugar') await page.getByRole('tab', { name: '午餐后2小时' }).click();
    if (type === 'weight') {
      // The height sheet; the back button closes it and keeps the page.
      await page.locator('.qy-table-cell', { hasText: '身高' }).click();
      await expect(page.locator('.hc-sheet')).toBeVisible();
      await shot(page, 'entry-weight-height');
      await page.goBack();
      await expect(page.locator('.hc-sheet')).toBeHidden();
      await expect(page.getByTestId('hc-page')).toBeVisible();
    }
    await chooseNow(page);
    await shot(page, `entry-${type}`);
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    // Back on the history, refreshed: the new record on top.
    await expect(page.getByTestId('hc-page')).toHaveCount(0);
    const top = page.getByTestId('hr-row').first();
    // Number drops trailing zeros, so a reading of "36.0" is expected as "36". Blood pressure must
    // skip this step, because Number("125/77") is NaN.
    const shown = type === 'blood-pressure' ? value : String(Number(value));
    // The weight row is the exception, with one fixed decimal and its unit: a reading of "65" is
    // looked for as "65.0kg" in the history, though the tile is expected to show "65".
    await expect(top).toContainText(type === 'weight' ? `${Number(value).toFixed(1)}kg` : shown);
    // A refresh brings the first page again: one record more, up to the page size.
    await expect.poll(() => listCount(page)).toBe(Math.min(rowsBefore + 1, HISTORY_PAGE_SIZE));
    await page.goBack();
    // The tile must equal the value exactly, whereas the row above only has to contain it among
    // its other text.
    await expect(tile(page, type).getByTestId('life-tile-value')).toHaveText(shown);
  }
});

/**
 * The fields inside data differ from kind to kind, so they are typed as unknown and converted
 * where they are compared.
 */
interface StoredRecord {
  id: string;
  data: Record<string, unknown>;
  inputTime: string;
}

async function storedRecords(apiUrl: string, type: string): Promise<StoredRecord[]> {
  // The query names only the kind and no patient. The records come wrapped in a data field, which
  // is taken off here.
  const res = await standInFetch(apiUrl, `/__stand-in/health/records?type=${encodeURIComponent(type)}`);
  const body = (await res.json()) as { data: StoredRecord[] };
  return body.data;
}

test('a blood-pressure record corrected from its history', async ({ page, appUrl, apiUrl, smsCode, shot }) => {
  // This snapshot is taken before the app is touched. Comparing it with the list after saving
  // tells a correction in place from a record that was added or replaced.
  const before = await storedRecords(apiUrl, 'blood-pressure');
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'life');
  await tile(page, 'blood-pressure').click();
  // The second row is edited rather than the first, so finding the new value in the second row
  // afterwards also shows that a correction does not move a record to the top.
  const second = page.getByTestId('hr-row').nth(1);
  await expect(second).toBeVisible();
  await second.click();
  await expect(page.getByTestId('hc-page')).toHaveAttribute('data-type', 'blood-pressure');
  await expect(page.getByText('编辑血压记录')).toBeVisible();
  const value = `${await turnRuler(page, 'hc-ruler', 4)}/${await turnRuler(page, 'hc-ruler-dbp', 2)}`;
  await shot(page, 'entry-blood-pressure-edit');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('hc-page')).toHaveCount(0);
  await expect(page.getByTestId('hr-row').nth(1)).toContainText(`${value}mmHg`);

  const after = await storedRecords(apiUrl, 'blood-pressure');
  // An equal length means that the save changed a record instead of adding one.
  expect(after).toHaveLength(before.length);
  // A record counts as edited when it holds the new pair and did not hold it before under the same
  // id. The second condition leaves out a record that happened to have the same two readings all
  // along, which would otherwise make the count 2.
  const edited = after.filter((r) => `${String(r.data['sbp'])}/${String(r.data['dbp'])}` === value && !before.some((b) => b.id === r.id && b.data['sbp'] === r.data['sbp'] && b.data['dbp'] === r.data['dbp']));
  expect(edited).toHaveLength(1);
  // The correction changes the readings but must keep the time of the record; before and after are
  // matched by id.
  expect(edited[0]?.inputTime).toBe(before.find((b) => b.id === edited[0]?.id)?.inputTime);
});

test('a drug record from the drug history: search, choose, dose, and the day is marked', async ({ page, appUrl, smsCode, shot }) => {
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'life');
  await tile(page, 'drug').click();
  const history = page.getByTestId('dh-page');
  await expect(history.locator('[data-day]')).toHaveCount(7);
  await shot(page, 'drug-history');
  // The history opens with today selected, so the selected cell gives today's date without relying
  // on the clock of the test process.
  const today = await history.locator('[data-day][data-type="select"]').getAttribute('data-day');
  // Records may already exist for the day, so the check after saving is for one more than this and
  // not for a fixed number.
  const recordsBefore = await history.getByTestId('dh-record').count();

  await history.getByText('+添加用药记录').click();
  const entry = page.getByTestId('dc-page');
  await expect(entry.getByTestId('dc-catalogue').getByTestId('dc-tag').first()).toBeVisible();
  // Nothing chosen: the button does nothing.
  await entry.getByRole('button', { name: '已选0项,下一步' }).click();
  await expect(page.getByTestId('dc-sheet')).toHaveCount(0);
  await entry.getByPlaceholder('输入药品名称').fill('布洛芬');
  await entry.getByTestId('dc-matches').getByRole('option').first().click();
  await expect(entry.getByTestId('dc-matches')).toHaveCount(0);
  const chosenName = (await entry.getByTestId('dc-chosen').textContent()) ?? '';
  expect(chosenName).toContain('布洛芬');
  await entry.getByTestId('dc-catalogue').getByTestId('dc-tag').nth(1).click();
  // A count of 2 shows that the drug found by search and the one tapped in the catalogue end up in
  // the same selection.
  await expect(entry.getByRole('button', { name: '已选2项,下一步' })).toBeVisible();
  await shot(page, 'drug-entry');
  await entry.getByRole('button', { name: '已选2项,下一步' }).click();

  const sheet = page.getByTestId('dc-sheet');
  await expect(sheet).toBeVisible();
  // The confirm button is pressed three times in this sheet: with nothing filled in it asks for
  // the time, with only the time it asks for the dose, and with both it saves. The time is
  // therefore checked before the dose.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择服药时间')).toBeVisible();
  await sheet.getByText('服用时间').click();
  await confirmPicker(page);
  await expect(sheet.getByTestId('dc-dosing-time')).not.toHaveText('请选择');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入服药剂量')).toBeVisible();
  // The second drug is deleted from the sheet; the first is taken at half a tablet.
  await sheet.getByTestId('dc-dose').nth(1).getByRole('button', { name: /^删除/ }).click();
  await expect(sheet.getByTestId('dc-dose')).toHaveCount(1);
  await sheet.getByTestId('dc-dose').getByRole('textbox').fill('0.5');
  await shot(page, 'drug-dosing-sheet');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByTestId('dc-page')).toHaveCount(0);

  // Two drugs were chosen but one was deleted in the sheet, so exactly one record is added.
  await expect(history.getByTestId('dh-record')).toHaveCount(recordsBefore + 1);
  // The new record is expected at the end of the day's timeline, unlike the vital histories, where
  // the newest row is on top.
  await expect(history.getByTestId('dh-record').last()).toContainText('布洛芬');
  await expect(history.getByTestId('dh-record').last()).toContainText('0.5');
  await animationsDone(page);
  await shot(page, 'drug-history-after');
  // With another day of the month selected, today shows as a day with records (on the 1st
  // the month has no other day to select yet).
  await history.getByText('按月查看').click();
  // The first eight characters of the date keep the year and month: "2025-03-14" gives "2025-03-",
  // and adding "01" makes "2025-03-01".
  const firstOfMonth = `${(today ?? '').slice(0, 8)}01`;
  if (firstOfMonth !== today) {
    await history.locator(`[data-day="${firstOfMonth}"]`).click();
    // The timeline must have switched to the chosen day first; only then has today lost its
    // 'select' type and can show 'holiday', the type of a day with records.
    await expect(history.getByTestId('dh-timeline')).toHaveAttribute('data-records-day', firstOfMonth);
    await expect(history.locator(`[data-day="${today}"]`)).toHaveAttribute('data-type', 'holiday');
  }
  await animationsDone(page);
  await shot(page, 'drug-history-month');
});

test('a pain episode with a site and a drug chosen on the drug page', async ({ page, appUrl, apiUrl, smsCode, shot }) => {
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'life');
  await tile(page, 'ache').click();
  await expect(page.getByTestId('hr-history')).toHaveAttribute('data-type', 'ache');
  await page.getByRole('button', { name: '添加记录' }).click();
  const entry = page.getByTestId('ac-page');
  await expect(entry.getByText('新增疼痛记录')).toBeVisible();
  await expect(entry.getByRole('slider', { name: '疼痛强度' })).toHaveAttribute('aria-valuenow', '5');
  // The intensity already has a value, 5, so this early save is refused for the missing site and
  // not for the level.
  await entry.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入疼痛部位')).toBeVisible();

  // Level 8: a tap on the track at 8/10 of its length.
  const track = entry.getByTestId('pressure-slider-track');
  const box = await track.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here gives a clear message
  // and lets the lines below use the box without a null check.
  if (!box) throw new Error('no slider track');
  // The position counts from the track's top left corner: on a track 300 pixels wide the tap falls
  // at x = 240, which the slider must read as 8.
  await track.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
  await expect(entry.getByRole('slider', { name: '疼痛强度' })).toHaveAttribute('aria-valuenow', '8');

  await chooseNow(page);
  await entry.getByText('疼痛部位').click();
  const sheet = page.getByTestId('ac-site-sheet');
  // Confirming without a site only shows the message; the sheet stays open, as the next step picks
  // a site in it.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择疼痛部位')).toBeVisible();
  await sheet.getByRole('button', { name: '背部' }).first().click();
  await shot(page, 'pain-site-sheet');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);

  await entry.getByRole('switch', { name: '是否用药' }).click();
  // Turning the switch on makes a drug compulsory, so the save is refused again until one has been
  // chosen.
  await entry.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请选择药品')).toBeVisible();
  await entry.getByText('+添加用药记录').click();
  const drugs = page.getByTestId('dc-page');
  // This is the same page the drug history opens, here in 'ache' mode: its confirm button hands
  // the drug back to the pain entry, which is still to be saved.
  await expect(drugs).toHaveAttribute('data-mode', 'ache');
  await drugs.getByTestId('dc-catalogue').getByTestId('dc-tag').filter({ hasText: '塞来昔布胶囊' }).click();
  await drugs.getByRole('button', { name: '已选1项,下一步' }).click();
  const dosing = page.getByTestId('dc-sheet');
  await dosing.getByText('服用时间').click();
  await confirmPicker(page);
  await dosing.getByTestId('dc-dose').getByRole('textbox').fill('1');
  await dosing.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('dc-page')).toHaveCount(0);
  await expect(entry.getByTestId('ac-drug')).toContainText('塞来昔布胶囊');
  await shot(page, 'pain-entry');

  // The count is read right before the save, so that one more record afterwards can only come from
  // this save.
  const before = (await storedRecords(apiUrl, 'ache')).length;
  await entry.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByTestId('ac-page')).toHaveCount(0);
  const top = page.getByTestId('hr-row').first();
  // The row and the tile give level 8 as a word, while the info box shows the number.
  await expect(top).toContainText('重痛');
  await expect(top).toContainText('背部');
  await expect(top).toContainText('塞来昔布胶囊');
  await expect(page.getByTestId('hr-info')).toContainText('8评分');
  await shot(page, 'pain-history-after');

  const stored = await storedRecords(apiUrl, 'ache');
  expect(stored).toHaveLength(before + 1);
  // The newest record comes first. toMatchObject ignores further fields, so only the listed ones
  // are fixed; level and dosage are stored as text, hence '8' and '1' in quotes.
  expect(stored[0]?.data).toMatchObject({ painLevel: '8', isMedic: true, part: { name: '背部', type: 'body_part' }, medicals: { type: 'drug', list: [{ drugsName: '塞来昔布胶囊', dosage: '1' }] } });
  await page.goBack();
  await expect(tile(page, 'ache').getByTestId('life-tile-value')).toHaveText('重痛');
});
