import { SplashScreen as SplashPlugin } from '@capacitor/splash-screen';
import type { DebugLog } from '../debug_log';
import type { SplashScreen } from './splash_screen';

/** How long the launch picture fades into the first page. */
const FADE_OUT_MS = 200;

/** On a phone: the splash-screen plugin, set in capacitor.config.ts to wait for the app. */
export class CapacitorSplashScreen implements SplashScreen {
  private hidden = false;

  constructor(private readonly log: DebugLog) {}

  async hide(): Promise<void> {
    if (this.hidden) return;
    this.hidden = true;
    try {
      await SplashPlugin.hide({ fadeOutDuration: FADE_OUT_MS });
    } catch (error) {
      this.log('hide refused', String(error));
    }
  }
}
