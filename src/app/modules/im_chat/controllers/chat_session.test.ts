// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../kit';
import { FAKE_PAGE_SIZE } from '../../../../platform/im/fake_im';
import { flush, profileJson, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { ChatSession } from './chat_session';

let h: AppHarness;
/**
 * Read through a closure on every arrival, so a test can take the chat off screen after opening
 * it.
 */
let onScreen = true;

beforeEach(async () => {
  h = await startAppHarness();
  await h.users.setUserInfo(profileJson({ userId: '42' }));
  await h.tim.login();
  onScreen = true;
});

afterEach(async () => {
  await h.close();
});

/**
 * Registering the session starts its first history load, and the flush waits for it. The null
 * owner ties it to no route, so it lives until it is deleted or the harness closes.
 */
const open = async () => {
  const session = Registry.put(new ChatSession('C2Cdoctor-1', () => onScreen), { owner: null });
  await flush();
  return session;
};
const texts = (s: ChatSession) => s.messages.map((m) => m.text);

describe('ChatSession', () => {
  it('shows the newest page, then older pages on demand until the history is complete', async () => {
    // Two messages more than a page: the newest page leaves "第0条" and "第1条" for the second load.
    for (let i = 0; i < FAKE_PAGE_SIZE + 2; i += 1) h.fakes.im.deliverMessage({ from: 'doctor-1', text: `第${i}条`, time: 1_700_000_000 + i });
    const s = await open();
    expect(s.messages).toHaveLength(FAKE_PAGE_SIZE);
    expect(s.history).toBe('idle');
    await s.loadOlder();
    expect(texts(s).slice(0, 3)).toEqual(['第0条', '第1条', '第2条']);
    expect(s.messages).toHaveLength(FAKE_PAGE_SIZE + 2);
    expect(s.history).toBe('complete');
  });

  it('a failed history page stops until the patient asks again', async () => {
    const list = vi.spyOn(h.fakes.im, 'getMessageList').mockRejectedValueOnce(new Error('offline'));
    const s = await open();
    expect(s.history).toBe('failed');
    await s.loadOlder();
    // Still one call: loadOlder returns at once unless history is "idle", and only retryHistory
    // leads out of "failed".
    expect(list).toHaveBeenCalledTimes(1);
    s.retryHistory();
    await flush();
    expect(s.history).toBe('complete');
  });

  it("takes this conversation's new messages only, and marks them read while on screen", async () => {
    const s = await open();
    // "doctor-12" starts with "doctor-1", so matching ids by prefix would let this message in.
    h.fakes.im.deliverMessage({ from: 'doctor-12', text: '另一位医生' });
    h.fakes.im.deliverMessage({ from: 'doctor-1', text: '您好' });
    await flush();
    expect(texts(s)).toEqual(['您好']);
    expect(h.fakes.im.unreadOf('qhxz-42')).toBe(1);

    onScreen = false;
    h.fakes.im.deliverMessage({ from: 'doctor-1', text: '在吗' });
    await flush();
    // One from the other doctor plus "在吗", which arrived off screen; "您好" was marked read earlier.
    expect(h.fakes.im.unreadOf('qhxz-42')).toBe(2);
  });

  it('a message shows while it is sent; a failed one is sent again in its place', async () => {
    const s = await open();
    h.fakes.im.failNextSends = 1;
    // Not awaited, so the "sending" state can be seen before the service answers.
    const sending = s.sendText('  头疼三天了  ');
    expect(s.messages.map((m) => [m.text, m.status])).toEqual([['头疼三天了', 'sending']]);
    await sending;
    expect(s.messages[0]?.status).toBe('fail');
    await s.resend(s.messages[0]!);
    // The id is unchanged, so put replaces the failed message and adds no second one.
    expect(s.messages.map((m) => [m.text, m.status])).toEqual([['头疼三天了', 'success']]);
    expect(h.fakes.im.messagesOf('doctor-1', 'qhxz-42').map((m) => m.text)).toEqual(['头疼三天了']);
    await s.sendText('   ');
    expect(s.messages).toHaveLength(1);
  });

  it('stops listening when the chat closes', async () => {
    const s = await open();
    // Deleting closes the controller, and its disposer ends the subscription.
    Registry.delete(ChatSession);
    h.fakes.im.deliverMessage({ from: 'doctor-1', text: '关闭后' });
    await flush();
    expect(s.messages).toEqual([]);
  });
});
