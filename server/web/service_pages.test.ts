// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../test_helpers';
import { BIND_ACCOUNT_PATH, CHAT_LIST_PATH, EDIT_USER_PATH, FEEDBACK_MAX, FEEDBACK_PATH, FEEDBACK_SAVE_PATH, HEALTH_ARCHIVE_PATH } from './service_pages';
import { EDIT_USER_SAVE_PATH } from './web_host';

const DEMO_PATIENT = '13800138000';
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
    token = await loginAs(server, DEMO_PATIENT);
  });
  afterAll(() => server.close());

  const page = (path: string, session = token) => fetch(`${server.webUrl}${path}?fl_token=${session}`).then((r) => r.text());
  const post = (path: string, body: unknown) =>
    fetch(`${server.webUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it('the profile page for editing is the filled form, which goes back once saved; the saved name is what the app reads', async () => {
    const html = await page(EDIT_USER_PATH);
    expect(html).toContain('<h1>编辑资料</h1>');
    expect(html).toContain('data-after-save="back"');
    expect(html).toContain('value="林晓雯"');
    expect(html).not.toContain(token);

    const profile = (await call<Record<string, unknown>>(server.apiUrl, '/user/user/getInfo', { token })).data!;
    const form = Object.fromEntries(
      ['nickName', 'sex', 'birthday', 'idCard', 'cancerTypeId', 'confirmedTime', 'byStages', 'isBodyCure'].map((k) => [k, profile[k]]),
    );
    const res = await post(EDIT_USER_SAVE_PATH, { token, profile: { ...form, nickName: '林晓' } });
    expect(res.status).toBe(200);
    expect((await call<Record<string, unknown>>(server.apiUrl, '/user/user/getInfo', { token })).data!['nickName']).toBe('林晓');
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

  it.each([HEALTH_ARCHIVE_PATH, BIND_ACCOUNT_PATH, FEEDBACK_PATH, EDIT_USER_PATH, CHAT_LIST_PATH])('%s without a valid session says so', async (path) => {
    const html = await page(path, 'f'.repeat(64));
    expect(html).toContain(EXPIRED);
    expect(html).not.toContain('<form');
  });

  it.each([
    ['an empty text', { text: '  ' }, 400, '请填写反馈内容'],
    ['a text over the limit', { text: '字'.repeat(FEEDBACK_MAX + 1) }, 400, `反馈内容最多${FEEDBACK_MAX}字`],
    ['no session', { token: '', text: '页面很好用' }, 401, EXPIRED],
  ])('feedback with %s is refused and not logged', async (_name, change, status, msg) => {
    const res = await post(FEEDBACK_SAVE_PATH, { token, ...change });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { msg: string }).msg).toContain(msg);
    expect(server.logLines.some((l) => l.includes('收到意见反馈'))).toBe(false);
  });

  it('feedback is taken; the log keeps its length, not its words', async () => {
    server.logLines.length = 0;
    const res = await post(FEEDBACK_SAVE_PATH, { token, text: '最近睡眠不好，希望多一些睡前放松的练习' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    const line = server.logLines.find((l) => l.includes('收到意见反馈'));
    expect(line).toContain('（19 字）');
    expect(server.logLines.join('\n')).not.toContain('睡眠不好');
  });
});
