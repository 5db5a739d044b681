import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatformFakes, type PlatformFakes } from '../platform';
import { installAntdRenderer } from '../platform/toast/antd_renderer';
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
