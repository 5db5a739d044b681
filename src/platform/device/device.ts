/** What the device information service reports; fields it cannot know are empty or null. */
export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web';
  model: string;
  manufacturer: string;
  /** The system version text, e.g. "14" or "17.4.1". */
  osVersion: string;
  operatingSystem: string;
  /** Android's API level; null elsewhere. */
  androidSdkVersion: number | null;
  isVirtual: boolean;
}

/** The installed app's version name and build number. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface DeviceService {
  info(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}
