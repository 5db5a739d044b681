// The stand-in server's in-memory state: accounts, sessions, SMS codes, the public app
// configuration and temporary object-store credentials. Reset re-seeds it from the fixtures.
import { randomBytes, randomInt } from 'node:crypto';
import { toProfile, type ConfigEntry, type Fixtures, type Profile } from './fixtures';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;
export const STS_TTL_MS = 60 * 60_000;
/** After this many wrong tries the code sent is void: a new one must be asked for. */
export const SMS_CODE_MAX_FAILURES = 5;
/** How many recent requests the test-control API keeps. */
export const REQUEST_LOG_LIMIT = 200;
const TOKEN_BYTES = 32;
const SMS_CODE_DIGITS = 6;
/** Accounts created by a first login get ids after the seeded ones. */
const FIRST_NEW_USER_ID = 20001;

export interface UserAccount {
  userId: string;
  phonenumber: string;
  profile: Profile;
}

export interface SmsRecord {
  phonenumber: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
  /** Wrong codes tried against this one. */
  failures: number;
}

export interface StsCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  userId: string;
}

export interface RequestLogEntry {
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Names of the headers received, lower case. */
  headers: string[];
  /** Values of the headers that carry no secret (see request_log.ts). */
  headerValues: Record<string, string>;
  /** The JSON body with secrets masked, the raw text (shortened) when it is not JSON, or null. */
  body: unknown;
  /** The envelope code answered, when the reply was an envelope. */
  code: number | null;
}

export type SendCodeResult = { ok: true; record: SmsRecord } | { ok: false; reason: 'too_soon' };

export class StandInState {
  readonly accounts = new Map<string, UserAccount>();
  readonly smsCodes = new Map<string, SmsRecord>();
  readonly stsCredentials = new Map<string, StsCredential>();
  readonly requests: RequestLogEntry[] = [];
  noAuth: ConfigEntry[] = [];
  releaseCheck: Record<string, unknown> = {};
  private readonly sessions = new Map<string, string>();
  private nextUserId = FIRST_NEW_USER_ID;
  /** Endpoint families keep their own per-user state and reseed it on reset. */
  private readonly resetHooks: Array<() => void> = [];

  constructor(
    private readonly fixtures: Fixtures,
    readonly appId: string,
    readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.smsCodes.clear();
    this.stsCredentials.clear();
    this.sessions.clear();
    this.requests.length = 0;
    this.nextUserId = FIRST_NEW_USER_ID;
    for (const user of this.fixtures.users) {
      this.accounts.set(user.userId, {
        userId: user.userId,
        phonenumber: user.phonenumber,
        profile: structuredClone(user.profile),
      });
    }
    this.noAuth = structuredClone(this.fixtures.appConfig.noAuth);
    this.releaseCheck = structuredClone(this.fixtures.appConfig.releaseCheck);
    for (const hook of this.resetHooks ?? []) hook();
  }

  /** Registers module state to reseed on every reset; runs the hook once now. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  // --- SMS codes ---

  sendCode(phonenumber: string): SendCodeResult {
    const now = this.now();
    const last = this.smsCodes.get(phonenumber);
    if (last && now - last.sentAt < SMS_RESEND_INTERVAL_MS) return { ok: false, reason: 'too_soon' };
    const code = String(randomInt(0, 10 ** SMS_CODE_DIGITS)).padStart(SMS_CODE_DIGITS, '0');
    const record: SmsRecord = { phonenumber, code, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, used: false, failures: 0 };
    this.smsCodes.set(phonenumber, record);
    return { ok: true, record };
  }

  /**
   * True once for the right, unexpired code; the code is then used up. Each wrong code counts,
   * and the fifth makes the code void, so six figures cannot be guessed by trying.
   */
  consumeCode(phonenumber: string, code: string): boolean {
    const record = this.smsCodes.get(phonenumber);
    if (!record || record.used || this.now() >= record.expiresAt) return false;
    if (record.code !== code) {
      record.failures += 1;
      if (record.failures >= SMS_CODE_MAX_FAILURES) record.used = true;
      return false;
    }
    record.used = true;
    return true;
  }

  // --- accounts and sessions ---

  findAccountByPhone(phonenumber: string): UserAccount | undefined {
    for (const account of this.accounts.values()) {
      if (account.phonenumber === phonenumber) return account;
    }
    return undefined;
  }

  /** The account of this phone number, created with an empty profile on first login. */
  accountForLogin(phonenumber: string): UserAccount {
    const existing = this.findAccountByPhone(phonenumber);
    if (existing) return existing;
    const userId = String(this.nextUserId++);
    const profile = toProfile({ avatar: '', userId, phonenumber }, 'new account');
    const account: UserAccount = { userId, phonenumber, profile };
    this.accounts.set(userId, account);
    return account;
  }

  issueToken(userId: string): string {
    const token = randomBytes(TOKEN_BYTES).toString('hex');
    this.sessions.set(token, userId);
    return token;
  }

  accountForToken(token: string): UserAccount | undefined {
    const userId = this.sessions.get(token);
    return userId === undefined ? undefined : this.accounts.get(userId);
  }

  /** Ends every session of the patient (their tokens answer 401 from now on); how many there were. */
  endSessions(userId: string): number {
    let ended = 0;
    for (const [token, owner] of this.sessions) {
      if (owner !== userId) continue;
      this.sessions.delete(token);
      ended += 1;
    }
    return ended;
  }

  /** Deletes the account with its sessions and object-store credentials. */
  removeAccount(userId: string): void {
    this.accounts.delete(userId);
    for (const [token, owner] of this.sessions) if (owner === userId) this.sessions.delete(token);
    for (const [id, cred] of this.stsCredentials) if (cred.userId === userId) this.stsCredentials.delete(id);
  }

  // --- object-store credentials ---

  issueStsCredential(userId: string): StsCredential {
    const credential: StsCredential = {
      accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
      accessKeySecret: randomBytes(24).toString('base64url'),
      securityToken: randomBytes(48).toString('base64'),
      expiresAt: this.now() + STS_TTL_MS,
      userId,
    };
    this.stsCredentials.set(credential.accessKeyId, credential);
    return credential;
  }

  /** The unexpired credential of this key id, for the object-store stub. */
  findStsCredential(accessKeyId: string): StsCredential | undefined {
    const credential = this.stsCredentials.get(accessKeyId);
    if (!credential) return undefined;
    if (this.now() >= credential.expiresAt) {
      this.stsCredentials.delete(accessKeyId);
      return undefined;
    }
    return credential;
  }

  // --- request log ---

  recordRequest(entry: RequestLogEntry): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
  }
}
