// Test-control API, for the demo and browser tests only: it reads SMS codes, sets the public
// configuration, shows recent requests and resets the state. Never part of a real server;
// only the browser tests and the demo read its replies, so they carry no wire shape of the app.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, fail, ok, optionalString, readJsonObject } from '../envelope';
import type { NoAuthEntry } from '../../src/wire/app_resource';
import type { RouteModule, StandInEnv } from '../stand_in_env';

export const CONTROL_PREFIX = '/__stand-in';
/**
 * The header that carries the run's control key. A web page can only send a header of its
 * own to another origin after a CORS preflight, which control paths never answer.
 */
export const CONTROL_KEY_HEADER = 'X-Stand-In-Key';
/** The environment variable that hands a run's key to the stand-in and to its callers. */
export const CONTROL_KEY_ENV = 'QY_STAND_IN_KEY';
const CONTROL_KEY_BYTES = 18;
const HTTP_FORBIDDEN = 403;

/** A fresh key for one run of the stand-in. */
export function newControlKey(): string {
  return randomBytes(CONTROL_KEY_BYTES).toString('base64url');
}

export function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

function sameKey(sent: string, key: string): boolean {
  const a = Buffer.from(sent);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Control paths answer only a caller that sends the run's key (the test runner, `npm start`'s
 * user); anyone else, a browser page above all, gets a bare 403 without CORS headers.
 */
export function controlKeyGuard(key: string): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    if (!isControlPath(c.req.path)) return next();
    const sent = c.req.header(CONTROL_KEY_HEADER);
    if (key === '' || sent === undefined || !sameKey(sent, key)) {
      return c.json({ code: HTTP_FORBIDDEN, msg: '测试控制接口需要本次运行的密钥', data: null }, HTTP_FORBIDDEN);
    }
    return next();
  };
}

export const controlRoutes: RouteModule = {
  name: 'control',
  publicPaths: [{ pattern: /^\/__stand-in\// }],
  register(app, { state, log }) {
    app.get(`${CONTROL_PREFIX}/sms`, (c) => {
      const phone = c.req.query('phone') ?? '';
      const record = state.smsCodes.get(phone);
      if (!record) return fail(c, CODE_NOT_FOUND, '该手机号没有发送记录');
      return ok<unknown>(c, {
        phonenumber: record.phonenumber,
        code: record.code,
        sentAt: new Date(record.sentAt).toISOString(),
        expiresAt: new Date(record.expiresAt).toISOString(),
        used: record.used,
      });
    });

    // {key?, value?}: the first entry of the public configuration; review mode is value "rev".
    app.post(`${CONTROL_PREFIX}/config`, async (c) => {
      const body = await readJsonObject(c);
      const key = optionalString(body, 'key');
      const value = optionalString(body, 'value');
      if (key === undefined && value === undefined) throw new EnvelopeError(CODE_BAD_REQUEST, '请求参数错误：key 或 value');
      const first = state.noAuth[0] ?? { key: '', value: '' };
      state.noAuth = [{ key: key ?? first.key, value: value ?? first.value }, ...state.noAuth.slice(1)];
      return ok<NoAuthEntry[]>(c, state.noAuth);
    });

    app.get(`${CONTROL_PREFIX}/requests`, (c) => ok<unknown>(c, state.requests));

    // {phonenumber}: the server ends that patient's sessions, as when a login expires.
    app.post(`${CONTROL_PREFIX}/sessions/end`, async (c) => {
      const body = await readJsonObject(c);
      const phone = optionalString(body, 'phonenumber');
      const account = phone === undefined ? undefined : state.findAccountByPhone(phone);
      if (!account) return fail(c, CODE_NOT_FOUND, '没有这个手机号的用户');
      const ended = state.endSessions(account.userId);
      log(`[控制] ${ended} 个会话已结束`);
      return ok<unknown>(c, { ended });
    });

    app.post(`${CONTROL_PREFIX}/reset`, (c) => {
      state.reset();
      log('[控制] 状态已重置');
      return ok(c, null, '已重置');
    });
  },
};
