// @vitest-environment node
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QYActionConfirmOptions } from '../../../../common/qy_dialogs';
import { Navigator } from '../../../../kit';
import { QYHealthData } from '../../../../models/qy_sport';
import type { JsonMap } from '../../../../models/try_catch';
import { startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { healthRecordsFixture, type HealthRecordsFixture, type StoredRecord } from '../../../../test/health_records_fixture';
import { HealthRecordSportHistoryController, MSG_CHANGED, MSG_DELETED } from './health_record_sport_history_controller';

/**
 * Taken once when the tests load; records get this day unless told otherwise, so they fall on the
 * day the controller shows first.
 */
const today = dayjs().format('YYYY-MM-DD');
/**
 * The totals follow kcal × value / minute: 90 × 30 / 30 = 90 here, and 120 × 45 / 30 = 180 for the
 * next one.
 */
const walk = { kcal: 90, total: 90, name: '散步', id: 'S101', categoryName: '有氧运动', value: 30, minute: 30 };
const taichi = { kcal: 120, total: 180, name: '太极拳', id: 'S202', categoryName: '传统养生', value: 45, minute: 30 };

/**
 * `data` may be null to stand for a record without a payload; the cast gets it past the type of
 * StoredRecord.
 */
function sport(id: string, data: JsonMap | null, day = today): StoredRecord {
  return { id, type: 'sport', data: data as JsonMap, inputTime: `${day} 09:00:00` };
}

let h: AppHarness;
let server: HealthRecordsFixture;
let confirm: (options: QYActionConfirmOptions) => Promise<boolean>;

async function loaded(): Promise<HealthRecordSportHistoryController> {
  // `confirm` is wrapped in an arrow instead of being passed directly, so a test can replace the
  // variable later and the controller's next question uses the new one. The entry needs only its
  // parameters, as the constructor reads nothing else from it.
  const c = new HealthRecordSportHistoryController({ parameters: { type: 'sport' } } as never, (options) => confirm(options));
  await c.healthRecordsPage();
  return c;
}

beforeEach(async () => {
  h = await startAppHarness();
  server = healthRecordsFixture(h.server, []);
  // By default the question is answered at once: the action runs and its result is passed on as
  // the dialog's.
  confirm = (options) => options.action();
  void Navigator.toNamed('/health-record-sport-history', { parameters: { type: 'sport' } });
});

afterEach(async () => {
  await h.close();
});

describe('the day', () => {
  it('adds up the minutes and energy of every record; a record without a payload counts for nothing', async () => {
    server.records = [sport('1', walk), sport('2', taichi), sport('3', null)];
    const c = await loaded();
    // 30 + 45 = 75 minutes and 90 + 180 = 270 kcal; the null payload adds 0 to both, yet its
    // record still counts among the three in the list.
    expect([c.totalMinutes.value, c.totalKcal.value]).toEqual([75, 270]);
    expect(c.sportList).toHaveLength(3);
    // Its card shows, but it has no sheet to open.
    c.editSport(c.sportList.find((r) => r.id === '3')!);
    expect(c.sheet.value).toBeNull();
  });

  it('shows 0 and no records on a day without sport, also right after another day was chosen', async () => {
    server.records = [sport('1', walk)];
    const c = await loaded();
    // From here every request fails, so the zeros below can only come from clearing the day and
    // not from an empty reply.
    server.fail = () => true;
    c.changeSelectDay(dayjs().subtract(1, 'day'), dayjs().subtract(1, 'day'));
    // Nothing is awaited in between: the old day's figures have to be gone as soon as
    // changeSelectDay returns.
    expect([c.totalMinutes.value, c.totalKcal.value, c.sportList.length]).toEqual([0, 0, 0]);
  });
});

describe('a record\'s sheet', () => {
  it('"修改" sends the record\'s id and only the edited payload, then reloads', async () => {
    server.records = [sport('1', walk)];
    const c = await loaded();
    const record = c.sportList[0]!;
    c.editSport(record);
    // Twice the minutes at the same rate: 90 × 60 / 30 = 180.
    await c._onUpdate(record, QYHealthData.fromJson({ ...walk, value: 60, total: 180 }));
    expect(server.changes()).toEqual(['PUT 1']);
    // The body holds just `data` and the id, without type or time. As `data` is JSON text, the key
    // order of `walk` has to match what toJson writes.
    expect(server.bodies('PUT')).toEqual([{ data: JSON.stringify({ ...walk, value: 60, total: 180 }), id: '1' }]);
    expect(c.sheet.value).toBeNull();
    // _onUpdate starts the reload and the toast without waiting for them, so both are polled for.
    await vi.waitFor(() => expect(c.totalMinutes.value).toBe(60));
    await vi.waitFor(() => expect(h.fakes.toast.calls).toContainEqual({ kind: 'success', text: MSG_CHANGED }));
  });

  it('keeps the sheet open after a failed change, and refuses 0 minutes', async () => {
    server.records = [sport('1', walk)];
    const c = await loaded();
    const record = c.sportList[0]!;
    c.editSport(record);
    // Stopped by the LEAST_SPORT_MINUTES check, so no PUT is sent and the sheet stays as it was.
    await c._onUpdate(record, QYHealthData.fromJson({ ...walk, value: 0, total: 0 }));
    expect(server.changes()).toEqual([]);
    server.fail = (req) => req.method === 'PUT';
    await c._onUpdate(record, QYHealthData.fromJson({ ...walk, value: 40 }));
    expect(c.sheet.value).toBe(record);
    // The flag has to drop after a failure too: while it is set, editSport, _onUpdate and
    // _deleteData all return at once.
    expect(c.saving.value).toBe(false);
  });

  it('"删除" asks first: "取消" keeps the sheet; a confirmed delete closes it and the card goes', async () => {
    server.records = [sport('1', walk), sport('2', taichi)];
    const c = await loaded();
    const record = c.sportList.find((r) => r.id === '2')!;
    c.editSport(record);
    // Plays "取消": the action is never run, so no DELETE can reach the server.
    confirm = () => Promise.resolve(false);
    await c._deleteData(record);
    expect(c.sheet.value).toBe(record);
    expect(server.changes()).toEqual([]);

    const asked: string[] = [];
    // Notes the question, then answers it like the default does, by running the action.
    confirm = (options) => {
      asked.push(typeof options.content === 'string' ? options.content : '');
      return options.action();
    };
    await c._deleteData(record);
    expect(asked).toEqual(['是否删除当前数据?']);
    expect(server.changes()).toEqual(['DELETE 2']);
    expect(c.sheet.value).toBeNull();
    // The card goes only with the reloaded list, which _deleteData does not wait for.
    await vi.waitFor(() => expect(c.sportList.map((r) => r.id)).toEqual(['1']));
    await vi.waitFor(() => expect(h.fakes.toast.calls).toContainEqual({ kind: 'success', text: MSG_DELETED }));
  });

  it('a failed delete keeps the dialog (its action fails) and the sheet', async () => {
    server.records = [sport('1', walk)];
    const c = await loaded();
    const record = c.sportList[0]!;
    c.editSport(record);
    server.fail = (req) => req.method === 'DELETE';
    let result: boolean | undefined;
    // Plays a dialog that stays after a failed action: it keeps the action's result for the check
    // below and reports the delete as not done.
    confirm = async (options) => {
      result = await options.action();
      return false;
    };
    await c._deleteData(record);
    expect(result).toBe(false);
    expect(c.sheet.value).toBe(record);
  });
});

describe('"记录"', () => {
  it('reloads after the entry page saved, not after its back arrow', async () => {
    const c = await loaded();
    // Counts the queries for a page of records, each a sign that the day was loaded.
    const pages = () => server.bodies('POST', '/train/v2/apps/users/health_records/page').length;
    const before = pages();
    // Not awaited here, because the promise ends only when the entry page is left, which the test
    // does itself two lines on.
    const left = c.toCreateSport();
    expect(Navigator.current?.name).toBe('/health-record-sport-create');
    Navigator.back();
    await left;
    // The back arrow passes no result, and only "addNew" leads to a reload.
    expect(pages()).toBe(before);
    // A second visit is possible because toCreateSport clears its entryOpen flag in `finally`,
    // however the first one ended.
    const saved = c.toCreateSport();
    Navigator.back('addNew');
    await saved;
    // toCreateSport ends without waiting for the reload, so its request may arrive a little later.
    await vi.waitFor(() => expect(pages()).toBe(before + 1));
  });
});
