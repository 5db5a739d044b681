/*
 * Supplies preset device and package details, which a test may replace before the call. Results
 * are copies, so a caller that changes one leaves the preset alone.
 */
import type { DeviceInfo, DeviceService, PackageInfo } from './device';

export class FakeDevice implements DeviceService {
  deviceInfo: DeviceInfo = {
    platform: 'android',
    model: 'Pixel 7',
    manufacturer: 'Google',
    osVersion: '14',
    operatingSystem: 'android',
    androidSdkVersion: 34,
    isVirtual: true,
  };
  package: PackageInfo = { version: '1.0.0', buildNumber: '1' };

  async info(): Promise<DeviceInfo> {
    return { ...this.deviceInfo };
  }

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.package };
  }
}
