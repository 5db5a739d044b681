import type { SplashScreen } from './splash_screen';

/** A browser shows no launch picture. */
export class BrowserSplashScreen implements SplashScreen {
  async hide(): Promise<void> {}
}
