/*
 * Builds one full set of platform services that live in memory, for code that runs without a phone
 * or a server. Each call of the factory makes new fakes, so two sets share no object created here.
 * Most fakes stand alone, but location and the recorder are built on the same permissions object
 * that the caller gets back. Preferences and location each come as two halves, the service itself
 * and the handle that drives it, and both halves are handed out. The chat service is the one fake
 * that takes its key and clock from the options.
 */
import { FakeAnalytics } from './analytics/fake_analytics';
import { FakeAppLifecycle } from './app_lifecycle/fake_app_lifecycle';
import { FakeAppUpdate } from './app_update/fake_app_update';
import { FakeCrashReporter } from './crash_reporter/fake_crash_reporter';
import { FakeDevice } from './device/fake_device';
import { FakeImService } from './im/fake_im';
import { FakeImagePicker } from './image_picker/fake_image_picker';
import { createFakeLocation, type FakePositionSource } from './location/fake_location';
import type { CheckedLocation } from './location/location';
import { FakeObjectStore } from './object_store/fake_object_store';
import { FakeAudioPlayers } from './audio_player/fake_audio_player';
import { FakeVideoPlayers } from './video_player/fake_video_player';
import { FakeRecorders } from './recorder/fake_recorder';
import { FakeWakeLock } from './wake_lock/fake_wake_lock';
import { FakeOneTapLogin } from './one_tap_login/fake_one_tap_login';
import { FakePermissions } from './permissions/fake_permissions';
import { createFakePreferences, type FakePreferencesBackend } from './preferences/fake_preferences';
import type { CachedPreferences } from './preferences/preferences';
import { FakePushClient } from './push/fake_push';
import { FakeSecureStore } from './secure_store/fake_secure_store';
import type { PlatformServices } from './services';
import { FakeToaster } from './toast/fake_toast';
import { FakeClipboard } from './clipboard/fake_clipboard';
import { FakeGallery } from './gallery/fake_gallery';
import { FakeUrlLauncher } from './url_launcher/fake_url_launcher';
import { FakeWeChatShare } from './wechat/fake_wechat';
import { FakeOrientationLock } from './screen_orientation/fake_orientation_lock';
import { FakeSystemBars } from './system_bars/fake_system_bars';
import { FakeSplashScreen } from './splash_screen/fake_splash_screen';

/** Every facility in memory, each with its driving and inspection methods. */
export interface PlatformFakes extends PlatformServices {
  /**
   * Made by the same call as `preferencesBackend`; the two belong together, so a set must not mix
   * halves from different calls.
   */
  preferences: CachedPreferences;
  preferencesBackend: FakePreferencesBackend;
  /**
   * Typed by the fake class rather than an interface, so a test reaches the fake's own methods
   * without a cast. A field that PlatformServices also declares must stay assignable to its type
   * there, or this interface no longer compiles.
   */
  secureStore: FakeSecureStore;
  device: FakeDevice;
  location: CheckedLocation;
  /**
   * The driving half of `location`, from the same createFakeLocation call.
   */
  positionSource: FakePositionSource;
  permissions: FakePermissions;
  toast: FakeToaster;
  appLifecycle: FakeAppLifecycle;
  push: FakePushClient;
  oneTapLogin: FakeOneTapLogin;
  analytics: FakeAnalytics;
  crashReporter: FakeCrashReporter;
  appUpdate: FakeAppUpdate;
  objectStore: FakeObjectStore;
  audioPlayer: FakeAudioPlayers;
  videoPlayer: FakeVideoPlayers;
  recorder: FakeRecorders;
  wakeLock: FakeWakeLock;
  im: FakeImService;
  imagePicker: FakeImagePicker;
  urlLauncher: FakeUrlLauncher;
  gallery: FakeGallery;
  clipboard: FakeClipboard;
  wechat: FakeWeChatShare;
  orientation: FakeOrientationLock;
  systemBars: FakeSystemBars;
  splashScreen: FakeSplashScreen;
}

/**
 * Each option can be left out, and so can the whole object, since the factory then works from an
 * empty one.
 */
export interface FakeOptions {
  /** Initial preference values. */
  preferences?: Record<string, string | boolean | number>;
  /** Signing key of the in-memory chat service; without one every login is refused. */
  imKey?: string;
  /** Clock of the chat service, in milliseconds. */
  nowMs?: () => number;
}

export function createPlatformFakes(options: FakeOptions = {}): PlatformFakes {
  const { store, backend } = createFakePreferences(options.preferences);
  // Has to exist before location and the recorder, which both receive it. Giving either one an
  // instance of its own would cut it off from the `permissions` returned below.
  const permissions = new FakePermissions();
  const { location, source } = createFakeLocation(permissions);
  const imOptions: { key: string; nowMs?: () => number } = { key: options.imKey ?? '' };
  // Added only when given, so the property is otherwise absent rather than undefined;
  // FakeImService then reads the time from Date.now.
  if (options.nowMs) imOptions.nowMs = options.nowMs;
  return {
    preferences: store,
    preferencesBackend: backend,
    secureStore: new FakeSecureStore(),
    device: new FakeDevice(),
    location,
    positionSource: source,
    permissions,
    toast: new FakeToaster(),
    appLifecycle: new FakeAppLifecycle(),
    push: new FakePushClient(),
    oneTapLogin: new FakeOneTapLogin(),
    analytics: new FakeAnalytics(),
    crashReporter: new FakeCrashReporter(),
    appUpdate: new FakeAppUpdate(),
    objectStore: new FakeObjectStore(),
    audioPlayer: new FakeAudioPlayers(),
    videoPlayer: new FakeVideoPlayers(),
    recorder: new FakeRecorders(permissions),
    wakeLock: new FakeWakeLock(),
    im: new FakeImService(imOptions),
    imagePicker: new FakeImagePicker(),
    urlLauncher: new FakeUrlLauncher(),
    gallery: new FakeGallery(),
    clipboard: new FakeClipboard(),
    wechat: new FakeWeChatShare(),
    orientation: new FakeOrientationLock(),
    systemBars: new FakeSystemBars(),
    splashScreen: new FakeSplashScreen(),
  };
}
