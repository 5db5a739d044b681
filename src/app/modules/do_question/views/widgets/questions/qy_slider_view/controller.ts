import { Rx } from '../../../../../../../kit';
import type { QYQuestion } from '../../../../../../../models/qy_question';
import { BaseQuestionCellController } from '../../base/base_question_cell_controller';

/** A slider question without both ends gets this range. */
export const DEFAULT_SLIDER_MIN = 0;
export const DEFAULT_SLIDER_MAX = 10;

export interface SliderRange {
  min: number;
  max: number;
}

/** The question's range; a missing end falls back, and the range is never empty. */
export function sliderRange(question: QYQuestion | null): SliderRange {
  const min = question?.min ?? DEFAULT_SLIDER_MIN;
  const max = question?.max ?? Math.max(DEFAULT_SLIDER_MAX, min + 1);
  return { min, max: max > min ? max : min + 1 };
}

/** An integer slider. It counts as answered from the start, standing at its minimum. */
export class QYSliderViewController extends BaseQuestionCellController {
  readonly answer = new Rx<number>(DEFAULT_SLIDER_MIN);
  private moved = false;

  override setQuestion(question: QYQuestion): void {
    super.setQuestion(question);
    if (!this.moved) this.answer.value = sliderRange(question).min;
  }

  getAnswer(): number {
    return this.answer.value;
  }

  /** Moving the slider changes only its value: no error reset, no rules. */
  move(value: number): void {
    const { min, max } = sliderRange(this.question);
    this.moved = true;
    this.answer.value = Math.min(max, Math.max(min, value));
  }
}
