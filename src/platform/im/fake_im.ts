import { Listeners, type Unsubscribe } from '../listeners';
import {
  IM_SUCCESS,
  type ImConversation,
  type ImCustomContent,
  type ImImageContent,
  type ImMessage,
  type ImMessagePage,
  type ImResult,
  type ImSelfProfile,
  type ImService,
} from './im';
import { c2cConversationId, peerIdOf } from './im_ids';
import { verifyUserSig } from './user_sig_verifier';

export const IM_NOT_INITIALISED = 6013;
export const IM_NOT_LOGGED_IN = 6014;
/** The service's code of a message that could not be sent. */
export const IM_SEND_FAILED = 80001;
/** Messages in one page of a conversation's history. */
export const FAKE_PAGE_SIZE = 15;

interface Conversation {
  /** Oldest first. */
  messages: ImMessage[];
  unread: number;
}

interface Account {
  profile: ImSelfProfile | null;
  conversations: Map<string, Conversation>;
}

/** What a test or the demo hands to deliverMessage: one of text, custom or image. */
export interface FakeDelivery {
  from: string;
  /** Default: the logged-in user. */
  to?: string;
  text?: string;
  custom?: Partial<ImCustomContent> & { data: string };
  image?: ImImageContent;
  /** Seconds since the epoch; default now. */
  time?: number;
}

/** Answers the patient's messages in the demo (a scripted doctor). */
export type FakeResponder = (sent: ImMessage, service: FakeImService) => void;

/**
 * An in-memory chat service for the demo and tests. Accounts appear on their first
 * login or message; a login is accepted only with a user signature that checks out against
 * the signing key the service was given. Each account keeps its own copy of its
 * conversations, so the two sides of a conversation count their unread messages apart.
 */
export class FakeImService implements ImService {
  private sdkAppId: number | null = null;
  private loggedIn: string | null = null;
  private readonly accounts = new Map<string, Account>();
  private readonly received = new Listeners<[ImMessage[]]>();
  private readonly changed = new Listeners<[ImConversation[]]>();
  private readonly apiErrors = new Listeners<[number, string]>();
  private nextMessageNumber = 1;
  private responder: FakeResponder | null = null;
  badgeNumberDisabled: boolean | null = null;
  /** The next this many sends fail (a test's dropped connection). */
  failNextSends = 0;
  /** How long a send takes; 0 answers on the next task. */
  sendDelayMs = 0;
  /** Method names in call order (never their secrets). */
  readonly calls: string[] = [];

  constructor(private readonly options: { key: string; nowMs?: () => number }) {}

  async init(sdkAppId: number): Promise<boolean | null> {
    this.calls.push('init');
    this.sdkAppId = sdkAppId;
    return true;
  }

  async loggedInUserId(): Promise<string | null> {
    return this.loggedIn;
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    this.calls.push('login');
    if (this.sdkAppId === null) return this.fail(IM_NOT_INITIALISED, 'SDK not initialised');
    const check = await verifyUserSig(userSig, {
      key: this.options.key,
      sdkAppId: this.sdkAppId,
      userId,
      nowSeconds: Math.floor(this.now() / 1000),
    });
    if (!check.ok) return this.fail(check.code, check.desc);
    this.account(userId);
    this.loggedIn = userId;
    return { code: IM_SUCCESS, desc: '' };
  }

  async logout(): Promise<ImResult> {
    this.calls.push('logout');
    this.loggedIn = null;
    return { code: IM_SUCCESS, desc: '' };
  }

  async setSelfProfile(profile: ImSelfProfile): Promise<void> {
    this.calls.push('setSelfProfile');
    if (this.loggedIn === null) {
      this.fail(IM_NOT_LOGGED_IN, 'not logged in');
      return;
    }
    this.account(this.loggedIn).profile = { ...profile };
  }

  async getTotalUnreadCount(): Promise<number | null> {
    if (this.loggedIn === null) return null;
    return this.unreadOf(this.loggedIn);
  }

  onMessageReceived(callback: (messages: ImMessage[]) => void): Unsubscribe {
    return this.received.add(callback);
  }

  onApiError(callback: (code: number, message: string) => void): Unsubscribe {
    return this.apiErrors.add(callback);
  }

  async disableBadgeNumber(disabled: boolean): Promise<void> {
    this.calls.push('disableBadgeNumber');
    this.badgeNumberDisabled = disabled;
  }

  async getConversationList(): Promise<ImConversation[]> {
    if (this.loggedIn === null) return [];
    const account = this.account(this.loggedIn);
    const list = [...account.conversations.entries()].map(([peerId, c]) => this.describe(peerId, c));
    // Newest conversation first, as the service sorts them.
    return list.sort((a, b) => (b.lastMessage?.time ?? 0) - (a.lastMessage?.time ?? 0));
  }

  onConversationChanged(callback: (conversations: ImConversation[]) => void): Unsubscribe {
    return this.changed.add(callback);
  }

  async getMessageList(peerId: string, cursor: string | null): Promise<ImMessagePage> {
    if (this.loggedIn === null) {
      this.fail(IM_NOT_LOGGED_IN, 'not logged in');
      throw new Error('not logged in');
    }
    const messages = this.account(this.loggedIn).conversations.get(peerIdOf(peerId))?.messages ?? [];
    const end = cursor === null ? messages.length : messages.findIndex((m) => m.messageId === cursor);
    const upTo = end < 0 ? 0 : end;
    const start = Math.max(0, upTo - FAKE_PAGE_SIZE);
    const page = messages.slice(start, upTo).map((m) => ({ ...m }));
    return { messages: page, nextCursor: start > 0 ? (page[0]?.messageId ?? null) : null, isCompleted: start === 0 };
  }

  createTextMessage(peerId: string, text: string): ImMessage {
    return this.draft(peerId, { kind: 'text', text });
  }

  createImageMessage(peerId: string, picture: Blob): ImMessage {
    const url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(picture) : `fake-image:${this.nextMessageNumber}`;
    return this.draft(peerId, { kind: 'image', image: { url, thumbUrl: url, width: 0, height: 0 } });
  }

  sendMessage(message: ImMessage): Promise<ImMessage> {
    this.calls.push('sendMessage');
    return this.send(message);
  }

  resendMessage(message: ImMessage): Promise<ImMessage> {
    this.calls.push('resendMessage');
    return this.send(message);
  }

  async markConversationRead(peerId: string): Promise<void> {
    this.calls.push('markConversationRead');
    if (this.loggedIn === null) return;
    const conversation = this.account(this.loggedIn).conversations.get(peerIdOf(peerId));
    if (!conversation || conversation.unread === 0) return;
    conversation.unread = 0;
    this.changed.emit([this.describe(peerIdOf(peerId), conversation)]);
  }

  // Driving the service from a test or the demo.

  /** The scripted peer that answers what the logged-in user sends (the demo's doctors). */
  setResponder(responder: FakeResponder | null): void {
    this.responder = responder;
  }

  /** A peer's chat profile (its face and name on its messages). */
  setProfile(userId: string, profile: ImSelfProfile): void {
    this.account(userId).profile = { ...profile };
  }

  /**
   * A message from `from` to `to` (default: the logged-in user). It counts as unread for
   * the receiver and is announced when the receiver is the one logged in.
   */
  deliverMessage(delivery: FakeDelivery): ImMessage {
    const to = delivery.to ?? this.loggedIn;
    if (to === null) throw new Error('deliverMessage: no receiver and nobody logged in');
    const kind = delivery.custom ? 'custom' : delivery.image ? 'image' : 'text';
    const message = this.make(delivery.from, to, {
      kind,
      text: kind === 'text' ? (delivery.text ?? '') : null,
      custom: delivery.custom ? { description: '', extension: '', ...delivery.custom } : null,
      image: delivery.image ?? null,
      time: delivery.time ?? Math.floor(this.now() / 1000),
      status: 'success',
    });
    this.store(message);
    return this.viewOf(message, to);
  }

  profileOf(userId: string): ImSelfProfile | null {
    return this.accounts.get(userId)?.profile ?? null;
  }

  unreadOf(userId: string): number {
    let total = 0;
    for (const conversation of this.accounts.get(userId)?.conversations.values() ?? []) total += conversation.unread;
    return total;
  }

  /** The conversation of `userId` with `peerId` as `userId` sees it, oldest first. */
  messagesOf(userId: string, peerId: string): ImMessage[] {
    return [...(this.accounts.get(userId)?.conversations.get(peerIdOf(peerId))?.messages ?? [])];
  }

  hasAccount(userId: string): boolean {
    return this.accounts.has(userId);
  }

  private draft(peerId: string, content: Pick<ImMessage, 'kind'> & Partial<ImMessage>): ImMessage {
    const from = this.loggedIn ?? '';
    return this.make(from, peerIdOf(peerId), {
      text: null,
      custom: null,
      image: null,
      ...content,
      time: Math.floor(this.now() / 1000),
      status: 'sending',
    });
  }

  private make(
    from: string,
    to: string,
    content: Pick<ImMessage, 'kind' | 'text' | 'custom' | 'image' | 'time' | 'status'>,
  ): ImMessage {
    const profile = this.accounts.get(from)?.profile ?? null;
    return {
      messageId: `fake-${this.nextMessageNumber++}`,
      conversationId: c2cConversationId(to),
      from,
      to,
      flow: 'out',
      avatar: profile?.faceUrl ?? '',
      nick: profile?.nickname ?? '',
      ...content,
    };
  }

  private async send(message: ImMessage): Promise<ImMessage> {
    await new Promise((resolve) => setTimeout(resolve, this.sendDelayMs));
    if (this.loggedIn === null || message.from !== this.loggedIn || this.failNextSends > 0) {
      if (this.failNextSends > 0) this.failNextSends -= 1;
      this.fail(IM_SEND_FAILED, 'send failed');
      return { ...message, status: 'fail' };
    }
    const sent: ImMessage = { ...message, status: 'success', time: Math.floor(this.now() / 1000) };
    this.store(sent);
    const responder = this.responder;
    if (responder) queueMicrotask(() => responder(this.viewOf(sent, sent.from), this));
    return this.viewOf(sent, sent.from);
  }

  /** Files the message in both sides' conversations and tells whoever is logged in. */
  private store(message: ImMessage): void {
    const mine = this.conversation(message.from, message.to);
    const index = mine.messages.findIndex((m) => m.messageId === message.messageId);
    if (index >= 0) mine.messages.splice(index, 1);
    mine.messages.push(this.viewOf(message, message.from));
    const theirs = this.conversation(message.to, message.from);
    theirs.messages.push(this.viewOf(message, message.to));
    theirs.unread += 1;
    if (this.loggedIn === message.to) {
      this.received.emit([this.viewOf(message, message.to)]);
      this.changed.emit([this.describe(message.from, theirs)]);
    } else if (this.loggedIn === message.from) {
      this.changed.emit([this.describe(message.to, mine)]);
    }
  }

  /** The message as `userId` holds it: its flow and conversation from that side. */
  private viewOf(message: ImMessage, userId: string): ImMessage {
    const outgoing = message.from === userId;
    return {
      ...message,
      flow: outgoing ? 'out' : 'in',
      conversationId: c2cConversationId(outgoing ? message.to : message.from),
    };
  }

  private conversation(userId: string, peerId: string): Conversation {
    const conversations = this.account(userId).conversations;
    let conversation = conversations.get(peerId);
    if (!conversation) {
      conversation = { messages: [], unread: 0 };
      conversations.set(peerId, conversation);
    }
    return conversation;
  }

  private describe(peerId: string, conversation: Conversation): ImConversation {
    const last = conversation.messages.at(-1);
    return {
      conversationId: c2cConversationId(peerId),
      peerId,
      unreadCount: conversation.unread,
      lastMessage: last ? { time: last.time, kind: last.kind, text: last.text, custom: last.custom } : null,
    };
  }

  private account(userId: string): Account {
    let account = this.accounts.get(userId);
    if (!account) {
      account = { profile: null, conversations: new Map() };
      this.accounts.set(userId, account);
    }
    return account;
  }

  private fail(code: number, desc: string): ImResult {
    this.apiErrors.emit(code, desc);
    return { code, desc };
  }

  private now(): number {
    return (this.options.nowMs ?? Date.now)();
  }
}
