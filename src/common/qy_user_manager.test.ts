// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../app_config';
import { Navigator } from '../kit';
import { QYEventBus } from '../utils/qy_event_bus';
import { flush, profileJson, startAppHarness, type AppHarness } from '../test/app_harness';
import { deferred } from '../test/http_test_server';
import { QYRouter } from './qy_router';
import { TOKEN_KEY, USER_KEY } from './qy_user_manager';

let h: AppHarness;
afterEach(async () => {
  await h?.close();
});

function serveProfile(profile: unknown) {
  h.server.handle((req) =>
    req.path === '/user/user/getInfo' ? { json: { code: 200, data: profile } } : { json: { code: 200, data: null } },
  );
}

describe('QYUserManager: restoring the session', () => {
  it('reads the token from the secure store and the stored profile', async () => {
    h = await startAppHarness({
      secure: { [TOKEN_KEY]: 'tok-1' },
      preferences: { [USER_KEY]: JSON.stringify(profileJson({ avatar: '' })) },
    });
    expect(h.users.token).toBe('tok-1');
    expect(h.users.user?.nickName).toBe('林晓雯');
    expect(h.users.user?.avatar).toBe(AppConfig.defaultAvatarUrl);
  });

  it('moves a token found among the plain preferences into the secure store', async () => {
    h = await startAppHarness({ preferences: { [TOKEN_KEY]: 'old-plain' } });
    expect(h.users.token).toBe('old-plain');
    expect(await h.fakes.secureStore.get(TOKEN_KEY)).toBe('old-plain');
    expect(h.fakes.preferences.containsKey(TOKEN_KEY)).toBe(false);
  });

  it('starts without a profile when the stored one cannot be read', async () => {
    h = await startAppHarness({ preferences: { [USER_KEY]: '{"height":"170"' } });
    expect(h.users.user).toBeNull();
  });

  it('review mode starts off on Android and on on iOS', async () => {
    h = await startAppHarness({ platform: 'ios' });
    expect(h.users.appReview).toBe(true);
    await h.close();
    h = await startAppHarness({ platform: 'android' });
    expect(h.users.appReview).toBe(false);
  });
});

describe('QYUserManager.getUserInfo', () => {
  it('takes the profile, fans it out and stores the server’s map unchanged', async () => {
    h = await startAppHarness();
    await h.users.setToken('tok');
    let updates = 0;
    QYEventBus.instance.on('userUpdate', () => { updates += 1; });
    serveProfile(profileJson({ userId: 12345, avatar: '' }));
    expect(await h.users.getUserInfo()).toBe(true);
    expect(h.users.user?.userId).toBe('12345');
    expect(h.users.user?.avatar).toBe(AppConfig.defaultAvatarUrl);
    expect(updates).toBe(1);
    expect(h.fakes.analytics.signedInUserId).toBe('12345');
    await flush();
    expect(JSON.parse(h.fakes.preferences.getString(USER_KEY)!).avatar).toBe('');
    expect(h.fakes.push.alias).toBe('12345');
    expect(h.fakes.crashReporter.userId).toBe('12345');
  });

  it.each([
    ['a failed call', { code: 500, msg: '服务器错误' }],
    ['a profile with a wrongly typed field', { code: 200, data: profileJson({ height: '170' }) }],
    ['data that is not an object', { code: 200, data: ['x'] }],
  ])('answers false and keeps the previous profile on %s', async (_name, envelope) => {
    h = await startAppHarness({ preferences: { [USER_KEY]: JSON.stringify(profileJson()) } });
    await h.users.setToken('tok');
    h.server.handle(() => ({ json: envelope }));
    expect(await h.users.getUserInfo()).toBe(false);
    expect(h.users.user?.nickName).toBe('林晓雯');
  });

  it('a profile that arrives after a logout is dropped: nothing of it is kept or handed on', async () => {
    h = await startAppHarness();
    await h.users.setToken('tok');
    const reply = deferred();
    h.server.handle(async (req) => {
      if (req.path !== '/user/user/getInfo') return { json: { code: 200, data: null } };
      await reply.promise;
      return { json: { code: 200, data: profileJson() } };
    });
    const asked = h.users.getUserInfo();
    await expect.poll(() => h.server.requests.length).toBe(1);
    h.users.logout();
    reply.resolve();
    expect(await asked).toBe(false);
    await flush();
    expect(h.users.user).toBeNull();
    expect(h.fakes.preferences.containsKey(USER_KEY)).toBe(false);
    expect(h.fakes.push.alias).toBeNull();
    expect(h.fakes.analytics.signedInUserId).toBeNull();
  });

  it('absent ids read as none, never as the text "null"', async () => {
    h = await startAppHarness();
    await h.users.setToken('tok');
    serveProfile(profileJson({ userId: null, cancerTypeId: undefined }));
    expect(await h.users.getUserInfo()).toBe(true);
    expect(h.users.user?.userId).toBeNull();
    expect(h.users.user?.cancerTypeId).toBeNull();
    // No id: no analytics sign-in, no push alias.
    await flush();
    expect(h.fakes.analytics.signedInUserId).toBeNull();
    expect(h.fakes.push.alias).toBeNull();
  });
});

describe('QYUserManager.logout', () => {
  it('clears the session, the patient’s local data and the chat login, and opens the login page', async () => {
    h = await startAppHarness({
      preferences: {
        [USER_KEY]: JSON.stringify(profileJson()),
        ques42: '[[]]',
        hps_weight: '60',
        hps_blood_pressure_sbp: '120',
        discuss_7: true,
        '1.0.0': true,
        '张三': '#ffb34b',
      },
      secure: { [TOKEN_KEY]: 'tok' },
    });
    expect(await h.tim.login()).toMatchObject({ code: 0 });
    h.users.logout();
    await flush();
    expect(h.users.token).toBeNull();
    expect(h.users.user).toBeNull();
    expect(await h.fakes.secureStore.get(TOKEN_KEY)).toBeNull();
    expect(h.fakes.preferences.keys().sort()).toEqual(['1.0.0', '张三']);
    expect(await h.fakes.im.loggedInUserId()).toBeNull();
    expect(Navigator.currentName).toBe('/login');
  });

  it.each([
    ['the patient logs out', (x: AppHarness) => x.users.logout()],
    [
      'a 401 ends the session',
      async (x: AppHarness) => {
        x.server.handle(() => ({ json: { code: 401, msg: '登录状态已过期' } }));
        await x.users.getUserInfo();
      },
    ],
  ])('the upload credentials go with the session when %s', async (_, end) => {
    h = await startAppHarness({ secure: { [TOKEN_KEY]: 'tok' } });
    await end(h);
    expect(h.fakes.objectStore.resets).toBe(1);
  });

  it('setToken(null) is a logout', async () => {
    h = await startAppHarness({ secure: { [TOKEN_KEY]: 'tok' } });
    await h.users.setToken(null);
    expect(h.users.token).toBeNull();
    expect(Navigator.currentName).toBe('/login');
  });

  it('a 401 envelope ends the session and the crash report carries no token', async () => {
    h = await startAppHarness({ secure: { [TOKEN_KEY]: 'secret-token-123' } });
    h.server.handle(() => ({ json: { code: 401, msg: '登录状态已过期' } }));
    expect(await h.users.getUserInfo()).toBe(false);
    expect(h.users.token).toBeNull();
    expect(Navigator.currentName).toBe('/login');
    expect(h.client.crashReports).toHaveLength(1);
    expect(JSON.stringify(h.client.crashReports)).not.toContain('secret-token-123');
    expect(h.server.last().headers.authorization).toBe('Bearer secret-token-123');
  });
});

describe('QYRouter', () => {
  it('emits "homeActive" and refreshes the profile each time "/home" becomes current', async () => {
    h = await startAppHarness({ secure: { [TOKEN_KEY]: 'tok' } });
    serveProfile(profileJson());
    Navigator.setRoutes([{ name: '/home' }, { name: '/webview' }]);
    QYRouter.instance.attach();
    let active = 0;
    QYEventBus.instance.on('homeActive', () => { active += 1; });
    void Navigator.offAllNamed('/home');
    void Navigator.toNamed('/webview');
    void Navigator.push(() => null, { overlay: true }); // a dialog-like page changes nothing
    Navigator.back();
    Navigator.back();
    await flush();
    expect(active).toBe(2);
    expect(h.server.requests.filter((r) => r.path === '/user/user/getInfo')).toHaveLength(2);
  });

  it('builds companion page URLs with the session keys last and the query after them', async () => {
    h = await startAppHarness({ secure: { [TOKEN_KEY]: 'a+b/c=' } });
    const url = QYRouter.webViewUrl('/pages/sub/system-setting/about');
    expect(url).toBe(
      `${AppConfig.webBaseUrl}/pages/sub/system-setting/about?fl_token=a%2Bb%2Fc%3D` +
        `&flutter_appid=${AppConfig.appId}&flutter_clientid=client_app_android&fl_code_type=flutter`,
    );
    expect(QYRouter.webViewUrl('/pages/activation/activation-success', 'edituser=y')).toMatch(
      /&fl_code_type=flutter&edituser=y$/,
    );
  });
});
