/*
 * Keeps the answer of a matrix question with several choices per row, as one list of ids for each
 * subtitle. The rows are created when a question is first set and survive later calls. A change
 * replaces the outer array rather than editing it, then reports through answerChanged.
 */
import { Rx } from '../../../../../../../kit';
import type { QuestionOptions, QYQuestion } from '../../../../../../../models/qy_question';
import { BaseQuestionCellController } from '../../base/base_question_cell_controller';
import { toggleChoice } from '../qy_checkbox_view/controller';

/** Several choices per row: per row the chosen ids in the order chosen. */
export class QYMatrixCheckboxViewController extends BaseQuestionCellController {
  readonly answer = new Rx<readonly (readonly string[])[]>([]);
  protected override readonly runsAssociation = true;

  override setQuestion(question: QYQuestion): void {
    super.setQuestion(question);
    // Rows are made only while there are none, so setting the question again does not wipe the
    // choices.
    if (this.answer.value.length === 0) this.answer.value = (question.subtitles ?? []).map(() => []);
  }

  getAnswer(): string[][] | null {
    const rows = this.answer.value;
    // One empty row makes the whole answer null: [["a"], []] is unanswered, [["a"], ["b", "c"]] is
    // complete. The rows are copied so that a caller cannot change the stored ones.
    return rows.length === 0 || rows.some((ids) => ids.length === 0) ? null : rows.map((ids) => [...ids]);
  }

  override chosenIds(): string[] {
    // Unlike getAnswer this also works on a half-filled table: [["a", "b"], []] gives ["a", "b"].
    return this.answer.value.flat();
  }

  setAnswer(row: number, checked: boolean, option: QuestionOptions): void {
    if (row < 0 || row >= this.answer.value.length) return;
    const options = this.question?.options ?? [];
    this.answer.value = this.answer.value.map((ids, i) => (i === row ? toggleChoice(ids, checked, option, options) : ids));
    this.answerChanged();
  }
}
