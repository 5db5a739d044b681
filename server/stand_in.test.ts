// @vitest-environment node
import { afterEach, assert, beforeEach, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, MSG_BODY_TOO_LARGE } from './envelope';
import type { RequestLogEntry } from './state';
import { call, loginAs, loginBody, startTestStandIn, type TestStandIn } from './test_helpers';

// Every test drives a real server over HTTP and compares its replies with `server.state` and
// `server.logLines`. Raw `fetch` is used where the HTTP status, CORS headers or a plain-text body
// matter, `call` where only the envelope does. `call` throws on any HTTP status but 200, so the
// codes 400, 401 and 404 read from its result are envelope codes carried by a 200 reply.
describe('stand-in server', () => {
  let server: TestStandIn;

  beforeEach(async () => {
    // A new server per test also restarts the SMS resend interval: `sendCode` refuses a second
    // code for one number within 60 seconds, and most tests reuse the same number.
    server = await startTestStandIn();
  });
  afterEach(() => server.close());

  it('answers the CORS preflight for the headers and methods the app uses', async () => {
    // The preflight carries no token although the path is a protected one, so CORS has to be
    // registered ahead of the auth middleware.
    const res = await fetch(`${server.apiUrl}/user/user/removeSelf`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization,extra,appid,clientid,adminflag,content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Lower-cased because the server lists names such as `appId` and `ClientID` in mixed case. The
    // split does not trim, so it relies on a list joined by bare commas.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'extra', 'appid', 'clientid', 'adminflag', 'content-type']));
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');

    // The preflight alone is not enough: a browser also checks the origin header on the actual
    // reply before a page may read it.
    const reply = await fetch(`${server.apiUrl}/resource/v2/apps/qhxz/configs/no_auth`, {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers the test-control API only with the run key, and never to a browser page', async () => {
    // Puts a live code in the state, so that the six-digit check on the refused replies has
    // something to catch.
    await call(server.apiUrl, '/auth/sendVerifyCode', { body: { phonenumber: '13800138000' } });
    const page = { Origin: 'http://127.0.0.1:5173' };
    const refused: Array<[string, RequestInit]> = [
      ['no key', { headers: page }],
      ['a wrong key', { headers: { ...page, 'X-Stand-In-Key': `${server.controlKey}x` } }],
      ['an empty key', { headers: { ...page, 'X-Stand-In-Key': '' } }],
    ];
    for (const [why, init] of refused) {
      // `call` would add the right key by itself and throw on the 403, hence the raw `fetch`.
      const res = await fetch(`${server.apiUrl}/__stand-in/sms?phone=13800138000`, init);
      expect(res.status, why).toBe(403);
      expect(res.headers.get('access-control-allow-origin'), why).toBeNull();
      expect(await res.text(), why).not.toMatch(/\d{6}/);
    }
    // A page's preflight for the key header is not answered with CORS either.
    const preflight = await fetch(`${server.apiUrl}/__stand-in/sms?phone=13800138000`, {
      method: 'OPTIONS',
      headers: { ...page, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-stand-in-key' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-headers')).toBeNull();

    const allowed = await fetch(`${server.apiUrl}/__stand-in/sms?phone=13800138000`, {
      headers: { ...page, 'X-Stand-In-Key': server.controlKey },
    });
    expect(allowed.status).toBe(200);
    // Even with the right key the reply has no CORS header, because control paths bypass the CORS
    // middleware.
    expect(allowed.headers.get('access-control-allow-origin')).toBeNull();
    expect(((await allowed.json()) as { data: { code: string } }).data.code).toBe(server.state.smsCodes.get('13800138000')?.code);
  });

  it('makes a fresh control key for every server unless given one', async () => {
    const other = await startTestStandIn();
    const given = await startTestStandIn({ controlKey: 'run-key' });
    // `afterEach` closes only `server`; these two must be closed here even when an assertion
    // fails.
    try {
      expect(other.controlKey).not.toBe(server.controlKey);
      expect(other.controlKey.length).toBeGreaterThanOrEqual(20);
      expect(given.controlKey).toBe('run-key');
    } finally {
      await Promise.all([other.close(), given.close()]);
    }
  });

  it('refuses request bodies over 1 MB, whether their length is announced or not; uploads keep their own limits', async () => {
    const token = await loginAs(server, '13800138000');
    // The avatar upload takes pictures up to its own 5 MB: a 2 MB one reaches its checks.
    // (First: a refused body is left unread, and its connection with it.)
    const form = new FormData();
    // The bytes are all zero, not a picture, so the upload may still be refused. The assertion
    // therefore rules out only the shared size message.
    form.append('file', new Blob([new Uint8Array(2 * MAX_BODY_BYTES)]), 'a.png');
    const avatar = await fetch(`${server.apiUrl}/user/avatarFile/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(((await avatar.json()) as { msg: string }).msg).not.toBe(MSG_BODY_TOO_LARGE);

    // The note alone fills the limit and the JSON around it adds 43 ASCII bytes, so the body is
    // just over.
    const big = JSON.stringify({ current: 1, size: 10, model: { note: 'x'.repeat(MAX_BODY_BYTES) } });
    const path = '/train/v2/apps/users/health_records/page';
    const announced = await call(server.apiUrl, path, { body: big, token });
    expect(announced).toMatchObject({ code: 400, msg: MSG_BODY_TOO_LARGE });

    const bytes = new TextEncoder().encode(big);
    // A stream has no known length, so the request goes out without Content-Length and the server
    // can find the excess only by counting while it reads.
    const streamed = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 64 * 1024) controller.enqueue(bytes.slice(at, at + 64 * 1024));
        controller.close();
      },
    });
    // Node's `fetch` requires `duplex: 'half'` for a stream body; the cast lets the extra property
    // through the type check.
    const chunked = await fetch(server.apiUrl + path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: streamed,
      duplex: 'half',
    } as RequestInit);
    expect(await chunked.json()).toMatchObject({ code: 400, msg: MSG_BODY_TOO_LARGE });
  });

  it('answers unknown paths and wrong methods with an envelope 404', async () => {
    // Without a token, the auth middleware would answer protected paths before routing could
    // report a 404.
    const token = await loginAs(server, '13800138000');
    for (const [method, path] of [
      ['GET', '/no/such/path'],
      ['GET', '/auth/userLogin'],
      ['POST', '/user/user/getInfo'],
    ] as const) {
      expect(await call(server.apiUrl, path, { method, token })).toMatchObject({ code: 404, data: null });
    }
  });

  it('answers the health check without a token', async () => {
    const res = await fetch(`${server.apiUrl}/health`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('ok');
  });

  it('records recent requests with header names and masked secrets, and never logs tokens', async () => {
    const token = await loginAs(server, '13800138000');
    // Still readable after the login: `consumeCode` marks the record used but leaves it in the
    // map.
    const code = server.state.smsCodes.get('13800138000')!.code;
    const sts = await call<{ accessKeySecret: string; securityToken: string }>(
      server.apiUrl,
      '/resource/oss/config/sts_token',
      { token, headers: { appId: 'qhxz', ClientID: 'client_app_android', extra: '{"device":{}}', AdminFlag: '1' } },
    );

    const log = (await call<RequestLogEntry[]>(server.apiUrl, '/__stand-in/requests')).data ?? [];
    expect(log.map((e) => e.path)).toEqual(['/auth/sendVerifyCode', '/auth/userLogin', '/resource/oss/config/sts_token']);
    const [, loginEntry, stsEntry] = log;
    assert.isDefined(loginEntry);
    assert.isDefined(stsEntry);
    expect(loginEntry.body).toEqual({ ...loginBody('13800138000', '***') });
    expect(loginEntry.code).toBe(200);
    // Names of all headers are kept, but `authorization` must not appear among the recorded
    // values.
    expect(stsEntry.headers).toEqual(expect.arrayContaining(['authorization', 'appid', 'clientid', 'extra', 'adminflag']));
    expect(stsEntry.headerValues).toMatchObject({ clientid: 'client_app_android', appid: 'qhxz' });
    expect(stsEntry.headerValues).not.toHaveProperty('authorization');

    const everything = JSON.stringify(log) + server.logLines.join('\n');
    for (const secret of [token, sts.data!.accessKeySecret, sts.data!.securityToken]) {
      expect(everything).not.toContain(secret);
    }
    // The SMS line is the one place the code appears: it stands in for the SMS gateway.
    expect(server.logLines.filter((line) => line.includes(code))).toEqual([expect.stringMatching(/^\[短信\]/)]);
  });

  // Each shape puts the code where masking a field of a parsed JSON body would miss it: unparsable
  // text or the query string.
  it.each([
    ['a body cut short', (code: string) => `{"phonenumber":"13800138000","code":"${code}"`],
    ['a body that is not JSON', (code: string) => `phonenumber=13800138000&code=${code}`],
    ['the code in the query', (code: string) => ({ query: `?code=${code}`, body: '{}' })],
  ])('keeps the SMS code out of the log and the request record for %s', async (_, shape) => {
    await call(server.apiUrl, '/auth/sendVerifyCode', { body: { phonenumber: '13800138000' } });
    const code = server.state.smsCodes.get('13800138000')!.code;
    const made = shape(code);
    const { query, body } = typeof made === 'string' ? { query: '', body: made } : made;
    // The login's outcome is ignored; only the traces it leaves matter.
    await call(server.apiUrl, `/auth/userLogin${query}`, { method: 'POST', body });

    const log = (await call<RequestLogEntry[]>(server.apiUrl, '/__stand-in/requests')).data ?? [];
    expect(JSON.stringify(log)).not.toContain(code);
    expect(server.logLines.filter((line) => line.includes(code))).toEqual([expect.stringMatching(/^\[短信\]/)]);
  });

  it('resets to the seeded state', async () => {
    // This number is not seeded: the login creates its account, so the reset must remove it, while
    // 13800138000 must come back.
    const token = await loginAs(server, '13700137000');
    await call(server.apiUrl, '/__stand-in/config', { body: { value: 'rev' } });
    // The method is given because `call` falls back to GET when there is no body.
    await call(server.apiUrl, '/__stand-in/reset', { method: 'POST' });

    expect((await call(server.apiUrl, '/user/user/getInfo', { token })).code).toBe(401);
    expect(server.state.findAccountByPhone('13700137000')).toBeUndefined();
    expect(server.state.findAccountByPhone('13800138000')).toBeDefined();
    expect(server.state.noAuth[0]?.value).not.toBe('rev');
    expect((await call(server.apiUrl, '/__stand-in/sms?phone=13700137000')).code).toBe(404);
  });

  it('ends one patient\'s sessions: their tokens answer 401, another patient\'s still work', async () => {
    const first = await loginAs(server, '13700137000');
    // Issued directly, since a second `loginAs` for this number would run into the resend
    // interval.
    const second = server.state.issueToken(server.state.findAccountByPhone('13700137000')!.userId);
    const other = await loginAs(server, '13800138000');
    const ended = await call<{ ended: number }>(server.apiUrl, '/__stand-in/sessions/end', { body: { phonenumber: '13700137000' } });
    // Two sessions: one from the login, one from `issueToken`.
    expect(ended.data).toEqual({ ended: 2 });
    for (const token of [first, second]) expect((await call(server.apiUrl, '/user/user/getInfo', { token })).code).toBe(401);
    expect((await call(server.apiUrl, '/user/user/getInfo', { token: other })).code).toBe(200);
    expect((await call(server.apiUrl, '/__stand-in/sessions/end', { body: { phonenumber: '13900000000' } })).code).toBe(404);
  });

  it('rejects a config change without key or value', async () => {
    // The reset test sends a string `value` without a key and it takes effect, so the last case is
    // refused for its number, not for the absent key.
    for (const body of ['{', {}, { value: 1 }]) {
      expect((await call(server.apiUrl, '/__stand-in/config', { method: 'POST', body })).code).toBe(400);
    }
  });
});
