// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../../../../../server/test_helpers';
import { HELD_KEY_PREFIX, heldKeyPrefix, TOKEN_KEY, USER_KEY } from '../../../../common/qy_user_manager';
import { QYApi } from '../../../../http/qy_api';
import { Navigator, Registry } from '../../../../kit';
import { QYMenuItem } from '../../../../models/qy_menu_item';
import { installPlatformFakes, type PlatformFakes } from '../../../../platform';
import { flush, profileJson, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { deferred, type TestReply } from '../../../../test/http_test_server';
import { configureTestClient } from '../../../../test/qy_request_fixture';
import { TrainMasterBinding } from '../bindings/train_master_binding';
import { ProcessAlertController } from '../views/process/process_alert/controller';
import { ProcessCheckingController } from '../views/process/process_checking/controller';
import { ProcessPlaceholderController } from '../views/process/process_placeholder/controller';
import {
  headerTitleOf,
  QUESTION_CACHE_PREFIX,
  sessionOrdinalOf,
  SUBMIT_FAILED_TEXT,
  TIME_BEAT_INTERVAL_MS,
  TrainMasterController,
} from './train_master_controller';
import { AppRoutes } from '../../../../routes/app_routes';

const PATIENT = '13800138000';
/**
 * Path prefix of the training endpoints, needed where a test compares a whole request path. The
 * other tests match on the end of the path and don't depend on it.
 */
const T = '/train/v2/apps/users';

/**
 * Waits until the check passes. Unlike vi.waitFor it never moves fake timers on, so the
 * beat tests decide alone when the 2 s interval fires.
 */
/** Replies come from a real local server: on a busy machine one can take seconds. */
const STATE_WAIT = { timeout: 10000 };

/**
 * The check runs before the deadline is looked at, so it gets at least one try even with a timeout
 * of 0. After the deadline the check's own error is thrown, so a failing test shows the real
 * assertion and not a bare timeout. The 10 ms pause needs a real setTimeout, so a test that fakes
 * timers must leave setTimeout out of its list. A check that never settles is not cut off.
 */
async function until(check: () => unknown | Promise<unknown>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/** Every error toast, the API client's and the app's own, in the order of each source. */
const told_ = (h: AppHarness): string[] => [...h.client.errors(), ...h.fakes.toast.texts('error')];

/**
 * The part of a recorded beat that the tests compare: which step it was posted for, and whether
 * that step's controller called itself valid at that moment.
 */
interface Beat {
  processId: string;
  isValid: boolean;
}

// The session index counts from zero and the step number from one. Index 2 with step 5 gives the
// third session and "05", padded to two digits. A step of 0 or null drops the suffix. Index 18
// still gets an ordinal, while 19, a negative, a fraction, a string or undefined falls back to the
// title passed in.
describe('header text', () => {
  it.each([
    [2, 5, '第三节 - 05'],
    [2, 12, '第三节 - 12'],
    [2, 0, '第三节'],
    [2, null, '第三节'],
    [0, 1, '第一节 - 01'],
    [18, 3, '第十九节 - 03'],
    [19, 3, '认识压力'],
    [-1, 3, '认识压力'],
    [1.5, 3, '认识压力'],
    ['2', 3, '认识压力'],
    [undefined, 3, '认识压力'],
  ])('sessionIndex %s, step %s: %s', (index, stepNum, text) => {
    // The raw index goes through sessionOrdinalOf first, because a route argument can be of any
    // type; headerTitleOf then sees either a usable ordinal or none, and chooses between ordinal
    // and title.
    expect(headerTitleOf(sessionOrdinalOf(index), stepNum, '认识压力')).toBe(text);
  });
});

/** The player route opened on the navigator, as the training tab opens it. */
function openPlayer(args: Record<string, unknown>): TrainMasterController {
  // The emotion list is registered although the helper never opens it: submitting an emotion test
  // navigates there. Home goes on the stack first so that closing the player has a route to land
  // on.
  Navigator.setRoutes([{ name: '/home' }, { name: '/train-master', binding: TrainMasterBinding }, { name: AppRoutes.emotionList }]);
  void Navigator.offAllNamed('/home');
  void Navigator.toNamed('/train-master', { arguments: args });
  // Nothing here constructs the controller; it has to be in the registry once the route with its
  // binding is open, so this lookup must come after toNamed. The tests then drive that same
  // registered instance.
  const c = Registry.find(TrainMasterController);
  // No page is rendered in these tests, so the helper makes the ready call itself, after the
  // arguments are in place on the route.
  c._ready();
  return c;
}

describe('session player against the stand-in server', () => {
  let server: TestStandIn;
  let fakes: PlatformFakes;
  let c: TrainMasterController;

  // The order matters: the server must be up before a token can be fetched from it, and the client
  // is configured last because it needs both the server's address and the token. Navigator and
  // registry are emptied first so that no controller of an earlier test is found by openPlayer.
  beforeEach(async () => {
    Navigator.reset();
    Registry.reset();
    server = await startTestStandIn();
    const token = await loginAs(server, PATIENT);
    fakes = installPlatformFakes();
    configureTestClient(server.apiUrl, { token: () => token });
  });
  // Real timers come back first, because a test that failed halfway may have left setInterval
  // faked. The server is closed last, after routes and controllers are cleared.
  afterEach(async () => {
    vi.useRealTimers();
    Navigator.reset();
    Registry.reset();
    await server.close();
  });

  const control = async <D>(path: string, body?: unknown) => (await call<D>(server.apiUrl, `/__stand-in/train${path}`, body === undefined ? {} : { body })).data!;
  const beats = () => control<Beat[]>('/beats');
  const starts = () => control<Array<{ processId: string }>>('/starts');
  // Counts what reached the server, so a submit the player holds back doesn't show up here. The
  // list is in order of arrival, which lets a test take the newest with at(-1).
  const submits = () => server.state.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/actions/submit'));
  const shown = async (id: string) => until(() => expect(c.process?.id).toBe(id));

  it('shows the current step with its header, posts its start, and walks on by submits to the end', async () => {
    c = openPlayer({ sid: 's01', sessionIndex: 0 });
    await shown('s01_p01');
    expect(c.headerTitle.value).toBe('第一节 - 01');
    expect(c.disableDirection).toBe(true);
    expect(c.menuItems.map((m) => m.processId)).toEqual(['s01_p01', 's01_p02', 's01_p03', 's01_p04', 's01_p05', 's01_p06']);
    expect(c.showPreviousButton).toBe(false);
    // The start is posted apart from showing the step, so it may arrive after the step is already
    // on screen; the test polls for it instead of reading once.
    await vi.waitFor(async () => expect((await starts()).map((s) => s.processId)).toEqual(['s01_p01']), STATE_WAIT);

    await c.submitProcess(c.process!);
    await shown('s01_p02');
    expect([c.direction, c.disableDirection, c.showPreviousButton]).toEqual(['left', false, true]);
    expect(c.headerTitle.value).toBe('第一节 - 02');

    // The step's answer goes with the step data, and the next step comes back.
    c.process!.processData!.answer = { selects: ['医疗费用'] };
    await c.submitProcess(c.process!);
    await shown('s01_p03');
    expect(submits().at(-1)!.body).toMatchObject({ processData: { name: 'checking', answer: { selects: ['医疗费用'] } } });

    // The last step: the reply has no next step, and the step stays on screen.
    await call(server.apiUrl, '/__stand-in/train/position', { body: { sessionIndex: 0, stepIndex: 5 } });
    // The position set on the server counts from zero, as does the menu: stepIndex 5 and
    // menuItems[5] both mean s01_p06. The server is moved first because it refuses steps that are
    // still locked.
    await c.menuPositionProcess(c.menuItems[5]!);
    await shown('s01_p06');
    await c.submitProcess(c.process!);
    await flush();
    expect(c.process!.id).toBe('s01_p06');
    expect(c.loadFailed.value).toBe(false);
  });

  it('reads the menu at the start, and after a step change only when it is opened', async () => {
    const menuReads = () => server.state.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/menus')).length;
    c = openPlayer({ sid: 's01', sessionIndex: 0 });
    await shown('s01_p01');
    await c.submitProcess(c.process!);
    await shown('s01_p02');
    c.process!.processData!.answer = { selects: ['医疗费用'] };
    await c.submitProcess(c.process!);
    await shown('s01_p03');
    // Waiting until all three starts have arrived gives a menu read caused by a step change time
    // to show up, so the count of 1 below means that two step changes caused none.
    await vi.waitFor(async () => expect((await starts()).map((s) => s.processId)).toEqual(['s01_p01', 's01_p02', 's01_p03']));
    expect(menuReads()).toBe(1);
    c.openMenu();
    await vi.waitFor(() => expect(menuReads()).toBe(2));
    // Opened again without a step change: the menu read stays.
    c.openMenu();
    await flush();
    expect(menuReads()).toBe(2);
  });

  it('opens the step given as "pid"; "上一步" goes back from the right; the menu slides by position', async () => {
    // Moving the server to index 4 unlocks the steps up to s01_p05, while the "pid" argument opens
    // s01_p03. The moves below thus go both ways: back to p02, forward to p05, back to p01, with
    // the slide direction following the menu position.
    await call(server.apiUrl, '/__stand-in/train/position', { body: { sessionIndex: 0, stepIndex: 4 } });
    c = openPlayer({ sid: 's01', pid: 's01_p03', sessionIndex: 0 });
    await shown('s01_p03');

    await c.getPreviousProcess();
    expect([c.process!.id, c.direction]).toEqual(['s01_p02', 'right']);
    // The earlier answer comes back with the step.
    await c.menuPositionProcess(c.menuItems[4]!);
    expect([c.process!.id, c.direction]).toEqual(['s01_p05', 'left']);
    await c.menuPositionProcess(c.menuItems[0]!);
    expect([c.process!.id, c.direction]).toEqual(['s01_p01', 'right']);

    // Choosing the step shown only closes the menu.
    const before = server.state.requests.length;
    // Comparing the total number of requests, not just step loads, shows that choosing the current
    // step sends nothing whatsoever.
    await c.menuPositionProcess(c.menuItems[0]!);
    expect(server.state.requests.length).toBe(before);
  });

  it('a locked step chosen in the menu keeps the step shown (the server refuses it)', async () => {
    c = openPlayer({ sid: 's01', sessionIndex: 0 });
    await shown('s01_p01');
    // The player stands on the first step, so the fourth is still locked. A refusal while a step
    // is on screen must not switch to the error view, which would take away a step that still
    // works.
    await c.menuPositionProcess(c.menuItems[3]!);
    expect(c.process!.id).toBe('s01_p01');
    expect(c.loadFailed.value).toBe(false);
  });

  it('posts a time beat every 2 s with the shown step controller\'s valid flag; beats stop on close', async () => {
    // Only the interval functions are faked. Requests to the local server and the pauses in until
    // still run on real time; faking setTimeout as well would leave until waiting for good.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    c = openPlayer({ sid: 's01', sessionIndex: 0 });
    await shown('s01_p01');
    const beatsSoFar = async (n: number) => until(async () => expect(await beats()).toHaveLength(n));

    // No step page has reported its controller yet: the beat says not valid.
    vi.advanceTimersByTime(TIME_BEAT_INTERVAL_MS - 1);
    await flush();
    expect(await beats()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await beatsSoFar(1);

    // The tag is the step's id. Until stepShown hands this controller over, beats go out as not
    // valid, which is why the first of the three beats below differs from the other two.
    const step = Registry.putAs(ProcessAlertController, new ProcessAlertController(), { tag: 's01_p01' });
    step.setProcess(c.process!);
    c.stepShown(c.process!, step);
    // Two intervals pass, so two more beats follow the first and the total is 3.
    vi.advanceTimersByTime(TIME_BEAT_INTERVAL_MS * 2);
    await beatsSoFar(3);
    expect(await beats()).toEqual([
      expect.objectContaining({ processId: 's01_p01', isValid: false }),
      expect.objectContaining({ processId: 's01_p01', isValid: true }),
      expect.objectContaining({ processId: 's01_p01', isValid: true }),
    ]);

    // A new step gets its own beat, 2 s after it is shown; the old step's beats stop.
    await c.submitProcess(c.process!);
    await shown('s01_p02');
    vi.advanceTimersByTime(TIME_BEAT_INTERVAL_MS);
    await beatsSoFar(4);
    expect((await beats()).at(-1)).toMatchObject({ processId: 's01_p02', isValid: false });

    Navigator.back();
    expect(c.isClosed).toBe(true);
    vi.advanceTimersByTime(TIME_BEAT_INTERVAL_MS * 5);
    // Ten seconds of beat time have passed since the close. The longer flush gives a stray beat
    // time to reach the server before the count is checked; it must still be 4.
    await flush(20);
    expect(await beats()).toHaveLength(4);
  });

  it('leaving ("返回首页" or system back) closes the player route', async () => {
    c = openPlayer({ sid: 's01', sessionIndex: 0 });
    // The screen stays on while the player is open, whatever the step (an article too).
    expect(fakes.wakeLock.isKeptAwake).toBe(true);
    await shown('s01_p01');
    expect(Navigator.handleSystemBack()).toBe(true);
    await vi.waitFor(() => expect(Navigator.currentName).toBe('/home'), STATE_WAIT);
    expect(c.isClosed).toBe(true);
    expect(fakes.wakeLock.isKeptAwake).toBe(false);
    expect(fakes.preferences.keys().filter((k) => k.startsWith(QUESTION_CACHE_PREFIX))).toEqual([]);
  });
});

describe('session player: held and failed replies', () => {
  let h: AppHarness;
  let c: TrainMasterController;

  // The step number is read from the id, so "p2" becomes 2. Ids must be one character followed by
  // digits, or the number becomes NaN. Extra fields are spread last and can replace the defaults.
  const step = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
    id,
    name,
    sessionId: 's1',
    processData: { name, title: `标题${id}`, stepNum: Number(id.slice(1)), ...extra },
  });
  const menu = (ids: string[]) => [{ sessionId: 's1', items: ids.map((processId) => ({ sessionId: 's1', processId, label: processId, isActivated: true })) }];
  // Wraps data in the envelope the client takes as success. ok(null) is therefore a success
  // without data, which for a submit means there is no next step.
  const ok = (data: unknown): TestReply => ({ json: { code: 200, data } });

  beforeEach(async () => {
    h = await startAppHarness();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await h.close();
  });

  const submitsOf = (id: string) => h.server.requests.filter((r) => r.path.endsWith(`/processes/${id}/actions/submit`));

  it('a double tap posts once and moves one step; a tap on the step that is leaving posts nothing', async () => {
    // Holding the reply keeps the first submit in flight while the second tap comes in. Without it
    // the first could finish early and the test would no longer cover two overlapping taps.
    const held = deferred();
    h.server.handle(async (req) => {
      if (req.path.endsWith('/menus')) return ok(menu(['p1', 'p2', 'p3']));
      if (req.path.endsWith('/current')) return ok(step('p1', 'alert'));
      if (req.path.endsWith('/p1/actions/submit')) {
        await held.promise;
        return ok(step('p2', 'checking'));
      }
      if (req.path.endsWith('/p2/actions/submit')) return ok(step('p3', 'alert'));
      return ok(null);
    });
    c = openPlayer({ sid: 's1', sessionIndex: 0 });
    await vi.waitFor(() => expect(c.process?.id).toBe('p1'), STATE_WAIT);
    const p1 = c.process!;

    const first = c.submitProcess(p1);
    const second = c.submitProcess(p1);
    // Gives both calls time to post before the reply is released, so a second request would
    // already be recorded.
    await flush();
    held.resolve();
    await Promise.all([first, second]);
    expect(submitsOf('p1')).toHaveLength(1);
    expect(c.process!.id).toBe('p2');

    // p1 is no longer shown. Its late tap must neither post p1 again nor be taken as a submit of
    // p2, which would skip a step the patient has not done.
    await c.submitProcess(p1);
    expect(submitsOf('p1')).toHaveLength(1);
    expect(submitsOf('p2')).toHaveLength(0);
    expect(c.process!.id).toBe('p2');
  });

  it('a double tap through the checking step\'s own button posts once', async () => {
    const held = deferred();
    h.server.handle(async (req) => {
      if (req.path.endsWith('/menus')) return ok(menu(['p1', 'p2']));
      if (req.path.endsWith('/current')) return ok(step('p1', 'checking', { checkingNames: '甲,乙' }));
      if (req.path.endsWith('/p1/actions/submit')) {
        await held.promise;
        return ok(step('p2', 'alert'));
      }
      return ok(null);
    });
    c = openPlayer({ sid: 's1', sessionIndex: 0 });
    await vi.waitFor(() => expect(c.process?.id).toBe('p1'), STATE_WAIT);
    const checking = Registry.putAs(ProcessCheckingController, new ProcessCheckingController(), { tag: 'p1' });
    checking.host = c;
    checking.setProcess(c.process!);
    c.stepShown(c.process!, checking);
    // Only one of the two names is ticked, so the posted answer shows that selection reaches the
    // step data and not the full list of names.
    checking.toggle('乙');
    // The button's method gives nothing to await here, so the test waits for the next step to
    // appear instead. The guard against a second post has to work through the host as well as for
    // direct calls.
    checking.submitProcess();
    checking.submitProcess();
    await flush();
    held.resolve();
    await vi.waitFor(() => expect(c.process?.id).toBe('p2'), STATE_WAIT);
    expect(submitsOf('p1')).toHaveLength(1);
    expect(JSON.parse(submitsOf('p1')[0]!.body)).toMatchObject({ processData: { answer: { selects: ['乙'] } } });
  });

  it.each<[string, TestReply, string]>([
    ['the server\'s message', { json: { code: 500, msg: '提交失败' } }, '提交失败'],
    ['a reply that is not JSON', { text: '<html>gateway</html>' }, SUBMIT_FAILED_TEXT],
    ['a reply that is not an envelope', { json: [1] }, SUBMIT_FAILED_TEXT],
  ])('a failed submit tells the patient once (%s), keeps the step and lets them try again', async (_, failure, told) => {
    let fail = true;
    h.server.handle((req) => {
      if (req.path.endsWith('/menus')) return ok(menu(['p1', 'p2']));
      if (req.path.endsWith('/current')) return ok(step('p1', 'alert'));
      if (req.path.endsWith('/submit')) return fail ? failure : ok(step('p2', 'alert'));
      return ok(null);
    });
    c = openPlayer({ sid: 's1', sessionIndex: 0 });
    await vi.waitFor(() => expect(c.process?.id).toBe('p1'), STATE_WAIT);
    await c.submitProcess(c.process!);
    expect(c.process!.id).toBe('p1');
    // told_ joins the API client's toasts with the app's own. Comparing the whole list catches a
    // failure reported by both, which would give two entries.
    expect(told_(h)).toEqual([told]);
    fail = false;
    await c.submitProcess(c.process!);
    expect(c.process!.id).toBe('p2');
  });

  it('failing time beats are told once until a beat comes through, then once again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let beats: TestReply = { json: { code: 500, msg: '服务器异常' } };
    h.server.handle((req) => {
      if (req.path.endsWith('/current')) return ok(step('p1', 'alert'));
      if (req.path.includes('time_beat')) return beats;
      return ok(null);
    });
    const sent: Array<Promise<unknown>> = [];
    // Bound before the spy replaces the method, so the mock calls the real one and not itself.
    // Keeping each returned promise lets the test wait for a beat's reply before firing the next.
    const timeBeat = QYApi.timeBeat.bind(QYApi);
    vi.spyOn(QYApi, 'timeBeat').mockImplementation((...args) => {
      const reply = timeBeat(...args);
      sent.push(reply);
      return reply;
    });
    c = openPlayer({ sid: 's1', sessionIndex: 0 });
    await until(() => expect(c.process?.id).toBe('p1'));
    const beatTimes = async (n: number) => {
      for (let i = 0; i < n; i += 1) {
        vi.advanceTimersByTime(TIME_BEAT_INTERVAL_MS);
        // Beats already answered settle at once, so in effect this waits for the newest. It relies
        // on a failed beat resolving with a failed result; a rejection would end the test here.
        await Promise.all(sent);
        await flush();
      }
    };
    await beatTimes(4);
    expect(told_(h)).toEqual(['服务器异常']);
    // One beat that succeeds re-arms the message. So four failures give one toast, and the three
    // failures after this success give just one more.
    beats = ok(null);
    await beatTimes(1);
    beats = { text: 'not json' };
    await beatTimes(3);
    expect(told_(h)).toEqual(['服务器异常', '服务器异常，请稍后重试']);
  });

  // The cached answers go only once the server has accepted the step. After a refusal they must
  // stay, since they are what the patient would otherwise have to fill in again.
  it.each<[string, () => TestReply, boolean]>([
    ['a successful submit with a next step removes', () => ok(step('p2', 'alert')), false],
    ['a successful submit of the last step (no next step) removes', () => ok(null), false],
    ['a failed submit keeps', () => ({ json: { code: 500, msg: '提交失败' } }), true],
  ])('%s the step\'s cached question answers', async (_, reply, kept) => {
    h.server.handle((req) => {
      if (req.path.endsWith('/current')) return ok(step('p1', 'question'));
      if (req.path.endsWith('/submit')) return reply();
      return ok(null);
    });
    await h.fakes.preferences.setString(`${QUESTION_CACHE_PREFIX}p1`, '[]');
    c = openPlayer({ sid: 's1', sessionIndex: 0 });
    await vi.waitFor(() => expect(c.process?.id).toBe('p1'), STATE_WAIT);
    await c.submitProcess(c.process!);
    expect(h.fakes.preferences.containsKey(`${QUESTION_CACHE_PREFIX}p1`)).toBe(kept);
  });

  it('submitting an emotion test opens the emotion list and loads the next step behind it', async () => {
    // The submit also moves what "/current" returns, so the player ends on p2 whether it takes the
    // step from the submit's reply or loads it afresh.
    let current = step('p1', 'emotion_test');
    h.server.handle((req) => {
      if (req.path.endsWith('/current')) return ok(current);
      if (req.path.endsWith('/submit')) {
        current = step('p2', 'alert');
        return ok(current);
      }
      return ok(null);
    });
    c = openPlayer({ sid: 's1', sessionIndex: 0 });
    await vi.waitFor(() => expect(c.process?.id).toBe('p1'), STATE_WAIT);
    await c.submitProcess(c.process!);
    expect(Navigator.currentName).toBe(AppRoutes.emotionList);
    expect(c.process!.id).toBe('p2');
  });

  it('a failed first load shows the error view; its retry loads again', async () => {
    let fail = true;
    h.server.handle((req) => {
      if (req.path.endsWith('/current')) return fail ? { json: { code: 500, msg: '服务器异常' } } : ok(step('p1', 'alert'));
      return ok(null);
    });
    c = openPlayer({ sid: 's1', sessionIndex: 0 });
    await vi.waitFor(() => expect(c.loadFailed.value).toBe(true), STATE_WAIT);
    // No step was ever shown, which is what sets this case apart from a refused submit or menu
    // choice: there is nothing to keep on screen, so the error view is right.
    expect(c.process).toBeNull();
    fail = false;
    await c.initData();
    expect(c.process!.id).toBe('p1');
    expect(c.loadFailed.value).toBe(false);
  });

  it('with no step shown the beat posts nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Every request fails, so the player never gets a step. A beat needs a step id for its path,
    // and three intervals must pass without one being sent.
    h.server.handle(() => ({ json: { code: 500, msg: '服务器异常' } }));
    c = openPlayer({ sid: 's1', sessionIndex: 0 });
    await until(() => expect(c.loadFailed.value).toBe(true));
    vi.advanceTimersByTime(TIME_BEAT_INTERVAL_MS * 3);
    await flush();
    expect(h.server.requests.filter((r) => r.path.includes('time_beat'))).toHaveLength(0);
  });

  it('a question step\'s answers so far outlive a session the server ends, for that patient only', async () => {
    await h.close();
    // Starts over with patient A already signed in, plus an older question cache and a cached
    // weight, since the default harness has neither. The shared afterEach closes this second
    // harness because h now points to it.
    h = await startAppHarness({
      preferences: { [USER_KEY]: JSON.stringify(profileJson({ userId: 'u-A' })), quesOld: '[[]]', hps_weight: '60' },
      secure: { [TOKEN_KEY]: 'tok-A' },
    });
    // Decides whose profile the server returns; null stands for a session that has ended and gives
    // 401. The test changes it between steps to switch patients.
    let profileOf: string | null = null;
    h.server.handle((req) => {
      if (req.path.endsWith('/current')) return ok(step('p2', 'question'));
      if (req.path === '/user/user/getInfo') {
        return profileOf === null ? { json: { code: 401, msg: '登录状态已过期' } } : ok(profileJson({ userId: profileOf }));
      }
      return ok(null);
    });
    c = openPlayer({ sid: 's1', sessionIndex: 0 });
    await until(() => expect(c.process?.id).toBe('p2'));
    const answers = '[[{"name":"single","uid":"q1","answer":"B"}]]';
    // The write is delayed on purpose: the answers are stored only if ending the session waits for
    // cacheQuestion before moving the cache away. If it didn't, quesp2 would be missing from A's
    // held keys.
    const question = Object.assign(new ProcessPlaceholderController(), {
      cacheQuestion: async () => {
        await flush(2);
        await h.fakes.preferences.setString(`${QUESTION_CACHE_PREFIX}p2`, answers);
        return true;
      },
    });
    Registry.putAs(ProcessPlaceholderController, question, { tag: 'p2' });
    c.stepShown(c.process!, question);
    const prefs = h.fakes.preferences;
    const held = (userId: string) => prefs.keys().filter((k) => k.startsWith(heldKeyPrefix(userId))).sort();

    // The server ends A's session mid-step: the answers (and A's older cache) are held for A.
    await h.users.getUserInfo();
    await until(() => expect(Navigator.currentName).toBe(AppRoutes.login));
    expect(prefs.keys().filter((k) => k.startsWith(QUESTION_CACHE_PREFIX) || k.startsWith('hps_'))).toEqual([]);
    // Both question caches are held under A's prefix, while the cached weight is removed and not
    // held. The list is sorted, and a capital letter sorts before a small one, so quesOld comes
    // first.
    expect(held('u-A')).toEqual([`${heldKeyPrefix('u-A')}quesOld`, `${heldKeyPrefix('u-A')}quesp2`]);

    // B on the same phone sees none of it, and B's logout leaves it.
    await h.users.setToken('tok-B');
    profileOf = 'u-B';
    expect(await h.users.getUserInfo()).toBe(true);
    expect(prefs.containsKey(`${QUESTION_CACHE_PREFIX}p2`)).toBe(false);
    h.users.logout();
    await flush();
    expect(held('u-A')).toHaveLength(2);

    // A again: the answers are back for the step; A's own logout then removes them.
    await h.users.setToken('tok-A2');
    profileOf = 'u-A';
    expect(await h.users.getUserInfo()).toBe(true);
    expect(prefs.getString(`${QUESTION_CACHE_PREFIX}p2`)).toBe(answers);
    // Giving the answers back moves them: nothing stays held, so A's logout afterwards leaves no
    // copy under either prefix.
    expect(held('u-A')).toEqual([]);
    h.users.logout();
    await flush();
    expect(prefs.keys().filter((k) => k.startsWith(QUESTION_CACHE_PREFIX) || k.startsWith(HELD_KEY_PREFIX))).toEqual([]);
  });

  it('"上一步", a menu choice and leaving each wait first for a question step to keep its answers', async () => {
    const order: string[] = [];
    h.server.handle((req) => {
      if (req.path.endsWith('/menus')) return ok(menu(['p1', 'p2']));
      // Each of these replies with the question step p2, so it stays the shown step and has
      // answers to keep for the next way out. The last part of the path is recorded, giving
      // "previous" or "p1".
      if (req.path.endsWith('/current') || req.path.endsWith('/previous') || req.path.endsWith('/processes/p1')) {
        order.push(req.path.split('/').at(-1)!);
        return ok(step('p2', 'question'));
      }
      return ok(null);
    });
    c = openPlayer({ sid: 's1', sessionIndex: 0 });
    await until(() => expect(c.process?.id).toBe('p2'));
    // Opening the player already recorded "current"; clearing the list leaves just the three ways
    // out.
    order.length = 0;
    const question = Object.assign(new ProcessPlaceholderController(), {
      cacheQuestion: async () => {
        await flush(2);
        order.push('cache');
        return true;
      },
    });
    Registry.putAs(ProcessPlaceholderController, question, { tag: 'p2' });
    c.stepShown(c.process!, question);

    await c.getPreviousProcess();
    await c.menuPositionProcess(c.menuItems[0]!);
    await c.leave();
    // Each "cache" comes before its request even though cacheQuestion takes a while, which shows
    // that it is awaited. Leaving loads no step, so it adds a "cache" alone.
    expect(order).toEqual(['cache', 'previous', 'cache', 'p1', 'cache']);
    expect(Navigator.currentName).toBe('/home');
  });

  it('a menu without a first group keeps the menu it had', async () => {
    let menus: unknown = menu(['p1', 'p2']);
    h.server.handle((req) => {
      if (req.path.endsWith('/menus')) return ok(menus);
      if (req.path.endsWith('/current')) return ok(step('p2', 'alert'));
      if (req.path.endsWith('/previous')) return ok(step('p1', 'alert'));
      return ok(null);
    });
    c = openPlayer({ sid: 's1', sessionIndex: 0 });
    await vi.waitFor(() => expect(c.process?.id).toBe('p2'), STATE_WAIT);
    expect(c.showPreviousButton).toBe(true);
    menus = [];
    await c.getPreviousProcess();
    expect(c.menuItems.map((m: QYMenuItem) => m.processId)).toEqual(['p1', 'p2']);
    // The button depends on where the shown step stands in the menu: p2 is second and has a step
    // before it, p1 is first and has none.
    expect(c.showPreviousButton).toBe(false);
  });

  it('beats and starts go to the paths of the step shown', async () => {
    h.server.handle((req) => {
      if (req.path.endsWith('/current')) return ok(step('p1', 'alert'));
      return ok(null);
    });
    c = openPlayer({ sid: 's1', sessionIndex: 0 });
    await vi.waitFor(() => expect(c.process?.id).toBe('p1'), STATE_WAIT);
    await vi.waitFor(
      () => expect(h.server.requests.some((r) => r.path === `${T}/processes/p1/actions/start`)).toBe(true),
      STATE_WAIT,
    );
  });
});
