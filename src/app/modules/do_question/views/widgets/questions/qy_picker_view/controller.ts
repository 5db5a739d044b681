import type { QuestionOptions } from '../../../../../../../models/qy_question';
import { QYRadioViewController } from '../qy_radio_view/controller';

/** Single choice in a wheel picker; the answer is kept like the radio list's. */
export class QYPickerViewController extends QYRadioViewController {
  /** The title of the chosen option, or none before a choice. */
  get currentOption(): string | null {
    const option = this.question?.options?.find((o) => o.id === this.answer.value);
    return this.answer.value === '' || !option ? null : option.title ?? '';
  }

  /** The wheel's first row: the chosen option's position, or -1 before a choice. */
  selectedRow(): number {
    return this.question?.options?.findIndex((o) => o.id === this.answer.value && this.answer.value !== '') ?? -1;
  }

  /** Confirming the wheel: the row chosen in its one column. */
  confirmRow(row: number): void {
    const option: QuestionOptions | undefined = this.question?.options?.[row];
    if (option) this.setAnswer(option);
  }
}
