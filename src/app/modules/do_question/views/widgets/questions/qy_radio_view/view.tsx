/*
 * Draws a single choice question as a vertical list of radio buttons. The checked button follows
 * from comparing option ids with the controller's answer, so a choice goes to the controller first
 * and shows once the answer has changed. The buttons are disabled while the cell is not shown.
 */
import { Radio } from 'antd-mobile';
import type { ReactElement } from 'react';
import { useRx } from '../../../../../../../kit';
import { QuestionTitleView } from '../../base/question_title_view';
import type { QuestionViewProps } from '../../base/question_view_props';
import { useCellController, useCellMarks } from '../../base/use_cell_controller';
import { QYRadioViewController } from './controller';
import '../questions.css';

export function QYRadioView({ question, index }: QuestionViewProps): ReactElement {
  const controller = useCellController(QYRadioViewController, question, index);
  const { shown, error } = useCellMarks(controller);
  // An empty string stands for no choice, so the check below excludes it first; otherwise an
  // option with an empty id would look chosen from the start.
  const answer = useRx(controller.answer);
  return (
    <QuestionTitleView title={question.title} shown={shown} error={error}>
      <div className="qy-choice-list">
        {(question.options ?? []).map((option, i) => (
          <Radio
            key={`${option.id ?? ''}#${i}`}
            className="qy-choice"
            checked={answer !== '' && answer === option.id}
            disabled={!shown}
            onChange={(checked) => {
              // Only a change to checked counts, so this list never clears an answer.
              if (checked) controller.setAnswer(option);
            }}
          >
            {option.title}
          </Radio>
        ))}
      </div>
    </QuestionTitleView>
  );
}
