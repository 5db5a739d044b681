// The training tab: the course as a map of ten session pictures, the course menu, the
// content-update check and the way into the session player.

import type { ComponentType } from 'react';
import { QYRouter, QYWebPaths } from '../../../common/qy_router';
import { QYUserManager } from '../../../common/qy_user_manager';
import { QYApi } from '../../../http/qy_api';
import { Controller, Navigator } from '../../../kit';
import { QYMenu } from '../../../models/qy_menu';
import type { QYMenuItem } from '../../../models/qy_menu_item';
import { QYSessionItem } from '../../../models/qy_session_item';
import type { QYUser } from '../../../models/qy_user';
import { Platform } from '../../../platform';
import { QYEventBus } from '../../../utils/qy_event_bus';
import type { SlideDirection } from '../../../widgets/qy_slide_transition';
import { CurrentPosition, SessionPosition, type SessionPositionEntry } from './utils/session_postion';
import { showTrainNotice, type TrainNoticeShower } from './utils/train_notice';
import { AppNavigator, AppRoutes, type TrainMasterArguments } from '../../../routes/app_routes';

/** The session player's route. Kept here: importing the route table would close a cycle. */

/** The map pictures are drawn for this design size. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1333;
/** A window relatively taller than the design picture (width / height below this). */
export const TALL_RATIO = DESIGN_WIDTH / DESIGN_HEIGHT;
/** The scaling of the spots spreads the cropped margin over a quarter, not a half. */
const CROP_SHARE = 4;

/** Vertical drag, in logical pixels, that turns a swipe into a change of session. */
export const SWIPE_DISTANCE = 66;
/** "更新完成" follows the closing of the update notice after this pause (333 µs). */
export const UPDATE_DONE_DELAY_MS = 0.333;
export const NEXT_SESSION_TOAST_MS = 2000;

export const TrainUpdateIds = {
  menu: 'menu',
  image: 'image',
  curr: 'curr',
  num: 'num',
  back: 'back',
} as const;

export const PLACEHOLDER_TITLE = ' ';
export const PLACEHOLDER_SUBTITLE = '    加载中..    ';
export const START_TEXT = '开始';
export const CONTINUE_TEXT = '继续';
export const NOT_YET_TOAST = '您还没有练习到下一节课呢~';
export const UPDATE_DONE_TOAST = '更新完成';

export const UPDATE_NOTICE = {
  title: '提示',
  message: '发现有新的训练内容，为获得最佳使用效果，请立即更新',
  button: '确定更新',
} as const;
export const LOCKED_NOTICE = {
  title: '提示',
  message: '您还未完成上一节课程练习，本章节将在前置课程完成后开启',
  button: '知道了',
} as const;
export const PROFILE_NOTICE = {
  title: '提示',
  message: '请完成全部内容提交后可进入训练课程',
  button: '去填写',
} as const;
export const PROFILE_QUERY = 'edituser=y';

/** Profile fields that must hold a text before a session may start. */
const REQUIRED_PROFILE_TEXTS = [
  'nickName',
  'idCard',
  'sex',
  'birthday',
  'cancerTypeId',
  'confirmedTime',
  'byStages',
] as const satisfies ReadonlyArray<keyof QYUser>;

/** Arguments of the course menu page. */
export interface TrainMenuArguments {
  currentIndex: number;
}

/** The profile gate: true when the profile lacks something the training needs. */
export function profileIncomplete(user: QYUser | null): boolean {
  if (!user) return true;
  if (REQUIRED_PROFILE_TEXTS.some((key) => user[key] === null || user[key] === undefined || user[key] === '')) {
    return true;
  }
  return user.isBodyCure === null || user.isBodyCure === undefined;
}

/**
 * The session the map shows once the session list has arrived: the one before the first
 * session that is not open yet; all open gives the last picture; the first closed gives -1.
 */
export function currentSessionIndex(sessions: readonly QYSessionItem[], lastPosition: number): number {
  const firstClosed = sessions.findIndex((s) => s.isActivated === false);
  return firstClosed < 0 ? lastPosition : firstClosed - 1;
}

export interface TrainControllerOptions {
  /** The window's logical size; read from the window when absent. */
  screenWidth?: number;
  screenHeight?: number;
  /** Shows the single-button notices; the dialog kit's by default. */
  notice?: TrainNoticeShower;
}

export class TrainController extends Controller {
  /** The session shown on the map (0-based); -1: no session is open yet. */
  currentIndex = 0;
  /** The current session: the furthest one the patient may browse to. */
  maxIndex = 0;
  /** The index shown at the last map rebuild; -1: none remembered. */
  lastIndex = -1;
  direction: SlideDirection = 'down';
  isTall = false;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly positions: readonly SessionPositionEntry[] = SessionPosition.sessionPosition;
  menus: QYMenu[] = [];
  sessions: QYSessionItem[] = [];
  private readonly notice: TrainNoticeShower;
  private menuEntryId: string | null = null;
  /** The profile gate of a tap on the map or the course menu is running. */
  private opening = false;

  constructor(options: TrainControllerOptions = {}) {
    super();
    this.screenWidth = options.screenWidth ?? (typeof window === 'undefined' ? DESIGN_WIDTH / 2 : window.innerWidth);
    this.screenHeight = options.screenHeight ?? (typeof window === 'undefined' ? DESIGN_HEIGHT / 2 : window.innerHeight);
    this.notice = options.notice ?? showTrainNotice;
  }

  /** The last place of the map: the position table has one entry per picture. */
  get lastPosition(): number {
    return this.positions.length - 1;
  }

  override onInit(): void {
    this.isTall = this.screenWidth / this.screenHeight < TALL_RATIO;
    this.addDisposer(Platform.appLifecycle.onResume(() => void this.loadDataIfNeed()));
    this.addDisposer(
      QYEventBus.instance.on('resetIndex', () => {
        this.lastIndex = -1;
      }),
    );
  }

  /** The refresh of the tab: the content-update check, then the session load. */
  loadDataIfNeed(): Promise<boolean> {
    return this._checkUpdate();
  }

  /**
   * Asks whether the training content changed and reloads the map. The map loads whatever
   * the check answers; its notice says "更新完成" only once the reload has succeeded.
   * Resolves with whether the session list was loaded.
   */
  async _checkUpdate(): Promise<boolean> {
    const result = await QYApi.checkUpdate();
    const needUpdate = result.status && result.data.needUpdate;
    const load = this._initSession();
    if (needUpdate) {
      this.notice(UPDATE_NOTICE, () => {
        void load.then((loaded) => {
          if (loaded) setTimeout(() => Platform.toast.success(UPDATE_DONE_TOAST), UPDATE_DONE_DELAY_MS);
        });
      });
    }
    return load;
  }

  /** Session init, the course menu and the session list; true when the list was applied. */
  async _initSession(): Promise<boolean> {
    const init = await QYApi.initSession();
    if (!init.status) return false;
    const menuReply = await QYApi.getMenus();
    if (menuReply.status) {
      this.menus = menuReply.data;
      this.update([TrainUpdateIds.menu]);
    }
    const sessionReply = await QYApi.getSessions();
    if (!sessionReply.status) return false;
    const sessions = sessionReply.data;
    this.sessions = sessions;
    if (sessions.length > 0) this.applySessions(sessions);
    return true;
  }

  private applySessions(sessions: readonly QYSessionItem[]): void {
    let current = currentSessionIndex(sessions, this.lastPosition);
    this.direction = current < this.currentIndex ? 'up' : 'down';
    if (this.lastIndex >= current || this.lastIndex === -1) {
      if (current > this.lastPosition) current = 0;
      this.currentIndex = current;
    } else {
      this.currentIndex = this.lastIndex;
    }
    // More open sessions than pictures: browsing ends at the last picture. (The shown index
    // is within the table already: it is the reset current or a remembered shown index.)
    this.maxIndex = Math.min(current, this.lastPosition);
    this._updateIndex();
  }

  _updateIndex(): void {
    this.lastIndex = this.currentIndex;
    this.update([TrainUpdateIds.back, TrainUpdateIds.image, TrainUpdateIds.num, TrainUpdateIds.curr]);
  }

  // Map values

  get currentSession(): QYSessionItem {
    const session = this.currentIndex >= 0 ? this.sessions[this.currentIndex] : undefined;
    return session ?? new QYSessionItem({ title: PLACEHOLDER_TITLE, subTitle: PLACEHOLDER_SUBTITLE });
  }

  get startButtonText(): string {
    const menu = this.currentIndex >= 0 ? this.menus[this.currentIndex] : undefined;
    if (!menu) return START_TEXT;
    const first = menu.items?.[0];
    return first?.isActivated === true ? CONTINUE_TEXT : START_TEXT;
  }

  /** The picture's entry of the shown session (the last one for an index past the table). */
  private entryOfCurrent(): SessionPositionEntry | null {
    if (this.currentIndex < 0) return null;
    return this.positions[Math.min(this.currentIndex, this.lastPosition)] ?? null;
  }

  /** Where the marker sits, in logical pixels of the window. */
  get currentPosition(): CurrentPosition {
    const entry = this.entryOfCurrent();
    if (!entry) return new CurrentPosition({ top: 0 });
    return this.scale(entry.current);
  }

  /** Where the back spot sits; null when the picture has none. */
  get backPosition(): CurrentPosition | null {
    const back = this.entryOfCurrent()?.back;
    return back ? this.scale(back) : null;
  }

  /** A spot of the design picture on the window (the picture covers the window). */
  scale(spot: CurrentPosition): CurrentPosition {
    const w = this.screenWidth;
    const h = this.screenHeight;
    if (this.isTall) {
      const s = (DESIGN_WIDTH - (w / h) * DESIGN_HEIGHT) / CROP_SHARE;
      return new CurrentPosition({
        top: (spot.top * h) / DESIGN_HEIGHT,
        right: spot.right === null ? null : ((spot.right - s) * w) / DESIGN_WIDTH,
        left: spot.left === null ? null : ((spot.left - s) * w) / DESIGN_WIDTH,
      });
    }
    return new CurrentPosition({
      top: ((spot.top + (DESIGN_HEIGHT - (h / w) * DESIGN_WIDTH) / CROP_SHARE) * h) / DESIGN_HEIGHT,
      right: spot.right === null ? null : (spot.right * w) / DESIGN_WIDTH,
      left: spot.left === null ? null : (spot.left * w) / DESIGN_WIDTH,
    });
  }

  /** The map picture of the shown session (the first one while none is open). */
  get bgImage(): string {
    const picture = this.currentIndex < 0 ? 1 : Math.min(this.currentIndex, this.lastPosition) + 1;
    return `./assets/train/map_${picture}.svg`;
  }

  // Browsing

  nextSession(): void {
    if (this.currentIndex < this.maxIndex) {
      this.currentIndex += 1;
      this.direction = 'down';
      this._updateIndex();
    } else {
      Platform.toast.info(NOT_YET_TOAST, { durationMs: NEXT_SESSION_TOAST_MS });
    }
  }

  previousSession(): void {
    if (this.currentIndex > 0) {
      this.currentIndex -= 1;
      this.direction = 'up';
      this._updateIndex();
    }
  }

  /** The back spot (only on pictures after the first two, so the index stays >= 1). */
  onBackSession(): void {
    this.currentIndex -= 1;
    this.direction = 'up';
    this._updateIndex();
  }

  /** The end of a vertical swipe: finger up goes back a session, finger down forward. */
  onSwipeEnd(dragOffset: number): void {
    if (dragOffset < -SWIPE_DISTANCE) this.previousSession();
    else if (dragOffset > SWIPE_DISTANCE) this.nextSession();
  }

  // Opening the player

  private sessionIndexOf(sessionId: string | null | undefined): number {
    return this.sessions.findIndex((s) => s.sessionId === sessionId);
  }

  async onSessionClick(session: QYSessionItem): Promise<void> {
    if (session.title === PLACEHOLDER_TITLE || session.isActivated !== true) {
      this.notice(LOCKED_NOTICE);
      return;
    }
    await this.openPlayer(() => ({ sid: session.sessionId ?? null, sessionIndex: this.sessionIndexOf(session.sessionId) }));
  }

  /** A step chosen in the course menu: the menu closes and the player opens on that step. */
  async positionProcess(item: QYMenuItem): Promise<void> {
    this.closeMenu();
    if (item.isActivated !== true) {
      this.notice(LOCKED_NOTICE);
      return;
    }
    await this.openPlayer(() => ({
      sid: item.sessionId ?? null,
      pid: item.processId ?? null,
      sessionIndex: this.sessionIndexOf(item.sessionId),
    }));
  }

  /**
   * The profile gate, then the player. The map stays tappable while the profile is fetched,
   * so a second tap meanwhile is ignored: two players would share one controller.
   */
  private async openPlayer(args: () => TrainMasterArguments): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      if (await this.checkFullInfoEmpty()) return;
      void this.loadDataIfNeed();
      void AppNavigator.toNamed(AppRoutes.trainMaster, { arguments: args() });
    } finally {
      this.opening = false;
    }
  }

  /** Profile gate; true means the profile is incomplete and the caller stops. */
  async checkFullInfoEmpty(): Promise<boolean> {
    const users = QYUserManager.instance;
    if (users.appReview) return false;
    await users.getUserInfo();
    const incomplete = profileIncomplete(users.user);
    if (incomplete) {
      this.notice(PROFILE_NOTICE, () => {
        void QYRouter.routeToWebView(QYWebPaths.activationSuccess, { query: PROFILE_QUERY });
      });
    }
    return incomplete;
  }

  // Course menu page

  /** Opens the course menu page (`page` reads its arguments from the route entry). */
  openMenu(page: ComponentType): void {
    const args: TrainMenuArguments = { currentIndex: this.currentIndex };
    const closed = Navigator.push(page, { arguments: args });
    const id = Navigator.current?.id ?? null;
    this.menuEntryId = id;
    void closed.then(() => {
      if (this.menuEntryId === id) this.menuEntryId = null;
    });
  }

  closeMenu(): void {
    const id = this.menuEntryId;
    this.menuEntryId = null;
    if (id !== null) Navigator.remove(id);
  }
}
