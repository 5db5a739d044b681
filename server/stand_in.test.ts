// @vitest-environment node
import { afterEach, assert, beforeEach, describe, expect, it } from 'vitest';
import type { RequestLogEntry } from './state';
import { call, loginAs, loginBody, startTestStandIn, type TestStandIn } from './test_helpers';

describe('stand-in server', () => {
  let server: TestStandIn;

  beforeEach(async () => {
    server = await startTestStandIn();
  });
  afterEach(() => server.close());

  it('answers the CORS preflight for the headers and methods the app uses', async () => {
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
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'extra', 'appid', 'clientid', 'adminflag', 'content-type']));
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');

    const reply = await fetch(`${server.apiUrl}/resource/v2/apps/qhxz/configs/no_auth`, {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers unknown paths and wrong methods with an envelope 404', async () => {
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

  it('resets to the seeded state', async () => {
    const token = await loginAs(server, '13700137000');
    await call(server.apiUrl, '/__stand-in/config', { body: { value: 'rev' } });
    await call(server.apiUrl, '/__stand-in/reset', { method: 'POST' });

    expect((await call(server.apiUrl, '/user/user/getInfo', { token })).code).toBe(401);
    expect(server.state.findAccountByPhone('13700137000')).toBeUndefined();
    expect(server.state.findAccountByPhone('13800138000')).toBeDefined();
    expect(server.state.noAuth[0]?.value).not.toBe('rev');
    expect((await call(server.apiUrl, '/__stand-in/sms?phone=13700137000')).code).toBe(404);
  });

  it('rejects a config change without key or value', async () => {
    for (const body of ['{', {}, { value: 1 }]) {
      expect((await call(server.apiUrl, '/__stand-in/config', { method: 'POST', body })).code).toBe(400);
    }
  });
});
