// Login by SMS code. The code is "sent" by printing it to the server log: that line stands
// in for the SMS gateway and is the one place a secret is written out.
import {
  CODE_BAD_REQUEST,
  CODE_FAILED,
  EnvelopeError,
  fail,
  ok,
  readJsonObject,
  requireString,
} from '../envelope';
import { APP_USER_TYPE, type LoginData } from '../../src/wire/user';
import type { RouteModule } from '../stand_in_env';
import { SMS_CODE_TTL_MS } from '../state';

/** Eleven figures beginning with 1; the app checks the carrier prefixes itself. */
const PHONE_NUMBER = /^1\d{10}$/;

function requirePhone(value: string): string {
  if (!PHONE_NUMBER.test(value)) throw new EnvelopeError(CODE_BAD_REQUEST, '手机号格式不正确');
  return value;
}

export const authRoutes: RouteModule = {
  name: 'auth',
  publicPaths: [{ pattern: /^\/auth\// }],
  register(app, { state, log }) {
    app.post('/auth/sendVerifyCode', async (c) => {
      const body = await readJsonObject(c);
      const phonenumber = requirePhone(requireString(body, 'phonenumber'));
      const result = state.sendCode(phonenumber);
      if (!result.ok) return fail(c, CODE_FAILED, '发送过于频繁，请稍后再试');
      log(`[短信] ${phonenumber} 验证码 ${result.record.code}（${SMS_CODE_TTL_MS / 60_000} 分钟内有效）`);
      return ok<null>(c, null, '验证码已发送');
    });

    app.post('/auth/userLogin', async (c) => {
      const body = await readJsonObject(c);
      const phonenumber = requirePhone(requireString(body, 'phonenumber'));
      const code = requireString(body, 'code');
      const appid = requireString(body, 'appid');
      if (appid !== state.appId) return fail(c, CODE_BAD_REQUEST, '应用标识不正确');
      if (requireString(body, 'user_type') !== APP_USER_TYPE) return fail(c, CODE_BAD_REQUEST, '用户类型不正确');
      if (!state.consumeCode(phonenumber, code)) return fail(c, CODE_FAILED, '验证码错误或已过期');
      const account = state.accountForLogin(phonenumber);
      return ok<LoginData>(c, { access_token: state.issueToken(account.userId) }, '登录成功');
    });

    // The operator's one-tap login is not offered on this build.
    app.post('/auth/jiguangLogin', (c) => fail(c, CODE_FAILED, '暂不支持本机号码一键登录，请使用验证码登录'));
  },
};
