/*
 * Checks that the launch picture is hidden through the plugin at most once, even when that call
 * fails.
 */
import { expect, it, vi } from 'vitest';

const hide = vi.fn(async (_options: unknown) => {});
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: (o: unknown) => hide(o) } }));

const { CapacitorSplashScreen } = await import('./capacitor_splash_screen');

it('hides the launch picture once, and a refusal is only logged', async () => {
  const log = vi.fn();
  const splash = new CapacitorSplashScreen(log);
  // Only the first call is refused; the second never reaches the plugin, so a refusal is not
  // retried.
  hide.mockRejectedValueOnce(new Error('no splash'));
  await expect(splash.hide()).resolves.toBeUndefined();
  await splash.hide();
  expect(hide).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledTimes(1);
});
