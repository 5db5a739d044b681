// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../../kit';
import type { JsonMap } from '../../../../models/try_catch';
import { startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { deferred, type TestReply } from '../../../../test/http_test_server';
import { QYLoadState } from '../../../../widgets/qy_refresh_controller';
import { HealthRecordHistoryController } from './health_record_history_controller';
import { recordPoint } from './record_points';

const PAGE = '/train/v2/apps/users/health_records/page';
const PAGE_SIZE = 10;
const ok = (data: unknown): TestReply => ({ json: { code: 200, msg: '操作成功', data } });
const failed: TestReply = { json: { code: 500, msg: '服务器开小差了' } };

/** `count` weight records, newest first, one a day back from 1 May. */
function weights(count: number): JsonMap[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(1000 + i),
    type: 'weight',
    data: { weight: 60 + i / 10, height: 160 },
    inputTime: `2024-05-${String(28 - (i % 28)).padStart(2, '0')} 08:00:00`,
  }));
}

let h: AppHarness;
let records: JsonMap[];
let fail: (current: number) => boolean;
let hold: ((current: number) => Promise<void> | undefined) | undefined;

function history(type = 'weight'): HealthRecordHistoryController {
  return new HealthRecordHistoryController({ parameters: { type } } as never);
}

const bodies = () => h.server.requests.filter((r) => r.path === PAGE).map((r) => JSON.parse(r.body) as JsonMap);
const ids = (c: HealthRecordHistoryController) => c.list.map((p) => (p.data as JsonMap)['id']);

beforeEach(async () => {
  h = await startAppHarness();
  records = weights(25);
  fail = () => false;
  hold = undefined;
  h.server.handle(async (req) => {
    if (req.path !== PAGE) return ok(null);
    const current = (JSON.parse(req.body) as { current: number }).current;
    await hold?.(current);
    if (fail(current)) return failed;
    return ok({ total: records.length, records: records.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE) });
  });
});

afterEach(async () => {
  await h.close();
});

describe('paging the history', () => {
  it('loads page after page without a size and stops at the total', async () => {
    const c = history();
    await c.loadData(true);
    expect(c.list).toHaveLength(10);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.done);
    await c.loadData(false);
    await c.loadData(false);
    expect(c.list).toHaveLength(25);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.noMore);
    expect(bodies()).toEqual([1, 2, 3].map((current) => ({ current, model: { type: 'weight' } })));
  });

  it('says "no more" at once when the first page holds every record', async () => {
    records = weights(4);
    const c = history();
    await c.loadData(true);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.noMore);
  });

  it('ends the list on a page without records, whatever the total says', async () => {
    const c = history();
    h.server.handle(() => ok({ total: 40, records: [] }));
    await c.loadData(true);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.noMore);
  });

  it('stops on a failed load-more and asks for the same page on the next pull', async () => {
    const c = history();
    await c.loadData(true);
    fail = (current) => current === 2;
    await c.loadData(false);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.failed);
    expect(c.list).toHaveLength(10);
    fail = () => false;
    await c.loadData(false);
    expect(ids(c)).toEqual(records.slice(0, 20).map((r) => r['id']));
  });

  it('keeps the list and its page after a failed refresh: the next page is never the first again', async () => {
    const c = history();
    await c.loadData(true);
    await c.loadData(false);
    fail = () => true;
    await c.loadData(true);
    expect(c.list).toHaveLength(20);
    expect(c.refreshController.refreshing.value).toBe(false);
    fail = () => false;
    await c.loadData(false);
    expect(ids(c)).toEqual(records.map((r) => r['id']));
  });

  it('drops a page that was asked for before a refresh (a save while loading more)', async () => {
    const c = history();
    await c.loadData(true);
    const late = deferred();
    hold = (current) => (current === 2 ? late.promise : undefined);
    const loadingMore = c.loadData(false);
    // The save puts a new record on top and refreshes.
    records = [{ id: 'new', type: 'weight', data: { weight: 59, height: 160 }, inputTime: '2024-05-29 08:00:00' }, ...records];
    await c.loadData(true);
    late.resolve();
    await loadingMore;
    expect(ids(c)).toEqual(records.slice(0, 10).map((r) => r['id']));
    expect(new Set(ids(c)).size).toBe(c.list.length);
    expect(c.refreshController.loadState.value).toBe(QYLoadState.done);
  });

  it('asks for no page while a refresh runs', async () => {
    const c = history();
    const slow = deferred();
    hold = () => slow.promise;
    const refreshing = c.doRefresh();
    expect(c.refreshController.refreshing.value).toBe(true);
    expect(c.refreshController.canLoadMore).toBe(false);
    await c.loadData(false);
    slow.resolve();
    await refreshing;
    expect(bodies().map((b) => b['current'])).toEqual([1]);
    expect(c.refreshController.refreshing.value).toBe(false);
  });
});

describe('"添加记录"', () => {
  it.each([
    ['blood-pressure', { sbp: 135, dbp: 85 }, { 'hps_blood-pressure_sbp': 135, 'hps_blood-pressure_dbp': 85 }, '/health-record-create'],
    ['body-temperature', { value: 37.1 }, { 'hps_body-temperature': 37.1 }, '/health-record-create'],
    ['ache', { painLevel: '6' }, {}, '/health-record-ache-create'],
  ])('on the %s page stores the newest values and opens the entry page', async (type, data, stored, route) => {
    records = [{ id: '1', type, data, inputTime: '2024-05-01 08:00:00' }];
    const c = history(type);
    await c.loadData(true);
    await c.addRecord();
    for (const [key, value] of Object.entries(stored)) expect(h.fakes.preferences.getDouble(key)).toBe(value);
    expect(h.fakes.preferences.keys().filter((k) => k.startsWith('hps_'))).toHaveLength(Object.keys(stored).length);
    expect(Navigator.current).toMatchObject({ name: route, parameters: { type, edit: '0' } });
    expect(h.fakes.preferences.containsKey('hps_blood-pressure')).toBe(false);
  });

  it('stores nothing on an empty page', async () => {
    records = [];
    const c = history('heart-rate');
    await c.loadData(true);
    await c.addRecord();
    expect(h.fakes.preferences.keys().filter((k) => k.startsWith('hps_'))).toEqual([]);
    expect(Navigator.current?.name).toBe('/health-record-create');
  });

  it('opens a tapped row for editing with its record', async () => {
    records = [{ id: '9', type: 'ache', data: { painLevel: '6' }, inputTime: '2024-05-01 08:00:00' }];
    const c = history('ache');
    await c.loadData(true);
    c.editRecord(c.list[0]!);
    expect(Navigator.current).toMatchObject({ name: '/health-record-ache-create', parameters: { edit: '1' }, arguments: records[0] });
  });
});

describe('recordPoint', () => {
  const at = '2024-05-01 08:30:00';
  it.each<[string, string, JsonMap | string, Partial<{ value: number; dbp: number; height: number; bmi: number | undefined }>]>([
    ['a weight without height', 'weight', { weight: 60 }, { value: 60, height: 0, bmi: undefined }],
    ['a weight of height 0', 'weight', { weight: 60, height: 0 }, { value: 60, height: 0, bmi: undefined }],
    ['an unreadable weight', 'weight', { weight: 'x', height: 160 }, { value: 0, height: 0, bmi: undefined }],
    ['a weight as text', 'weight', { weight: '64', height: '160' }, { value: 64, height: 160, bmi: expect.closeTo(25, 9) as number }],
    ['pressure with an unreadable diastolic value', 'blood-pressure', { sbp: 130, dbp: 'high' }, { value: 130, dbp: 0 }],
    ['pressure with an unreadable systolic value', 'blood-pressure', { sbp: null, dbp: 80 }, { value: 0, dbp: 0 }],
    ['pain stored as text', 'ache', { painLevel: '7' }, { value: 7 }],
    ['a payload stored as JSON text', 'heart-rate', '{"value":72}', { value: 72 }],
    ['a payload text that is not JSON', 'heart-rate', '{"value":', { value: 0 }],
  ])('%s', (_name, type, data, expected) => {
    const point = recordPoint(type, { type, data, inputTime: at });
    expect(point).toMatchObject(expected);
    expect(point.time.format('YYYY-MM-DD HH:mm')).toBe('2024-05-01 08:30');
  });
});
