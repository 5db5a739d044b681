// The session player: asks the server which step to show, fetches its materials, shows it,
// posts its start and a time beat every 2 s while it is shown, submits it when its controller
// hands it over and shows the step the server returns; also "上一步", the in-session menu,
// the help dialog and leaving.
import { QYApi } from '../../../../http/qy_api';
import { keepOnSessionEnd } from '../../../../common/qy_user_manager';
import { MSG_PARSE } from '../../../../http/qy_request';
import type { QYResultBean } from '../../../../http/qy_result_bean';
import { Controller, Navigator, Rx } from '../../../../kit';
import { QYMenuItem } from '../../../../models/qy_menu_item';
import { QYProcess } from '../../../../models/qy_process';
import { isJsonMap, textForm } from '../../../../models/try_catch';
import { Platform } from '../../../../platform';
import { QYColor } from '../../../../config/qy_color';
import { devLog } from '../../../../utils/qy_log';
import type { SlideDirection } from '../../../../widgets/qy_slide_transition';
import type { BaseProcessController, StepHost } from '../views/base/base_process_controller';
import { showHelpDialog } from '../views/base/help_view';
import { stepTitleText } from '../views/base/step_text';
import { MENU_UPDATE_ID, showSubMenu } from '../views/base/sub_menu';
import { processStepKey, processStepTable } from '../views/process/process_step_table';
import { QUESTION_CACHE_PREFIX, removeCachedPages } from '../views/process/process_question/question_cache';
import { fetchStepMaterials } from './material_fetch';
import { AppNavigator, AppRoutes, type TrainMasterArguments } from '../../../../routes/app_routes';
import { afterNextPaint } from '../../../../utils/qy_frames';

export const MAIN_UPDATE_ID = 'main';
export { QUESTION_CACHE_PREFIX };
export { MENU_UPDATE_ID };
/** One time beat per this many ms while a step is shown. */
export const TIME_BEAT_INTERVAL_MS = 2000;
/** The first step waits this long, so it fades in after the page has settled. */
export const FIRST_STEP_DELAY_MS = 100;
/** Length of a step change's slide and fade. */
export const STEP_SWITCH_MS = 456;
const QUESTION_KEY = 'question';
const EMOTION_TEST_KEY = 'emotion_test';
/** A submit whose reply could not be read: the API client shows nothing for that failure. */
export const SUBMIT_FAILED_TEXT = '提交失败，请稍后重试';
/** A failing time beat whose reply could not be read. */
const BEAT_FAILED_TEXT = '服务器异常，请稍后重试';

/** The sessions' ordinals, by "sessionIndex". */
export const SESSION_ORDINALS: readonly string[] = [
  '一', '二', '三', '四', '五', '六', '七', '八', '九', '十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九',
];

/** The ordinal of a session index; empty outside the table (the header then leaves it out). */
export function sessionOrdinalOf(index: unknown): string {
  return typeof index === 'number' && Number.isInteger(index) ? (SESSION_ORDINALS[index] ?? '') : '';
}

/**
 * The header text: "第三节 - 05" (the step number with at least two places), "第三节"
 * without a step number. Without an ordinal the step's own title stands there instead, so
 * a "第节" never shows.
 */
export function headerTitleOf(ordinal: string, stepNum: number | null | undefined, stepTitle: string): string {
  if (ordinal === '') return stepTitle;
  const suffix = typeof stepNum === 'number' && stepNum >= 1 ? ` - ${String(stepNum).padStart(2, '0')}` : '';
  return `第${ordinal}节${suffix}`;
}

/** Present and not empty: an id the player can use. */
function idText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : text;
}

/** The question step's hook that stores the answers given so far (its own controller). */
interface QuestionCache {
  cacheQuestion(): Promise<boolean> | boolean;
}

function hasQuestionCache(value: unknown): value is QuestionCache {
  return typeof (value as Partial<QuestionCache> | null)?.cacheQuestion === 'function';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface TrainMasterOptions {
  arguments?: unknown;
  /** The player's route entry: system back there leaves the player the way "返回首页" does. */
  routeId?: string | null;
}

/** The session player; it is the host of the steps it shows (see `ProcessBuilder`). */
export class TrainMasterController extends Controller implements StepHost {
  readonly mode = 'session';
  sessionId = '';
  /** The step shown; null until the first step arrives. */
  process: QYProcess | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  menuItems: QYMenuItem[] = [];
  /** True while the step shown is the first of this player: it fades without sliding. */
  disableDirection = false;
  /** left: the next step comes in from the right (forward); right: from the left (back). */
  direction: SlideDirection = 'left';
  readonly loadFailed = new Rx<boolean>(false);
  /** Route arguments arrive unchecked: each is read as whatever value came. */
  readonly arguments: Partial<Record<keyof TrainMasterArguments, unknown>>;
  sessionOrdinal = '';
  readonly headerTitle = new Rx<string>('');
  private readonly routeId: string | null;
  /** Process ids whose submit is on its way: a second tap meanwhile is ignored. */
  private readonly submitting = new Set<string>();
  private leaving = false;
  private menuEntryId: string | null = null;
  /** A step has been shown since the menu was read: its entries may have been unlocked since. */
  private menuStale = false;
  /** The material fetch of the step shown (tests wait for it). */
  materialsLoaded: Promise<void> = Promise.resolve();
  /** The controllers of the steps on screen, by process id, as their pages report them. */
  private readonly shownSteps = new Map<string, BaseProcessController>();
  /** Set when a failing time beat has been told; the next beat that succeeds clears it. */
  private beatFailureTold = false;
  /** The step shown and the first painted frame that shows it. */
  private drawnStep: { process: QYProcess; drawn: Promise<void> } | null = null;

  constructor(options: TrainMasterOptions = {}) {
    super();
    this.arguments = isJsonMap(options.arguments) ? options.arguments : {};
    this.routeId = options.routeId ?? null;
  }

  override onInit(): void {
    this.sessionOrdinal = sessionOrdinalOf(this.arguments.sessionIndex);
    // When the server ends the session, a question step's answers so far are kept for the patient.
    this.addDisposer(keepOnSessionEnd(() => this.cacheQuestion()));
    const routeId = this.routeId;
    if (routeId !== null) {
      // System back on the player leaves it as "返回首页" does (answers cached first).
      this.addDisposer(
        Navigator.addBackInterceptor(() => {
          if (Navigator.current?.id !== routeId) return false;
          void this.leave();
          return true;
        }),
      );
    }
  }

  override onReady(): void {
    // The screen stays on while the player is open: reading an article or recording an
    // answer must not let it dim, not only playing media.
    this.addDisposer(Platform.wakeLock.keepAwake());
    void this.initData();
  }

  /** Loads the menu, then the current step (or the one asked for). Also the error view's retry. */
  async initData(): Promise<void> {
    this.sessionId = idText(this.arguments.sid) ?? '';
    if (this.process === null) this.loadFailed.value = false;
    await this.findCurrentMenu();
    if (this.isClosed) return;
    const pid = idText(this.arguments.pid);
    if (pid === null) await this.getCurrentProcess();
    else await this.positionProcess(pid);
  }

  /** The session's menu; false (and the menu kept) when it cannot be read. */
  async findCurrentMenu(): Promise<boolean> {
    const result = await QYApi.getMenus({ sessionId: this.sessionId });
    if (!result.status) return false;
    const group = result.data[0];
    if (!group) return false;
    this.menuItems = group.items ?? [];
    this.menuStale = false;
    this.update([MENU_UPDATE_ID]);
    return true;
  }

  async getCurrentProcess(): Promise<void> {
    await this.showReply(await QYApi.getCurrentProcess(this.sessionId), 'left');
  }

  private async positionProcess(pid: string): Promise<void> {
    if (pid === this.process?.id) return;
    await this.showReply(await QYApi.positionProcess(pid, this.sessionId), 'left');
  }

  /** "上一步": the step before the one shown (a question step's answers are cached first). */
  async getPreviousProcess(): Promise<void> {
    await this.cacheQuestion();
    const id = this.process?.id;
    if (!id || this.isClosed) return;
    await this.showReply(await QYApi.getPreviousProcess(id, this.sessionId), 'right');
  }

  /**
   * A step chosen from the in-session menu. Like "上一步", it first lets a question step keep
   * the answers given so far, so jumping away through the menu loses none of them.
   */
  async menuPositionProcess(item: QYMenuItem): Promise<void> {
    this.closeMenu();
    const shownId = this.process?.id ?? null;
    const from = this.menuItems.findIndex((m) => m.processId === shownId);
    if (item.processId === shownId) return;
    if (!item.processId) return;
    await this.cacheQuestion();
    if (this.isClosed) return;
    const result = await QYApi.positionProcess(item.processId, this.sessionId);
    if (!result.status) {
      await this.setShownProcess(null);
      return;
    }
    const replyId = idText(result.data.id);
    const to = this.menuItems.findIndex((m) => m.processId === replyId);
    this.direction = from < to && to >= 0 ? 'left' : 'right';
    await this.setShownProcess(result.data);
  }

  /**
   * The target of every step's submit. A submit of a step that is already on its way, or of
   * a step no longer shown (its page still leaving), is ignored: a double tap never posts
   * twice or skips a step.
   */
  async submitProcess(process: QYProcess): Promise<void> {
    const id = process.id;
    if (!id || this.submitting.has(id)) return;
    if (this.process !== null && this.process.id !== id) return;
    this.submitting.add(id);
    try {
      const body = { processData: process.processData ? process.processData.toJson() : null };
      const result = await QYApi.submitProcess(body, id, this.sessionId);
      if (!result.status) {
        // Every other failure has been toasted by the API client; the step keeps its answer.
        if (result.msg === MSG_PARSE && !this.isClosed) Platform.toast.error(SUBMIT_FAILED_TEXT);
        return;
      }
      // Submitted: the answers cached on the way are spent, also when no step follows.
      removeCachedPages(id);
      if (this.isClosed) return;
      if (process.processData?.name === EMOTION_TEST_KEY) {
        void AppNavigator.toNamed(AppRoutes.emotionList);
        await this.getCurrentProcess();
        return;
      }
      // No next step: the session is done and the step stays until the patient leaves.
      if (result.data === null) return;
      this.direction = 'left';
      await this.setShownProcess(result.data);
    } finally {
      this.submitting.delete(id);
    }
  }

  stepDrawn(process: QYProcess): Promise<void> {
    return this.drawnStep?.process === process ? this.drawnStep.drawn : Promise.resolve();
  }

  stepShown(process: QYProcess, controller: BaseProcessController): () => void {
    const id = process.id ?? '';
    this.shownSteps.set(id, controller);
    return () => {
      if (this.shownSteps.get(id) === controller) this.shownSteps.delete(id);
    };
  }

  /**
   * The controller of the step shown under `processId`, as its page reported it; null for a
   * step type key outside the table or while the step's page is not on screen.
   */
  getProcessController(key: string | null | undefined, processId: string | null | undefined): BaseProcessController | null {
    if (key === null || key === undefined || processId === null || processId === undefined) return null;
    if (!Object.hasOwn(processStepTable, key)) return null;
    const controller = this.shownSteps.get(processId);
    return controller && !controller.isClosed ? controller : null;
  }

  /** Waits for a question step to store the answers given so far. Always true. */
  async cacheQuestion(): Promise<boolean> {
    const process = this.process;
    if (process?.processData?.name !== QUESTION_KEY) return true;
    const controller = this.getProcessController(QUESTION_KEY, process.id);
    if (hasQuestionCache(controller)) {
      try {
        await controller.cacheQuestion();
      } catch (error) {
        devLog('question answers not cached', error);
      }
    }
    return true;
  }

  /** "返回首页" and system back: the answers are cached, then the player closes. */
  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.cacheQuestion();
    if (this.routeId !== null) Navigator.remove(this.routeId);
    else Navigator.back();
  }

  showHelp(): void {
    void showHelpDialog();
  }

  /** Opens the in-session menu. */
  openMenu(): void {
    // The menu opens with the entries known and is rebuilt when the fresh ones arrive.
    if (this.menuStale) void this.findCurrentMenu();
    const opened = showSubMenu(this);
    this.menuEntryId = Navigator.current?.id ?? null;
    void opened.then(() => {
      this.menuEntryId = null;
    });
  }

  private closeMenu(): void {
    if (this.menuEntryId !== null) Navigator.remove(this.menuEntryId);
    this.menuEntryId = null;
  }

  /** Each step frame scrolls itself; the player has no scroll position of its own to reset. */
  scrollToTop(): void {}

  /** "上一步" shows when the step shown is in the menu and is not its first entry. */
  get showPreviousButton(): boolean {
    const id = this.process?.id;
    if (this.menuItems.length === 0 || !id) return false;
    return this.menuItems.findIndex((m) => m.processId === id) > 0;
  }

  get bgColor(): string {
    const process = this.process;
    if (process?.name === 'video' && process.processData?.placement === 'portrait') return QYColor.black;
    if (process?.name === 'welcome' || process?.name === 'alert') return QYColor.lightCard;
    return QYColor.white;
  }

  /** The material fetch of the step shown; its request waits for `requestAfter` when given. */
  getMaterialsDetail(requestAfter?: Promise<void>): Promise<void> {
    const process = this.process;
    if (!process) return Promise.resolve();
    return fetchStepMaterials(process, (p) => this.getProcessController(processStepKey(p.processData), p.id), requestAfter);
  }

  /** The step of a reply, coming in from `direction`; a failed reply counts as no step. */
  private async showReply(result: QYResultBean<QYProcess>, direction: SlideDirection): Promise<void> {
    if (result.status) this.direction = direction;
    await this.setShownProcess(result.status ? result.data : null);
  }

  /** Shows a step the server sent; a failed load keeps the step shown, or shows the error view. */
  private async setShownProcess(process: QYProcess | null): Promise<void> {
    if (process === null) {
      if (this.process === null) this.loadFailed.value = true;
      return;
    }
    const first = this.process === null;
    this.disableDirection = first;
    if (first) await delay(FIRST_STEP_DELAY_MS);
    if (this.isClosed) return;
    this.process = process;
    // The cache phase of the fetch runs now, before the page is built; the requests of the
    // step (its materials, its start, the menu when needed) go once it has been drawn.
    const drawn = afterNextPaint();
    this.drawnStep = { process, drawn };
    this.materialsLoaded = this.getMaterialsDetail(drawn);
    this.headerTitle.value = headerTitleOf(this.sessionOrdinal, process.processData?.stepNum, stepTitleText(process.processData?.title, process.title ?? ''));
    this.update([MAIN_UPDATE_ID]);
    this.startTimer();
    if (!first) this.menuStale = true;
    await drawn;
    if (this.isClosed) return;
    if (process.id) void QYApi.timeBeatStart(process.id);
    // The menu read at the start stays; it is read again when it lacks the step shown (for
    // "上一步") and when it is opened after a step change.
    if (!this.menuItems.some((m) => m.processId === process.id)) await this.findCurrentMenu();
    if (this.isClosed) return;
    this.loadFailed.value = false;
  }

  /** The beat of the step shown: restarted with every step, so each step gets its own 2 s rhythm. */
  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.beat(), TIME_BEAT_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private beat(): void {
    const process = this.process;
    if (!process?.id) return;
    const controller = this.getProcessController(processStepKey(process.processData), process.id);
    // Sent quietly: while the beats fail (a dropped connection), the patient is told once,
    // not every 2 s, and again only after a beat has come through in between.
    void QYApi.timeBeat(process.id, controller?.valid ?? false, { quiet: true }).then((result) => {
      if (result.status) {
        this.beatFailureTold = false;
        return;
      }
      // A beat that ended the session (401) has told the patient already, and closed the player.
      if (this.beatFailureTold || this.isClosed) return;
      this.beatFailureTold = true;
      Platform.toast.error(result.msg === MSG_PARSE ? BEAT_FAILED_TEXT : result.msg);
    });
  }

  override onClose(): void {
    this.stopTimer();
  }
}
