/*
 * Counts the hide calls for tests; `hidden` is true from the first.
 */
import type { SplashScreen } from './splash_screen';

export class FakeSplashScreen implements SplashScreen {
  hideCalls = 0;

  get hidden(): boolean {
    return this.hideCalls > 0;
  }

  async hide(): Promise<void> {
    this.hideCalls += 1;
  }
}
