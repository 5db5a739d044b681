import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatformName } from '../identity/identity';

// The plugins' calls as the phone receives them.
const calls: string[] = [];
const refused = new Set<string>();
const record = (name: string, options: unknown) => {
  calls.push(`${name} ${JSON.stringify(options)}`);
  return refused.has(name) ? Promise.reject(new Error('not available')) : Promise.resolve();
};

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: (o: unknown) => record('StatusBar.setStyle', o),
    setOverlaysWebView: (o: unknown) => record('StatusBar.setOverlaysWebView', o),
    setBackgroundColor: (o: unknown) => record('StatusBar.setBackgroundColor', o),
  },
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  SystemBars: { setStyle: (o: unknown) => record('SystemBars.setStyle', o) },
}));

const { CapacitorSystemBars } = await import('./capacitor_system_bars');

const APP_BARS = { statusBarContent: 'dark', statusBarColor: '#00000000', navigationBarContent: 'light' } as const;

describe('CapacitorSystemBars', () => {
  beforeEach(() => {
    calls.length = 0;
    refused.clear();
  });
  afterEach(() => overridePlatformName(null));

  it('on Android lays a transparent status bar with dark icons over the page, and light navigation icons', async () => {
    overridePlatformName('android');
    await new CapacitorSystemBars(() => {}).setStyle(APP_BARS);
    expect(calls).toEqual([
      'StatusBar.setStyle {"style":"LIGHT"}',
      'StatusBar.setOverlaysWebView {"overlay":true}',
      'StatusBar.setBackgroundColor {"color":"#00000000"}',
      'SystemBars.setStyle {"style":"DARK","bar":"NavigationBar"}',
    ]);
  });

  it('on iOS sets the styles only (there is no bar colour)', async () => {
    overridePlatformName('ios');
    await new CapacitorSystemBars(() => {}).setStyle(APP_BARS);
    expect(calls).toEqual(['StatusBar.setStyle {"style":"LIGHT"}', 'SystemBars.setStyle {"style":"DARK","bar":"NavigationBar"}']);
  });

  it('goes on past a step the system refuses', async () => {
    overridePlatformName('android');
    refused.add('StatusBar.setOverlaysWebView').add('StatusBar.setBackgroundColor');
    const log = vi.fn();
    await expect(new CapacitorSystemBars(log).setStyle(APP_BARS)).resolves.toBeUndefined();
    expect(calls.at(-1)).toBe('SystemBars.setStyle {"style":"DARK","bar":"NavigationBar"}');
    expect(log).toHaveBeenCalledTimes(2);
  });
});
