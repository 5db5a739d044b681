// @vitest-environment node
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppConfig } from '../../../../app_config';
import { TOKEN_KEY } from '../../../../common/qy_user_manager';
import { QYDevice } from '../../../../common/qy_device';
import { Navigator, Registry } from '../../../../kit';
import { flush, profileJson, setAppConfig, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import type { TestReply } from '../../../../test/http_test_server';
import {
  COUNTDOWN_SECONDS,
  LEAVE_DELAY_MS,
  LOGIN_NO_TOKEN_TEXT,
  LoginController,
  PROBE_PAUSE_MS,
  TOKEN_NOT_KEPT_TEXT,
  SUCCESS_MARK_DELAY_MS,
  isCode,
  isPhoneNumber,
} from './login_controller';

describe('phone number and code rules', () => {
  // Eleven digits aren't enough, the prefix counts too: 145 and 147 pass, while 146, 154, 179 and
  // 197 fail. A blank before or after the number makes it invalid, so the rule doesn't trim.
  it.each([
    ['13812345678', true],
    ['15012345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['14612345678', false],
    ['19712345678', false],
    ['17912345678', false],
    ['15a12345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
  ])('%s is a phone number: %s', (text, valid) => {
    expect(isPhoneNumber(text)).toBe(valid);
  });

  // A code is exactly six digits; five, seven or a letter among them fail.
  it.each([
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['123456', true],
  ])('%s is a code: %s', (text, valid) => {
    expect(isCode(text)).toBe(valid);
  });
});

let h: AppHarness;
let c: LoginController;
// Runs after the rule tests above as well, which never call `setUp`; hence the `?.` on both
// variables. Real timers come back first, so that closing the harness doesn't wait on a faked
// clock.
afterEach(async () => {
  vi.useRealTimers();
  // `setUp` makes the controller with `new` and doesn't register it, so it has to be closed by
  // hand.
  c?._close();
  await h?.close();
});

/**
 * Maps a request path to a function that gets the parsed JSON body and returns the reply.
 */
type Routes = Record<string, (body: Record<string, unknown>) => TestReply>;

/**
 * Brings up the harness, puts `/login` on the stack, sets the replies and then makes a controller
 * with a valid number and code. A test therefore changes only the part it is about.
 */
async function setUp(routes: Routes, options: { platform?: 'android' | 'ios' } = {}) {
  h = await startAppHarness({ platform: options.platform ?? 'android' });
  Navigator.setRoutes([{ name: '/login' }, { name: '/home' }, { name: '/webview' }]);
  void Navigator.offAllNamed('/login');
  h.server.handle((req) => {
    const route = routes[req.path];
    // A path without a route gets a plain code 200, so requests a test doesn't care about don't
    // fail. A request without a body is passed on as an empty map.
    return route ? route(req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {}) : { json: { code: 200 } };
  });
  c = new LoginController();
  c.phone.value = '13800138000';
  c.code.value = '123456';
}

const ok = (data: unknown = null): TestReply => ({ json: { code: 200, data } });
/**
 * The later checks look for "tok-9" in the secure store, in the user manager and in the web page's
 * address.
 */
const loginOk = (): TestReply => ok({ access_token: 'tok-9' });

describe('LoginController: requesting a code', () => {
  it('a sent code starts the 60 s countdown and toasts; the button reads "获取验证码" again after it', async () => {
    await setUp({ '/auth/sendVerifyCode': () => ok() });
    // Just the interval functions are faked, since the countdown runs on them. The request goes to
    // a real test server, and the other timers keep running for it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await c.sendVerifyCode();
    expect(c.codeAutoSizeText).toBe(`${COUNTDOWN_SECONDS}s后重新发送`);
    expect(c.sendCodeEnabled).toBe(false);
    expect(h.fakes.toast.calls.at(-1)).toMatchObject({ kind: 'success', text: '验证码已发送' });
    vi.advanceTimersByTime(COUNTDOWN_SECONDS * 1000);
    expect(c.codeAutoSizeText).toBe('获取验证码');
    expect(c.sendCodeEnabled).toBe(true);
    // One more second passes before the timer is checked, so the test asks that it is gone after
    // 61 s, not at the very moment the text changes.
    vi.advanceTimersByTime(1000);
    expect(c.countdownTimer).toBeNull();
  });

  // The server's message has to reach the client's error list, and the countdown stays at 0 so the
  // patient can try again at once.
  it('a failed send leaves the button enabled and starts nothing', async () => {
    await setUp({ '/auth/sendVerifyCode': () => ({ json: { code: 500, msg: '发送过于频繁，请稍后再试' } }) });
    await c.sendVerifyCode();
    expect(c.countdown.value).toBe(0);
    expect(c.sendCodeEnabled).toBe(true);
    expect(h.client.errors()).toEqual(['发送过于频繁，请稍后再试']);
  });

  it('presses while a request is on its way send nothing more; an invalid number sends nothing', async () => {
    await setUp({ '/auth/sendVerifyCode': () => ok() });
    // Both calls start before a reply can arrive, so the second must be turned away while the
    // first is pending.
    await Promise.all([c.sendVerifyCode(), c.sendVerifyCode()]);
    c.phone.value = '15412345678';
    // Clears the countdown that the sent code started. Otherwise it could be what blocks the next
    // call, and the test would say nothing about the invalid number.
    c.countdown.value = 0;
    await c.sendVerifyCode();
    expect(h.server.requests.filter((r) => r.path === '/auth/sendVerifyCode')).toHaveLength(1);
  });
});

describe('LoginController: logging in', () => {
  it('without the agreement: "请同意协议", nothing sent, the button stays idle', async () => {
    await setUp({ '/auth/userLogin': loginOk });
    // The agreement is already accepted after `setUp`, so this one click withdraws it.
    c.clickAgreement();
    await c.onLogin();
    expect(h.fakes.toast.calls.at(-1)).toMatchObject({ kind: 'error', text: '请同意协议' });
    expect(h.server.requests).toHaveLength(0);
    expect(c.loginButton.value).toBe('idle');
  });

  // The token is checked in both places it could be left: the secure store and the user manager.
  it('a refused code returns the button to idle and stores nothing', async () => {
    await setUp({ '/auth/userLogin': () => ({ json: { code: 500, msg: '验证码错误或已过期' } }) });
    await c.onLogin();
    expect(c.loginButton.value).toBe('idle');
    expect(await h.fakes.secureStore.get(TOKEN_KEY)).toBeNull();
    expect(h.users.token).toBeNull();
  });

  it('sends the login body once for a double tap, then the check mark at 555 ms and home at 888 ms', async () => {
    await setUp({ '/auth/userLogin': loginOk, '/user/user/getInfo': () => ok(profileJson()) });
    // Faked before the login, so that the delays it sets are controlled by the test. Just the
    // timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await Promise.all([c.onLogin(), c.onLogin()]);
    const logins = h.server.requests.filter((r) => r.path === '/auth/userLogin');
    expect(logins).toHaveLength(1);
    expect(JSON.parse(logins[0]!.body)).toEqual({
      phonenumber: '13800138000',
      code: '123456',
      appid: 'qhxz',
      user_type: 'app_user',
    });
    expect(await h.fakes.secureStore.get(TOKEN_KEY)).toBe('tok-9');
    expect(c.loginButton.value).toBe('loading');
    // Stops one millisecond short, at 554 ms, to show that the mark comes neither early nor late.
    vi.advanceTimersByTime(SUCCESS_MARK_DELAY_MS - 1);
    expect(c.loginButton.value).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(c.loginButton.value).toBe('success');
    // Moves on by 888 - 555 - 1 = 332 ms, to 887 ms in all, so the next millisecond is the one
    // that leaves. Both delays count from the same moment.
    vi.advanceTimersByTime(LEAVE_DELAY_MS - SUCCESS_MARK_DELAY_MS - 1);
    expect(Navigator.currentName).toBe('/login');
    vi.advanceTimersByTime(1);
    // Home has replaced the login page instead of lying on top of it, so back can't return there.
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/home']);
  });

  // Code 200 alone doesn't make a login: without `access_token` it ends like a refusal, with a
  // message and an idle button.
  it('a login reply without a token says so and returns the button to idle', async () => {
    await setUp({ '/auth/userLogin': () => ok({}) });
    await c.onLogin();
    expect(h.fakes.toast.texts('error')).toEqual([LOGIN_NO_TOKEN_TEXT]);
    expect(c.loginButton.value).toBe('idle');
    expect(h.users.token).toBeNull();
  });

  it('a token the secure store refuses: the patient is told the login is not kept, and goes on for now', async () => {
    await setUp({ '/auth/userLogin': loginOk, '/user/user/getInfo': () => ok(profileJson()) });
    // Writes fail from here on, so the token ends up in the user manager but not in the store. The
    // login works for this run without being kept.
    h.fakes.secureStore.failWrites = true;
    await c.onLogin();
    expect(h.fakes.toast.texts('error')).toEqual([TOKEN_NOT_KEPT_TEXT]);
    expect(h.users.token).toBe('tok-9');
    expect(await h.fakes.secureStore.get(TOKEN_KEY)).toBeNull();
  });

  // An empty and a null nickname both count as missing, and review mode then decides the page. In
  // the last row the null profile makes the fetch fail, which leads to the same page as a missing
  // nickname.
  it.each([
    ['no nickname, review mode off: profile completion', { nickName: '' }, false, '/webview'],
    ['no nickname, review mode on: home', { nickName: null }, true, '/home'],
    ['profile fetch failed: profile completion', null, false, '/webview'],
  ])('%s', async (_name, profile, review, route) => {
    await setUp({
      '/auth/userLogin': loginOk,
      '/user/user/getInfo': () => (profile ? ok(profileJson(profile)) : { json: { code: 500, msg: 'x' } }),
    });
    h.users.setAppReview(review);
    await c.onLogin();
    // Called directly, so the test needn't wait for the leave delay.
    c._checkIsActivation();
    await flush();
    expect(Navigator.currentName).toBe(route);
    if (route === '/webview') {
      // The web page gets the token in its address, and `edituser=y` must be the last parameter.
      expect(String((Navigator.current!.arguments as { url: string }).url)).toMatch(
        /\/pages\/activation\/activation-success\?fl_token=tok-9&.*&edituser=y$/,
      );
      expect(c.loginButton.value).toBe('idle');
    }
  });
});

describe('LoginController: the iOS first-connection probe', () => {
  it('an error status is tried again like a failed connection; the first answer runs the review check', async () => {
    let probes = 0;
    // The counter goes up before the comparison, so probes 1 and 2 get a 503 and probe 3 gets the
    // first good answer.
    await setUp(
      { '/resource/v2/apps/qhxz/configs/no_auth': () => (++probes < 3 ? { status: 503, text: 'busy' } : ok()) },
      { platform: 'ios' },
    );
    const apiBaseUrl = AppConfig.apiBaseUrl;
    // Points the configured base address at the test server for the probe. The old value is put
    // back by `onTestFinished`, which runs even if an expectation fails.
    setAppConfig('apiBaseUrl', h.server.url);
    onTestFinished(() => setAppConfig('apiBaseUrl', apiBaseUrl));
    const device = await QYDevice.getInstance();
    // Registers the very object that is spied on below, so a lookup of `QYDevice` finds the one
    // with the replaced `checkRev`.
    Registry.putAs(QYDevice, device, { permanent: true, owner: null });
    const checkRev = vi.spyOn(device, 'checkRev').mockResolvedValue();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const probe = c.checkForIosFirstConn();
    // The requests are real while the pause between them is faked. Waiting for the count makes
    // sure a probe has reached the server before the clock moves on by one pause.
    await vi.waitFor(() => expect(probes).toBe(1));
    await vi.advanceTimersByTimeAsync(PROBE_PAUSE_MS);
    await vi.waitFor(() => expect(probes).toBe(2));
    await vi.advanceTimersByTimeAsync(PROBE_PAUSE_MS);
    await probe;
    expect(probes).toBe(3);
    // Three probes, but one review check: the failed ones must not start it.
    expect(checkRev).toHaveBeenCalledTimes(1);
  });
});
