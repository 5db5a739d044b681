// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../../kit';
import { QYDietData } from '../../../../models/qy_diet';
import type { JsonMap } from '../../../../models/try_catch';
import { startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { HEALTH, healthRecordsFixture, type HealthRecordsFixture } from '../../../../test/health_records_fixture';
import { deferred, type TestReply } from '../../../../test/http_test_server';
import { HealthRecordDietCreateController, MSG_ADDED } from './health_record_diet_create_controller';

/**
 * The envelope of a successful reply. The failing replies below keep the same shape with code 500
 * in the body.
 */
const ok = (data: unknown): TestReply => ({ json: { code: 200, msg: '操作成功', data } });
const category = (name: string, value: string) => ({ name, value, icon: `https://img.test/${value}.svg` });
/**
 * The rice carries "别的" as its own categoryName while the lunch test expects 谷薯类, which shows that
 * the group's name wins over the item's.
 */
const CATALOGUE = [
  { category: category('谷薯类', 'grain'), list: [{ id: 'F101', name: '米饭', kcal: 116, protein: 2.6, fat: 0.3, value: 150, categoryName: '别的' }] },
  { category: category('奶豆类', 'dairy_bean'), list: [{ id: 'F501', name: '牛奶', kcal: 54, protein: 3, fat: 3.2, value: 250 }] },
];
/**
 * Names the catalogue category a usual food came from. The tab tests expect this desc as the
 * food's categoryName.
 */
const echo = (desc: string) => ({ category: { desc, value: '' } });
const usual = (name: string, value: string, list: JsonMap[]) => ({ category: category(name, value), list });
/**
 * Each group is matched to a slot by its value, not its name. "加餐" is the one name without the 常用
 * suffix, and lunch is present but empty, so both special cases of the usual tab are covered.
 */
const TOPS = [
  usual('早餐常用', 'breakfast', [{ id: 'F501', name: '牛奶', kcal: 54, protein: 3, fat: 3.2, value: 250, echoMap: echo('奶豆类') }]),
  usual('加餐', 'diet_using', [{ id: 'F601', name: '苹果', kcal: 53, protein: 0.4, fat: 0.2, echoMap: echo('水果类') }]),
  usual('午餐常用', 'lunch', []),
  usual('晚餐常用', 'dinner', [{ id: 'F101', name: '米饭', kcal: 116, protein: 2.6, fat: 0.3, echoMap: echo('谷薯类') }]),
];

let h: AppHarness;
let server: HealthRecordsFixture;
/**
 * Both replies are read when a request arrives, so a test can swap one before it calls loadData.
 */
let catalogue: unknown;
let tops: unknown;
/** What the last entry page opened hands back when it closes. */
let closed: Promise<unknown>;

/**
 * Opens the route first, so that Navigator.current is the new entry when the controller takes its
 * parameters and foods from it. The controller is built by hand, without the page or its binding.
 * Each call overwrites `closed`, so awaiting it concerns the last page opened.
 */
function entryPage(index: string, foods: JsonMap[] = [], id = ''): HealthRecordDietCreateController {
  closed = Navigator.toNamed('/health-record-diet-create', { parameters: { index, date: '2024-05-15 09:30:00', id }, arguments: foods });
  return new HealthRecordDietCreateController(Navigator.current);
}

const tabNames = (c: HealthRecordDietCreateController) => c.tabList.map((t) => t.name);
/**
 * Counts requests by path alone, whatever their method.
 */
const requested = (path: string) => h.server.requests.filter((r) => r.path === path).length;

beforeEach(async () => {
  h = await startAppHarness();
  server = healthRecordsFixture(h.server, []);
  catalogue = ok(CATALOGUE);
  tops = ok(TOPS);
  // Answers the two catalogue paths only; undefined leaves every other request to the fixture.
  server.extra = (req) => {
    if (req.path === '/train/v2/energy/query') return catalogue as TestReply;
    if (req.path === '/train/v2/energy/tops') return tops as TestReply;
    return undefined;
  };
  // The history page lies underneath, so the entry page has somewhere to return to. The call is
  // not awaited because its promise settles only when that page closes.
  void Navigator.toNamed('/health-record-diet-history', { parameters: { type: 'diet' } });
});

afterEach(async () => {
  await h.close();
});

describe('the tabs', () => {
  // Slots 1 and 3 share the key diet_using, hence the same foods and title. "加餐" gets the suffix
  // and becomes "加餐常用", while "早餐常用" already has it and stays as it is.
  it.each([
    ['0', '早餐常用', ['牛奶:奶豆类']],
    ['1', '加餐常用', ['苹果:水果类']],
    ['3', '加餐常用', ['苹果:水果类']],
    ['4', '晚餐常用', ['米饭:谷薯类']],
  ])('slot %s puts its usual foods first as "%s", each under the category it came from', async (index, title, foods) => {
    const c = entryPage(index);
    await c.loadData();
    expect(tabNames(c)).toEqual([title, '谷薯类', '奶豆类']);
    expect(c.list.map((f) => `${f.name}:${f.categoryName}`)).toEqual(foods);
    expect(c.tabList[0]?.icon).toMatch(/\/mp\/record\/(breakfast|extra-meals|dinner)-using\.png$/);
  });

  // The lunch group does exist in the reply, but its list is empty, so the catalogue tabs stand
  // alone and the first of them supplies the list.
  it('adds no tab for usual foods without any, and a catalogue food takes its group as category', async () => {
    const c = entryPage('2');
    await c.loadData();
    expect(tabNames(c)).toEqual(['谷薯类', '奶豆类']);
    expect(c.list.map((f) => `${f.name}:${f.categoryName}`)).toEqual(['米饭:谷薯类']);
  });

  // The two requests run in sequence: a failed second one still leads to showTabs with the
  // catalogue, while a failed first one returns before the second is sent.
  it('keeps the catalogue when the usual foods fail, and asks for none when the catalogue fails', async () => {
    tops = { json: { code: 500, msg: '失败' } };
    const c = entryPage('0');
    await c.loadData();
    expect(tabNames(c)).toEqual(['谷薯类', '奶豆类']);

    catalogue = { json: { code: 500, msg: '失败' } };
    // Taken after the first page has loaded, so its own request for usual foods is already in the
    // count.
    const before = requested('/train/v2/energy/tops');
    const failed = entryPage('0');
    await failed.loadData();
    expect(failed.tabList).toEqual([]);
    expect(requested('/train/v2/energy/tops')).toBe(before);
  });
});

describe('choosing foods', () => {
  // Replacement keeps the place in the list: the milk stays first with 200 and the rice is
  // appended. The passed map still reads 250, because the controller works on its own copies.
  it('starts from copies of the slot\'s foods and replaces a food of the same name', async () => {
    const passed = [{ kcal: 54, protein: 3, name: '牛奶', fat: 3.2, id: 'F501', categoryName: '奶豆类', value: 250 }];
    const c = entryPage('0', passed, '7');
    await c.loadData();
    c.confirmFood(QYDietData.fromJson({ ...passed[0], value: 200 }));
    c.confirmFood(QYDietData.fromJson({ name: '米饭', categoryName: '谷薯类', value: 150 }));
    expect(c.selectList.map((f) => `${f.name}${f.value}`)).toEqual(['牛奶200', '米饭150']);
    expect(passed[0]?.value).toBe(250);
  });

  // Only bodies with a data field count as saves here, so any other POST to the same path does not
  // disturb the check.
  it('cannot save without a food', async () => {
    const c = entryPage('5');
    expect(c.canSave).toBe(false);
    await c.onSave();
    expect(server.bodies('POST', HEALTH).filter((b) => 'data' in b)).toEqual([]);
  });
});

describe('saving', () => {
  // Used both as input and as the expected result, so fromJson followed by toJson has to keep each
  // of these fields.
  const milk = { kcal: 54, protein: 3, name: '牛奶', fat: 3.2, id: 'F501', categoryName: '奶豆类', value: 250 };

  // The index stays the text "1" because route parameters are strings. An empty id selects the
  // create call. Awaiting `closed` also proves that the page did close, since the promise would
  // otherwise stay pending.
  it('creates the slot\'s record with the index as text and the slot key, then closes with "addNew"', async () => {
    const c = entryPage('1');
    c.confirmFood(QYDietData.fromJson(milk));
    await c.onSave();
    expect(server.records).toEqual([{ id: expect.any(String) as unknown, type: 'diet', data: { index: '1', list: [milk], type: 'diet_using' }, inputTime: '2024-05-15 09:30:00' }]);
    expect(h.fakes.toast.calls).toContainEqual({ kind: 'success', text: MSG_ADDED });
    expect(await closed).toBe('addNew');
  });

  // The stored record has a numeric index and no type; the replacement carries "4" as text plus
  // the slot key. The soy milk keeps the id F501 and is still added as a second food, because
  // chosen foods are matched by name.
  it('replaces the slot\'s own record with every food shown', async () => {
    server.records = [{ id: '7', type: 'diet', data: { index: 4, list: [milk] }, inputTime: '2024-05-15 18:00:00' }];
    const c = entryPage('4', [milk], '7');
    c.confirmFood(QYDietData.fromJson({ ...milk, name: '豆浆' }));
    await c.onSave();
    const body = server.bodies('PUT').at(-1);
    expect(body).toMatchObject({ id: '7', category: 'lifelog', type: 'diet', name: '饮食', inputTime: '2024-05-15 09:30:00' });
    // The payload travels as a JSON string inside the body, so it is parsed before the comparison.
    expect(JSON.parse(String(body?.['data']))).toEqual({ index: '4', list: [milk, { ...milk, name: '豆浆' }], type: 'dinner' });
  });

  // The first save is held at the server while the second press is awaited. That press has to
  // return at once: if it waited for the first save, late.resolve() would never be reached and the
  // test would hang.
  it('sends once for presses while it saves, and stays open with the choice after a failure', async () => {
    const c = entryPage('0', [milk]);
    const late = deferred();
    server.hold = (req) => (req.method === 'POST' && req.path === HEALTH ? late.promise : undefined);
    // Applies to the held request once it is released, so the save ends in failure: saving falls
    // back to false, and the page and the chosen food remain.
    server.fail = (req) => req.method === 'POST' && req.path === HEALTH;
    const first = c.onSave();
    await c.onSave();
    late.resolve();
    await first;
    expect(h.server.requests.filter((r) => r.method === 'POST' && r.path === HEALTH)).toHaveLength(1);
    expect(c.saving.value).toBe(false);
    expect(c.selectList).toHaveLength(1);
    expect(Navigator.current?.name).toBe('/health-record-diet-create');
  });
});
