// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QYEventBus } from '../utils/qy_event_bus';
import { profileJson, setAppConfig, startAppHarness, TEST_IM_KEY, type AppHarness } from '../test/app_harness';
import { GenerateUserSig } from './generate_user_sig';

let h: AppHarness;
afterEach(async () => {
  setAppConfig('imSecretKey', TEST_IM_KEY);
  await h?.close();
});

async function withPatient(userId: unknown) {
  h = await startAppHarness();
  void h.users.setUserInfo(profileJson({ userId }));
}

describe('QYTIMManager.login', () => {
  it('logs the patient in as "<platform id>-<user id>" with a locally made signature', async () => {
    await withPatient('42');
    expect(await h.tim.login()).toMatchObject({ code: 0 });
    expect(await h.fakes.im.loggedInUserId()).toBe('qhxz-42');
    // The chat profile set before the login reaches the service once logged in.
    expect(h.fakes.im.profileOf('qhxz-42')).toMatchObject({ nickname: '林晓雯' });
  });

  it('does nothing without a user id', async () => {
    await withPatient(null);
    expect(await h.tim.login()).toBeNull();
    expect(await h.fakes.im.loggedInUserId()).toBeNull();
  });

  it('trusts "already logged in" only for the same patient', async () => {
    await withPatient('42');
    await h.tim.login();
    expect(await h.tim.login()).toBeNull();
    void h.users.setUserInfo(profileJson({ userId: '43' }));
    expect(await h.tim.login()).toMatchObject({ code: 0 });
    expect(await h.fakes.im.loggedInUserId()).toBe('qhxz-43');
  });

  it('two overlapping logins log in once', async () => {
    await withPatient('42');
    const spy = vi.spyOn(h.fakes.im, 'login');
    await Promise.all([h.tim.login(), h.tim.login()]);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a signature made with the wrong key is refused and reported on the console, never shown', async () => {
    await withPatient('42');
    setAppConfig('imSecretKey', 'f'.repeat(64));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await h.tim.login();
    expect(result?.code).not.toBe(0);
    expect(await h.fakes.im.loggedInUserId()).toBeNull();
    expect(errors.mock.calls.flat().join(' ')).toMatch(/^Error from TUIKit: .+, Code: \d+/);
    // Neither the key nor a signature is ever written out.
    const printed = errors.mock.calls.flat().join(' ');
    expect(printed).not.toContain('f'.repeat(16));
    const sig = await new GenerateUserSig(1400000000, 'f'.repeat(64)).genSig('qhxz-42');
    expect(printed).not.toContain(sig.slice(0, 20));
  });

  it('a login still on its way when the patient logs out does not log them back in', async () => {
    await withPatient('42');
    const pending = h.tim.login();
    await h.tim.logout();
    expect(await pending).toBeNull();
    expect(await h.fakes.im.loggedInUserId()).toBeNull();
  });

  it('keeps announcing new messages across a logout and a new login', async () => {
    await withPatient('42');
    await h.tim.login();
    let heard = 0;
    QYEventBus.instance.on('messageReceive', () => { heard += 1; });
    h.fakes.im.deliverMessage({ from: 'qhxz-doctor', to: 'qhxz-42', text: '您好' });
    await h.tim.logout();
    await h.tim.login();
    h.fakes.im.deliverMessage({ from: 'qhxz-doctor', to: 'qhxz-42', text: '今天感觉怎么样？' });
    expect(heard).toBe(2);
    expect(await h.tim.getUnreadCount()).toBe(2);
  });
});
