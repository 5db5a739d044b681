// Follows the current route name (the home page refreshes when it comes back into view)
// and opens companion web pages with the session and client parameters they expect.

import { AppConfig } from '../app_config';
import type { QYClientId } from '../http/qy_interceptors';
import { Navigator } from '../kit';
import { isAndroid } from '../platform/identity/identity';
import { QYEventBus } from '../utils/qy_event_bus';
import { QYUserManager } from './qy_user_manager';
import { AppNavigator, AppRoutes } from '../routes/app_routes';

export function qyClientId(): QYClientId {
  return isAndroid() ? 'client_app_android' : 'client_app_ios';
}

export interface RouteToWebViewOptions {
  /** Extra query, already in the form key=value joined with "&"; appended as it is. */
  query?: string;
  /** String parameters handed to the web view route. */
  getParameters?: Record<string, string>;
}

export class QYRouter {
  private static singleton: QYRouter | undefined;
  private current: string | null = null;
  private stopObserving: (() => void) | null = null;

  static get instance(): QYRouter {
    QYRouter.singleton ??= new QYRouter();
    return QYRouter.singleton;
  }

  /** Follow the navigator's route changes (start-up calls this once). */
  attach(): void {
    this.stopObserving ??= Navigator.observe((name) => {
      if (name !== null) this.currentRouter = name;
    });
  }

  detach(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    this.current = null;
  }

  get currentRouter(): string | null {
    return this.current;
  }

  set currentRouter(name: string | null) {
    if (name === this.current) return;
    this.current = name;
    if (name === AppRoutes.home) {
      QYEventBus.instance.emit('homeActive');
      void QYUserManager.instance.getUserInfo();
    }
  }

  /** The address of a companion web page with the session query keys. */
  static webViewUrl(path: string, query?: string): string {
    const token = QYUserManager.instance.token ?? '';
    let url =
      `${AppConfig.webBaseUrl}${path}` +
      `?fl_token=${encodeURIComponent(token)}` +
      `&flutter_appid=${encodeURIComponent(AppConfig.appId)}` +
      `&flutter_clientid=${qyClientId()}` +
      '&fl_code_type=flutter';
    if (query) url += `&${query}`;
    return url;
  }

  /** Opens a page of the companion web app in the in-app web view. */
  static routeToWebView(path: string, options: RouteToWebViewOptions = {}): Promise<unknown> {
    return AppNavigator.toNamed(AppRoutes.webview, {
      arguments: { url: QYRouter.webViewUrl(path, options.query) },
      parameters: options.getParameters,
    });
  }
}

/** Companion web page paths the app opens. */
export const QYWebPaths = {
  activationSuccess: '/pages/activation/activation-success',
  editUser: '/pages/sub/edit-user/edit-user',
  msgPicture: '/pages/sub/message/msg-picture',
  msgService: '/pages/sub/message/msg-service',
  chatList: '/pages/sub/chat-list/chat-list',
  sugFeedback: '/pages/sub/system-setting/sug-feedback',
  about: '/pages/sub/system-setting/about',
  bindAccount: '/pages/sub/system-setting/bind-account',
  counselList: '/pages/sub/counsel-list/counsel-list',
  healthArchive: '/pages/sub/health-archive/info',
  followUpList: '/pages/sub/follow-up-lilst/follow-up-lilst',
  batchSendDetail: '/pages/sub/batch-send-detail/batch-send-detail',
  followSendDetail: '/pages/sub/follow-send-detail/follow-send-detail',
} as const;

/** The user agreement and privacy pages (login, consent dialog, settings). */
export function openAgreement(kind: 'service' | 'privacy'): Promise<unknown> {
  const page = kind === 'service' ? '/qy_user_service.html' : '/qy_privacy.html';
  return AppNavigator.toNamed(AppRoutes.webview, {
    arguments: { safeTop: 'yes', url: `${AppConfig.webBaseUrl}${page}?t=${Date.now()}` },
  });
}
