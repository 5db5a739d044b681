// Conversation ids and message payloads come in several spellings: the service names a
// one-to-one conversation "C2C" + the peer's user id, the app's older pages and the server
// "c2c_" + it or the bare user id, and payload keys come as "Text"/"text" and "Data"/"data".
// They are read in this one place.

/** The service's prefix of one-to-one conversations. */
export const C2C_PREFIX = 'C2C';
const PREFIXES = [C2C_PREFIX, 'c2c_'] as const;

/** The peer's user id of a conversation id in any of its spellings. */
export function peerIdOf(conversationId: string): string {
  for (const prefix of PREFIXES) {
    if (conversationId.startsWith(prefix)) return conversationId.slice(prefix.length);
  }
  return conversationId;
}

/** The service's id of the one-to-one conversation with `peerIdOrConversationId`. */
export function c2cConversationId(peerIdOrConversationId: string): string {
  return `${C2C_PREFIX}${peerIdOf(peerIdOrConversationId)}`;
}

/** Whether two ids, each in any spelling, name the same conversation. */
export function samePeer(a: string, b: string): boolean {
  return peerIdOf(a) === peerIdOf(b);
}

function field(payload: unknown, names: readonly string[]): unknown {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return undefined;
  const map = payload as Record<string, unknown>;
  for (const name of names) {
    if (map[name] !== undefined && map[name] !== null) return map[name];
  }
  return undefined;
}

/** The text of a text payload ({"text"} or {"Text"}); null when it has none. */
export function payloadText(payload: unknown): string | null {
  const text = field(payload, ['text', 'Text']);
  return typeof text === 'string' ? text : null;
}

/** The data text of a custom payload ({"data"} or {"Data"}); null when it has none. */
export function payloadData(payload: unknown): string | null {
  const data = field(payload, ['data', 'Data']);
  return typeof data === 'string' ? data : null;
}

/** The description and extension texts of a custom payload, empty when absent. */
export function payloadCustom(payload: unknown): { data: string; description: string; extension: string } | null {
  const data = payloadData(payload);
  if (data === null) return null;
  const description = field(payload, ['description', 'desc', 'Desc']);
  const extension = field(payload, ['extension', 'Ext']);
  return {
    data,
    description: typeof description === 'string' ? description : '',
    extension: typeof extension === 'string' ? extension : '',
  };
}
