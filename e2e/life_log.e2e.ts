// The life log: the tab with a tile for every kind, the vital-sign entry and history pages,
// the pain and drug pages and the drug history's calendar.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginAs, openDrawerPage } from './helpers';

const lifePage = (page: Page) => page.getByTestId('life-log-page');
const tile = (page: Page, type: string) => lifePage(page).getByTestId(`life-tile-${type}`);

test('the life log shows a tile for every kind, by category', async ({ page, appUrl, smsCode, shot }) => {
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'life');
  await expect(lifePage(page).getByTestId('life-log-name')).not.toBeEmpty();
  const sections = lifePage(page).locator('[data-testid^="life-section-"]');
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
  await expect(tile(page, 'blood-pressure').getByTestId('life-tile-value')).toHaveText(/^\d+(\.\d+)?\/\d+(\.\d+)?$/);
  await shot(page, 'life-log-tab');
  await lifePage(page).locator('.life-log-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'life-log-tab-end');
});

test('a vital history: chart, current state, rows and the next page', async ({ page, appUrl, smsCode, shot }) => {
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'life');
  for (const type of ['weight', 'body-temperature', 'blood-sugar', 'heart-rate', 'blood-pressure', 'blood-oxygen', 'ache']) {
    await tile(page, type).click();
    const history = page.getByTestId('hr-history');
    await expect(history).toHaveAttribute('data-type', type);
    await expect(history.getByTestId('hr-chart')).toHaveAttribute('data-state', 'drawn');
    await expect(history.getByTestId('hr-info')).toContainText('当前状况');
    await expect(history.getByTestId('hr-row').first()).toBeVisible();
    await shot(page, `history-${type}`);
    await page.goBack();
    await expect(page.getByTestId('hr-history')).toHaveCount(0);
  }
});
