// @vitest-environment node
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../kit';
import { QYDietData } from '../../../../models/qy_diet';
import type { JsonMap } from '../../../../models/try_catch';
import { startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { HEALTH, healthRecordsFixture, type HealthRecordsFixture, type StoredRecord } from '../../../../test/health_records_fixture';
import { deferred } from '../../../../test/http_test_server';
import type { QYActionConfirmOptions } from '../../../../common/qy_dialogs';
import { HealthRecordDietHistoryController, MSG_CHANGED, MSG_DELETED } from './health_record_diet_history_controller';

const today = dayjs().format('YYYY-MM-DD');
const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD');

const rice = { kcal: 116, protein: 2.6, name: '米饭', fat: 0.3, id: 'F101', categoryName: '谷薯类', value: 150 };
const egg = { kcal: 144, protein: 13.3, name: '鸡蛋', fat: 8.8, id: 'F401', categoryName: '肉蛋类', value: 50 };
const tofu = { kcal: 82, protein: 8.1, name: '豆腐', fat: 3.7, id: 'F405', categoryName: '奶豆类', value: 100 };

function meal(id: string, index: number | string, list: JsonMap[], day = today, time = '12:00:00'): StoredRecord {
  return { id, type: 'diet', data: { index, list }, inputTime: `${day} ${time}` };
}

let h: AppHarness;
let server: HealthRecordsFixture;
/** What the confirm dialog does: by default the patient presses "删除" once. */
let confirm: (options: QYActionConfirmOptions) => Promise<boolean>;

function history(): HealthRecordDietHistoryController {
  return new HealthRecordDietHistoryController({ parameters: { type: 'diet' } } as never, (options) => confirm(options));
}

async function loaded(): Promise<HealthRecordDietHistoryController> {
  const c = history();
  await c.healthRecordsPage();
  return c;
}

const slot = (c: HealthRecordDietHistoryController, index: number) => {
  const found = c.dietList[index];
  if (!found) throw new Error(`no slot ${index}`);
  return found;
};
const names = (c: HealthRecordDietHistoryController, index: number) => slot(c, index).list.map((f) => `${f.name}${f.value}`);
const edited = (json: JsonMap, value: number) => QYDietData.fromJson({ ...json, value });
const storedList = (id: string) => server.records.find((r) => r.id === id)?.data['list'];

beforeEach(async () => {
  h = await startAppHarness();
  server = healthRecordsFixture(h.server, []);
  confirm = (options) => options.action();
  // The history page itself, under the entry page it opens.
  void Navigator.toNamed('/health-record-diet-history', { parameters: { type: 'diet' } });
});

afterEach(async () => {
  await h.close();
});

describe('changing a food of a slot', () => {
  it('applies a change only once the server took it; a failed one is never sent with a later change', async () => {
    server.records = [meal('7', '0', [rice, egg])];
    const c = await loaded();
    c.editDiet(slot(c, 0), 0);
    server.fail = (req) => req.method === 'PUT';
    await c._onUpdate(edited(rice, 300));
    expect(names(c, 0)).toEqual(['米饭150', '鸡蛋50']);
    expect(c.sheet.value?.food.name).toBe('米饭');
    expect(storedList('7')).toEqual([rice, egg]);

    server.fail = () => false;
    c.closeSheet();
    c.editDiet(slot(c, 0), 1);
    await c._onUpdate(edited(egg, 60));
    expect(c.sheet.value).toBeNull();
    // The history rewrites its record with the index as a number and without the slot key.
    expect(server.bodies('PUT').at(-1)).toEqual({ id: '7', data: JSON.stringify({ index: 0, list: [rice, { ...egg, value: 60 }] }) });
    await vi.waitFor(() => expect(names(c, 0)).toEqual(['米饭150', '鸡蛋60']));
    await vi.waitFor(() => expect(h.fakes.toast.calls).toContainEqual({ kind: 'success', text: MSG_CHANGED }));
  });

  it('deletes the record with the last food of its slot, so no empty record is left to be doubled', async () => {
    server.records = [meal('7', 2, [rice])];
    const c = await loaded();
    c.editDiet(slot(c, 2), 0);
    await c._deleteData();
    expect(server.changes()).toEqual(['DELETE 7']);
    expect(server.records).toEqual([]);
    await vi.waitFor(() => expect(slot(c, 2).id).toBe(''));
    await vi.waitFor(() => expect(h.fakes.toast.calls).toContainEqual({ kind: 'success', text: MSG_DELETED }));
  });

  it('removes one food of several by its place, also when two foods share an id', async () => {
    server.records = [meal('7', 4, [rice, { ...rice, value: 50 }, egg])];
    const c = await loaded();
    c.editDiet(slot(c, 4), 1);
    await c._deleteData();
    expect(storedList('7')).toEqual([rice, egg]);
  });

  it('ignores presses while a save is on its way', async () => {
    server.records = [meal('7', 0, [rice])];
    const c = await loaded();
    c.editDiet(slot(c, 0), 0);
    const late = deferred();
    server.hold = (req) => (req.method === 'PUT' ? late.promise : undefined);
    const first = c._onUpdate(edited(rice, 200));
    await c._onUpdate(edited(rice, 250));
    await c._deleteData();
    late.resolve();
    await first;
    expect(server.changes()).toEqual(['PUT 7']);
  });
});

describe('a slot saved twice in older data', () => {
  beforeEach(() => {
    server.records = [meal('old', '2', [rice], today, '12:00:00'), meal('new', 2, [tofu], today, '13:00:00')];
  });

  it('shows the foods of both and saves a change into one record', async () => {
    const c = await loaded();
    expect(names(c, 2)).toEqual(['豆腐100', '米饭150']);
    c.editDiet(slot(c, 2), 1);
    await c._onUpdate(edited(rice, 200));
    expect(server.changes()).toEqual(['PUT new', 'DELETE old']);
    expect(server.records.map((r) => [r.id, r.data['list']])).toEqual([['new', [tofu, { ...rice, value: 200 }]]]);
  });

  it('after the entry page saved every food into one record, removes the other', async () => {
    const c = await loaded();
    const opening = c.toCreateDiet(slot(c, 2));
    const entry = Navigator.current;
    expect(entry?.name).toBe('/health-record-diet-create');
    expect(entry?.parameters).toEqual({ index: '2', date: expect.stringMatching(new RegExp(`^${today} \\d\\d:\\d\\d:\\d\\d$`)) as unknown, id: 'new' });
    expect(entry?.arguments).toEqual([tofu, rice]);
    // The entry page's foods are copies: a pick there never reaches the slot.
    (entry?.arguments as JsonMap[]).push(egg);
    expect(names(c, 2)).toEqual(['豆腐100', '米饭150']);
    Navigator.back('addNew');
    await opening;
    expect(server.changes()).toEqual(['DELETE old']);
  });

  it('clears both records on "清空"', async () => {
    const c = await loaded();
    await c.deleteDiet(slot(c, 2));
    expect(server.changes()).toEqual(['DELETE new', 'DELETE old']);
    await vi.waitFor(() => expect(h.fakes.toast.calls).toContainEqual({ kind: 'success', text: MSG_DELETED }));
  });

  it('a second try of "清空" asks only for the record still there', async () => {
    const c = await loaded();
    server.fail = (req) => req.method === 'DELETE' && req.path === `${HEALTH}/old`;
    let tries = 0;
    confirm = async (options) => {
      tries += 1;
      if (await options.action()) return true;
      server.fail = () => false;
      return options.action();
    };
    await c.deleteDiet(slot(c, 2));
    expect(tries).toBe(1);
    expect(server.changes()).toEqual(['DELETE new', 'DELETE old', 'DELETE old']);
    expect(server.records).toEqual([]);
  });
});

describe('the entry page', () => {
  it('opens on a record without foods with its id, so the slot is saved into it', async () => {
    server.records = [meal('empty', 3, [])];
    const c = await loaded();
    expect(slot(c, 3).value).toBe('少吃多餐，食不过饱');
    void c.toCreateDiet(slot(c, 3));
    expect(Navigator.current?.parameters['id']).toBe('empty');
    expect(Navigator.current?.arguments).toEqual([]);
  });

  it('reloads after "addNew" and not after the back arrow; a second tap while it is open opens nothing', async () => {
    const c = await loaded();
    const opening = c.toCreateDiet(slot(c, 0));
    await c.toCreateDiet(slot(c, 1));
    expect(Navigator.stack).toHaveLength(2);
    const pages = () => server.bodies('POST', `${HEALTH}/page`).length;
    const before = pages();
    Navigator.back();
    await opening;
    expect(pages()).toBe(before);
    const again = c.toCreateDiet(slot(c, 0));
    Navigator.back('addNew');
    await again;
    await vi.waitFor(() => expect(pages()).toBe(before + 1));
  });
});

describe('days', () => {
  it('empties the slots as soon as another day is chosen, and drops the late reply of the day before', async () => {
    server.records = [meal('t', 0, [rice], today), meal('y', 0, [egg], yesterday)];
    const c = await loaded();
    expect(slot(c, 0).id).toBe('t');
    const late = deferred();
    server.hold = (req) => (req.path === `${HEALTH}/page` ? late.promise : undefined);
    const todayAgain = c.healthRecordsPage();
    c.changeSelectDay(dayjs(yesterday), dayjs(yesterday));
    expect(slot(c, 0).id).toBe('');
    expect(slot(c, 0).list).toEqual([]);
    late.resolve();
    await todayAgain;
    await vi.waitFor(() => expect(slot(c, 0).id).toBe('y'));
    expect(c.recordsDay).toBe(yesterday);
  });

  it('after a failed load of another day no slot keeps an id of the day before', async () => {
    server.records = [meal('t', 0, [rice], today)];
    const c = await loaded();
    server.fail = (req) => req.path === `${HEALTH}/page`;
    c.changeSelectDay(dayjs(yesterday), dayjs(yesterday));
    await vi.waitFor(() => expect(server.bodies('POST', `${HEALTH}/page`)).toHaveLength(2));
    expect(c.dietList.every((s) => s.id === '' && s.list.length === 0)).toBe(true);
  });

  it('keeps a slot unfolded across loads and days', async () => {
    server.records = [meal('t', 0, [rice], today), meal('y', 0, [egg], yesterday)];
    const c = await loaded();
    c.changeOpenState(0);
    c.changeSelectDay(dayjs(yesterday), dayjs(yesterday));
    await vi.waitFor(() => expect(slot(c, 0).id).toBe('y'));
    expect(slot(c, 0).open).toBe(true);
  });

  it('marks the days of the shown week that have records', async () => {
    server.records = [meal('t', 0, [rice], today), meal('old', 0, [rice], '2020-01-01')];
    const c = history();
    await c.getRecordCalendar();
    expect(c.hasCalData(today)).toBe(true);
    expect(c.hasCalData('2020-01-01')).toBe(false);
    const query = h.server.requests.find((r) => r.path === `${HEALTH}/calendar`)?.query;
    expect([query?.get('startDate'), query?.get('endDate'), query?.get('type')]).toEqual([c.rangeStart.value, c.rangeEnd.value, 'diet']);
    expect(dayjs(c.rangeStart.value).day()).toBe(1);
  });
});
