import type { DebugLog } from '../debug_log';
import { isIos, isNativeDevice } from '../identity/identity';
import { launchableUrl, type UrlLauncher } from './url_launcher';

const IOS_APP_SETTINGS_URL = 'app-settings:';

/**
 * Without a launcher plugin. In the phone's shell, the top window going to an address the
 * app does not serve is handed by the shell to the system (dialler, other apps) and the app
 * stays where it is; web addresses open in a new browser window so the app is never left.
 * Android has no address for the app's settings page: there it answers false.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly log: DebugLog,
    private readonly win: Window = window,
  ) {}

  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    try {
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
        // With "noopener" the browser answers null even when the window opened.
        this.win.open(parsed.href, '_blank', 'noopener');
        return true;
      }
      this.win.location.assign(parsed.href);
      return true;
    } catch (error) {
      this.log('url launcher: refused', parsed.protocol, String(error));
      return false;
    }
  }

  async openAppSettings(): Promise<boolean> {
    if (isNativeDevice() && isIos()) return this.launch(IOS_APP_SETTINGS_URL);
    this.log('url launcher: no settings page to open here');
    return false;
  }
}
