// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../models/try_catch';
import { startAppHarness, type AppHarness } from '../../../../test/app_harness';
import type { TestReply } from '../../../../test/http_test_server';
import { QYLoadState } from '../../../../widgets/qy_refresh_controller';
import { sleepValueText } from '../views/sleep_cells';
import { HealthRecordSleepHistoryController } from './health_record_sleep_history_controller';

const PAGE = '/train/v2/apps/users/health_records/page';
/**
 * The success reply: the payload sits under data, beside code 200.
 */
const ok = (data: unknown): TestReply => ({ json: { code: 200, msg: '操作成功', data } });

/** `count` nights, newest first, from 30 May back. */
function nights(count: number): JsonMap[] {
  // The measures cycle with different periods: durations 6, 7, 8 hours, wake-ups 0, 1 and quality
  // 1 to 5. The day is 30 - i, so a count above 30 would leave the month.
  return Array.from({ length: count }, (_, i) => {
    const day = `2024-05-${String(30 - i).padStart(2, '0')}`;
    return {
      id: String(i),
      type: 'sleepMonitoring',
      data: { sleepDuration: `${6 + (i % 3)}小时`, timeToSleep: `${10 * (1 + (i % 4))}分钟`, wakeUpTimes: `${i % 2}次`, sleepQuality: 1 + (i % 5), inputTime: `${day} 07:00:00` },
      inputTime: `${day} 07:00:00`,
    };
  });
}

/**
 * The request handler reads these on every request, so a test can switch failing on or off between
 * two loads.
 */
let h: AppHarness;
let records: JsonMap[];
let failing = false;

beforeEach(async () => {
  h = await startAppHarness();
  records = nights(15);
  failing = false;
  h.server.handle((req) => {
    if (req.path !== PAGE) return ok(null);
    if (failing) return { json: { code: 500, msg: '服务器开小差了' } };
    const { current, size } = JSON.parse(req.body) as { current: number; size: number };
    // Pages count from 1: page 2 of size 7 is slice(7, 14), and page 3 of 15 records holds just
    // one.
    return ok({ total: records.length, records: records.slice((current - 1) * size, current * size) });
  });
});

afterEach(async () => {
  await h.close();
});

const bodies = () => h.server.requests.filter((r) => r.path === PAGE).map((r) => JSON.parse(r.body) as JsonMap);

describe('paging the nights', () => {
  it('loads seven a page, newest first, and says "no more" after the last', async () => {
    const c = new HealthRecordSleepHistoryController();
    await c.loadData(true);
    expect(c.points).toHaveLength(7);
    await c.loadData(false);
    expect(c.points).toHaveLength(14);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.done);
    await c.loadData(false);
    // The third page brings one night. The 15 loaded are no longer fewer than the total of 15,
    // which ends the list.
    expect(c.points).toHaveLength(15);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.noMore);
    expect(bodies()).toEqual([1, 2, 3].map((current) => ({ current, model: { type: 'sleepMonitoring' }, order: 'descending', size: 7, sort: 'inputTime' })));
  });

  it('keeps the nights shown after a failed page; a pull down starts again from the first page', async () => {
    const c = new HealthRecordSleepHistoryController();
    await c.loadData(true);
    failing = true;
    await c.loadData(false);
    expect(c.points).toHaveLength(7);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.failed);
    failing = false;
    await c.loadData(false);
    // The failed load left the page number at 2, so the retry fetches nights 8 to 14 and the list
    // grows to 14 without a gap or a repeat.
    expect(c.points).toHaveLength(14);
    await c.loadData(true);
    expect(c.points.map((p) => (p.data as JsonMap)['inputTime'])).toEqual(records.slice(0, 7).map((r) => r['inputTime']));
  });
});

describe('the measures', () => {
  it('turns with the arrows, from the last back to the first and the other way', () => {
    const c = new HealthRecordSleepHistoryController();
    // Stepping back from 0 gives (0 + 4 - 1) % 4 = 3; without adding the length the index would
    // turn negative.
    c.previousMeasure();
    expect(c.measureIndex.value).toBe(3);
    c.previousMeasure();
    expect(c.measureIndex.value).toBe(2);
    c.nextMeasure();
    c.nextMeasure();
    expect([c.measureIndex.value, c.title, c.typeUnit]).toEqual([0, '总睡眠时长', '小时']);
  });

  it('recomputes every night for the chosen measure without fetching again', async () => {
    const c = new HealthRecordSleepHistoryController();
    // The points are rewritten by a subscription made in onInit, so the controller has to be
    // initialised before the measure changes.
    c._init();
    await c.loadData(true);
    // Counted after the load, so that a request caused by switching the measure would show up in
    // the last check.
    const asked = bodies().length;
    c.measureIndex.value = 2;
    // Wake-ups alternate by i % 2, which gives 0, 1, 0 for the three newest nights.
    expect(c.points.slice(0, 3).map((p) => p.value)).toEqual([0, 1, 0]);
    c.measureIndex.value = 3;
    expect(c.points.slice(0, 3).map((p) => sleepValueText(p.value, 3, ''))).toEqual(['很差', '不好', '一般']);
    expect(bodies()).toHaveLength(asked);
  });

  it.each([
    [7.5, 0, '7.5小时'],
    [8, 0, '8小时'],
    [0.5, 0, '0.5小时'],
    [20, 1, '20分钟'],
    [4, 3, '良好'],
    [Number.NaN, 0, '--'],
  ])('shows %s of measure %s as "%s"', (value, index, text) => {
    // The quality measure has no unit; its number 4 is shown as a level name instead.
    const unit = ['小时', '分钟', '次', ''][index] ?? '';
    expect(sleepValueText(value, index, unit)).toBe(text);
  });
});
