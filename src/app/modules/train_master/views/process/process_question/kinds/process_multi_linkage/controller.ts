// The linked choice: one choice in each of two rows, judged together. Once both rows have a
// choice the step shows the right or the wrong feedback, and changes it with every further tap.
import type { ProcessData } from '../../../../../../../../models/qy_process';
import { isJsonMap } from '../../../../../../../../models/try_catch';
import { BaseQuestionController, QYCorrect, readChoiceIndex } from '../base_question_controller';

export const MULTI_LINKAGE_UPDATE_ID = 'process_multi_linkage';
/** A restored pair shows its feedback again after this long. */
export const RESTORED_FEEDBACK_DELAY_MS = 555;

/** The chosen index of each row; -1 while a row has no choice. */
export interface LinkageAnswer {
  s1: number;
  s2: number;
}

/** The choices of a row, sent as one text separated by commas. */
export function splitChoices(items: string | null | undefined): string[] {
  return items === null || items === undefined || items === '' ? [] : items.split(',');
}

export class ProcessMultiLinkageController extends BaseQuestionController {
  readonly updateId = MULTI_LINKAGE_UPDATE_ID;
  answer: LinkageAnswer = { s1: -1, s2: -1 };
  private feedbackTimer: ReturnType<typeof setTimeout> | null = null;

  get firstChoices(): string[] {
    return splitChoices(this.data.firstItems);
  }

  get secondChoices(): string[] {
    return splitChoices(this.data.secondItems);
  }

  get answered(): boolean {
    return this.answer.s1 >= 0 && this.answer.s2 >= 0;
  }

  protected restore(): void {
    this.cancelFeedback();
    const stored = this.data.answer;
    // A value that cannot be read as one of the row's choices counts as no choice.
    this.answer = isJsonMap(stored)
      ? { s1: readChoiceIndex(stored['s1'], this.firstChoices.length), s2: readChoiceIndex(stored['s2'], this.secondChoices.length) }
      : { s1: -1, s2: -1 };
    if (!this.answered) return;
    this.feedbackTimer = setTimeout(() => {
      this.feedbackTimer = null;
      if (!this.isClosed) this.setAnswer();
    }, RESTORED_FEEDBACK_DELAY_MS);
  }

  /** A tap on a choice of the first (row 1) or the second row (row 2). */
  choose(row: 1 | 2, index: number): void {
    this.answer = row === 1 ? { ...this.answer, s1: index } : { ...this.answer, s2: index };
    this.update([MULTI_LINKAGE_UPDATE_ID]);
    this.setAnswer();
  }

  /** Writes the pair and shows its feedback; with a row still open the feedback is hidden. */
  setAnswer(): void {
    this.cancelFeedback();
    if (!this.answered) {
      this.showCorrect(QYCorrect.hidden);
      return;
    }
    this.data.answer = { ...this.answer };
    const data = this.data;
    const right = this.answer.s1 === data.firstRightIndex && this.answer.s2 === data.secondRightIndex;
    const texts = right ? data.rightAnswer : data.wrongAnswer;
    this.showCorrect(texts ? new QYCorrect(texts.content ?? '', right, true, texts.title ?? '') : QYCorrect.hidden);
  }

  getProcessData(): ProcessData | null {
    if (!this.answered) return null;
    this.data.answer = { ...this.answer };
    return this.data;
  }

  private cancelFeedback(): void {
    if (this.feedbackTimer !== null) clearTimeout(this.feedbackTimer);
    this.feedbackTimer = null;
  }

  override onClose(): void {
    this.cancelFeedback();
  }
}
