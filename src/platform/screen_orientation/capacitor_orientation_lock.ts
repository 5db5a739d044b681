import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { LockableOrientation, OrientationLock } from './orientation_lock';

interface OrientationPlugin {
  lock(options: { orientation: LockableOrientation }): Promise<void>;
}

/**
 * On a phone, through the screen-orientation plugin. The plugin's own unlock would let the
 * screen turn freely (it drops the projects' portrait setting), so unlocking locks portrait.
 */
export class CapacitorOrientationLock implements OrientationLock {
  constructor(private readonly plugin: OrientationPlugin = ScreenOrientation) {}

  async lock(orientation: LockableOrientation): Promise<boolean> {
    try {
      await this.plugin.lock({ orientation });
      return true;
    } catch {
      return false;
    }
  }

  async unlock(): Promise<void> {
    await this.lock('portrait-primary');
  }
}
