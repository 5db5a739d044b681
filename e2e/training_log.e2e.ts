// The training log: the timeline with its paging, the calendar with a page turn and the
// month view, the selected day's records, and the pressure chart, whose library loads only
// when the chart is first shown.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginAs, openDrawerPage } from './helpers';

const logPage = (page: Page) => page.getByTestId('logging-page');
const calendarDays = (page: Page) => logPage(page).locator('[data-day]');

test('timeline, calendar and chart modes of the training log', async ({ page, appUrl, smsCode, shot }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  const chartChunkLoaded = () => scripts.some((url) => /qy_echarts_parts/.test(url));

  await loginAs(page, appUrl, smsCode);
  // The chart's chunk comes with the log page (ready for its chart mode), not before.
  expect(chartChunkLoaded()).toBe(false);
  await openDrawerPage(page, 'log');
  await expect.poll(chartChunkLoaded).toBe(true);

  // Timeline: days newest first, each with its records on the line.
  await expect(logPage(page).getByText('训练记录', { exact: true })).toBeVisible();
  const days = logPage(page).getByTestId('timeline-day');
  await expect(days.first()).toBeVisible();
  const firstPage = await days.count();
  expect(firstPage).toBeGreaterThan(1);
  const dates = await days.evaluateAll((els) => els.map((el) => el.getAttribute('data-date') ?? ''));
  expect([...dates].sort().reverse()).toEqual(dates);
  await expect(logPage(page).getByTestId('timeline-record').first()).toContainText('有效训练');
  await shot(page, 'training-log-timeline');

  // Scrolling to the end loads older days.
  await logPage(page).locator('.qy-logging-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => days.count()).toBeGreaterThan(firstPage);

  // Calendar: this week, its totals and the selected day's summary.
  await logPage(page).getByRole('button', { name: '改为日历模式' }).click();
  await expect(logPage(page).getByText('周完成天数')).toBeVisible();
  await expect(calendarDays(page)).toHaveCount(7);
  await expect(logPage(page).getByTestId('day-summary')).toContainText('系统推荐');
  await expect(logPage(page).getByTestId('calendar-total-days')).toHaveText(/^\d+天$/);
  await shot(page, 'training-log-calendar-week');

  // A page turn back: the previous week, its marks, and the selection moved with it.
  const weekBefore = await calendarDays(page).first().getAttribute('data-day');
  await logPage(page).getByRole('button', { name: '上一页' }).click();
  await expect(calendarDays(page).first()).not.toHaveAttribute('data-day', weekBefore ?? '');
  const selected = calendarDays(page).and(page.locator('[data-type="select"]'));
  await expect(selected).toHaveCount(1);
  const selectedDay = await selected.getAttribute('data-day');
  await expect(logPage(page).getByTestId('timeline-day')).toHaveAttribute('data-date', selectedDay ?? '');
  await expect(logPage(page).locator('[data-day][data-type="holiday"]').first()).toBeVisible();
  await shot(page, 'training-log-calendar-previous-week');

  // Month format, then a day with records: its records show under its own date.
  const weekDays = await calendarDays(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-day')));
  await logPage(page).getByText('按月查看').click();
  await expect(logPage(page).getByText('按周查看')).toBeVisible();
  await expect(logPage(page).getByText('月完成天数')).toBeVisible();
  await expect.poll(() => calendarDays(page).count()).toBeGreaterThanOrEqual(28);
  // The month's marks arrive with its totals: wait for one outside the week shown before.
  const marks = logPage(page).locator('[data-day][data-type="holiday"]');
  await expect
    .poll(() => marks.evaluateAll((els, week) => els.filter((el) => !week.includes(el.getAttribute('data-day'))).length, weekDays))
    .toBeGreaterThan(0);
  const marked = (await marks.first().elementHandle())!;
  const markedDay = await marked.getAttribute('data-day');
  await marked.click();
  await expect(logPage(page).getByTestId('timeline-day')).toHaveAttribute('data-date', markedDay ?? '');
  await expect(logPage(page).getByTestId('timeline-day').getByTestId('timeline-record').first()).toBeVisible();
  await shot(page, 'training-log-calendar-month');

  // Chart: the two curves of the last month and a card per training; a tap shows the details.
  await logPage(page).getByRole('button', { name: '查看压力变化' }).click();
  await expect(logPage(page).getByTestId('pressure-chart').locator('canvas')).toBeVisible();
  await expect(logPage(page).getByTestId('chart-record').first()).toBeVisible();
  const chart = logPage(page).getByTestId('pressure-chart');
  const box = (await chart.boundingBox())!;
  await chart.click({ position: { x: box.width * 0.3, y: box.height * 0.5 } });
  await expect(logPage(page).getByTestId('chart-details')).toContainText('训练前后压力对比');
  await shot(page, 'training-log-chart');

  // Back to the timeline: the days loaded before are there at once.
  await logPage(page).getByRole('button', { name: '查看训练记录' }).click();
  await expect(days.first()).toBeVisible();
});

test('a failed first load keeps the other modes within reach', async ({ page, appUrl, smsCode, shot }) => {
  let failing = true;
  await page.route('**/train/v2/apps/users/tasks/pressure_records**', async (route) => {
    if (!failing || route.request().method() === 'OPTIONS') return route.fallback();
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务器繁忙' }) });
  });
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'log');
  await expect(logPage(page).getByText('获取数据失败，请重试')).toBeVisible();
  await expect(logPage(page).getByRole('button', { name: '改为日历模式' })).toBeVisible();
  await shot(page, 'training-log-first-load-failed');
  failing = false;
  await logPage(page).getByRole('button', { name: '改为日历模式' }).click();
  await expect(calendarDays(page).first()).toBeVisible();
});

test('a failed pull-up stops with "加载失败" and asks again only on the patient\'s pull', async ({ page, appUrl, smsCode, shot }) => {
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  let olderPages = 0;
  let failing = true;
  await page.route('**/train/v2/apps/users/tasks/pressure_records**', async (route) => {
    const url = new URL(route.request().url());
    const date = url.searchParams.get('currentDate');
    if (route.request().method() === 'OPTIONS' || date === null || date === today) return route.fallback();
    olderPages += 1;
    if (!failing) return route.fallback();
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务器繁忙' }) });
  });
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'log');
  const days = logPage(page).getByTestId('timeline-day');
  await expect(days.first()).toBeVisible();
  const firstPage = await days.count();
  const scroller = logPage(page).locator('.qy-logging-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const footer = logPage(page).getByTestId('load-more-footer');
  await expect(footer).toHaveText('加载失败');
  // No storm: the failed page is not asked for again while the patient does nothing, nor
  // when the end of the list scrolls into view again.
  const asked = olderPages;
  expect(asked).toBeGreaterThanOrEqual(1);
  expect(asked).toBeLessThanOrEqual(2);
  await page.waitForTimeout(1500);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(500);
  expect(olderPages).toBe(asked);
  await shot(page, 'training-log-load-more-failed');

  // The patient pulls the list up past its end and lets go: one more try, which works.
  failing = false;
  const box = (await footer.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = Math.min(box.y, 700);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 12 }] });
  }
  await expect(footer).toHaveText('释放开始');
  await shot(page, 'training-log-load-more-armed');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => days.count()).toBeGreaterThan(firstPage);
  expect(olderPages).toBeGreaterThan(asked);
});

test('a failed first chart load says so instead of "no training", and loads again when the patient taps', async ({ page, appUrl, smsCode, shot }) => {
  let failing = true;
  await page.route('**/train/v2/apps/users/tasks/pressure_records**', async (route) => {
    const chartQuery = new URL(route.request().url()).searchParams.has('startDate');
    if (!failing || !chartQuery || route.request().method() === 'OPTIONS') return route.fallback();
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务器繁忙' }) });
  });
  await loginAs(page, appUrl, smsCode);
  await openDrawerPage(page, 'log');
  await logPage(page).getByRole('button', { name: '查看压力变化' }).click();
  await expect(logPage(page).getByText('获取数据失败，请重试')).toBeVisible();
  await expect(logPage(page).getByText('暂无训练数据')).toHaveCount(0);
  await shot(page, 'training-log-chart-failed');
  failing = false;
  await logPage(page).getByRole('button', { name: '请点击页面重试' }).click();
  await expect(logPage(page).getByTestId('pressure-chart').locator('canvas')).toBeVisible();
  await expect(logPage(page).getByTestId('chart-record').first()).toBeVisible();
});
