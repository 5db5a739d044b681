/*
 * Mounts the drawer on a home route inside the app harness and checks it as a patient would see
 * it: entries, unread dot, logout dialog. openDrawer starts the harness with a stored profile,
 * sets a token and then mounts Drawer, and the harness stays in h so that it can be closed after
 * each test. The last group mounts the drawer with two other pages to show that logging out closes
 * the controllers they share and that the next session builds fresh ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { USER_KEY } from '../../../../common/qy_user_manager';
import { Navigator, Registry } from '../../../../kit';
import { installAntdRenderer } from '../../../../platform/toast/antd_renderer';
import { flush, profileJson, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { mountHomeRoute } from '../../../../test/home_route_fixture';
import { QYEventBus } from '../../../../utils/qy_event_bus';
import { SettingsView } from '../../settings';
import { UserController, UserPage } from '../../user_centre';
import { QYUserController } from '../../user_state';
import { DrawerModelType } from '../drawer_model_type';
import { drawerEntries, HomeDrawer } from './home_drawer';

let h: AppHarness;
/** Dialogs open and close at once here (reduced motion); what leads to them can take seconds on a busy machine. */
const DIALOG_WAIT = { timeout: 5000 };
beforeAll(() => installAntdRenderer());
afterEach(async () => {
  // The optional call covers a harness that failed to start, which would leave h unset.
  await h?.close();
});

/**
 * One mock serves every Drawer rendered here; only the first test reads its calls.
 */
const onSelect = vi.fn();
function Drawer() {
  return <HomeDrawer selected={DrawerModelType.user} onSelect={onSelect} />;
}

/**
 * The options are spread last, so { platform: 'ios' } keeps the stored profile, while passing
 * preferences replaces it whole.
 */
async function openDrawer(options: Parameters<typeof startAppHarness>[0] = {}) {
  h = await startAppHarness({ preferences: { [USER_KEY]: JSON.stringify(profileJson()) }, ...options });
  await h.users.setToken('tok');
  await mountHomeRoute(Drawer);
  // Flushing inside act lets pending replies settle and render before a test queries the page.
  await act(() => flush());
}

/**
 * Hidden entries are plain divs without the button role, so they drop out here; the test id prefix
 * leaves out the logout row.
 */
const entryTitles = () =>
  screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('drawer-entry-')).map((b) => b.textContent);

describe('the drawer', () => {
  it('lists the pages in order, marks the selected one and hands a choice to the shell', async () => {
    await openDrawer();
    // The titles are compared exactly, including the two spaces after "消息"; the dot would add no
    // text.
    expect(entryTitles()).toEqual(['训练', '训练记录', '生活记录', '资源库', '个人中心', '消息  ', '设置']);
    expect(screen.getByTestId('drawer-entry-user').getAttribute('aria-current')).toBe('page');
    expect(screen.getByText('林晓雯')).toBeTruthy();
    fireEvent.click(screen.getByTestId('drawer-entry-message'));
    expect(onSelect).toHaveBeenCalledWith(DrawerModelType.message);
  });

  it('hides the resource library in review mode and keeps every other entry in its place', async () => {
    await openDrawer({ platform: 'ios' });
    expect(entryTitles()).not.toContain('资源库');
    // Both lists hold the same types in the same order, so review mode sets a flag on the entry
    // and does not remove it.
    expect(drawerEntries(true).map((e) => e.type)).toEqual(drawerEntries(false).map((e) => e.type));
    // The flag changes before the event is emitted, so whoever reads it on "apprc" gets the new
    // value.
    act(() => {
      h.users.setAppReview(false);
      QYEventBus.instance.emit('apprc');
    });
    expect(entryTitles()).toContain('资源库');
  });

  it('shows the unread dot on "消息" from one unread message on', async () => {
    await openDrawer();
    expect(screen.queryByTestId('drawer-unread-dot')).toBeNull();
    await h.tim.login();
    await act(async () => {
      h.fakes.im.deliverMessage({ from: 'qhxz-doctor-1', text: '您好' });
      await flush();
    });
    expect(within(screen.getByTestId('drawer-entry-message')).getByTestId('drawer-unread-dot')).toBeTruthy();
  });

  it('logout asks first: "取消" keeps the session, "退出" ends it', async () => {
    await openDrawer();
    fireEvent.click(screen.getByText('退出登录'));
    await waitFor(() => expect(screen.getByText('是否退出登录?')).toBeTruthy(), DIALOG_WAIT);
    fireEvent.click(screen.getByText('取消'));
    // Gone, not only faded: the same dialog opens again next.
    await waitFor(() => expect(screen.queryByText('是否退出登录?')).toBeNull(), DIALOG_WAIT);
    expect(h.users.token).toBe('tok');

    fireEvent.click(screen.getByText('退出登录'));
    await waitFor(() => expect(screen.getByText('是否退出登录?')).toBeTruthy(), DIALOG_WAIT);
    // getByText matches the whole text, so "退出" finds the dialog's button and not the drawer's
    // "退出登录" row.
    fireEvent.click(screen.getByText('退出'));
    await waitFor(() => expect(screen.getByTestId('login-page')).toBeTruthy(), DIALOG_WAIT);
    expect(h.users.token).toBeNull();
  });
});

describe('logging out closes what the home route registered', () => {
  function HomePages() {
    return (
      <>
        <Drawer />
        <UserPage />
        <SettingsView />
      </>
    );
  }

  it('the next patient starts from new controllers with no trace of the last one', async () => {
    h = await startAppHarness({ preferences: { [USER_KEY]: JSON.stringify(profileJson()) } });
    await h.users.setToken('tok');
    // Stubbed before the route mounts, so that the first count read is already 5.
    vi.spyOn(h.fakes.im, 'getTotalUnreadCount').mockResolvedValue(5);
    await mountHomeRoute(HomePages);
    await act(() => flush());
    const first = Registry.find(QYUserController);
    const centre = Registry.find(UserController);
    expect(first.unreadCount.value).toBe(5);
    const bus = QYEventBus.instance;
    // One listener per event although three views are mounted: they share controllers instead of
    // each subscribing.
    expect(['userUpdate', 'messageReceive', 'apprc'].map((e) => bus.listenerCount(e as never))).toEqual([1, 1, 1]);

    await act(async () => h.users.logout());
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect([first.isClosed, centre.isClosed]).toEqual([true, true]);
    expect(Registry.isRegistered(QYUserController)).toBe(false);
    expect(Registry.isRegistered(UserController)).toBe(false);
    expect(['userUpdate', 'messageReceive', 'apprc'].map((e) => bus.listenerCount(e as never))).toEqual([0, 0, 0]);

    // The next patient, without a nickname and without unread messages.
    vi.spyOn(h.fakes.im, 'getTotalUnreadCount').mockResolvedValue(0);
    // Every request now answers with the second profile, so a fetch made while the home route
    // opens agrees with the profile stored below.
    h.server.handle(() => ({ json: { code: 200, data: profileJson({ nickName: null, userId: '10002' }) } }));
    await act(async () => {
      await h.users.setUserInfo(profileJson({ nickName: null, userId: '10002' }));
    });
    await h.users.setToken('tok-2');
    await act(async () => {
      void Navigator.offAllNamed('/home');
      await flush();
    });
    const next = Registry.find(QYUserController);
    // A different instance, not a reset one; with nickName null its name falls back to the
    // placeholder.
    expect(next).not.toBe(first);
    expect(next.name.value).toBe('用户名称');
    expect(next.unreadCount.value).toBe(0);
    expect(screen.queryByText('林晓雯')).toBeNull();
    expect(screen.queryByTestId('drawer-unread-dot')).toBeNull();
  });
});
