/*
 * Draws a question made of several labelled text fields, laid out in the rows given by its
 * layouts. A field's row and position in the layout also address its text in the controller, so
 * both sides must keep the same shape. The inputs are uncontrolled: they start from the stored
 * text and afterwards only report what is typed.
 */
import { Input } from 'antd-mobile';
import type { ReactElement } from 'react';
import { QuestionTitleView } from '../../base/question_title_view';
import type { QuestionViewProps } from '../../base/question_view_props';
import { useCellController, useCellMarks } from '../../base/use_cell_controller';
import { keyboardOf } from '../keyboard';
import { QYMultiInputViewController } from './controller';
import '../questions.css';

export function QYMultiInputView({ question, index }: QuestionViewProps): ReactElement {
  // The controller builds its grid of texts from the layouts once, while it is still empty. The
  // positions r and f used below index that grid, and setAnswer ignores a position outside it.
  const controller = useCellController(QYMultiInputViewController, question, index);
  const { shown, error } = useCellMarks(controller);
  return (
    <QuestionTitleView title={question.title} shown={shown} error={error}>
      <div className="qy-multi-input">
        {(question.layouts ?? []).map((row, r) => (
          <div key={r} className="qy-multi-input-row">
            {row.map((field, f) => (
              <label key={f} className="qy-multi-input-field">
                <span className="qy-field-label">{`${field.title ?? ''}  `}</span>
                <Input
                  className="qy-text-field"
                  defaultValue={controller.answer[r]?.[f] ?? ''}
                  placeholder={field.placeholder ?? ''}
                  {...keyboardOf(field.regular)}
                  onChange={(text) => controller.setAnswer(r, f, text)}
                />
              </label>
            ))}
          </div>
        ))}
      </div>
    </QuestionTitleView>
  );
}
