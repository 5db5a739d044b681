/*
 * Draws a single choice question as a line of text that opens a one-column wheel. The wheel works
 * with row positions, while the controller stores the option's id and translates between the two.
 * Confirming a row sets the answer, and the new render then shows the chosen title.
 */
import { useState, type ReactElement } from 'react';
import { useRx } from '../../../../../../../kit';
import { QYSheetPicker } from '../../../../../../../widgets/qy_sheet_pickers';
import { QuestionTitleView } from '../../base/question_title_view';
import type { QuestionViewProps } from '../../base/question_view_props';
import { useCellController, useCellMarks } from '../../base/use_cell_controller';
import { PickText } from '../pick_text';
import { QYPickerViewController } from './controller';
import '../questions.css';

export function QYPickerView({ question, index }: QuestionViewProps): ReactElement {
  const controller = useCellController(QYPickerViewController, question, index);
  const { shown, error } = useCellMarks(controller);
  // The result is unused: the call is there for the render that follows a change of the answer, in
  // which currentOption and selectedRow are read again.
  useRx(controller.answer);
  const [open, setOpen] = useState(false);
  // The position is -1 before a choice, and the wheel then gets an empty value instead of a row.
  const selected = controller.selectedRow();
  return (
    <QuestionTitleView title={question.title} shown={shown} error={error}>
      <PickText text={controller.currentOption} onTap={() => setOpen(true)} />
      <QYSheetPicker
        visible={open}
        // Rows are keyed by position: two options may share an id or a title.
        columns={[(question.options ?? []).map((o, i) => ({ label: o.title ?? '', value: String(i) }))]}
        value={selected >= 0 ? [String(selected)] : []}
        onClose={() => setOpen(false)}
        onConfirm={(value) => {
          const row = value[0];
          // The wheel can confirm without a value, for example with no options. Number(null) would
          // be 0 and choose the first option, so such a value is dropped here.
          if (row !== undefined && row !== null) controller.confirmRow(Number(row));
        }}
      />
    </QuestionTitleView>
  );
}
