// The question step: pages of sub-questions shown one at a time. Its button checks the page
// shown before moving on; on the last page it checks every page (uploading voice answers
// recorded here), puts the answered sub-questions in place of the pages and hands the step to
// the player it runs in. The answers given so far can be cached, and come back when the step
// is shown again.
import { Rx } from '../../../../../../kit';
import type { ProcessData, QYProcess, Situations } from '../../../../../../models/qy_process';
import { Platform } from '../../../../../../platform';
import { BaseProcessController } from '../../base/base_process_controller';
import { type BaseQuestionController, type QuestionHost, QYCorrect } from './kinds/base_question_controller';
import { createQuestionController } from './kinds/question_kinds';
import { loadCachedPages, storeCachedPages, withCachedPages } from './question_cache';

export const QUESTION_UPDATE_ID = 'process_question';
export const QUESTION_BUTTON_UPDATE_ID = 'button';
export const CORRECT_UPDATE_ID = 'correct';
export const NEXT_PAGE_LABEL = '下一题';
/** The last page's label when the step names none. */
const DEFAULT_CONFIRM_LABEL = '提交';
const QUESTION_KEY = 'question';

export class ProcessQuestionController extends BaseProcessController implements QuestionHost {
  /** The page shown, from 0. */
  readonly currentIndex = new Rx<number>(0);
  /** The sub-questions of the step shown, page by page; made for each showing of the step. */
  pages: BaseQuestionController[][] = [];
  /** One feedback per page, all hidden when the step is shown. */
  corrects: QYCorrect[] = [];
  /** Counts the showings: the page views are made afresh for each. */
  showing = 0;
  /** Counts the feedback's rebuilds: each one animates afresh. */
  correctVersion = 0;
  /** The button's check or final pass now running (tests wait for it); presses meanwhile are ignored. */
  pending: Promise<void> | null = null;

  /**
   * Runs once each time the step is shown: the cached answers take the place of as many pages
   * at the start, every sub-question is made and restores its answer, the feedback is hidden
   * and the first page shows.
   */
  override setProcess(process: QYProcess): void {
    const data = process.processData;
    if (data && data.name === QUESTION_KEY && process.id) {
      const cached = loadCachedPages(process.id);
      if (cached !== null) data.groups = withCachedPages(data.groups ?? [], cached);
    }
    super.setProcess(process);
    this.closePages();
    const groups = data?.groups ?? [];
    this.corrects = groups.map(() => QYCorrect.hidden);
    this.currentIndex.value = 0;
    this.showing += 1;
    this.pages = groups.map((page, index) =>
      page.map((sub) => {
        sub.parentProcessId = process.id;
        const controller = createQuestionController(sub.name);
        controller.setProcessData(sub, index, this);
        return controller;
      }),
    );
    this.buttonEnable = true;
  }

  get data(): ProcessData | null {
    return this.process.processData;
  }

  get isLastPage(): boolean {
    return this.currentIndex.value >= this.pages.length - 1;
  }

  get nextButtonLabel(): string {
    if (!this.isLastPage) return NEXT_PAGE_LABEL;
    const label = this.data?.confirmButton?.label;
    return label === null || label === undefined || label === '' ? DEFAULT_CONFIRM_LABEL : label;
  }

  setCurrentIndex(index: number): void {
    this.currentIndex.value = index;
    this.correctVersion += 1;
    this.update([QUESTION_BUTTON_UPDATE_ID, CORRECT_UPDATE_ID]);
  }

  showCorrect(correct: QYCorrect, index: number): void {
    if (index < 0 || index >= this.corrects.length) return;
    this.corrects[index] = correct;
    this.correctVersion += 1;
    this.update([CORRECT_UPDATE_ID]);
  }

  /** The feedback of the page shown. */
  get correct(): QYCorrect {
    return this.corrects[this.currentIndex.value] ?? QYCorrect.hidden;
  }

  private get situation(): Situations | null {
    const situations = this.data?.situations ?? [];
    return situations[this.currentIndex.value] ?? situations[0] ?? null;
  }

  get situationTitle(): string | null {
    return this.situation?.situationTitle ?? null;
  }

  get situationDesc(): string | null {
    return this.situation?.situationDesc ?? null;
  }

  get showSituation(): boolean {
    const title = this.situationTitle;
    return title !== null && title !== '';
  }

  /** The button: check the page and move on, or on the last page check all and submit. */
  override submitProcess(): void {
    if (this.pending !== null || this.buttonEnable !== true) return;
    this.pending = this.pass().finally(() => {
      this.pending = null;
    });
  }

  private async pass(): Promise<void> {
    const index = this.currentIndex.value;
    if (!this.isLastPage) {
      for (const sub of this.pages[index] ?? []) {
        if ((await sub.getProcessData(false)) === null) {
          if (!this.isClosed) this.tellUnanswered(sub);
          return;
        }
      }
      if (!this.isClosed) this.setCurrentIndex(index + 1);
      return;
    }
    const answered: ProcessData[][] = [];
    for (const [p, page] of this.pages.slice(0, index + 1).entries()) {
      const records: ProcessData[] = [];
      for (const sub of page) {
        const record = await sub.getProcessData(true);
        if (this.isClosed) return;
        if (record === null) {
          this.tellUnanswered(sub);
          if (p !== this.currentIndex.value) this.setCurrentIndex(p);
          return;
        }
        records.push(record);
      }
      answered.push(records);
    }
    const data = this.data;
    if (data) data.groups = answered;
    await this.handOver();
  }

  /**
   * The answered record of a sub-question of the step shown (found by its uid), or null while
   * it is unanswered or when the step has no such sub-question. Only a voice answer uses `upload`.
   */
  getProcessData(item: ProcessData, upload: boolean): ProcessData | null | Promise<ProcessData | null> {
    const sub = this.pages.flat().find((c) => c.data === item) ?? this.pages.flat().find((c) => c.data.uid === item.uid);
    return sub ? sub.getProcessData(upload) : null;
  }

  private tellUnanswered(sub: BaseQuestionController): void {
    if (!sub.failureTold) Platform.toast.error(sub.unansweredText);
  }

  /**
   * Stores the answers of the pages up to the one shown (a voice answer with the address it
   * has now; nothing is uploaded). Unanswered sub-questions are stored as they are.
   */
  async cacheQuestion(): Promise<boolean> {
    const id = this.process.id;
    if (!id) return true;
    const pages: ProcessData[][] = [];
    for (const page of this.pages.slice(0, this.currentIndex.value + 1)) {
      const records: ProcessData[] = [];
      for (const sub of page) records.push((await sub.getProcessData(false)) ?? sub.data);
      pages.push(records);
    }
    storeCachedPages(id, pages);
    return true;
  }

  private closePages(): void {
    for (const page of this.pages) for (const sub of page) sub._close();
    this.pages = [];
  }

  override onClose(): void {
    this.closePages();
  }
}
