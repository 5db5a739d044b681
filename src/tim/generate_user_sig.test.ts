import { createHmac } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { FakeImService } from '../platform/im/fake_im';
import {
  SIG_EXPIRED,
  SIG_MISMATCH,
  SIG_UNREADABLE,
  SIG_WRONG_IDENTIFIER,
  SIG_WRONG_SDKAPPID,
  verifyUserSig,
} from '../platform/im/user_sig_verifier';
import { GenerateUserSig } from './generate_user_sig';

const KEY = '5d1c0e3f9a7b2c4e6f8091a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6';
const SDK_APP_ID = 1400000000;
const TIME = 1_700_000_000;

function generator(key = KEY, sdkAppId = SDK_APP_ID): GenerateUserSig {
  const g = new GenerateUserSig(sdkAppId, key);
  vi.spyOn(g, '_getCurrentTime').mockReturnValue(TIME);
  return g;
}

/** Decodes with Node's own base64 and zlib, independently of the code under test. */
function decode(userSig: string): string {
  const base64 = userSig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '=');
  return inflateSync(Buffer.from(base64, 'base64')).toString('utf8');
}

describe('GenerateUserSig', () => {
  it('writes the document with its members in order, numbers as numbers, compactly', async () => {
    const json = decode(await generator().genSig('qhxz-42'));
    const expectedSig = createHmac('sha256', Buffer.from(KEY, 'utf8'))
      .update(`TLS.identifier:qhxz-42\nTLS.sdkappid:${SDK_APP_ID}\nTLS.time:${TIME}\nTLS.expire:99999999\n`)
      .digest('base64');
    expect(json).toBe(
      `{"TLS.ver":"2.0","TLS.identifier":"qhxz-42","TLS.sdkappid":${SDK_APP_ID},` +
        `"TLS.expire":99999999,"TLS.time":${TIME},"TLS.sig":"${expectedSig}"}`,
    );
  });

  it('signs with the UTF-8 bytes of the key text, not the bytes its hex figures spell', async () => {
    const sig = await generator()._hmacsha256(TIME, 'qhxz-42');
    const content = `TLS.identifier:qhxz-42\nTLS.sdkappid:${SDK_APP_ID}\nTLS.time:${TIME}\nTLS.expire:99999999\n`;
    expect(sig).toBe(createHmac('sha256', Buffer.from(KEY, 'utf8')).update(content).digest('base64'));
    expect(sig).not.toBe(createHmac('sha256', Buffer.from(KEY, 'hex')).update(content).digest('base64'));
  });

  it('leaves no "+", "/" or "=" in the signature', async () => {
    const g = generator();
    const sigs = await Promise.all(Array.from({ length: 40 }, (_, i) => g.genSig(`qhxz-${i}`)));
    const unescaped = sigs.map((s) => s.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '='));
    // The sample is only meaningful if plain base64 would have had each of them.
    for (const c of ['+', '/', '=']) expect(unescaped.some((s) => s.includes(c))).toBe(true);
    for (const s of sigs) expect(s).toMatch(/^[A-Za-z0-9*\-_]+$/);
  });

  it('escapes every occurrence', () => {
    expect(new GenerateUserSig(1, KEY)._escape('a+b+/c/==')).toBe('a*b*-c-__');
  });

  it('counts time in whole seconds', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    expect(new GenerateUserSig(1, KEY)._getCurrentTime()).toBe(1_700_000_000);
  });
});

describe('the chat service accepts only a signature that checks out', () => {
  const now = (TIME + 60) * 1000;

  it.each([
    ['the right signature', () => generator(), 'qhxz-42', 0],
    ['another key', () => generator(KEY.replace('5', '6')), 'qhxz-42', SIG_MISMATCH],
    ['another user', () => generator(), 'qhxz-43', SIG_WRONG_IDENTIFIER],
    ['another app id', () => generator(KEY, SDK_APP_ID + 1), 'qhxz-42', SIG_WRONG_SDKAPPID],
  ])('%s', async (_name, makeGenerator, loginAs, code) => {
    const im = new FakeImService({ key: KEY, nowMs: () => now });
    const errors: number[] = [];
    im.onApiError((c) => errors.push(c));
    await im.init(SDK_APP_ID);
    const result = await im.login(loginAs, await makeGenerator().genSig('qhxz-42'));
    expect(result.code).toBe(code);
    expect(await im.loggedInUserId()).toBe(code === 0 ? 'qhxz-42' : null);
    expect(errors).toEqual(code === 0 ? [] : [code]);
  });

  it('refuses an expired signature and one that is not a signature', async () => {
    const sig = await generator().genSig('qhxz-42');
    const check = (userSig: string, nowSeconds: number) =>
      verifyUserSig(userSig, { key: KEY, sdkAppId: SDK_APP_ID, userId: 'qhxz-42', nowSeconds });
    expect(await check(sig, TIME + 99999999)).toEqual({ ok: true });
    expect(await check(sig, TIME + 99999999 + 1)).toMatchObject({ ok: false, code: SIG_EXPIRED });
    expect(await check('not-a-signature', TIME)).toMatchObject({ ok: false, code: SIG_UNREADABLE });
    expect(await check(sig.slice(0, -8), TIME)).toMatchObject({ ok: false, code: SIG_UNREADABLE });
  });
});

describe('the in-memory chat service after a login', () => {
  async function loggedIn(userId: string) {
    const im = new FakeImService({ key: KEY, nowMs: () => (TIME + 60) * 1000 });
    await im.init(SDK_APP_ID);
    expect((await im.login(userId, await generator().genSig(userId))).code).toBe(0);
    return im;
  }

  it('announces messages to the logged-in user only and counts them unread', async () => {
    const im = await loggedIn('qhxz-42');
    const received: string[] = [];
    im.onMessageReceived((messages) => received.push(...messages.map((m) => m.text ?? '')));

    im.deliverMessage({ from: 'doctor-1', text: '您好' });
    im.deliverMessage({ from: 'doctor-1', text: '请按时服药' });
    im.deliverMessage({ from: 'doctor-2', to: 'qhxz-7', text: '别人的消息' });

    expect(received).toEqual(['您好', '请按时服药']);
    expect(await im.getTotalUnreadCount()).toBe(2);
    expect(im.unreadOf('qhxz-7')).toBe(1);
  });

  it('keeps the profile per account and gives no count once logged out', async () => {
    const im = await loggedIn('qhxz-42');
    await im.setSelfProfile({ faceUrl: 'https://img.example/a.png', nickname: '小禾' });
    expect(im.profileOf('qhxz-42')).toEqual({ faceUrl: 'https://img.example/a.png', nickname: '小禾' });
    await im.logout();
    expect(await im.loggedInUserId()).toBeNull();
    expect(await im.getTotalUnreadCount()).toBeNull();
  });
});
