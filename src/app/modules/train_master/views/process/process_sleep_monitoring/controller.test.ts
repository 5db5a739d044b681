// @vitest-environment node
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QYProcess } from '../../../../../../models/qy_process';
import { startAppHarness, type AppHarness } from '../../../../../../test/app_harness';
import { deferred, type TestReply } from '../../../../../../test/http_test_server';
import { fakeStepHost, type FakeStepHost } from '../../../../../../test/step_host_fixture';
import { DATE_TIME_FORMAT } from '../../../../../../utils/qy_date';
import { earlierDays, ProcessSleepMonitoringController } from './controller';
import { halfHourRows, sleepDurationText } from './sleep_pickers';

const CALENDAR = '/train/v2/apps/users/health_records/calendar';
/** A Tuesday morning. */
const NOW = dayjs('2024-05-14 08:30:00', DATE_TIME_FORMAT);
/**
 * Wraps data in the envelope of a successful reply; the failing calendar below uses code 500
 * instead.
 */
const ok = (data: unknown): TestReply => ({ json: { code: 200, msg: '操作成功', data } });
/**
 * The fall-asleep time and the wake-ups are fixed here, which is where the "20分钟" and "1次" in the
 * expectations come from. The quality is typed unknown so that tests can store a string or a
 * fraction.
 */
const night = (sleepDuration: string, sleepQuality: unknown, inputTime = '') => ({ sleepDuration, timeToSleep: '20分钟', wakeUpTimes: '1次', sleepQuality, inputTime });

let h: AppHarness;
let host: FakeStepHost;

// A new server and a new host for each test keep the recorded requests and the list of submitted
// steps from carrying over; the first test counts on exactly one submission.
beforeEach(async () => {
  h = await startAppHarness();
  host = fakeStepHost();
});

afterEach(async () => {
  await h.close();
});

/**
 * Builds a step fixed at NOW. It calls buildDays directly instead of onReady, which would use the
 * real clock and send the calendar request at once; tests that need the calendar call loadDateList
 * themselves.
 */
function sleepStep(extra: { needCheckActivateDate?: boolean; initialActivateDate?: string } = {}): ProcessSleepMonitoringController {
  const c = new ProcessSleepMonitoringController();
  c.host = host;
  c.setProcess(
    QYProcess.fromJson({
      id: 'sl1',
      name: 'sleepMonitoring',
      initialActivateDate: extra.initialActivateDate,
      processData: { name: 'sleepMonitoring', title: '睡眠记录', needCheckActivateDate: extra.needCheckActivateDate ?? false, confirmButton: { label: '提交' } },
    }),
  );
  // Must come after setProcess, because buildDays reads the activation check and the activation
  // date from the process.
  c.buildDays(NOW);
  return c;
}

/**
 * The four values in the order duration, time to fall asleep, wake-ups, quality.
 */
const shown = (c: ProcessSleepMonitoringController) => [c.duration.value, c.timeToSleep.value, c.wakeUpTimes.value, c.quality.value];

describe('earlierDays', () => {
  const at = (text: string) => dayjs(text, DATE_TIME_FORMAT);
  it.each([
    // [now, activation, days before today]
    ['2024-05-14 09:00:00', undefined, 6],
    ['2024-05-14 09:00:00', '2024-05-13 10:00:00', 0],
    ['2024-05-14 11:00:00', '2024-05-13 10:00:00', 1],
    // One minute of grace: activated at 10:00 yesterday, it is 09:59:30 today.
    ['2024-05-14 09:59:30', '2024-05-13 10:00:00', 1],
    ['2024-05-14 09:00:00', '2024-05-01 10:00:00', 6],
    ['2024-05-14 09:00:00', '2024-05-15 10:00:00', 0],
  ])('at %s with the activation %s the strip reaches back %i days', (now, activation, n) => {
    // Traced for 09:00 with an activation at 10:00 the day before: the base is 09:01, one day back
    // is 09:01 on the 13th, not after 10:00, so the loop stops at k = 1 and gives 0. At 11:00 the
    // first day back passes and the second does not, which gives 1. An activation in the future
    // also stops at k = 1, so today alone is left.
    expect(earlierDays(at(now), activation === undefined ? undefined : at(activation))).toBe(n);
  });
});

describe('sleep-monitoring step', () => {
  it('shows seven days ending today, today selected before the calendar answers; a failed calendar still submits today', async () => {
    // The held reply keeps the calendar pending, so the test can make its choices while the
    // request is still under way.
    const reply = deferred();
    h.server.handle(async () => {
      await reply.promise;
      return { json: { code: 500, msg: '网络不给力' } };
    });
    const c = sleepStep();
    expect(c.days.value.map((d) => d.ymd)).toEqual(['2024-05-08', '2024-05-09', '2024-05-10', '2024-05-11', '2024-05-12', '2024-05-13', '2024-05-14']);
    // The date keeps the time of day of NOW, since each day is NOW less whole days. This same text
    // is later submitted as the inputTime.
    expect(c.days.value.at(-1)).toMatchObject({ week: '星期二', day: '14', date: '2024-05-14 08:30:00' });
    expect(c.selectedIndex.value).toBe(6);
    expect(c.dayTitle.value).toBe('05月14日   星期二');
    expect(c.monthTitle.value).toBe('2024年05月');
    const loading = c.loadDateList();
    c.setDuration('7小时');
    c.setTimeToSleep('10分钟');
    // Two of the three texts are set, and the wake-ups are still empty. Setting the quality next
    // changes nothing, as the button does not look at it.
    expect(c.buttonEnable).toBe(false);
    c.setQuality(5);
    expect(c.buttonEnable).toBe(false);
    // "0次" is a non-empty text, so no wake-ups at all is a complete answer, distinct from one not
    // yet given.
    c.setWakeUpTimes('0次');
    reply.resolve();
    // With a failed reply loadDateList returns before it touches the days or the selection, so the
    // chosen values survive for the submission below.
    await loading;
    expect(c.selectedIndex.value).toBe(6);
    c.submitProcess();
    expect(host.submitted).toHaveLength(1);
    expect(host.submitted[0]!.processData!.answer).toEqual({ sleepDuration: '7小时', timeToSleep: '10分钟', sleepQuality: 5, wakeUpTimes: '0次', inputTime: '2024-05-14 08:30:00' });
    const asked = h.server.last();
    expect(asked.path).toBe(CALENDAR);
    // The range asked for is the first and last day of the strip, and the flag arrives as the text
    // "true" because it travels in the query.
    expect(Object.fromEntries(asked.query)).toEqual({ type: 'sleepMonitoring', startDate: '2024-05-08', endDate: '2024-05-14', showData: 'true' });
  });

  it('matches stored nights to days by date, the last of a day winning; the quality reads as a number or its default', async () => {
    h.server.handle(() =>
      ok({
        // Out of order, with a day outside the strip and some days missing.
        items: [
          { date: '2024-05-14', count: 1, data: [night('6小时', 2)] },
          { date: '2024-05-01', count: 1, data: [night('1小时', 1)] },
          { date: '2024-05-12', count: 2, data: [night('5小时', 5), night('8.5小时', '4')] },
          { date: '2024-05-10', count: 1, data: [night('30分钟', 4.5)] },
          { date: '2024-05-09', count: 1, data: [{ sleepDuration: 7, timeToSleep: null }] },
          { date: '2024-05-08', count: 0, data: [] },
        ],
      }),
    );
    const c = sleepStep();
    await c.loadDateList();
    // Index 0 is 8 May and index 6 is today. The 8th has an item but no night in it, the 11th and
    // 13th have no item, and 1 May is never looked up because no day of the strip has that date.
    expect(c.days.value.map((d) => d.answer !== null)).toEqual([false, true, true, false, true, false, true]);
    // Nothing was edited before the reply came, so loadDateList selected today again and its night
    // filled the fields.
    expect(shown(c)).toEqual(['6小时', '20分钟', '1次', 2]);
    c.changeTime(4);
    // 12 May holds two nights and the second one is shown; its quality was stored as the string
    // "4" and reads as 4.
    expect(shown(c)).toEqual(['8.5小时', '20分钟', '1次', 4]);
    c.changeTime(2);
    // A stored quality of 4.5 is not a whole number, so the default 3 takes its place.
    expect(shown(c)).toEqual(['30分钟', '20分钟', '1次', 3]);
    // A stored night without its texts (or with a bare number) leaves them to be chosen again.
    c.changeTime(1);
    expect(shown(c)).toEqual(['', '', '', 3]);
    expect(c.buttonEnable).toBe(false);
    c.changeTime(3);
    // 11 May has no night, so the fields are emptied rather than keeping those of the day shown
    // before.
    expect(shown(c)).toEqual(['', '', '', 3]);
  });

  it('a calendar that answers after the patient has started keeps what was chosen, and still marks the days', async () => {
    const reply = deferred();
    h.server.handle(async () => {
      await reply.promise;
      return ok({ items: [{ date: '2024-05-14', count: 1, data: [night('6小时', 2)] }] });
    });
    const c = sleepStep();
    const loading = c.loadDateList();
    // This choice marks the day as edited. When the reply arrives the days get their nights, but
    // the selected day is not loaded again, which would have replaced "9小时" with "6小时".
    c.setDuration('9小时');
    reply.resolve();
    await loading;
    expect(c.duration.value).toBe('9小时');
    expect(c.days.value.at(-1)?.answer).not.toBeNull();
  });

  it('with the activation check shows only the days after the activation', () => {
    const c = sleepStep({ needCheckActivateDate: true, initialActivateDate: '2024-05-12 07:00:00' });
    // With the minute of grace, two days back is 12 May 08:31, after the activation at 07:00;
    // three days back is before it. So the strip holds two earlier days and today.
    expect(c.days.value.map((d) => d.ymd)).toEqual(['2024-05-12', '2024-05-13', '2024-05-14']);
    // An activation date that can't be parsed counts as none, and the full strip of six earlier
    // days and today is shown.
    expect(sleepStep({ needCheckActivateDate: true, initialActivateDate: '某天' }).days.value).toHaveLength(7);
  });
});

describe('sleep pickers', () => {
  it.each([
    // [hour, half-hour row, text]
    [7, 1, '7.5小时'],
    [7, 0, '7小时'],
    [0, 0, '30分钟'],
    [0, 1, '30分钟'],
    [18, 1, '18小时'],
    [1, 1, '1.5小时'],
  ])('hour %i with half-hour row %i gives %s', (hour, row, text) => {
    // Hour 0 gives the half hour whichever row is passed, and hour 18 drops it, so a leftover row
    // from another hour can't produce "0小时" or "18.5小时".
    expect(sleepDurationText(hour, row)).toBe(text);
  });

  it('offers only the 30 minutes at hour 0 and only whole hours at 18', () => {
    // Labels alone are compared here; the single row at hour 0 still has the value "1", not "0".
    expect(halfHourRows(0).map((r) => r.label)).toEqual(['30分钟']);
    expect(halfHourRows(18).map((r) => r.label)).toEqual(['0分钟']);
    expect(halfHourRows(9).map((r) => r.label)).toEqual(['0分钟', '30分钟']);
  });
});
