// The server's custom chat messages, read from their data text, and what each shows.
import type { ImCustomContent } from '../../../../platform/im/im';

export type CustomMessage =
  /** A centred line: "system" and "consultation" messages, and anything that cannot be read. */
  | { kind: 'line'; text: string; noAvatar: boolean }
  /** A card; `link` is its underlined line, `open` names the page a tap opens. */
  | { kind: 'card'; type: string; id: string; name: string | null; notice: string | null; link: string; open: 'batch' | 'follow' | null };

/** The line a custom message shows when it cannot be read or its type is unknown. */
export const UNKNOWN_CUSTOM_TEXT = '[系统消息]';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null);

export function readCustomMessage(custom: ImCustomContent | null): CustomMessage {
  let data: unknown;
  try {
    data = JSON.parse(custom?.data ?? '');
  } catch {
    return { kind: 'line', text: UNKNOWN_CUSTOM_TEXT, noAvatar: false };
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return { kind: 'line', text: UNKNOWN_CUSTOM_TEXT, noAvatar: false };
  const map = data as Record<string, unknown>;
  const type = text(map['type']) ?? '';
  const card = (link: string, open: 'batch' | 'follow' | null): CustomMessage => ({
    kind: 'card',
    type,
    id: text(map['id']) ?? '',
    name: text(map['name']),
    notice: text(map['notice']),
    link,
    open,
  });
  switch (type) {
    case 'system':
    case 'consultation':
      return { kind: 'line', text: text(map['text']) ?? '', noAvatar: true };
    case 'MSG_SEND':
      return card('图文消息,点击查看详情', 'batch');
    case 'FOLLOW_TASK':
    case 'FOLLOW_NOTICE':
      return card('点击进入查看随访', 'follow');
    case 'remind':
      return card(text(map['text']) ?? '', null);
    default:
      return { kind: 'line', text: text(map['text']) ?? UNKNOWN_CUSTOM_TEXT, noAvatar: false };
  }
}
