// Launch-time privacy consent (once per app version) and the Android update check.

import { Dialog } from 'antd-mobile';
import { AppConfig } from '../app_config';
import { QYColor } from '../config/qy_color';
import { Navigator } from '../kit';
import { Platform } from '../platform';
import { isAndroid } from '../platform/identity/identity';
import { installAntdRenderer } from '../platform/toast/antd_renderer';
import { initUMeng } from './qy_umeng';
import { openAgreement } from './qy_router';
import { showOnTopRoute } from './qy_route_dialog';
import './qy_check_update.css';

// This module loads after the first screen, which does without the dialogs' renderer.
installAntdRenderer();

const CONSENT_TITLE = '个人信息保护指引';
const REFUSE_TEXT = '不同意并退出';
const AGREE_TEXT = '同意';
const UPDATE_CHECK_PATH = '/releases/check_update';

let consentOpen = false;

function ConsentMessage() {
  return (
    <div className="qy-consent-message" data-testid="consent-message">
      欢迎使用本应用！我们将通过
      <a className="qy-consent-link" role="link" onClick={() => void openAgreement('service')}>《用户服务协议》</a>
      和
      <a className="qy-consent-link" role="link" onClick={() => void openAgreement('privacy')}>《隐私注册条款》</a>
      ，帮助您了解青禾小筑为您提供的产品服务以及开启功能及服务所需的个人信息。请仔细阅读相关条款，在您同意并接受后，将被允许进入应用。
    </div>
  );
}

export const QYCheckUpdate = {
  /** The version text consent is stored under. */
  async consentKey(): Promise<string> {
    return (await Platform.device.packageInfo()).version;
  },

  /** Consent given for this version: start analytics. Otherwise ask, without a way around. */
  async checkLuanch(): Promise<void> {
    const key = await QYCheckUpdate.consentKey();
    if (Platform.preferences.getBool(key) === true) {
      initUMeng();
      return;
    }
    if (consentOpen) return;
    consentOpen = true;
    // The dialog cannot be dismissed: the system back does nothing while it is open, and
    // only while it is open. A page opened over it (an agreement) still leaves with back.
    const removeBackGuard = Navigator.addBackInterceptor(() => dialog.onTopPage());
    let answered = false;
    const dialog = showOnTopRoute((layer) =>
      Dialog.show({
        title: CONSENT_TITLE,
        content: <ConsentMessage />,
        closeOnMaskClick: false,
        closeOnAction: false,
        getContainer: () => layer,
        actions: [
          [
            {
              key: 'refuse',
              text: REFUSE_TEXT,
              style: { color: QYColor.muted },
              onClick: () => Platform.appLifecycle.exitApp(),
            },
            {
              key: 'agree',
              text: AGREE_TEXT,
              bold: true,
              style: { color: QYColor.brand },
              onClick: async () => {
                if (answered) return;
                answered = true;
                await Platform.preferences.setBool(key, true);
                initUMeng();
                removeBackGuard();
                consentOpen = false;
                dialog.close();
              },
            },
          ],
        ],
      }),
    );
  },

  /** Android only: ask the update library to check against the API server. */
  async checkUpdate(): Promise<void> {
    if (!isAndroid()) return;
    const url = `${AppConfig.apiBaseUrl}/resource/v2/apps/${encodeURIComponent(AppConfig.appId)}${UPDATE_CHECK_PATH}`;
    await Platform.appUpdate.check(url, { backgroundDownload: true, autoMode: false, retry: false });
  },
};

/** Test helper. */
export function resetConsentStateForTests(): void {
  consentOpen = false;
}
