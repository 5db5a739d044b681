// The message protocol between the web view and the companion pages in its frame (see the
// README, "Companion web pages: message protocol"). A cross-origin frame cannot be read or
// scripted, so everything crosses as postMessage objects tagged with `qyBridge: 1`.

import { linkKind } from '../../../../platform/url_launcher/url_launcher';

/** The protocol version every message carries under the key `qyBridge`. */
export const BRIDGE_VERSION = 1;

/** How far a call id, handler name, address or title may run; longer messages are dropped. */
const MAX_ID_LENGTH = 64;
const MAX_NAME_LENGTH = 64;
const MAX_TEXT_LENGTH = 8192;

export type CallId = string | number;

/** The page calls a named handler. */
export interface CallMessage {
  type: 'call';
  id: CallId;
  handler: string;
  args: unknown[];
}

/** The page reports its address, title and whether it has history to go back through. */
export interface StateMessage {
  type: 'state';
  url: string;
  title: string;
  canGoBack: boolean;
}

/** The page asks the app to follow an address it does not open itself. */
export interface NavigateMessage {
  type: 'navigate';
  id: CallId;
  url: string;
}

/** The page asks for device permissions before it uses camera or microphone. */
export interface PermissionMessage {
  type: 'permission';
  id: CallId;
  resources: string[];
}

export type PageMessage = CallMessage | StateMessage | NavigateMessage | PermissionMessage;

export type BridgeErrorCode = 'unknown_handler' | 'bad_arguments' | 'failed' | 'blocked' | 'busy';

/** What the app sends into the frame. */
export type AppMessage =
  | { qyBridge: typeof BRIDGE_VERSION; type: 'hello' }
  | { qyBridge: typeof BRIDGE_VERSION; type: 'goBack' }
  | { qyBridge: typeof BRIDGE_VERSION; type: 'reply'; id: CallId; ok: true; result: unknown }
  | {
      qyBridge: typeof BRIDGE_VERSION;
      type: 'reply';
      id: CallId;
      ok: false;
      error: { code: BridgeErrorCode; message: string };
    };

export const helloMessage = (): AppMessage => ({ qyBridge: BRIDGE_VERSION, type: 'hello' });
export const goBackMessage = (): AppMessage => ({ qyBridge: BRIDGE_VERSION, type: 'goBack' });
export const resultReply = (id: CallId, result: unknown): AppMessage => ({
  qyBridge: BRIDGE_VERSION,
  type: 'reply',
  id,
  ok: true,
  result: result === undefined ? null : result,
});
export const errorReply = (id: CallId, code: BridgeErrorCode, message: string): AppMessage => ({
  qyBridge: BRIDGE_VERSION,
  type: 'reply',
  id,
  ok: false,
  error: { code, message },
});

/** The origin ("scheme://host:port") of an address, or null when it is not one. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The parts of a message event the filter looks at. */
export interface MessageSender {
  origin: string;
  source: unknown;
}

/**
 * Only the companion host, and only inside our own frame: a page from anywhere else that
 * the frame was taken to, another frame or window, or the app itself is not listened to.
 */
export function isFromCompanionFrame(event: MessageSender, frameWindow: unknown, companionOrigin: string | null): boolean {
  if (!companionOrigin || frameWindow === null || frameWindow === undefined) return false;
  return event.origin === companionOrigin && event.source === frameWindow;
}

function isCallId(value: unknown): value is CallId {
  if (typeof value === 'string') return value.length > 0 && value.length <= MAX_ID_LENGTH;
  return typeof value === 'number' && Number.isSafeInteger(value);
}

const isShortText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;

/** The message when it is one of ours and well formed; anything else is null (and ignored). */
export function parsePageMessage(data: unknown): PageMessage | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  if (m['qyBridge'] !== BRIDGE_VERSION) return null;
  switch (m['type']) {
    case 'call': {
      const args = m['args'] === undefined ? [] : m['args'];
      if (!isCallId(m['id']) || !isShortText(m['handler'], MAX_NAME_LENGTH) || !Array.isArray(args)) return null;
      return { type: 'call', id: m['id'], handler: m['handler'], args };
    }
    case 'state': {
      if (!isShortText(m['url'], MAX_TEXT_LENGTH)) return null;
      const title = isShortText(m['title'], MAX_TEXT_LENGTH) ? m['title'] : '';
      return { type: 'state', url: m['url'], title, canGoBack: m['canGoBack'] === true };
    }
    case 'navigate':
      if (!isCallId(m['id']) || !isShortText(m['url'], MAX_TEXT_LENGTH)) return null;
      return { type: 'navigate', id: m['id'], url: m['url'] };
    case 'permission': {
      const resources = m['resources'];
      if (!isCallId(m['id']) || !Array.isArray(resources)) return null;
      if (!resources.every((r) => isShortText(r, MAX_NAME_LENGTH))) return null;
      return { type: 'permission', id: m['id'], resources: resources as string[] };
    }
    default:
      return null;
  }
}

/**
 * What the web view does with an address: show it, hand it to another app of the allow-list
 * (tel:, mailto:, sms:, weixin:), refuse it (script, local files, the engine's own pages), or
 * leave it unhandled (any other scheme: it is opened nowhere).
 */
export type NavigationVerdict = 'load' | 'launch' | 'block' | 'unhandled';

const VERDICTS = { web: 'load', otherApp: 'launch', never: 'block', unknown: 'unhandled' } as const;

export function classifyNavigation(url: string): NavigationVerdict {
  return VERDICTS[linkKind(url)];
}

/** Titles of development pages, addresses and empty titles never replace the one shown. */
const IGNORED_TITLE_PARTS = ['lumo-app', 'pelix', 'orvana', '测试', '192.168'];

export function isAcceptableTitle(title: string): boolean {
  if (title === '') return false;
  return !IGNORED_TITLE_PARTS.some((part) => title.includes(part));
}
