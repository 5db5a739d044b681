// The object-store stub: it takes the signed PUT of a recorded answer the way the store
// does (header signature of the temporary credentials the API issued, with their security
// token), keeps the bytes with their content type and serves them back at the same URL.
// Like the access policy of the real bucket, each patient's credentials write only under
// "user/answer/<user id>/", only audio, and only with a Content-MD5 that the body matches:
// the signature covers that header, so a replayed request cannot carry other bytes.
//
// The app's object-store client leaves the bucket out of the URL when the endpoint is an IP
// address (the real store then tells buckets apart by the Host header, which a browser may
// not set): the object is PUT at /<object name> on this host, and the bucket only appears
// in the signed resource "/<bucket>/<object name>". So the stub serves one bucket.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { RouteModule, StandInEnv } from '../stand_in_env';
import type { StandInState, StsCredential } from '../state';
import { byteRangeReply } from '../byte_range';

/** The upload bucket of the app's default build settings. */
export const DEFAULT_OSS_BUCKET = 'qhxz-answers';
/** Folders the app writes objects into; only these paths belong to the stub. */
export const OBJECT_FOLDERS = ['user/answer'] as const;
/**
 * Request headers the store's browser client sends beyond Authorization and Content-Type;
 * the API host's CORS preflight must allow them.
 */
export const OSS_REQUEST_HEADERS = ['x-oss-date', 'x-oss-security-token', 'x-oss-user-agent', 'Content-MD5'] as const;
/** What the store takes and serves: recorded answers, as the app's recorders make them. */
export const ACCEPTED_AUDIO_TYPES: ReadonlySet<string> = new Set([
  'audio/webm',
  'audio/ogg',
  'audio/m4a',
  'audio/x-m4a',
  'audio/mp4',
  'audio/aac',
  'audio/mp3',
  'audio/mpeg',
  'audio/wav',
  'audio/amr',
  'audio/3gpp',
]);
/** Reply headers a browser client may read. */
export const OSS_EXPOSED_HEADERS = ['ETag', 'x-oss-request-id'] as const;

// The store refuses requests whose date is further than this from its own clock.
const MAX_CLOCK_SKEW_MS = 15 * 60_000;
const HTTP_OK = 200;
const HTTP_BAD_REQUEST = 400;
const HTTP_FORBIDDEN = 403;
const HTTP_NOT_FOUND = 404;
const HTTP_TOO_LARGE = 413;
const REQUEST_ID_BYTES = 12;
/** A recorded answer of several minutes fits; the store refuses anything larger. */
export const MAX_OBJECT_BYTES = 20 * 1024 * 1024;
const OSS_HEADER_PREFIX = 'x-oss-';
const AUTHORIZATION = /^OSS ([^:\s]+):(\S+)$/;

export interface StoredObject {
  data: Uint8Array<ArrayBuffer>;
  contentType: string;
  etag: string;
  lastModified: number;
  /** The account whose temporary credentials uploaded it. */
  userId: string;
}

interface StoreError {
  status: number;
  code: string;
  message: string;
  extra?: Record<string, string>;
}

const XML_ESCAPES: Record<string, string> = { '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' };
const xmlEscape = (text: string) => text.replace(/[<>&'"]/g, (ch) => XML_ESCAPES[ch] ?? ch);

/** The object name of a request URL: its path as sent, without the leading slash, decoded once. */
function objectNameOf(url: string): string | null {
  try {
    return decodeURIComponent(new URL(url).pathname.slice(1));
  } catch {
    return null;
  }
}

/**
 * The string the header signature is computed over: method, Content-MD5, Content-Type, the
 * date (x-oss-date when sent: browsers may not set Date), every x-oss-* header as
 * "name:value" sorted by name, and the resource "/<bucket>/<object>".
 */
export function canonicalString(method: string, headers: Headers, resource: string): string {
  const ossHeaders: string[] = [];
  headers.forEach((value, name) => {
    if (name.startsWith(OSS_HEADER_PREFIX)) ossHeaders.push(`${name}:${value.trim()}`);
  });
  ossHeaders.sort();
  return [
    method.toUpperCase(),
    headers.get('content-md5') ?? '',
    headers.get('content-type') ?? '',
    headers.get('x-oss-date') ?? headers.get('date') ?? '',
    ...ossHeaders,
    resource,
  ].join('\n');
}

/** The request body, or null once it runs past `limit` bytes (the rest is not read). */
async function readLimited(c: Context<StandInEnv>, limit: number): Promise<Uint8Array<ArrayBuffer> | null> {
  const body = c.req.raw.body;
  if (!body) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const data = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    data.set(chunk, at);
    at += chunk.byteLength;
  }
  return data;
}

function signature(secret: string, stringToSign: string): string {
  return createHmac('sha1', secret).update(stringToSign, 'utf8').digest('base64');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The credential of a correctly signed request, or the store's refusal. */
function checkSignedRequest(
  c: Context<StandInEnv>,
  state: StandInState,
  resource: string,
): { credential: StsCredential } | StoreError {
  const headers = c.req.raw.headers;
  const match = AUTHORIZATION.exec(headers.get('authorization') ?? '');
  if (!match) {
    return { status: HTTP_FORBIDDEN, code: 'AccessDenied', message: 'You have no right to access this object because of bucket acl.' };
  }
  // Both groups always take part in a match.
  const [, accessKeyId = '', provided = ''] = match;
  // Read before the lookup, which forgets expired credentials.
  const issued = state.stsCredentials.has(accessKeyId);
  const credential = state.findStsCredential(accessKeyId);
  if (!credential) {
    return issued
      ? { status: HTTP_FORBIDDEN, code: 'SecurityTokenExpired', message: 'The security token you provided has expired.' }
      : {
          status: HTTP_FORBIDDEN,
          code: 'InvalidAccessKeyId',
          message: 'The OSS Access Key Id you provided does not exist in our records.',
          extra: { OSSAccessKeyId: accessKeyId },
        };
  }
  if (!sameText(headers.get('x-oss-security-token') ?? '', credential.securityToken)) {
    return { status: HTTP_FORBIDDEN, code: 'InvalidSecurityToken', message: 'The security token you provided is invalid.' };
  }
  const sentAt = Date.parse(headers.get('x-oss-date') ?? headers.get('date') ?? '');
  if (!Number.isFinite(sentAt)) {
    return { status: HTTP_FORBIDDEN, code: 'AccessDenied', message: 'OSS authentication requires a valid Date.' };
  }
  const now = state.now();
  if (Math.abs(now - sentAt) > MAX_CLOCK_SKEW_MS) {
    return {
      status: HTTP_FORBIDDEN,
      code: 'RequestTimeTooSkewed',
      message: 'The difference between the request time and the current time is too large.',
      extra: { RequestTime: new Date(sentAt).toISOString(), ServerTime: new Date(now).toISOString() },
    };
  }
  const stringToSign = canonicalString(c.req.method, headers, resource);
  if (!sameText(provided, signature(credential.accessKeySecret, stringToSign))) {
    return {
      status: HTTP_FORBIDDEN,
      code: 'SignatureDoesNotMatch',
      message: 'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
      extra: { OSSAccessKeyId: accessKeyId, StringToSign: stringToSign },
    };
  }
  return { credential };
}

export function createObjectStoreRoutes(bucket: string = DEFAULT_OSS_BUCKET): RouteModule {
  const folderPattern = OBJECT_FOLDERS.map((f) => f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');

  return {
    name: 'object store',
    // The store's own signature (or, for reading, nothing: the objects are public) stands in
    // for the API's session token.
    publicPaths: [{ pattern: new RegExp(`^/(?:${folderPattern})/.+$`) }],
    ownBodyLimits: [{ method: 'PUT', pattern: new RegExp(`^/(?:${folderPattern})/.+$`) }],
    register(app, { state, log }) {
      const objects = new Map<string, StoredObject>();
      state.onReset(() => objects.clear());

      const reply = (c: Context<StandInEnv>, body: string | Uint8Array<ArrayBuffer> | null, status: number) => {
        c.header('x-oss-request-id', randomBytes(REQUEST_ID_BYTES).toString('hex').toUpperCase());
        c.header('Access-Control-Expose-Headers', OSS_EXPOSED_HEADERS.join(', '));
        return body === null ? c.body(null, status as 200) : c.body(body, status as 200);
      };
      const refuse = (c: Context<StandInEnv>, error: StoreError) => {
        const fields = { Code: error.code, Message: error.message, HostId: c.req.header('host') ?? '', ...error.extra };
        const inner = Object.entries(fields)
          .map(([name, value]) => `  <${name}>${xmlEscape(value)}</${name}>`)
          .join('\n');
        log(`[对象存储] ${c.req.method} ${c.req.path} 拒绝: ${error.code}`);
        c.header('Content-Type', 'application/xml');
        return reply(c, `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n${inner}\n</Error>\n`, error.status);
      };

      const put = async (c: Context<StandInEnv>) => {
        const name = objectNameOf(c.req.url);
        if (name === null) {
          return refuse(c, { status: HTTP_BAD_REQUEST, code: 'InvalidObjectName', message: 'The specified object is not valid.' });
        }
        const checked = checkSignedRequest(c, state, `/${bucket}/${name}`);
        if (!('credential' in checked)) return refuse(c, checked);
        const owner = checked.credential.userId;
        if (!OBJECT_FOLDERS.some((folder) => name.startsWith(`${folder}/${owner}/`))) {
          return refuse(c, { status: HTTP_FORBIDDEN, code: 'AccessDenied', message: 'You have no right to access this object.' });
        }
        const contentType = (c.req.header('content-type') ?? '').toLowerCase();
        if (!ACCEPTED_AUDIO_TYPES.has(contentType)) {
          return refuse(c, { status: HTTP_BAD_REQUEST, code: 'InvalidArgument', message: 'The content type is not accepted.' });
        }
        const sentMd5 = c.req.header('content-md5');
        if (sentMd5 === undefined || sentMd5 === '') {
          return refuse(c, { status: HTTP_BAD_REQUEST, code: 'MissingArgument', message: 'Content-MD5 is required.' });
        }
        if (Number(c.req.header('content-length') ?? 0) > MAX_OBJECT_BYTES) {
          return refuse(c, { status: HTTP_TOO_LARGE, code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' });
        }

        const data = await readLimited(c, MAX_OBJECT_BYTES);
        if (data === null) {
          return refuse(c, { status: HTTP_TOO_LARGE, code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' });
        }
        const digest = createHash('md5').update(data).digest();
        if (sentMd5 !== digest.toString('base64')) {
          return refuse(c, { status: HTTP_BAD_REQUEST, code: 'InvalidDigest', message: 'The Content-MD5 you specified is not valid.' });
        }
        const etag = `"${digest.toString('hex').toUpperCase()}"`;
        objects.set(name, {
          data,
          contentType,
          etag,
          lastModified: state.now(),
          userId: checked.credential.userId,
        });
        log(`[对象存储] 已保存 ${name} (${data.byteLength} 字节)`);
        c.header('ETag', etag);
        return reply(c, null, HTTP_OK);
      };

      // Public, as the answers' bucket is: players send no credentials. Byte ranges let them seek.
      const get = (c: Context<StandInEnv>) => {
        const name = objectNameOf(c.req.url);
        const stored = name === null ? undefined : objects.get(name);
        if (!stored) return refuse(c, { status: HTTP_NOT_FOUND, code: 'NoSuchKey', message: 'The specified key does not exist.' });
        c.header('ETag', stored.etag);
        c.header('Last-Modified', new Date(stored.lastModified).toUTCString());
        c.header('X-Content-Type-Options', 'nosniff');
        const ranged = byteRangeReply(c.req.header('range'), stored.data, stored.contentType);
        for (const [header, value] of Object.entries(ranged.headers)) c.header(header, value);
        return reply(c, ranged.body, ranged.status);
      };

      for (const folder of OBJECT_FOLDERS) {
        app.put(`/${folder}/*`, put);
        app.get(`/${folder}/*`, get);
      }
    },
  };
}

export const objectStoreRoutes: RouteModule = createObjectStoreRoutes();
