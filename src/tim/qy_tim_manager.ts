// The instant-messaging session: initialise the chat service, log the current patient in
// and out, keep the patient's chat profile in step and count unread messages. The chat
// service and the signature code load on first use, not with the first screen.

import { AppConfig } from '../app_config';
import { QYUserManager } from '../common/qy_user_manager';
import { Platform } from '../platform';
import { IM_SUCCESS } from '../platform/im/im';
import { QYEventBus } from '../utils/qy_event_bus';

export interface QYTIMLoginResult {
  code: number;
  desc: string;
}

/** Colours of the chat pages (the chat kit's light theme with three changes). */
export const QYTIMTheme = {
  primary: '#147AFF',
  lightPrimary: '#C0E1FF',
  inputFill: 'rgba(242, 243, 245, 0)',
} as const;

export class QYTIMManager {
  private static singleton: QYTIMManager | undefined;
  private listenersAdded = false;
  private loginInFlight: Promise<QYTIMLoginResult | null> | null = null;
  /** The newest self profile; sent once logged in, as the service takes none before. */
  private profile: { faceUrl: string; nickname: string } | null = null;
  private loggedIn = false;
  /** Bumped by every logout: a login still on its way for the previous patient stops. */
  private session = 0;

  private startup: Promise<void> | null = null;

  /** The manager, not yet started: start-up registers it without waiting for the chat service. */
  static get instance(): QYTIMManager {
    return (QYTIMManager.singleton ??= new QYTIMManager());
  }

  /** The manager once the chat service is initialised. */
  static async getInstance(): Promise<QYTIMManager> {
    const manager = QYTIMManager.instance;
    await manager.started();
    return manager;
  }

  /**
   * Loads and initialises the chat service and adds the listeners, once; every call that
   * needs the service waits for it. A failed start (its code could not be loaded) is tried
   * again by the next call.
   */
  started(): Promise<void> {
    if (!this.startup) {
      const startup = (async () => {
        await Platform.complete();
        await this._init();
        this._setTheme();
        this._addListener();
      })();
      this.startup = startup;
      startup.catch(() => {
        if (this.startup === startup) this.startup = null;
      });
    }
    return this.startup;
  }

  static resetForTests(): void {
    QYTIMManager.singleton = undefined;
  }

  /** The chat identifier of a patient: platform id, "-", user id. */
  static identifierOf(userId: string): string {
    return `${AppConfig.appId}-${userId}`;
  }

  async _init(): Promise<boolean | null> {
    return Platform.im.init(AppConfig.imSdkAppId);
  }

  _setTheme(): void {
    // The chat pages read QYTIMTheme; nothing to hand to the service itself.
  }

  _addListener(): void {
    if (this.listenersAdded) return;
    this.listenersAdded = true;
    Platform.im.onApiError((code, message) => {
      console.error(`Error from TUIKit: ${message}, Code: ${code}`);
    });
    // Kept for the whole process, across logouts and logins.
    Platform.im.onMessageReceived(() => QYEventBus.instance.emit('messageReceive'));
  }

  /**
   * Logs the current patient in. Nothing happens without a user id, or when this same
   * patient is already logged in; another patient's session is logged out first.
   */
  login(): Promise<QYTIMLoginResult | null> {
    this.loginInFlight ??= this.doLogin().finally(() => {
      this.loginInFlight = null;
    });
    return this.loginInFlight;
  }

  private async doLogin(): Promise<QYTIMLoginResult | null> {
    const session = this.session;
    const userId = QYUserManager.instance.user?.userId;
    if (!userId) return null;
    await this.started();
    if (session !== this.session) return null;
    const identifier = QYTIMManager.identifierOf(userId);
    const loggedIn = await Platform.im.loggedInUserId();
    if (session !== this.session) return null;
    if (loggedIn === identifier) {
      this.loggedIn = true;
      return null;
    }
    if (loggedIn !== null) await Platform.im.logout();
    if (!AppConfig.imSecretKey) {
      console.error('Error from TUIKit: no signing key in this build, Code: -1');
      return null;
    }
    const { GenerateUserSig } = await import('./generate_user_sig');
    const userSig = await new GenerateUserSig(AppConfig.imSdkAppId, AppConfig.imSecretKey).genSig(identifier);
    if (session !== this.session) return null;
    const result = await Platform.im.login(identifier, userSig);
    if (session !== this.session) {
      // The patient logged out while the service was answering: end that session again.
      await Platform.im.logout();
      return null;
    }
    this.loggedIn = result.code === IM_SUCCESS;
    if (this.loggedIn) this.sendProfile();
    return result;
  }

  logout(): Promise<QYTIMLoginResult> {
    this.session += 1;
    this.loginInFlight = null;
    this.loggedIn = false;
    this.profile = null;
    return this.started().then(() => Platform.im.logout());
  }

  /** Hands the patient's chat profile to the service without waiting. */
  setUserInfo(profile: { faceUrl: string; nickname: string }): void {
    this.profile = profile;
    if (this.loggedIn) this.sendProfile();
  }

  private sendProfile(): void {
    if (this.profile) void Platform.im.setSelfProfile(this.profile).catch(() => undefined);
  }

  async getUnreadCount(): Promise<number | null> {
    await this.started();
    return Platform.im.getTotalUnreadCount();
  }
}
