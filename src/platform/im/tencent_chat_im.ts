import type { ChatSDK } from '@tencentcloud/chat';
import type { DebugLog } from '../debug_log';
import { Listeners, type Unsubscribe } from '../listeners';
import { IM_SUCCESS, type ImMessage, type ImResult, type ImSelfProfile, type ImService } from './im';

type ChatModule = typeof import('@tencentcloud/chat').default;

// Code used when the SDK failed without one of its own.
const UNKNOWN_ERROR_CODE = -1;
// The SDK's log levels: 2 warnings and errors, 4 nothing. Its chattier levels can print
// login parameters, which include the user signature.
const SDK_LOG_LEVEL_DEBUG = 2;
const SDK_LOG_LEVEL_RELEASE = 4;

interface SdkMessage {
  ID?: string;
  conversationID?: string;
  from?: string;
  to?: string;
  time?: number;
  type?: string;
  payload?: { text?: unknown };
}

function errorOf(error: unknown): ImResult {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'number' && e.code !== IM_SUCCESS ? e.code : UNKNOWN_ERROR_CODE;
  const desc = typeof e?.message === 'string' ? e.message : String(error);
  return { code, desc };
}

/**
 * The chat vendor's web SDK. It is large, so it is imported on init, never with the first
 * screen; everything before a successful init answers as a logged-out service.
 */
export class TencentChatIm implements ImService {
  private chat: ChatSDK | null = null;
  private textType = 'TIMTextElem';
  private readonly received = new Listeners<[ImMessage[]]>();
  private readonly apiErrors = new Listeners<[number, string]>();

  constructor(
    private readonly debug: boolean,
    private readonly log: DebugLog,
  ) {}

  async init(sdkAppId: number): Promise<boolean | null> {
    if (this.chat) return true;
    try {
      const Chat: ChatModule = (await import('@tencentcloud/chat')).default;
      const chat = Chat.create({ SDKAppID: sdkAppId });
      chat.setLogLevel(this.debug ? SDK_LOG_LEVEL_DEBUG : SDK_LOG_LEVEL_RELEASE);
      this.textType = String(Chat.TYPES.MSG_TEXT);
      chat.on(Chat.EVENT.MESSAGE_RECEIVED, (event: { data?: SdkMessage[] }) => {
        this.received.emit((event.data ?? []).map((m) => this.toMessage(m)));
      });
      chat.on(Chat.EVENT.ERROR, (event: { data?: unknown }) => {
        const { code, desc } = errorOf(event.data);
        this.apiErrors.emit(code, desc);
      });
      this.chat = chat;
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async loggedInUserId(): Promise<string | null> {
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

  private async run(operation: (chat: ChatSDK) => Promise<unknown>): Promise<ImResult> {
    if (!this.chat) return this.fail({ code: UNKNOWN_ERROR_CODE, message: 'SDK not initialised' });
    try {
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

  private toMessage(m: SdkMessage): ImMessage {
    const text = m.type === this.textType && typeof m.payload?.text === 'string' ? m.payload.text : null;
    return {
      messageId: m.ID ?? '',
      conversationId: m.conversationID ?? '',
      from: m.from ?? '',
      to: m.to ?? '',
      text,
      time: typeof m.time === 'number' ? m.time : 0,
    };
  }
}
