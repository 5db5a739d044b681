/*
 * Keeps the answer of a matrix question with one choice per row, as a flat list with one id for
 * each subtitle. An empty string marks a row without a choice, and both readers, getAnswer and
 * chosenIds, rely on that mark.
 */
import { Rx } from '../../../../../../../kit';
import type { QuestionOptions, QYQuestion } from '../../../../../../../models/qy_question';
import { BaseQuestionCellController } from '../../base/base_question_cell_controller';

/** One choice per row: per row the chosen id, "" for none. */
export class QYMatrixRadioViewController extends BaseQuestionCellController {
  readonly answer = new Rx<readonly string[]>([]);
  protected override readonly runsAssociation = true;

  override setQuestion(question: QYQuestion): void {
    super.setQuestion(question);
    // Rows are made once; later builds keep the answers.
    if (this.answer.value.length === 0) this.answer.value = (question.subtitles ?? []).map(() => '');
  }

  getAnswer(): string[] | null {
    const rows = this.answer.value;
    // The answer is null until every row has an id: ["a", ""] gives null, whereas chosenIds
    // already returns ["a"] for it.
    return rows.length === 0 || rows.some((id) => id === '') ? null : [...rows];
  }

  override chosenIds(): string[] {
    return this.answer.value.filter((id) => id !== '');
  }

  setAnswer(row: number, option: QuestionOptions): void {
    if (row < 0 || row >= this.answer.value.length) return;
    // A new array is assigned with only this row changed. An option without an id stores "", which
    // leaves the row counted as unanswered.
    this.answer.value = this.answer.value.map((id, i) => (i === row ? option.id ?? '' : id));
    this.answerChanged();
  }
}
