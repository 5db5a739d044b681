import type { LockableOrientation, OrientationLock } from './orientation_lock';

/** Keeps the orientation asked for; `allowLock` false answers as a browser that cannot lock. */
export class FakeOrientationLock implements OrientationLock {
  orientation: LockableOrientation | 'unlocked' = 'unlocked';
  allowLock = true;
  readonly calls: string[] = [];

  async lock(orientation: LockableOrientation): Promise<boolean> {
    this.calls.push(orientation);
    if (!this.allowLock) return false;
    this.orientation = orientation;
    return true;
  }

  async unlock(): Promise<void> {
    this.calls.push('unlock');
    this.orientation = 'unlocked';
  }
}
