// What every sub-question of a question step shares: its record, the page it sits on, the step
// it reports its right-or-wrong feedback to, and `getProcessData`, which gives the record with
// its answer written in, or null while it is unanswered.
import { Controller } from '../../../../../../../kit';
import { ProcessData } from '../../../../../../../models/qy_process';

/** Shown when a page is left with a sub-question unanswered. */
export const FILL_IN_ANSWER_TEXT = '请填入答案';

/** One page's right-or-wrong feedback. The hidden one has `show` false and no texts. */
export class QYCorrect {
  constructor(
    readonly desc: string = '',
    readonly isRight: boolean = false,
    readonly show: boolean = false,
    readonly title: string = '',
  ) {}

  static readonly hidden = new QYCorrect();
}

/** The step a sub-question sits in, as the sub-question sees it. */
export interface QuestionHost {
  /** Shows (or hides) the feedback of the page `index`. */
  showCorrect(correct: QYCorrect, index: number): void;
}

export abstract class BaseQuestionController extends Controller {
  /** The sub-question; its `answer` is the answer given (or restored). */
  data: ProcessData = new ProcessData();
  /** Index of the page the sub-question sits on; -1 until the step places it. */
  groupIndex = -1;
  host: QuestionHost | null = null;
  /**
   * Set by the last `getProcessData` that gave null because something failed that the
   * sub-question has already told the patient (an upload); the step then adds no
   * "请填入答案" of its own.
   */
  failureTold = false;

  /** What the step tells the patient when this sub-question holds its page up. */
  get unansweredText(): string {
    return FILL_IN_ANSWER_TEXT;
  }

  /** The update id of the sub-question's view. */
  abstract readonly updateId: string;

  /**
   * Takes the sub-question when its step is shown (once per showing, before its view first
   * renders) and restores its controls from `data.answer`.
   */
  setProcessData(data: ProcessData, groupIndex: number, host: QuestionHost | null): void {
    this.data = data;
    this.groupIndex = groupIndex;
    this.host = host;
    this.restore();
  }

  /** Reads the answer the sub-question came with into its controls. */
  protected abstract restore(): void;

  /**
   * The record with its answer written into `answer`, or null while unanswered. `upload` is
   * true only on the step's final pass: a voice answer recorded here is then uploaded.
   */
  abstract getProcessData(upload: boolean): ProcessData | null | Promise<ProcessData | null>;

  /** Reports this page's feedback to the step. */
  protected showCorrect(correct: QYCorrect): void {
    this.host?.showCorrect(correct, this.groupIndex);
  }
}

/** Present and not empty. */
export function isNonEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/**
 * A restored choice: a whole number naming one of `count` choices (as a number or the text of
 * one), else -1 (nothing chosen).
 */
export function readChoiceIndex(value: unknown, count: number): number {
  let index: number | null = null;
  if (typeof value === 'number') index = value;
  else if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) index = Number(value.trim());
  return index !== null && Number.isInteger(index) && index >= 0 && index < count ? index : -1;
}
