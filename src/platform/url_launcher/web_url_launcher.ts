import type { DebugLog } from '../debug_log';
import { launchableUrl, type UrlLauncher } from './url_launcher';

/**
 * In a browser: web addresses open in a new window so the app is never left; other schemes
 * (tel:, app links) go to the top window, which the browser hands to the system. A browser
 * cannot tell whether another app took the address, so these count as launched.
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
      this.log('refused', parsed.protocol, String(error));
      return false;
    }
  }

  async openAppSettings(): Promise<boolean> {
    this.log('no settings page to open in a browser');
    return false;
  }
}
