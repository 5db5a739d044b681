import { Listeners, type Unsubscribe } from '../listeners';
import { IM_SUCCESS, type ImMessage, type ImResult, type ImSelfProfile, type ImService } from './im';
import { verifyUserSig } from './user_sig_verifier';

export const IM_NOT_INITIALISED = 6013;
export const IM_NOT_LOGGED_IN = 6014;

interface Account {
  profile: ImSelfProfile | null;
  unread: Map<string, number>;
}

/**
 * An in-memory chat service for the demo and tests. Accounts appear on their first
 * login; a login is accepted only with a user signature that checks out against the
 * signing key the service was given.
 */
export class FakeImService implements ImService {
  private sdkAppId: number | null = null;
  private loggedIn: string | null = null;
  private readonly accounts = new Map<string, Account>();
  private readonly received = new Listeners<[ImMessage[]]>();
  private readonly apiErrors = new Listeners<[number, string]>();
  private nextMessageNumber = 1;
  badgeNumberDisabled: boolean | null = null;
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

  // Driving the service from a test or the demo.

  /**
   * A message from `from` to `to` (default: the logged-in user). It counts as unread for
   * the receiver and is announced when the receiver is the one logged in.
   */
  deliverMessage(message: { from: string; to?: string; text: string; conversationId?: string }): ImMessage {
    const to = message.to ?? this.loggedIn;
    if (to === null) throw new Error('deliverMessage: no receiver and nobody logged in');
    const delivered: ImMessage = {
      messageId: `fake-${this.nextMessageNumber++}`,
      conversationId: message.conversationId ?? `C2C${message.from}`,
      from: message.from,
      to,
      text: message.text,
      time: Math.floor(this.now() / 1000),
    };
    const unread = this.account(to).unread;
    unread.set(delivered.conversationId, (unread.get(delivered.conversationId) ?? 0) + 1);
    if (to === this.loggedIn) this.received.emit([delivered]);
    return delivered;
  }

  profileOf(userId: string): ImSelfProfile | null {
    return this.accounts.get(userId)?.profile ?? null;
  }

  unreadOf(userId: string): number {
    let total = 0;
    for (const count of this.accounts.get(userId)?.unread.values() ?? []) total += count;
    return total;
  }

  hasAccount(userId: string): boolean {
    return this.accounts.has(userId);
  }

  private account(userId: string): Account {
    let account = this.accounts.get(userId);
    if (!account) {
      account = { profile: null, unread: new Map() };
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
