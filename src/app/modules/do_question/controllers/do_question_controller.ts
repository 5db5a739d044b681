// The questionnaire page: loads the questionnaire the build is set up with, keeps the list of
// questions in it, applies the jump and association rules that the cards report, and checks
// the required answers on "提交". Answers stay on the device: nothing is sent.

import { Registry, Rx } from '../../../../kit';
import { QYApi } from '../../../../http/qy_api';
import type { QYQuestion } from '../../../../models/qy_question';
import { QYBaseViewController, QYBaseViewType } from '../../../../common/base/base_view_controller';
import type { BaseQuestionCellController, QuestionPageHost } from '../views/widgets/base/base_question_cell_controller';
import { cellControllerClass } from '../views/widgets/question_controllers';
import { questionsInList, shownFlags } from './question_rules';

export const LIST_UPDATE_ID = 'list';
/** The list appears this long after the reply, so the spinner does not flash. */
export const LOAD_SETTLE_MS = 300;

/** The view's side of "提交": bring the card at this position of the list into view. */
export interface QuestionScrollHost {
  scrollToCard(index: number): void;
}

export class DoQuestionController extends QYBaseViewController implements QuestionPageHost {
  readonly title = new Rx<string>('');
  /** Every question of the reply, in reply order. */
  allQuestions: QYQuestion[] = [];
  /** The questions in the list, in order: the cards are built from it. */
  shownQuestions: QYQuestion[] = [];
  scrollHost: QuestionScrollHost | null = null;
  /** Each question's copy in the list, made when it enters and dropped when it leaves. */
  private readonly copies = new Map<QYQuestion, QYQuestion>();
  /** titleId → target of the jump its answer makes. */
  private readonly jumps = new Map<string, string>();
  /** titleId → the questions its chosen options bring in. */
  private readonly associations = new Map<string, readonly string[]>();
  private loading = false;

  override async loadData(): Promise<void> {
    // The retry button is the only other way in; one load at a time.
    if (this.loading) return;
    this.loading = true;
    try {
      this.setViewType(QYBaseViewType.loading);
      const bean = await QYApi.getQuestionDetail();
      if (this.isClosed) return;
      // A failed call (the client has told the patient) or a reply that cannot be read.
      if (!bean.status) {
        this.setViewType(QYBaseViewType.error);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, LOAD_SETTLE_MS));
      if (this.isClosed) return;
      this.show(bean.data.title, bean.data.questions);
    } finally {
      this.loading = false;
    }
  }

  /** Shows a questionnaire that has been read. */
  show(title: string, questions: QYQuestion[]): void {
    this.allQuestions = questions;
    this.title.value = title;
    this.loaded = true;
    this.setViewType(QYBaseViewType.normal);
    this._margeList();
    this.update([LIST_UPDATE_ID]);
  }

  /** Rebuilds the list from the questions in it by the association rule, then applies the jumps. */
  _margeList(): void {
    const inList = questionsInList(this.allQuestions, this.associations);
    for (const [question, copy] of [...this.copies]) {
      if (inList.has(question)) continue;
      // A question that leaves loses its answer: it comes back empty.
      this._deleteController(copy);
      this.copies.delete(question);
      if (question.titleId !== null) {
        this.jumps.delete(question.titleId);
        this.associations.delete(question.titleId);
      }
    }
    const list: QYQuestion[] = [];
    for (const question of this.allQuestions) {
      if (!inList.has(question)) continue;
      let copy = this.copies.get(question);
      if (!copy) {
        copy = question.copy();
        this.copies.set(question, copy);
      }
      list.push(copy);
    }
    this.shownQuestions = list;
    this.applyJumps(true);
  }

  /** The registered controller of the question's card, or none. */
  _getController(question: QYQuestion): BaseQuestionCellController | null {
    const type = cellControllerClass(question);
    if (!type) return null;
    return Registry.tryFind(type, question.titleId ?? '') ?? null;
  }

  _deleteController(question: QYQuestion): void {
    const type = cellControllerClass(question);
    if (type) Registry.delete(type, question.titleId ?? '');
  }

  setJump(titleId: string | null, target: string | null): void {
    if (titleId === null) return;
    if (target === null) this.jumps.delete(titleId);
    else this.jumps.set(titleId, target);
    this.applyJumps();
  }

  setAssociations(titleId: string | null, targets: readonly string[]): void {
    if (titleId === null) return;
    const previous = this.associations.get(titleId) ?? [];
    // Most answers change nothing here: then the list stays as it is.
    if (previous.length === targets.length && previous.every((t, i) => t === targets[i])) return;
    const before = this.shownQuestions;
    if (targets.length === 0) this.associations.delete(titleId);
    else this.associations.set(titleId, targets);
    this._margeList();
    const changed =
      before.length !== this.shownQuestions.length || before.some((q, i) => q !== this.shownQuestions[i]);
    if (changed) this.update([LIST_UPDATE_ID]);
  }

  /** "提交": marks every required question shown and unanswered, and scrolls to the first. */
  updateAnswer(): void {
    let hasError = false;
    let firstIndex: number | null = null;
    this.shownQuestions.forEach((question, i) => {
      const controller = this._getController(question);
      if (!controller) {
        hasError = true;
        return;
      }
      if (controller.getAnswer() === null && question.required === true && question.shown) {
        hasError = true;
        controller.error.value = true;
        firstIndex ??= i;
      }
    });
    if (!hasError || firstIndex === null) return;
    this.scrollHost?.scrollToCard(firstIndex);
  }

  override onClose(): void {
    for (const question of this.shownQuestions) this._deleteController(question);
  }

  /**
   * Grey-out flags from the jumps, written to the questions and their cards; after the list
   * changed, also each card's position. Cards whose flag and position stay are not touched.
   */
  private applyJumps(listChanged = false): void {
    const flags = shownFlags(this.shownQuestions, this.jumps);
    this.shownQuestions.forEach((question, i) => {
      const shown = flags[i] ?? true;
      if (!listChanged && question.shown === shown) return;
      question.shown = shown;
      const controller = this._getController(question);
      if (controller) {
        controller.shown.value = shown;
        controller.index = i;
      }
    });
  }
}
