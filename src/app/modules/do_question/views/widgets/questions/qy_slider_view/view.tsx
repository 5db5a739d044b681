/*
 * Draws a number question as a slider with the current value above it and captions for both ends
 * below. The controller holds the value, and dragging calls its move method, which clamps the
 * number to the question's range. The range comes from the same sliderRange function the
 * controller uses, so both agree on the ends.
 */
import { Slider } from 'antd-mobile';
import type { ReactElement } from 'react';
import { useRx } from '../../../../../../../kit';
import { QuestionTitleView } from '../../base/question_title_view';
import type { QuestionViewProps } from '../../base/question_view_props';
import { useCellController, useCellMarks } from '../../base/use_cell_controller';
import { QYSliderViewController, sliderRange } from './controller';
import '../questions.css';

export function QYSliderView({ question, index }: QuestionViewProps): ReactElement {
  const controller = useCellController(QYSliderViewController, question, index);
  const { shown, error } = useCellMarks(controller);
  const value = useRx(controller.answer);
  // Missing or reversed ends are already repaired here: min 20 without a max gives 20 to 21, and
  // min 5 with max 3 gives 5 to 6. The slider therefore gets a max above its min.
  const { min, max } = sliderRange(question);
  return (
    <QuestionTitleView title={question.title} shown={shown} error={error}>
      <div className="qy-slider">
        <div className="qy-slider-value" data-testid="slider-value">
          {Math.trunc(value)}
        </div>
        <Slider
          min={min}
          max={max}
          step={1}
          value={value}
          popover={(v) => Math.trunc(v)}
          onChange={(v) => controller.move(typeof v === 'number' ? v : v[0])}
        />
        <div className="qy-slider-captions">
          <span>{question.minText ?? ''}</span>
          <span>{question.maxText ?? ''}</span>
        </div>
      </div>
    </QuestionTitleView>
  );
}
