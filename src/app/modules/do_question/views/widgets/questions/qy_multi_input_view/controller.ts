import type { QYQuestion } from '../../../../../../../models/qy_question';
import { BaseQuestionCellController } from '../../base/base_question_cell_controller';

/** Labelled fields in rows: per row, per field the text typed. */
export class QYMultiInputViewController extends BaseQuestionCellController {
  answer: string[][] = [];

  override setQuestion(question: QYQuestion): void {
    super.setQuestion(question);
    if (this.answer.length === 0 && question.layouts) this.answer = question.layouts.map((row) => row.map(() => ''));
  }

  /** The rows of texts, or none while any field is empty. */
  getAnswer(): string[][] | null {
    return this.answer.some((row) => row.includes('')) ? null : this.answer;
  }

  setAnswer(row: number, field: number, text: string): void {
    const fields = this.answer[row];
    if (!fields || field < 0 || field >= fields.length) return;
    fields[field] = text;
    this.answerChanged();
  }
}
