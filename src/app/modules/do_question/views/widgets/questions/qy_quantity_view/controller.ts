import { Rx } from '../../../../../../../kit';
import { BaseQuestionCellController } from '../../base/base_question_cell_controller';

/** At most this many symbols on a rating row, whatever the number of options. */
export const MAX_RATING_SYMBOLS = 11;

/** Single choice on a rating row of stars or circles: the chosen option's id. */
export class QYQuantityViewController extends BaseQuestionCellController {
  readonly answer = new Rx<string>('');

  getAnswer(): string | null {
    return this.answer.value === '' ? null : this.answer.value;
  }

  /** How many symbols the row shows. */
  symbolCount(): number {
    return Math.min(this.question?.options?.length ?? 0, MAX_RATING_SYMBOLS);
  }

  /** The rating shown: the chosen option's 1-based position, 0 before a choice. */
  rating(): number {
    if (this.answer.value === '') return 0;
    return (this.question?.options?.findIndex((o) => o.id === this.answer.value) ?? -1) + 1;
  }

  /** A tap on the k-th symbol (from 1) chooses the k-th option. */
  setAnswer(rating: number): void {
    const option = this.question?.options?.[rating - 1];
    if (!option || rating > MAX_RATING_SYMBOLS) return;
    this.answer.value = option.id ?? '';
    this.answerChanged();
  }
}
