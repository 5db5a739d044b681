// Test-control API, for the demo and browser tests only: it reads SMS codes, sets the public
// configuration, shows recent requests and resets the state. Never part of a real server;
// only the browser tests and the demo read its replies, so they carry no wire shape of the app.
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, fail, ok, optionalString, readJsonObject } from '../envelope';
import type { NoAuthEntry } from '../../src/wire/app_resource';
import type { RouteModule } from '../stand_in_env';

export const CONTROL_PREFIX = '/__stand-in';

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

    app.post(`${CONTROL_PREFIX}/reset`, (c) => {
      state.reset();
      log('[控制] 状态已重置');
      return ok(c, null, '已重置');
    });
  },
};
