import { describe, expect, it } from 'vitest';
import { AppLauncherUrlLauncher, type AppLauncherApi } from './app_launcher_url_launcher';

/** The plugin: `takes` says whether some app on the phone takes the address. */
function fakeLauncher(takes: (url: string) => boolean | Error) {
  const opened: string[] = [];
  const api: AppLauncherApi = {
    async openUrl({ url }) {
      opened.push(url);
      const answer = takes(url);
      // An Error given as the answer becomes a rejected call, which launch must turn into false.
      if (answer instanceof Error) throw answer;
      return { completed: answer };
    },
  };
  return { api, opened };
}

describe('AppLauncherUrlLauncher', () => {
  it.each([
    ['tel:400-000-0000', true, true],
    ['weixin://dl/chat', false, false],
    ['https://example.test/a', true, true],
    ['sms:10086', new Error('Invalid URL'), false],
  ] as const)('hands %s to the system and tells whether an app took it', async (url, takes, launched) => {
    const { api, opened } = fakeLauncher(() => takes);
    expect(await new AppLauncherUrlLauncher(() => {}, api, () => false).launch(url)).toBe(launched);
    expect(opened).toEqual([url]);
  });

  // The plugin would take anything here, so false can only come from the scheme check: intent: is
  // on no list, and "nonsense" does not parse as an address.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/hosts', 'nonsense', 'unknown-app://x', 'intent://scan/#Intent;end'])('never hands on %s', async (url) => {
    const { api, opened } = fakeLauncher(() => true);
    expect(await new AppLauncherUrlLauncher(() => {}, api, () => false).launch(url)).toBe(false);
    expect(opened).toEqual([]);
  });

  it('opens the app settings page on iOS only', async () => {
    const ios = fakeLauncher(() => true);
    expect(await new AppLauncherUrlLauncher(() => {}, ios.api, () => true).openAppSettings()).toBe(true);
    // app-settings: is not an allowed scheme for launch; it gets here because openAppSettings
    // skips that check.
    expect(ios.opened).toEqual(['app-settings:']);

    const android = fakeLauncher(() => true);
    expect(await new AppLauncherUrlLauncher(() => {}, android.api, () => false).openAppSettings()).toBe(false);
    expect(android.opened).toEqual([]);
  });
});
