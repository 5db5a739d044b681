/*
 * Draws a region question as a line of text that opens a sheet with two or three dependent
 * columns. Wheel values are paths of row numbers, so a value also tells which province and city it
 * belongs to. On each change the columns are rebuilt from the current values; on confirm the paths
 * are cut back to plain rows, which the controller stores and joins into names. The next opening
 * starts from those stored rows.
 */
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker-view';
import { useState, type ReactElement } from 'react';
import { useRx } from '../../../../../../../kit';
import { QYSheetPicker } from '../../../../../../../widgets/qy_sheet_pickers';
import { QuestionTitleView } from '../../base/question_title_view';
import type { QuestionViewProps } from '../../base/question_view_props';
import { useCellController, useCellMarks } from '../../base/use_cell_controller';
import { PickText } from '../pick_text';
import { QYRegionPickerViewController, RegionPickerRowDelegate } from './controller';
import '../questions.css';

// Each row's value is its path of rows ("4.2.7"): a new province or city gives every later
// column new values, so those columns go back to their first row.
function lastRow(value: PickerValue | undefined): number {
  // Takes the part after the last dot: "4.2.7" gives 7 and "4" gives 4. A missing value counts as
  // row 0.
  return Number(String(value ?? '0').split('.').at(-1));
}

function columnsFor(delegate: RegionPickerRowDelegate, value: readonly PickerValue[]): PickerColumn[] {
  // Before the wheel has a value, the province last confirmed is used.
  const province = value[0] === undefined || value[0] === null ? delegate.provinceRow : lastRow(value[0]);
  const cityValue = String(value[1] ?? '');
  // A city counts only if its path starts with the current province. With value ["5", "4.2"] the
  // province has just moved from 4 to 5, "4.2" does not start with "5.", and the city becomes row
  // 0. The dot in the test keeps province 1 from matching "12.3".
  const city = cityValue.startsWith(`${province}.`) ? lastRow(cityValue) : 0;
  // A separate delegate is used for the lookup, so scrolling does not alter the one holding the
  // confirmed rows.
  const rows = new RegionPickerRowDelegate(0, 0, 0, delegate.thirdColumn);
  // The province must be selected before the city, because selecting a new province resets the
  // city row to 0.
  rows.select(0, province);
  rows.select(1, city);
  const columns: PickerColumn[] = [];
  for (let column = 0; column < rows.columns(); column++) {
    // The prefix holds the rows of the columns before this one: for province 4 and city 2 it is
    // "", "4" and "4.2", so row 7 of the third column gets the value "4.2.7".
    const prefix = [province, city].slice(0, column).join('.');
    columns.push(
      Array.from({ length: rows.rows(column) }, (_, row) => ({
        label: rows.title(column, row),
        value: prefix === '' ? String(row) : `${prefix}.${row}`,
      })),
    );
  }
  return columns;
}

export function QYRegionPickerView({ question, index }: QuestionViewProps): ReactElement {
  const controller = useCellController(QYRegionPickerViewController, question, index);
  const { shown, error } = useCellMarks(controller);
  const answer = useRx(controller.answer);
  const [open, setOpen] = useState(false);
  const delegate = controller.delegate();
  const initial: PickerValue[] = [];
  // Builds the starting value in the same path form as the columns: rows 4, 2 and 7 give ["4",
  // "4.2", "4.2.7"], or just the first two without districts. A different form would match no row.
  for (let column = 0; column < delegate.columns(); column++) {
    const path = [delegate.provinceRow, delegate.cityRow, delegate.areaRow].slice(0, column + 1);
    initial.push(path.join('.'));
  }
  return (
    <QuestionTitleView title={question.title} shown={shown} error={error}>
      <PickText text={answer} onTap={() => setOpen(true)} />
      {open && (
        <QYSheetPicker
          visible={open}
          columns={(value) => columnsFor(delegate, value)}
          value={initial}
          onClose={() => setOpen(false)}
          onConfirm={(value) => {
            // Turns ["4", "4.2", "4.2.7"] into [4, 2, 7]. With two columns the list has two
            // entries, and confirmRows then leaves the district row as it was.
            const rows = value.map((v) => lastRow(v ?? undefined));
            controller.confirmRows(rows);
          }}
        />
      )}
    </QuestionTitleView>
  );
}
