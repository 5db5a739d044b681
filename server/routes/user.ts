// The signed-in patient's profile and account.
import type { UserProfile } from '../../src/wire/user';
import { ok } from '../envelope';
import type { RouteModule } from '../stand_in_env';
import type { UserAccount } from '../state';

/** The profile map as the app reads it: every profile key, ids as text. */
export function profileReply(account: UserAccount): UserProfile {
  return { ...account.profile, userId: account.userId, phonenumber: account.phonenumber };
}

export const userRoutes: RouteModule = {
  name: 'user',
  register(app, { state }) {
    app.get('/user/user/getInfo', (c) => ok<UserProfile>(c, profileReply(c.get('account'))));

    app.delete('/user/user/removeSelf', (c) => {
      state.removeAccount(c.get('account').userId);
      return ok<null>(c, null, '账号已注销');
    });
  },
};
