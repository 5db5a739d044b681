// Start-up: register the app-wide services before the first page, then initialise the
// outside services once the first frame is on screen.

import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import { AppConfig } from '../app_config';
import { QYApi } from '../http/qy_api';
import { Registry } from '../kit';
import { Platform } from '../platform';
import { isAndroid, isIos } from '../platform/identity/identity';
import type { SystemBarsStyle } from '../platform/system_bars/system_bars';
import { QYTIMManager } from '../tim/qy_tim_manager';
import { ComponentConfigUtils } from '../utils/config_component_utils';
import { devLog } from '../utils/qy_log';
import { QYCheckUpdate } from './qy_check_update';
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

export const QYInit = {
  /** Registers the services every screen looks up, in order; answers true. */
  async servicesInit(): Promise<boolean> {
    await Platform.ready();
    Registry.putAs(QYTIMManager, await QYTIMManager.getInstance(), { permanent: true, owner: null });
    Registry.putAs(QYDevice, await QYDevice.getInstance(), { permanent: true, owner: null });
    return true;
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
    dayjs.extend(customParseFormat);
    dayjs.extend(isoWeek);
    dayjs.locale('zh-cn');
    initOSS();
    initPush();
    void initAppUpdate();
    void Platform.im.disableBadgeNumber(true);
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

async function initAppUpdate(): Promise<void> {
  if (!isAndroid()) {
    await QYCheckUpdate.checkUpdate();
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
    await QYCheckUpdate.checkUpdate();
  } catch (error) {
    console.error('app update init failed', error);
  }
}
