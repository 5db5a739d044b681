// Start-up: register the app-wide services before the first page, then initialise the
// outside services once the first frame is on screen.

import { AppConfig } from '../app_config';
import { QYApi } from '../http/qy_api';
import { Registry } from '../kit';
import { Platform } from '../platform';
import { isAndroid, isIos } from '../platform/identity/identity';
import type { SystemBarsStyle } from '../platform/system_bars/system_bars';
import { QYTIMManager } from '../tim/qy_tim_manager';
import { ComponentConfigUtils } from '../utils/config_component_utils';
import { devLog } from '../utils/qy_log';
import { QYDevice } from './qy_device';
import { initUMeng } from './qy_umeng';

const PUSH_CHANNEL = 'theChannel';

/** Android: the page runs under a transparent status bar with dark icons. */
const ANDROID_BARS: SystemBarsStyle = {
  statusBarContent: 'dark',
  statusBarColor: '#00000000',
  navigationBarContent: 'light',
};
const IOS_BARS: SystemBarsStyle = { statusBarContent: 'dark', navigationBarContent: 'light' };
const APP_UPDATE_TIMEOUT_MS = 25_000;

let outsideServicesStarted = false;
let datesLoaded: Promise<void> | null = null;

/** The date-format data, loaded once; a failed load is tried again by the next call. */
function loadDates(): Promise<void> {
  if (!datesLoaded) {
    const loading = import('./qy_date_setup').then((m) => m.setupDates());
    datesLoaded = loading;
    loading.catch(() => {
      if (datesLoaded === loading) datesLoaded = null;
    });
  }
  return datesLoaded;
}

/** What the kit's dialogs and sheets draw with (see installAntdRenderer). */
function loadKitRenderer(): Promise<void> {
  return import('../platform/toast/antd_renderer').then((m) => m.installAntdRenderer());
}

export const QYInit = {
  /**
   * Registers the services every screen looks up; answers true. The preferences and the
   * device descriptor are read at the same time; the chat manager starts its service on
   * first use.
   */
  async servicesInit(): Promise<boolean> {
    Registry.putAs(QYTIMManager, QYTIMManager.instance, { permanent: true, owner: null });
    const [, device] = await Promise.all([Platform.ready(), QYDevice.getInstance()]);
    Registry.putAs(QYDevice, device, { permanent: true, owner: null });
    return true;
  },

  /**
   * What every page but the login page needs before it first renders: the platform
   * facilities the first screen does without, the date-format data and what the kit's
   * dialogs draw with.
   */
  pageServices(): Promise<void> {
    return Promise.all([Platform.complete(), loadDates(), loadKitRenderer()]).then(() => undefined);
  },

  /** System bars, the component kit's theme and the portrait orientation. */
  setupTheme(): void {
    void Platform.systemBars.setStyle(isAndroid() ? ANDROID_BARS : IOS_BARS);
    ComponentConfigUtils.apply();
    void Platform.orientation.lock('portrait-primary');
  },

  /** Outside services, once the first frame is ready. Nothing here is awaited. */
  init(): void {
    if (outsideServicesStarted) return;
    outsideServicesStarted = true;
    Platform.toast.prepare();
    void QYInit.pageServices()
      .then(() => {
        initOSS();
        void Platform.im.disableBadgeNumber(true);
      })
      .catch((error: unknown) => console.error('the app services failed to load', error));
    initPush();
    void initAppUpdate().catch((error: unknown) => console.error('app update check failed', error));
    Platform.crashReporter.init(isIos() ? AppConfig.crashIosAppId : AppConfig.crashAndroidAppId, {
      channel: null,
      autoCheckUpgrade: true,
      customUpgrade: true,
      downloadOnWifiOnly: false,
      hotFix: false,
      notification: false,
      showInterruptedStrategy: true,
      showPackageInfo: true,
      initDelayMs: 0,
      upgradeCheckPeriodMs: 0,
    });
  },

  /** Starts analytics; only after privacy consent. */
  initUMeng,
};

function initOSS(): void {
  Platform.objectStore.configure({
    endpoint: AppConfig.ossEndpoint,
    bucket: AppConfig.ossBucket,
    credentials: async () => {
      const result = await QYApi.ossToken();
      return result.status ? result.data : { accessKeyId: '', accessKeySecret: '', expiration: new Date(0) };
    },
  });
}

function initPush(): void {
  const push = Platform.push;
  try {
    push.addHandlers(
      (notification) => devLog('收到推送', notification.title),
      () => void push.setBadge(0),
    );
  } catch {
    // A handler registration error must not stop the rest of the set-up.
  }
  push.setAuth(true);
  push.setup({ appKey: AppConfig.pushAppKey, channel: PUSH_CHANNEL, production: true, debug: true });
  if (isIos()) push.requestPermission({ sound: true, alert: true, badge: true });
  void push.getRegistrationId().then((id) => {
    if (id) console.info('push registration id', id);
  });
}

/** The update check and its dialog load after the first screen. */
async function checkUpdate(): Promise<void> {
  const { QYCheckUpdate } = await import('./qy_check_update');
  await QYCheckUpdate.checkUpdate();
}

async function initAppUpdate(): Promise<void> {
  if (!isAndroid()) {
    await checkUpdate();
    return;
  }
  try {
    await Platform.appUpdate.init({
      debug: true,
      useGet: true,
      postJson: false,
      timeoutMs: APP_UPDATE_TIMEOUT_MS,
      wifiOnly: false,
      autoMode: false,
      silentInstall: false,
      retry: false,
      params: {},
    });
    await checkUpdate();
  } catch (error) {
    console.error('app update init failed', error);
  }
}
