// The rows of the message list: the server's conversations, each merged with the chat
// service's conversation of the same peer (its newest message and unread count), and the
// texts a row shows.
import { AppConfig } from '../../../../app_config';
import type { ImConversation, ImLastMessage, ImMessageKind } from '../../../../platform/im/im';
import { payloadData, payloadText, samePeer } from '../../../../platform/im/im_ids';
import { chatTimeLabel } from '../../../../utils/qy_chat_time';
import type { ConversationWire, DoctorWire } from '../../../../wire/consultations';

/** The service's element type names, as the server's records spell them. */
export const MESSAGE_TYPES: Readonly<Record<ImMessageKind, string>> = {
  text: 'TIMTextElem',
  custom: 'TIMCustomElem',
  image: 'TIMImageElem',
  sound: 'TIMSoundElem',
  video: 'TIMVideoFileElem',
  other: '',
};

export const APP_NAME_ROW = '青禾小筑';
export const NO_RECENT_TEXT = '近期没有沟通记录';
const BADGE_LIMIT = 100;

export interface RowLastMessage {
  /** Seconds since the epoch; null when unknown. */
  time: number | null;
  type: string;
  payload: Record<string, unknown>;
}

export interface ConversationRow {
  conversationId: string;
  doctorId: string | null;
  doctor: Partial<DoctorWire> | null;
  lastMessage: RowLastMessage | null;
  /** The chat service's unread count as text; "0" without one. */
  unreadCount: string;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A payload the server may send as JSON text. */
function payloadMap(payload: unknown): Record<string, unknown> {
  if (isMap(payload)) return payload;
  if (typeof payload !== 'string') return {};
  try {
    const decoded: unknown = JSON.parse(payload);
    return isMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

function timeOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

function fromService(last: ImLastMessage | null): RowLastMessage {
  const row: RowLastMessage = { time: last?.time ?? null, payload: {}, type: '' };
  if (!last) return row;
  row.type = MESSAGE_TYPES[last.kind];
  if (last.kind === 'text') row.payload = { Text: last.text ?? '' };
  if (last.kind === 'custom' && last.custom) {
    row.payload = { data: last.custom.data, desc: last.custom.description, extension: last.custom.extension };
  }
  return row;
}

/**
 * The rows in the server's order. A record takes the chat service's conversation whose peer
 * is exactly its peer (doctor 1 never takes doctor 12's).
 */
export function mergeConversations(server: readonly ConversationWire[], service: readonly ImConversation[]): ConversationRow[] {
  return server.map((record) => {
    const conversationId = typeof record.conversationId === 'string' ? record.conversationId : '';
    const echo = isMap(record.echoMap) ? record.echoMap : null;
    const doctor = echo && isMap(echo.doctorId) ? echo.doctorId : null;
    const doctorId = record.doctorId === null || record.doctorId === undefined ? null : String(record.doctorId);
    const found = conversationId === '' ? undefined : service.find((c) => samePeer(c.conversationId, conversationId));
    if (found) {
      return { conversationId, doctorId, doctor, lastMessage: fromService(found.lastMessage), unreadCount: String(found.unreadCount) };
    }
    const last = echo && isMap(echo.lastMessageId) ? echo.lastMessageId : null;
    return {
      conversationId,
      doctorId,
      doctor,
      lastMessage: last
        ? { time: timeOf(last.time), type: typeof last.type === 'string' ? last.type : '', payload: payloadMap(last.payload) }
        : null,
      unreadCount: '0',
    };
  });
}

export function rowName(row: ConversationRow): string {
  if (!row.doctor) return APP_NAME_ROW;
  return typeof row.doctor.nickName === 'string' ? row.doctor.nickName : '';
}

const CUSTOM_PREVIEWS: Readonly<Record<string, string>> = {
  system: '[系统消息]',
  MSG_SEND: '[群发消息]',
  remind: '[提醒消息]',
  FOLLOW_NOTICE: '[随访消息]',
  FOLLOW_TASK: '[随访消息]',
};

function customPreview(payload: Record<string, unknown>): string {
  const data = payloadData(payload);
  if (data === null) return '';
  try {
    const decoded: unknown = JSON.parse(data);
    if (!isMap(decoded)) return '';
    if (typeof decoded['text'] === 'string') return decoded['text'];
    const type = decoded['type'];
    if (typeof type !== 'string') return '';
    return (Object.hasOwn(CUSTOM_PREVIEWS, type) ? CUSTOM_PREVIEWS[type] : undefined) ?? '[系统消息]';
  } catch {
    return '';
  }
}

export function lastText(row: ConversationRow): string {
  const last = row.lastMessage;
  if (!last) return NO_RECENT_TEXT;
  switch (last.type) {
    case MESSAGE_TYPES.text:
      return payloadText(last.payload) ?? '';
    case MESSAGE_TYPES.image:
      return '[图片]';
    case MESSAGE_TYPES.sound:
      return '[音频]';
    case MESSAGE_TYPES.video:
      return '[视频]';
    case MESSAGE_TYPES.custom:
      return customPreview(last.payload);
    default:
      return NO_RECENT_TEXT;
  }
}

/** The badge text; "0" shows no badge. */
export function unreadBadge(row: ConversationRow): string {
  const count = /^\s*-?\d+\s*$/.test(row.unreadCount) ? Number.parseInt(row.unreadCount, 10) : Number.NaN;
  if (!Number.isFinite(count) || count <= 0) return '0';
  return count < BADGE_LIMIT ? String(count) : '99+';
}

/** The time label; empty without a last message or a time. */
export function lastTime(row: ConversationRow, nowMs: number = Date.now()): string {
  const time = row.lastMessage?.time;
  if (time === null || time === undefined || time <= 0) return '';
  return chatTimeLabel(time, nowMs);
}

export function isDoctorConversation(conversationId: string): boolean {
  return conversationId.includes('doctor');
}

export function avatarUrl(row: ConversationRow): string {
  if (!isDoctorConversation(row.conversationId)) return AppConfig.defaultConversationImageUrl;
  const avatar = row.doctor?.avatar;
  return typeof avatar === 'string' && avatar !== '' ? avatar : AppConfig.defaultDoctorAvatarUrl;
}
