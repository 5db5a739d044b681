// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QYLifeLogReload } from '../../../../common/qy_life_log_reload';
import { Navigator, Registry, type RouteEntry } from '../../../../kit';
import type { JsonMap } from '../../../../models/try_catch';
import { startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { deferred, type TestReply } from '../../../../test/http_test_server';
import { DRUG_HISTORY_TAG, HealthRecordDrugHistoryController } from '../../health_record_drug_history';
import {
  DosingSheet,
  HealthRecordDrugCreateController,
  MSG_NO_DOSAGE,
  MSG_NO_DOSING_TIME,
  MSG_NO_DRUG,
  acceptDosageText,
  validDosage,
} from './health_record_drug_create_controller';

const RECORDS = '/train/v2/apps/users/health_records';
/**
 * Success shows as code 200 inside the JSON body; the failing save in the last test answers with
 * 500 in the same place.
 */
const ok = (data: unknown = null): TestReply => ({ json: { code: 200, msg: '操作成功', data } });
/**
 * The first id is a number and the others are text, so the loading test can show that 2001 comes
 * out as the text "2001".
 */
const CATALOGUE = [
  { drugsId: 2001, drugsName: '布洛芬缓释胶囊', drugsUnit: '粒' },
  { drugsId: '2002', drugsName: '对乙酰氨基酚片', drugsUnit: '片' },
  { drugsId: '2003', drugsName: 'Aspirin', drugsUnit: '片' },
];
/**
 * Each item nests its drug under echoMap.drug, and the controller reads the list of the first
 * group alone. The same drug also stands in the catalogue, which lets a test choose it from both
 * lists.
 */
const TOPS = [{ type: 'DRUG', list: [{ bizId: '2002', echoMap: { drug: { drugsId: 2002, drugsName: '对乙酰氨基酚片', drugsUnit: '片' } } }] }];

let h: AppHarness;
/**
 * The history page's route entry, kept so that a history controller registered in a test can be
 * given it as owner.
 */
let history: RouteEntry | undefined;

beforeEach(async () => {
  h = await startAppHarness();
  // Any other path, the record save among them, gets a success reply with null data.
  h.server.handle((req) => {
    if (req.path === '/assess/drugs/listDrugs') return ok(CATALOGUE);
    if (req.path === '/train/v2/apps/users/health_usage/tops') return ok(TOPS);
    return ok();
  });
  // The history page is opened first so that it lies beneath the entry page and is the current
  // route again once a save has closed that page.
  void Navigator.toNamed('/health-record-drug-history');
  history = Navigator.current;
});

afterEach(async () => {
  await h.close();
});

/**
 * Builds the controller by hand on the current route entry, with no view mounted. Both loads are
 * awaited here, so a test starts with the catalogue and the recent drugs in place. The args become
 * the route's arguments, from which the constructor reads doses chosen earlier.
 */
async function open(parameters: Record<string, string>, args?: JsonMap[]): Promise<HealthRecordDrugCreateController> {
  void Navigator.toNamed('/health-record-drug-create', { parameters, arguments: args });
  const c = new HealthRecordDrugCreateController(Navigator.current);
  c._init();
  await Promise.all([c.listDrugs(), c.getAlwaysHealthQuery()]);
  return c;
}

const sent = () => h.server.requests.filter((r) => r.path === RECORDS);
/**
 * The name must stand in CATALOGUE and the loads must be done: find gives undefined otherwise, and
 * the assertion only quiets the type checker.
 */
const drug = (c: HealthRecordDrugCreateController, name: string) => c.allDrugs.find((d) => d.drugsName === name)!;

describe('choosing drugs', () => {
  it('loads the catalogue and the recent drugs with ids as text', async () => {
    const c = await open({ type: 'drug' });
    expect(c.allDrugs[0]).toEqual({ drugsId: '2001', drugsName: '布洛芬缓释胶囊', drugsUnit: '粒' });
    expect(c.recentDrugs).toEqual([{ drugsId: '2002', drugsName: '对乙酰氨基酚片', drugsUnit: '片' }]);
    expect(JSON.parse(h.server.requests.find((r) => r.path.endsWith('/tops'))!.body)).toEqual({ limit: 999, days: 30, type: 'DRUG' });
  });

  it('keeps one entry of a drug chosen twice, from any list, and lets it go again', async () => {
    const c = await open({ type: 'drug' });
    c.selectDrug(drug(c, '对乙酰氨基酚片'));
    // This is a different object with the same name. hasSelect compares names, so selectDrug
    // returns before adding it.
    c.selectDrug(c.recentDrugs[0]!);
    expect(c.selectedDrugs).toEqual([{ dosage: '0', unit: '片', drugsName: '对乙酰氨基酚片', id: '2002' }]);
    expect(c.hasSelect(drug(c, '对乙酰氨基酚片'))).toBe(true);
    // Removal goes by reference, so it needs the very object held in selectedDrugs; an equal copy
    // would remove nothing.
    c.removeSelectDrug(c.selectedDrugs[0]!);
    expect(c.hasSelect(drug(c, '对乙酰氨基酚片'))).toBe(false);
  });

  // Matching respects case: "Asp" finds Aspirin and "asp" finds nothing. Two blanks list nothing,
  // because matches returns early when the trimmed text is empty.
  it.each([
    ['片', ['对乙酰氨基酚片']],
    ['  ', []],
    ['asp', []],
    ['Asp', ['Aspirin']],
  ])('searching "%s" lists %j', async (text, names) => {
    const c = await open({ type: 'drug' });
    c.searchText.value = text;
    expect(c.matches.map((d) => d.drugsName)).toEqual(names);
  });

  it('opens the sheet only with drugs chosen, on a copy that the back arrow drops', async () => {
    const c = await open({ type: 'drug' });
    c.editDrug();
    expect(c.sheet.value).toBeNull();
    c.selectDrug(drug(c, 'Aspirin'));
    c.editDrug();
    // The sheet copied each dose when it was made, so this "2" stays in the sheet and the chosen
    // dose keeps its starting "0".
    c.sheet.value!.list[0]!.dosage = '2';
    c.closeSheet();
    expect(c.selectedDrugs[0]?.dosage).toBe('0');
  });
});

describe('dosages', () => {
  // "0" and "0.0" pass the decimal pattern but are not above 0. "." passes the pattern too, yet
  // Number(".") is NaN, so the finite check turns it down.
  it.each([
    ['0.5', true],
    ['2', true],
    ['0', false],
    ['0.0', false],
    ['', false],
    ['.', false],
    ['abc', false],
    [null, false],
  ])('"%s" valid: %s', (text, valid) => {
    expect(validDosage(text)).toBe(valid);
  });

  // The field's rule is looser than validDosage because it judges unfinished typing, so an empty
  // text passes. 1000000 is one over the maximum, while "1.2.3" and "-1" already fail the pattern.
  it.each([
    ['12.5', true],
    ['999999', true],
    ['1000000', false],
    ['1.2.3', false],
    ['-1', false],
    ['', true],
  ])('the field takes "%s": %s', (text, taken) => {
    expect(acceptDosageText(text)).toBe(taken);
  });

  // The first row lacks a time and also has a dosage of 0, which pins the time as the first thing
  // checked. The emptied list needs a check of its own, since some() finds no bad dosage in an
  // empty list.
  it.each<[string, string | null, Array<{ dosage: string }>, string | null]>([
    ['no dosing time first', null, [{ dosage: '0' }], MSG_NO_DOSING_TIME],
    ['a drug left at 0', '2024-05-01 08:00', [{ dosage: '1' }, { dosage: '0' }], MSG_NO_DOSAGE],
    ['every drug deleted from the sheet', '2024-05-01 08:00', [], MSG_NO_DRUG],
    ['half a tablet', '2024-05-01 08:00', [{ dosage: '0.5' }], null],
  ])('the sheet refuses %s', (_name, time, doses, fault) => {
    const sheet = new DosingSheet(doses.map((d, i) => ({ ...d, unit: '片', drugsName: `药${i}`, id: String(i) })), time);
    expect(sheet.fault()).toBe(fault);
  });
});

describe('confirming the sheet', () => {
  it('in "ache" mode hands the choice back without saving, starting from the pain page\'s drugs and time', async () => {
    const chosen = [{ dosage: '1', unit: '粒', drugsName: '布洛芬缓释胶囊', id: '2001' }, { dosage: '2', unit: '片', drugsName: 'Aspirin', id: '2003' }];
    const c = await open({ type: 'ache', edit: '1', inputDate: '2024-05-01 08:00' }, chosen);
    // The spy still runs the real remove; it records the entry id and the choice passed to it.
    const back = vi.spyOn(Navigator, 'remove');
    c.editDrug();
    const sheet = c.sheet.value!;
    expect([sheet.dosingTime, sheet.list]).toEqual(['2024-05-01 08:00', chosen]);
    await c.confirm(sheet);
    expect(back).toHaveBeenCalledWith(expect.any(String), { dosingTime: '2024-05-01 08:00', list: chosen });
    expect(sent()).toEqual([]);
  });

  it('in "drug" mode saves one record, then reloads the drug history and the life log and closes', async () => {
    // The tag has to be the one confirm passes to tryFind, or the reload would not reach this
    // controller.
    const drugHistory = Registry.put(new HealthRecordDrugHistoryController(), { tag: DRUG_HISTORY_TAG, owner: history?.id ?? null });
    const historyLoad = vi.spyOn(drugHistory, 'loadData').mockImplementation(() => {});
    const lifeLog = { loadData: vi.fn() };
    // Registers a plain stub under the QYLifeLogReload key, which is where confirm looks it up.
    Registry.putAs(QYLifeLogReload, lifeLog, { owner: null });
    const c = await open({ type: 'drug' });
    c.selectDrug(drug(c, '布洛芬缓释胶囊'));
    c.editDrug();
    const sheet = c.sheet.value!;
    sheet.dosingTime = '2024-05-01 08:00';
    sheet.list[0]!.dosage = '0.5';
    // The first call sets saving before its first await, so the second finds it true and returns
    // at once. One request is sent for two presses.
    await Promise.all([c.confirm(sheet), c.confirm(sheet)]);
    expect(sent()).toHaveLength(1);
    // data is JSON text within the JSON body, so the order of its keys counts in this comparison.
    // inputTime is the chosen minute with ":00" added.
    expect(JSON.parse(sent()[0]!.body)).toEqual({
      category: 'lifelog',
      type: 'drug',
      name: '用药',
      data: JSON.stringify({ dosingTime: '2024-05-01 08:00', list: [{ dosage: '0.5', unit: '粒', drugsName: '布洛芬缓释胶囊', id: '2001' }], type: 'drug' }),
      inputTime: '2024-05-01 08:00:00',
    });
    // confirm resolves before its closing timer fires, so the route is polled. Both reloads run
    // earlier in that same timer callback and are done once the route has changed.
    await vi.waitFor(() => expect(Navigator.current?.name).toBe('/health-record-drug-history'));
    expect(historyLoad).toHaveBeenCalled();
    expect(lifeLog.loadData).toHaveBeenCalled();
  });

  it('keeps the sheet with everything entered when the save fails', async () => {
    const release = deferred();
    h.server.handle(async (req) => {
      // The two loads in open are answered at once; only the save waits for the release.
      if (req.path !== RECORDS) return ok([]);
      await release.promise;
      return { json: { code: 500, msg: '保存失败' } };
    });
    const c = await open({ type: 'drug' }, [{ dosage: '1', unit: '片', drugsName: 'Aspirin', id: '2003' }]);
    c.editDrug();
    const sheet = c.sheet.value!;
    sheet.dosingTime = '2024-05-01 08:00';
    const saving = c.confirm(sheet);
    release.resolve();
    await saving;
    // toBe checks identity: the very sheet that was filled in is still open, and with saving back
    // to false it can be confirmed again.
    expect(c.sheet.value).toBe(sheet);
    expect(Navigator.current?.name).toBe('/health-record-drug-create');
    expect(c.saving.value).toBe(false);
  });
});
