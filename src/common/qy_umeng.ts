// Starting analytics; only ever after privacy consent.

import { AppConfig } from '../app_config';
import { Platform } from '../platform';

const ANALYTICS_CHANNEL = 'Umeng';

export function initUMeng(): void {
  Platform.analytics.init(AppConfig.analyticsAndroidKey, AppConfig.analyticsIosKey, ANALYTICS_CHANNEL);
  Platform.analytics.setAutoPageCollection(true);
}
