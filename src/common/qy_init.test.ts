import { afterEach, expect, it } from 'vitest';
import { installPlatformFakes } from '../platform';
import { QYInit } from './qy_init';

afterEach(() => installPlatformFakes());

it.each([
  ['android', { statusBarContent: 'dark', statusBarColor: '#00000000', navigationBarContent: 'light' }],
  ['ios', { statusBarContent: 'dark', navigationBarContent: 'light' }],
] as const)('on %s styles the system bars and keeps the screen portrait', async (platform, bars) => {
  const fakes = installPlatformFakes({ platform });
  QYInit.setupTheme();
  await Promise.resolve();
  expect(fakes.systemBars.styles).toEqual([bars]);
  expect(fakes.orientation.orientation).toBe('portrait-primary');
});
