// @vitest-environment node
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CalendarFormat } from '../../../../common/base/base_view_controller';
import { startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { deferred, type RecordedRequest, type TestReply } from '../../../../test/http_test_server';
import { HealthRecordDrugHistoryController } from './health_record_drug_history_controller';

const PAGE = '/train/v2/apps/users/health_records/page';
const CALENDAR = '/train/v2/apps/users/health_records/calendar';
const ok = (data: unknown = null): TestReply => ({ json: { code: 200, msg: '操作成功', data } });
const payload = (time: string, name = '布洛芬缓释胶囊') => ({ dosingTime: time, list: [{ dosage: '1', unit: '粒', drugsName: name, id: '1' }], type: 'drug' });

let h: AppHarness;
let c: HealthRecordDrugHistoryController;
let byDay: Record<string, unknown[]>;
/**
 * Lets a test hold back chosen requests: a returned promise delays the reply until it resolves,
 * and undefined lets it go at once.
 */
let hold: ((req: RecordedRequest) => Promise<void> | undefined) | undefined;

beforeEach(async () => {
  h = await startAppHarness();
  byDay = {};
  hold = undefined;
  h.server.handle(async (req) => {
    await hold?.(req);
    if (req.path === CALENDAR) {
      // The counts cover a number above 0, a plain 0 and a number sent as text, to show which of
      // them mark a day.
      return ok({ items: [{ date: '2024-05-06', count: 2 }, { date: '2024-05-07', count: 0 }, { date: '2024-05-08', count: '1' }] });
    }
    if (req.path === PAGE) {
      const body = JSON.parse(req.body) as { model: { inputDate: string } };
      // A day with no entry in byDay gets an empty list. total stays 0 even when records come, so
      // these tests do not rest on it.
      return ok({ total: 0, records: (byDay[body.model.inputDate] ?? []).map((data, i) => ({ id: String(i), data })) });
    }
    return ok();
  });
  c = new HealthRecordDrugHistoryController();
  // Both the selected day and recordsDay are set to a fixed Wednesday, so the expected weeks and
  // months do not depend on the day the tests run.
  c.selectedDay.value = dayjs('2024-05-08');
  c.recordsDay = '2024-05-08';
});

afterEach(async () => {
  c._close();
  await h.close();
});

/**
 * Takes the latest calendar request, and throws when none has been sent yet.
 */
const calendarQuery = () => Object.fromEntries(h.server.requests.filter((r) => r.path === CALENDAR).at(-1)!.query);

describe('the drug history', () => {
  // The week around Wednesday 8 May 2024 runs from Monday the 6th to Sunday the 12th. The 7th has
  // a count of 0 and stays unmarked; the 8th has "1" as text and is marked.
  it('marks the days with records of the selected day\'s week, Monday to Sunday', async () => {
    await c.getRecordCalendar();
    expect(calendarQuery()).toEqual({ startDate: '2024-05-06', endDate: '2024-05-12', type: 'drug' });
    expect([c.rangeStart.value, c.rangeEnd.value]).toEqual(['2024-05-06', '2024-05-12']);
    expect(['2024-05-06', '2024-05-07', '2024-05-08'].map((d) => c.hasCalData(d))).toEqual([true, false, true]);
  });

  it('covers the whole month in month format', async () => {
    c.calendarFormat.value = CalendarFormat.month;
    await c.getRecordCalendar();
    expect(calendarQuery()).toEqual({ startDate: '2024-05-01', endDate: '2024-05-31', type: 'drug' });
  });

  it('asks for every record of the selected day at once and shows their payloads in order', async () => {
    // The third payload is JSON text where the others are objects, so both forms have to be read.
    byDay['2024-05-08'] = [payload('2024-05-08 08:00'), payload('2024-05-08 12:00', '对乙酰氨基酚片'), JSON.stringify(payload('2024-05-08 20:00'))];
    await c.healthRecordsPage();
    expect(JSON.parse(h.server.requests.find((r) => r.path === PAGE)!.body)).toEqual({ current: 1, size: 999, model: { type: 'drug', inputDate: '2024-05-08' } });
    expect(c.drugRecords.map((r) => r['dosingTime'])).toEqual(['2024-05-08 08:00', '2024-05-08 12:00', '2024-05-08 20:00']);
  });

  it('never shows one day\'s records under another: a new day starts empty, a late reply for the old day is dropped', async () => {
    byDay['2024-05-08'] = [payload('2024-05-08 08:00')];
    await c.healthRecordsPage();
    const slow = deferred();
    // Holds only the page request for the 8th. The one for the 9th is answered at once, so the
    // older reply arrives last.
    hold = (req) => (req.path === PAGE && req.body.includes('2024-05-08') ? slow.promise : undefined);
    // byDay still has a record for the 8th, so the final check would fail if this late reply were
    // stored.
    const late = c.healthRecordsPage();
    c.selectedDay.value = dayjs('2024-05-09');
    await c.healthRecordsPage();
    expect(c.drugRecords).toEqual([]);
    expect(c.recordsDay).toBe('2024-05-09');
    slow.resolve();
    await late;
    expect(c.drugRecords).toEqual([]);
  });

  it('drops marks of a week no longer shown', async () => {
    const slow = deferred();
    // Picks the calendar request by the first week's start date in its URL. The week of 15 May
    // starts on the 13th and does not match.
    hold = (req) => (req.path === CALENDAR && req.url.includes('2024-05-06') ? slow.promise : undefined);
    const late = c.getRecordCalendar();
    c.selectedDay.value = dayjs('2024-05-15');
    h.server.handle(() => ok({ items: [{ date: '2024-05-15', count: 1 }] }));
    await c.getRecordCalendar();
    slow.resolve();
    await late;
    // The first handler counts two records on 6 May, yet that day must carry no mark once the week
    // of 15 May is shown.
    expect([c.hasCalData('2024-05-15'), c.hasCalData('2024-05-06')]).toEqual([true, false]);
  });
});
