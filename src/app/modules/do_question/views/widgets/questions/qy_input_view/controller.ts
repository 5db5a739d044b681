import { BaseQuestionCellController } from '../../base/base_question_cell_controller';

/** One text field: the text typed, "" before anything is typed. */
export class QYInputViewController extends BaseQuestionCellController {
  answer = '';

  getAnswer(): string | null {
    return this.answer === '' ? null : this.answer;
  }

  setAnswer(text: string): void {
    this.answer = text;
    this.answerChanged();
  }
}
