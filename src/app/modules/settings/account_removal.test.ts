// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator } from '../../../kit';
import { startAppHarness, type AppHarness } from '../../../test/app_harness';
import { removeAccount } from './account_removal';

let h: AppHarness;
afterEach(async () => {
  await h?.close();
});

it.each([
  ['a removed account logs out after the dialog closed', { code: 200, data: null }, true, null, '/login'],
  ['a refused removal keeps the session and the dialog', { code: 500, msg: '注销失败' }, false, 'tok', '/home'],
])('%s', async (_name, reply, removed, token, route) => {
  h = await startAppHarness();
  await h.users.setToken('tok');
  void Navigator.offAllNamed('/home');
  h.server.handle(() => ({ json: reply }));
  const order: string[] = [];
  Navigator.observe((name) => order.push(`route ${name}`));
  const closeDialog = vi.fn(() => order.push('dialog closed'));

  expect(await removeAccount(closeDialog)).toBe(removed);

  expect(h.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /user/user/removeSelf']);
  expect(h.server.last().headers.authorization).toBe('Bearer tok');
  expect(h.users.token).toBe(token);
  expect(Navigator.currentName).toBe(route);
  expect(order).toEqual(removed ? ['dialog closed', 'route /login'] : []);
});
