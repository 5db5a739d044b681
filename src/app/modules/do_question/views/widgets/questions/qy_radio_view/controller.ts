import { Rx } from '../../../../../../../kit';
import type { QuestionOptions } from '../../../../../../../models/qy_question';
import { BaseQuestionCellController } from '../../base/base_question_cell_controller';

/** Single choice in a list of radio buttons: the chosen option's id, "" before a choice. */
export class QYRadioViewController extends BaseQuestionCellController {
  readonly answer = new Rx<string>('');
  protected override readonly runsAssociation = true;

  getAnswer(): string | null {
    return this.answer.value === '' ? null : this.answer.value;
  }

  override chosenIds(): string[] {
    return this.answer.value === '' ? [] : [this.answer.value];
  }

  setAnswer(option: QuestionOptions): void {
    this.answer.value = option.id ?? '';
    this.answerChanged();
  }
}
