// The user session: the access token and the profile, kept across restarts, fanned out
// to the chat service, analytics, the event bus, push and crash reporting.

import { AppConfig } from '../app_config';
import { QYApi } from '../http/qy_api';
import type { QYUserInfo } from '../http/qy_replies';
import { QYUser } from '../models/qy_user';
import { isJsonMap } from '../models/try_catch';
import { Platform } from '../platform';
import { isAndroid } from '../platform/identity/identity';
import { QYEventBus } from '../utils/qy_event_bus';
import { devLog } from '../utils/qy_log';
import { AppNavigator, AppRoutes } from '../routes/app_routes';

export const TOKEN_KEY = 'token';
export const USER_KEY = 'dd_my_user';

/**
 * Preference keys of data that belongs to one patient: cached question answers, the newest
 * vital signs, the discussion clips already played. Logout removes them so the next patient
 * on the same phone never sees them.
 */
export const PER_USER_KEY_PREFIXES: readonly string[] = ['ques', 'hps_', 'discuss_'];

/**
 * Per-user keys that hold answers not yet sent (a question step's answers so far). When the
 * server ends the session (401) rather than the patient, they are kept for that patient
 * under HELD_KEY_PREFIX + user id + "_" + the key, and come back when the same patient's
 * profile arrives again. Another patient's session never reads them; the patient's own
 * logout removes them.
 */
const UNSENT_KEY_PREFIXES: readonly string[] = ['ques'];
export const HELD_KEY_PREFIX = 'held_';

export function heldKeyPrefix(userId: string): string {
  return `${HELD_KEY_PREFIX}${userId}_`;
}

/**
 * Stores what a page has not sent yet for the patient of that id; run when the server ends
 * the session, before it is cleared.
 */
export type UnsentAnswerKeeper = (userId: string) => unknown;
const unsentAnswerKeepers = new Set<UnsentAnswerKeeper>();

/**
 * Unsent answers that the preferences cannot take (a recording not uploaded yet), held in
 * memory for their patient while the app runs: by user id, then by the holder's own key.
 */
const heldInMemory = new Map<string, Map<string, unknown>>();

export function holdForPatient(userId: string, key: string, value: unknown): void {
  let mine = heldInMemory.get(userId);
  if (mine === undefined) heldInMemory.set(userId, (mine = new Map()));
  mine.set(key, value);
}

/** What was held for that patient under the key, handed over once; undefined when nothing was. */
export function takeHeldForPatient(userId: string, key: string): unknown {
  const mine = heldInMemory.get(userId);
  const value = mine?.get(key);
  mine?.delete(key);
  return value;
}

/** Registers a keeper while its page is open; the returned function removes it. */
export function keepOnSessionEnd(keeper: UnsentAnswerKeeper): () => void {
  unsentAnswerKeepers.add(keeper);
  return () => {
    unsentAnswerKeepers.delete(keeper);
  };
}

/** Reads and writes the session in the stores; the token lives in the secure store. */
export const QYUserTool = {
  /** Reads the secure store while the preferences load. */
  async getToken(): Promise<string | null> {
    const [secure] = await Promise.all([Platform.secureStore.get(TOKEN_KEY), Platform.ready()]);
    if (secure) return secure;
    // A token left in the plain preferences by an older build moves to the secure store.
    const plain = Platform.preferences.getString(TOKEN_KEY);
    if (plain) {
      await Platform.secureStore.set(TOKEN_KEY, plain);
      await Platform.preferences.remove(TOKEN_KEY);
      return plain;
    }
    return null;
  },
  setToken(value: string): Promise<boolean> {
    return Platform.secureStore.set(TOKEN_KEY, value);
  },
  async removeToken(): Promise<void> {
    await Platform.secureStore.remove(TOKEN_KEY);
    if (Platform.preferences.containsKey(TOKEN_KEY)) await Platform.preferences.remove(TOKEN_KEY);
  },
  getUserInfo(): string | null {
    return Platform.preferences.getString(USER_KEY);
  },
  setUserInfo(json: string): Promise<boolean> {
    return Platform.preferences.setString(USER_KEY, json);
  },
  removeUserInfo(): Promise<boolean> {
    return Platform.preferences.remove(USER_KEY);
  },
};

interface ProfileRequest {
  token: string | null;
  answer: Promise<boolean>;
}

/** What the session tells the chat service; wired at start-up (the IM manager sits beside us). */
export interface QYUserImSink {
  setUserInfo(profile: { faceUrl: string; nickname: string }): void;
  logout(): Promise<unknown>;
}

export class QYUserManager {
  private static singleton: QYUserManager | undefined;

  user: QYUser | null = null;
  token: string | null = null;
  /** Review mode: starts true on every platform but Android; only the review check changes it. */
  appReview: boolean;
  private imSink: QYUserImSink | null = null;
  /** The profile request on its way, and the one asked for meanwhile (each with its session). */
  private profileRunning: ProfileRequest | null = null;
  private profileQueued: ProfileRequest | null = null;

  private constructor() {
    this.appReview = !isAndroid();
  }

  /** Creates the manager from the stored session. Start-up awaits it once. */
  static async create(): Promise<QYUserManager> {
    const manager = new QYUserManager();
    manager.token = await QYUserTool.getToken();
    manager.user = readStoredUser(QYUserTool.getUserInfo());
    QYUserManager.singleton = manager;
    return manager;
  }

  static get instance(): QYUserManager {
    if (!QYUserManager.singleton) throw new Error('QYUserManager used before start-up created it');
    return QYUserManager.singleton;
  }

  /** Test helper. */
  static resetForTests(): void {
    QYUserManager.singleton = undefined;
    heldInMemory.clear();
  }

  /** The manager once start-up has made it; null before (parts that run in tests without a session). */
  static get started(): QYUserManager | null {
    return QYUserManager.singleton ?? null;
  }

  connectIm(sink: QYUserImSink): void {
    this.imSink = sink;
  }

  get isLoggedIn(): boolean {
    return this.token !== null;
  }

  /**
   * Starts the session with the token. False when the secure store refused to keep it: the
   * session then lasts only until the app closes, and the caller tells the patient so.
   */
  async setToken(token: string | null): Promise<boolean> {
    if (token === null || token === '') {
      this.logout();
      return false;
    }
    this.token = token;
    return QYUserTool.setToken(token).catch(() => false);
  }

  /**
   * Fetches the profile. Answers true only when the server sent it and it could be read;
   * a failed call or an unreadable profile answers false and changes nothing. A profile
   * that arrives after the session it was asked for has ended (a logout meanwhile) is
   * dropped: it must not come back as the next patient's.
   *
   * A page may ask many times at once: the calls made while a request is on its way share
   * one more request, sent when that one is back (so each call still gets a profile read
   * after it was made), and never more than that.
   */
  getUserInfo(): Promise<boolean> {
    const token = this.token;
    const running = this.profileRunning;
    if (running === null || running.token !== token) return this.startProfileRequest();
    const queued = this.profileQueued;
    if (queued !== null && queued.token === token) return queued.answer;
    const next: ProfileRequest = {
      token,
      answer: running.answer
        .catch(() => false)
        .then(() => {
          if (this.profileQueued === next) this.profileQueued = null;
          // The session it was asked for has ended meanwhile.
          return this.token === token ? this.startProfileRequest() : false;
        }),
    };
    this.profileQueued = next;
    return next.answer;
  }

  private startProfileRequest(): Promise<boolean> {
    const run: ProfileRequest = { token: this.token, answer: this.fetchUserInfo() };
    this.profileRunning = run;
    void run.answer.finally(() => {
      if (this.profileRunning === run) this.profileRunning = null;
    });
    return run.answer;
  }

  private async fetchUserInfo(): Promise<boolean> {
    const askedFor = this.token;
    const result = await QYApi.userInfo();
    if (!result.status || this.token !== askedFor) return false;
    void this.takeUserInfo(result.data).catch((error: unknown) => devLog('保存用户信息失败', error));
    return true;
  }

  /**
   * Takes a new profile map. Reading it, the default avatar, the chat profile, analytics and
   * "userUpdate" run synchronously (a map that cannot be read throws); storing and the push
   * alias follow in the returned promise.
   */
  setUserInfo(map: unknown): Promise<void> {
    if (!isJsonMap(map)) throw new Error('用户信息不是对象');
    return this.takeUserInfo({ user: QYUser.fromJson(map), map });
  }

  private takeUserInfo({ user, map }: QYUserInfo): Promise<void> {
    if (!user.avatar) user.avatar = AppConfig.defaultAvatarUrl;
    this.user = user;
    if (user.userId) restoreHeldAnswers(user.userId);
    this.imSink?.setUserInfo({ faceUrl: user.avatar, nickname: user.nickName ?? '' });
    if (user.userId) Platform.analytics.onSignIn(user.userId);
    QYEventBus.instance.emit('userUpdate');
    const json = JSON.stringify(map);
    return (async () => {
      await QYUserTool.setUserInfo(json);
      if (user.userId) {
        void Platform.push.setAlias(user.userId).catch(() => undefined);
        Platform.crashReporter.setUserId(user.userId);
      }
    })();
  }

  setAppReview(value: boolean): void {
    this.appReview = value;
  }

  /**
   * The patient ends the session: it is cleared, the patient's local data (answers kept from
   * a session the server ended included) is removed and the login page opens.
   */
  logout(): void {
    const userId = this.user?.userId;
    if (userId) removeHeldAnswers(userId);
    this.endSession();
  }

  /**
   * The server ended the session (a 401). No request goes out with the token any more; the
   * open pages store what they have not sent, which is kept for this patient (by user id),
   * then the session ends as on logout.
   */
  sessionExpired(): Promise<void> {
    const userId = this.user?.userId ?? null;
    const token = this.token;
    this.token = null;
    const keepers = [...unsentAnswerKeepers];
    const end = () => {
      // A new session begun meanwhile is not ended by the old one's expiry.
      if (this.token !== null && this.token !== token) return;
      if (userId) holdUnsentAnswers(userId);
      this.endSession();
    };
    if (keepers.length === 0 || userId === null) {
      end();
      return Promise.resolve();
    }
    return Promise.allSettled(keepers.map(async (keep) => keep(userId))).then(end);
  }

  private endSession(): void {
    this.token = null;
    this.user = null;
    void QYUserTool.removeToken();
    void QYUserTool.removeUserInfo();
    removePerUserData();
    // Its temporary credentials are this patient's: the next patient's uploads get their own.
    Platform.objectStore.reset();
    void this.imSink?.logout().catch(() => undefined);
    Platform.analytics.onSignOff();
    void AppNavigator.offAllNamed(AppRoutes.login);
  }
}

/** Moves the unsent answers of the session that ends into the patient's held keys. */
function holdUnsentAnswers(userId: string): void {
  const prefs = Platform.preferences;
  for (const key of prefs.keys()) {
    if (!UNSENT_KEY_PREFIXES.some((prefix) => key.startsWith(prefix))) continue;
    const value = prefs.getString(key);
    if (value !== null) void prefs.setString(`${heldKeyPrefix(userId)}${key}`, value);
  }
}

/** The patient's held answers back under their own keys; an answer stored since stays. */
function restoreHeldAnswers(userId: string): void {
  const prefs = Platform.preferences;
  const held = heldKeyPrefix(userId);
  for (const key of prefs.keys()) {
    if (!key.startsWith(held)) continue;
    const liveKey = key.slice(held.length);
    const value = prefs.getString(key);
    if (value !== null && !prefs.containsKey(liveKey)) void prefs.setString(liveKey, value);
    void prefs.remove(key);
  }
}

function removeHeldAnswers(userId: string): void {
  heldInMemory.delete(userId);
  const prefs = Platform.preferences;
  const held = heldKeyPrefix(userId);
  for (const key of prefs.keys()) if (key.startsWith(held)) void prefs.remove(key);
}

function removePerUserData(): void {
  const prefs = Platform.preferences;
  for (const key of prefs.keys()) {
    if (PER_USER_KEY_PREFIXES.some((prefix) => key.startsWith(prefix))) void prefs.remove(key);
  }
}

/** The stored profile; one that cannot be read starts the app without a profile. */
function readStoredUser(json: string | null): QYUser | null {
  if (!json) return null;
  try {
    const map: unknown = JSON.parse(json);
    if (!isJsonMap(map)) return null;
    const user = QYUser.fromJson(map);
    if (!user.avatar) user.avatar = AppConfig.defaultAvatarUrl;
    return user;
  } catch (error) {
    devLog('本地用户信息无法读取', error);
    return null;
  }
}
