/*
 * Follows the platform object through its life: unusable before set-up, partly usable while
 * loading, complete afterwards, then replaced by fakes. The tests share module state, so the real
 * set-up has to run first; once fakes are installed, the "before setupPlatform()" error can no
 * longer occur.
 */
import { expect, it } from 'vitest';
import { BrowserAppLifecycle } from './app_lifecycle/browser_app_lifecycle';
import { isIos } from './identity/identity';
import { FakeImService } from './im/fake_im';
import { installPlatformFakes, Platform, setupPlatform } from './index';

const settings = {
  imService: 'fake' as const,
  imFakeServiceKey: 'k',
  debug: false,
  appVersion: '2.3.0',
  buildNumber: '230',
  appName: '青禾小筑',
};

it('chooses the browser implementations once: the preferences load first, the later facilities on the first complete()', async () => {
  expect(() => Platform.toast).toThrow('before setupPlatform()');
  // The stored value is itself JSON, so the text is encoded twice here and `getString` gives back
  // the inner text.
  localStorage.setItem('CapacitorStorage.dd_my_user', JSON.stringify('{"userId":"7"}'));

  const ready = setupPlatform(settings);
  expect(() => Platform.preferences).toThrow('await Platform.ready()');
  expect(Platform.appLifecycle).toBeInstanceOf(BrowserAppLifecycle);
  expect(() => Platform.im).toThrow('await Platform.complete()');
  expect(() => Platform.recorder).toThrow('await Platform.complete()');
  await ready;
  expect(() => Platform.im).toThrow('await Platform.complete()');
  const complete = Platform.complete();
  // Callers during the load share one promise, so the later facilities are loaded once.
  expect(Platform.complete()).toBe(complete);
  await complete;
  expect(Platform.im).toBeInstanceOf(FakeImService);
  expect(Platform.preferences.getString('dd_my_user')).toBe('{"userId":"7"}');
  expect(await Platform.device.packageInfo()).toEqual({ version: '2.3.0', buildNumber: '230' });

  const im = Platform.im;
  // A second set-up returns the first promise and ignores its settings, so the chat service stays
  // the same object.
  expect(setupPlatform({ ...settings, imService: 'vendor' })).toBe(ready);
  expect(Platform.im).toBe(im);
  localStorage.clear();
});

it('installs fakes for tests, with the platform they ask for', async () => {
  const fakes = installPlatformFakes({ platform: 'ios', preferences: { '2.3.0': true } });
  await Platform.ready();
  expect(Platform.toast).toBe(fakes.toast);
  expect(Platform.preferences.getBool('2.3.0')).toBe(true);
  expect(isIos()).toBe(true);
  // Without a platform option the override is reset to null, which ends the iOS pretence.
  installPlatformFakes();
  expect(isIos()).toBe(false);
});
