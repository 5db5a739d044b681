// App configuration, the update check and temporary object-store credentials.
import type { Context } from 'hono';
import { CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import type { NoAuthEntry, StsToken } from '../../src/wire/app_resource';
import type { RouteModule, StandInEnv } from '../stand_in_env';
import type { StandInState } from '../state';

function requireApp(c: Context<StandInEnv>, state: StandInState): void {
  if (c.req.param('appId') !== state.appId) throw new EnvelopeError(CODE_NOT_FOUND, '应用不存在');
}

export const resourceRoutes: RouteModule = {
  name: 'resource',
  publicPaths: [
    // Read before login (review-mode check, first-connection probe).
    { method: 'GET', pattern: /^\/resource\/v2\/apps\/[^/]+\/configs\/no_auth$/ },
    // Fetched by the app-update component, which sends no session header.
    { method: 'GET', pattern: /^\/resource\/v2\/apps\/[^/]+\/releases\/check_update$/ },
  ],
  register(app, { state }) {
    app.get('/resource/v2/apps/:appId/configs/no_auth', (c) => {
      requireApp(c, state);
      return ok<NoAuthEntry[]>(c, state.noAuth);
    });

    app.get('/resource/v2/apps/:appId/releases/check_update', (c) => {
      requireApp(c, state);
      // Read by the app-update component, which brings its own reading of it.
      return ok<Record<string, unknown>>(c, state.releaseCheck, '当前已是最新版本');
    });

    app.get('/resource/oss/config/sts_token', (c) => {
      const credential = state.issueStsCredential(c.get('account').userId);
      return ok<StsToken>(c, {
        accessKeyId: credential.accessKeyId,
        accessKeySecret: credential.accessKeySecret,
        expiration: new Date(credential.expiresAt).toISOString(),
        securityToken: credential.securityToken,
      });
    });
  },
};
