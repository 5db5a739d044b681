import type { DebugLog } from '../debug_log';
import { launchableUrl, type UrlLauncher } from './url_launcher';

/**
 * In a browser: every address opens in a new window, so the app's own window is never taken
 * elsewhere (the browser hands tel: and the other allowed app links to the system from
 * there). A browser cannot tell whether another app took the address, so these count as
 * launched.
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
      // With "noopener" the browser answers null even when the window opened.
      this.win.open(parsed.href, '_blank', 'noopener');
      return true;
    } catch (error) {
      this.log('refused', parsed.protocol, String(error));
      return false;
    }
  }

  async openAppSettings(): Promise<boolean> {
    this.log('no settings page to open in a browser');
    return false;
  }
}
