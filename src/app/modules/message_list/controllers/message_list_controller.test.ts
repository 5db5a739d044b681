// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../../app_config';
import { QYBaseViewType } from '../../../../common/base/base_view_controller';
import { Navigator, Registry } from '../../../../kit';
import { deferred, type TestReply } from '../../../../test/http_test_server';
import { flush, profileJson, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { QYEventBus } from '../../../../utils/qy_event_bus';
import { lastText, unreadBadge } from './conversation_rows';
import { MessageListController } from './message_list_controller';

const CONVERSATIONS = '/resource/v2/im/conversations';
const LAST = '/msg/v2/consultations/actions/last';
const ok = (data: unknown): TestReply => ({ json: { code: 200, msg: '操作成功', data } });
const doctor = (id: number) => ({
  conversationId: `doctor-${id}`,
  doctorId: id,
  echoMap: { doctorId: { doctorId: id, nickName: `医生${id}` }, lastMessageId: null },
});
const system = { conversationId: 'system-administrator', doctorId: null, echoMap: { doctorId: null, lastMessageId: null } };

let h: AppHarness;
let c: MessageListController;
let lastConsultation: unknown = null;

beforeEach(async () => {
  h = await startAppHarness();
  await h.users.setUserInfo(profileJson({ userId: '42' }));
  await h.tim.login();
  lastConsultation = null;
  h.server.handle((req) => (req.path === LAST ? ok(lastConsultation) : ok([doctor(1), doctor(12), system])));
  c = Registry.put(new MessageListController(), { owner: null });
});

afterEach(async () => {
  await h.close();
});

/** Loads go through a real local server: on a busy machine a reply can take seconds. */
const STATE_WAIT = { timeout: 10000 };

const serverLoads = () => h.server.requests.filter((r) => r.path === CONVERSATIONS).length;

describe('MessageListController', () => {
  it('merges the chat service into the server list: previews and unread counts', async () => {
    h.fakes.im.deliverMessage({ from: 'doctor-12', text: '十二号的消息' });
    h.fakes.im.deliverMessage({ from: 'doctor-1', text: '一号的消息' });
    h.fakes.im.deliverMessage({ from: 'doctor-1', text: '一号的第二条' });
    // The messages' change events schedule a reload of their own, which replaces this one's
    // reply when it is still on its way: the list is judged once the newest load is in.
    await c._reloadConvList();
    await vi.waitFor(
      () =>
        expect(c.conversations.map((r) => [r.conversationId, lastText(r), unreadBadge(r)])).toEqual([
          ['doctor-1', '一号的第二条', '2'],
          ['doctor-12', '十二号的消息', '1'],
          ['system-administrator', '近期没有沟通记录', '0'],
        ]),
      STATE_WAIT,
    );
    expect(c.viewType.value).toBe(QYBaseViewType.normal);
  });

  it('a burst of conversation events makes one reload; each is announced', async () => {
    await c.loadData();
    const before = serverLoads();
    const announced = vi.fn();
    QYEventBus.instance.on('messageReceive', announced);
    for (const text of ['一', '二', '三']) h.fakes.im.deliverMessage({ from: 'doctor-1', text });
    await vi.waitFor(() => expect(serverLoads()).toBe(before + 1), STATE_WAIT);
    await vi.waitFor(() => expect(unreadBadge(c.conversations[0]!)).toBe('3'), STATE_WAIT);
    // No second reload follows within longer than the pause after a burst.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(serverLoads()).toBe(before + 1);
    // Once by the chat session for each new message, once by the page for each conversation change.
    expect(announced).toHaveBeenCalledTimes(6);
  });

  it('with no chat conversations at all, an event still reloads the server list once', async () => {
    await c.loadData();
    const before = serverLoads();
    await h.fakes.im.sendMessage(h.fakes.im.createTextMessage('doctor-1', '你好'));
    await vi.waitFor(() => expect(serverLoads()).toBe(before + 1), STATE_WAIT);
  });

  it('drops a reply older than the latest request', async () => {
    const slow = deferred();
    let calls = 0;
    h.server.handle(async () => {
      calls += 1;
      if (calls === 1) {
        await slow.promise;
        return ok([doctor(1), doctor(12)]);
      }
      return ok([system]);
    });
    const first = c.loadData();
    await c.loadData();
    slow.resolve();
    await first;
    expect(c.conversations.map((r) => r.conversationId)).toEqual(['system-administrator']);
  });

  it('an empty reply shows the empty state; a failure after a success keeps the list', async () => {
    h.server.handle(() => ok([]));
    await c.loadData();
    expect(c.viewType.value).toBe(QYBaseViewType.nodata);
    h.server.handle(() => ok([system]));
    await c.loadData();
    h.server.handle(() => ({ json: { code: 500, msg: '服务器开小差了' } }));
    await c.loadData();
    expect(c.viewType.value).toBe(QYBaseViewType.normal);
    expect(c.conversations).toHaveLength(1);
  });

  it('its listener goes when the page closes: later events reload nothing', async () => {
    await c.loadData();
    const before = serverLoads();
    h.fakes.im.deliverMessage({ from: 'doctor-1', text: '关闭前' });
    Registry.delete(MessageListController);
    await new Promise((resolve) => setTimeout(resolve, 400));
    h.fakes.im.deliverMessage({ from: 'doctor-1', text: '关闭后' });
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(serverLoads()).toBe(before);
  });
});

describe('opening a conversation', () => {
  const webUrl = () => {
    const args = Navigator.current?.arguments as { url?: string } | undefined;
    return new URL(args?.url ?? 'x:');
  };

  beforeEach(async () => {
    await c.loadData();
  });

  it.each([
    ['in progress', { id: '7001', status: { code: 'IN_PROGRESS' } }],
    ['waiting for the doctor', { id: '7002', status: { code: 'PENDING_RECEPTION' } }],
  ])('a doctor whose last consultation is %s opens the in-app chat', async (_name, last) => {
    lastConsultation = last;
    await c.routeChat(c.conversations[0]!);
    expect(h.server.last().query.get('userId')).toBe('1');
    expect(Navigator.currentName).toBe('/im-chat');
    expect(Navigator.current?.arguments).toEqual({ conversationID: 'doctor-1', ct: last.id });
  });

  it.each([
    ['a finished consultation', { id: '7003', status: { code: 'FINISHED' } }],
    ['no consultation', null],
  ])('a doctor with %s opens the web chat list', async (_name, last) => {
    lastConsultation = last;
    await c.routeChat(c.conversations[1]!);
    expect(Navigator.currentName).toBe('/webview');
    expect(webUrl().pathname).toBe('/pages/sub/chat-list/chat-list');
    expect(webUrl().searchParams.get('to')).toBe('doctor-12');
    expect(webUrl().searchParams.get('from')).toBe(`${AppConfig.appId}-42`);
    expect(Navigator.current?.parameters).toEqual({ hideDisease: 'no' });
  });

  it('the system account opens the web chat list with hideDisease "yes", without asking for a consultation', async () => {
    h.fakes.im.deliverMessage({ from: 'system-administrator', text: '通知' });
    const before = h.server.requests.length;
    await c.routeChat(c.conversations[2]!);
    expect(h.server.requests.slice(before).some((r) => r.path === LAST)).toBe(false);
    expect(Navigator.current?.parameters).toEqual({ hideDisease: 'yes' });
    await flush();
    expect(await h.fakes.im.getTotalUnreadCount()).toBe(0);
  });

  it('a failed query opens nothing, and a second tap while one is asked is ignored', async () => {
    const held = deferred();
    h.server.handle(async (req) => {
      if (req.path !== LAST) return ok([]);
      await held.promise;
      return { json: { code: 500, msg: '服务器开小差了' } };
    });
    const first = c.routeChat(c.conversations[0]!);
    await c.routeChat(c.conversations[0]!);
    held.resolve();
    await first;
    expect(h.server.requests.filter((r) => r.path === LAST)).toHaveLength(1);
    expect(Navigator.currentName).toBeNull();
  });

  it('puts every id into the web address URL-encoded', async () => {
    c.serverConversations = [{ conversationId: 'doctor-1&x=1', doctorId: null, echoMap: null }];
    c.margeList();
    await c.routeChat(c.conversations[0]!);
    expect(webUrl().searchParams.get('to')).toBe('doctor-1&x=1');
    expect(webUrl().searchParams.get('x')).toBeNull();
  });
});
