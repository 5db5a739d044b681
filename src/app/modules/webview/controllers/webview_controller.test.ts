// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QYLifeLogReload } from '../../../../common/qy_life_log_reload';
import { Navigator, Registry } from '../../../../kit';
import { flush, profileJson, setAppConfig, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { deferred } from '../../../../test/http_test_server';
import { WebviewBinding } from '../bindings/webview_binding';
import type { AppMessage } from './web_bridge';
import {
  NOTHING_TO_SAVE_TEXT,
  QYWebViewController,
  SAVED_TEXT,
  SAVED_TOAST_MS,
  SAVE_FAILED_TEXT,
  SAVING_TEXT,
  URL_REPORT_DELAY_MS,
  MAX_MESSAGES_PER_WINDOW,
  MAX_PICTURES,
  RATE_WINDOW_MS,
  downloadPicture,
  type DownloadedPicture,
  type MessageTarget,
  type QYWebFrame,
} from './webview_controller';

const WEB = 'https://h5.example.test';
const ABOUT = `${WEB}/pages/sub/system-setting/about?fl_token=t`;

/**
 * Stands in for the real frame and records what the controller asks of it, in order. Tests read
 * `posted` for messages sent into the page and `loaded` for addresses the frame was told to show.
 */
class FakeFrame implements QYWebFrame {
  /**
   * The controller recognises its own frame by identity (`event.source === frameWindow`), so what
   * matters is this very object. Another object with equal contents, such as `{ frame: 'other' }`
   * or a copy, counts as a foreign window.
   */
  readonly window = { frame: 'ours' };
  readonly posted: AppMessage[] = [];
  readonly loaded: string[] = [];
  post(message: AppMessage): void {
    this.posted.push(message);
  }
  load(url: string): void {
    this.loaded.push(url);
  }
  /**
   * Leaves out `hello` and `goBack`, which share the `posted` list, so a test can count answers
   * without caring what else was sent.
   */
  replies() {
    return this.posted.filter((m) => m.type === 'reply');
  }
}

/**
 * Shared by the helpers below, which read these variables when they are called. `beforeEach` gives
 * all four fresh values, so nothing recorded by one test shows up in the next.
 */
let h: AppHarness;
let frame: FakeFrame;
let downloads: string[];
let pictures: Record<string, DownloadedPicture | Error>;

/**
 * Replaces the controller's downloader in `open`. The address is noted before the outcome is
 * known, so failed attempts appear in `downloads` too. An address missing from `pictures` rejects
 * with a "404" error, and an `Error` stored there is the rejection itself.
 */
function download(url: string): Promise<DownloadedPicture> {
  downloads.push(url);
  const picture = pictures[url];
  return picture instanceof Error || picture === undefined
    ? Promise.reject(picture ?? new Error('404'))
    : Promise.resolve(picture);
}

// The harness comes first because `h` is used further down, and the routes must be set before
// `/home` is opened. Each test therefore starts signed in as `tok-1`, with `/home` as the whole
// stack.
beforeEach(async () => {
  h = await startAppHarness({ secure: { token: 'tok-1' } });
  setAppConfig('webBaseUrl', WEB);
  setAppConfig('webDefaultPage', '');
  Navigator.setRoutes([
    { name: '/login' },
    { name: '/home' },
    { name: '/other' },
    { name: '/im-chat' },
    { name: '/webview', binding: WebviewBinding },
  ]);
  void Navigator.offAllNamed('/home');
  frame = new FakeFrame();
  downloads = [];
  pictures = {};
  // The profile request returns a nickname that a test can recognise afterwards; every other path
  // gets a bare success without data.
  h.server.handle((req) =>
    req.path === '/user/user/getInfo' ? { json: { code: 200, data: profileJson({ nickName: '新名字' }) } } : { json: { code: 200 } },
  );
});

afterEach(async () => {
  // Real timers return before the harness is closed, so that awaiting `close()` cannot hang on a
  // clock that a test left faked.
  vi.useRealTimers();
  await h.close();
});

/** Opens "/webview" over what is there and gives its controller a frame. */
function open(args: Record<string, unknown> = { url: ABOUT }, parameters?: Record<string, string>) {
  // The navigation promise is not awaited: the entry is already on the stack when `toNamed`
  // returns, and the next line depends on that. Awaiting it here could wait for the page to be
  // closed.
  void Navigator.toNamed('/webview', { arguments: args, parameters });
  const entry = Navigator.current!;
  // Controllers are registered per route entry, so the entry's id picks the one just opened even
  // when other web views lie below it.
  const c = Registry.find(QYWebViewController, entry.id);
  // Must happen before any picture is saved, or the test would go to the network for it. The cast
  // is needed because the field is replaced from outside the class.
  (c as unknown as { download: typeof download }).download = download;
  // The listener target does nothing, so in most tests messages reach the controller through
  // `send` alone. The listener wiring has its own test with a real set of listeners.
  c.setWebViewController(frame, { addEventListener() {}, removeEventListener() {} });
  return c;
}

const names = () => Navigator.stack.map((e) => e.name);

/**
 * The `'source' in sender` check keeps an explicit `source: undefined` apart from a missing one.
 * With `??`, the case of the app window itself would fall back to `frame.window` and be heard as
 * our own frame.
 */
const send = (c: QYWebViewController, data: unknown, sender: { origin?: string; source?: unknown } = {}) =>
  c.receive({ origin: sender.origin ?? WEB, source: 'source' in sender ? sender.source : frame.window, data });

/**
 * Waits after sending because handlers answer asynchronously; without the flush `frame.replies()`
 * could still be empty. Tests that need several calls in one go use `send` directly.
 */
const call = async (c: QYWebViewController, handler: string, args?: unknown[], id: string | number = 1) => {
  send(c, { qyBridge: 1, type: 'call', id, handler, args });
  await flush();
};

/**
 * Does not flush: the title is applied while the message is received, and the address follows on a
 * timer. The default title passes `isAcceptableTitle`, so it replaces the one shown.
 */
const state = (c: QYWebViewController, url: string, title = '关于我们', canGoBack = false) =>
  send(c, { qyBridge: 1, type: 'state', url, title, canGoBack });

describe('who is listened to', () => {
  // A well-formed call with a visible effect. If the sender check let it through, the token would
  // be gone and `/login` would be open, which the assertions below would notice.
  const logoutCall = { qyBridge: 1, type: 'call', id: 1, handler: 'logout' };
  // The first four rows fail on the sender, the last three in `parsePageMessage`: a missing
  // `qyBridge`, data that is not an object, and an `id` that `isCallId` rejects.
  it.each([
    ['another host', { origin: 'https://evil.example.test' }, logoutCall],
    ['the companion host over plain http', { origin: 'http://h5.example.test' }, logoutCall],
    ['another window', { source: { frame: 'other' } }, logoutCall],
    ['the app window itself', { source: undefined }, logoutCall],
    ['a message without the protocol tag', {}, { type: 'call', id: 1, handler: 'logout' }],
    ['a message that is text', {}, 'logout'],
    ['a call without id', {}, { qyBridge: 1, type: 'call', handler: 'logout' }],
  ])('%s: nothing happens and nothing is answered', async (_name, sender, data) => {
    const c = open();
    send(c, data, sender);
    await flush();
    expect(h.users.token).toBe('tok-1');
    expect(names()).toEqual(['/home', '/webview']);
    // Not even an error reply goes out. This differs from an unknown handler name, which comes
    // from an accepted sender in a valid message and is answered.
    expect(frame.posted).toEqual([]);
  });

  it('an unknown handler is answered with an error and does nothing', async () => {
    const c = open();
    // The name is short text, so the message parses and the refusal comes from the handler lookup.
    // The reply repeats the id `x1`, which is how the page matches an answer to its call.
    await call(c, 'eval', ['alert(1)'], 'x1');
    expect(frame.replies()).toEqual([
      { qyBridge: 1, type: 'reply', id: 'x1', ok: false, error: { code: 'unknown_handler', message: 'no handler named "eval"' } },
    ]);
    expect(names()).toEqual(['/home', '/webview']);
  });

  it('hears the app window through the listener it adds, and stops when the page closes', () => {
    const listeners = new Set<(e: MessageEvent) => void>();
    // A minimal event target whose set shows exactly which listeners are attached at any moment,
    // so the removal can be checked by its size.
    const target: MessageTarget = {
      addEventListener: (_t, l) => listeners.add(l),
      removeEventListener: (_t, l) => listeners.delete(l),
    };
    void Navigator.toNamed('/webview', { arguments: { url: ABOUT } });
    const c = Registry.find(QYWebViewController, Navigator.current!.id);
    c.setWebViewController(frame, target);
    const event = { origin: WEB, source: frame.window, data: { qyBridge: 1, type: 'state', url: ABOUT, title: '关于', canGoBack: false } };
    for (const l of listeners) l(event as unknown as MessageEvent);
    expect(c.title.value).toBe('关于');
    // Closing the route must also detach the listener; one left in the set would keep a closed
    // controller reachable and still hearing messages.
    Navigator.back();
    expect(c.isClosed).toBe(true);
    expect(listeners.size).toBe(0);
  });

  it('offers the handlers in their order', () => {
    // The comparison is ordered, so adding, removing or moving a handler fails here and has to be
    // done on purpose.
    expect(open().handlerNames).toEqual([
      'logout',
      'goBack',
      'editUserInfo',
      'changeHealthRecords',
      'routeIndex',
      'doAction',
      'routeToChat',
      'changeDiseaseDescription',
      'aiPicture',
    ]);
  });
});

describe('going back', () => {
  it('without page history closes this web view once, however often it is asked', async () => {
    // The extra page is what makes a double close visible: a second pop would remove `/other` and
    // leave `/home` alone.
    void Navigator.toNamed('/other');
    const c = open();
    await call(c, 'goBack', [], 1);
    await call(c, 'goBack', [], 2);
    // `true` means that the web view is closing or already closed, `false` that the step back was
    // passed to the page. This third request finds the view gone and must not pop again.
    expect(c.goBack()).toBe(true);
    expect(names()).toEqual(['/home', '/other']);
    expect(c.isClosed).toBe(true);
  });

  it('the system back closes it as one pop, never the page below too', () => {
    void Navigator.toNamed('/other');
    open();
    expect(Navigator.handleSystemBack()).toBe(true);
    expect(names()).toEqual(['/home', '/other']);
  });

  it('the system back closes it even under a guard that holds the back for a page below (a dialog there)', () => {
    // Registered before the web view opens and claims every back it is offered. The web view on
    // top has to get its turn first, or the back would be swallowed and the view would stay.
    const removeGuard = Navigator.addBackInterceptor(() => true);
    try {
      const c = open();
      Navigator.handleSystemBack();
      expect(names()).toEqual(['/home']);
      expect(c.isClosed).toBe(true);
    } finally {
      // Runs even when an assertion throws, so the guard does not stay behind on the shared
      // `Navigator`.
      removeGuard();
    }
  });

  it('with page history goes back in the page and stays open, by handler, title bar and system back', async () => {
    const c = open();
    // The last argument reports history inside the page. From here on a back request is turned
    // into a `goBack` message instead of closing the route.
    state(c, `${WEB}/pages/sub/message/picture-preview`, 'AI 图片', true);
    await call(c, 'goBack');
    expect(c.goBack()).toBe(false);
    expect(Navigator.handleSystemBack()).toBe(true);
    expect(names()).toEqual(['/home', '/webview']);
    // One message for each of the three ways: handler, title bar, system back. The handler call
    // also gets a reply, whose `false` says that the web view did not close.
    expect(frame.posted.filter((m) => m.type === 'goBack')).toHaveLength(3);
    expect(frame.replies()[0]).toMatchObject({ ok: true, result: false });
  });

  it('forgets the history of a document that was replaced until the new one reports', () => {
    const c = open();
    // Sets the flag that `frameLoaded` has to clear. Kept across the load, it would send `goBack`
    // to a document that may not understand it, and the user could not leave the view.
    state(c, ABOUT, '关于', true);
    c.frameLoaded(); // e.g. the page went to a site that does not speak the protocol
    expect(c.goBack()).toBe(true);
    expect(names()).toEqual(['/home']);
  });

  it('leaves the system back to a page pushed above it', async () => {
    const c = open();
    await call(c, 'routeToChat', ['C2Cqhxz-doctor-2001']);
    // The chat is on top, so the back belongs to it. The web view's own back handling must stay
    // out of the way while it is covered.
    expect(Navigator.handleSystemBack()).toBe(true);
    expect(names()).toEqual(['/home', '/webview']);
    expect(c.isClosed).toBe(false);
  });
});

describe('handlers', () => {
  it('routeIndex leaves only a new "/home"', async () => {
    void Navigator.toNamed('/other');
    // Keeps the old entry for comparison by identity. The names alone would read `['/home']`
    // whether the old page was kept or a new one was opened.
    const home = Navigator.stack[0]!;
    const c = open();
    await call(c, 'routeIndex');
    expect(names()).toEqual(['/home']);
    expect(Navigator.stack[0]).not.toBe(home);
    expect(c.isClosed).toBe(true);
  });

  it('logout ends the session and opens the login page alone', async () => {
    const c = open();
    await call(c, 'logout');
    // The session lives in two places, in memory and in secure storage. Both are checked, since a
    // token left in storage could bring the session back at the next start.
    expect(h.users.token).toBeNull();
    expect(names()).toEqual(['/login']);
    expect(await h.fakes.secureStore.get('token')).toBeNull();
  });

  it('editUserInfo fetches the profile again and answers whether it came', async () => {
    const c = open();
    await call(c, 'editUserInfo');
    expect(h.server.requests.map((r) => r.path)).toContain('/user/user/getInfo');
    expect(h.users.user?.nickName).toBe('新名字');
    expect(frame.replies()[0]).toMatchObject({ ok: true, result: true });
  });

  // The second argument becomes `ct`, as text: the number 88 arrives as `'88'`. When the page
  // sends no consultation, the route gets no value for it.
  it.each([
    ['both ids', ['C2Cqhxz-doctor-2001', '88'], { conversationID: 'C2Cqhxz-doctor-2001', ct: '88' }],
    ['no consultation', ['C2Cqhxz-doctor-2001'], { conversationID: 'C2Cqhxz-doctor-2001' }],
    ['a numeric consultation id', ['C2Cqhxz-doctor-2001', 88], { conversationID: 'C2Cqhxz-doctor-2001', ct: '88' }],
  ])('routeToChat with %s opens "/im-chat"', async (_name, args, expected) => {
    const c = open();
    await call(c, 'routeToChat', args);
    expect(names()).toEqual(['/home', '/webview', '/im-chat']);
    expect(Navigator.current!.arguments).toEqual(expected);
  });

  it('routeToChat without a conversation id opens nothing and says so', async () => {
    const c = open();
    await call(c, 'routeToChat', []);
    expect(names()).toEqual(['/home', '/webview']);
    expect(frame.replies()[0]).toMatchObject({ ok: false, error: { code: 'bad_arguments' } });
  });

  it('a flood of routeToChat opens one chat: a call while the chat is on top does nothing', async () => {
    const c = open();
    // All 25 calls go out in one synchronous loop, before any handler's asynchronous work can
    // finish. The guard must therefore hold for calls that arrive back to back.
    for (let i = 0; i < 25; i++) send(c, { qyBridge: 1, type: 'call', id: i, handler: 'routeToChat', args: ['C2Cqhxz-doctor-2001'] });
    await flush();
    expect(names()).toEqual(['/home', '/webview', '/im-chat']);
    // Back on the web view, the next call opens it again.
    Navigator.back();
    await call(c, 'routeToChat', ['C2Cqhxz-doctor-2001'], 'again');
    expect(names()).toEqual(['/home', '/webview', '/im-chat']);
  });

  // Traced: call 1 starts a request, calls 2 to 25 arrive while it is open and wait for a single
  // follow-up, which makes 2 requests and 25 answers.
  it('a flood of editUserInfo sends two profile requests: the first, and one shared by the calls made meanwhile', async () => {
    // Holds the server's answer back until `reply.resolve()`, so the first request is certain to
    // be still open while the other calls are made.
    const reply = deferred();
    h.server.handle(async (req) => {
      if (req.path !== '/user/user/getInfo') return { json: { code: 200 } };
      await reply.promise;
      return { json: { code: 200, data: profileJson({ nickName: '新名字' }) } };
    });
    const c = open();
    for (let i = 0; i < 25; i++) send(c, { qyBridge: 1, type: 'call', id: i, handler: 'editUserInfo' });
    // Waits until the first request has reached the server, and shows that no second one runs
    // beside it.
    await expect.poll(() => h.server.requests.filter((r) => r.path === '/user/user/getInfo').length).toBe(1);
    reply.resolve();
    await expect.poll(() => frame.replies().length).toBe(25);
    expect(h.server.requests.filter((r) => r.path === '/user/user/getInfo')).toHaveLength(2);
    // Every call must succeed, so 25 has to stay within `MAX_MESSAGES_PER_WINDOW`; with a lower
    // limit the surplus would be answered `busy`.
    expect(frame.replies().every((r) => r.type === 'reply' && r.ok && r.result === true)).toBe(true);
  });

  it.each(['routeIndex', 'logout'])('a second %s does nothing: the web view is already going', async (handler) => {
    const c = open();
    const changes = vi.fn();
    await call(c, handler, [], 1);
    // Subscribes after the first call, so that call's own navigation is not counted and any change
    // seen comes from the second.
    const unsubscribe = Navigator.subscribe(changes);
    await call(c, handler, [], 2);
    unsubscribe();
    expect(changes).not.toHaveBeenCalled();
  });

  it('changeHealthRecords reloads the life log only when one is registered', async () => {
    const c = open();
    // With no life log registered the call still has to succeed. The one `loadData` call counted
    // below belongs to the second request.
    await call(c, 'changeHealthRecords', [], 1);
    const loadData = vi.fn();
    Registry.putAs(QYLifeLogReload, { loadData }, { owner: null });
    await call(c, 'changeHealthRecords', [], 2);
    expect(loadData).toHaveBeenCalledTimes(1);
    expect(frame.replies().map((r) => r.type === 'reply' && r.ok)).toEqual([true, true]);
  });

  it('doAction copies or shares "http://" + the link, and ignores other actions', async () => {
    const c = open();
    await call(c, 'doAction', ['h5.example.test/pages/share?id=3', 'copy']);
    expect(h.fakes.clipboard.text).toBe('http://h5.example.test/pages/share?id=3');
    expect(h.fakes.toast.texts('success')).toEqual(['复制成功']);

    await call(c, 'doAction', ['h5.example.test/pages/share?id=3', 'share']);
    expect(h.fakes.wechat.shared).toEqual([
      {
        webpageUrl: 'http://h5.example.test/pages/share?id=3',
        title: '',
        description: 'http://h5.example.test/pages/share?id=3',
        thumbnailUrl: `${WEB}/static/share_thumb.png`,
        scene: 'session',
        compressThumbnail: true,
      },
    ]);

    await call(c, 'doAction', ['h5.example.test/x', 'print']);
    // Both counts stay at one from the two calls before, so `print` neither copied nor shared.
    expect(h.fakes.clipboard.written).toHaveLength(1);
    expect(h.fakes.wechat.shared).toHaveLength(1);
  });

  it('changeDiseaseDescription is accepted and does nothing', async () => {
    const c = open();
    await call(c, 'changeDiseaseDescription', ['近一周睡眠不好', '无']);
    // A handler without a result is answered with `null`, because `resultReply` replaces
    // `undefined`; the page can then rely on `result` being present.
    expect(frame.replies()[0]).toMatchObject({ ok: true, result: null });
    expect(names()).toEqual(['/home', '/webview']);
  });
});

describe('the page reports', () => {
  it.each([
    ['a normal title replaces the name', '健康档案', '健康档案'],
    ['a title with 测试 is ignored', '测试页', '青禾小筑'],
    ['an address-like title is ignored', '192.168.1.9:8080/pages', '青禾小筑'],
    ['an empty title is ignored', '', '青禾小筑'],
  ])('%s', (_name, title, shown) => {
    const c = open();
    state(c, ABOUT, title);
    expect(c.title.value).toBe(shown);
  });

  it('an ignored title leaves the previous one', () => {
    const c = open();
    state(c, ABOUT, '关于我们');
    // A refused title is skipped, not replaced by the default name, so `关于我们` from the first
    // report stays.
    state(c, ABOUT, '测试');
    expect(c.title.value).toBe('关于我们');
  });

  it('takes the address a moment after the report; the page-dependent title bar follows it', () => {
    // The clock is faked before the report is made, so the delay timer is created on it and
    // `advanceTimersByTime` can fire it.
    vi.useFakeTimers();
    const c = open();
    expect(c.showLoadingCover).toBe(true);
    state(c, `${WEB}/pages/health-sub/checkup-info?id=1`);
    // Still empty right after the report, which is also why the loading cover stays up: it goes
    // once an address is known.
    expect(c.currentUrl.value).toBe('');
    vi.advanceTimersByTime(URL_REPORT_DELAY_MS);
    expect(c.currentUrl.value).toBe(`${WEB}/pages/health-sub/checkup-info?id=1`);
    expect(c.showLoadingCover).toBe(false);
    expect(c.showRightItem).toBe(true);
    expect(c.showSaveAction).toBe(false);
    // A second report shows that the title bar is worked out again from the current address: the
    // preview page swaps the right-hand item for the save action.
    state(c, `${WEB}/pages/sub/message/picture-preview`);
    vi.advanceTimersByTime(URL_REPORT_DELAY_MS);
    expect(c.showRightItem).toBe(false);
    expect(c.showSaveAction).toBe(true);
  });

  it('a page that never reports still loses the loading cover once loaded, and is greeted', () => {
    const c = open();
    // The frame's load event does what a report would have done: the opened address is taken as
    // the current one, without the delay. The `hello` goes out at the same moment.
    c.frameLoaded();
    expect(c.showLoadingCover).toBe(false);
    expect(c.currentUrl.value).toBe(ABOUT);
    expect(frame.posted).toEqual([{ qyBridge: 1, type: 'hello' }]);
  });
});

describe('navigation the page hands over', () => {
  // `linkKind` decides the route: web addresses go to the frame, also on a foreign host, and
  // allow-listed schemes go to the launcher. Messages from a page on that other host would then
  // fail the origin check.
  it.each([
    ['https://h5.example.test/pages/sub/system-setting/about', 'loaded', ['https://h5.example.test/pages/sub/system-setting/about'], []],
    ['http://news.example.test/a', 'loaded', ['http://news.example.test/a'], []],
    ['tel:400-000-0000', 'launched', [], ['tel:400-000-0000']],
    ['weixin://dl/chat', 'launched', [], ['weixin://dl/chat']],
  ])('%s → %s', async (url, result, loaded, launched) => {
    const c = open();
    send(c, { qyBridge: 1, type: 'navigate', id: 'n', url });
    await flush();
    expect(frame.loaded).toEqual(loaded);
    expect(h.fakes.urlLauncher.launched).toEqual(launched);
    expect(frame.replies()[0]).toMatchObject({ ok: true, result });
  });

  // These get the verdict `block`, answered with `ok: false`. That sets them apart from an unknown
  // scheme, which is answered `ok: true` with `unhandled`.
  it.each(['file:///etc/passwd', 'data:text/html,<b>x</b>', 'javascript:alert(document.cookie)'])(
    '%s is never opened',
    async (url) => {
      const c = open();
      send(c, { qyBridge: 1, type: 'navigate', id: 'n', url });
      await flush();
      expect(frame.loaded).toEqual([]);
      expect(h.fakes.urlLauncher.launched).toEqual([]);
      expect(frame.replies()[0]).toMatchObject({ ok: false, error: { code: 'blocked' } });
    },
  );

  // The last column says whether the phone has an app for the address. The two `true` rows show
  // that the allow-list decides: such an app exists and is still not started.
  it.each([
    ['an allowed app that is not on the phone', 'sms:10086', () => false],
    ['a scheme off the allow-list, even when some app would take it', 'unknownapp://x', () => true],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end', () => true],
  ])('%s is reported as unhandled and not loaded', async (_name, url, available) => {
    h.fakes.urlLauncher.available = available;
    const c = open();
    send(c, { qyBridge: 1, type: 'navigate', id: 'n', url });
    await flush();
    expect(frame.loaded).toEqual([]);
    expect(h.fakes.urlLauncher.launched).toEqual([]);
    expect(frame.replies()[0]).toMatchObject({ ok: true, result: 'unhandled' });
  });

  it('asks the device for camera and microphone; names it does not know are unsupported', async () => {
    // Sets what the device says after being asked. The page is told plain `denied`, without
    // learning that the refusal is permanent.
    h.fakes.permissions.afterRequest.set('microphone', 'permanentlyDenied');
    const c = open();
    send(c, { qyBridge: 1, type: 'permission', id: 'p', resources: ['camera', 'microphone', 'geolocation'] });
    await flush();
    // `geolocation` is left out of the device request but still gets an entry in the reply, so the
    // page finds an answer for each name it sent.
    expect(h.fakes.permissions.requests.at(-1)).toEqual(['camera', 'microphone']);
    expect(frame.replies()[0]).toMatchObject({
      ok: true,
      result: { camera: 'granted', microphone: 'denied', geolocation: 'unsupported' },
    });
  });
});

describe('saving pictures', () => {
  // The last byte numbers the picture, so `bytes[4]` of a saved one tells which it was and in what
  // order it arrived.
  const PNG = (n: number): DownloadedPicture => ({ bytes: new Uint8Array([137, 80, 78, 71, n]), mimeType: 'image/png' });
  const A = `${WEB}/static/pictures/a.png`;
  const B = `${WEB}/static/pictures/b.png`;

  it('with no pictures handed over shows a notice and never the saving overlay', async () => {
    const c = open();
    await c.downloadImage();
    await flush();
    expect(h.fakes.toast.texts('loading')).toEqual([]);
    expect(h.fakes.toast.shown).toEqual({ kind: 'info', text: NOTHING_TO_SAVE_TEXT });
  });

  it('saves both pictures in order and tells once, after the second', async () => {
    pictures = { [A]: PNG(1), [B]: PNG(2) };
    const c = open();
    await call(c, 'aiPicture', [{ urls: [A, B] }]);
    await c.downloadImage();
    await flush();
    expect(downloads).toEqual([A, B]);
    expect(h.fakes.gallery.saved.map((p) => p.bytes[4])).toEqual([1, 2]);
    // The number at the end counts from 1 within one save, and the file ending follows the
    // picture's type.
    expect(h.fakes.gallery.saved[0]!.name).toMatch(/^qhxz_\d+_1\.png$/);
    expect(h.fakes.toast.calls.map((t) => [t.kind, t.text])).toEqual([
      ['loading', SAVING_TEXT],
      ['success', SAVED_TEXT],
    ]);
    expect(h.fakes.toast.calls[1]!.durationMs).toBe(SAVED_TOAST_MS);
  });

  // The rows hold functions because the table is built before any test runs, when `h` is not set
  // yet. `arrange` runs after the default pictures are in place and changes just what its case
  // needs.
  it.each([
    ['a download fails', () => void (pictures = { [B]: PNG(2) })],
    ['the gallery refuses', () => void (h.fakes.gallery.refuse = () => true)],
  ])('stops at the first picture when %s, with "保存失败"', async (_name, arrange) => {
    pictures = { [A]: PNG(1), [B]: PNG(2) };
    arrange();
    const c = open();
    await call(c, 'aiPicture', [{ urls: [A, B] }]);
    await c.saveNetworkImg();
    // Only `A` was tried: after a failure the remaining pictures are not even downloaded.
    expect(downloads).toEqual([A]);
    expect(h.fakes.toast.shown).toEqual({ kind: 'error', text: SAVE_FAILED_TEXT });
  });

  it('aiPicture keeps web addresses only, at most twenty', async () => {
    const c = open();
    const many = Array.from({ length: 30 }, (_, i) => `${WEB}/p/${i}.png`);
    // Four entries are refused first: two schemes that are not web addresses, a number, and an
    // address that is too long. They use up no places, so the 20 kept are the first 20 of `many`.
    await call(c, 'aiPicture', [{ urls: ['javascript:alert(1)', 'data:image/png;base64,AA', 7, `${WEB}/${'x'.repeat(3000)}`, ...many] }]);
    expect(c.urls).toEqual(many.slice(0, MAX_PICTURES));
    expect(frame.replies()[0]).toMatchObject({ ok: true, result: MAX_PICTURES });
  });

  it('aiPicture without a list leaves an empty one', async () => {
    const c = open();
    await call(c, 'aiPicture', [{ urls: [A] }], 1);
    // Each call replaces the list from the one before. Without that, saving would offer pictures
    // the page no longer shows.
    await call(c, 'aiPicture', [{}], 2);
    expect(c.urls).toEqual([]);
  });

  // The boundary is SDK 33: 33 and 34 ask for `photos`, 31 for `storage`. iOS has no SDK number,
  // hence `null`.
  it.each([
    ['Android 14 asks for photos', 'android', 34, 'photos'],
    ['Android 13 asks for photos', 'android', 33, 'photos'],
    ['Android 12 asks for storage', 'android', 31, 'storage'],
    ['iOS asks for photos', 'ios', null, 'photos'],
  ] as const)('%s', async (_name, platform, sdk, permission) => {
    // The platform is fixed when a harness starts, so the one from `beforeEach` is closed and
    // replaced. Assigning to `h` lets `afterEach` close the new one.
    await h.close();
    h = await startAppHarness({ platform });
    h.fakes.device.deviceInfo = { ...h.fakes.device.deviceInfo, androidSdkVersion: sdk };
    h.fakes.permissions.statuses.set(permission, 'denied');
    const c = open();
    await c.downloadImage();
    expect(h.fakes.permissions.requests).toContainEqual([permission]);
  });

  it.each([
    ['refused for good opens the settings dialog', 'permanentlyDenied', 1],
    ['refused this time does nothing', 'denied', 0],
  ] as const)('gallery permission %s', async (_name, status, dialogs) => {
    // `statuses` is the answer before asking and `afterRequest` the one after it. Starting from
    // `denied` forces a request, whose outcome then decides between dialog and silence.
    h.fakes.permissions.statuses.set('photos', 'denied');
    h.fakes.permissions.afterRequest.set('photos', status);
    const c = open();
    // The dialog is stubbed so that nothing is opened; `saveNetworkImg` is merely watched, since
    // the test expects it not to run.
    const dialog = vi.spyOn(c, 'openDialog').mockImplementation(() => {});
    const save = vi.spyOn(c, 'saveNetworkImg');
    await c.downloadImage();
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('a page sending too fast', () => {
  it('gets "busy" past the rate until it slows down; its reports are dropped meanwhile', async () => {
    let now = 1_000_000;
    const c = open();
    // The controller reads the time through its `now` field. A clock that stands still puts all
    // messages into one rate window, however slowly the test runs.
    (c as unknown as { now: () => number }).now = () => now;
    // Five more than allowed: the first `MAX_MESSAGES_PER_WINDOW` calls succeed and the last five
    // are answered `busy`.
    for (let i = 0; i < MAX_MESSAGES_PER_WINDOW + 5; i++) send(c, { qyBridge: 1, type: 'call', id: i, handler: 'changeDiseaseDescription' });
    // A state report carries no id and so cannot be answered. Over the limit it is dropped
    // silently, and the unchanged title is the evidence.
    state(c, `${WEB}/flood`, '洪水');
    await flush();
    const replies = frame.replies();
    expect(replies.filter((r) => r.type === 'reply' && r.ok)).toHaveLength(MAX_MESSAGES_PER_WINDOW);
    expect(replies.filter((r) => r.type === 'reply' && !r.ok && r.error.code === 'busy')).toHaveLength(5);
    expect(c.title.value).not.toBe('洪水');

    // Moving the clock by exactly one window is enough for the next call to be accepted again.
    now += RATE_WINDOW_MS;
    await call(c, 'changeDiseaseDescription', [], 'later');
    expect(frame.replies().at(-1)).toMatchObject({ id: 'later', ok: true });
  });
});

describe("the app's own origin", () => {
  const APP = 'http://app.example.test:5173';
  beforeEach(() => {
    // The Node environment has no `location`, so the app's address is supplied here. It has to be
    // in place before `open()`, because the controller compares addresses with this origin.
    vi.stubGlobal('location', { href: `${APP}/index.html` });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is never shown in the frame, neither opened nor handed over by a page', async () => {
    expect(open({ url: `${APP}/index.html#/home` }).loadable).toBe(false);
    const c = open();
    expect(c.loadable).toBe(true);
    // The verdict for this address by scheme alone would be `load`. It is refused for its origin,
    // which is a check on top of `classifyNavigation`.
    send(c, { qyBridge: 1, type: 'navigate', id: 'n', url: `${APP}/` });
    await flush();
    expect(frame.loaded).toEqual([]);
    expect(frame.replies()[0]).toMatchObject({ ok: false, error: { code: 'blocked' } });
  });

  it('keeps its origin for the companion host only', () => {
    const c = open();
    expect([c.keepsOrigin(`${WEB}/a`), c.keepsOrigin('https://news.example.test/a'), c.keepsOrigin(`${APP}/`)]).toEqual([true, false, false]);
  });
});

describe('opening', () => {
  it('reads url, safeTop and the hideDisease parameter', () => {
    // The two sources differ: `url` and `safeTop` come from the route's arguments, `hideDisease`
    // from its parameters. `safeTop` is turned into a boolean, while `hideDisease` stays the text
    // it was.
    const c = open({ url: `${WEB}/qy_privacy.html?t=1`, safeTop: 'yes' }, { hideDisease: 'yes' });
    expect(c.url).toBe(`${WEB}/qy_privacy.html?t=1`);
    expect(c.safeTop).toBe(true);
    expect(c.hideDisease).toBe('yes');
    expect(c.title.value).toBe('青禾小筑');
  });

  it('opens the web host when given no address, and nothing that is not a web page', () => {
    expect(open({}).url).toBe(`${WEB}/`);
    const c = open({ url: 'javascript:alert(1)' });
    expect(c.loadable).toBe(false);
    // An address that cannot be loaded will never report or finish loading, so a cover shown here
    // would stay for good.
    expect(c.showLoadingCover).toBe(false);
  });

  it('asks for the photo permission when ready, except on the profile-completion page', async () => {
    h.fakes.permissions.statuses.set('photos', 'denied');
    open()._ready();
    await flush();
    expect(h.fakes.permissions.requests).toEqual([['photos']]);
    open({ url: `${WEB}/pages/activation/activation-success?edituser=y` })._ready();
    await flush();
    expect(h.fakes.permissions.requests).toHaveLength(1);
  });

  it('each web view route has its own controller', () => {
    const first = open();
    // The second view lies over the first, and both are open at once. Going back must close the
    // upper controller and leave the lower one running.
    const second = open();
    expect(second).not.toBe(first);
    Navigator.back();
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
  });
});

describe('downloading a picture', () => {
  it('is a plain GET without the session, and fails on an error status', async () => {
    h.server.handle((req) => (req.path === '/p.png' ? { text: 'PNGDATA' } : { status: 404, text: 'no' }));
    // Calls the real function against the test server, not the recording `download` from above.
    const picture = await downloadPicture(`${h.server.url}/p.png`);
    expect(new TextDecoder().decode(picture.bytes)).toBe('PNGDATA');
    // The type follows the server's response, not the `.png` in the address.
    expect(picture.mimeType).toBe('text/plain');
    const sent = h.server.last();
    expect(sent.method).toBe('GET');
    // A picture address comes from the page and may point to any host, so the session token must
    // not travel with the request.
    expect(sent.headers['authorization']).toBeUndefined();
    expect(sent.headers['appid']).toBeUndefined();
    await expect(downloadPicture(`${h.server.url}/missing.png`)).rejects.toThrow('404');
  });

  it('never fetches an address that is not a web address', async () => {
    const before = h.server.requests.length;
    await expect(downloadPicture('file:///etc/passwd')).rejects.toThrow();
    expect(h.server.requests.length).toBe(before);
  });
});
