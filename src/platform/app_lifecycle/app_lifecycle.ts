import type { Unsubscribe } from '../listeners';

export interface AppLifecycle {
  /** The app went to the background (or the page was hidden). */
  onPause(callback: () => void): Unsubscribe;
  /** The app came back to the foreground. */
  onResume(callback: () => void): Unsubscribe;
  /**
   * The Android back button. While at least one callback is subscribed, the system's own
   * handling (leaving the app) is off. Never called in a browser, whose back is history.
   */
  onBackButton(callback: () => void): Unsubscribe;
  /** Ends the app at once. */
  exitApp(): void;
}

export const EXITED_TEXT = '应用已退出';
