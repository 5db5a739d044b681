// @vitest-environment node
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QYLifeLogReload } from '../../../../common/qy_life_log_reload';
import { Navigator, Registry, type RouteEntry } from '../../../../kit';
import type { JsonMap } from '../../../../models/try_catch';
import { startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { deferred, type TestReply } from '../../../../test/http_test_server';
import { HealthRecordHistoryController } from '../../health_record_history';
import {
  HealthRecordAcheCreateController,
  MSG_IN_FUTURE,
  MSG_NO_DATE,
  MSG_NO_DRUG,
  MSG_NO_PART,
  MSG_NO_TIME,
  type AcheMedicals,
} from './health_record_ache_create_controller';

const RECORDS = '/train/v2/apps/users/health_records';
const ok = (data: unknown = null): TestReply => ({ json: { code: 200, msg: '操作成功', data } });
const SITES = [{ dictLabel: '背部', dictCode: 5 }, { dictLabel: '肩部', dictCode: '3' }];
const TOPS = [{ type: 'BODY_PART', list: [{ bizId: 901, echoMap: { painSite: '术后伤口' } }, { bizId: '5', echoMap: { painSite: '背部' } }] }];
const BACK: JsonMap = { id: '5', name: '背部', type: 'body_part' };
const MEDICALS: AcheMedicals = { type: 'drug', dosingTime: '2024-05-01 07:30', list: [{ dosage: '1', unit: '粒', drugsName: '塞来昔布胶囊', id: '2003' }] };

let h: AppHarness;

beforeEach(async () => {
  h = await startAppHarness();
  h.server.handle((req) => {
    if (req.path === '/assess/scal/getPainSiteDict') return ok(SITES);
    if (req.path === '/train/v2/apps/users/health_usage/tops') return ok(TOPS);
    return ok();
  });
  void Navigator.toNamed('/health-record-history', { parameters: { type: 'ache' } });
});

afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

async function open(record?: JsonMap): Promise<HealthRecordAcheCreateController> {
  void Navigator.toNamed('/health-record-ache-create', { parameters: { type: 'ache', edit: record ? '1' : '0' }, arguments: record });
  const c = new HealthRecordAcheCreateController(Navigator.current as RouteEntry);
  c._init();
  await Promise.all([c.getPainSiteDict(), c.getAlwaysHealthQuery()]);
  return c;
}

function fill(c: HealthRecordAcheCreateController, day = '2024-05-01', time = '08:00'): void {
  c.setPart(BACK as never);
  c.setDate(day);
  c.setTime(time);
}

const errors = () => h.fakes.toast.texts('error');
const sent = () => h.server.requests.filter((r) => r.path.startsWith(RECORDS));
const sentPayload = () => JSON.parse((JSON.parse(sent()[0]!.body) as { data: string }).data) as JsonMap;

describe('a new pain episode', () => {
  it('opens at level 5 with nothing chosen and no drugs', async () => {
    const c = await open();
    expect(c.title).toBe('新增疼痛记录');
    expect(c.painLevel.value).toBe(5);
    expect(c.cellList.map((cell) => cell.value)).toEqual(['请选择', '请选择', '请选择']);
    expect([c.isMedic, c.medicalList]).toEqual([false, []]);
  });

  it('reads the common sites and the sites recorded before, codes as text', async () => {
    const c = await open();
    expect(c.painSites).toEqual([{ dictLabel: '背部', dictCode: '5' }, { dictLabel: '肩部', dictCode: '3' }]);
    expect(c.recordedSites).toEqual([{ dictLabel: '术后伤口', dictCode: '901' }, { dictLabel: '背部', dictCode: '5' }]);
    expect(JSON.parse(h.server.requests.find((r) => r.path.endsWith('/tops'))!.body)).toEqual({ limit: 999, days: 30, type: 'BODY_PART' });
  });

  it.each<[string, (c: HealthRecordAcheCreateController) => void, string]>([
    ['nothing chosen: the site first', () => {}, MSG_NO_PART],
    ['no day', (c) => c.setPart(BACK as never), MSG_NO_DATE],
    ['no time', (c) => { c.setPart(BACK as never); c.setDate('2024-05-01'); }, MSG_NO_TIME],
    ['drugs taken but none chosen', (c) => { fill(c); c.changeMedic(true); }, MSG_NO_DRUG],
    ['a moment later than now', (c) => { const next = dayjs().add(2, 'minute'); fill(c, next.format('YYYY-MM-DD'), next.format('HH:mm')); }, MSG_IN_FUTURE],
  ])('refuses %s', async (_name, prepare, message) => {
    const c = await open();
    prepare(c);
    await c.saveData();
    expect(errors()).toEqual([message]);
    expect(sent()).toEqual([]);
  });

  it('saves the level as text, no drugs while switched off, and the moment with seconds', async () => {
    const c = await open();
    fill(c);
    c.changeLevel(0);
    c.medicals = MEDICALS;
    c.changeMedic(true);
    c.changeMedic(false);
    await c.saveData();
    const body = JSON.parse(sent()[0]!.body) as JsonMap;
    expect([sent()[0]!.method, body['category'], body['type'], body['name'], body['inputTime']]).toEqual(['POST', 'symptom', 'ache', '疼痛', '2024-05-01 08:00:00']);
    expect(sentPayload()).toEqual({ painLevel: '0', date: '2024-05-01', time: '08:00', part: BACK, medicals: {}, isMedic: false, type: 'ache' });
    expect(Object.keys(sentPayload())).toEqual(['painLevel', 'date', 'time', 'part', 'medicals', 'isMedic', 'type']);
  });

  it('refuses the save once the last drug is removed with the switch on', async () => {
    const c = await open();
    fill(c);
    c.medicals = MEDICALS;
    c.changeMedic(true);
    c.removeMedical(0);
    await c.saveData();
    expect(errors()).toEqual([MSG_NO_DRUG]);
  });

  it('reloads the pain history and the life log after a save, and sends once per press sequence', async () => {
    const history = Registry.put(new HealthRecordHistoryController({ parameters: { type: 'ache' } } as never), { owner: null });
    const reload = vi.spyOn(history, 'loadData').mockResolvedValue();
    const lifeLog = { loadData: vi.fn() };
    Registry.putAs(QYLifeLogReload, lifeLog, { owner: null });
    const c = await open();
    fill(c);
    await Promise.all([c.saveData(), c.saveData()]);
    expect(sent()).toHaveLength(1);
    expect(reload).toHaveBeenCalledWith(true);
    expect(lifeLog.loadData).toHaveBeenCalled();
    expect(h.fakes.toast.texts('success')).toEqual(['保存成功']);
    await vi.waitFor(() => expect(Navigator.current?.name).toBe('/health-record-history'));
  });

  it('keeps everything after a failed save', async () => {
    const c = await open();
    fill(c);
    const release = deferred();
    h.server.handle(async () => {
      await release.promise;
      return { json: { code: 500, msg: '保存失败' } };
    });
    const saving = c.saveData();
    release.resolve();
    await saving;
    expect([c.saving.value, c.part, c.date, Navigator.current?.name]).toEqual([false, BACK, '2024-05-01', '/health-record-ache-create']);
  });
});

describe('drugs from the drug page', () => {
  it('opens it in pain mode with the drugs and their time, and takes its choice back', async () => {
    const c = await open();
    c.medicals = MEDICALS;
    c.changeMedic(true);
    const adding = c.addDrug();
    expect(Navigator.current).toMatchObject({
      name: '/health-record-drug-create',
      parameters: { edit: '1', type: 'ache', inputDate: '2024-05-01 07:30' },
      arguments: MEDICALS.list,
    });
    const list = [...MEDICALS.list, { dosage: '0.5', unit: '片', drugsName: '对乙酰氨基酚片', id: '2002' }];
    Navigator.back({ dosingTime: '2024-05-01 07:45', list });
    await adding;
    expect(c.medicals).toEqual({ type: 'drug', dosingTime: '2024-05-01 07:45', list });
  });

  it('changes nothing when the drug page is left by its back arrow', async () => {
    const c = await open();
    c.medicals = MEDICALS;
    c.changeMedic(true);
    const adding = c.addDrug();
    Navigator.back();
    await adding;
    expect(c.medicals).toBe(MEDICALS);
  });
});

describe('correcting a pain episode', () => {
  const record = (data: unknown): JsonMap => ({ id: 77, category: 'symptom', type: 'ache', name: '疼痛', data, inputTime: '2024-05-01 08:00:00' });

  it('opens on the stored level, site, moment and drugs, and saves with the same id', async () => {
    const payload = { painLevel: '7', date: '2024-05-01', time: '08:00', part: BACK, medicals: MEDICALS, isMedic: true, type: 'ache' };
    const c = await open(record(JSON.stringify(payload)));
    expect([c.title, c.painLevel.value, c.part, c.date, c.time, c.isMedic, c.medicals]).toEqual(['编辑疼痛记录', 7, BACK, '2024-05-01', '08:00', true, MEDICALS]);
    await c.saveData();
    expect([sent()[0]!.method, sent()[0]!.path]).toEqual(['PUT', `${RECORDS}/77`]);
    expect(JSON.parse(sent()[0]!.body)).toMatchObject({ id: '77', category: 'symptom' });
    expect(sentPayload()).toEqual(payload);
  });

  it.each([
    ['a level that is no whole number', { painLevel: '6.5' }, 5],
    ['no level', {}, 5],
    ['a level as a number', { painLevel: 3 }, 3],
  ])('opens on level 5 for %s', async (_name, payload, level) => {
    const c = await open(record(payload));
    expect(c.painLevel.value).toBe(level);
    expect(c.isMedic).toBe(false);
  });
});
