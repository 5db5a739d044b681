// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../kit';
import { QYMenu } from '../../../models/qy_menu';
import { QYMenuItem } from '../../../models/qy_menu_item';
import { QYUser } from '../../../models/qy_user';
import { QYEventBus } from '../../../utils/qy_event_bus';
import { flush, profileJson, startAppHarness, type AppHarness } from '../../../test/app_harness';
import { deferred, type RecordedRequest, type TestReply } from '../../../test/http_test_server';
import {
  CONTINUE_TEXT,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  LOCKED_NOTICE,
  NEXT_SESSION_TOAST_MS,
  NOT_YET_TOAST,
  PLACEHOLDER_SUBTITLE,
  PLACEHOLDER_TITLE,
  PROFILE_NOTICE,
  START_TEXT,
  TrainController,
  UPDATE_DONE_TOAST,
  UPDATE_NOTICE,
  profileIncomplete,
} from './controller';
import type { TrainNotice } from './utils/train_notice';
import { CurrentPosition, SessionPosition } from './utils/session_postion';
import { AppRoutes } from '../../../routes/app_routes';

const TRAIN = '/train/v2/apps/users';
const CHECK_UPDATE = `${TRAIN}/actions/check_update`;
const INIT = `${TRAIN}/sessions/actions/init`;
const MENUS = `${TRAIN}/sessions/menus`;
const SESSIONS = `${TRAIN}/sessions`;
const USER_INFO = '/user/user/getInfo';

const ok = (data: unknown = null): TestReply => ({ json: { code: 200, msg: '请求成功', data } });
const failed: TestReply = { json: { code: 500, msg: '服务器开小差了' } };

/** `open` sessions open, then closed ones up to `total`. */
function sessionsJson(open: number, total = 10): unknown[] {
  return Array.from({ length: total }, (_, i) => ({
    id: `r${i + 1}`,
    appId: 'qhxz',
    sessionId: `s${i + 1}`,
    title: `第${i + 1}节`,
    subTitle: `副标题${i + 1}`,
    indexNumber: i + 1,
    isActivated: i < open,
  }));
}

/** One group per session; the steps of open sessions are open, the first one already begun. */
function menusJson(open: number, total = 10): unknown[] {
  return Array.from({ length: total }, (_, i) => ({
    sessionId: `s${i + 1}`,
    label: `课程${i + 1}`,
    indexNumber: i + 1,
    isActivated: i < open,
    items: [1, 2].map((n) => ({
      sessionId: `s${i + 1}`,
      processId: `p${i + 1}-${n}`,
      label: `步骤${n}`,
      isActivated: i < open,
      indexNumber: n,
    })),
  }));
}

type Routes = Record<string, () => TestReply | Promise<TestReply>>;

class NoticeRecorder {
  readonly shown: Array<{ notice: TrainNotice; confirm: () => void }> = [];
  readonly show = (notice: TrainNotice, onConfirm?: () => void) => {
    this.shown.push({ notice, confirm: () => onConfirm?.() });
  };
  titles(): string[] {
    return this.shown.map((s) => s.notice.message);
  }
}

let h: AppHarness;
let open: AppHarness | undefined;
let c: TrainController;
let notices: NoticeRecorder;
let routes: Routes;

afterEach(async () => {
  await open?.close();
  open = undefined;
});

async function setUp(initial: Routes = {}, size = { screenWidth: 390, screenHeight: 844 }) {
  h = await startAppHarness({ platform: 'android' });
  open = h;
  Navigator.setRoutes([{ name: '/home' }, { name: AppRoutes.trainMaster }, { name: '/webview' }]);
  void Navigator.offAllNamed('/home');
  routes = {
    [CHECK_UPDATE]: () => ok({ needUpdate: false }),
    [INIT]: () => ok(),
    [MENUS]: () => ok(menusJson(4)),
    [SESSIONS]: () => ok(sessionsJson(4)),
    [USER_INFO]: () => ok(profileJson({ idCard: '330106197804160023' })),
    ...initial,
  };
  h.server.handle((req: RecordedRequest) => (routes[req.path] ?? (() => ok()))());
  notices = new NoticeRecorder();
  c = Registry.put(new TrainController({ ...size, notice: notices.show }), { owner: null });
}

const paths = () => h.server.requests.map((r) => `${r.method} ${r.path}`);

describe('TrainController: refresh', () => {
  it('checks for new content, then inits the session and reads the menu and the session list, in that order', async () => {
    await setUp();
    expect(await c.loadDataIfNeed()).toBe(true);
    expect(paths()).toEqual([`POST ${CHECK_UPDATE}`, `POST ${INIT}`, `GET ${MENUS}`, `GET ${SESSIONS}`]);
    expect(h.server.requests[2]!.url).toBe(MENUS);
    expect(c.menus).toHaveLength(10);
    expect(c.sessions).toHaveLength(10);
  });

  it.each([
    ['sessions 1 to 4 open', sessionsJson(4), 3, 3, './assets/train/map_4.svg'],
    ['all ten open', sessionsJson(10), 9, 9, './assets/train/map_10.svg'],
    ['the first not open', sessionsJson(0), -1, -1, './assets/train/map_1.svg'],
    ['fifteen open, then a closed one, nothing remembered', sessionsJson(15, 16), 0, 0, './assets/train/map_1.svg'],
    ['twelve, all open', sessionsJson(12, 12), 9, 9, './assets/train/map_10.svg'],
  ])('%s: shown %i, furthest %i, picture %s', async (_name, sessions, shown, furthest, picture) => {
    await setUp({ [SESSIONS]: () => ok(sessions) });
    await c.loadDataIfNeed();
    expect([c.currentIndex, c.maxIndex, c.bgImage]).toEqual([shown, furthest, picture]);
  });

  it('no session open: the marker sits at the top with the placeholder texts and no back spot', async () => {
    await setUp({ [SESSIONS]: () => ok(sessionsJson(0)) });
    await c.loadDataIfNeed();
    expect(c.currentPosition.toJson()).toEqual({ right: null, top: 0, left: null });
    expect(c.backPosition).toBeNull();
    expect([c.currentSession.title, c.currentSession.subTitle]).toEqual([PLACEHOLDER_TITLE, PLACEHOLDER_SUBTITLE]);
    await c.onSessionClick(c.currentSession);
    expect(notices.titles()).toEqual([LOCKED_NOTICE.message]);
  });

  it('more open sessions than pictures with an index remembered: browsing stops at the last picture', async () => {
    await setUp();
    await c.loadDataIfNeed();
    c.previousSession();
    c.previousSession(); // remembered: 1
    routes[SESSIONS] = () => ok(sessionsJson(15, 16));
    await c.loadDataIfNeed();
    expect([c.currentIndex, c.maxIndex]).toEqual([1, 9]);
    for (let i = 0; i < 12; i += 1) c.nextSession();
    expect(c.currentIndex).toBe(9);
    expect(c.bgImage).toBe('./assets/train/map_10.svg');
    expect(c.currentPosition.top).toBeGreaterThan(0);
    expect(h.fakes.toast.texts('info')).toContain(NOT_YET_TOAST);
  });

  it('a remembered earlier session stays shown on refresh; after "resetIndex" the current one comes back', async () => {
    await setUp();
    await c.loadDataIfNeed();
    c.previousSession();
    c.previousSession();
    expect(c.currentIndex).toBe(1);
    await c.loadDataIfNeed();
    expect([c.currentIndex, c.maxIndex, c.direction]).toEqual([1, 3, 'down']);
    QYEventBus.instance.emit('resetIndex');
    await c.loadDataIfNeed();
    expect([c.currentIndex, c.maxIndex]).toEqual([3, 3]);
  });

  it('a newly opened session widens the browsing; the map moves to it only after "resetIndex"', async () => {
    await setUp();
    await c.loadDataIfNeed();
    routes[SESSIONS] = () => ok(sessionsJson(5));
    await c.loadDataIfNeed();
    expect([c.currentIndex, c.maxIndex]).toEqual([3, 4]);
    QYEventBus.instance.emit('resetIndex');
    await c.loadDataIfNeed();
    expect([c.currentIndex, c.maxIndex, c.direction]).toEqual([4, 4, 'down']);
  });

  it('an app resume refreshes the tab', async () => {
    await setUp();
    h.fakes.appLifecycle.resume();
    // The refresh makes four requests of a real local server: on a busy machine that takes
    // longer than a few turns.
    await vi.waitFor(() => expect(paths()).toContain(`POST ${CHECK_UPDATE}`), { timeout: 10000 });
    await vi.waitFor(() => expect(c.currentIndex).toBe(3), { timeout: 10000 });
  });

  it('closing the controller removes its "resetIndex" listener and its resume subscription, and no other', async () => {
    await setUp();
    const other = QYEventBus.instance.on('resetIndex', () => undefined);
    expect(QYEventBus.instance.listenerCount('resetIndex')).toBe(2);
    expect(h.fakes.appLifecycle.subscriptionCounts.resume).toBe(1);
    Registry.delete(TrainController);
    expect(QYEventBus.instance.listenerCount('resetIndex')).toBe(1);
    expect(h.fakes.appLifecycle.subscriptionCounts.resume).toBe(0);
    other();
  });
});

describe('TrainController: failures', () => {
  it.each([
    ['init fails', { [INIT]: () => failed }, [`POST ${CHECK_UPDATE}`, `POST ${INIT}`]],
    ['the session list fails', { [SESSIONS]: () => failed }, [`POST ${CHECK_UPDATE}`, `POST ${INIT}`, `GET ${MENUS}`, `GET ${SESSIONS}`]],
    ['the session list cannot be read', { [SESSIONS]: () => ok([{ sessionId: 's1', isActivated: 'true' }]) }, null],
    ['the session list is not a list', { [SESSIONS]: () => ok({ sessions: [] }) }, null],
  ] as const)('%s: the map keeps what it shows', async (_name, broken, expectedPaths) => {
    await setUp();
    await c.loadDataIfNeed();
    c.previousSession();
    const before = [c.currentIndex, c.maxIndex, c.sessions.length];
    Object.assign(routes, broken);
    h.server.requests.length = 0;
    expect(await c.loadDataIfNeed()).toBe(false);
    expect([c.currentIndex, c.maxIndex, c.sessions.length]).toEqual(before);
    if (expectedPaths) expect(paths()).toEqual(expectedPaths);
  });

  it('the menu failing alone: the sessions still load and the previous menu stays', async () => {
    await setUp();
    await c.loadDataIfNeed();
    const menus = c.menus;
    routes[MENUS] = () => failed;
    routes[SESSIONS] = () => ok(sessionsJson(5));
    expect(await c.loadDataIfNeed()).toBe(true);
    expect(c.menus).toBe(menus);
    expect(c.maxIndex).toBe(4);
  });

  it('a failed update check still loads the map, without the update notice', async () => {
    await setUp({ [CHECK_UPDATE]: () => failed });
    expect(await c.loadDataIfNeed()).toBe(true);
    expect(c.currentIndex).toBe(3);
    expect(notices.shown).toHaveLength(0);
    expect(h.client.errors()).toEqual(['服务器开小差了']);
  });

  it.each([
    ['a text', { needUpdate: 'true' }],
    ['absent', {}],
    ['no data', null],
  ])('needUpdate %s: read as no update, the map loads', async (_name, data) => {
    await setUp({ [CHECK_UPDATE]: () => ok(data) });
    expect(await c.loadDataIfNeed()).toBe(true);
    expect(notices.shown).toHaveLength(0);
    expect(c.currentIndex).toBe(3);
  });
});

describe('TrainController: the update notice', () => {
  it('new content: the notice is shown; its button gives "更新完成" once the reload has succeeded', async () => {
    await setUp({ [CHECK_UPDATE]: () => ok({ needUpdate: true }) });
    await c.loadDataIfNeed();
    expect(notices.shown.map((s) => s.notice)).toEqual([UPDATE_NOTICE]);
    notices.shown[0]!.confirm();
    await flush();
    expect(h.fakes.toast.texts('success')).toEqual([UPDATE_DONE_TOAST]);
  });

  it('the button tapped while the reload is still running: "更新完成" waits for it', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await setUp({ [CHECK_UPDATE]: () => ok({ needUpdate: true }), [SESSIONS]: async () => (await held, ok(sessionsJson(4))) });
    const load = c.loadDataIfNeed();
    await flush();
    await expect.poll(() => notices.shown.length).toBe(1);
    notices.shown[0]!.confirm();
    await flush();
    expect(h.fakes.toast.texts('success')).toEqual([]);
    release();
    await load;
    await flush();
    expect(h.fakes.toast.texts('success')).toEqual([UPDATE_DONE_TOAST]);
  });

  it.each([
    ['init fails', INIT],
    ['the session list fails', SESSIONS],
  ])('%s: no "更新完成"', async (_name, path) => {
    await setUp({ [CHECK_UPDATE]: () => ok({ needUpdate: true }), [path]: () => failed });
    await c.loadDataIfNeed();
    notices.shown[0]!.confirm();
    await flush();
    expect(h.fakes.toast.texts('success')).toEqual([]);
  });
});

describe('TrainController: browsing', () => {
  it('from the current session: forward gives the notice toast, back goes to the session before', async () => {
    await setUp();
    await c.loadDataIfNeed();
    c.nextSession();
    expect(c.currentIndex).toBe(3);
    expect(h.fakes.toast.calls.at(-1)).toEqual({ kind: 'info', text: NOT_YET_TOAST, durationMs: NEXT_SESSION_TOAST_MS });
    c.previousSession();
    expect([c.currentIndex, c.direction, c.lastIndex]).toEqual([2, 'up', 2]);
    c.nextSession();
    expect([c.currentIndex, c.direction]).toEqual([3, 'down']);
  });

  it.each([
    [-67, 2],
    [-66, 3],
    [66, 3],
    [67, 3], // forward from the current session: the toast, no move
  ])('a swipe of %i ends on index %i', async (offset, index) => {
    await setUp();
    await c.loadDataIfNeed();
    c.onSwipeEnd(offset);
    expect(c.currentIndex).toBe(index);
  });

  it('before the first session nothing happens; the back spot goes one session back', async () => {
    await setUp({ [SESSIONS]: () => ok(sessionsJson(1)) });
    await c.loadDataIfNeed();
    c.previousSession();
    expect(c.currentIndex).toBe(0);
    expect(h.fakes.toast.calls).toEqual([]);
    routes[SESSIONS] = () => ok(sessionsJson(6));
    QYEventBus.instance.emit('resetIndex');
    await c.loadDataIfNeed();
    expect(c.backPosition).not.toBeNull();
    c.onBackSession();
    expect([c.currentIndex, c.direction]).toEqual([4, 'up']);
  });

  it('the start button reads "继续" for a session whose first step is open, else "开始"', async () => {
    await setUp();
    c.currentIndex = 0;
    expect(c.startButtonText).toBe(START_TEXT); // no menu yet
    c.menus = [
      new QYMenu({ items: [new QYMenuItem({ isActivated: true })] }),
      new QYMenu({ items: [new QYMenuItem({ isActivated: false })] }),
      new QYMenu({ items: [] }),
      new QYMenu({ items: null }),
    ];
    expect([0, 1, 2, 3, 4].map((i) => ((c.currentIndex = i), c.startButtonText))).toEqual([
      CONTINUE_TEXT,
      START_TEXT,
      START_TEXT,
      START_TEXT,
      START_TEXT,
    ]);
  });
});

describe('TrainController: spot positions', () => {
  it('a window taller than the design (360 x 800) scales entry 1 by the height and shifts by a quarter of the crop', async () => {
    await setUp({}, { screenWidth: 360, screenHeight: 800 });
    c.currentIndex = 0;
    expect(c.isTall).toBe(true);
    const p = c.currentPosition;
    expect(p.top).toBeCloseTo((938 * 800) / 1333, 10);
    expect(p.right).toBeCloseTo(((222 - (750 - 0.45 * 1333) / 4) * 360) / 750, 10);
    expect(p.left).toBeNull();
  });

  it('a wider window (400 x 600) scales by the width and moves the top by a quarter of the crop', async () => {
    await setUp({}, { screenWidth: 400, screenHeight: 600 });
    c.currentIndex = 2;
    expect(c.isTall).toBe(false);
    expect(c.currentPosition.top).toBeCloseTo(((870 + (1333 - 1.5 * 750) / 4) * 600) / 1333, 10);
    expect(c.currentPosition.right).toBeCloseTo((210 * 400) / 750, 10);
    expect(c.backPosition?.toJson()).toEqual({
      right: null,
      top: expect.closeTo(((1089 + (1333 - 1.5 * 750) / 4) * 600) / 1333, 10),
      left: expect.closeTo((135 * 400) / 750, 10),
    });
  });

  it('the design size itself is not tall', async () => {
    await setUp({}, { screenWidth: DESIGN_WIDTH, screenHeight: DESIGN_HEIGHT });
    expect(c.isTall).toBe(false);
  });

  it('the position table: ten entries, back spots on the pictures of indexes 2 and 4 to 9', () => {
    const table = SessionPosition.sessionPosition;
    expect(table).toHaveLength(10);
    expect(table.flatMap((e, i) => (e.back ? [i] : []))).toEqual([2, 4, 5, 6, 7, 8, 9]);
    expect(table[1]!.current.toJson()).toEqual({ right: null, top: 1003, left: 294 });
    expect(Object.keys(CurrentPosition.fromJson({ top: 1, left: 2, right: 3 }).toJson())).toEqual(['right', 'top', 'left']);
  });
});

describe('TrainController: opening a session', () => {
  it('an open session with a complete profile opens the player with the session id and index, and refreshes', async () => {
    await setUp();
    await c.loadDataIfNeed();
    h.server.requests.length = 0;
    await c.onSessionClick(c.currentSession);
    expect(Navigator.currentName).toBe(AppRoutes.trainMaster);
    expect(Navigator.current?.arguments).toEqual({ sid: 's4', sessionIndex: 3 });
    expect(paths()[0]).toBe(`GET ${USER_INFO}`);
    await flush();
    expect(paths()).toContain(`POST ${CHECK_UPDATE}`);
  });

  it.each([
    ['the start button tapped twice', (t: TrainController) => t.onSessionClick(t.currentSession)],
    ['the start button, then a catalogue step', (t: TrainController) => t.positionProcess(t.menus[2]!.items![1]!)],
  ])('%s while the profile is on its way: one player opens', async (_name, second) => {
    const profile = deferred();
    await setUp({ [USER_INFO]: async () => (await profile.promise, ok(profileJson({ idCard: '330106197804160023' }))) });
    await c.loadDataIfNeed();
    h.server.requests.length = 0;
    const first = c.onSessionClick(c.currentSession);
    await expect.poll(() => paths()).toEqual([`GET ${USER_INFO}`]);
    const again = second(c);
    profile.resolve();
    await Promise.all([first, again]);
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/home', AppRoutes.trainMaster]);
    expect(Navigator.current?.arguments).toEqual({ sid: 's4', sessionIndex: 3 });
    expect(paths().filter((p) => p === `GET ${USER_INFO}`)).toHaveLength(1);
  });

  it('a session that is not open gives the pacing notice and asks nothing', async () => {
    await setUp();
    await c.loadDataIfNeed();
    h.server.requests.length = 0;
    await c.onSessionClick(c.sessions[4]!);
    expect(notices.titles()).toEqual([LOCKED_NOTICE.message]);
    notices.shown[0]!.confirm();
    expect(Navigator.currentName).toBe('/home');
    expect(h.server.requests).toHaveLength(0);
  });

  it.each([
    ['no cancer type', { cancerTypeId: null }],
    ['an empty nickname', { nickName: '' }],
    ['no treatment answer', { isBodyCure: null }],
  ])('%s: the profile notice; its button opens profile completion', async (_name, change) => {
    await setUp({ [USER_INFO]: () => ok(profileJson({ idCard: '330106197804160023', ...change })) });
    await c.loadDataIfNeed();
    await c.onSessionClick(c.currentSession);
    expect(Navigator.currentName).toBe('/home');
    expect(notices.shown.map((s) => s.notice)).toEqual([PROFILE_NOTICE]);
    notices.shown[0]!.confirm();
    expect(Navigator.currentName).toBe('/webview');
    const url = (Navigator.current?.arguments as { url: string }).url;
    expect(url).toContain('/pages/activation/activation-success?fl_token=');
    expect(url.endsWith('&fl_code_type=flutter&edituser=y')).toBe(true);
  });

  it('in review mode the profile is not asked for', async () => {
    await setUp({ [USER_INFO]: () => ok(profileJson({ nickName: null })) });
    h.users.setAppReview(true);
    await c.loadDataIfNeed();
    h.server.requests.length = 0;
    expect(await c.checkFullInfoEmpty()).toBe(false);
    expect(h.server.requests).toHaveLength(0);
  });

  it('a catalogue step: the catalogue closes and the player opens on that step', async () => {
    await setUp();
    await c.loadDataIfNeed();
    c.openMenu(() => null);
    expect(Navigator.stack).toHaveLength(2);
    await c.positionProcess(c.menus[2]!.items![1]!);
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/home', AppRoutes.trainMaster]);
    expect(Navigator.current?.arguments).toEqual({ sid: 's3', pid: 'p3-2', sessionIndex: 2 });
  });

  it('a catalogue step of a session missing from the list gets the session index -1', async () => {
    await setUp();
    await c.loadDataIfNeed();
    await c.positionProcess(new QYMenuItem({ sessionId: 'other', processId: 'px', isActivated: true }));
    expect(Navigator.current?.arguments).toEqual({ sid: 'other', pid: 'px', sessionIndex: -1 });
  });

  it('a locked catalogue step: the catalogue closes and the pacing notice shows', async () => {
    await setUp();
    await c.loadDataIfNeed();
    c.openMenu(() => null);
    await c.positionProcess(c.menus[6]!.items![0]!);
    expect(Navigator.stack.map((e) => e.name)).toEqual(['/home']);
    expect(notices.titles()).toEqual([LOCKED_NOTICE.message]);
  });
});

describe('profileIncomplete', () => {
  const full = () => QYUser.fromJson(profileJson({ idCard: '330106197804160023' }));
  it.each([
    ['complete', {}, false],
    ['no ID card', { idCard: null }, true],
    ['empty sex', { sex: '' }, true],
    ['no birthday', { birthday: null }, true],
    ['no diagnosis date', { confirmedTime: '' }, true],
    ['no stage', { byStages: null }, true],
    ['isBodyCure false still counts as answered', { isBodyCure: false }, false],
  ] as const)('%s: %s', (_name, change, incomplete) => {
    expect(profileIncomplete(Object.assign(full(), change))).toBe(incomplete);
  });

  it('no profile at all is incomplete', () => {
    expect(profileIncomplete(null)).toBe(true);
  });
});
