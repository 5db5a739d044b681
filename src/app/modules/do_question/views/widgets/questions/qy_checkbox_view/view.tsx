/*
 * Renders one checkbox per option and leaves the choice rules to the controller. A tap goes to
 * setAnswer, and the new list of ids returns through useRx to decide which boxes are checked.
 */
import { Checkbox } from 'antd-mobile';
import type { ReactElement } from 'react';
import { useRx } from '../../../../../../../kit';
import { QuestionTitleView } from '../../base/question_title_view';
import type { QuestionViewProps } from '../../base/question_view_props';
import { useCellController, useCellMarks } from '../../base/use_cell_controller';
import { QYCheckboxViewController } from './controller';
import '../questions.css';

export function QYCheckboxView({ question, index }: QuestionViewProps): ReactElement {
  const controller = useCellController(QYCheckboxViewController, question, index);
  const { shown, error } = useCellMarks(controller);
  const answer = useRx(controller.answer);
  // The key joins id and position, so options with equal or null ids stay distinct. An option
  // without an id never appears checked.
  return (
    <QuestionTitleView title={question.title} shown={shown} error={error}>
      <div className="qy-choice-list">
        {(question.options ?? []).map((option, i) => (
          <Checkbox
            key={`${option.id ?? ''}#${i}`}
            className="qy-choice"
            checked={option.id !== null && answer.includes(option.id)}
            disabled={!shown}
            onChange={(checked) => controller.setAnswer(checked, option)}
          >
            {option.title}
          </Checkbox>
        ))}
      </div>
    </QuestionTitleView>
  );
}
