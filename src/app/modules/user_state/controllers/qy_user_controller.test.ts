// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../../app_config';
import { USER_KEY } from '../../../../common/qy_user_manager';
import { Navigator, Registry } from '../../../../kit';
import type { CropRegion, ImageSource } from '../../../../platform/image_picker/image_picker';
import { flush, profileJson, setAppConfig, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { QYEventBus } from '../../../../utils/qy_event_bus';
import { AVATAR_MAX_SIDE, DEFAULT_USER_NAME, QYUserController } from './qy_user_controller';
import type { QYUserPrompts } from './qy_user_prompts';

let h: AppHarness;
const originalApiBase = AppConfig.apiBaseUrl;
afterEach(async () => {
  setAppConfig('apiBaseUrl', originalApiBase);
  await h?.close();
});

/** Answers the controller's questions the way a test tells it to. */
function prompts(answers: { source?: ImageSource | null; logout?: boolean; crop?: CropRegion | null } = {}) {
  const asked: string[] = [];
  const p: QYUserPrompts = {
    chooseImageSource: async () => {
      asked.push('source');
      return answers.source ?? null;
    },
    confirmLogout: async () => {
      asked.push('logout');
      return answers.logout ?? false;
    },
    chooseCrop: async () => {
      asked.push('crop');
      return answers.crop === undefined ? { x: 50, y: 0, size: 300 } : answers.crop;
    },
  };
  return { p, asked };
}

function start(p: QYUserPrompts = prompts().p): QYUserController {
  return Registry.put(new QYUserController(p));
}

async function withProfile(overrides: Record<string, unknown>, options: Parameters<typeof startAppHarness>[0] = {}) {
  h = await startAppHarness({ ...options, preferences: { [USER_KEY]: JSON.stringify(profileJson(overrides)) } });
}

describe('QYUserController: display data', () => {
  it.each([
    ['a full profile', { nickName: '林晓雯', sex: '1', age: 47.8 }, '林晓雯', '女', 47],
    ['a man', { nickName: '王建国', sex: '0', age: 60 }, '王建国', '男', 60],
    ['no nickname, no sex, no age', { nickName: null, sex: null, age: null }, DEFAULT_USER_NAME, '', 0],
    ['an empty nickname and an unknown sex', { nickName: '', sex: '2' }, '', '', 47],
  ])('%s', async (_name, overrides, name, gender, age) => {
    await withProfile(overrides);
    const c = start();
    expect(c.name.value).toBe(name);
    expect(c.gender.value).toBe(gender);
    expect(c.age.value).toBe(age);
  });

  it('without any profile shows the default name and avatar', async () => {
    h = await startAppHarness();
    const c = start();
    expect(c.name.value).toBe(DEFAULT_USER_NAME);
    expect(c.avatar.value).toBe(AppConfig.defaultAvatarUrl);
  });

  it('joins the version text without spaces', async () => {
    h = await startAppHarness();
    h.fakes.device.package = { version: '1.2.0', buildNumber: '12' };
    const c = start();
    await flush();
    expect(c.appVersion.value).toBe('V1.2.0(12)');
  });

  it('follows "userUpdate" with the new profile', async () => {
    await withProfile({});
    const c = start();
    h.server.handle(() => ({ json: { code: 200, data: profileJson({ nickName: '林小雯', sex: '0', avatar: 'https://x.test/b.png' }) } }));
    await h.users.setToken('tok');
    expect(await h.users.getUserInfo()).toBe(true);
    expect([c.name.value, c.gender.value, c.avatar.value]).toEqual(['林小雯', '男', 'https://x.test/b.png']);
  });
});

describe('QYUserController: unread count and review mode', () => {
  it.each([
    [3, 3],
    [1, 1],
    [0, 0],
    [-2, 0],
    [null, 0],
  ])('a count of %s shows %s', async (count, shown) => {
    h = await startAppHarness();
    vi.spyOn(h.fakes.im, 'getTotalUnreadCount').mockResolvedValue(count);
    const c = start();
    await flush();
    expect(c.unreadCount.value).toBe(shown);
  });

  it('reads the count again on "messageReceive"', async () => {
    h = await startAppHarness();
    const count = vi.spyOn(h.fakes.im, 'getTotalUnreadCount').mockResolvedValue(0);
    const c = start();
    await flush();
    count.mockResolvedValue(4);
    QYEventBus.instance.emit('messageReceive');
    await flush();
    expect(c.unreadCount.value).toBe(4);
  });

  it('re-reads the review-mode flag on "apprc"', async () => {
    h = await startAppHarness({ platform: 'ios' });
    const c = start();
    expect(c.appReview.value).toBe(true);
    h.users.setAppReview(false);
    QYEventBus.instance.emit('apprc');
    expect(c.appReview.value).toBe(false);
  });

  it('removes exactly its own bus registrations when it closes', async () => {
    h = await startAppHarness();
    const bus = QYEventBus.instance;
    const other = vi.fn();
    bus.on('userUpdate', other);
    start();
    const events = ['userUpdate', 'messageReceive', 'apprc'] as const;
    expect(events.map((e) => bus.listenerCount(e))).toEqual([2, 1, 1]);
    Registry.delete(QYUserController);
    expect(events.map((e) => bus.listenerCount(e))).toEqual([1, 0, 0]);
    bus.emit('userUpdate');
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('QYUserController: logout', () => {
  it.each([
    ['"取消" leaves the session', false, 'tok', null],
    ['"退出" ends it on the login page', true, null, '/login'],
  ])('%s', async (_name, confirm, token, route) => {
    await withProfile({});
    await h.users.setToken('tok');
    const { p, asked } = prompts({ logout: confirm });
    const c = start(p);
    await c.onLogout();
    expect(asked).toEqual(['logout']);
    expect(h.users.token).toBe(token);
    expect(Navigator.currentName).toBe(route);
  });
});

describe('QYUserController: avatar change', () => {
  async function ready() {
    await withProfile({});
    await h.users.setToken('tok-avatar');
    setAppConfig('apiBaseUrl', h.server.url);
  }

  it('takes the picture, crops the chosen square and uploads it as the server expects', async () => {
    await ready();
    h.fakes.imagePicker.queued.push(new Blob(['raw photo'], { type: 'image/jpeg' }));
    h.server.handle((req) =>
      req.path === '/user/user/getInfo'
        ? { json: { code: 200, data: profileJson({ avatar: 'https://x.test/new.png' }) } }
        : { json: { code: 200, msg: '上传成功', data: null } },
    );
    const { p, asked } = prompts({ source: 'gallery' });
    const c = start(p);
    let sawUploading = false;
    c.uploading.subscribe((v) => {
      if (v) sawUploading = true;
    });

    await c.pickeImage();
    await flush();

    expect(asked).toEqual(['source', 'crop']);
    expect(h.fakes.imagePicker.picks).toEqual(['gallery']);
    expect(h.fakes.imagePicker.crops[0]).toMatchObject({
      region: { x: 50, y: 0, size: 300 },
      side: AVATAR_MAX_SIDE,
      options: { type: 'image/png', quality: 90, maxSize: AVATAR_MAX_SIDE },
    });
    const upload = h.server.requests.find((r) => r.path === '/user/avatarFile/upload')!;
    expect(upload.method).toBe('POST');
    expect(upload.headers.authorization).toBe('Bearer tok-avatar');
    // Only the session token: none of the API client's headers go with the upload.
    expect(upload.headers.appid).toBeUndefined();
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('Content-Disposition: form-data; name="file"; filename="file.png"');
    expect(upload.body).toContain('Content-Type: application/octet-stream');
    expect(upload.body).toContain('cropped 300x300');
    expect(sawUploading).toBe(true);
    expect(c.uploading.value).toBe(false);
    expect(c.avatar.value).toBe('https://x.test/new.png');
    // No overlay and no toast of the upload (the profile fetch after it dismisses as usual).
    expect(h.client.toasts.filter((t) => t !== 'dismiss')).toEqual([]);
  });

  it.each([
    ['a refused upload', { code: 500, msg: '只能上传图片文件' }],
    ['a reply that is not an envelope', 'oops'],
  ])('after %s the old avatar stays and nothing is shown', async (_name, reply) => {
    await ready();
    h.fakes.imagePicker.queued.push(new Blob(['photo']));
    h.server.handle(() => (typeof reply === 'string' ? { text: reply } : { json: reply }));
    const c = start(prompts({ source: 'camera' }).p);
    const before = c.avatar.value;
    await c.pickeImage();
    expect(c.uploading.value).toBe(false);
    expect(c.avatar.value).toBe(before);
    expect(h.server.requests.map((r) => r.path)).toEqual(['/user/avatarFile/upload']);
    expect(h.client.toasts).toEqual([]);
  });

  it('an unreachable server ends the upload too', async () => {
    await ready();
    setAppConfig('apiBaseUrl', 'http://127.0.0.1:1');
    h.fakes.imagePicker.queued.push(new Blob(['photo']));
    const c = start(prompts({ source: 'camera' }).p);
    await c.pickeImage();
    expect(c.uploading.value).toBe(false);
  });

  it.each([
    ['the sheet is cancelled', { source: null }, null, ['source']],
    ['nothing is picked', { source: 'camera' as const }, null, ['source']],
    ['the crop is cancelled', { source: 'camera' as const, crop: null }, new Blob(['p']), ['source', 'crop']],
  ])('nothing is uploaded when %s', async (_name, answers, picked, asked) => {
    await ready();
    if (picked) h.fakes.imagePicker.queued.push(picked);
    const prompt = prompts(answers);
    const c = start(prompt.p);
    await c.pickeImage();
    expect(prompt.asked).toEqual(asked);
    expect(h.server.requests).toEqual([]);
    expect(c.uploading.value).toBe(false);
  });

  it('a picture that cannot be read changes nothing', async () => {
    await ready();
    h.fakes.imagePicker.failNext = new Error('camera not available');
    const c = start(prompts({ source: 'camera' }).p);
    await c.pickeImage();
    expect(h.server.requests).toEqual([]);
  });
});
