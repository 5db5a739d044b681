import type { LockableOrientation, OrientationLock } from './orientation_lock';

/** lock() is missing from some DOM typings and from some engines. */
interface LockingOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

const orientation = (): LockingOrientation | undefined =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as LockingOrientation | undefined);

/** In a browser: the Screen Orientation API, which most engines allow only in full screen. */
export class WebOrientationLock implements OrientationLock {
  async lock(target: LockableOrientation): Promise<boolean> {
    const api = orientation();
    if (!api?.lock) return false;
    try {
      await api.lock(target);
      return true;
    } catch {
      // Refused outside full screen, or by an engine that does not lock.
      return false;
    }
  }

  async unlock(): Promise<void> {
    try {
      orientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }
}
