// The text sub-question: one field, answered once it holds any text (a single blank counts).
import type { ProcessData } from '../../../../../../../../models/qy_process';
import { textForm } from '../../../../../../../../models/try_catch';
import { BaseQuestionController } from '../base_question_controller';

export const TEXT_UPDATE_ID = 'process_text';

export class ProcessTextController extends BaseQuestionController {
  readonly updateId = TEXT_UPDATE_ID;
  text = '';

  protected restore(): void {
    const stored = this.data.answer;
    this.text = stored === null || stored === undefined || stored === '' ? '' : textForm(stored);
  }

  /** Each keystroke; the field keeps its own display. */
  setText(text: string): void {
    this.text = text;
  }

  getProcessData(): ProcessData | null {
    if (this.text === '') return null;
    this.data.answer = this.text;
    return this.data;
  }
}
