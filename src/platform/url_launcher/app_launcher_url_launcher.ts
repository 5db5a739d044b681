import { AppLauncher } from '@capacitor/app-launcher';
import type { DebugLog } from '../debug_log';
import { isIos } from '../identity/identity';
import { launchableUrl, type UrlLauncher } from './url_launcher';

/** iOS's address of the app's own page in the Settings app. */
const IOS_APP_SETTINGS_URL = 'app-settings:';

/** What is used of the app-launcher plugin. */
export interface AppLauncherApi {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * On a phone, through the app-launcher plugin: the system hands the address to the app that
 * takes it (the dialler, the browser, an app link) and tells whether one did. Android has no
 * address for the app's settings page: there it answers false.
 */
export class AppLauncherUrlLauncher implements UrlLauncher {
  constructor(
    private readonly log: DebugLog,
    private readonly launcher: AppLauncherApi = AppLauncher,
    private readonly ios: () => boolean = isIos,
  ) {}

  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    try {
      return (await this.launcher.openUrl({ url: parsed.href })).completed === true;
    } catch (error) {
      this.log('refused', parsed.protocol, String(error));
      return false;
    }
  }

  async openAppSettings(): Promise<boolean> {
    if (!this.ios()) {
      this.log('no settings page to open on Android');
      return false;
    }
    // The app's own address, not a link from a page: it needs no place on the allow-list.
    try {
      return (await this.launcher.openUrl({ url: IOS_APP_SETTINGS_URL })).completed === true;
    } catch (error) {
      this.log('refused', IOS_APP_SETTINGS_URL, String(error));
      return false;
    }
  }
}
