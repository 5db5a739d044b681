/*
 * Adapts the vendor's chat SDK to the app's own message and conversation types. A successful init
 * loads the SDK, subscribes to its events and keeps the chat object; operations on the service use
 * that object and have a fallback answer while it is null. SDK messages from events, history pages
 * and sends pass through one step that also stores the SDK's object under its message id, and
 * sending looks it up there again. Errors the SDK throws or raises as an event are brought into
 * one code-and-text shape and passed to the onApiError subscribers.
 */
import type { ChatSDK, Message } from '@tencentcloud/chat';
import type { DebugLog } from '../debug_log';
import { Listeners, type Unsubscribe } from '../listeners';
import {
  IM_SUCCESS,
  type ImConversation,
  type ImImageContent,
  type ImLastMessage,
  type ImMessage,
  type ImMessageKind,
  type ImMessagePage,
  type ImResult,
  type ImSelfProfile,
  type ImService,
} from './im';
import { c2cConversationId, C2C_PREFIX, payloadCustom, payloadText, peerIdOf } from './im_ids';

type ChatModule = typeof import('@tencentcloud/chat').default;

// Code used when the SDK failed without one of its own.
const UNKNOWN_ERROR_CODE = -1;
// The SDK's log levels: 2 warnings and errors, 4 nothing. Its chattier levels can print
// login parameters, which include the user signature.
const SDK_LOG_LEVEL_DEBUG = 2;
const SDK_LOG_LEVEL_RELEASE = 4;

/**
 * The fields are all optional because the adapter takes none for granted: toMessage puts a default
 * in place of whatever is missing.
 */
interface SdkMessage {
  ID?: string;
  conversationID?: string;
  from?: string;
  to?: string;
  time?: number;
  type?: string;
  flow?: string;
  status?: string;
  avatar?: string;
  nick?: string;
  payload?: unknown;
}

interface SdkConversation {
  conversationID?: string;
  type?: string;
  unreadCount?: number;
  lastMessage?: { lastTime?: number; type?: string; payload?: unknown } | null;
}

/** The SDK's element type names; the same spellings travel in the server's records. */
const KIND_OF_TYPE: Readonly<Record<string, ImMessageKind>> = {
  TIMTextElem: 'text',
  TIMCustomElem: 'custom',
  TIMImageElem: 'image',
  TIMSoundElem: 'sound',
  TIMVideoFileElem: 'video',
};

function kindOf(type: string | undefined): ImMessageKind {
  // Object.hasOwn keeps inherited names out: a type of "constructor" would otherwise find a
  // function on the prototype instead of ending as "other".
  return (type !== undefined && Object.hasOwn(KIND_OF_TYPE, type) ? KIND_OF_TYPE[type] : undefined) ?? 'other';
}

/** The largest picture and the smallest copy of an image payload's {imageInfoArray}. */
function imageOf(payload: unknown): ImImageContent | null {
  const list = (payload as { imageInfoArray?: unknown } | null)?.imageInfoArray;
  if (!Array.isArray(list) || list.length === 0) return null;
  // Entries without a string URL are dropped first, so the first and last of the remainder can
  // both be shown.
  const infos = list.filter((i): i is { url: string; width?: number; height?: number } => typeof (i as { url?: unknown })?.url === 'string');
  const [full] = infos;
  if (!full) return null;
  const thumb = infos.at(-1) ?? full;
  // With big.png (800 by 600) and then small.png, the result is big.png at 800 by 600 with
  // small.png as thumbnail. With a single entry both URLs are the same.
  return { url: full.url, thumbUrl: thumb.url, width: full.width ?? 0, height: full.height ?? 0 };
}

function errorOf(error: unknown): ImResult {
  const e = error as { code?: unknown; message?: unknown } | null;
  // A failure must not carry the success code, since callers tell the outcome by it. A code of 0,
  // a missing one or one that is not a number becomes -1, while a thrown { code: 2800, message:
  // 'network' } keeps both its values.
  const code = typeof e?.code === 'number' && e.code !== IM_SUCCESS ? e.code : UNKNOWN_ERROR_CODE;
  const desc = typeof e?.message === 'string' ? e.message : String(error);
  return { code, desc };
}

/**
 * The chat vendor's web SDK. It is large, so it is imported on init, never with the first
 * screen; everything before a successful init answers as a logged-out service.
 */
export class TencentChatIm implements ImService {
  /**
   * Null until init has succeeded; the other methods take that as the sign that there is no
   * service to ask.
   */
  private chat: ChatSDK | null = null;
  /**
   * This and c2cType hold usable defaults until init replaces them with the SDK's own constants.
   */
  private textType = 'TIMTextElem';
  private readonly received = new Listeners<[ImMessage[]]>();
  private readonly changed = new Listeners<[ImConversation[]]>();
  private readonly apiErrors = new Listeners<[number, string]>();
  /** The SDK's own objects of the messages handed out, which send and resend need. */
  private readonly sdkMessages = new Map<string, Message>();
  private c2cType = C2C_PREFIX;
  private nextDraft = 1;

  constructor(
    private readonly debug: boolean,
    private readonly log: DebugLog,
    /** Where the SDK comes from; tests hand in a stand-in of it. */
    private readonly loadSdk: () => Promise<ChatModule> = async () => (await import('@tencentcloud/chat')).default,
  ) {}

  async init(sdkAppId: number): Promise<boolean | null> {
    // A repeated call must not create a second chat object or subscribe the handlers twice, which
    // would deliver each message twice.
    if (this.chat) return true;
    try {
      const Chat: ChatModule = await this.loadSdk();
      const chat = Chat.create({ SDKAppID: sdkAppId });
      chat.setLogLevel(this.debug ? SDK_LOG_LEVEL_DEBUG : SDK_LOG_LEVEL_RELEASE);
      this.textType = String(Chat.TYPES.MSG_TEXT);
      this.c2cType = String(Chat.TYPES.CONV_C2C);
      chat.on(Chat.EVENT.MESSAGE_RECEIVED, (event: { data?: SdkMessage[] }) => {
        // Incoming messages go through keep as well, so their SDK objects are on record like those
        // of sent ones.
        this.received.emit((event.data ?? []).map((m) => this.keep(m)));
      });
      chat.on(Chat.EVENT.CONVERSATION_LIST_UPDATED, (event: { data?: SdkConversation[] }) => {
        this.changed.emit(this.toConversations(event.data ?? []));
      });
      chat.on(Chat.EVENT.ERROR, (event: { data?: unknown }) => {
        const { code, desc } = errorOf(event.data);
        this.apiErrors.emit(code, desc);
      });
      // Set last, after the handlers are in place. If a step above throws, chat stays null, the
      // caller gets false and a later init can try again.
      this.chat = chat;
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async loggedInUserId(): Promise<string | null> {
    // A missing chat object, a null or undefined user and an empty id all come out as null, the
    // one value for logged out.
    const user = this.chat ? String(this.chat.getLoginUser() ?? '') : '';
    return user === '' ? null : user;
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    return this.run((chat) => chat.login({ userID: userId, userSig }));
  }

  async logout(): Promise<ImResult> {
    return this.run((chat) => chat.logout());
  }

  async setSelfProfile(profile: ImSelfProfile): Promise<void> {
    await this.run((chat) => chat.updateMyProfile({ avatar: profile.faceUrl, nick: profile.nickname ?? '' }));
  }

  async getTotalUnreadCount(): Promise<number | null> {
    // This one test covers both a missing chat object and an SDK that is not ready. The answer is
    // null rather than 0, so that "unknown" is not shown as "nothing unread".
    if (!this.chat?.isReady()) return null;
    const count = this.chat.getTotalUnreadMessageCount();
    return typeof count === 'number' ? count : null;
  }

  onMessageReceived(callback: (messages: ImMessage[]) => void): Unsubscribe {
    return this.received.add(callback);
  }

  onApiError(callback: (code: number, message: string) => void): Unsubscribe {
    return this.apiErrors.add(callback);
  }

  async disableBadgeNumber(disabled: boolean): Promise<void> {
    // The web SDK never touches the app icon's badge: nothing to switch off.
    this.log('im: badge number disabled', disabled);
  }

  /**
   * Shared path of the operations whose reply is not needed. It turns the SDK's throw or rejection
   * into a result with a code, so login and logout can hand it straight back; a call before init
   * gives -1 and also reaches the onApiError subscribers.
   */
  private async run(operation: (chat: ChatSDK) => Promise<unknown>): Promise<ImResult> {
    if (!this.chat) return this.fail({ code: UNKNOWN_ERROR_CODE, message: 'SDK not initialised' });
    try {
      // The await has to stay inside the try: without it a rejected promise would slip past the
      // catch and the method would report success.
      await operation(this.chat);
      return { code: IM_SUCCESS, desc: '' };
    } catch (error) {
      return this.fail(error);
    }
  }

  private fail(error: unknown): ImResult {
    const result = errorOf(error);
    this.apiErrors.emit(result.code, result.desc);
    return result;
  }

  async getConversationList(): Promise<ImConversation[]> {
    if (!this.chat?.isReady()) return [];
    try {
      const reply = (await this.chat.getConversationList()) as { data?: { conversationList?: SdkConversation[] } };
      return this.toConversations(reply.data?.conversationList ?? []);
    } catch (error) {
      this.fail(error);
      return [];
    }
  }

  onConversationChanged(callback: (conversations: ImConversation[]) => void): Unsubscribe {
    return this.changed.add(callback);
  }

  async getMessageList(peerId: string, cursor: string | null): Promise<ImMessagePage> {
    if (!this.chat) throw new Error('SDK not initialised');
    try {
      const options: { conversationID: string; nextReqMessageID?: string } = { conversationID: c2cConversationId(peerId) };
      // The key is added only when there is a cursor, so a request for the newest page names the
      // conversation alone.
      if (cursor !== null) options.nextReqMessageID = cursor;
      const reply = (await this.chat.getMessageList(options)) as {
        data?: { messageList?: SdkMessage[]; nextReqMessageID?: string; isCompleted?: boolean };
      };
      const data = reply.data ?? {};
      // Only an explicit false means there is more. A reply without the flag counts as complete,
      // so nextCursor becomes null and paging ends instead of going round again.
      const isCompleted = data.isCompleted !== false;
      return {
        messages: (data.messageList ?? []).map((m) => this.keep(m)),
        nextCursor: isCompleted || !data.nextReqMessageID ? null : data.nextReqMessageID,
        isCompleted,
      };
    } catch (error) {
      this.fail(error);
      // The failure has already gone to the subscribers, but the caller must also learn of it: an
      // empty page would look like the start of the history. A thrown value that is not an Error
      // is wrapped in one.
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  createTextMessage(peerId: string, text: string): ImMessage {
    return this.create(peerId, (chat, to) => chat.createTextMessage({ to, conversationType: this.c2cType as never, payload: { text } }), {
      kind: 'text',
      text,
    });
  }

  createImageMessage(peerId: string, picture: Blob): ImMessage {
    // The payload takes a File, so a plain Blob is wrapped under a fixed name and keeps its MIME
    // type.
    const file = picture instanceof File ? picture : new File([picture], 'picture', { type: picture.type });
    return this.create(peerId, (chat, to) => chat.createImageMessage({ to, conversationType: this.c2cType as never, payload: { file } }), {
      kind: 'image',
    });
  }

  sendMessage(message: ImMessage): Promise<ImMessage> {
    return this.deliver(message, (chat, sdk) => chat.sendMessage(sdk));
  }

  resendMessage(message: ImMessage): Promise<ImMessage> {
    return this.deliver(message, (chat, sdk) => chat.resendMessage(sdk));
  }

  async markConversationRead(peerId: string): Promise<void> {
    await this.run((chat) => chat.setMessageRead({ conversationID: c2cConversationId(peerId) }));
  }

  /**
   * Builds the message through the SDK when it can, and otherwise from local, which is spread last
   * so that its kind and text replace the defaults. An exception in make is reported and then
   * falls through to the draft, so the caller gets a message either way.
   */
  private create(
    peerId: string,
    make: (chat: ChatSDK, to: string) => Message,
    local: Pick<ImMessage, 'kind'> & Partial<ImMessage>,
  ): ImMessage {
    // The SDK wants the bare user id as recipient: "c2c_doctor-1" becomes "doctor-1" here, and the
    // conversation id is built from that again below.
    const to = peerIdOf(peerId);
    if (this.chat) {
      try {
        return this.keep(make(this.chat, to) as unknown as SdkMessage);
      } catch (error) {
        this.fail(error);
      }
    }
    // Without the SDK the message stays a local draft that fails when sent.
    return {
      messageId: `draft-${this.nextDraft++}`,
      conversationId: c2cConversationId(to),
      from: '',
      to,
      text: null,
      custom: null,
      image: null,
      time: Math.floor(Date.now() / 1000),
      flow: 'out',
      status: 'sending',
      avatar: '',
      nick: '',
      ...local,
    };
  }

  private async deliver(message: ImMessage, operation: (chat: ChatSDK, sdk: Message) => Promise<unknown>): Promise<ImMessage> {
    const sdk = this.sdkMessages.get(message.messageId);
    // A draft such as draft-1 was never stored in sdkMessages, so it ends here with status "fail"
    // even if init has succeeded since. The same holds for any id this instance has not kept.
    if (!this.chat || !sdk) {
      this.fail({ code: UNKNOWN_ERROR_CODE, message: 'message unknown to the SDK' });
      return { ...message, status: 'fail' };
    }
    try {
      const reply = (await operation(this.chat, sdk)) as { data?: { message?: SdkMessage } };
      // The reply's message is preferred because it carries what the service filled in; keeping it
      // replaces the stored object if the id is the same. Without one, the object that was sent
      // serves instead.
      const sent = reply.data?.message ?? (sdk as unknown as SdkMessage);
      return { ...this.keep(sent), status: 'success' };
    } catch (error) {
      this.fail(error);
      // The status is set by hand, whatever the SDK's object says, and the object stays on record
      // under its id, which is what lets resendMessage find it.
      return { ...this.keep(sdk as unknown as SdkMessage), status: 'fail' };
    }
  }

  /** Remembers the SDK's object for later sends and gives the app's view of it. */
  private keep(m: SdkMessage): ImMessage {
    const message = this.toMessage(m);
    // A message without an id could not be looked up later, so it is shown but not stored. A
    // repeated id replaces the older object.
    if (message.messageId !== '') this.sdkMessages.set(message.messageId, m as unknown as Message);
    return message;
  }

  /**
   * Used for both the full list and the change events, so the two give the same shape.
   * Conversations of another type, such as groups, are dropped; one without a type is kept.
   */
  private toConversations(list: readonly SdkConversation[]): ImConversation[] {
    return list
      .filter((c) => c.type === undefined || c.type === this.c2cType)
      .map((c) => {
        const conversationId = c.conversationID ?? '';
        const last = c.lastMessage;
        // Without a last message this gives "other", which is then unused because lastMessage
        // becomes null.
        const kind = kindOf(last?.type);
        const lastMessage: ImLastMessage | null = last
          ? {
              time: typeof last.lastTime === 'number' ? last.lastTime : 0,
              kind,
              text: kind === 'text' ? payloadText(last.payload) : null,
              custom: kind === 'custom' ? payloadCustom(last.payload) : null,
            }
          : null;
        return {
          conversationId: c2cConversationId(conversationId),
          peerId: peerIdOf(conversationId),
          unreadCount: typeof c.unreadCount === 'number' ? c.unreadCount : 0,
          lastMessage,
        };
      });
  }

  private toMessage(m: SdkMessage): ImMessage {
    // The SDK's own text constant is tried first, then the fixed table. The kind decides which one
    // of text, custom and image may be filled; the others stay null.
    const kind = m.type === this.textType ? 'text' : kindOf(m.type);
    // Any status other than "success" and "fail" counts as still under way, so "unSend" becomes
    // "sending". A message with no status at all is taken as delivered further down.
    const status = m.status === 'success' ? 'success' : m.status === 'fail' ? 'fail' : 'sending';
    return {
      messageId: m.ID ?? '',
      conversationId: c2cConversationId(m.conversationID ?? ''),
      from: m.from ?? '',
      to: m.to ?? '',
      kind,
      text: kind === 'text' ? payloadText(m.payload) : null,
      custom: kind === 'custom' ? payloadCustom(m.payload) : null,
      image: kind === 'image' ? imageOf(m.payload) : null,
      time: typeof m.time === 'number' ? m.time : 0,
      flow: m.flow === 'out' ? 'out' : 'in',
      status: m.status === undefined ? 'success' : status,
      avatar: m.avatar ?? '',
      nick: m.nick ?? '',
    };
  }
}
