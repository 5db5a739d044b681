// @vitest-environment node
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../test_helpers';
import { SOURCE_SYSTEM, TIMELINE_PAGE_DAYS, demoRecords, timelinePage, type TrainingRecord } from './train_log';

const BASE = '/train/v2/apps/users/tasks';
const DAY = 'YYYY-MM-DD';

describe('training log demo data', () => {
  // A fixed clock makes the expected dates below hold whenever the tests run.
  const now = dayjs('2024-05-15 12:00:00', 'YYYY-MM-DD HH:mm:ss');

  it('gives a seeded patient months of records in time order, none in the future, the same every time', () => {
    const records = demoRecords('10001', now);
    expect(records.length).toBeGreaterThan(100);
    // A second call with the same patient and time must give equal records, so the demo data may
    // not depend on unseeded randomness.
    expect(records).toEqual(demoRecords('10001', now));
    const starts = records.map((r) => r.startTime);
    // Times are written with the largest unit first and zero-padded, so sorting them as text sorts
    // them by time. The copy is needed because sort() changes its array.
    expect([...starts].sort()).toEqual(starts);
    expect(records.every((r) => r.endTime <= '2024-05-15 12:00:00' && r.startTime < r.endTime)).toBe(true);
    // With the clock in mid-May, this asks for a history reaching back more than three months.
    expect(records[0]!.startTime < '2024-01-31').toBe(true);
    // A few ratings after practice were never given.
    expect(records.some((r) => r.afterAnswerData === undefined)).toBe(true);
    // Not every patient is seeded: this id gets an empty list, not an error.
    expect(demoRecords('20001', now)).toEqual([]);
  });

  it('pages the timeline by days with records, newest first', () => {
    const records = demoRecords('10001', now);
    const page = timelinePage(records, '2024-05-15');
    // A Set keeps the order of first appearance, so the days stay in page order for the check
    // below.
    const days = [...new Set(page.map((r) => r.startTime.slice(0, 10)))];
    expect(days).toHaveLength(TIMELINE_PAGE_DAYS);
    expect([...days].sort().reverse()).toEqual(days);
    // The day passed to timelinePage belongs to its page, so the next page starts one day before
    // the oldest day shown. Passing that oldest day itself would repeat its records.
    const next = timelinePage(records, dayjs(days.at(-1)!, DAY).subtract(1, 'day').format(DAY));
    expect(next[0]!.startTime < page.at(-1)!.startTime).toBe(true);
    expect(timelinePage(records, '2023-01-01')).toEqual([]);
  });
});

describe('training log endpoints', () => {
  let server: TestStandIn;
  let token: string;
  // The endpoint tests use the real clock, unlike the block above.
  const today = dayjs().format(DAY);
  const monthAgo = dayjs().subtract(1, 'month').format(DAY);

  // Each test gets its own server and a fresh login, so nothing carries over between tests.
  beforeEach(async () => {
    server = await startTestStandIn();
    token = await loginAs(server, '13800138000');
  });
  afterEach(() => server.close());

  // The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
  // just set.
  const get = <T,>(path: string, query: Record<string, string>, as = token) =>
    call<T>(server.apiUrl, `${BASE}/${path}?${new URLSearchParams(query)}`, { token: as });

  it('the calendar counts the days and minutes of its range, and the chart lists the same records', async () => {
    const calendar = await get<{ cumulativeDay: number; cumulativeTime: number; items: { date: string; cumulativeCount: number }[] }>(
      'calendar',
      { startDate: monthAgo, endDate: today },
    );
    const chart = await get<TrainingRecord[]>('pressure_records', { startDate: monthAgo, endDate: today });
    expect(calendar.code).toBe(200);
    const records = chart.data!;
    expect(records.length).toBeGreaterThan(0);
    // The calendar lists both ends of the range, even if nothing was practised on those days.
    expect(calendar.data!.items[0]!.date).toBe(monthAgo);
    expect(calendar.data!.items.at(-1)!.date).toBe(today);
    // Two trainings on the same day count as one day, hence the Set.
    expect(calendar.data!.cumulativeDay).toBe(new Set(records.map((r) => r.startTime.slice(0, 10))).size);
    expect(calendar.data!.cumulativeTime).toBe(records.reduce((s, r) => s + r.duration, 0));
    expect(calendar.data!.items.reduce((s, i) => s + i.cumulativeCount, 0)).toBe(records.length);
  });

  it('the summary of a day splits its records into recommended and self-started ones', async () => {
    const chart = await get<TrainingRecord[]>('pressure_records', { startDate: monthAgo, endDate: today });
    // The chart runs from oldest to newest, so its last record gives the latest day with practice.
    // Taking the day from the data keeps the summary from being empty.
    const date = chart.data!.at(-1)!.startTime.slice(0, 10);
    const summary = await get<Record<string, unknown>>('summary', { date });
    const processes = summary.data!.processes as TrainingRecord[];
    expect(processes.length).toBeGreaterThan(0);
    expect(processes.every((r) => r.startTime.startsWith(date))).toBe(true);
    const system = processes.filter((r) => r.type === SOURCE_SYSTEM);
    // Whatever is not from SOURCE_SYSTEM counts as active, so the active count is simply the
    // remainder.
    expect(summary.data).toMatchObject({
      sysRecommendCount: system.length,
      sysRecommendTime: system.reduce((s, r) => s + r.duration, 0),
      activeCount: processes.length - system.length,
    });
  });

  it('keeps each patient’s log apart; a new account has an empty one', async () => {
    const other = await loginAs(server, '13700137000');
    // With currentDate the endpoint answers with a timeline page instead of a range.
    const mine = await get<TrainingRecord[]>('pressure_records', { currentDate: today });
    const theirs = await get<TrainingRecord[]>('pressure_records', { currentDate: today }, other);
    expect(mine.data!.length).toBeGreaterThan(0);
    expect(mine.data!.every((r) => r.id.startsWith('10001-'))).toBe(true);
    expect(theirs.data).toEqual([]);
  });

  // The last column is the parameter the error must name. A reversed range is blamed on endDate,
  // and a request with neither a day nor a range on startDate, which is read first. 2024-02-30
  // must be refused, not rolled over into March.
  it.each([
    ['a day that is not YYYY-MM-DD', 'summary', { date: '2024/05/01' }, 'date'],
    ['a summary without a day', 'summary', {}, 'date'],
    ['a range that ends before it starts', 'calendar', { startDate: '2024-05-02', endDate: '2024-05-01' }, 'endDate'],
    ['an impossible day', 'calendar', { startDate: '2024-02-30', endDate: '2024-03-01' }, 'startDate'],
    ['records without a day or a range', 'pressure_records', {}, 'startDate'],
  ])('rejects %s', async (_name, path, query, key) => {
    expect(await get(path, query)).toEqual({ code: 400, msg: `请求参数错误：${key}`, data: null });
  });
});
