/*
 * Draws a date or time question: a tappable line with the current answer and a bottom sheet that
 * changes it. A tap asks the controller for a setup (mode, initial value and limits), keeps it in
 * state and opens the sheet. The mode then picks between hour and minute wheels and a calendar
 * wheel, both labelled with units cut out of the mode's column format. A confirmed value goes back
 * to the controller as a dayjs object, and the text shown comes from the controller's answer.
 */
import dayjs from 'dayjs';
import { useState, type ReactElement } from 'react';
import { useRx } from '../../../../../../../kit';
import { QYSheetDatePicker, QYSheetPicker } from '../../../../../../../widgets/qy_sheet_pickers';
import { QuestionTitleView } from '../../base/question_title_view';
import type { QuestionViewProps } from '../../base/question_view_props';
import { useCellController, useCellMarks } from '../../base/use_cell_controller';
import { PickText } from '../pick_text';
import { DATE_COLUMNS, QYDatePickerViewController, type DatePickerSetup } from './controller';
import '../questions.css';

/** Without "startDay" and "endDay" the picker offers these years. */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;
const HOURS = Array.from({ length: 24 }, (_, h) => h);
const MINUTES = Array.from({ length: 60 }, (_, m) => m);
const two = (n: number) => String(n).padStart(2, '0');

/** The unit of each column, from the column format text ("yyyy年,MM月,dd日"). */
function columnUnits(format: string): string[] {
  // Dropping the Latin letters leaves the unit alone: "yyyy年,MM月,dd日" splits into three parts and
  // gives ["年", "月", "日"]. A part made only of letters gives "".
  return format.split(',').map((part) => part.replace(/[A-Za-z]/g, ''));
}

function TimePicker({ setup, open, onClose, onConfirm }: {
  setup: DatePickerSetup;
  open: boolean;
  onClose: () => void;
  onConfirm: (hour: number, minute: number) => void;
}): ReactElement {
  // A format with fewer than two parts leaves the missing unit as "", so the label is the bare
  // number.
  const [hourUnit = '', minuteUnit = ''] = columnUnits(DATE_COLUMNS[setup.mode]);
  return (
    <QYSheetPicker
      visible={open}
      columns={[
        HOURS.map((h) => ({ label: `${two(h)}${hourUnit}`, value: String(h) })),
        MINUTES.map((m) => ({ label: `${two(m)}${minuteUnit}`, value: String(m) })),
      ]}
      value={[String(setup.initial.hour()), String(setup.initial.minute())]}
      onClose={onClose}
      onConfirm={(value) => onConfirm(Number(value[0] ?? 0), Number(value[1] ?? 0))}
    />
  );
}

export function QYDatePickerView({ question, index }: QuestionViewProps): ReactElement {
  const controller = useCellController(QYDatePickerViewController, question, index);
  const { shown, error } = useCellMarks(controller);
  const answer = useRx(controller.answer);
  const [open, setOpen] = useState(false);
  // Stays null until the first tap, so no picker is rendered before then. Closing changes only the
  // open flag, and the last setup remains.
  const [setup, setSetup] = useState<DatePickerSetup | null>(null);
  const showPicker = () => {
    // The setup is taken anew at each tap, so the sheet starts from what the controller holds at
    // that moment.
    setSetup(controller.pickerSetup());
    setOpen(true);
  };
  const close = () => setOpen(false);
  let picker: ReactElement | null = null;
  // The mode "unknown" shares the time wheels; the modes left over go to the date picker below.
  if (setup && (setup.mode === 'time' || setup.mode === 'unknown')) {
    picker = (
      <TimePicker
        setup={setup}
        open={open}
        onClose={close}
        onConfirm={(hour, minute) => controller.setAnswer(dayjs().hour(hour).minute(minute).second(0))}
      />
    );
  } else if (setup) {
    // With a month format there is no third part, so dayUnit falls back to "".
    const [yearUnit = '', monthUnit = '', dayUnit = ''] = columnUnits(DATE_COLUMNS[setup.mode]);
    picker = (
      <QYSheetDatePicker
        visible={open}
        precision={setup.mode === 'month' ? 'month' : 'day'}
        value={setup.initial.toDate()}
        min={(setup.min ?? dayjs(new Date(FIRST_YEAR, 0, 1))).toDate()}
        max={(setup.max ?? dayjs(new Date(LAST_YEAR, 11, 31))).toDate()}
        renderLabel={(type, data) => {
          // Years are shown as they are, while months and days get two digits: month 3 with the
          // unit "月" reads "03月".
          if (type === 'year') return `${data}${yearUnit}`;
          if (type === 'month') return `${two(data)}${monthUnit}`;
          if (type === 'day') return `${two(data)}${dayUnit}`;
          return String(data);
        }}
        onClose={close}
        onConfirm={(date) => controller.setAnswer(dayjs(date))}
      />
    );
  }
  return (
    <QuestionTitleView title={question.title} shown={shown} error={error}>
      <PickText text={answer} onTap={showPicker} />
      {picker}
    </QuestionTitleView>
  );
}
