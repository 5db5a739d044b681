import { launchableUrl, type UrlLauncher } from './url_launcher';

/** Records what was launched; `available` says whether another app takes an address. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  settingsOpened = 0;
  available: (url: string) => boolean = () => true;

  async launch(url: string): Promise<boolean> {
    if (!launchableUrl(url) || !this.available(url)) return false;
    this.launched.push(url);
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
