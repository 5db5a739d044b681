// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QYDevice } from '../../../../common/qy_device';
import { QYRouter } from '../../../../common/qy_router';
import { Navigator, Registry } from '../../../../kit';
import { flush, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { DrawerModelType } from '../../home_drawer';
import { LOGGING_TAG, LoggingController } from '../../training_log';
import { TrainController } from '../../train';
import { UserController } from '../../user_centre';
import { HomeBinding } from '../bindings/home_binding';
import { DOUBLE_BACK_MS, DOUBLE_BACK_TEXT, HomeController } from './home_controller';

let h: AppHarness;
let home: HomeController;
afterEach(async () => {
  vi.useRealTimers();
  await h?.close();
});

async function openHome() {
  // Consent given already: the shell's first frame asks nothing.
  h = await startAppHarness({ platform: 'android', preferences: { '1.0.0': true } });
  Registry.putAs(QYDevice, await QYDevice.getInstance(), { permanent: true, owner: null });
  Navigator.setRoutes([{ name: '/home', binding: HomeBinding }, { name: '/login' }, { name: '/webview' }]);
  QYRouter.instance.attach();
  void Navigator.offAllNamed('/home');
  home = Registry.find(HomeController);
  await flush();
}

const calls = (path: string) => h.server.requests.filter((r) => r.path === path).length;

describe('HomeController', () => {
  it('choosing the page already shown closes the drawer and reloads that page', async () => {
    await openHome();
    home.openDrawer();
    home.setSelectPage(DrawerModelType.user);
    await flush();
    const before = calls('/train/v2/apps/users/tasks/training_summary');
    home.openDrawer();
    home.setSelectPage(DrawerModelType.user);
    await flush();
    expect(home.drawerOpen.value).toBe(false);
    expect(calls('/train/v2/apps/users/tasks/training_summary')).toBe(before + 1);
  });

  it('the messages and settings pages load no controller but the review check still runs', async () => {
    await openHome();
    const checks = calls('/resource/v2/apps/test-app/configs/no_auth') + calls('/resource/v2/apps/qhxz/configs/no_auth');
    home.setSelectPage(DrawerModelType.settings);
    await flush();
    expect(Registry.isRegistered(UserController)).toBe(false);
    const after = calls('/resource/v2/apps/test-app/configs/no_auth') + calls('/resource/v2/apps/qhxz/configs/no_auth');
    expect(after).toBe(checks + 1);
  });

  it('two back presses within a second quit; presses further apart only say "再按一次退出"', async () => {
    await openHome();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    expect(Navigator.handleSystemBack()).toBe(true);
    vi.setSystemTime(1500);
    expect(Navigator.handleSystemBack()).toBe(true);
    expect(h.fakes.toast.calls.filter((t) => t.text === DOUBLE_BACK_TEXT)).toHaveLength(2);
    expect(h.fakes.appLifecycle.exitCalls).toBe(0);
    vi.setSystemTime(1500 + DOUBLE_BACK_MS);
    Navigator.handleSystemBack();
    expect(h.fakes.appLifecycle.exitCalls).toBe(1);
  });

  it('the back press closes an open drawer first, and does nothing for a page pushed above', async () => {
    await openHome();
    home.openDrawer();
    Navigator.handleSystemBack();
    expect(home.drawerOpen.value).toBe(false);
    void Navigator.toNamed('/webview');
    Navigator.handleSystemBack();
    expect(Navigator.currentName).toBe('/home');
    expect(h.fakes.toast.calls.filter((t) => t.text === DOUBLE_BACK_TEXT)).toHaveLength(0);
  });

  it('logging out closes every controller the shell registered', async () => {
    await openHome();
    home._ready(); // the shell's first frame loads the training page
    home.setSelectPage(DrawerModelType.log);
    home.setSelectPage(DrawerModelType.user);
    await flush();
    const shellControllers = [
      Registry.find(TrainController),
      Registry.find(LoggingController, LOGGING_TAG),
      Registry.find(UserController),
      home,
    ];
    h.users.logout();
    await flush();
    expect(shellControllers.every((c) => c.isClosed)).toBe(true);
    expect(Registry.isRegistered(TrainController)).toBe(false);
    expect(Registry.isRegistered(UserController)).toBe(false);
  });

  it('"homeActive" reloads the selected page', async () => {
    await openHome();
    home.setSelectPage(DrawerModelType.user);
    await flush();
    const before = calls('/train/v2/apps/users/tasks/training_summary');
    void Navigator.toNamed('/webview');
    Navigator.back();
    await flush();
    expect(calls('/train/v2/apps/users/tasks/training_summary')).toBe(before + 1);
  });
});
