// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../test_helpers';
import {
  BATCH_SEND_DETAIL_PATH,
  BIND_ACCOUNT_PATH,
  CHAT_LIST_PATH,
  COUNSEL_LIST_PATH,
  EDIT_USER_PATH,
  FEEDBACK_MAX,
  FEEDBACK_PATH,
  FEEDBACK_SAVE_PATH,
  FOLLOW_SEND_DETAIL_PATH,
  FOLLOW_UP_LIST_PATH,
  HEALTH_ARCHIVE_PATH,
  MESSAGE_GONE,
} from './service_pages';
import { EDIT_USER_SAVE_PATH } from './web_host';

/**
 * Drives the companion service pages over HTTP against one test server, with the state reset and
 * the demo patient logged in again before each test. Pages are fetched with the session token in
 * the address, while saves carry it in the JSON body. The checks look for text in the returned
 * HTML, and often for the absence of private or unescaped values. Profile edits are confirmed
 * through the app's API, and feedback through the server's captured log lines.
 */
const DEMO_PATIENT = '13800138000';
/**
 * Must equal the ID number in the demo patient's profile; with any other value the not.toContain
 * check below would pass without proving anything.
 */
const DEMO_ID_CARD = '330106197804160026';
const EXPIRED = '登录已失效';

describe('companion service pages', () => {
  let server: TestStandIn;
  let token: string;
  beforeAll(async () => {
    server = await startTestStandIn();
  });
  beforeEach(async () => {
    server.state.reset();
    // Logging in after the reset gives each test a session that belongs to the state it runs
    // against.
    token = await loginAs(server, DEMO_PATIENT);
  });
  afterAll(() => server.close());

  // The default for session is evaluated at each call, so it picks up the token of the current
  // test.
  const page = (path: string, session = token) => fetch(`${server.webUrl}${path}?fl_token=${session}`).then((r) => r.text());
  const post = (path: string, body: unknown) =>
    fetch(`${server.webUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it('the profile page for editing is the filled form, which goes back once saved; the saved name is what the app reads', async () => {
    const html = await page(EDIT_USER_PATH);
    expect(html).toContain('<h1>编辑资料</h1>');
    // With "back" the page script calls goBack after a save; with "training" it would call
    // routeIndex.
    expect(html).toContain('data-after-save="back"');
    expect(html).toContain('value="林晓雯"');
    expect(html).not.toContain(token);

    const profile = (await call<Record<string, unknown>>(server.apiUrl, '/user/user/getInfo', { token })).data!;
    // Starts from the values the API returns, keeping isBodyCure a real boolean, since the form
    // check refuses the string "true". Just the nickname is then changed, so the post stays valid.
    const form = Object.fromEntries(
      ['nickName', 'sex', 'birthday', 'idCard', 'cancerTypeId', 'confirmedTime', 'byStages', 'isBodyCure'].map((k) => [k, profile[k]]),
    );
    const res = await post(EDIT_USER_SAVE_PATH, { token, profile: { ...form, nickName: '林晓' } });
    expect(res.status).toBe(200);
    expect((await call<Record<string, unknown>>(server.apiUrl, '/user/user/getInfo', { token })).data!['nickName']).toBe('林晓');
    // The form itself is valid, so the 401 comes from the unknown token.
    expect((await post(EDIT_USER_SAVE_PATH, { token: 'f'.repeat(64), profile: form })).status).toBe(401);
  });

  it('the health archive and the account page show the profile without the ID number or the whole phone number', async () => {
    const archive = await page(HEALTH_ARCHIVE_PATH);
    expect(archive).toContain('<td>林晓雯</td>');
    expect(archive).toContain('<td>乳腺癌</td>');
    expect(archive).toContain('<td>II期</td>');
    expect(archive).not.toContain(DEMO_ID_CARD);
    expect(archive).not.toContain(DEMO_PATIENT);
    const account = await page(BIND_ACCOUNT_PATH);
    // The first three and last four digits stay: 13800138000 becomes 138****8000.
    expect(account).toContain('138****8000（已绑定）');
    expect(account).not.toContain(DEMO_PATIENT);
  });

  it.each([
    ['the system account', 'system-administrator', '系统通知'],
    ['a doctor without a consultation going on', 'doctor-501', '我的医生'],
    ['any other conversation', 'someone', '暂无消息记录'],
  ])('the messages page of %s', async (_name, to, text) => {
    const html = await fetch(`${server.webUrl}${CHAT_LIST_PATH}?fl_token=${token}&to=${to}&from=qhxz-10001`).then((r) => r.text());
    expect(html).toContain(text);
    expect(html).not.toContain('正在准备中');
  });

  it('the consultation list shows the patient\'s own consultations, newest first; a new patient sees the empty state', async () => {
    const html = await page(COUNSEL_LIST_PATH);
    // A global match returns the headings in page order and keeps repeats, so the comparison fixes
    // both order and count for these three names. 周明远 appears twice because two consultations are
    // with the same doctor.
    const cards = html.match(/<h2>(周明远|陈思琪|王立安)<\/h2>/g);
    expect(cards).toEqual(['<h2>周明远</h2>', '<h2>陈思琪</h2>', '<h2>周明远</h2>']);
    expect(html).toContain('<td>咨询中</td>');
    expect(html).toContain('<td>已结束</td>');
    // Checks just the shape of the time, not a particular moment.
    expect(html).toMatch(/<th>开始时间<\/th><td>\d{4}-\d{2}-\d{2} \d{2}:\d{2}<\/td>/);

    // A second patient on the same server state shows that the list depends on the session.
    const other = await loginAs(server, '13911112222');
    const empty = await page(COUNSEL_LIST_PATH, other);
    expect(empty).toContain('暂无咨询记录');
    expect(empty).not.toContain('周明远');
  });

  // URLSearchParams encodes the values, so JSON, quotes and angle brackets reach the server
  // intact.
  const query = (path: string, values: Record<string, string>) =>
    fetch(`${server.webUrl}${path}?${new URLSearchParams({ fl_token: token, ...values }).toString()}`).then((r) => r.text());
  // The id belongs to a care team doctor, but the name is a different one with markup in it. This
  // tells apart a name looked up by id from one copied out of the address.
  const doctor = JSON.stringify({ doctorId: 502, nickName: '<b>假医生</b>' });

  // Cards 9001 and 9999 differ in the id alone, so the second fails on the unknown card. The next
  // case keeps 9001 but names doctor 999, who is outside the care team.
  it.each([
    ['the follow-up list, which has no records', FOLLOW_UP_LIST_PATH, {}, '暂无随访记录'],
    ['a follow-up card of the care team', FOLLOW_SEND_DETAIL_PATH, { id: '9001', doctorId: '502', type: 'FOLLOW_TASK', doctor }, '治疗期随访'],
    ['a follow-up card nobody sent', FOLLOW_SEND_DETAIL_PATH, { id: '9999', doctorId: '502', type: 'FOLLOW_TASK', doctor }, MESSAGE_GONE],
    ['a follow-up card of a doctor outside the care team', FOLLOW_SEND_DETAIL_PATH, { id: '9001', doctorId: '999', type: 'FOLLOW_NOTICE', doctor: 'null' }, MESSAGE_GONE],
    ['a mass message', BATCH_SEND_DETAIL_PATH, { mid: '42', doctor: '501' }, MESSAGE_GONE],
  ])('%s', async (_name, path, values, text) => {
    const html = await query(path, values);
    expect(html).toContain(text);
    expect(html).not.toContain('正在准备中');
  });

  it('a follow-up card names its doctor from the care team, and shows every address value as text', async () => {
    const html = await query(FOLLOW_SEND_DETAIL_PATH, { id: '9001', doctorId: '502', type: 'FOLLOW_NOTICE', doctor });
    expect(html).toContain('<td>陈思琪</td>');
    expect(html).toContain('<td>随访通知</td>');
    expect(html).not.toContain('<b>假医生</b>');
    // The escaped form must be present too; otherwise a page that dropped the value would also
    // pass.
    expect(html).toContain('&lt;b&gt;假医生&lt;/b&gt;');
    const gone = await query(BATCH_SEND_DETAIL_PATH, { mid: '<img src=x onerror=alert(1)>', doctor: '"><script>x()</script>' });
    expect(gone).not.toContain('<img src=x');
    expect(gone).not.toContain('<script>x()');
    expect(gone).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it.each([
    HEALTH_ARCHIVE_PATH,
    BIND_ACCOUNT_PATH,
    FEEDBACK_PATH,
    EDIT_USER_PATH,
    CHAT_LIST_PATH,
    COUNSEL_LIST_PATH,
    FOLLOW_UP_LIST_PATH,
    BATCH_SEND_DETAIL_PATH,
    FOLLOW_SEND_DETAIL_PATH,
  ])('%s without a valid session says so', async (path) => {
    const html = await page(path, 'f'.repeat(64));
    expect(html).toContain(EXPIRED);
    // The edit page holds a form for a valid session, so this shows that the form is withheld
    // along with the notice.
    expect(html).not.toContain('<form');
  });

  it.each([
    ['an empty text', { text: '  ' }, 400, '请填写反馈内容'],
    ['a text over the limit', { text: '字'.repeat(FEEDBACK_MAX + 1) }, 400, `反馈内容最多${FEEDBACK_MAX}字`],
    ['no session', { token: '', text: '页面很好用' }, 401, EXPIRED],
  ])('feedback with %s is refused and not logged', async (_name, change, status, msg) => {
    // The spread comes after token, so the last case replaces the valid token with an empty one.
    // The limit case is one character over FEEDBACK_MAX.
    const res = await post(FEEDBACK_SAVE_PATH, { token, ...change });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { msg: string }).msg).toContain(msg);
    // Searches everything logLines holds at this point, not just the lines of this request.
    expect(server.logLines.some((l) => l.includes('收到意见反馈'))).toBe(false);
  });

  it('feedback is taken; the log keeps its length, not its words', async () => {
    // Emptied in place so that find below cannot pick up a line from an earlier request.
    server.logLines.length = 0;
    const res = await post(FEEDBACK_SAVE_PATH, { token, text: '最近睡眠不好，希望多一些睡前放松的练习' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    const line = server.logLines.find((l) => l.includes('收到意见反馈'));
    // The posted text has 19 characters, counting the full-width comma.
    expect(line).toContain('（19 字）');
    expect(server.logLines.join('\n')).not.toContain('睡眠不好');
  });
});
