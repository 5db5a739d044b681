/*
 * Builds the set of services the app runs on, choosing between a device and a browser
 * implementation where the two differ. The result comes in three parts with different timing: the
 * services are ready at once, the preferences are a promise already under way, and the rest waits
 * until `later` is called. Permissions and orientation are created first because other services,
 * some of them in the later part, are built on the same instances.
 */
import { OwnAnalytics } from './analytics/own_analytics';
import { BrowserAppLifecycle } from './app_lifecycle/browser_app_lifecycle';
import { CapacitorAppLifecycle } from './app_lifecycle/capacitor_app_lifecycle';
import { OwnAppUpdate } from './app_update/own_app_update';
import { OwnCrashReporter } from './crash_reporter/own_crash_reporter';
import { debugLog } from './debug_log';
import { CapacitorDevice } from './device/capacitor_device';
import { isNativeDevice } from './identity/identity';
import { createCapacitorLocation } from './location/capacitor_location';
import { CountedWakeLock } from './wake_lock/wake_lock';
import { BrowserScreenAwake } from './wake_lock/browser_wake_lock';
import { deviceScreenAwake } from './wake_lock/device_wake_lock';
import { OwnOneTapLogin } from './one_tap_login/own_one_tap_login';
import { BrowserPermissions } from './permissions/browser_permissions';
import { DevicePermissions } from './permissions/device_permissions';
import { createCapacitorPreferences } from './preferences/capacitor_preferences';
import { OwnPushClient } from './push/own_push';
import { CapacitorSecureStore } from './secure_store/capacitor_secure_store';
import type { EarlyServices, LaterServices, PlatformServices, PlatformSettings } from './services';
import { AntdToaster } from './toast/antd_toast';
import { CapacitorClipboard } from './clipboard/capacitor_clipboard';
import { AppLauncherUrlLauncher } from './url_launcher/app_launcher_url_launcher';
import { WebUrlLauncher } from './url_launcher/web_url_launcher';
import { OwnWeChatShare } from './wechat/own_wechat';
import { CapacitorOrientationLock } from './screen_orientation/capacitor_orientation_lock';
import { WebOrientationLock } from './screen_orientation/web_orientation_lock';
import { BrowserSystemBars } from './system_bars/browser_system_bars';
import { CapacitorSystemBars } from './system_bars/capacitor_system_bars';
import { BrowserSplashScreen } from './splash_screen/browser_splash_screen';
import { CapacitorSplashScreen } from './splash_screen/capacitor_splash_screen';
import './start_up_web_shims';

/**
 * The device's (or the browser's) facilities: the preferences are loaded asynchronously, and
 * `later` brings the ones the first screen does without, in a chunk of their own.
 */
export function createRealPlatform(settings: PlatformSettings): {
  /**
   * The preferences are left out of the type because they are still loading when this function
   * returns; the caller has to await them separately.
   */
  services: Omit<EarlyServices, 'preferences'>;
  preferences: Promise<PlatformServices['preferences']>;
  later: () => Promise<LaterServices>;
} {
  // Asked once, so every choice below falls on the same side.
  const native = isNativeDevice();
  // Gives each service a logger with its own tag; the debug setting is passed on to each of them.
  const log = (tag: string) => debugLog(settings.debug, tag);
  // One instance serves the location service, the returned services and, through `later`, the
  // recorders.
  const permissions = native ? new DevicePermissions() : new BrowserPermissions();
  // The video players receive this same instance, so they and the rest of the app work through one
  // orientation lock.
  const orientation = native ? new CapacitorOrientationLock() : new WebOrientationLock();
  return {
    preferences: createCapacitorPreferences(),
    // The import sits inside the function, so the module is not requested until the first call.
    // The module itself is loaded once, but every call builds a new set of services; a caller that
    // wants one set has to keep the result.
    later: () => import('./real_platform_later').then((m) => m.createLaterPlatform(settings, { permissions, orientation })),
    services: {
      secureStore: new CapacitorSecureStore(log('secure store')),
      device: new CapacitorDevice({ version: settings.appVersion, buildNumber: settings.buildNumber }),
      location: createCapacitorLocation(permissions),
      permissions,
      toast: new AntdToaster(),
      appLifecycle: native ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
      push: new OwnPushClient(log('push')),
      oneTapLogin: new OwnOneTapLogin(log('one-tap')),
      analytics: new OwnAnalytics(log('analytics')),
      crashReporter: new OwnCrashReporter(log('crash')),
      appUpdate: new OwnAppUpdate(log('update')),
      wakeLock: new CountedWakeLock(native ? deviceScreenAwake : new BrowserScreenAwake()),
      urlLauncher: native ? new AppLauncherUrlLauncher(log('url launcher')) : new WebUrlLauncher(log('url launcher')),
      clipboard: new CapacitorClipboard(),
      wechat: new OwnWeChatShare(log('wechat')),
      orientation,
      systemBars: native ? new CapacitorSystemBars(log('system bars')) : new BrowserSystemBars(),
      splashScreen: native ? new CapacitorSplashScreen(log('splash screen')) : new BrowserSplashScreen(),
    },
  };
}
