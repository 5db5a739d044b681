/*
 * Runs the adapter against an in-memory SDK and checks both directions: what it hands the SDK and
 * what the app gets back. Each test builds its own fake, passes it in through the loader argument
 * and runs init first, since the adapter holds no chat object before that. The fake records
 * selected calls with their arguments, and keeps the event handlers by name so that a test can
 * raise an event itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { TencentChatIm } from './tencent_chat_im';

/** The parts of the vendor SDK the adapter uses, in memory. */
function fakeSdk(options: { sendFails?: number } = {}) {
  let fails = options.sendFails ?? 0;
  const handlers = new Map<string, (event: { data?: unknown }) => void>();
  const calls: Array<[string, unknown]> = [];
  // The defaults describe an outgoing message that has not been sent; extra is spread last, so a
  // caller can turn it into an incoming one, as getMessageList does with flow and status.
  const message = (id: string, extra: Record<string, unknown>) => ({ ID: id, conversationID: 'C2Cdoctor-1', from: 'qhxz-42', to: 'doctor-1', flow: 'out', time: 100, status: 'unSend', ...extra });
  const chat = {
    setLogLevel: () => undefined,
    on: (name: string, handler: (event: { data?: unknown }) => void) => handlers.set(name, handler),
    // The adapter answers an empty conversation list while the SDK is not ready, so this has to be
    // true for the list test to see any data.
    isReady: () => true,
    getConversationList: async () => ({
      data: {
        conversationList: [
          { conversationID: 'C2Cdoctor-1', type: 'C2C', unreadCount: 2, lastMessage: { lastTime: 90, type: 'TIMTextElem', payload: { text: '你好' } } },
          { conversationID: 'C2Cdoctor-12', type: 'C2C', unreadCount: 0, lastMessage: { lastTime: 80, type: 'TIMCustomElem', payload: { data: '{"type":"remind"}', description: 'd', extension: '' } } },
          { conversationID: 'GROUPcare', type: 'GROUP', unreadCount: 5, lastMessage: null },
        ],
      },
    }),
    getMessageList: async (o: unknown) => {
      calls.push(['getMessageList', o]);
      // The second picture has no width or height, which shows that the size is taken from the
      // first entry and the thumbnail needs only a URL.
      return { data: { messageList: [message('m1', { type: 'TIMImageElem', flow: 'in', status: 'success', payload: { imageInfoArray: [{ url: 'big.png', width: 800, height: 600 }, { url: 'small.png' }] } })], nextReqMessageID: 'm1', isCompleted: false } };
    },
    createTextMessage: (o: { to: string; payload: { text: string } }) => message('m2', { type: 'TIMTextElem', to: o.to, payload: o.payload }),
    createImageMessage: () => message('m3', { type: 'TIMImageElem', payload: {} }),
    sendMessage: async (m: { ID: string }) => {
      calls.push(['sendMessage', m.ID]);
      // The count drops with each send: with sendFails 1 the first send throws and the second
      // succeeds. The numeric code sits on the error object, where the adapter looks for it.
      if (fails-- > 0) throw Object.assign(new Error('network'), { code: 2800 });
      return { data: { message: { ...m, status: 'success' } } };
    },
    resendMessage: async (m: { ID: string }) => {
      calls.push(['resendMessage', m.ID]);
      return { data: { message: { ...m, status: 'success' } } };
    },
    setMessageRead: async (o: unknown) => {
      calls.push(['setMessageRead', o]);
    },
  };
  const module = {
    create: () => chat,
    TYPES: { MSG_TEXT: 'TIMTextElem', CONV_C2C: 'C2C' },
    EVENT: { MESSAGE_RECEIVED: 'onMessageReceived', ERROR: 'error', CONVERSATION_LIST_UPDATED: 'onConversationListUpdated' },
  };
  return { module, calls, handlers };
}

async function adapter(sdk: ReturnType<typeof fakeSdk>) {
  // The cast is needed because the fake has only a few of the SDK module's members.
  const im = new TencentChatIm(false, () => undefined, async () => sdk.module as never);
  expect(await im.init(1400000001)).toBe(true);
  return im;
}

describe('the vendor SDK through the adapter', () => {
  it('reads one-to-one conversations with their last message, payload keys and peers', async () => {
    const im = await adapter(fakeSdk());
    // The fake also returns GROUPcare with 5 unread messages; its absence here shows that group
    // conversations are filtered out.
    expect(await im.getConversationList()).toEqual([
      { conversationId: 'C2Cdoctor-1', peerId: 'doctor-1', unreadCount: 2, lastMessage: { time: 90, kind: 'text', text: '你好', custom: null } },
      {
        conversationId: 'C2Cdoctor-12',
        peerId: 'doctor-12',
        unreadCount: 0,
        lastMessage: { time: 80, kind: 'custom', text: null, custom: { data: '{"type":"remind"}', description: 'd', extension: '' } },
      },
    ]);
  });

  it('pages the history by the SDK cursor and reads pictures', async () => {
    const sdk = fakeSdk();
    const im = await adapter(sdk);
    const page = await im.getMessageList('c2c_doctor-1', null);
    expect(page).toMatchObject({ nextCursor: 'm1', isCompleted: false });
    expect(page.messages[0]).toMatchObject({ kind: 'image', flow: 'in', image: { url: 'big.png', thumbUrl: 'small.png', width: 800 } });
    await im.getMessageList('doctor-1', 'm1');
    // Both spellings of the peer reach the SDK as C2Cdoctor-1. The first request must leave the
    // cursor key out: toEqual would reject a null there.
    expect(sdk.calls.filter(([name]) => name === 'getMessageList').map(([, o]) => o)).toEqual([
      { conversationID: 'C2Cdoctor-1' },
      { conversationID: 'C2Cdoctor-1', nextReqMessageID: 'm1' },
    ]);
  });

  it('a failed send answers "fail" and goes out again with the same SDK message', async () => {
    const sdk = fakeSdk({ sendFails: 1 });
    const im = await adapter(sdk);
    const errors = vi.fn();
    im.onApiError(errors);
    const draft = im.createTextMessage('C2Cdoctor-1', '你好');
    expect(draft).toMatchObject({ to: 'doctor-1', text: '你好', status: 'sending' });
    const failed = await im.sendMessage(draft);
    expect(failed.status).toBe('fail');
    expect(errors).toHaveBeenCalledWith(2800, 'network');
    expect((await im.resendMessage(failed)).status).toBe('success');
    // The same id m2 in both calls shows that the resend found the SDK's object again through the
    // id of the failed message.
    expect(sdk.calls.filter(([name]) => name !== 'getMessageList')).toEqual([
      ['sendMessage', 'm2'],
      ['resendMessage', 'm2'],
    ]);
  });

  it('marks a conversation read by its service id and passes on conversation events', async () => {
    const sdk = fakeSdk();
    const im = await adapter(sdk);
    await im.markConversationRead('c2c_doctor-1');
    expect(sdk.calls).toContainEqual(['setMessageRead', { conversationID: 'C2Cdoctor-1' }]);
    const changed = vi.fn();
    im.onConversationChanged(changed);
    // The handler was registered during init under the name from the EVENT table. Had init not
    // subscribed, the optional call would do nothing and the next expectation would fail.
    sdk.handlers.get('onConversationListUpdated')?.({ data: [{ conversationID: 'C2Cdoctor-1', type: 'C2C', unreadCount: 0, lastMessage: null }] });
    expect(changed).toHaveBeenCalledWith([{ conversationId: 'C2Cdoctor-1', peerId: 'doctor-1', unreadCount: 0, lastMessage: null }]);
  });
});
