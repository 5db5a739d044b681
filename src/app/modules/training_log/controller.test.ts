// @vitest-environment node
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppHarness, type AppHarness } from '../../../test/app_harness';
import { deferred, type RecordedRequest, type TestReply } from '../../../test/http_test_server';
import { parseDay } from '../../../utils/qy_date';
import { QYLoadState } from '../../../widgets/qy_refresh_controller';
import { CalendarFormat, QYBaseViewType } from '../../../common/base/base_view_controller';
import {
  LoggingController,
  QYLoggingType,
  durationText,
  groupByStartDay,
  qyLoggingTypeText,
} from './controller';
import type { TrainingRecord } from '../../../models/qy_training_log';

const PATH = '/train/v2/apps/users/tasks';
const today = () => dayjs().format('YYYY-MM-DD');

/** A training record starting at `start` ("YYYY-MM-DD HH:mm:ss"). */
function rec(start: string, before = 6, after = 3): TrainingRecord {
  return {
    startTime: start,
    endTime: start.slice(0, 11) + '23:59:00',
    duration: 20,
    beforeAnswerData: { value: before },
    afterAnswerData: { value: after },
  };
}

const ok = (data: unknown): TestReply => ({ json: { code: 200, msg: '操作成功', data } });
const failed = (): TestReply => ({ json: { code: 500, msg: '服务器开小差了' } });

type Handler = (req: RecordedRequest) => TestReply | Promise<TestReply>;

let h: AppHarness;
let c: LoggingController;

async function setUp(routes: Record<string, Handler>): Promise<void> {
  h = await startAppHarness();
  h.server.handle((req) => {
    const route = routes[req.path.slice(PATH.length + 1)];
    return route ? route(req) : ok(null);
  });
  c = new LoggingController();
}

afterEach(async () => {
  c?._close();
  await h?.close();
});

const requests = (name: string) => h.server.requests.filter((r) => r.path === `${PATH}/${name}`);
const lastQuery = (name: string) => Object.fromEntries(requests(name).at(-1)!.query);

describe('pure rules', () => {
  it('keeps the mode order and text form', () => {
    expect([QYLoggingType.timeline, QYLoggingType.chart, QYLoggingType.calendar]).toEqual([0, 1, 2]);
    expect(qyLoggingTypeText(QYLoggingType.calendar)).toBe('QYLoggingType.calendar');
  });

  it.each([
    [0, '0分'],
    [45, '45分'],
    [59, '59分'],
    [60, '1时'],
    [61, '1时1分'],
    [120, '2时'],
    [125, '2时5分'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });

  it('groups in reply order: a date that comes back after another date opens a second group', () => {
    const groups = groupByStartDay([
      rec('2024-05-15 20:00:00'),
      rec('2024-05-15 08:00:00'),
      rec('2024-05-14 09:00:00'),
      rec('2024-05-15 07:00:00'),
    ]);
    expect(groups.map((g) => g.map((r) => r['startTime']))).toEqual([
      ['2024-05-15 20:00:00', '2024-05-15 08:00:00'],
      ['2024-05-14 09:00:00'],
      ['2024-05-15 07:00:00'],
    ]);
  });
});

describe('timeline mode', () => {
  it('a refresh asks for today and fills the groups; a pull-up asks for the day before the last record and appends', async () => {
    const pages: Record<string, unknown[]> = {
      [today()]: [rec('2024-05-15 20:00:00'), rec('2024-05-15 08:00:00'), rec('2024-05-13 09:00:00')],
      '2024-05-12': [rec('2024-05-12 10:00:00')],
    };
    await setUp({ pressure_records: (req) => ok(pages[req.query.get('currentDate') ?? ''] ?? []) });
    await c.getTimeLineList(true);
    expect(lastQuery('pressure_records')).toEqual({ currentDate: today() });
    expect(c.timelineList.map((g) => g.length)).toEqual([2, 1]);
    expect(c.loaded).toBe(true);
    expect(c.viewType.value).toBe(QYBaseViewType.normal);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.done);

    await c.getTimeLineList(false);
    expect(lastQuery('pressure_records')).toEqual({ currentDate: '2024-05-12' });
    expect(c.timelineList.map((g) => g[0]!['startTime'])).toEqual(['2024-05-15 20:00:00', '2024-05-13 09:00:00', '2024-05-12 10:00:00']);

    await c.getTimeLineList(false);
    expect(lastQuery('pressure_records')).toEqual({ currentDate: '2024-05-11' });
    expect(c.timelineList).toHaveLength(3);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.noMore);

    // A refresh replaces the groups instead of adding to them.
    await c.getTimeLineList(true);
    expect(c.timelineList).toHaveLength(2);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.done);
  });

  it('an empty first page: no groups, the no-more footer, not loaded; a pull-up then asks for today again', async () => {
    await setUp({ pressure_records: () => ok([]) });
    await c.getTimeLineList(true);
    expect(c.timelineList).toEqual([]);
    expect(c.loaded).toBe(false);
    expect(c.viewType.value).toBe(QYBaseViewType.normal);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.noMore);
    await c.getTimeLineList(false);
    expect(lastQuery('pressure_records')).toEqual({ currentDate: today() });
  });

  it('a failure shows the error view only until something has loaded; a failed pull-up says so in the footer', async () => {
    let fail = true;
    await setUp({ pressure_records: () => (fail ? failed() : ok([rec('2024-05-15 08:00:00')])) });
    await c.getTimeLineList(true);
    expect(c.viewType.value).toBe(QYBaseViewType.error);

    fail = false;
    await c.getTimeLineList(true);
    fail = true;
    await c.getTimeLineList(true);
    expect(c.viewType.value).toBe(QYBaseViewType.normal);
    expect(c.timelineList).toHaveLength(1);

    await c.getTimeLineList(false);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.failed);
    expect(c.refreshController.canLoadMore).toBe(false);
    expect(c.timelineList).toHaveLength(1);
  });

  it('a pull-up that answers after a refresh is dropped: it belongs to the list the refresh replaced', async () => {
    const held = deferred<TestReply>();
    await setUp({
      pressure_records: (req) =>
        req.query.get('currentDate') === today() ? ok([rec('2024-05-15 08:00:00')]) : held.promise,
    });
    await c.getTimeLineList(true);
    const pullUp = c.getTimeLineList(false);
    await vi.waitFor(() => expect(requests('pressure_records')).toHaveLength(2));
    await c.getTimeLineList(true);
    held.resolve(ok([rec('2024-05-10 08:00:00')]));
    await pullUp;
    expect(c.timelineList.map((g) => g[0]!['startTime'])).toEqual(['2024-05-15 08:00:00']);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.idle);
  });
});

describe('calendar mode', () => {
  const calendarReply = {
    cumulativeDay: 3,
    cumulativeTime: '125',
    items: [
      { date: '2024-05-13', cumulativeCount: 2 },
      { date: '2024-05-14', cumulativeCount: 0 },
      { date: '2024-05-16', cumulativeCount: 1 },
    ],
  };
  const summaryReply = (date: string) => ({
    sysRecommendCount: 2,
    sysRecommendTime: 35,
    activeCount: 1,
    activeTime: 12,
    processes: [rec(`${date} 09:00:00`), rec(`${date} 19:00:00`)],
    cumulativeDay: 1,
    cumulativeTime: 47,
  });

  beforeEach(async () => {
    await setUp({
      calendar: () => ok(calendarReply),
      summary: (req) => ok(summaryReply(req.query.get('date')!)),
    });
    c.loggingType.value = QYLoggingType.calendar;
  });

  it.each([
    ['a Sunday', '2024-05-19', '2024-05-13', '2024-05-19'],
    ['a Monday', '2024-05-13', '2024-05-13', '2024-05-19'],
  ])('in week format with %s selected, the totals cover Monday to Sunday', async (_name, selected, start, end) => {
    c.selectedDay.value = parseDay(selected)!;
    await c.getTaskCalendar();
    expect(lastQuery('calendar')).toEqual({ startDate: start, endDate: end });
    expect([c.rangeStart.value, c.rangeEnd.value]).toEqual([start, end]);
  });

  it('in month format the totals cover the month of the selected day', async () => {
    c.calendarFormat.value = CalendarFormat.month;
    c.selectedDay.value = parseDay('2024-02-10')!;
    await c.getTaskCalendar();
    expect(lastQuery('calendar')).toEqual({ startDate: '2024-02-01', endDate: '2024-02-29' });
    expect([c.rangeStart.value, c.rangeEnd.value]).toEqual(['', '']);
  });

  it('loads the totals and the day summary together; marks the days with training', async () => {
    c.selectedDay.value = parseDay('2024-05-13')!;
    const updates: string[] = [];
    c.subscribe((ids) => updates.push(ids?.join(',') ?? 'all'));
    await c.loadData();
    expect(requests('calendar')).toHaveLength(1);
    expect(lastQuery('summary')).toEqual({ date: '2024-05-13' });
    expect(c.cumulativeDay.value).toBe(3);
    expect(c.cumulativeTimeString).toBe('2时5分');
    expect(['2024-05-13', '2024-05-14', '2024-05-16'].map((d) => c.hasCalData(d))).toEqual([true, false, true]);
    expect([c.sysRecommendCount.value, c.sysRecommendTime.value, c.activeCount.value, c.activeTime.value]).toEqual([2, 35, 1, 12]);
    expect(c.processes).toHaveLength(2);
    expect(c.processesDay).toBe('2024-05-13');
    expect(c.viewType.value).toBe(QYBaseViewType.normal);
    expect(updates).toContain('timeline');
    await vi.waitFor(() => expect(updates).toContain('calendar'));
  });

  it('picking another day reloads both the totals and the summary', async () => {
    c.changeSelectDay(parseDay('2024-05-14')!, parseDay('2024-05-14')!);
    await vi.waitFor(() => expect(requests('summary')).toHaveLength(1));
    expect(requests('calendar')).toHaveLength(1);
    c.changeCalendarFormat();
    await vi.waitFor(() => expect(requests('summary')).toHaveLength(2));
    expect(requests('calendar')).toHaveLength(2);
  });
});

describe('late replies of the calendar mode', () => {
  it('a summary that answers after another day was picked is dropped: the records stay with their own day', async () => {
    const held = deferred<TestReply>();
    await setUp({
      calendar: () => ok({ cumulativeDay: 0, cumulativeTime: 0, items: [] }),
      summary: (req) =>
        req.query.get('date') === '2024-05-13'
          ? held.promise
          : ok({ sysRecommendCount: 1, sysRecommendTime: 9, activeCount: 0, activeTime: 0, processes: [rec('2024-05-14 08:00:00')] }),
    });
    c.loggingType.value = QYLoggingType.calendar;
    c.changeSelectDay(parseDay('2024-05-13')!, parseDay('2024-05-13')!);
    await vi.waitFor(() => expect(requests('summary')).toHaveLength(1));
    const updates: string[] = [];
    c.subscribe((ids) => updates.push(ids?.join(',') ?? 'all'));
    c.changeSelectDay(parseDay('2024-05-14')!, parseDay('2024-05-14')!);
    await vi.waitFor(() => expect(c.processesDay).toBe('2024-05-14'));
    const timelineUpdates = updates.filter((u) => u === 'timeline').length;

    held.resolve(ok({ sysRecommendCount: 5, sysRecommendTime: 99, activeCount: 5, activeTime: 99, processes: [rec('2024-05-13 08:00:00')] }));
    await vi.waitFor(() => expect(requests('summary')).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    expect(c.processes.map((r) => r['startTime'])).toEqual(['2024-05-14 08:00:00']);
    expect(c.processesDay).toBe('2024-05-14');
    expect(c.sysRecommendCount.value).toBe(1);
    expect(updates.filter((u) => u === 'timeline')).toHaveLength(timelineUpdates);
  });

  it('totals that answer after the calendar moved to another range are dropped', async () => {
    const held = deferred<TestReply>();
    await setUp({
      calendar: (req) =>
        req.query.get('startDate') === '2024-05-13'
          ? held.promise
          : ok({ cumulativeDay: 9, cumulativeTime: 300, items: [{ date: '2024-05-02', cumulativeCount: 1 }] }),
      summary: () => ok({}),
    });
    c.loggingType.value = QYLoggingType.calendar;
    c.selectedDay.value = parseDay('2024-05-15')!;
    const week = c.getTaskCalendar();
    c.calendarFormat.value = CalendarFormat.month;
    await c.getTaskCalendar();
    held.resolve(ok({ cumulativeDay: 1, cumulativeTime: 20, items: [{ date: '2024-05-13', cumulativeCount: 1 }] }));
    await week;
    expect(c.cumulativeDay.value).toBe(9);
    expect(c.hasCalData('2024-05-02')).toBe(true);
    expect(c.hasCalData('2024-05-13')).toBe(false);
  });

  it('a failed summary keeps the records with their day and still rebuilds the day view', async () => {
    let fail = false;
    await setUp({ summary: () => (fail ? failed() : ok({ processes: [rec('2024-05-13 08:00:00')] })) });
    c.selectedDay.value = parseDay('2024-05-13')!;
    await c.getTaskSummary();
    fail = true;
    c.selectedDay.value = parseDay('2024-05-14')!;
    const updates: string[] = [];
    c.subscribe((ids) => updates.push(ids?.join(',') ?? 'all'));
    await c.getTaskSummary();
    expect(updates).toEqual(['timeline']);
    expect(c.processesDay).toBe('2024-05-13');
    expect(c.processes).toHaveLength(1);
    expect([c.sysRecommendCount.value, c.activeCount.value]).toEqual([0, 0]);
  });
});

describe('chart mode and mode changes', () => {
  it('the chart asks for the last month up to today and keeps its list when a reload fails', async () => {
    let fail = false;
    await setUp({ pressure_records: () => (fail ? failed() : ok([rec('2024-05-15 08:00:00')])) });
    await c.changeIsChart(QYLoggingType.chart);
    expect(lastQuery('pressure_records')).toEqual({
      startDate: dayjs().subtract(1, 'month').format('YYYY-MM-DD'),
      endDate: today(),
    });
    expect(c.chartlist).toHaveLength(1);
    expect(c.viewType.value).toBe(QYBaseViewType.normal);
    fail = true;
    await c.loadData();
    expect(c.chartlist).toHaveLength(1);
    expect(c.chartState).toBe('loaded');
  });

  it('the chart waits for its first list, and after a failed first load waits again only when asked', async () => {
    let fail = true;
    await setUp({ pressure_records: () => (fail ? failed() : ok([])) });
    expect(c.chartState).toBe('loading');
    await c.changeIsChart(QYLoggingType.chart);
    expect(c.chartState).toBe('failed');
    expect(requests('pressure_records')).toHaveLength(1);
    fail = false;
    const retry = c.getPressureRecords();
    expect(c.chartState).toBe('loading');
    await retry;
    // An empty month is an answer: now the page may say there is no training.
    expect(c.chartState).toBe('loaded');
    expect(c.chartlist).toEqual([]);
  });

  it('a mode change shows at once what was loaded for the new mode, then its fresh data', async () => {
    const held = deferred<TestReply>();
    let first = true;
    await setUp({
      pressure_records: (req) => {
        if (!req.query.has('currentDate')) return ok([]);
        if (first) {
          first = false;
          return ok([rec('2024-05-10 08:00:00')]);
        }
        return held.promise;
      },
    });
    await c.loadData();
    await c.changeIsChart(QYLoggingType.chart);
    const back = c.changeIsChart(QYLoggingType.timeline);
    expect(c.loggingType.value).toBe(QYLoggingType.timeline);
    expect(c.timelineList.map((g) => g[0]!['startTime'])).toEqual(['2024-05-10 08:00:00']);
    held.resolve(ok([rec('2024-05-15 08:00:00')]));
    await back;
    expect(c.timelineList.map((g) => g[0]!['startTime'])).toEqual(['2024-05-15 08:00:00']);
  });

  it('loadDataIfNeed moves the calendar’s last day to now before it loads', async () => {
    await setUp({ pressure_records: () => ok([]) });
    c.lastDay = dayjs('2024-01-01', 'YYYY-MM-DD');
    await c.loadDataIfNeed();
    expect(Math.abs(c.lastDay.diff(dayjs(), 'second'))).toBeLessThan(5);
    expect(requests('pressure_records')).toHaveLength(1);
  });
});
