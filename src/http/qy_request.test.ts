// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, startTestServer, type TestReply, type TestServer } from '../test/http_test_server';
import { configureTestClient, type ClientRecorder } from '../test/qy_request_fixture';
import { QYRequest, message, transportErrorText } from './qy_request';
import { QYFailure, QYResultBean, QYSuccess } from './qy_result_bean';

/**
 * One server lives for the whole run, while the recorder is set anew before each test; a test that
 * configures the client itself must assign `rec` again if it wants to read the new recorder.
 */
let server: TestServer;
let rec: ClientRecorder;
/**
 * Read at each call, because the module loads before `configureTestClient` has run.
 */
const client = (): QYRequest => QYRequest.instance;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Each test starts from a plain success reply and a client aimed at the test server, so a handler
// or an option left by the test before has no effect.
beforeEach(() => {
  server.handle(() => ({ json: { code: 200, data: null } }));
  rec = configureTestClient(server.url);
});
// Runs even when a test fails halfway; fake timers left in place would stall later tests that wait
// in real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('envelope and reply handling', () => {
  // `toast` lists the error texts shown, which is not the same as `msg`: a parse failure has a
  // message but no toast. The HTTP 404 row carries code 200 in its body on purpose, to show that a
  // bad HTTP status wins over the envelope.
  const cases: Array<{ name: string; reply: TestReply; data?: unknown; status: boolean; msg: string; toast: string[] }> = [
    { name: 'code 200 with data', reply: { json: { code: 200, data: { a: 1 } } }, data: { a: 1 }, status: true, msg: '请求成功', toast: [] },
    { name: 'code 200 without data', reply: { json: { code: 200 } }, data: null, status: true, msg: '请求成功', toast: [] },
    { name: 'code "200" as text is not success', reply: { json: { code: '200', msg: '好' } }, status: false, msg: '好', toast: ['好'] },
    { name: 'msg null', reply: { json: { code: 500, msg: null } }, status: false, msg: '服务器未知错误', toast: ['服务器未知错误'] },
    { name: 'msg "null"', reply: { json: { code: 500, msg: 'null' } }, status: false, msg: '服务器未知错误', toast: ['服务器未知错误'] },
    { name: 'msg absent', reply: { json: { code: 500 } }, status: false, msg: '服务器未知错误', toast: ['服务器未知错误'] },
    { name: 'msg a number', reply: { json: { code: 500, msg: 12 } }, status: false, msg: '12', toast: ['12'] },
    { name: 'HTTP 204', reply: { status: 204 }, status: false, msg: '服务器异常，请稍后重试', toast: ['服务器异常，请稍后重试'] },
    { name: 'HTTP 404', reply: { status: 404, json: { code: 200 } }, status: false, msg: '服务器异常，请稍后重试', toast: ['服务器异常，请稍后重试'] },
    { name: 'HTTP 500', reply: { status: 500, text: 'boom' }, status: false, msg: '服务器异常，请稍后重试', toast: ['服务器异常，请稍后重试'] },
    { name: 'JSON object sent as plain text', reply: { text: '{"code":200,"data":[1]}' }, data: [1], status: true, msg: '请求成功', toast: [] },
    // Bodies that are not a JSON object are a parse failure, never a failed call.
    { name: 'text "ok"', reply: { text: 'ok' }, status: false, msg: '解析响应数据异常', toast: [] },
    { name: 'JSON list', reply: { json: [1, 2] }, status: false, msg: '解析响应数据异常', toast: [] },
    { name: 'JSON number', reply: { json: 42 }, status: false, msg: '解析响应数据异常', toast: [] },
    { name: 'JSON null', reply: { text: 'null' }, status: false, msg: '解析响应数据异常', toast: [] },
    { name: 'empty body', reply: { text: '' }, status: false, msg: '解析响应数据异常', toast: [] },
    // Generated ids beyond 2^53 keep every digit (as text).
    { name: '19-digit id', reply: { text: '{"code":200,"data":{"userId":1234567890123456789}}' }, data: { userId: '1234567890123456789' }, status: true, msg: '请求成功', toast: [] },
  ];

  it.each(cases)('$name', async ({ reply, data, status, msg, toast }) => {
    server.handle(() => reply);
    const bean = await client().get('/x');
    expect(bean).toBeInstanceOf(status ? QYSuccess : QYFailure);
    expect(bean.status).toBe(status);
    expect(bean.msg).toBe(msg);
    // A failed bean must hold null data, so the failing rows leave `data` out.
    expect(bean.data).toEqual(status ? data : null);
    expect(rec.errors()).toEqual(toast);
    expect(rec.unauthorized).toBe(0);
  });

  it('401 toasts, reports once without the token and ends the session', async () => {
    rec.token = 'tok-SECRET-1';
    server.handle(() => ({ json: { code: 401, msg: '登录已过期' } }));
    const bean = await client().get('/user/user/getInfo');
    expect(bean.status).toBe(false);
    expect(bean.msg).toBe('登录已过期');
    expect(rec.errors()).toEqual(['登录已过期']);
    // Compared whole, so anything added to the report, such as a header with the token, would fail
    // here.
    expect(rec.crashReports).toEqual([
      { message: '环境QYDebugMode.prod 响应:/user/user/getInfo => {"code":401,"msg":"登录已过期"}', detail: '401' },
    ]);
    expect(rec.unauthorized).toBe(1);
  });

  it('two requests in flight that both get 401 end the session once; the second only fails', async () => {
    rec.token = 'tok-SECRET-2';
    // Holds both replies back until both requests have reached the server. If the first were
    // answered early, the second would no longer be in flight when the session ends.
    const release = deferred();
    server.handle(async () => {
      await release.promise;
      return { json: { code: 401, msg: '登录已过期' } };
    });
    const first = client().get('/a');
    const second = client().get('/b');
    // Counts by path because the server is shared by all tests. Only when both are in does the
    // test let the replies go.
    await vi.waitFor(() => expect(server.requests.filter((r) => r.path === '/a' || r.path === '/b')).toHaveLength(2));
    release.resolve();
    const beans = await Promise.all([first, second]);
    expect(beans.map((b) => b.status)).toEqual([false, false]);
    expect(rec.unauthorized).toBe(1);
    expect(rec.crashReports).toHaveLength(1);
    expect(rec.errors()).toEqual(['登录已过期']);

    // A new session gets its own first 401.
    rec.token = 'tok-SECRET-3';
    // `release` is already resolved, so the same handler answers 401 at once. Only the token has
    // changed, and the count goes from 1 to 2: ending the session once holds per session, not for
    // the life of the client.
    await client().get('/c');
    expect(rec.unauthorized).toBe(2);
  });

  it('an error while handling the envelope gives the parse-error bean', async () => {
    // Replaces the recorder's toast with one that throws, to break the handling after the envelope
    // has been decoded.
    configureTestClient(server.url, {
      toast: { error: () => { throw new Error('toast broke'); }, showLoading: () => {}, dismiss: () => {} },
    });
    // A failing code is needed here, since a success shows no toast and would never reach the
    // throwing function. The call must still resolve to a bean, not reject.
    server.handle(() => ({ json: { code: 500, msg: 'x' } }));
    const bean = await client().get('/x');
    expect(bean.msg).toBe('解析响应数据异常');
  });

  // Null, a missing field and the text 'null' all count as no message and give the fallback text.
  it('message() of an envelope', () => {
    expect(message({ msg: null })).toBe('服务器未知错误');
    expect(message({})).toBe('服务器未知错误');
    expect(message({ msg: 'null' })).toBe('服务器未知错误');
    expect(message({ msg: '错了' })).toBe('错了');
  });
});

describe('requests on the wire', () => {
  it('sends method, query and JSON body', async () => {
    await client().get('/g', { params: { a: 1, b: '中' } });
    expect(server.last().method).toBe('GET');
    // Query values arrive as text, so the number 1 is expected back as '1'.
    expect(Object.fromEntries(server.last().query)).toEqual({ a: '1', b: '中' });

    await client().post('/p', { data: { k: [1, 2], n: null } });
    expect(server.last().method).toBe('POST');
    expect(JSON.parse(server.last().body)).toEqual({ k: [1, 2], n: null });
    expect(server.last().headers['content-type']).toBe('application/json; charset=utf-8');

    // A post without data must send an empty body, not "null" or "{}".
    await client().post('/p0');
    expect(server.last().body).toBe('');

    // `put` takes the body itself as its second argument, while `get` and `post` take an options
    // object with `params` or `data`.
    await client().put('/u', { v: true });
    expect(server.last().method).toBe('PUT');
    expect(JSON.parse(server.last().body)).toEqual({ v: true });

    await client().delete('/d');
    expect(server.last().method).toBe('DELETE');
    expect(server.last().body).toBe('');
  });

  it('adds the headers in order, Authorization only while a token exists', async () => {
    rec.token = 'abc';
    rec.extra = { location: { longitude: 116.4 }, device: { name: '张三的手机' }, app_info: { version: '1.0.0' } };
    // The result is not assigned, so `rec` is still the recorder from `beforeEach`. The functions
    // read its fields at every request, which is why clearing `rec.token` further down takes
    // effect without configuring the client again.
    configureTestClient(server.url, {
      token: () => rec.token,
      extraHeader: () => rec.extra,
      clientId: () => 'client_app_ios',
    });
    await client().get('/h');
    const h = server.last().headers;
    expect(h['authorization']).toBe('Bearer abc');
    expect(JSON.parse(String(h['extra']))).toEqual(rec.extra);
    expect(h['appid']).toBe('test-app');
    expect(h['clientid']).toBe('client_app_ios');
    // This header is not one that `QYInterceptors` adds, so the order check below leaves it out;
    // it must be there with and without a token.
    expect(h['adminflag']).toBe('1');
    // Names and values alternate in the raw list, so the even positions are the names, in the
    // order and the letter case they were sent.
    const names = server.last().rawHeaders.filter((_, i) => i % 2 === 0);
    const order = ['Authorization', 'extra', 'appId', 'ClientID'].map((n) => names.indexOf(n));
    // A missing name gives -1, and a list such as [-1, 2, 3, 4] is still in rising order, so
    // presence has to be checked before order.
    expect(order.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, as sorting in place would compare the list with itself. The compare function
    // is needed because the default order is by text, which puts 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    rec.token = null;
    await client().get('/h');
    const h2 = server.last().headers;
    expect(h2['authorization']).toBeUndefined();
    expect(h2['extra']).toBeDefined();
    expect(h2['appid']).toBe('test-app');
    expect(h2['adminflag']).toBe('1');
  });
});

describe('transport errors', () => {
  it('a refused connection toasts the connection-error text', async () => {
    // Starting a server and closing it gives an address where nothing listens any more, so the
    // refusal is a real one.
    const closed = await startTestServer();
    const url = closed.url;
    await closed.close();
    rec = configureTestClient(url);
    const bean = await client().get('/x');
    expect(bean.status).toBe(false);
    expect(bean.msg).toBe('服务器异常，请稍后重试');
    expect(rec.errors()).toEqual(['服务器异常，请稍后重试']);
  });

  // Called directly with a plain Error, which is none of the errors that the HTTP client raises
  // for a failed exchange.
  it('an error that is not a failed exchange has the generic text', () => {
    expect(transportErrorText(new Error('not from the client'))).toBe('请检查网络等原因');
  });
});

describe('debug log', () => {
  // Joins the arguments of each console call into one line, so a check finds a text whichever
  // argument held it.
  const logLines = (spy: ReturnType<typeof vi.spyOn>): string[] =>
    spy.mock.calls.map((args: unknown[]) => args.map(String).join(' '));

  // Three exchanges fill the log: a login with secrets in both directions, a 401 that also makes a
  // crash report, and a body that is not JSON, which takes the parse-error path.
  it('masks the login code and every access_token, and never writes headers', async () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    rec = configureTestClient(server.url, { debugLog: true });
    rec.token = 'SESSION-TOKEN-9';
    server.handle(() => ({
      json: { code: 200, data: { access_token: 'NEW-TOKEN-1', list: [{ access_token: 'NEW-TOKEN-2' }] } },
    }));
    const bean = await client().post('/auth/userLogin', {
      data: { phonenumber: '13800000000', code: '864209', appid: 'x', user_type: 'app_user' },
    });
    // The caller still gets the real values; only the log is masked.
    expect(bean.data).toEqual({ access_token: 'NEW-TOKEN-1', list: [{ access_token: 'NEW-TOKEN-2' }] });

    server.handle(() => ({ json: { code: 401, msg: 'x' } }));
    await client().get('/y', { params: { q: 1 } });
    server.handle(() => ({ text: 'ok' }));
    await client().get('/z');

    const lines = logLines(spy);
    expect(lines.some((l) => l.startsWith('发送:/auth/userLogin => '))).toBe(true);
    expect(lines.some((l) => l.startsWith('响应:/auth/userLogin => '))).toBe(true);
    expect(lines).toContain('发送:/y => {"q":1}');
    expect(lines.some((l) => l.startsWith('解析响应数据异常: '))).toBe(true);
    // The first four are secret values; 'Bearer' and 'ClientID' stand for the headers, so a log
    // that began to print headers would fail even with the token masked.
    for (const secret of ['864209', 'NEW-TOKEN-1', 'NEW-TOKEN-2', 'SESSION-TOKEN-9', 'Bearer', 'ClientID']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
    expect(lines.join('\n')).not.toContain('13800000000');
    expect(rec.crashReports.map((r) => r.message).join()).not.toContain('SESSION-TOKEN-9');
  });

  it('masks personal data: phone and ID-card numbers anywhere, profile fields, health bodies', async () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    rec = configureTestClient(server.url, { debugLog: true });
    // Mixes fields whose keys are masked with `userId` and `avatar`, which must stay readable.
    const profile = {
      nickName: '林晓', phonenumber: '13912345678', idCard: '11010519491231002X', birthday: '1960-02-03',
      cancerTypeId: '7', byStages: 'III', height: 170, weight: 61.5, userId: 'u-77', avatar: 'https://x/a.png',
    };
    // Each case names what must survive in `kept`, so masking everything would fail too. The
    // `note` key is not a masked one: its two numbers are found by `PERSONAL_NUMBER` in the
    // finished text, the ID number with a small x as well.
    const cases: Array<{ send: () => Promise<unknown>; reply: unknown; kept: string[] }> = [
      { send: () => client().get('/user/user/getInfo'), reply: { code: 200, data: profile }, kept: ['u-77', 'https://x/a.png'] },
      { send: () => client().post('/user/user/edit', { data: { ...profile, note: 'call 13912345678 or ID 11010519491231002x' } }), reply: { code: 200 }, kept: ['call ****** or ID ******'] },
      { send: () => client().post('/auth/sendVerifyCode', { data: { phonenumber: '13912345678' } }), reply: { code: 500, msg: '13912345678 已注册' }, kept: ['****** 已注册'] },
      { send: () => client().get('/doctor/search', { params: { mobile: '13912345678', q: 'x' } }), reply: { code: 200 }, kept: ['"q":"x"'] },
      {
        // The path matches a health pattern, so the body sent and the reply's data are each masked
        // whole and nothing of them is expected to remain.
        send: () => client().post('/train/v2/apps/users/health_records', { data: { type: 'ache', data: '{"painLevel":"8"}' } }),
        reply: { code: 200, data: { id: 'r1', data: { painLevel: '8', part: { name: '左胸' } } } },
        kept: [],
      },
      {
        // Matches through the ending /actions/submit; the free text of an answer has no telling
        // key, so only masking by path can hide it.
        send: () => client().post('/train/v2/apps/users/sessions/5/processes/9/actions/submit', { data: { processData: { answer: '左胸疼痛' } } }),
        reply: { code: 200, data: { id: '10', processData: { answer: '左胸疼痛' } } },
        kept: [],
      },
      { send: () => client().post('/msg/v2/consultations', { data: { diseaseDescription: '左胸疼痛', doctorId: 'd3' } }), reply: { code: 200 }, kept: ['d3'] },
    ];
    for (const { send, reply, kept } of cases) {
      server.handle(() => ({ json: reply }));
      // Drops the lines of the case before, so `written` belongs to this request alone.
      spy.mockClear();
      await send();
      const written = logLines(spy).join('\n');
      expect(written).toContain('******');
      // The ID number is given without its last character, so one entry catches it with a large X
      // and a small x. The same list is checked for every case, whether or not the case sends the
      // value.
      for (const secret of ['林晓', '13912345678', '11010519491231002', '1960-02-03', 'III', '61.5', '左胸', '"8"']) {
        expect(written).not.toContain(secret);
      }
      for (const text of kept) expect(written).toContain(text);
    }
  });

  it('the session token is masked wherever a reply or an error quotes it', async () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const token = 'SESSION-a1b2c3';
    rec = configureTestClient(server.url, { debugLog: true });
    rec.token = token;
    // Neither `echo` nor `t` is a masked key and the token looks like no phone or ID number, so
    // only a search for the current token's own text can mask it.
    server.handle(() => ({ json: { code: 200, data: { echo: `Bearer ${token}`, nested: [{ t: token }] } } }));
    await client().get('/echo');
    server.handle(() => ({ text: `not json: ${token}` }));
    await client().get('/bad');
    // This exchange comes last because a 401 ends the session. It also carries the token into the
    // crash report, which is checked together with the log.
    server.handle(() => ({ json: { code: 401, msg: `token ${token} expired`, data: { token } } }));
    await client().get('/expired');

    const written = [...logLines(spy), ...rec.crashReports.map((r) => `${r.message} ${r.detail}`)];
    expect(written.filter((l) => l.includes(token))).toEqual([]);
    expect(rec.crashReports).toHaveLength(1);
    // The words around the token must remain: the token is replaced inside the text, not the text
    // as a whole.
    expect(rec.crashReports[0]!.message).toContain('token ****** expired');
    expect(logLines(spy).some((l) => l.startsWith('响应:/echo => ') && l.includes('Bearer ******'))).toBe(true);
  });

  // The four paths up to the first check must write no line at all, neither for the request nor
  // for the reply, though the log is on.
  it('skips quiet and heartbeat paths, and writes nothing when off', async () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    rec = configureTestClient(server.url, { debugLog: true });
    await client().get('/train/v2/apps/users/sessions');
    await client().get('/resource/oss/config/sts_token');
    await client().post('/train/v2/apps/users/processes/7/actions/time_beat', { data: { isValid: true } });
    await client().get('/msg/v2/consultations/3/actions/status_beat');
    expect(spy).not.toHaveBeenCalled();
    // Compared whole: a longer path is logged.
    await client().get('/train/v2/apps/users/sessions/5/processes/actions/current');
    expect(spy).toHaveBeenCalled();

    spy.mockClear();
    rec = configureTestClient(server.url, { debugLog: false });
    await client().get('/a');
    // With the log off, a failed exchange must be as silent as a successful one.
    server.handle(() => ({ status: 204 }));
    await client().get('/b');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('loading overlay', () => {
  // Fakes only these two functions. The test server answers over real sockets in the same process,
  // so the other timing functions must keep running or no reply would arrive.
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  it('a request answered within 777 ms shows no overlay', async () => {
    fakeTimers();
    await client().get('/fast');
    // The reply is already in; a timer that was not cleared would fire within these 2000 ms and
    // show the overlay.
    await vi.advanceTimersByTimeAsync(2000);
    expect(rec.toasts).toEqual([]);
  });

  it('a slow request shows "加载中..." after 777 ms until its reply', async () => {
    fakeTimers();
    const arrived = deferred();
    const release = deferred();
    server.handle(async () => {
      arrived.resolve();
      await release.promise;
      return { json: { code: 200 } };
    });
    const pending = client().get('/slow');
    // Waits until the request is at the server, so the overlay's timer is running before the clock
    // moves.
    await arrived.promise;
    // 776 ms show nothing and 1 ms more shows the overlay, which pins the limit at exactly 777.
    await vi.advanceTimersByTimeAsync(776);
    expect(rec.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rec.toasts).toEqual(['loading:加载中...']);
    release.resolve();
    expect((await pending).status).toBe(true);
    expect(rec.toasts).toEqual(['loading:加载中...', 'dismiss']);
  });

  // The overlay's timer is shared between requests: a heartbeat clears the one that the slow
  // request started and starts none itself.
  it('a heartbeat cancels the pending overlay timer and never dismisses', async () => {
    fakeTimers();
    const release = deferred();
    server.handle(async (req) => {
      if (!req.path.includes('time_beat')) await release.promise;
      return { json: { code: 200 } };
    });
    const slow = client().get('/slow');
    // 277 ms are still left of the overlay's wait when the heartbeat goes out.
    await vi.advanceTimersByTimeAsync(500);
    await client().post('/train/v2/apps/users/processes/1/actions/time_beat', { data: { isValid: true } });
    // Well past 777 ms for the slow request, which is still open. With no overlay shown, its later
    // reply must not dismiss anything either.
    await vi.advanceTimersByTimeAsync(2000);
    expect(rec.toasts).toEqual([]);
    release.resolve();
    await slow;
    expect(rec.toasts).toEqual([]);
  });

  // The second column is how long the clock runs while `/menus` is held: 0 ms stays below the
  // overlay's 777, 1000 ms goes past it.
  it.each([
    ['both answer quickly', 0, ['error:本节未开放']],
    ['the overlay was up', 1000, ['loading:加载中...', 'dismiss', 'error:本节未开放']],
  ])('a failure stays on screen when another request answers after it (%s)', async (_case, waitMs, toasts) => {
    fakeTimers();
    const release = deferred();
    server.handle(async (req) => {
      if (req.path === '/refused') return { json: { code: 500, msg: '本节未开放' } };
      await release.promise;
      return { json: { code: 200 } };
    });
    // Sent first but held by the server, so it answers after the refused one.
    const later = client().get('/menus');
    const refused = client().get('/refused');
    await vi.advanceTimersByTimeAsync(waitMs);
    expect((await refused).status).toBe(false);
    release.resolve();
    expect((await later).status).toBe(true);
    // The list must end with the error. A 'dismiss' after it, from the late success, would take
    // the message off the screen before it could be read.
    expect(rec.toasts).toEqual(toasts);
  });

  // Heartbeats go without overlay and log, but their failures are shown like any other unless the
  // call asks for quiet.
  it('a heartbeat failure still toasts', async () => {
    server.handle(() => ({ json: { code: 500, msg: '坏了' } }));
    const bean = await client().get('/msg/v2/consultations/1/actions/status_beat');
    expect(bean.status).toBe(false);
    expect(rec.toasts).toEqual(['error:坏了']);
  });

  // `quiet` belongs to one call. The same path is asked twice, so only the option can explain the
  // difference, and it must not carry over.
  it('a quiet request fails without its toast; the next one that is not quiet toasts again', async () => {
    server.handle(() => ({ json: { code: 500, msg: '坏了' } }));
    expect((await client().get('/msg/v2/consultations/1/actions/status_beat', { quiet: true })).status).toBe(false);
    expect(rec.toasts).toEqual([]);
    await client().get('/msg/v2/consultations/1/actions/status_beat');
    expect(rec.toasts).toEqual(['error:坏了']);
  });

  // Before a reply begins, the client cannot tell a lost connection from a slow server by the
  // time-out alone; the expected text depends on what `navigator.onLine` says.
  it.each([
    ['the device is offline: the connect time-out text', false, '网络连接超时，请检查网络设置'],
    ['the device is online: the receive time-out text', true, '接收数据超时，请稍后重试'],
  ])('a reply that does not begin within 8 s, %s', async (_case, onLine, text) => {
    fakeTimers();
    vi.stubGlobal('navigator', { onLine });
    const release = deferred();
    server.handle(async () => {
      await release.promise;
      return { json: { code: 200 } };
    });
    const pending = client().get('/hang');
    // 7999 ms bring no error and 2 ms more go past the 8000 ms limit. The overlay is up by then,
    // but `errors()` leaves it out.
    await vi.advanceTimersByTimeAsync(7999);
    expect(rec.errors()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    const bean = await pending;
    // Lets the handler finish, so no request stays open at the shared server.
    release.resolve();
    // Done before the checks, because `afterEach` restores only the timers: a failing check would
    // otherwise leave the stub to the next tests.
    vi.unstubAllGlobals();
    expect(bean.msg).toBe(text);
    expect(rec.errors()).toEqual([text]);
  });

  it('a reply that begins but whose body stops: the receive time-out text, even offline', async () => {
    // Real time with a short limit: the reply's beginning must really arrive before it.
    rec = configureTestClient(server.url, { timeoutMs: 1000 });
    vi.stubGlobal('navigator', { onLine: false });
    const release = deferred();
    // `restAfter` keeps back the rest of the body until `release` resolves. As the reply has
    // begun, the connection evidently worked, so being offline must not change the text.
    server.handle(() => ({ json: { code: 200, data: { long: 'x'.repeat(64) } }, restAfter: release.promise }));
    const bean = await client().get('/stalls');
    release.resolve();
    vi.unstubAllGlobals();
    expect(bean.status).toBe(false);
    expect(bean.msg).toBe('接收数据超时，请稍后重试');
  });

  // Here `navigator` is left as the environment has it, and the whole toast list is compared
  // instead of the errors alone.
  it('a server that takes the request and sends no reply: the receive time-out text', async () => {
    fakeTimers();
    const release = deferred();
    server.handle(async () => {
      await release.promise;
      return { json: { code: 200 } };
    });
    const pending = client().get('/hang');
    await vi.advanceTimersByTimeAsync(8001);
    const bean = await pending;
    release.resolve();
    expect(bean.msg).toBe('接收数据超时，请稍后重试');
    // The overlay came at 777 ms and the error takes its place directly, with no 'dismiss' between
    // them.
    expect(rec.toasts).toEqual(['loading:加载中...', 'error:接收数据超时，请稍后重试']);
  });
});

describe('QYResultBean', () => {
  // An error bean prints null data and status false; data that is present prints as JSON, so an
  // object shows its fields.
  it('has its text form', () => {
    expect(QYResultBean.error('坏').toString()).toBe('RepResult{data: null, status: false, msg:坏}');
    expect(QYResultBean.fromData({ msg: '请求成功', status: true, data: { a: 1 } }).toString()).toBe(
      'RepResult{data: {"a":1}, status: true, msg:请求成功}',
    );
  });
});
