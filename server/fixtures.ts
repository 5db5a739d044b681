// Seed data of the stand-in server, read once from server/fixtures/*.json and checked, so a
// broken fixture stops the server at start rather than giving odd replies later.
import { readFileSync } from 'node:fs';
import type { NoAuthEntry } from '../src/wire/app_resource';
import { USER_PROFILE_FIELDS, type UserProfile, type UserProfileKey } from '../src/wire/user';

/** The profile keys, in the order the app's profile model writes them. */
export const PROFILE_KEYS = Object.keys(USER_PROFILE_FIELDS) as UserProfileKey[];

export type Profile = UserProfile;

export interface UserFixture {
  userId: string;
  phonenumber: string;
  profile: Profile;
}

export type ConfigEntry = NoAuthEntry;

export interface AppConfigFixture {
  noAuth: ConfigEntry[];
  releaseCheck: Record<string, unknown>;
}

export interface Fixtures {
  users: UserFixture[];
  appConfig: AppConfigFixture;
}

function readJson(name: string): unknown {
  const url = new URL(`./fixtures/${name}`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8')) as unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A profile with exactly the profile keys in order; missing keys become null. */
export function toProfile(raw: Record<string, unknown>, where: string): Profile {
  const profile: Record<string, unknown> = {};
  for (const key of PROFILE_KEYS) {
    const value = raw[key] ?? null;
    const wanted = USER_PROFILE_FIELDS[key];
    if (value !== null && typeof value !== wanted) throw new Error(`${where}: ${key} is not a ${wanted}`);
    profile[key] = value;
  }
  // Every key was checked against its wire type above.
  return profile as Profile;
}

function parseUsers(raw: unknown): UserFixture[] {
  if (!isRecord(raw) || !Array.isArray(raw.users)) throw new Error('users.json: expected {users: [...]}');
  return raw.users.map((entry: unknown, i) => {
    const where = `users.json users[${i}]`;
    if (!isRecord(entry) || typeof entry.userId !== 'string' || typeof entry.phonenumber !== 'string') {
      throw new Error(`${where}: userId and phonenumber must be text`);
    }
    if (!isRecord(entry.profile)) throw new Error(`${where}: profile must be an object`);
    const profile = toProfile(entry.profile, where);
    profile.userId = entry.userId;
    profile.phonenumber = entry.phonenumber;
    return { userId: entry.userId, phonenumber: entry.phonenumber, profile };
  });
}

function parseAppConfig(raw: unknown): AppConfigFixture {
  if (!isRecord(raw) || !Array.isArray(raw.noAuth) || !isRecord(raw.releaseCheck)) {
    throw new Error('app_config.json: expected {noAuth: [...], releaseCheck: {...}}');
  }
  const noAuth = raw.noAuth.map((entry: unknown, i) => {
    if (!isRecord(entry) || typeof entry.key !== 'string' || typeof entry.value !== 'string') {
      throw new Error(`app_config.json noAuth[${i}]: key and value must be text`);
    }
    return { key: entry.key, value: entry.value };
  });
  return { noAuth, releaseCheck: raw.releaseCheck };
}

export function loadFixtures(): Fixtures {
  return { users: parseUsers(readJson('users.json')), appConfig: parseAppConfig(readJson('app_config.json')) };
}
