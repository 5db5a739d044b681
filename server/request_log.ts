// Request logging: one line per request to the server log, and a masked record for the
// test-control API. Tokens, codes and keys never appear in either.
import type { MiddlewareHandler } from 'hono';
import { CONTROL_PREFIX } from './routes/control';
import type { RequestLogEntry } from './state';
import type { ModuleContext, StandInEnv } from './stand_in_env';

export const MASK = '***';
/** Body fields masked wherever they appear. */
const SECRET_KEYS = new Set([
  'access_token',
  'token',
  'fl_token',
  'logintoken',
  'password',
  'accesskeysecret',
  'securitytoken',
]);
/** The login body's "code" is the SMS code; elsewhere "code" is harmless. */
const AUTH_PATH_SECRET_KEYS = new Set(['code']);
/** Header values worth keeping for tests; every other header (Authorization first) is kept by name only. */
const LOGGED_HEADER_VALUES = new Set([
  'appid',
  'clientid',
  'adminflag',
  'extra',
  'content-type',
  'origin',
  'access-control-request-method',
  'access-control-request-headers',
]);
const BODY_READ_LIMIT = 64 * 1024;
const LOG_LINE_BODY_KEEP = 500;

function isSecretKey(key: string, onAuthPath: boolean): boolean {
  const lower = key.toLowerCase();
  return SECRET_KEYS.has(lower) || (onAuthPath && AUTH_PATH_SECRET_KEYS.has(lower));
}

/** A copy of a JSON value with the values of secret keys replaced by the mask. */
export function maskSecrets(value: unknown, onAuthPath = false): unknown {
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, onAuthPath));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretKey(key, onAuthPath) ? MASK : maskSecrets(item, onAuthPath);
    }
    return out;
  }
  return value;
}

export function maskQuery(query: Record<string, string>, onAuthPath = false): Record<string, string> {
  return maskSecrets(query, onAuthPath) as Record<string, string>;
}

/** Only text bodies of a modest size are read here; uploads pass through untouched. */
function readableBody(contentType: string | undefined, contentLength: string | undefined): boolean {
  if (contentLength !== undefined && Number(contentLength) > BODY_READ_LIMIT) return false;
  if (contentType === undefined) return true;
  const type = contentType.toLowerCase();
  return type.includes('json') || type.startsWith('text/');
}

async function loggedBody(req: Parameters<MiddlewareHandler<StandInEnv>>[0]['req'], onAuthPath: boolean) {
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return null;
  const length = req.header('content-length');
  if (!readableBody(req.header('content-type'), length)) return length ? `(${length} 字节)` : '(二进制)';
  const text = await req.text();
  if (text === '') return null;
  try {
    return maskSecrets(JSON.parse(text) as unknown, onAuthPath);
  } catch {
    // Secrets can only be found by their keys: a body that does not parse is not written out.
    return `(${new TextEncoder().encode(text).length} 字节，无法解析)`;
  }
}

export function requestLogger({ state, log }: ModuleContext): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const path = c.req.path;
    if (path.startsWith(`${CONTROL_PREFIX}/`)) return next();
    const onAuthPath = path.startsWith('/auth/');
    const headers: string[] = [];
    const headerValues: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers.push(name);
      if (LOGGED_HEADER_VALUES.has(name)) headerValues[name] = value;
    });
    const body = await loggedBody(c.req, onAuthPath);
    const query = maskQuery(c.req.query(), onAuthPath);
    await next();
    const code = c.get('envelopeCode') ?? null;
    const entry: RequestLogEntry = {
      time: new Date(state.now()).toISOString(),
      method: c.req.method,
      path,
      query,
      headers,
      headerValues,
      body,
      code,
    };
    state.recordRequest(entry);
    const bodyText = body === null ? '' : ` ${(typeof body === 'string' ? body : JSON.stringify(body)).slice(0, LOG_LINE_BODY_KEEP)}`;
    log(`[请求] ${c.req.method} ${path} → ${code ?? c.res.status}${bodyText}`);
  };
}
