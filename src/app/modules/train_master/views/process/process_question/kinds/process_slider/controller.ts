// The slider sub-question: a whole number from `min` to `max`, with a unit after it. An
// untouched slider stands at `min`, so the value sent always lies on the scale.
import type { ProcessData } from '../../../../../../../../models/qy_process';
import { Rx } from '../../../../../../../../kit';
import { textForm } from '../../../../../../../../models/try_catch';
import { BaseQuestionController } from '../base_question_controller';

export const SLIDER_UPDATE_ID = 'process_slider';

export class ProcessSliderController extends BaseQuestionController {
  readonly updateId = SLIDER_UPDATE_ID;
  readonly value = new Rx<number>(0);

  get min(): number {
    return this.data.min ?? 0;
  }

  /** The top of the scale; never below its bottom. */
  get max(): number {
    return Math.max(this.data.max ?? this.min, this.min);
  }

  /** The unit written after a number; empty when there is none. */
  get unit(): string {
    return this.data.trString ?? '';
  }

  protected restore(): void {
    const stored = this.data.answer;
    const parsed = stored === null || stored === undefined || stored === '' ? Number.NaN : Number(textForm(stored));
    this.value.value = Number.isFinite(parsed) ? this.clamp(parsed) : this.min;
  }

  /** Every change while dragging. */
  setValue(value: number): void {
    this.value.value = this.clamp(value);
  }

  private clamp(value: number): number {
    return Math.min(Math.max(value, this.min), this.max);
  }

  getProcessData(): ProcessData {
    this.data.answer = this.value.value;
    return this.data;
  }
}
