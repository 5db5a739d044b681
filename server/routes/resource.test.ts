// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STS_TTL_MS } from '../state';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../test_helpers';

// The server takes its time from a variable of the suite, so a test can reach the end of a
// credential's life without waiting.
describe('app configuration and object-store credentials', () => {
  let server: TestStandIn;
  let clock: number;

  beforeEach(async () => {
    clock = Date.parse('2024-05-01T08:00:00Z');
    // Passes a function rather than a number, so a later assignment to clock is seen by the
    // running server.
    server = await startTestStandIn({ now: () => clock });
  });
  afterEach(() => server.close());

  it('serves the public configuration without a token and lets a test switch review mode on', async () => {
    const path = '/resource/v2/apps/qhxz/configs/no_auth';
    const before = await call<{ key: string; value: string }[]>(server.apiUrl, path);
    expect(before.code).toBe(200);
    // Makes sure review mode is off at the start; otherwise the switch below would prove nothing.
    expect(before.data?.[0]?.value).not.toBe('rev');

    await call(server.apiUrl, '/__stand-in/config', { body: { key: '7', value: 'rev' } });
    expect((await call(server.apiUrl, path)).data).toEqual([{ key: '7', value: 'rev' }]);
  });

  it('answers "no update" without a token', async () => {
    const reply = await call<{ hasUpdate: boolean }>(server.apiUrl, '/resource/v2/apps/qhxz/releases/check_update');
    expect(reply.code).toBe(200);
    expect(reply.data?.hasUpdate).toBe(false);
  });

  it('answers 404 for another app id', async () => {
    expect((await call(server.apiUrl, '/resource/v2/apps/other/configs/no_auth')).code).toBe(404);
  });

  it('issues fresh temporary credentials valid for an hour and remembers them', async () => {
    expect((await call(server.apiUrl, '/resource/oss/config/sts_token')).code).toBe(401);

    const token = await loginAs(server, '13800138000');
    type Sts = { accessKeyId: string; accessKeySecret: string; expiration: string; securityToken: string };
    const a = (await call<Sts>(server.apiUrl, '/resource/oss/config/sts_token', { token })).data!;
    const b = (await call<Sts>(server.apiUrl, '/resource/oss/config/sts_token', { token })).data!;

    // The clock has not moved since the credentials were issued, so the expiry can be compared
    // exactly.
    expect(a.expiration).toBe(new Date(clock + STS_TTL_MS).toISOString());
    // Both calls happen at the same clock time, so the keys cannot differ by the time alone.
    expect(a.accessKeyId).not.toBe(b.accessKeyId);
    expect(a.accessKeySecret).not.toBe(b.accessKeySecret);
    expect(server.state.findStsCredential(a.accessKeyId)).toMatchObject({
      accessKeySecret: a.accessKeySecret,
      securityToken: a.securityToken,
      userId: '10001',
    });
    // Moves to exactly the expiry time. The credential must already be gone at that instant, not
    // one millisecond later.
    clock += STS_TTL_MS;
    expect(server.state.findStsCredential(a.accessKeyId)).toBeUndefined();
  });
});
