// What the request log may show of a request or a reply: no secret and no personal data.
// Values under the keys below are masked at any depth; on the health-record and step-answer
// paths the whole body sent and the reply's data are masked; and mobile and ID-card numbers
// are masked wherever they stand in a line (a query, an error message, a text of any key).
import { isJsonMap, type JsonMap } from '../models/try_catch';

/** How masked values look in the debug log. */
export const LOG_MASK = '******';

/**
 * Keys whose values identify the patient or tell of their health: the new token of a login
 * reply, the profile's personal and health fields, the consultation's disease description.
 */
const MASKED_KEYS: ReadonlySet<string> = new Set(
  [
    'access_token',
    'phonenumber',
    'phone',
    'mobile',
    'idCard',
    'passport',
    'nickName',
    'realName',
    'userName',
    'email',
    'sex',
    'birthday',
    'age',
    'height',
    'weight',
    'nationality',
    'religiousBelief',
    'educationalLevel',
    'occupation',
    'placeOfLife',
    'cancerTypeId',
    'cancerTypeIds',
    'confirmedTime',
    'byStages',
    'isBodyCure',
    'diseaseDescription',
  ].map((key) => key.toLowerCase()),
);

/**
 * Paths whose bodies are health data as a whole: the health records and their usage, and the
 * submit of a training step (its answers). Only the envelope's code and message are logged.
 */
const HEALTH_PATHS: readonly RegExp[] = [/\/health_records(\/|$)/, /\/health_usage(\/|$)/, /\/actions\/submit$/];

/** A mobile number (11 digits from 1) or an ID-card number (17 digits and a digit or X), standing alone. */
const PERSONAL_NUMBER = /(?<![0-9A-Za-z])(?:1[3-9]\d{9}|\d{17}[\dXx])(?![0-9A-Za-z])/g;

export function isHealthPath(path: string): boolean {
  const bare = path.split('?')[0] ?? path;
  return HEALTH_PATHS.some((pattern) => pattern.test(bare));
}

/** A copy of a value with every masked key's value, at any depth, masked. */
function maskKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskKeys);
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = MASKED_KEYS.has(key.toLowerCase()) && v !== null && v !== undefined ? LOG_MASK : maskKeys(v);
    }
    return out;
  }
  return value;
}

const LOGIN_PATH = '/auth/userLogin';

/** A body sent (or the query of a GET) as the log may show it; the login's SMS code too. */
export function maskSent(path: string, data: unknown): unknown {
  if (isHealthPath(path)) return LOG_MASK;
  const masked = maskKeys(data);
  if (path === LOGIN_PATH && isJsonMap(masked) && 'code' in masked) return { ...masked, code: LOG_MASK };
  return masked;
}

/** A reply envelope as the log may show it: on health paths only its code and message. */
export function maskReceived(path: string, body: JsonMap): unknown {
  if (isHealthPath(path) && 'data' in body && body['data'] !== null) return { ...(maskKeys(body) as JsonMap), data: LOG_MASK };
  return maskKeys(body);
}

/** A log line with every mobile and ID-card number in it masked. */
export function maskPersonalNumbers(line: string): string {
  return line.replace(PERSONAL_NUMBER, LOG_MASK);
}
