// The day pages of the life log: meals in their six slots (foods added, an amount changed, a
// food removed, a slot emptied and filled again: one record for it on the stand-in), the day's
// sport (added, its minutes changed), and a night entered in the training step on the sleep
// history.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { acceptConsent, animationsSettled, currentRoute, loginAs, openDrawerPage, openRoute, PATIENT_PHONE, pickRows, standInCall, stepSettled, trainControl, turnRuler } from './helpers';

/** A patient without any record: every slot of today starts empty. */
const NEW_PATIENT_PHONE = '13900139000';

/** Logs the new patient in and completes the profile form the app opens for them. */
async function loginNewPatient(page: Page, appUrl: string, smsCode: (phone: string) => Promise<string>): Promise<void> {
  await page.goto(appUrl);
  await acceptConsent(page);
  await page.getByTestId('login-phone').fill(NEW_PATIENT_PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByTestId('login-code').fill(await smsCode(NEW_PATIENT_PHONE));
  await page.getByTestId('login-button').click();
  // A patient without a profile is taken to the form at '/webview' instead of '/home', so the
  // route is awaited before the form is filled.
  await expect.poll(() => currentRoute(page)).toBe('/webview');
  // The form lives in an iframe, and locators of the page do not reach into it; each field has to
  // be found through the frame.
  const form = page.frameLocator('iframe.qy-webview-frame').locator('#qy-profile-form');
  await form.getByLabel('昵称').fill('周秋华');
  await form.getByLabel('性别').selectOption('1');
  await form.getByLabel('出生日期').fill('1962-08-19');
  await form.getByLabel('身份证号').fill('11010519620819124X');
  await form.getByLabel('癌症类型').selectOption({ label: '肺癌' });
  await form.getByLabel('确诊日期').fill('2025-01-10');
  await form.getByLabel('分期').selectOption('I期');
  await form.getByRole('radio', { name: '是' }).check();
  await form.getByRole('button', { name: '保存资料' }).click();
  // Callers go straight on to the drawer, so the helper returns only when saving the form has led
  // to the shell.
  await expect.poll(() => currentRoute(page)).toBe('/home');
}

/**
 * The first ten characters of inputTime are the day, written year-month-day; the sleep test relies
 * on this.
 */
interface StoredRecord {
  id: string;
  data: Record<string, unknown>;
  inputTime: string;
}

async function storedRecords(apiUrl: string, type: string, phone: string): Promise<StoredRecord[]> {
  // The tests here use two patients, so the phone number is part of the query and the records of
  // one do not mix with those of the other.
  const query = new URLSearchParams({ type, phonenumber: phone });
  return standInCall<StoredRecord[]>(apiUrl, `/__stand-in/health/records?${query}`);
}

/**
 * Name and amount are joined into one text, so { name: '牛奶', value: 250 } becomes "牛奶250" and a
 * single comparison covers foods, amounts and order. A record that is undefined or has no list
 * gives an empty array.
 */
const foodsOf = (record: StoredRecord | undefined) =>
  ((record?.data['list'] ?? []) as Array<{ name: string; value: number }>).map((f) => `${f.name}${f.value}`);
const slotOf = (record: StoredRecord) => Number(record.data['index']);

/**
 * Slots are numbered 0 to 5 through the day; 0 is breakfast and 2 is lunch.
 */
const slot = (page: Page, index: number) => page.getByTestId(`diet-slot-${index}`);

/** From the slot's "+" or "添加": picks each food from its tab at its usual amount, then "确定". */
async function addFoods(page: Page, open: () => Promise<void>, foods: Array<[tab: string, food: string]>): Promise<void> {
  // The caller passes the click itself, because the button differs: an empty slot offers "添加早餐" or
  // the like, a filled one a plain "添加".
  await open();
  const entry = page.getByTestId('diet-create');
  await expect(entry.getByTestId('catalogue-tabs')).toBeVisible();
  // Everything but the digits is removed, so "已选食物:1" gives 1. The entry page opens with the foods
  // the slot already has, so the count need not start at 0.
  const before = Number((await entry.getByTestId('diet-chosen-count').textContent())?.replace(/\D/g, ''));
  for (const [tab, food] of foods) {
    await entry.getByTestId('catalogue-tabs').getByText(tab, { exact: true }).click();
    await entry.getByTestId('catalogue-items').getByText(food, { exact: true }).click();
    const sheet = page.getByTestId('diet-sheet');
    await expect(sheet).toBeVisible();
    await animationsSettled(page);
    await sheet.getByRole('button', { name: '确定' }).click();
    // The sheet must be gone before the next food is picked, since it lies over the catalogue and
    // has a confirm button with the same label as the page.
    await expect(sheet).toHaveCount(0);
  }
  // With 0 foods before and three picked the page must say 3; with one already in the slot,
  // picking one more would make 2.
  await expect(entry.getByTestId('diet-chosen-count')).toHaveText(`已选食物:${before + foods.length}`);
  // Confirming in the sheet only adds a food to the selection. This second confirm, on the page,
  // is the one that stores the slot.
  await entry.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(page.getByTestId('diet-create')).toHaveCount(0);
}

/** Unfolds a slot (when folded) and opens the sheet of one of its foods. */
async function openFood(page: Page, index: number, food: string): Promise<void> {
  // A slot stays unfolded once opened, so it is unfolded only when needed; this lets the helper be
  // called repeatedly on the same slot.
  if ((await slot(page, index).getAttribute('data-open')) !== 'true') await slot(page, index).getByRole('button', { name: '展开' }).click();
  await slot(page, index).getByTestId('data-cell').filter({ hasText: food }).click();
  await expect(page.getByTestId('diet-sheet')).toBeVisible();
  await animationsSettled(page);
}

test('meals of today: two slots filled, an amount changed, foods removed, a slot emptied and filled again into one record', async ({ page, appUrl, apiUrl, smsCode, shot }) => {
  await loginNewPatient(page, appUrl, smsCode);
  await openDrawerPage(page, 'life');
  await page.getByTestId('life-tile-diet').click();
  await expect(page.getByTestId('diet-history')).toBeVisible();
  for (let i = 0; i < 6; i += 1) await expect(slot(page, i).getByRole('button', { name: /^添加/ })).toBeVisible();
  await shot(page, 'diet-1-empty-day');

  await addFoods(page, () => slot(page, 0).getByRole('button', { name: '添加早餐' }).click(), [
    ['谷薯类', '米饭'],
    ['谷薯类', '燕麦片'],
    ['奶豆类', '牛奶'],
  ]);
  // The foods are summed by category: 150 g of rice and 40 g of oats make 190 g of cereals, and
  // the milk stands alone with 250 g.
  await expect(slot(page, 0).getByTestId('diet-slot-value')).toHaveText('谷薯类190克，奶豆类250克');
  await addFoods(page, () => slot(page, 2).getByRole('button', { name: '添加午餐' }).click(), [['蔬菜类', '西兰花']]);
  await expect(slot(page, 2).getByTestId('diet-slot-value')).toHaveText('蔬菜类100克');
  let diets = await storedRecords(apiUrl, 'diet', NEW_PATIENT_PHONE);
  // The order in which the records arrive does not matter: the default sort compares the pairs as
  // text, which puts slot 0 before slot 2. The foods inside a record keep their own order and must
  // match it.
  expect(diets.map((r) => [slotOf(r), foodsOf(r)]).sort()).toEqual([
    [0, ['米饭150', '燕麦片40', '牛奶250']],
    [2, ['西兰花100']],
  ]);

  // A changed amount.
  await openFood(page, 0, '米饭');
  await shot(page, 'diet-2-food-sheet');
  const grams = await turnRuler(page, 'diet-amount', 5);
  // Five steps lead from the usual 150 g to 200 g, so one step of this ruler is 10 g.
  expect(grams).toBe('200');
  await page.getByTestId('diet-sheet').getByRole('button', { name: '修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // Only the rice has changed: 200 g and 40 g make 240 g of cereals, and the milk is untouched.
  await expect(slot(page, 0).getByTestId('diet-slot-value')).toHaveText('谷薯类240克，奶豆类250克');
  await expect(slot(page, 0).getByTestId('data-cell').filter({ hasText: '米饭' })).toContainText('200克');
  await animationsSettled(page);
  await shot(page, 'diet-3-breakfast-open');

  // A food removed: the slot keeps the rest.
  await openFood(page, 0, '燕麦片');
  await page.getByTestId('diet-sheet').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(slot(page, 0).getByTestId('data-cell')).toHaveCount(2);
  diets = await storedRecords(apiUrl, 'diet', NEW_PATIENT_PHONE);
  // The stored record must keep the changed rice amount, which shows that removing one food does
  // not bring back old values of the others.
  expect(foodsOf(diets.find((r) => slotOf(r) === 0))).toEqual(['米饭200', '牛奶250']);

  // The last food of lunch removed: its record goes, and the slot is empty again.
  await openFood(page, 2, '西兰花');
  await page.getByTestId('diet-sheet').getByRole('button', { name: '删除' }).click();
  await expect(slot(page, 2).getByRole('button', { name: '添加午餐' })).toBeVisible();
  // Without foods the line shows the slot's hint again in place of the totals.
  await expect(slot(page, 2).getByTestId('diet-slot-value')).toHaveText('营养午餐，定时定量');
  diets = await storedRecords(apiUrl, 'diet', NEW_PATIENT_PHONE);
  expect(diets.filter((r) => slotOf(r) === 2)).toEqual([]);

  // Lunch again: one record for the slot.
  await addFoods(page, () => slot(page, 2).getByRole('button', { name: '添加午餐' }).click(), [['奶豆类', '北豆腐']]);
  await expect(slot(page, 2).getByTestId('diet-slot-value')).toHaveText('奶豆类100克');
  diets = await storedRecords(apiUrl, 'diet', NEW_PATIENT_PHONE);
  // The outer array has one element per record, so this fails both on a wrong food and on a second
  // record for lunch.
  expect(diets.filter((r) => slotOf(r) === 2).map(foodsOf)).toEqual([['北豆腐100']]);
  // Breakfast and lunch, one record each; filling lunch again left nothing over from the deleted
  // record.
  expect(diets).toHaveLength(2);
  await shot(page, 'diet-4-day');

  // The slot stayed unfolded since it was opened. The entry page left by its back arrow saves nothing.
  await expect(slot(page, 2)).toHaveAttribute('data-open', 'true');
  // The name has to match exactly, because names match by substring by default and "添加" is also
  // part of labels such as "添加午餐".
  await slot(page, 2).getByRole('button', { name: '添加', exact: true }).click();
  // The tofu already in the slot is counted as chosen when the entry page opens.
  await expect(page.getByTestId('diet-create').getByTestId('diet-chosen-count')).toHaveText('已选食物:1');
  await shot(page, 'diet-5-entry');
  await page.goBack();
  await expect(page.getByTestId('diet-create')).toHaveCount(0);
  expect(await storedRecords(apiUrl, 'diet', NEW_PATIENT_PHONE)).toHaveLength(2);
});

test('sport of today: a sport added, then its minutes changed', async ({ page, appUrl, apiUrl, smsCode, shot }) => {
  await loginNewPatient(page, appUrl, smsCode);
  await openDrawerPage(page, 'life');
  await page.getByTestId('life-tile-sport').click();
  const history = page.getByTestId('sport-history');
  await expect(history.getByTestId('sport-total-minutes')).toHaveText('0分钟');
  await history.getByRole('button', { name: '记录' }).click();
  const entry = page.getByTestId('sport-create');
  await entry.getByTestId('catalogue-tabs').getByText('放松练习', { exact: true }).click();
  await entry.getByTestId('catalogue-items').getByText('深呼吸练习', { exact: true }).click();
  const sheet = page.getByTestId('sport-sheet');
  // The sheet starts at 30 minutes, as the card shows later, and at 7 kcal per 10 minutes that
  // makes 21.
  await expect(sheet.getByTestId('sport-total')).toHaveText('21');
  await animationsSettled(page);
  await shot(page, 'sport-1-sheet');
  // A sport not yet stored can only be saved; the button for changing appears when the sheet is
  // opened from a card.
  await expect(sheet.getByRole('button', { name: '修改' })).toHaveCount(0);
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(entry).toHaveCount(0);
  const card = history.getByTestId('sport-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('sport-card-figures')).toHaveText('30分钟 21千卡');
  await expect(card).toContainText('放松练习');

  // 90 minutes of 7 kcal per 10 minutes is 63 kcal.
  await card.click();
  await expect(sheet).toBeVisible();
  await animationsSettled(page);
  // The ruler starts at the stored 30 minutes, so 60 steps of one minute each reach 90.
  expect(await turnRuler(page, 'sport-minutes', 60)).toBe('90');
  await expect(sheet.getByTestId('sport-total')).toHaveText('63');
  await sheet.getByRole('button', { name: '修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(card.getByTestId('sport-card-figures')).toHaveText('90分钟 63千卡');
  // With a single sport on the day, the totals of the day equal the figures of its card.
  await expect(history.getByTestId('sport-total-minutes')).toHaveText('90分钟');
  await expect(history.getByTestId('sport-total-kcal')).toHaveText('63千卡');
  await shot(page, 'sport-2-day');
  const sports = await storedRecords(apiUrl, 'sport', NEW_PATIENT_PHONE);
  // kcal is the rate per "minute" minutes, and value the minutes done: 7 × 90 / 10 = 63, the
  // stored total. toEqual allows no further fields; only the id is left open, as any string.
  expect(sports.map((r) => r.data)).toEqual([{ kcal: 7, total: 63, name: '深呼吸练习', id: expect.any(String) as unknown, categoryName: '放松练习', value: 90, minute: 10 }]);
});

test('a night entered in the training step heads the sleep history, each measure with its trend', async ({ page, appUrl, apiUrl, smsCode, shot }) => {
  await loginAs(page, appUrl, smsCode);
  // The patient is placed directly on the sleep step, so the steps before it need not be played.
  // The session id that comes back has to go into the route below.
  const placed = await trainControl<{ sessionId: string }>(apiUrl, '/position', { sessionIndex: 4, stepIndex: 1, phonenumber: PATIENT_PHONE });
  await openRoute(page, '/train-master', { sid: placed.sessionId, sessionIndex: 4 });
  await stepSettled(page);
  const step = page.getByTestId('process-sleep');
  await expect(step).toBeVisible();
  // One row is given for each column of the picker: the duration has hours and minutes, the other
  // two questions a single column.
  await pickRows(page, '总睡眠时长？（小时）', ['0小时', '30分钟']);
  await pickRows(page, '用多久入睡？（分钟）', ['120分钟']);
  await pickRows(page, '入睡后醒来几次？（次）', ['5次']);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('process-sleep')).toHaveCount(0);
  const nights = await storedRecords(apiUrl, 'sleepMonitoring', PATIENT_PHONE);
  // With 0 hours chosen, the stored duration is only "30分钟", and this text picks the new night out
  // of those already there.
  const night = nights.find((n) => n.data['sleepDuration'] === '30分钟');
  expect(night).toBeDefined();
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/home');

  await openDrawerPage(page, 'life');
  await page.getByTestId('life-tile-sleepMonitoring').click();
  const sleep = page.getByTestId('sleep-history');
  await expect(sleep.getByTestId('sleep-chart')).toHaveAttribute('data-state', 'drawn');
  const top = sleep.getByTestId('sleep-row').first();
  // An inputTime that begins with "2025-03-14" gives the parts 2025, 03 and 14, and the row must
  // show "2025年03月14日", leading zeros included. The non-null mark rests on the toBeDefined check
  // above.
  const day = night!.inputTime.slice(0, 10).split('-');
  await expect(top).toContainText(`${day[0]}年${day[1]}月${day[2]}日`);
  // Half an hour is less than any seeded night, falling asleep in 120 minutes and waking 5 times more.
  const expected: Array<[measure: string, value: string, trend: string]> = [
    ['总睡眠时长', '0.5小时', 'down-bad'],
    ['用多久入睡', '120分钟', 'up-bad'],
    ['入睡后醒来几次', '5次', 'up-bad'],
  ];
  for (const [i, [measure, value, trend]] of expected.entries()) {
    // The first measure is on screen when the page opens, so the button is pressed only from the
    // second on. The same top row is read each time; only the measure it shows changes.
    if (i > 0) await sleep.getByLabel('下一项').click();
    await expect(sleep.getByTestId('sleep-measure')).toHaveText(measure);
    await expect(top.getByTestId('sleep-value')).toHaveText(value);
    await expect(top.locator('[data-trend]')).toHaveAttribute('data-trend', trend);
  }
  await sleep.getByLabel('下一项').click();
  await expect(sleep.getByTestId('sleep-measure')).toHaveText('睡眠质量(自评)');
  await shot(page, 'sleep-1-history');

  // The end of the list brings older nights.
  const rows = await sleep.getByTestId('sleep-row').count();
  // The list loads whole weeks, so the number of rows is a multiple of 7.
  expect(rows % 7).toBe(0);
  await sleep.locator('.sleep-hist-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Older nights arrive some time after the scroll, so the count is polled until it exceeds the
  // one taken before.
  await expect.poll(() => sleep.getByTestId('sleep-row').count()).toBeGreaterThan(rows);
  // Self-rated quality was the fourth and last measure; one more press must wrap round to the
  // first.
  await sleep.getByLabel('下一项').click();
  await expect(sleep.getByTestId('sleep-measure')).toHaveText('总睡眠时长');
});
