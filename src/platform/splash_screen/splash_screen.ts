/** The launch picture the phone shows until the app has drawn its first page. */
export interface SplashScreen {
  /** Hides it; later calls do nothing. Never throws. */
  hide(): Promise<void>;
}
