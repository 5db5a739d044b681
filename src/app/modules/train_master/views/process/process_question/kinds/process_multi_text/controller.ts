// The multi-text sub-question: several text fields, each writing into its own `Inputs` record.
// It is never unanswered: a field left alone keeps the answer it came with.
import type { Inputs, ProcessData } from '../../../../../../../../models/qy_process';
import { BaseQuestionController } from '../base_question_controller';

export const MULTI_TEXT_UPDATE_ID = 'process_multi_text';

export class ProcessMultiTextController extends BaseQuestionController {
  readonly updateId = MULTI_TEXT_UPDATE_ID;

  get inputs(): Inputs[] {
    return this.data.inputs ?? [];
  }

  /** The texts live in the records themselves. */
  protected restore(): void {}

  /** Each keystroke of field `index`. */
  setText(index: number, text: string): void {
    const input = this.inputs[index];
    if (input) input.answer = text;
  }

  getProcessData(): ProcessData {
    return this.data;
  }
}
