// One conversation on the chat service: its history (older pages on demand), new messages
// as they arrive, sending with a visible state and a second try, and the read mark while
// the chat is on screen.
import { Controller } from '../../../../kit';
import { Platform } from '../../../../platform';
import type { ImMessage } from '../../../../platform/im/im';
import { peerIdOf } from '../../../../platform/im/im_ids';
import { QYEventBus } from '../../../../utils/qy_event_bus';

export const MESSAGES_UPDATE_ID = 'messages';

export type HistoryState = 'idle' | 'loading' | 'failed' | 'complete';

export class ChatSession extends Controller {
  readonly peerId: string;
  /** Oldest first. */
  messages: ImMessage[] = [];
  history: HistoryState = 'idle';
  /** Bumped when messages are added at the end (the view then scrolls down). */
  tailVersion = 0;
  private cursor: string | null = null;
  private firstPageLoaded = false;

  constructor(
    peerId: string,
    /** Whether the chat is the page on top, so that new messages count as read. */
    private readonly onScreen: () => boolean = () => true,
  ) {
    super();
    this.peerId = peerIdOf(peerId);
  }

  override onInit(): void {
    this.addDisposer(
      Platform.im.onMessageReceived((received) => {
        const mine = received.filter((m) => peerIdOf(m.conversationId) === this.peerId);
        if (mine.length === 0) return;
        for (const message of mine) this.put(message);
        this.tailVersion += 1;
        this.update([MESSAGES_UPDATE_ID]);
        if (this.onScreen()) void this.markRead();
      }),
    );
    void this.loadOlder();
  }

  /** The page before the oldest shown; a failure stops until the patient asks again. */
  async loadOlder(): Promise<void> {
    if (this.history !== 'idle') return;
    this.history = 'loading';
    this.update([MESSAGES_UPDATE_ID]);
    try {
      const page = await Platform.im.getMessageList(this.peerId, this.firstPageLoaded ? this.cursor : null);
      if (this.isClosed) return;
      const known = new Set(this.messages.map((m) => m.messageId));
      this.messages = [...page.messages.filter((m) => !known.has(m.messageId)), ...this.messages];
      this.cursor = page.nextCursor;
      this.history = page.isCompleted || page.nextCursor === null ? 'complete' : 'idle';
      if (!this.firstPageLoaded) this.tailVersion += 1;
      this.firstPageLoaded = true;
    } catch {
      if (this.isClosed) return;
      this.history = 'failed';
    }
    this.update([MESSAGES_UPDATE_ID]);
  }

  /** "加载失败": the patient asks for the older page again. */
  retryHistory(): void {
    if (this.history !== 'failed') return;
    this.history = 'idle';
    void this.loadOlder();
  }

  sendText(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return Promise.resolve();
    return this.send(Platform.im.createTextMessage(this.peerId, trimmed), false);
  }

  sendImage(picture: Blob): Promise<void> {
    return this.send(Platform.im.createImageMessage(this.peerId, picture), false);
  }

  /** A failed message, sent again in its place. */
  resend(message: ImMessage): Promise<void> {
    if (message.status !== 'fail') return Promise.resolve();
    return this.send(message, true);
  }

  async markRead(): Promise<void> {
    await Platform.im.markConversationRead(this.peerId);
    // The drawer's unread dot counts again.
    if (!this.isClosed) QYEventBus.instance.emit('messageReceive');
  }

  private async send(message: ImMessage, again: boolean): Promise<void> {
    this.put({ ...message, status: 'sending' });
    this.tailVersion += 1;
    this.update([MESSAGES_UPDATE_ID]);
    const sent = again ? await Platform.im.resendMessage(message) : await Platform.im.sendMessage(message);
    if (this.isClosed) return;
    this.put(sent);
    this.update([MESSAGES_UPDATE_ID]);
  }

  /** Adds the message, or replaces the one with its id (a send that came back). */
  private put(message: ImMessage): void {
    const index = this.messages.findIndex((m) => m.messageId === message.messageId);
    if (index < 0) this.messages = [...this.messages, message];
    else this.messages = this.messages.map((m, i) => (i === index ? message : m));
  }
}
