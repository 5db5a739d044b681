// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PROFILE_KEYS } from '../fixtures';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../test_helpers';

describe('profile and account', () => {
  let server: TestStandIn;

  beforeEach(async () => {
    server = await startTestStandIn();
  });
  afterEach(() => server.close());

  // Takes raw headers instead of the token option, so that missing and malformed Authorization
  // values can be sent as they are.
  const getInfo = (headers: Record<string, string> = {}) =>
    call<Record<string, unknown>>(server.apiUrl, '/user/user/getInfo', { headers });

  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: `Bearer ${'0'.repeat(64)}` }],
    ['a token without the Bearer scheme', { Authorization: 'x' }],
    ['an empty Bearer', { Authorization: 'Bearer ' }],
  ])('answers 401 for %s', async (_, headers) => {
    expect(await getInfo(headers)).toEqual({ code: 401, msg: '登录状态已过期，请重新登录', data: null });
  });

  it('gives the full demo profile with its keys in order and ids as text', async () => {
    const token = await loginAs(server, '13800138000');
    const reply = await getInfo({ Authorization: `Bearer ${token}` });
    expect(reply.code).toBe(200);
    // Comparing the key arrays checks the order too, so a key that is added, lost or moved in the
    // reply fails here.
    expect(Object.keys(reply.data ?? {})).toEqual([...PROFILE_KEYS]);
    expect(reply.data).toMatchObject({ nickName: '林晓雯', sex: '1', userId: '10001', phonenumber: '13800138000' });
  });

  it('gives the second demo patient and first-time users a profile without a nickname', async () => {
    const demo = await loginAs(server, '13900139000');
    expect((await getInfo({ Authorization: `Bearer ${demo}` })).data).toMatchObject({ nickName: null, userId: '10002' });

    const fresh = await loginAs(server, '13700137000');
    const profile = (await getInfo({ Authorization: `Bearer ${fresh}` })).data ?? {};
    expect(Object.keys(profile)).toEqual([...PROFILE_KEYS]);
    expect(profile).toMatchObject({ nickName: null, phonenumber: '13700137000', avatar: '' });
    expect(typeof profile.userId).toBe('string');
  });

  it('removes the account and every token of it', async () => {
    const first = await loginAs(server, '13800138000');
    server.state.smsCodes.clear(); // lift the resend limit for a second session
    const second = await loginAs(server, '13800138000');

    const removed = await call(server.apiUrl, '/user/user/removeSelf', { method: 'DELETE', token: first });
    expect(removed.code).toBe(200);
    // The request was made with the first token only; the second must stop working as well,
    // because removal ends the account and not just one session.
    for (const token of [first, second]) {
      expect((await getInfo({ Authorization: `Bearer ${token}` })).code).toBe(401);
    }
    expect(server.state.findAccountByPhone('13800138000')).toBeUndefined();
  });
});
