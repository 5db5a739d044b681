import type { Analytics } from './analytics/analytics';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import type { AppUpdate } from './app_update/app_update';
import type { CrashReporter } from './crash_reporter/crash_reporter';
import type { DeviceService } from './device/device';
import type { ImService } from './im/im';
import type { ImagePicker } from './image_picker/image_picker';
import type { LocationService } from './location/location';
import type { ObjectStore } from './object_store/object_store';
import type { AudioPlayers } from './audio_player/audio_player';
import type { VideoPlayers } from './video_player/video_player';
import type { Recorders } from './recorder/recorder';
import type { WakeLock } from './wake_lock/wake_lock';
import type { OneTapLogin } from './one_tap_login/one_tap_login';
import type { Permissions } from './permissions/permissions';
import type { PreferencesStore } from './preferences/preferences';
import type { PushClient } from './push/push';
import type { SecureStore } from './secure_store/secure_store';
import type { Toaster } from './toast/toast';
import type { ClipboardService } from './clipboard/clipboard';
import type { Gallery } from './gallery/gallery';
import type { UrlLauncher } from './url_launcher/url_launcher';
import type { WeChatShare } from './wechat/wechat';
import type { OrientationLock } from './screen_orientation/orientation_lock';
import type { SystemBars } from './system_bars/system_bars';
import type { SplashScreen } from './splash_screen/splash_screen';

/** Settings the platform layer is chosen and set up from (it reads no app settings itself). */
export interface PlatformSettings {
  /** "fake": the in-memory chat service; "vendor": the chat vendor's SDK. */
  imService: 'fake' | 'vendor';
  /** Signing key the in-memory chat service checks user signatures with. */
  imFakeServiceKey: string;
  /** Debug builds log the calls of the stand-in vendor layers. */
  debug: boolean;
  /** What a browser reports as the installed package. */
  appVersion: string;
  buildNumber: string;
  /** The app's display name; pictures saved on Android go to an album of this name. */
  appName: string;
}

export interface PlatformServices {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  device: DeviceService;
  location: LocationService;
  permissions: Permissions;
  toast: Toaster;
  appLifecycle: AppLifecycle;
  push: PushClient;
  oneTapLogin: OneTapLogin;
  analytics: Analytics;
  crashReporter: CrashReporter;
  appUpdate: AppUpdate;
  objectStore: ObjectStore;
  audioPlayer: AudioPlayers;
  videoPlayer: VideoPlayers;
  recorder: Recorders;
  wakeLock: WakeLock;
  im: ImService;
  imagePicker: ImagePicker;
  urlLauncher: UrlLauncher;
  gallery: Gallery;
  clipboard: ClipboardService;
  wechat: WeChatShare;
  orientation: OrientationLock;
  systemBars: SystemBars;
  splashScreen: SplashScreen;
}

/** The facilities the first screen does without; their code loads after it (see `Platform.complete`). */
export const LATER_FACILITIES = ['audioPlayer', 'videoPlayer', 'recorder', 'imagePicker', 'objectStore', 'im', 'gallery'] as const;
export type LaterFacility = (typeof LATER_FACILITIES)[number];
export type LaterServices = Pick<PlatformServices, LaterFacility>;
export type EarlyServices = Omit<PlatformServices, LaterFacility>;
