// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SMS_CODE_MAX_FAILURES, SMS_CODE_TTL_MS, SMS_RESEND_INTERVAL_MS } from '../state';
import { call, loginBody, startTestStandIn, type TestStandIn } from '../test_helpers';

const PHONE = '13800138000';

describe('login by SMS code', () => {
  let server: TestStandIn;
  let clock: number;

  beforeEach(async () => {
    clock = Date.parse('2024-05-01T08:00:00Z');
    // The server gets a closure over `clock`, not its value, so a later `clock +=` in a test moves
    // the server's time as well.
    server = await startTestStandIn({ now: () => clock });
  });
  afterEach(() => server.close());

  const send = (phonenumber: string) => call(server.apiUrl, '/auth/sendVerifyCode', { body: { phonenumber } });
  // With no record for the phone the reply has no data, and this gives '' instead of throwing.
  const codeOf = async (phone: string) =>
    (await call<{ code: string }>(server.apiUrl, `/__stand-in/sms?phone=${phone}`)).data?.code ?? '';
  const login = (phone: string, code: string) =>
    call<{ access_token: string }>(server.apiUrl, '/auth/userLogin', { body: loginBody(phone, code) });

  it('sends a code to the log only, logs in with it once, and rejects wrong codes without 401', async () => {
    const sent = await send(PHONE);
    expect(sent.code).toBe(200);
    const code = await codeOf(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(sent)).not.toContain(code);
    // The 5 is written out here while the route computes it from SMS_CODE_TTL_MS, so changing that
    // constant breaks this line.
    expect(server.logLines).toContain(`[短信] ${PHONE} 验证码 ${code}（5 分钟内有效）`);

    // Adding 1 modulo a million always gives a different code that still has six figures: 000041
    // becomes 000042, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect(await login(PHONE, wrong)).toEqual({ code: 500, msg: '验证码错误或已过期', data: null });

    const ok = await login(PHONE, code);
    expect(ok.code).toBe(200);
    expect(ok.data?.access_token).toMatch(/^[0-9a-f]{64}$/);

    // A code logs in once only.
    expect((await login(PHONE, code)).code).toBe(500);
  });

  it('limits resending to once a minute per phone', async () => {
    expect((await send(PHONE)).code).toBe(200);
    const again = await send(PHONE);
    expect(again).toMatchObject({ code: 500, msg: '发送过于频繁，请稍后再试' });
    expect((await send('13900139000')).code).toBe(200);

    // Exactly one interval is enough; no extra millisecond is needed.
    clock += SMS_RESEND_INTERVAL_MS;
    expect((await send(PHONE)).code).toBe(200);
  });

  it('rejects a code after five minutes', async () => {
    await send(PHONE);
    const code = await codeOf(PHONE);
    // Lands exactly on the end of the lifetime, where the code must already be refused.
    clock += SMS_CODE_TTL_MS;
    expect(await login(PHONE, code)).toMatchObject({ code: 500, msg: '验证码错误或已过期' });
  });

  // The two rows sit on either side of the limit: one failure short of it the right code still
  // works, at the limit it is refused.
  it.each([
    [SMS_CODE_MAX_FAILURES - 1, 200],
    [SMS_CODE_MAX_FAILURES, 500],
  ])('after %i wrong codes the right one answers %i', async (wrongTries, expected) => {
    await send(PHONE);
    const code = await codeOf(PHONE);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < wrongTries; i++) expect((await login(PHONE, wrong)).code).toBe(500);
    expect((await login(PHONE, code)).code).toBe(expected);
    // A new code works again once the resend interval has passed.
    clock += SMS_RESEND_INTERVAL_MS;
    // Failures counted against the old code must not weigh on the new one.
    await send(PHONE);
    expect((await login(PHONE, await codeOf(PHONE))).code).toBe(200);
  });

  it('does not accept a code sent to another phone', async () => {
    await send('13900139000');
    expect((await login(PHONE, await codeOf('13900139000'))).code).toBe(500);
  });

  // No row sends a code first: the login rows are refused before the route compares codes, so
  // 123456 is never looked up.
  it.each([
    ['not JSON', '/auth/sendVerifyCode', '{"phonenumber":'],
    ['a JSON list', '/auth/sendVerifyCode', '["13800138000"]'],
    ['a number for the phone', '/auth/sendVerifyCode', { phonenumber: 13800138000 }],
    ['ten figures', '/auth/sendVerifyCode', { phonenumber: '1380013800' }],
    ['letters in the phone', '/auth/sendVerifyCode', { phonenumber: '1380013800a' }],
    ['no body', '/auth/userLogin', ''],
    ['no code', '/auth/userLogin', { phonenumber: PHONE, appid: 'qhxz', user_type: 'app_user' }],
    ['a numeric code', '/auth/userLogin', { ...loginBody(PHONE, ''), code: 123456 }],
    ['another user type', '/auth/userLogin', { ...loginBody(PHONE, '123456'), user_type: 'doctor' }],
    ['another app id', '/auth/userLogin', { ...loginBody(PHONE, '123456'), appid: 'other' }],
  ])('answers a malformed request (%s) with an envelope error 400', async (_, path, body) => {
    const reply = await call(server.apiUrl, path, { method: 'POST', body });
    expect(reply.code).toBe(400);
    // Asks for at least one Chinese character, leaving the exact wording free.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(reply.data).toBeNull();
  });

  it('does not offer the one-tap login', async () => {
    const reply = await call(server.apiUrl, '/auth/jiguangLogin', { body: { loginToken: 'x', appid: 'qhxz' } });
    expect(reply.code).toBe(500);
    expect(reply.data).toBeNull();
  });
});
