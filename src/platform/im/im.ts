import type { Unsubscribe } from '../listeners';

/** Result of a login or logout: code 0 is success, anything else the service's error. */
export interface ImResult {
  code: number;
  desc: string;
}

export const IM_SUCCESS = 0;

/** A message as the app sees it; later features read more of it. */
export interface ImMessage {
  messageId: string;
  conversationId: string;
  from: string;
  to: string;
  /** The text of a text message; null for other kinds. */
  text: string | null;
  /** Seconds since the epoch. */
  time: number;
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
}
