/*
 * Reads device and app details from the Capacitor plugins and reshapes them into the app's own
 * types. Fields the plugin leaves out become empty text, "unknown", null or false, so callers need
 * not handle undefined.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { isNativeDevice } from '../identity/identity';
import type { DeviceInfo, DeviceService, PackageInfo } from './device';

export class CapacitorDevice implements DeviceService {
  /** `browserPackage` stands in for the package information a browser cannot read. */
  constructor(private readonly browserPackage: PackageInfo) {}

  async info(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model ?? '',
      manufacturer: info.manufacturer ?? '',
      osVersion: info.osVersion ?? '',
      operatingSystem: info.operatingSystem ?? 'unknown',
      androidSdkVersion: info.androidSDKVersion ?? null,
      isVirtual: info.isVirtual === true,
    };
  }

  async packageInfo(): Promise<PackageInfo> {
    // Must come before App.getInfo, which has no browser implementation. The copy keeps callers
    // from changing the stored package details.
    if (!isNativeDevice()) return { ...this.browserPackage };
    const app = await App.getInfo();
    return { version: app.version, buildNumber: app.build };
  }
}
