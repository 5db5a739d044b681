// The device descriptor sent in the "extra" header, the location update and the
// review-mode check.

import { QYApi } from '../http/qy_api';
import { Platform } from '../platform';
import { isIos } from '../platform/identity/identity';
import { positionMap, type GeoPosition } from '../platform/location/location';
import { QYEventBus } from '../utils/qy_event_bus';
import { devLog } from '../utils/qy_log';
import { reportCrash } from './qy_crash_report';
import { REVIEW_VALUE } from '../wire/app_resource';
import { QYUserManager } from './qy_user_manager';

/** One location update this long after start-up. */
export const LOCATION_DELAY_MS = 120_000;
/** Review-mode check retries: pause between attempts and how many more attempts. */
export const REVIEW_RETRY_PAUSE_MS = 3_000;
export const REVIEW_RETRY_ATTEMPTS = 4;

export type QYPosition = GeoPosition;

export interface QYPackageInfo {
  version: string;
  buildNumber: string;
}

export class QYDevice {
  private static singleton: QYDevice | undefined;

  location: QYPosition | null = null;
  device: Record<string, unknown> = {};
  packageInfo: QYPackageInfo | null = null;
  private locationTimer: ReturnType<typeof setTimeout> | null = null;
  /** The position is asked for at most once per app start: a tab switch never prompts. */
  private locationAsked = false;

  static async getInstance(): Promise<QYDevice> {
    QYDevice.singleton ??= new QYDevice();
    await QYDevice.singleton._init();
    return QYDevice.singleton;
  }

  /** The registered descriptor, or null before start-up made it. */
  static get current(): QYDevice | null {
    return QYDevice.singleton ?? null;
  }

  static resetForTests(): void {
    if (QYDevice.singleton?.locationTimer) clearTimeout(QYDevice.singleton.locationTimer);
    QYDevice.singleton = undefined;
  }

  async _init(): Promise<void> {
    if (this.locationTimer) clearTimeout(this.locationTimer);
    this.locationTimer = setTimeout(() => {
      this.locationTimer = null;
      void this.updateLocation();
    }, LOCATION_DELAY_MS);
    const info = await Platform.device.info();
    if (isIos()) {
      this.device = { version: info.osVersion || '', client: 'iOS' };
    } else {
      const device: Record<string, unknown> = { client: 'Andriod' };
      // The build-version record, when the platform gives one.
      if (info.osVersion || info.androidSdkVersion !== null) {
        device['version'] = { release: info.osVersion, sdkInt: info.androidSdkVersion };
      }
      device['board'] = '';
      device['brand'] = info.manufacturer || '';
      device['device'] = info.model || '';
      device['product'] = '';
      this.device = device;
    }
    this.packageInfo = await Platform.device.packageInfo();
  }

  /** The map sent as the "extra" header. */
  extra(): Record<string, unknown> {
    const extra: Record<string, unknown> = {};
    if (this.location) extra['location'] = this.location;
    extra['device'] = this.device;
    if (this.packageInfo) {
      extra['app_info'] = { version: this.packageInfo.version, buildNumber: this.packageInfo.buildNumber };
    }
    return extra;
  }

  /** One position update; none while the app is in review mode, none after the first. */
  async updateLocation(): Promise<void> {
    if (QYUserManager.instance.appReview || this.locationAsked) return;
    this.locationAsked = true;
    try {
      this.location = positionMap(await Platform.location.getCurrentPosition());
    } catch (error) {
      // Location is optional: keep the last one and let the crash reporter know.
      reportCrash(String((error as Error)?.stack ?? error), String(error));
    }
  }

  /**
   * The review-mode check. The caller's wait ends with the first attempt; failed attempts
   * are retried in the background a few times.
   */
  async checkRev(): Promise<void> {
    await this.checkRevAttempt(REVIEW_RETRY_ATTEMPTS);
  }

  private async checkRevAttempt(retriesLeft: number): Promise<void> {
    const result = await QYApi.noAuth();
    if (!result.status) {
      if (retriesLeft > 0) {
        setTimeout(() => void this.checkRevAttempt(retriesLeft - 1), REVIEW_RETRY_PAUSE_MS);
      }
      return;
    }
    const entry = result.data;
    if (entry === null) {
      devLog('审核配置格式不对');
      return;
    }
    const review = entry.key === this.packageInfo?.buildNumber && entry.value === REVIEW_VALUE && isIos();
    const users = QYUserManager.instance;
    if (review) {
      users.setAppReview(true);
    } else {
      users.setAppReview(false);
      void this.updateLocation();
    }
    QYEventBus.instance.emit('apprc');
  }
}
