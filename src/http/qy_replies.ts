// How the data of each reply becomes the model its callers read. A reader throws when the
// data cannot be read at all; `QYApi` turns that into a failed bean.

import { QYProcess } from '../models/qy_process';
import { QYUser } from '../models/qy_user';
import { asT, isJsonMap, readMaps, textForm, type JsonMap, type LenientRecord } from '../models/try_catch';
import type { ObjectStoreCredentials } from '../platform/object_store/object_store';
import type { NoAuthEntry } from '../wire/app_resource';
import type { CheckUpdateData, MaterialWire } from '../wire/train';
import type { CheckCompleteData, TaskProcessesWire } from '../wire/train_tasks';
import type { LoginData } from '../wire/user';

/** The data as a JSON object; anything else cannot be read. */
function requireMap(data: unknown, what: string): JsonMap {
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

/** A step: its data must be an object. */
export function readProcess(data: unknown): QYProcess {
  return QYProcess.fromJson(data);
}

export function readCheckUpdate(data: unknown): CheckUpdateData {
  return { needUpdate: isJsonMap(data) && data['needUpdate'] === true };
}

/** A material record, kept as it came (it is cached whole); read leniently where used. */
export type MaterialRecord = LenientRecord<MaterialWire>;

/** The objects of the reply's "records"; none when there are none. */
export function readMaterialRecords(data: unknown): MaterialRecord[] {
  return isJsonMap(data) ? readMaps(data['records']) : [];
}

export function readCheckComplete(data: unknown): CheckCompleteData {
  return { needAlert: isJsonMap(data) && asT(data['needAlert'], 'bool') === true };
}

/** The steps of a practice task, and whether the practice asks for the stress ratings. */
export interface QYTaskProcesses {
  showStressTesting: boolean;
  processes: QYProcess[];
}

export function readTaskProcesses(data: unknown): QYTaskProcesses {
  const map: LenientRecord<TaskProcessesWire> = requireMap(data, 'task processes');
  return { showStressTesting: asT(map.showStressTesting, 'bool') === true, processes: QYProcess.fromList(map.processes) };
}

// Replies taken as their wire shape: only the outer shape (list or object) is checked here,
// the pages read the values.

/** A list (null reads as an empty one). */
export function wireList<T>(data: unknown): T[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('the data is not a list');
  return data as T[];
}

/** An object. */
export function wireObject<T extends object>(data: unknown): T {
  return requireMap(data, 'reply') as T;
}

/** An object, or null. */
export function wireObjectOrNull<T extends object | null>(data: unknown): T {
  if (data === null || data === undefined) return null as T;
  return requireMap(data, 'reply') as T;
}
