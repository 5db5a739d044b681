import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { QYApi } from '../../../http/qy_api';
import { QYResultBean } from '../../../http/qy_result_bean';
import { Navigator } from '../../../kit';
import { installAntdRenderer } from '../../../platform/toast/antd_renderer';
import { flush, startAppHarness, type AppHarness } from '../../../test/app_harness';
import { dialogShown } from '../../../test/dialog_state';
import { mountHomeRoute } from '../../../test/home_route_fixture';
import { ACCOUNT_REMOVAL_WARNING, SettingsView } from './settings_view';

let h: AppHarness;
/** Dialogs open and close at once here (reduced motion); what leads to them can take seconds on a busy machine. */
const DIALOG_WAIT = { timeout: 5000 };
beforeAll(() => installAntdRenderer());
afterEach(async () => {
  await h?.close();
});

async function openSettings() {
  h = await startAppHarness();
  h.fakes.device.package = { version: '1.2.0', buildNumber: '12' };
  await h.users.setToken('tok');
  await mountHomeRoute(SettingsView);
  await act(() => flush());
}

const rows = () =>
  [...document.querySelectorAll('.qy-table-cell')].map((row) => [
    row.querySelector('.qy-table-cell-title')?.textContent?.trim(),
    row.querySelector('.qy-table-cell-value')?.textContent ?? null,
  ]);

async function askRemoval() {
  fireEvent.click(screen.getByText('注销账户'));
  await waitFor(() => expect(screen.getByText(ACCOUNT_REMOVAL_WARNING)).toBeTruthy(), DIALOG_WAIT);
}

describe('the settings page', () => {
  it('lists six rows, the about row with the version', async () => {
    await openSettings();
    expect(rows()).toEqual([
      ['账号与绑定', null],
      ['关于青禾小筑', 'V1.2.0(12)'],
      ['建议与反馈', null],
      ['用户服务协议', null],
      ['隐私条款', null],
      ['注销账户', null],
    ]);
  });

  it('opens the web pages and the agreements', async () => {
    await openSettings();
    const opened: string[] = [];
    for (const title of ['账号与绑定', '关于青禾小筑', '建议与反馈', '用户服务协议', '隐私条款']) {
      act(() => { fireEvent.click(screen.getByText(title)); });
      const args = Navigator.current!.arguments as { url: string; safeTop?: string };
      opened.push(`${new URL(args.url).pathname}${args.safeTop ? ' safeTop' : ''}`);
      act(() => Navigator.back());
    }
    expect(opened).toEqual([
      '/pages/sub/system-setting/bind-account',
      '/pages/sub/system-setting/about',
      '/pages/sub/system-setting/sug-feedback',
      '/qy_user_service.html safeTop',
      '/qy_privacy.html safeTop',
    ]);
  });

  it('"再想想" closes the deletion dialog without asking the server', async () => {
    await openSettings();
    const removeSelf = vi.spyOn(QYApi, 'removeSelf');
    await askRemoval();
    await act(async () => fireEvent.click(screen.getByText('再想想')));
    await waitFor(() => expect(dialogShown(ACCOUNT_REMOVAL_WARNING)).toBe(false), DIALOG_WAIT);
    expect(removeSelf).not.toHaveBeenCalled();
    expect(h.users.token).toBe('tok');
  });

  it('"注销" removes the account and ends on the login page', async () => {
    await openSettings();
    const removeSelf = vi.spyOn(QYApi, 'removeSelf').mockResolvedValue(QYResultBean.fromData({ status: true, data: null }));
    await askRemoval();
    fireEvent.click(screen.getByText('注销'));
    await waitFor(() => expect(screen.getByTestId('login-page')).toBeTruthy(), DIALOG_WAIT);
    expect(removeSelf).toHaveBeenCalledTimes(1);
    expect(h.users.token).toBeNull();
    await waitFor(() => expect(screen.queryByText(ACCOUNT_REMOVAL_WARNING)).toBeNull(), DIALOG_WAIT);
  });

  it('a failed deletion keeps the dialog open and the patient logged in', async () => {
    await openSettings();
    vi.spyOn(QYApi, 'removeSelf').mockResolvedValue(QYResultBean.error('服务器异常，请稍后重试'));
    await askRemoval();
    await act(async () => {
      fireEvent.click(screen.getByText('注销'));
      await flush();
    });
    expect(screen.getByText(ACCOUNT_REMOVAL_WARNING)).toBeTruthy();
    expect(h.users.token).toBe('tok');
    expect(Navigator.currentName).toBe('/home');
  });
});
