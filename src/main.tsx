// Entry: the guarded zone, service registration, the first route and the app frame.

import { maskTokenInLog, reportCrash } from './common/qy_crash_report';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './app_config';
import { AppPages } from './app/routes/app_pages';
import { QYDevice } from './common/qy_device';
import { QYInit } from './common/qy_init';
import { qyClientId, QYRouter } from './common/qy_router';
import { QYSpinner } from './common/qy_spinner';
import { QYUserManager } from './common/qy_user_manager';
import { QYRequest } from './http/qy_request';
import { Navigator, NavigatorView, Registry, whenFirstPageDrawn } from './kit';
import { Platform, setupPlatform } from './platform';
import { installGuard } from './platform/crash_reporter/crash_guard';
import { QYTIMManager } from './tim/qy_tim_manager';
import { installTestHook } from './test_hook';
import './kit/kit.css';
import './config/tokens.css';
import './app.css';
import { AppNavigator, AppRoutes } from './routes/app_routes';
import { runsInsideFrame } from './app_frame_guard';

// The fallback pages are tiny but belong to the page modules; they load on first need.
const NotFoundView = lazy(() =>
  import('./app/modules/not_found').then((m) => ({ default: m.NotFoundView })),
);
const LoadFailedView = lazy(() =>
  import('./app/modules/not_found').then((m) => ({ default: m.LoadFailedView })),
);

function App() {
  return (
    <ConfigProvider locale={zhCN}>
      <Suspense fallback={<div className="qy-page-loading"><QYSpinner /></div>}>
        <NavigatorView unknownRoute={NotFoundView} loadFailed={LoadFailedView} />
      </Suspense>
    </ConfigProvider>
  );
}

/** A tap outside a text field closes the keyboard; the tap still reaches what is under it. */
function installKeyboardDismisser(): void {
  document.addEventListener('pointerdown', (event) => {
    const target = event.target as HTMLElement | null;
    const active = document.activeElement as HTMLElement | null;
    if (!active || !/^(INPUT|TEXTAREA)$/.test(active.tagName)) return;
    if (target?.closest('input, textarea, label, [data-keep-focus]')) return;
    active.blur();
  });
}

async function initApp(): Promise<void> {
  Navigator.setRoutes(AppPages.routes);
  void setupPlatform({
    imService: AppConfig.imService,
    imFakeServiceKey: AppConfig.imFakeServiceKey,
    debug: AppConfig.isDebugBuild,
    appVersion: AppConfig.appVersion,
    buildNumber: AppConfig.appBuildNumber,
    appName: AppConfig.appName,
  });
  // The stored reads run together: the preferences, the device and the token. The first
  // page's module is fetched as soon as the token tells which page that is, while the rest
  // of start-up goes on.
  const session = QYUserManager.create();
  const firstRoute = session.then((users) => (users.isLoggedIn ? AppRoutes.home : AppRoutes.login));
  const firstPage = firstRoute.then((route) => AppNavigator.preload(route));
  const [users] = await Promise.all([session, QYInit.servicesInit()]);
  users.connectIm(Registry.find(QYTIMManager));
  QYRequest.configure({
    baseUrl: AppConfig.apiBaseUrl,
    appId: AppConfig.appId,
    clientId: qyClientId,
    token: () => QYUserManager.instance.token,
    extraHeader: () => QYDevice.current?.extra() ?? {},
    onUnauthorized: () => void QYUserManager.instance.sessionExpired(),
    toast: Platform.toast,
    crashReport: reportCrash,
    debugLog: AppConfig.isDebugBuild,
  });
  QYRouter.instance.attach();
  QYInit.setupTheme();
  installKeyboardDismisser();
  Navigator.attachBrowserHistory();
  Platform.appLifecycle.onBackButton(() => {
    if (!Navigator.handleSystemBack()) Platform.appLifecycle.exitApp();
  });
  // Written out here (not read from the settings object) so production builds drop the hook.
  if (import.meta.env.MODE !== 'production') installTestHook();

  const root = document.getElementById('root')!;
  // The launch picture stays until the first page is on screen; the rest of the app's
  // services load after it.
  void whenFirstPageDrawn(root).then(() => {
    void Platform.splashScreen.hide();
    QYInit.init();
  });
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // Pushed once its module is in, so its first render never waits behind a Suspense boundary.
  await firstPage;
  void AppNavigator.offAllNamed(await firstRoute);
}

function startApp(): void {
  maskTokenInLog();
  installGuard(reportCrash);
  initApp().catch((error: unknown) => {
    console.error('start-up failed', error);
    // Nothing more will be drawn: the launch picture must not hide that.
    void Platform.splashScreen.hide();
    reportCrash(String((error as Error)?.stack ?? error), String(error));
  });
}

if (runsInsideFrame(window)) {
  // Not even the stores are opened: the document stays empty.
  console.warn('青禾小筑 does not run inside a frame');
} else {
  startApp();
}
