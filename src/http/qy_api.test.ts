// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app_config';
import { startTestServer, type TestServer } from '../test/http_test_server';
import { configureTestClient, type ClientRecorder } from '../test/qy_request_fixture';
import { QYLifeLog } from '../models/qy_life_log';
import { QYMenu } from '../models/qy_menu';
import { QYProcess } from '../models/qy_process';
import { UserSummaryNum } from '../models/qy_user_summary';
import { QYApi } from './qy_api';
import { MSG_PARSE } from './qy_request';
import type { QYResultBean } from './qy_result_bean';

/**
 * Runs QYApi's operations against a test HTTP server and checks both directions of the traffic.
 * The table in `rows` pins what goes out (method, path, query and body), while `cases` pins what
 * comes back, meaning how reply data turns into a bean or a parse failure. The tests share one
 * server and its latest recorded request, so they must run one after another, and a test has to
 * await its call before it looks at `server.last()`. Reply data is set before the call, and the
 * setup below puts the default reply back before the next test.
 */
let server: TestServer;
/**
 * Replaced before each test. The reading cases use its `errors()` to prove that an unreadable
 * reply shows the patient no message.
 */
let rec: ClientRecorder;

beforeAll(async () => {
  // One server serves the whole file. It has to be up before the first `beforeEach`, which needs
  // its url and sets its handler.
  server = await startTestServer();
});
// The result of `close()` is returned rather than dropped, so that Vitest waits for it if it is a
// promise.
afterAll(() => server.close());
afterEach(() => {
  // Undoes the `console.debug` stub of the reading cases, so that it does not stay silent for the
  // tests after them.
  vi.restoreAllMocks();
});
beforeEach(() => {
  // The default reply is a success with null data. It also removes whatever an earlier test set
  // through `serveData`, so a test that serves nothing itself can rely on null.
  server.handle(() => ({ json: { code: 200, data: null } }));
  rec = configureTestClient(server.url);
});

/** Every later request is answered with this data. */
function serveData(data: unknown): void {
  // Code 200 makes the client report success, which leaves `data` as the only thing that varies.
  // Call this inside a test and before the request: `beforeEach` replaces the handler again, so
  // the data lasts for one test only.
  server.handle(() => ({ json: { code: 200, data } }));
}

/**
 * The prefixes are written out here instead of being shared with QYApi, so a changed prefix over
 * there fails these tests rather than changing the expectation along with it.
 */
const T = '/train/v2/apps/users';
const H = `${T}/health_records`;
const C = '/msg/v2/consultations';
/**
 * The same encoding that QYApi applies to path values. A few expectations spell the result out
 * instead, such as `T%2F1` for the task id "T/1", so they do not depend on this function.
 */
const enc = encodeURIComponent;

interface Row {
  /**
   * Used only in the test's title. Operations with two rows add their variant here to stay
   * distinguishable.
   */
  op: string;
  /**
   * A function, not a promise: the table is built while the module loads, before the server is up,
   * so the request may only start once the test calls it.
   */
  call: () => Promise<QYResultBean>;
  method: string;
  /**
   * The path as the server received it, still URL-encoded and without the query.
   */
  path: string;
  /**
   * Values are texts because a query carries nothing else: `showData: true` is sent and 'true' is
   * expected. Leaving this out skips the check, whereas an empty object demands that no query was
   * sent, as the `getMenus()` row does.
   */
  query?: Record<string, string>;
  /** The JSON body; absent means no body. */
  body?: unknown;
  /** The reply's data, for operations that cannot read null. */
  data?: unknown;
}

/**
 * Serves both as the argument and as the expected query, and is spread into the health calendar
 * row, which adds its own keys. The reading cases below use it too, where only the reply matters.
 */
const q = { startDate: '2024-05-01', endDate: '2024-05-07' };
const task = { exceptedCount: 2, name: '正念呼吸', taskId: 'T1' };
/**
 * `data` is itself JSON text, so it must reach the server as a string inside the body: the test's
 * single `JSON.parse` gives back this string, not an object. `as const` keeps 'physical' and
 * 'weight' as literal types instead of widening them to string.
 */
const record = { category: 'physical', type: 'weight', name: '体重', data: '{"weight":60,"height":0}', inputTime: '2024-05-01 08:00:00' } as const;

/**
 * A new operation needs a row here, plus `data` if its reader throws on null. The login rows need
 * a non-empty token and the questionnaire a `details` list, while for many others an empty object
 * is enough. Rows without `data` get null, which their readers ignore or turn into null, an empty
 * list or a default. Paths holding an AppConfig value are computed when the module loads, but the
 * call reads that value when the test runs, so it must not change in between.
 */
const rows: Row[] = [
  { op: 'login', call: () => QYApi.login({ phonenumber: '1', code: '2', appid: 'p', user_type: 'app_user' }), method: 'POST', path: '/auth/userLogin', body: { phonenumber: '1', code: '2', appid: 'p', user_type: 'app_user' }, data: { access_token: 't' } },
  { op: 'sendVerifyCode', call: () => QYApi.sendVerifyCode({ phonenumber: '1' }), method: 'POST', path: '/auth/sendVerifyCode', body: { phonenumber: '1' } },
  { op: 'jglogin', call: () => QYApi.jglogin({ loginToken: 't', appid: 'p' }), method: 'POST', path: '/auth/jiguangLogin', body: { loginToken: 't', appid: 'p' }, data: { access_token: 't' } },
  { op: 'userInfo', call: () => QYApi.userInfo(), method: 'GET', path: '/user/user/getInfo', data: {} },
  { op: 'removeSelf', call: () => QYApi.removeSelf(), method: 'DELETE', path: '/user/user/removeSelf' },
  { op: 'noAuth', call: () => QYApi.noAuth(), method: 'GET', path: `/resource/v2/apps/${enc(AppConfig.appId)}/configs/no_auth` },
  { op: 'ossToken', call: () => QYApi.ossToken(), method: 'GET', path: '/resource/oss/config/sts_token', data: {} },
  { op: 'initSession', call: () => QYApi.initSession(), method: 'POST', path: `${T}/sessions/actions/init` },
  { op: 'getMenus()', call: () => QYApi.getMenus(), method: 'GET', path: `${T}/sessions/menus`, query: {} },
  { op: 'getMenus(query)', call: () => QYApi.getMenus({ sessionId: 'S1' }), method: 'GET', path: `${T}/sessions/menus`, query: { sessionId: 'S1' } },
  { op: 'getSessions', call: () => QYApi.getSessions(), method: 'GET', path: `${T}/sessions` },
  { op: 'checkUpdate', call: () => QYApi.checkUpdate(), method: 'POST', path: `${T}/actions/check_update` },
  { op: 'getCurrentProcess', call: () => QYApi.getCurrentProcess('S1'), method: 'GET', path: `${T}/sessions/S1/processes/actions/current`, data: {} },
  { op: 'positionProcess', call: () => QYApi.positionProcess('P1', 'S1'), method: 'GET', path: `${T}/sessions/S1/processes/P1`, data: {} },
  { op: 'getPreviousProcess', call: () => QYApi.getPreviousProcess('P1', 'S1'), method: 'GET', path: `${T}/sessions/S1/processes/P1/actions/previous`, data: {} },
  { op: 'submitProcess', call: () => QYApi.submitProcess({ processData: { id: 'P1' } }, 'P1', 'S1'), method: 'POST', path: `${T}/sessions/S1/processes/P1/actions/submit`, body: { processData: { id: 'P1' } } },
  { op: 'timeBeatStart', call: () => QYApi.timeBeatStart('P1'), method: 'POST', path: `${T}/processes/P1/actions/start` },
  { op: 'timeBeat', call: () => QYApi.timeBeat('P1', false), method: 'POST', path: `${T}/processes/P1/actions/time_beat`, body: { isValid: false } },
  { op: 'uploadStatistics without process id', call: () => QYApi.uploadStatistics('video_finish', { finish: true }, '视频播放完成'), method: 'POST', path: `${T}/statistics`, body: { eventKey: 'video_finish', eventContent: { finish: true }, describe: '视频播放完成' } },
  { op: 'uploadStatistics with process id', call: () => QYApi.uploadStatistics('video_atricle', { duration: 3 }, '视频文章阅读时间', 'P9'), method: 'POST', path: `${T}/statistics`, body: { eventKey: 'video_atricle', eventContent: { duration: 3 }, describe: '视频文章阅读时间', userProcessId: 'P9' } },
  { op: 'getMaterialsDetail', call: () => QYApi.getMaterialsDetail(['m1', 'm2']), method: 'POST', path: '/resource/v2/materials/page', body: { current: 1, size: 999, model: { ids: ['m1', 'm2'] } } },
  { op: 'getTaskSummary', call: () => QYApi.getTaskSummary({ date: '2024-05-01' }), method: 'GET', path: `${T}/tasks/summary`, query: { date: '2024-05-01' } },
  { op: 'getTaskCalendar', call: () => QYApi.getTaskCalendar(q), method: 'GET', path: `${T}/tasks/calendar`, query: q },
  { op: 'getPressureRecords', call: () => QYApi.getPressureRecords({ currentDate: '2024-05-01' }), method: 'GET', path: `${T}/tasks/pressure_records`, query: { currentDate: '2024-05-01' } },
  { op: 'getTrainingSummary', call: () => QYApi.getTrainingSummary(), method: 'GET', path: `${T}/tasks/training_summary` },
  { op: 'getUserProcess', call: () => QYApi.getUserProcess({ resourceType: 'audio' }), method: 'GET', path: `${T}/processes`, query: { resourceType: 'audio' } },
  { op: 'getUserTasks', call: () => QYApi.getUserTasks({ sessionId: 'S1' }), method: 'GET', path: `${T}/tasks`, query: { sessionId: 'S1' } },
  { op: 'assignToMe', call: () => QYApi.assignToMe({ sessionId: 'S1', tasks: [task] }), method: 'POST', path: `${T}/tasks/assign2me`, body: { sessionId: 'S1', tasks: [task] } },
  { op: 'checkComplete', call: () => QYApi.checkComplete({ sessionId: 'S1' }), method: 'POST', path: `${T}/tasks/actions/check_complete`, body: { sessionId: 'S1' } },
  { op: 'getTaskUserProcess', call: () => QYApi.getTaskUserProcess({ taskId: 'T/1', sessionId: 'S1' }), method: 'GET', path: `${T}/tasks/T%2F1/processes`, query: { taskId: 'T/1', sessionId: 'S1' }, data: {} },
  { op: 'updateUserTask', call: () => QYApi.updateUserTask('K1', { remindTime1: '08:00' }), method: 'PUT', path: `${T}/tasks/K1`, body: { remindTime1: '08:00' } },
  { op: 'healthRecordsPage', call: () => QYApi.healthRecordsPage({ current: 1, size: 10, model: { type: 'weight' } }), method: 'POST', path: `${H}/page`, body: { current: 1, size: 10, model: { type: 'weight' } }, data: {} },
  { op: 'createHealthRecords', call: () => QYApi.createHealthRecords(record), method: 'POST', path: H, body: record },
  { op: 'updateHealthRecords', call: () => QYApi.updateHealthRecords('R1', { id: 'R1', data: '{}' }), method: 'PUT', path: `${H}/R1`, body: { id: 'R1', data: '{}' } },
  { op: 'healthRecordsDelete', call: () => QYApi.healthRecordsDelete('R1'), method: 'DELETE', path: `${H}/R1` },
  { op: 'healthRecordsGroup', call: () => QYApi.healthRecordsGroup(), method: 'GET', path: `${H}/actions/groups` },
  { op: 'getHealthRecordsCalendar', call: () => QYApi.getHealthRecordsCalendar({ ...q, type: 'ache', showData: true }), method: 'GET', path: `${H}/calendar`, query: { ...q, type: 'ache', showData: 'true' }, data: {} },
  { op: 'getEmotionList', call: () => QYApi.getEmotionList(q), method: 'GET', path: `${H}/emotions/summary`, query: q, data: {} },
  { op: 'getAlwaysQuery', call: () => QYApi.getAlwaysQuery({ type: 'FOOD', limit: 999, days: 30 }), method: 'POST', path: '/train/v2/energy/tops', body: { type: 'FOOD', limit: 999, days: 30 } },
  { op: 'getEnergyQuery', call: () => QYApi.getEnergyQuery({ type: 'SPORT' }), method: 'POST', path: '/train/v2/energy/query', body: { type: 'SPORT' } },
  { op: 'getAlwaysHealthQuery', call: () => QYApi.getAlwaysHealthQuery({ limit: 999, days: 30, type: 'DRUG' }), method: 'POST', path: `${T}/health_usage/tops`, body: { limit: 999, days: 30, type: 'DRUG' } },
  { op: 'listDrugs', call: () => QYApi.listDrugs(), method: 'GET', path: '/assess/drugs/listDrugs' },
  { op: 'getPainSiteDict', call: () => QYApi.getPainSiteDict(), method: 'GET', path: '/assess/scal/getPainSiteDict' },
  { op: 'consultationsPage', call: () => QYApi.consultationsPage({ current: 1, size: 9999, model: { status: 'IN_PROGRESS' } }), method: 'POST', path: `${C}/page`, body: { current: 1, size: 9999, model: { status: 'IN_PROGRESS' } }, data: {} },
  { op: 'getConsultation', call: () => QYApi.getConsultation('C1'), method: 'GET', path: `${C}/C1`, data: {} },
  { op: 'consultationFinish', call: () => QYApi.consultationFinish('C1', { isResolved: true }), method: 'POST', path: `${C}/C1/actions/finish`, body: { isResolved: true } },
  { op: 'getConsultationStatusBeat', call: () => QYApi.getConsultationStatusBeat('C1'), method: 'GET', path: `${C}/C1/actions/status_beat`, data: {} },
  { op: 'startConsultation', call: () => QYApi.startConsultation({ doctorId: 'D1', serviceType: 'TXT', diseaseDescription: '' }), method: 'POST', path: `${C}/actions/initiate`, body: { doctorId: 'D1', serviceType: 'TXT', diseaseDescription: '' }, data: {} },
  { op: 'getLastConsultation', call: () => QYApi.getLastConsultation({ userId: 'D1' }), method: 'GET', path: `${C}/actions/last`, query: { userId: 'D1' } },
  { op: 'getDoctorList', call: () => QYApi.getDoctorList(), method: 'GET', path: '/order/doctorUser/doctor' },
  { op: 'getConversations', call: () => QYApi.getConversations(), method: 'GET', path: '/resource/v2/im/conversations' },
  { op: 'getQuestionDetail', call: () => QYApi.getQuestionDetail(), method: 'GET', path: `/user/v2/questionnaire/${enc(AppConfig.questionnaireId)}/details`, data: { info: { name: 'q' }, details: [] } },
];

describe('QYApi', () => {
  it.each(rows)('$op → $method $path', async ({ call, method, path, query, body, data }) => {
    // Compares with undefined, so falsy data in a row would still be served. Without `data` the
    // null reply from `beforeEach` stands.
    if (data !== undefined) serveData(data);
    const bean = await call();
    // True only if the request succeeded and the reader accepted the data, because `reading` turns
    // a throwing reader into a failure bean. A row lacking the `data` it needs therefore stops
    // here.
    expect(bean.status).toBe(true);
    const req = server.last();
    expect(req.method).toBe(method);
    expect(req.path).toBe(path);
    // The received pairs are folded into an object so that their order does not matter. If a key
    // were sent twice, only its last value would be compared.
    if (query) expect(Object.fromEntries(req.query)).toEqual(query);
    // No body means no bytes at all: a serialized `{}` or `null` would fail here. Bodies that are
    // expected get parsed first, so key order and spacing do not count.
    if (body === undefined) expect(req.body).toBe('');
    else expect(JSON.parse(req.body)).toEqual(body);
  });

  it('URL-encodes every value put into a path', async () => {
    // Holds characters that change a URL's structure. Joined in unencoded, "/" would add a
    // segment, "?" would end the path at `a/b` and start a query with the key `c`, and "#" would
    // cut off the rest as a fragment. Encoded, it is the single segment `a%2Fb%3Fc%3D1%23d%20e`.
    const id = 'a/b?c=1#d e';
    const e = enc(id);
    // Pairs of a call and the path it must produce. `positionProcess` gets two different ids, so
    // swapping the process and the session would show. An operation that puts a new value into its
    // path belongs in this list.
    const calls: Array<[() => Promise<QYResultBean>, string]> = [
      [() => QYApi.getCurrentProcess(id), `${T}/sessions/${e}/processes/actions/current`],
      [() => QYApi.positionProcess(id, 'S/2'), `${T}/sessions/S%2F2/processes/${e}`],
      [() => QYApi.getPreviousProcess(id, id), `${T}/sessions/${e}/processes/${e}/actions/previous`],
      [() => QYApi.submitProcess({ processData: null }, id, id), `${T}/sessions/${e}/processes/${e}/actions/submit`],
      [() => QYApi.timeBeatStart(id), `${T}/processes/${e}/actions/start`],
      [() => QYApi.timeBeat(id, true), `${T}/processes/${e}/actions/time_beat`],
      [() => QYApi.getTaskUserProcess({ taskId: id, sessionId: 'S1' }), `${T}/tasks/${e}/processes`],
      [() => QYApi.updateUserTask(id, { remindTime1: '08:00:00' }), `${T}/tasks/${e}`],
      [() => QYApi.updateHealthRecords(id, { id, data: '{}' }), `${H}/${e}`],
      [() => QYApi.healthRecordsDelete(id), `${H}/${e}`],
      [() => QYApi.getConsultation(id), `${C}/${e}`],
      [() => QYApi.consultationFinish(id, { isResolved: false }), `${C}/${e}/actions/finish`],
      [() => QYApi.getConsultationStatusBeat(id), `${C}/${e}/actions/status_beat`],
    ];
    // One call at a time, since `server.last()` knows only the latest request. `taskId` and
    // `sessionId` are let through in the query check because `getTaskUserProcess` sends its whole
    // query along besides using the task id in the path.
    for (const [call, path] of calls) {
      // The bean is ignored on purpose. The reply is null here, which operations such as
      // `getCurrentProcess` cannot read, but that yields a failure bean instead of a throw, and
      // the request has been recorded by then.
      await call();
      expect(server.last().path).toBe(path);
      // Nothing of the id leaked into the query.
      expect([...server.last().query.keys()].filter((k) => k !== 'taskId' && k !== 'sessionId')).toEqual([]);
    }
  });

  it('writes numeric ids as their decimal text', async () => {
    // Two different numbers also pin the argument order: the process id 12 is passed first yet
    // ends the path, after the session id 345.
    await QYApi.positionProcess(12, 345);
    expect(server.last().path).toBe(`${T}/sessions/345/processes/12`);
  });
});

// Covers the second half of an operation, turning reply data into a model. The cases show how
// strictness differs by operation: a wrongly typed group fails the whole menu, whereas
// `getUserProcess` drops the 4 from its list and keeps the readable step. Figures are tolerant in
// the task summary, where '2' reads as 2 and 'x' as 0, but one missing figure makes the training
// summary null. An average of 12.5 minutes is expected as 13.
describe('reading the reply data', () => {
  // A full ISO text in UTC, so the `Date` expected for the credentials does not depend on the time
  // zone of the machine running the test.
  const expiry = '2026-01-02T03:04:05.000Z';
  // A group that reads without error. The failing menu case copies it and changes only
  // `isActivated` to the text 'true', so that one field must be what causes the failure.
  const menu = { sessionId: 'S1', label: '第一节', indexNumber: 1, isActivated: true, items: [] };
  // The expected values are built with `QYProcess.fromJson(step)`. These cases therefore prove
  // that an operation hands the data to the model, not that the model reads its fields correctly.
  const step = { id: 'P1', name: 'video', sessionId: 'S1', processData: { name: 'video', stepNum: '2' } };
  // [operation, data the server sends, the bean's data, or MSG_PARSE for an unreadable reply]
  const cases: Array<[string, () => Promise<QYResultBean>, unknown, unknown]> = [
    ['login', () => QYApi.login({ phonenumber: '1', code: '2', appid: 'p', user_type: 'app_user' }), { access_token: 'tok', x: 1 }, { access_token: 'tok' }],
    ['login without a token', () => QYApi.jglogin({ loginToken: 't', appid: 'p' }), { access_token: '' }, MSG_PARSE],
    ['login with no data', () => QYApi.jglogin({ loginToken: 't', appid: 'p' }), null, MSG_PARSE],
    ['noAuth: the first entry', () => QYApi.noAuth(), [{ key: '7', value: 'rev' }, { key: '8', value: 'x' }], { key: '7', value: 'rev' }],
    ['noAuth: no entries', () => QYApi.noAuth(), [], null],
    ['noAuth: a first entry that is not two texts', () => QYApi.noAuth(), [{ key: 7, value: 'rev' }, { key: '8', value: 'x' }], null],
    ['noAuth: no list', () => QYApi.noAuth(), { key: '7', value: 'rev' }, null],
    [
      'ossToken',
      () => QYApi.ossToken(),
      { accessKeyId: 'id', accessKeySecret: 's', expiration: expiry, securityToken: 'st' },
      { accessKeyId: 'id', accessKeySecret: 's', expiration: new Date(expiry), securityToken: 'st' },
    ],
    ['ossToken with nothing in it', () => QYApi.ossToken(), {}, { accessKeyId: '', accessKeySecret: '', expiration: new Date(0), securityToken: undefined }],
    ['ossToken with no data', () => QYApi.ossToken(), null, MSG_PARSE],
    ['userInfo that is not an object', () => QYApi.userInfo(), ['x'], MSG_PARSE],
    ['userInfo with a wrongly typed field', () => QYApi.userInfo(), { height: '170' }, MSG_PARSE],
    ['removeSelf reads nothing', () => QYApi.removeSelf(), { anything: 1 }, null],
    ['questionnaire without a list of questions', () => QYApi.getQuestionDetail(), { info: { name: 'q' } }, MSG_PARSE],
    ['getMenus: the groups', () => QYApi.getMenus(), [menu], [QYMenu.fromJson(menu)]],
    ['getMenus: a wrongly typed group', () => QYApi.getMenus(), [{ ...menu, isActivated: 'true' }], MSG_PARSE],
    ['getSessions: null is no sessions', () => QYApi.getSessions(), null, []],
    ['getSessions: not a list', () => QYApi.getSessions(), { 0: {} }, MSG_PARSE],
    ['checkUpdate: true', () => QYApi.checkUpdate(), { needUpdate: true }, { needUpdate: true }],
    ['checkUpdate: anything else is no', () => QYApi.checkUpdate(), { needUpdate: 'true' }, { needUpdate: false }],
    ['checkUpdate: no data is no', () => QYApi.checkUpdate(), null, { needUpdate: false }],
    ['getCurrentProcess', () => QYApi.getCurrentProcess('S1'), step, QYProcess.fromJson(step)],
    ['getCurrentProcess: not an object', () => QYApi.getCurrentProcess('S1'), [step], MSG_PARSE],
    ['submitProcess: the next step', () => QYApi.submitProcess({ processData: null }, 'P1', 'S1'), step, QYProcess.fromJson(step)],
    ['submitProcess: the end of the session', () => QYApi.submitProcess({ processData: null }, 'P1', 'S1'), null, null],
    ['getMaterialsDetail: the records that are objects', () => QYApi.getMaterialsDetail(['m1']), { records: [{ id: 'm1' }, 3], total: 2 }, [{ id: 'm1' }]],
    ['getMaterialsDetail: no records', () => QYApi.getMaterialsDetail(['m1']), null, []],
    [
      'getTaskSummary: unreadable totals count as 0',
      () => QYApi.getTaskSummary({ date: '2024-05-01' }),
      { sysRecommendCount: '2', sysRecommendTime: 30, activeCount: 'x', processes: [{ startTime: 's' }, 'bad'] },
      { sysRecommendCount: 2, sysRecommendTime: 30, activeCount: 0, activeTime: 0, processes: [{ startTime: 's' }] },
    ],
    [
      'getTaskCalendar: days without a text date are left out',
      () => QYApi.getTaskCalendar(q),
      { cumulativeDay: 1, cumulativeTime: '12', items: [{ date: '2024-05-01', cumulativeCount: '2' }, { date: 5, cumulativeCount: 1 }] },
      { cumulativeDay: 1, cumulativeTime: 12, items: [{ date: '2024-05-01', cumulativeCount: 2 }] },
    ],
    ['getPressureRecords: not a list is no records', () => QYApi.getPressureRecords(q), { a: 1 }, []],
    ['getTrainingSummary', () => QYApi.getTrainingSummary(), { totalTrainingMinutes: 125, averageTrainingMinutes: 12.5, improvementRating: 0.57 }, new UserSummaryNum(125, 13, 0.57)],
    ['getTrainingSummary: a figure missing', () => QYApi.getTrainingSummary(), { totalTrainingMinutes: 125 }, null],
    ['getUserProcess: the steps it can read', () => QYApi.getUserProcess({ resourceType: 'audio' }), [step, 4], [QYProcess.fromJson(step)]],
    ['checkComplete: "needAlert" absent is false', () => QYApi.checkComplete({ sessionId: 'S1' }), {}, { needAlert: false }],
    ['checkComplete: "needAlert" true', () => QYApi.checkComplete({ sessionId: 'S1' }), { needAlert: true }, { needAlert: true }],
    [
      'getTaskUserProcess',
      () => QYApi.getTaskUserProcess({ taskId: 'T1', sessionId: 'S1' }),
      { showStressTesting: true, processes: [step] },
      { showStressTesting: true, processes: [QYProcess.fromJson(step)] },
    ],
    [
      'healthRecordsGroup: the categories it can read',
      () => QYApi.healthRecordsGroup(),
      [{ category: 'physical', categoryLabel: '体征', items: [{ type: 'weight' }, null] }, { categoryLabel: '症状', items: [] }],
      [new QYLifeLog('physical', '体征', [{ type: 'weight' }])],
    ],
    ['healthRecordsGroup: no list is no categories', () => QYApi.healthRecordsGroup(), { category: 'physical' }, []],
    ['a wire list: null is an empty list', () => QYApi.getDoctorList(), null, []],
    ['a wire list: an object is not one', () => QYApi.getDoctorList(), { doctorId: 1 }, MSG_PARSE],
    ['a wire object: a list is not one', () => QYApi.getConsultation('C1'), [], MSG_PARSE],
    ['the last consultation may be none', () => QYApi.getLastConsultation({ userId: 'D1' }), null, null],
  ];

  // Each tuple is spread over the parameters, and `%s` in the title takes the first element, the
  // case's name.
  it.each(cases)('%s', async (_name, call, data, expected) => {
    // Keeps debug output out of the test run. The stub must be in place before the call, and
    // `afterEach` removes it.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Runs for null as well: here null is a reply under test, not a sign that the case has no
    // data.
    serveData(data);
    const bean = await call();
    // `expected` has two roles: this exact text marks a case that must fail, and anything else is
    // the data to compare, including null, which is a valid result of a successful read.
    if (expected === MSG_PARSE) {
      // Checks the listed fields only, so the failure bean may carry others. `data` must be null,
      // so nothing half-read gets out.
      expect(bean).toMatchObject({ status: false, msg: MSG_PARSE, data: null });
    } else {
      expect(bean.status).toBe(true);
      // `toEqual` compares contents and skips properties that are undefined, so `securityToken:
      // undefined` also matches a bean without that key. It does not compare classes: a plain
      // object with the same fields as a model would pass.
      expect(bean.data).toEqual(expected);
    }
    // An unreadable reply is logged, never shown.
    expect(rec.errors()).toEqual([]);
  });

  it('userInfo gives the profile and the very map the server sent', async () => {
    // The number, the empty text and the unknown key are each something a reader might convert or
    // drop, which would show up in the map.
    serveData({ userId: 12345, avatar: '', extra: 'kept' });
    const bean = await QYApi.userInfo();
    // Narrows the bean to its success type, which an `expect` on `status` would not do, so that
    // `bean.data` can be used below. If the read fails, the test reports the bean's own message.
    if (!bean.status) throw new Error(bean.msg);
    // The profile holds the id as text although the server sent the number 12345, while the map
    // checked next keeps the number.
    expect(bean.data.user.userId).toBe('12345');
    expect(bean.data.map).toEqual({ userId: 12345, avatar: '', extra: 'kept' });
  });
});
