// @vitest-environment node
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QYLifeLogReload } from '../../../../common/qy_life_log_reload';
import { Navigator, Registry, type RouteEntry } from '../../../../kit';
import { QYUser } from '../../../../models/qy_user';
import type { JsonMap } from '../../../../models/try_catch';
import { startAppHarness, type AppHarness, type HarnessOptions } from '../../../../test/app_harness';
import { deferred, type TestReply } from '../../../../test/http_test_server';
import { HealthRecordHistoryController } from '../../health_record_history';
import { HealthRecordCreateController, MSG_IN_FUTURE, MSG_MISSING_INPUT, MSG_SAVED } from './health_record_create_controller';

const RECORDS = '/train/v2/apps/users/health_records';
const ok = (data: unknown = null): TestReply => ({ json: { code: 200, msg: '操作成功', data } });

let h: AppHarness;

async function setUp(options: HarnessOptions = {}): Promise<void> {
  h = await startAppHarness(options);
  h.server.handle(() => ok());
}

afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

/** The entry page of `type`, opened on the navigator like the history page opens it. */
function open(type: string, record?: JsonMap): HealthRecordCreateController {
  if (Navigator.stack.length === 0) void Navigator.toNamed('/health-record-history', { parameters: { type } });
  void Navigator.toNamed('/health-record-create', {
    parameters: { type, edit: record ? '1' : '0' },
    arguments: record,
  });
  const c = new HealthRecordCreateController(Navigator.current as RouteEntry);
  c._init();
  return c;
}

const errors = () => h.fakes.toast.texts('error');
const sent = () => h.server.requests.filter((r) => r.path.startsWith(RECORDS));

describe('starting values', () => {
  beforeEach(() => setUp({ preferences: { 'hps_blood-pressure_sbp': 135, 'hps_heart-rate': 72 } }));

  it.each([
    ['heart-rate', 72, 72],
    ['body-temperature', 36.5, 365],
    ['blood-oxygen', 100, 100],
    ['blood-sugar', 6.5, 65],
  ])('a new %s record starts at the stored value or the default', (type, value, position) => {
    const c = open(type);
    expect(c.value).toBe(value);
    expect(c.position(c.value)).toBe(position);
    expect([c.date, c.time]).toEqual([null, null]);
  });

  it('starts blood pressure at each stored value on its own', () => {
    const c = open('blood-pressure');
    expect([c.value, c.dbp]).toEqual([135, 80]);
  });

  it('takes a new weight record\'s height from the profile, and none without one', () => {
    profile({ height: 162 });
    expect(open('weight').height).toBe(162);
    profile({ height: null });
    const c = open('weight');
    expect(c.height).toBe(0);
    expect(c.cellList[0]).toMatchObject({ title: '身高', value: '请选择' });
  });

  it('opens a weight of 65.5 kg at ruler position 655 with the record\'s own height and time', () => {
    const c = open('weight', { id: '42', type: 'weight', data: { weight: 65.5, height: 158 }, inputTime: '2024-05-01 07:05:00' });
    expect(c.position(c.value)).toBe(655);
    expect([c.height, c.date, c.time, c.title]).toEqual([158, '2024-05-01', '07:05', '编辑体重记录']);
  });

  it.each([
    ['晚餐前', 4],
    ['饭后', 0],
    [undefined, 0],
  ])('opens a blood-sugar record labelled %s on label %i', (label, index) => {
    const c = open('blood-sugar', { id: '1', data: JSON.stringify({ value: 7, timeLabel: label }), inputTime: '2024-05-01 07:05:00' });
    expect(c.selectIndex.value).toBe(index);
    expect(c.timeLabel).toBe(c.timeLabels[index]);
  });

  it('keeps a stored value the ruler cannot show within its range, so what is saved is what is shown', () => {
    const c = open('weight', { id: '1', data: { weight: 20, height: 160 }, inputTime: '2024-05-01 07:05:00' });
    expect(c.value).toBe(30);
  });
});

function profile(fields: JsonMap): void {
  h.users.user = QYUser.fromJson({ userId: '1', ...fields });
}

describe('blood sugar state', () => {
  beforeEach(() => setUp());

  it('follows the label and the value at once', () => {
    const c = open('blood-sugar');
    c.changeValue(70);
    c.changeSelectIndex(1);
    expect([c.suggText, c.cellList.at(-1)?.value]).toEqual(['餐后正常范围 3.9-7.8mmol/L', '正常']);
    c.changeSelectIndex(0);
    expect([c.suggText, c.cellList.at(-1)?.value]).toEqual(['正常范围3.9-6.1mmol/L', '异常']);
  });
});

describe('saving', () => {
  beforeEach(() => setUp());

  it.each([
    ['no date or time', 'heart-rate', () => {}],
    ['a value of 0', 'blood-oxygen', (c: HealthRecordCreateController) => { c.changeValue(0); c.setDate('2024-05-01'); c.setTime('08:00'); }],
    ['a weight without height', 'weight', (c: HealthRecordCreateController) => { c.setDate('2024-05-01'); c.setTime('08:00'); }],
  ])('refuses %s with "请输入数据"', async (_name, type, fill) => {
    const c = open(type);
    fill(c);
    await c.saveData();
    expect(errors()).toEqual([MSG_MISSING_INPUT]);
    expect(sent()).toEqual([]);
  });

  it('refuses a moment later than now and takes the current minute', async () => {
    const c = open('heart-rate');
    const next = dayjs().add(1, 'minute');
    c.setDate(next.format('YYYY-MM-DD'));
    c.setTime(next.format('HH:mm'));
    await c.saveData();
    expect(errors()).toEqual([MSG_IN_FUTURE]);
    const now = dayjs();
    c.setDate(now.format('YYYY-MM-DD'));
    c.setTime(now.format('HH:mm'));
    await c.saveData();
    expect(sent()).toHaveLength(1);
  });

  it('creates the record, reloads the history and the life log, says so and closes', async () => {
    const history = Registry.put(new HealthRecordHistoryController({ parameters: { type: 'blood-pressure' } } as never), { owner: null });
    const historyLoad = vi.spyOn(history, 'loadData').mockResolvedValue();
    const lifeLog = { loadData: vi.fn() };
    Registry.putAs(QYLifeLogReload, lifeLog, { owner: null });
    const c = open('blood-pressure');
    c.changeValue(128);
    c.changeDbp(79);
    c.setDate('2024-05-01');
    c.setTime('08:30');
    await c.saveData();
    const request = sent()[0]!;
    expect([request.method, request.path]).toEqual(['POST', RECORDS]);
    expect(JSON.parse(request.body)).toEqual({
      category: 'physical',
      type: 'blood-pressure',
      name: '血压',
      data: '{"sbp":128,"dbp":79}',
      inputTime: '2024-05-01 08:30:00',
    });
    expect(historyLoad).toHaveBeenCalledWith(true);
    expect(lifeLog.loadData).toHaveBeenCalled();
    expect(h.fakes.toast.texts('success')).toEqual([MSG_SAVED]);
    await vi.waitFor(() => expect(Navigator.current?.name).toBe('/health-record-history'));
  });

  it('sends an edit as a PUT of the whole envelope with the record id in the path', async () => {
    const c = open('blood-sugar', { id: 'a/b 7', type: 'blood-sugar', data: { value: 5.5, timeLabel: '睡前' }, inputTime: '2024-05-01 21:00:00' });
    c.changeValue(61);
    await c.saveData();
    const request = sent()[0]!;
    expect([request.method, request.path]).toEqual(['PUT', `${RECORDS}/a%2Fb%207`]);
    expect(JSON.parse(request.body)).toEqual({
      category: 'physical',
      type: 'blood-sugar',
      name: '血糖',
      id: 'a/b 7',
      data: '{"value":6.1,"timeLabel":"睡前"}',
      inputTime: '2024-05-01 21:00:00',
    });
  });

  it('keeps the page and its inputs after a failed save, and sends once however often it is pressed', async () => {
    const release = deferred();
    h.server.handle(async () => {
      await release.promise;
      return { json: { code: 500, msg: '保存失败' } };
    });
    const c = open('heart-rate');
    c.setDate('2024-05-01');
    c.setTime('08:30');
    const first = c.saveData();
    await c.saveData();
    await c.saveData();
    release.resolve();
    await first;
    expect(sent()).toHaveLength(1);
    expect(c.saving.value).toBe(false);
    expect(Navigator.current?.name).toBe('/health-record-create');
    expect([c.value, c.date, c.time]).toEqual([80, '2024-05-01', '08:30']);
    expect(h.fakes.toast.texts('success')).toEqual([]);
  });
});
