/*
 * Draws a rating question as a row of stars or circles, one button per option up to the
 * controller's limit. A tap sends the 1-based position, which the controller turns into an option
 * id. The rating read back from that id decides which symbols are filled, so the row keeps no
 * state of its own.
 */
import type { ReactElement } from 'react';
import { useRx } from '../../../../../../../kit';
import { QUANTITY_STYLE_RATE } from '../../../../../../../models/qy_question';
import { QuestionTitleView } from '../../base/question_title_view';
import type { QuestionViewProps } from '../../base/question_view_props';
import { useCellController, useCellMarks } from '../../base/use_cell_controller';
import { QYQuantityViewController } from './controller';
import '../questions.css';

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/**
 * One symbol in a 24 by 24 box. It is hidden from screen readers, because the button around it
 * carries the label and the checked state.
 */
function RatingSymbol({ star, selected }: { star: boolean; selected: boolean }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" className="qy-rating-symbol" aria-hidden>
      {star ? (
        <path d={STAR} className={selected ? 'qy-rating-fill' : 'qy-rating-outline'} />
      ) : (
        <circle cx="12" cy="12" r={selected ? 10 : 9} className={selected ? 'qy-rating-fill' : 'qy-rating-outline'} />
      )}
    </svg>
  );
}

export function QYQuantityView({ question, index }: QuestionViewProps): ReactElement {
  const controller = useCellController(QYQuantityViewController, question, index);
  const { shown, error } = useCellMarks(controller);
  // Called for the render on a change, not for its result: rating() below reads the answer
  // directly from the controller.
  useRx(controller.answer);
  // Counts from 1, with 0 for no choice, while the symbol index i counts from 0. At rating 3 the
  // symbols 0, 1 and 2 are filled, but only the third button is marked as checked.
  const rating = controller.rating();
  // The rate style gives stars; a different style, or none, gives circles.
  const star = question.quantity?.style === QUANTITY_STYLE_RATE;
  const options = question.options ?? [];
  return (
    <QuestionTitleView title={question.title} shown={shown} error={error}>
      <div className="qy-rating-row" role="radiogroup">
        {Array.from({ length: controller.symbolCount() }, (_, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={rating === i + 1}
            aria-label={options[i]?.title ?? String(i + 1)}
            className="qy-rating-button"
            onClick={() => controller.setAnswer(i + 1)}
          >
            <RatingSymbol star={star} selected={i < rating} />
          </button>
        ))}
      </div>
    </QuestionTitleView>
  );
}
