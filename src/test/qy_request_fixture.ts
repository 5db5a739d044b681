// Points the real QYRequest at a test server and records what it does with the app: toasts,
// crash reports, logouts.

import { QYRequest, type QYRequestOptions } from '../http/qy_request';

export interface ClientRecorder {
  /** Toast calls in order, e.g. ["loading:加载中...", "dismiss", "error:服务器异常，请稍后重试"]. */
  toasts: string[];
  errors(): string[];
  crashReports: Array<{ message: string; detail: string }>;
  unauthorized: number;
  /** Mutable sources the next request reads. */
  token: string | null;
  extra: Record<string, unknown>;
}

export function configureTestClient(baseUrl: string, overrides: Partial<QYRequestOptions> = {}): ClientRecorder {
  const rec: ClientRecorder = {
    toasts: [],
    errors: () => rec.toasts.filter((t) => t.startsWith('error:')).map((t) => t.slice('error:'.length)),
    crashReports: [],
    unauthorized: 0,
    token: null,
    extra: { device: { model: 'test' } },
  };
  QYRequest.configure({
    baseUrl,
    appId: 'test-app',
    clientId: () => 'client_app_android',
    token: () => rec.token,
    extraHeader: () => rec.extra,
    onUnauthorized: () => {
      rec.unauthorized += 1;
    },
    toast: {
      error: (text) => rec.toasts.push(`error:${text}`),
      showLoading: (text) => rec.toasts.push(`loading:${text}`),
      dismiss: () => rec.toasts.push('dismiss'),
    },
    crashReport: (message, detail) => rec.crashReports.push({ message, detail }),
    debugLog: false,
    ...overrides,
  });
  return rec;
}
