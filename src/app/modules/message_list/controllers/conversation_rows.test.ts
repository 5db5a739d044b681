import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../../app_config';
import type { ImConversation, ImLastMessage } from '../../../../platform/im/im';
import type { ConversationWire } from '../../../../wire/consultations';
import {
  avatarUrl,
  lastText,
  lastTime,
  mergeConversations,
  NO_RECENT_TEXT,
  rowName,
  unreadBadge,
  type ConversationRow,
} from './conversation_rows';

const doctor = (id: number, extra: Record<string, unknown> = {}): ConversationWire => ({
  conversationId: `doctor-${id}`,
  doctorId: id,
  echoMap: { doctorId: { doctorId: id, nickName: `医生${id}`, avatar: `https://img.test/${id}.png`, ...extra }, lastMessageId: null },
});
const im = (peerId: string, unreadCount: number, lastMessage: ImLastMessage | null): ImConversation => ({
  conversationId: `C2C${peerId}`,
  peerId,
  unreadCount,
  lastMessage,
});
const text = (t: string, time = 1_700_000_000): ImLastMessage => ({ time, kind: 'text', text: t, custom: null });

describe('merging the server list with the chat service', () => {
  it('takes the conversation of the same peer, never one whose id merely contains it', () => {
    const rows = mergeConversations(
      [doctor(1), doctor(12)],
      [im('doctor-12', 5, text('十二号医生')), im('doctor-1', 2, text('一号医生'))],
    );
    expect(rows.map((r) => [r.conversationId, r.unreadCount, lastText(r)])).toEqual([
      ['doctor-1', '2', '一号医生'],
      ['doctor-12', '5', '十二号医生'],
    ]);
  });

  it('keeps the server order and the server message of a record the service does not hold', () => {
    const server: ConversationWire = {
      conversationId: 'system-administrator',
      doctorId: null,
      echoMap: { doctorId: null, lastMessageId: { time: '1700000000', type: 'TIMCustomElem', payload: '{"Data":"{\\"type\\":\\"MSG_SEND\\"}"}' } },
    };
    const [row] = mergeConversations([server], [im('doctor-1', 1, null)]);
    expect(row).toMatchObject({ unreadCount: '0', lastMessage: { time: 1_700_000_000, type: 'TIMCustomElem' } });
    expect(lastText(row!)).toBe('[群发消息]');
    expect(rowName(row!)).toBe('青禾小筑');
  });

  it('a record without echoMap still shows, with the app name and the service values', () => {
    const [row] = mergeConversations([{ conversationId: 'doctor-3', doctorId: 3 } as ConversationWire], [im('doctor-3', 4, text('你好'))]);
    expect([rowName(row!), unreadBadge(row!), lastText(row!)]).toEqual(['青禾小筑', '4', '你好']);
    expect(avatarUrl(row!)).toBe(AppConfig.defaultDoctorAvatarUrl);
  });
});

const row = (lastMessage: ConversationRow['lastMessage'], unreadCount = '0'): ConversationRow => ({
  conversationId: 'doctor-1',
  doctorId: '1',
  doctor: { nickName: '周明远' },
  lastMessage,
  unreadCount,
});
const custom = (data: unknown, key = 'data') => row({ time: 1, type: 'TIMCustomElem', payload: { [key]: typeof data === 'string' ? data : JSON.stringify(data) } });

describe('row texts', () => {
  it.each([
    ['no last message', row(null), NO_RECENT_TEXT],
    ['a text', row({ time: 1, type: 'TIMTextElem', payload: { Text: '请按时服药' } }), '请按时服药'],
    ['a picture', row({ time: 1, type: 'TIMImageElem', payload: {} }), '[图片]'],
    ['a sound', row({ time: 1, type: 'TIMSoundElem', payload: {} }), '[音频]'],
    ['a video', row({ time: 1, type: 'TIMVideoFileElem', payload: {} }), '[视频]'],
    ['another kind', row({ time: 1, type: 'TIMFaceElem', payload: {} }), NO_RECENT_TEXT],
    ['a follow-up task without text', custom({ type: 'FOLLOW_TASK' }), '[随访消息]'],
    ['a follow-up notice with text', custom({ type: 'FOLLOW_NOTICE', text: '请填写随访表' }), '请填写随访表'],
    ['a reminder from the server (Data)', custom({ type: 'remind' }, 'Data'), '[提醒消息]'],
    ['an unknown custom type', custom({ type: 'vote' }), '[系统消息]'],
    ['custom data that is not JSON', custom('{oops'), ''],
    ['custom data without a type', custom({ name: 'x' }), ''],
  ])('preview of %s', (_name, r, preview) => {
    expect(lastText(r)).toBe(preview);
  });

  it.each([
    ['0', '0'],
    ['1', '1'],
    ['99', '99'],
    ['100', '99+'],
    ['12345', '99+'],
    ['-3', '0'],
    ['abc', '0'],
    ['', '0'],
  ])('unread count %j shows %j', (count, badge) => {
    expect(unreadBadge(row(null, count))).toBe(badge);
  });

  it('shows no time without a last message or without its time', () => {
    expect(lastTime(row(null))).toBe('');
    expect(lastTime(row({ time: null, type: 'TIMTextElem', payload: {} }))).toBe('');
    expect(lastTime(row({ time: 0, type: 'TIMTextElem', payload: {} }))).toBe('');
    const now = Date.now();
    expect(lastTime(row({ time: Math.floor(now / 1000) - 30, type: 'TIMTextElem', payload: {} }), now)).toBe('现在');
  });

  it('pictures: the doctor photo or the doctor default; other conversations the conversation picture', () => {
    expect(avatarUrl(mergeConversations([doctor(1)], [])[0]!)).toBe('https://img.test/1.png');
    expect(avatarUrl(mergeConversations([doctor(1, { avatar: null })], [])[0]!)).toBe(AppConfig.defaultDoctorAvatarUrl);
    expect(avatarUrl({ ...row(null), conversationId: 'system-administrator' })).toBe(AppConfig.defaultConversationImageUrl);
    expect(rowName(mergeConversations([doctor(1, { nickName: undefined })], [])[0]!)).toBe('');
  });
});
