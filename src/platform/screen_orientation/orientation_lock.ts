/** The orientations the app turns the screen to: portrait upright, or landscape either way. */
export type LockableOrientation = 'portrait-primary' | 'landscape';

/**
 * The screen orientation. The app is portrait only; the video step turns the screen to
 * landscape for full screen and back. Every call is best effort and never throws.
 */
export interface OrientationLock {
  /** Locks the screen to the orientation; false where it cannot be locked. */
  lock(orientation: LockableOrientation): Promise<boolean>;
  /**
   * Ends a lock made here. In a browser the orientation goes back to the system; in the
   * phone app, which is portrait only, it goes back to portrait upright.
   */
  unlock(): Promise<void>;
}
