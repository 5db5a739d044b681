import type { Unsubscribe } from '../listeners';

/** Result of a login or logout: code 0 is success, anything else the service's error. */
export interface ImResult {
  code: number;
  desc: string;
}

export const IM_SUCCESS = 0;

/** What a message holds, as the chat pages tell them apart. */
export type ImMessageKind = 'text' | 'custom' | 'image' | 'sound' | 'video' | 'other';

/** Where a message of the patient's is on its way to the service. */
export type ImMessageStatus = 'sending' | 'success' | 'fail';

/** The content of a custom message: `data` is the sender's text (JSON by convention). */
export interface ImCustomContent {
  data: string;
  description: string;
  extension: string;
}

export interface ImImageContent {
  /** The full picture. */
  url: string;
  /** A smaller copy for the message list; the full picture when the service has none. */
  thumbUrl: string;
  width: number;
  height: number;
}

/** A message as the app sees it. */
export interface ImMessage {
  messageId: string;
  /** The one-to-one conversation, always "C2C" followed by the peer's user id. */
  conversationId: string;
  from: string;
  to: string;
  kind: ImMessageKind;
  /** The text of a text message; null for other kinds. */
  text: string | null;
  custom: ImCustomContent | null;
  image: ImImageContent | null;
  /** Seconds since the epoch. */
  time: number;
  /** "out" for the logged-in user's own messages. */
  flow: 'in' | 'out';
  status: ImMessageStatus;
  /** The sender's face URL; empty when the service has none. */
  avatar: string;
  nick: string;
}

/** The newest message of a conversation, as the conversation list carries it. */
export interface ImLastMessage {
  /** Seconds since the epoch. */
  time: number;
  kind: ImMessageKind;
  text: string | null;
  custom: ImCustomContent | null;
}

export interface ImConversation {
  /** "C2C" followed by the peer's user id. */
  conversationId: string;
  peerId: string;
  unreadCount: number;
  lastMessage: ImLastMessage | null;
}

/** One page of a conversation's history, oldest first. */
export interface ImMessagePage {
  messages: ImMessage[];
  /** Hand it back for the page before this one; null when there is none. */
  nextCursor: string | null;
  isCompleted: boolean;
}

export interface ImSelfProfile {
  faceUrl: string;
  nickname: string | null;
}

/** The hosted instant-messaging service. */
export interface ImService {
  /** true when the service started, false when it could not; null when it gave no answer. */
  init(sdkAppId: number): Promise<boolean | null>;
  /** Whom the service is logged in for; null while logged out. */
  loggedInUserId(): Promise<string | null>;
  /** A failure also reaches every onApiError subscriber. */
  login(userId: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  /** Failures reach onApiError; the returned promise never rejects. */
  setSelfProfile(profile: ImSelfProfile): Promise<void>;
  /** Unread messages over all conversations; null when the service gives no count. */
  getTotalUnreadCount(): Promise<number | null>;
  onMessageReceived(callback: (messages: ImMessage[]) => void): Unsubscribe;
  /** Errors of the service's operations, login failures among them. */
  onApiError(callback: (code: number, message: string) => void): Unsubscribe;
  /** Whether the service leaves the app icon's badge number alone. */
  disableBadgeNumber(disabled: boolean): Promise<void>;

  /** Every one-to-one conversation the service holds; empty while logged out or on failure. */
  getConversationList(): Promise<ImConversation[]>;
  /** A conversation was added or changed (a message, a read mark): the changed ones. */
  onConversationChanged(callback: (conversations: ImConversation[]) => void): Unsubscribe;
  /**
   * The page of the conversation with `peerId` before `cursor` (null: the newest page).
   * Rejects when the service refuses.
   */
  getMessageList(peerId: string, cursor: string | null): Promise<ImMessagePage>;
  /** A text message to `peerId`, not yet sent (status "sending"). */
  createTextMessage(peerId: string, text: string): ImMessage;
  /** A picture message to `peerId`, not yet sent (status "sending"). */
  createImageMessage(peerId: string, picture: Blob): ImMessage;
  /** Sends a created message; answers it with status "success" or "fail", never rejects. */
  sendMessage(message: ImMessage): Promise<ImMessage>;
  /** Sends a failed message again; answers as sendMessage. */
  resendMessage(message: ImMessage): Promise<ImMessage>;
  /** Marks every message of the conversation with `peerId` as read. Never rejects. */
  markConversationRead(peerId: string): Promise<void>;
}
