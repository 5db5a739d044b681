/*
 * Draws a matrix question as a table with a checkbox where a subtitle row meets an option column.
 * The table asks for a cell by row and column; the cell looks up its option, reads its state from
 * the controller's answer and reports a change with the row and the option.
 */
import { Checkbox } from 'antd-mobile';
import type { ReactElement } from 'react';
import { useRx } from '../../../../../../../kit';
import { QuestionTitleView } from '../../base/question_title_view';
import type { QuestionViewProps } from '../../base/question_view_props';
import { useCellController, useCellMarks } from '../../base/use_cell_controller';
import { MatrixTable } from '../matrix_table';
import { QYMatrixCheckboxViewController } from './controller';

export function QYMatrixCheckboxView({ question, index }: QuestionViewProps): ReactElement {
  const controller = useCellController(QYMatrixCheckboxViewController, question, index);
  const { shown, error } = useCellMarks(controller);
  const answer = useRx(controller.answer);
  const options = question.options ?? [];
  return (
    <QuestionTitleView title={question.title} shown={shown} error={error}>
      <MatrixTable
        question={question}
        cell={(row, i) => {
          // A column index without an option gets an empty cell.
          const option = options[i];
          if (!option) return null;
          // The checkbox has no visible text of its own, so its accessible name joins both
          // headings: row "Food" and option "Good" give "Food Good".
          const title = `${question.subtitles?.[row]?.title ?? ''} ${option.title ?? ''}`;
          return (
            <Checkbox
              aria-label={title}
              className="qy-matrix-control"
              checked={option.id !== null && (answer[row] ?? []).includes(option.id)}
              disabled={!shown}
              onChange={(checked) => controller.setAnswer(row, checked, option)}
            />
          );
        }}
      />
    </QuestionTitleView>
  );
}
