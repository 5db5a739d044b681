// @vitest-environment node
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../../../kit';
import { QYHealthData } from '../../../../models/qy_sport';
import { startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { HEALTH, healthRecordsFixture, type HealthRecordsFixture } from '../../../../test/health_records_fixture';
import { deferred, type TestReply } from '../../../../test/http_test_server';
import { HealthRecordSportHistoryController, SPORT_HISTORY_TAG } from '../../health_record_sport_history';
import { FREQUENT_TAB_NAME, HealthRecordSportCreateController, MSG_ADDED } from './health_record_sport_create_controller';

/**
 * A success reply in the server's envelope: the code inside the body is what differs from the
 * failing replies below, which carry 500.
 */
const ok = (data: unknown): TestReply => ({ json: { code: 200, msg: '操作成功', data } });
const category = (name: string, value: string) => ({ name, value, icon: `https://img.test/${value}.svg` });
/**
 * The sports have no category name of their own here, so the one the tests expect must come from
 * the group around them.
 */
const CATALOGUE = [
  { category: category('有氧运动', 'aerobic'), list: [{ id: 'S101', name: '散步', kcal: 90, minute: 30 }] },
  { category: category('放松练习', 'relax'), list: [{ id: 'S401', name: '深呼吸练习', kcal: 7, minute: 10 }] },
];
/**
 * The two sports cover both sources of a real category: the first has its own categoryName, the
 * second only an echoMap. The group's name differs from FREQUENT_TAB_NAME, so the test can tell
 * that the tab was renamed.
 */
const TOPS = [
  {
    category: category('最近常做', 'sport_using'),
    list: [
      { id: 'S401', name: '深呼吸练习', kcal: 7, minute: 10, categoryName: '放松练习', echoMap: { category: { desc: '放松练习', value: 'relax' } } },
      { id: 'S202', name: '八段锦', kcal: 100, minute: 30, echoMap: { category: { desc: '传统养生', value: 'traditional' } } },
    ],
  },
];

let h: AppHarness;
let server: HealthRecordsFixture;
/**
 * This reply and the catalogue's are read when a request arrives, so a test may replace either one
 * before it calls loadData.
 */
let tops: TestReply;
let catalogue: TestReply;
let history: HealthRecordSportHistoryController;
/**
 * Settles when the entry page is left, with the result given to the Navigator.
 */
let closed: Promise<unknown>;

/**
 * The route is pushed first, so that Navigator.current is already the entry page's own entry when
 * the controller receives it.
 */
function entryPage(): HealthRecordSportCreateController {
  closed = Navigator.toNamed('/health-record-sport-create');
  return new HealthRecordSportCreateController(Navigator.current);
}

beforeEach(async () => {
  h = await startAppHarness();
  server = healthRecordsFixture(h.server, []);
  catalogue = ok(CATALOGUE);
  tops = ok(TOPS);
  server.extra = (req) => {
    if (req.path === '/train/v2/energy/query') return catalogue;
    if (req.path === '/train/v2/energy/tops') return tops;
    return undefined;
  };
  // The history controller must be registered under its tag before a sport is saved: recordDay
  // looks it up there and would otherwise fall back to the present day.
  void Navigator.toNamed('/health-record-sport-history', { parameters: { type: 'sport' } });
  history = Registry.put(new HealthRecordSportHistoryController(Navigator.current), { tag: SPORT_HISTORY_TAG });
});

afterEach(async () => {
  await h.close();
});

describe('the tabs', () => {
  it('puts the frequent sports first as "常做运动", each keeping its real category', async () => {
    const c = entryPage();
    await c.loadData();
    expect(c.tabList.map((t) => t.name)).toEqual([FREQUENT_TAB_NAME, '有氧运动', '放松练习']);
    expect(c.tabList[0]?.icon).toMatch(/\/mp\/record\/sport-using\.png$/);
    expect(c.list.map((s) => `${s.name}:${s.categoryName}`)).toEqual(['深呼吸练习:放松练习', '八段锦:传统养生']);
    // Index 1 is the catalogue's first group, moved down one place by the frequent tab in front of
    // it.
    c.changeTabIndex(1);
    expect(c.list.map((s) => `${s.name}:${s.categoryName}`)).toEqual(['散步:有氧运动']);
  });

  // In all three cases _getAlwaysQuery leaves the catalogue's tabs as they are but still calls
  // showTabs, so the page is not left blank for want of frequent sports.
  it.each([
    ['an empty frequent list', ok([{ category: category('常做运动', 'sport_using'), list: [] }])],
    ['no frequent group', ok([])],
    ['a failed frequent request', { json: { code: 500, msg: '失败' } }],
  ])('with %s shows the catalogue, its first group selected', async (_case, reply) => {
    tops = reply;
    const c = entryPage();
    await c.loadData();
    expect(c.tabList.map((t) => t.name)).toEqual(['有氧运动', '放松练习']);
    expect(c.list.map((s) => s.name)).toEqual(['散步']);
  });

  it('shows no tabs and asks for no frequent sports when the catalogue fails', async () => {
    catalogue = { json: { code: 500, msg: '失败' } };
    const c = entryPage();
    await c.loadData();
    expect(c.tabList).toEqual([]);
    // loadData returns on the failed catalogue before it reaches _getAlwaysQuery, so the second
    // request is never sent.
    expect(h.server.requests.some((r) => r.path === '/train/v2/energy/tops')).toBe(false);
  });
});

describe('saving', () => {
  it('records the sport on the day chosen in the history, then closes with "addNew"', async () => {
    // A fixed past day, so that a record stamped with the current time would fail the comparison
    // below.
    history.selectedDay.value = dayjs('2024-05-13 00:00:00');
    const c = entryPage();
    // 7 kcal per 10 minutes over 90 minutes gives the total of 63.
    const item = QYHealthData.fromJson({ id: 'S401', name: '深呼吸练习', kcal: 7, minute: 10, categoryName: '放松练习', value: 90, total: 63 });
    c.addSport(item);
    await c._onCreate(item);
    expect(c.sheet.value).toBeNull();
    // Only bodies with a `data` field are compared. That field is JSON text, not an object, so the
    // order in which toJson writes its keys is part of the expectation.
    expect(server.bodies('POST', HEALTH).filter((b) => 'data' in b)).toEqual([
      {
        category: 'lifelog',
        type: 'sport',
        name: '运动',
        data: JSON.stringify({ kcal: 7, total: 63, name: '深呼吸练习', id: 'S401', categoryName: '放松练习', value: 90, minute: 10 }),
        inputTime: '2024-05-13 00:00:00',
      },
    ]);
    expect(h.fakes.toast.calls).toContainEqual({ kind: 'success', text: MSG_ADDED });
    // The history page waits for this very result: toCreateSport reloads the day on "addNew" and
    // on nothing else.
    expect(await closed).toBe('addNew');
  });

  it('sends once for presses while it saves; a failure keeps the sheet for another try', async () => {
    const c = entryPage();
    const item = QYHealthData.fromJson({ name: '散步', kcal: 90, minute: 30, value: 30, total: 90 });
    c.addSport(item);
    const late = deferred();
    // The hold keeps the first POST unanswered while the second press comes, and the failure set
    // next decides its reply once it is released.
    server.hold = (req) => (req.method === 'POST' && req.path === HEALTH ? late.promise : undefined);
    server.fail = (req) => req.method === 'POST' && req.path === HEALTH;
    const first = c._onCreate(item);
    // This await has to end while the first request is still held: the second press is dropped,
    // not queued behind it.
    await c._onCreate(item);
    late.resolve();
    await first;
    expect(h.server.requests.filter((r) => r.method === 'POST' && r.path === HEALTH)).toHaveLength(1);
    expect(c.sheet.value).toBe(item);
    server.fail = () => false;
    // The same item goes through on the next press, which also shows that the failed attempt did
    // not leave saving locked.
    await c._onCreate(item);
    expect(server.records).toHaveLength(1);
  });

  it('refuses fewer than one minute', async () => {
    const c = entryPage();
    // 0 minutes is under LEAST_SPORT_MINUTES, so _onCreate returns before it builds a record.
    await c._onCreate(QYHealthData.fromJson({ name: '散步', kcal: 90, minute: 30, value: 0, total: 0 }));
    expect(server.records).toEqual([]);
  });
});
