/*
 * Runs the in-memory chat service through the calls a chat page makes: log in, send, resend, page
 * through history and mark as read. Each test starts with its own logged-in service and a clock it
 * can move, then checks both the returned values and what the listeners were told.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GenerateUserSig } from '../../tim/generate_user_sig';
import type { ImConversation } from './im';
import { FAKE_PAGE_SIZE, FakeImService } from './fake_im';

const KEY = 'fake-im-test-key';
const SDK_APP_ID = 1400000001;
const ME = 'qhxz-42';
const DOCTOR = 'doctor-1';

/**
 * The service reads this variable through a closure, so a test moves time by assigning to it;
 * beforeEach sets it back.
 */
let now = 1_700_000_000_000;

async function loggedIn(): Promise<FakeImService> {
  const im = new FakeImService({ key: KEY, nowMs: () => now });
  // Must come before login, which is refused while no app id is set. The signature below uses the
  // same id and key.
  await im.init(SDK_APP_ID);
  await im.login(ME, await new GenerateUserSig(SDK_APP_ID, KEY).genSig(ME));
  return im;
}

beforeEach(() => {
  now = 1_700_000_000_000;
});

describe('the in-memory chat service as the chat pages use it', () => {
  it('a sent message reaches both sides; the peer counts it unread, the sender does not', async () => {
    const im = await loggedIn();
    const changes: ImConversation[][] = [];
    im.onConversationChanged((c) => changes.push(c));
    const draft = im.createTextMessage(`C2C${DOCTOR}`, '医生您好');
    expect(draft).toMatchObject({ status: 'sending', flow: 'out', to: DOCTOR, conversationId: `C2C${DOCTOR}` });

    const sent = await im.sendMessage(draft);

    expect(sent).toMatchObject({ status: 'success', messageId: draft.messageId, text: '医生您好' });
    expect(im.messagesOf(DOCTOR, ME)).toMatchObject([{ flow: 'in', text: '医生您好', conversationId: `C2C${ME}` }]);
    expect(im.unreadOf(DOCTOR)).toBe(1);
    expect(await im.getTotalUnreadCount()).toBe(0);
    expect(changes.at(-1)).toMatchObject([{ peerId: DOCTOR, unreadCount: 0, lastMessage: { kind: 'text', text: '医生您好' } }]);
  });

  it('a failed send is offered again and then lands once', async () => {
    const im = await loggedIn();
    im.failNextSends = 1;
    const failed = await im.sendMessage(im.createTextMessage(DOCTOR, '在吗'));
    expect(failed.status).toBe('fail');
    expect(im.messagesOf(ME, DOCTOR)).toEqual([]);

    const resent = await im.resendMessage(failed);
    expect(resent.status).toBe('success');
    // A failed send files nothing, and the resend keeps the message's id, so the history holds
    // exactly one entry.
    expect(im.messagesOf(ME, DOCTOR).map((m) => m.messageId)).toEqual([failed.messageId]);
  });

  it('the responder answers what the patient sends', async () => {
    const im = await loggedIn();
    im.setResponder((sent, service) => service.deliverMessage({ from: sent.to, text: `收到：${sent.text ?? ''}` }));
    const received: string[] = [];
    im.onMessageReceived((m) => received.push(...m.map((x) => x.text ?? '')));

    await im.sendMessage(im.createTextMessage(DOCTOR, '头疼'));
    // The responder runs in a queued microtask, so the queue is given a turn before the checks.
    await Promise.resolve();

    expect(received).toEqual(['收到：头疼']);
    expect(await im.getTotalUnreadCount()).toBe(1);
  });

  it('pages the history newest page first, each page oldest first', async () => {
    const im = await loggedIn();
    // With a page size of 15 this makes 18 messages: the first page holds numbers 3 to 17 and its
    // cursor is the id of number 3, which leaves 0 to 2 for the second page.
    const total = FAKE_PAGE_SIZE + 3;
    for (let i = 0; i < total; i += 1) {
      now += 1000;
      im.deliverMessage({ from: DOCTOR, text: `第${i}条` });
    }
    const newest = await im.getMessageList(DOCTOR, null);
    expect(newest.messages).toHaveLength(FAKE_PAGE_SIZE);
    expect(newest.messages.at(-1)?.text).toBe(`第${total - 1}条`);
    expect(newest.isCompleted).toBe(false);

    const older = await im.getMessageList(DOCTOR, newest.nextCursor);
    expect(older.messages.map((m) => m.text)).toEqual(['第0条', '第1条', '第2条']);
    expect(older).toMatchObject({ isCompleted: true, nextCursor: null });
  });

  it('marking read clears the count once and announces the change', async () => {
    const im = await loggedIn();
    im.deliverMessage({ from: DOCTOR, custom: { data: '{"type":"remind","text":"按时服药"}' } });
    // This id begins with the other doctor's id, so matching by prefix instead of the whole id
    // would clear the wrong count.
    im.deliverMessage({ from: 'doctor-12', text: '另一位医生' });
    const changes: ImConversation[][] = [];
    im.onConversationChanged((c) => changes.push(c));

    await im.markConversationRead(`c2c_${DOCTOR}`);
    // The prefixed and the bare id lead to the same conversation. Its count is already 0 by now,
    // so this call announces nothing.
    await im.markConversationRead(DOCTOR);

    expect(changes).toEqual([[expect.objectContaining({ peerId: DOCTOR, unreadCount: 0 })]]);
    const list = await im.getConversationList();
    // Both messages carry the same time, and the stable sort then keeps the order in which the
    // conversations were created.
    expect(list.map((c) => [c.peerId, c.unreadCount])).toEqual([
      [DOCTOR, 0],
      ['doctor-12', 1],
    ]);
    expect(list[0]?.lastMessage).toMatchObject({ kind: 'custom', custom: { data: '{"type":"remind","text":"按时服药"}' } });
  });
});
