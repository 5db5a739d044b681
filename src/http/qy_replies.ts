// How the data of each reply becomes the model its callers read. A reader throws when the
// data cannot be read at all; `QYApi` turns that into a failed bean.

import { QYUser } from '../models/qy_user';
import { isJsonMap, textForm, type JsonMap } from '../models/try_catch';
import type { ObjectStoreCredentials } from '../platform/object_store/object_store';
import type { NoAuthEntry } from '../wire/app_resource';
import type { LoginData } from '../wire/user';

/** The data as a JSON object; anything else cannot be read. */
export function requireMap(data: unknown, what: string): JsonMap {
  if (!isJsonMap(data)) throw new TypeError(`${what}: the data is not an object`);
  return data;
}

/** A login reply: its token must be a non-empty text. */
export function readLoginData(data: unknown): LoginData {
  const token = isJsonMap(data) ? data['access_token'] : undefined;
  if (typeof token !== 'string' || token === '') throw new TypeError('login: the reply has no access_token');
  return { access_token: token };
}

/** The profile and the map it came from: the map is what the app stores. */
export interface QYUserInfo {
  user: QYUser;
  map: JsonMap;
}

export function readUserInfo(data: unknown): QYUserInfo {
  const map = requireMap(data, 'profile');
  return { user: QYUser.fromJson(map), map };
}

/** The first entry of the public configuration, when it holds a text key and value. */
export function readNoAuthEntry(data: unknown): NoAuthEntry | null {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isJsonMap(first)) return null;
  const { key, value } = first;
  return typeof key === 'string' && typeof value === 'string' ? { key, value } : null;
}

/** Credentials of the object store; a missing value is an empty text, a missing date the epoch. */
export function readStsToken(data: unknown): ObjectStoreCredentials {
  const map = requireMap(data, 'sts token');
  const text = (key: string): string => textForm(map[key] ?? '');
  const token = map['securityToken'];
  return {
    accessKeyId: text('accessKeyId'),
    accessKeySecret: text('accessKeySecret'),
    expiration: map['expiration'] === undefined || map['expiration'] === null ? new Date(0) : new Date(textForm(map['expiration'])),
    securityToken: typeof token === 'string' ? token : undefined,
  };
}
