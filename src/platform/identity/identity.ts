import { Capacitor } from '@capacitor/core';

/** The two phone platforms the app is built for. */
export type PlatformName = 'android' | 'ios';

const DEFAULT_BROWSER_PLATFORM: PlatformName = 'android';

let override: PlatformName | null = null;

function fromBrowserSetting(): PlatformName {
  const value = (import.meta.env as Record<string, unknown>).VITE_PLATFORM;
  return value === 'ios' || value === 'android' ? value : DEFAULT_BROWSER_PLATFORM;
}

/**
 * The platform every Android/iOS branch of the app reads. On a device Capacitor knows it;
 * in a browser the build setting VITE_PLATFORM decides (default android).
 */
export function platformName(): PlatformName {
  if (override) return override;
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  return fromBrowserSetting();
}

export const isAndroid = (): boolean => platformName() === 'android';
export const isIos = (): boolean => platformName() === 'ios';

/** True inside the Capacitor shell on a phone, false in a desktop or test browser. */
export const isNativeDevice = (): boolean => Capacitor.isNativePlatform();

/** Tests pick the platform; null returns to the real answer. */
export function overridePlatformName(name: PlatformName | null): void {
  override = name;
}
