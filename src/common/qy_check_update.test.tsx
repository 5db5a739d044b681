import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, Registry } from '../kit';
import { installPlatformFakes, type PlatformFakes } from '../platform';
import { installAntdRenderer } from '../platform/toast/antd_renderer';
import { dialogShown } from '../test/dialog_state';

/** Dialogs open and close at once here (reduced motion); what leads to them can take seconds on a busy machine. */
const DIALOG_WAIT = { timeout: 5000 };
import { QYCheckUpdate, resetConsentStateForTests } from './qy_check_update';

let fakes: PlatformFakes;

async function start(preferences: Record<string, boolean> = {}, version = '1.0.0') {
  fakes = installPlatformFakes({ preferences });
  fakes.device.package = { version, buildNumber: '1' };
  await act(async () => {
    await QYCheckUpdate.checkLuanch();
  });
}

beforeEach(() => {
  installAntdRenderer();
  resetConsentStateForTests();
});
afterEach(() => resetConsentStateForTests());

describe('privacy consent', () => {
  it('consent stored for this version: analytics starts and no dialog is shown', async () => {
    await start({ '1.0.0': true });
    expect(fakes.analytics.inits).toHaveLength(1);
    expect(screen.queryByText('个人信息保护指引')).toBeNull();
  });

  it('consent given for an earlier version only: the dialog asks again', async () => {
    await start({ '0.9.0': true }, '1.0.0');
    await waitFor(() => expect(screen.getByText('个人信息保护指引')).toBeTruthy());
    expect(fakes.analytics.inits).toHaveLength(0);
  });

  it('"同意" stores consent for this version, starts analytics and closes the dialog', async () => {
    await start();
    const agree = await screen.findByText('同意');
    await act(async () => agree.click());
    await waitFor(() => expect(screen.queryByText('个人信息保护指引')).toBeNull());
    expect(fakes.preferences.getBool('1.0.0')).toBe(true);
    expect(fakes.analytics.inits).toHaveLength(1);
  });

  it('"不同意并退出" quits at once and stores nothing', async () => {
    await start();
    await act(async () => (await screen.findByText('不同意并退出')).click());
    expect(fakes.appLifecycle.exitCalls).toBe(1);
    expect(fakes.preferences.keys()).toEqual([]);
    expect(fakes.analytics.inits).toHaveLength(0);
  });
});

describe('privacy consent across route changes', () => {
  beforeEach(() => {
    Navigator.reset();
    Registry.reset();
    Navigator.setRoutes([
      { name: '/home', page: () => <p>home</p> },
      { name: '/login', page: () => <p>login</p> },
      { name: '/page', page: () => <p>page</p> },
    ]);
    render(<NavigatorView unknownRoute={() => null} />);
  });
  afterEach(() => {
    Navigator.reset();
    Registry.reset();
  });

  it('a logout that replaces the page under the dialog shows it again on the new page until it is answered', async () => {
    act(() => void Navigator.offAllNamed('/home'));
    await start();
    await screen.findByText('个人信息保护指引');
    act(() => void Navigator.offAllNamed('/login'));
    const loginLayer = () => document.querySelector<HTMLElement>(`[data-route-id="${Navigator.current!.id}"]`)!;
    await waitFor(() => expect(within(loginLayer()).getByText('个人信息保护指引')).toBeTruthy());
    expect(screen.getAllByText('个人信息保护指引')).toHaveLength(1);
    // Still unanswered: a page opened over it (an agreement) leaves with the back press,
    // and back on the dialog's own page does nothing.
    act(() => void Navigator.toNamed('/page'));
    act(() => void Navigator.handleSystemBack());
    expect(Navigator.currentName).toBe('/login');
    expect(Navigator.handleSystemBack()).toBe(true);
    expect(Navigator.currentName).toBe('/login');
    expect(within(loginLayer()).getByText('个人信息保护指引')).toBeTruthy();

    await act(async () => within(loginLayer()).getByText('同意').click());
    await waitFor(() => expect(dialogShown('个人信息保护指引')).toBe(false), DIALOG_WAIT);
    expect(fakes.preferences.getBool('1.0.0')).toBe(true);
    // Answered: the back press is the page's again.
    act(() => void Navigator.toNamed('/page'));
    act(() => void Navigator.handleSystemBack());
    expect(Navigator.currentName).toBe('/login');
    // A later check (the next home shell) finds the consent and asks nothing.
    await act(async () => {
      await QYCheckUpdate.checkLuanch();
    });
    expect(dialogShown('个人信息保护指引')).toBe(false);
  });
});
