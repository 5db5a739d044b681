// The exercise step: it assigns the session's practice tasks to the patient, shows them as
// cards with their progress and the articles the session put into the library, opens a task's
// page and an article's practice, and when the server says every task is done, congratulates
// the patient (the next session is then open) and tells the training tab to forget its place.
import { QYApi } from '../../../../../../http/qy_api';
import { Navigator, Rx } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { QYUserManager } from '../../../../../../common/qy_user_manager';
import { QYUserTask } from '../../../../../../models/qy_user_task';
import { Platform } from '../../../../../../platform';
import { QYEventBus } from '../../../../../../utils/qy_event_bus';
import { BaseProcessController } from '../../base/base_process_controller';
import type { PracticeHandle, TrainSubArgs } from './widgets/train_sub/controller';

export const EXERCISE_UPDATE_ID = 'process_exercise';
export const DEFAULT_SUCCESS_TEXT = '您已完成本节课后的所有练习，太棒了！\n下一节课程已开启！';
export const PRACTICE_DONE_TEXT = '本次练习完成';
/** The dialog waits this long after the check, the toast this long after a practice. */
export const ALERT_DELAY_MS = 1000;
export const PRACTICE_TOAST_DELAY_MS = 400;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the step opens; the page hands in the real pages, tests their stand-ins. */
export interface ExerciseOpeners {
  /** Opens the task page; resolves once it has closed again (by any route). */
  openTask(task: QYUserTask, onFinish: (taskPage: PracticeHandle) => void, updateTask: () => void): Promise<unknown>;
  openPractice(args: TrainSubArgs): Promise<unknown>;
  /** Shows the completion dialog; resolves when the patient confirmed it. */
  showFinish(text: string): Promise<unknown>;
}

export class ProcessExerciseController extends BaseProcessController {
  sessionId = '';
  readonly userTasks = new Rx<QYUserTask[]>([]);
  readonly articles = new Rx<QYProcess[]>([]);
  /** A task's practice finished: the cards and the check are due when its page closes. */
  needReload = false;
  /** The session player's entry, which the completion dialog's "确定" closes. */
  playerEntryId: string | null = null;
  openers: ExerciseOpeners | null = null;
  /** The first load (tests wait for it). */
  loaded: Promise<void> = Promise.resolve();

  override onReady(): void {
    this.loaded = this.firstLoad();
  }

  private async firstLoad(): Promise<void> {
    const tasks = this.process.processData?.tasks ?? null;
    if (tasks !== null && tasks.length === 0) return;
    const result = await QYApi.assignToMe({ sessionId: this.sessionId, tasks: tasks === null ? null : tasks.map((t) => t.toJson()) });
    if (!result.status || this.isClosed) return;
    const loads = [this.getUserTasks(), this.checkComplete()];
    if (!QYUserManager.instance.appReview) loads.push(this.getArticlies());
    await Promise.all(loads);
  }

  /** The task list; a reply replaces it whole, so no card of a task no longer sent stays behind. */
  async getUserTasks(): Promise<void> {
    try {
      const result = await QYApi.getUserTasks({ sessionId: this.sessionId });
      if (!result.status || this.isClosed) return;
      this.userTasks.value = QYUserTask.fromList(result.data);
    } finally {
      this.needReload = false;
    }
  }

  async getArticlies(): Promise<void> {
    const result = await QYApi.getUserProcess({ sessionId: this.sessionId, resourceType: 'article' });
    if (!result.status || this.isClosed) return;
    this.articles.value = result.data;
  }

  async checkComplete(): Promise<void> {
    const result = await QYApi.checkComplete({ sessionId: this.sessionId });
    this.needReload = false;
    if (!result.status || result.data.needAlert !== true || this.isClosed) return;
    await delay(ALERT_DELAY_MS);
    if (this.isClosed) return;
    const successText = this.process.processData?.successText;
    const text = successText ? successText : DEFAULT_SUCCESS_TEXT;
    QYEventBus.instance.emit('resetIndex');
    await this.openers?.showFinish(text);
    // "确定" leaves the session player for the page it was opened from.
    if (this.playerEntryId !== null) Navigator.remove(this.playerEntryId);
  }

  async loadDataIfNeed(): Promise<void> {
    if (!this.needReload) return;
    await Promise.all([this.getUserTasks(), this.checkComplete()]);
  }

  /** A task card: its page, and once it has closed the cards and the check if a practice ended. */
  async openTask(task: QYUserTask): Promise<void> {
    const openers = this.openers;
    if (!openers) return;
    await openers.openTask(task, (taskPage) => this.practiceFinished(task, taskPage), () => void this.getUserTasks());
    if (!this.isClosed) await this.loadDataIfNeed();
  }

  /** Run by the task page after a practice of the task was submitted and its player closed. */
  practiceFinished(task: QYUserTask, taskPage: PracticeHandle): void {
    this.needReload = true;
    if (!task.isThinking) taskPage.close();
    void delay(PRACTICE_TOAST_DELAY_MS).then(() => Platform.toast.success(PRACTICE_DONE_TEXT));
  }

  /** An article card: its practice, from its start, with no entrance or rating. */
  openArticle(article: QYProcess): void {
    if (article.processData) article.processData.stepNum = 0;
    void this.openers?.openPractice({ process: article, sessionId: this.sessionId, taskSessionId: '', entrance: '', showStressTesting: false });
  }
}
