// The slider sub-question: title and statement, a slider in whole steps whose label while
// dragging is the value with its unit, and the two ends of the scale below it.
import { Slider } from 'antd-mobile';
import type { ReactElement } from 'react';
import { textClass } from '../../../../../../../../config/qy_text_style';
import { Builder, useRx } from '../../../../../../../../kit';
import { QuestionTitleAndStatement } from '../question_title';
import type { ProcessSliderController } from './controller';

/**
 * Values travel in a loop: the bar shows what `useRx` reads from the controller, and each drag
 * goes back through `setValue`. The bar's callback may give a number or a pair, so for a pair the
 * first number is taken.
 */
function SliderBody({ c }: { c: ProcessSliderController }): ReactElement {
  const value = useRx(c.value);
  const unit = c.unit;
  // A scale whose ends are equal still gets a bar with some length: min 5 and max 5 give the bar 5
  // to 6, disabled, while both end labels show 5.
  const fixed = c.max === c.min;
  return (
    <div className="qy-question-slider" data-testid="question-slider" data-value={value}>
      <Slider
        className="qy-question-slider-bar"
        min={c.min}
        max={fixed ? c.min + 1 : c.max}
        step={1}
        value={value}
        disabled={fixed}
        popover={(v) => `${Math.trunc(v)}${unit}`}
        onChange={(v) => c.setValue(typeof v === 'number' ? v : v[0])}
      />
      <div className="qy-question-slider-ends">
        <span className={textClass(20)}>{`${c.min}${unit}`}</span>
        <span className={textClass(20)}>{`${c.max}${unit}`}</span>
      </div>
    </div>
  );
}

/**
 * A sub-question without a uid gets the test id `sub-question-`, so such ones can't be told apart
 * by it.
 */
export function ProcessSliderPage({ c }: { c: ProcessSliderController }): ReactElement {
  return (
    <div className="qy-sub-question" data-testid={`sub-question-${c.data.uid ?? ''}`} data-kind="slider">
      <Builder controller={c} id={c.updateId}>
        {(controller) => (
          <>
            <QuestionTitleAndStatement data={controller.data} />
            <SliderBody c={controller} />
          </>
        )}
      </Builder>
    </div>
  );
}
