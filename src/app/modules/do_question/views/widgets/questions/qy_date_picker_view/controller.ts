import dayjs, { type Dayjs } from 'dayjs';
import { Rx } from '../../../../../../../kit';
import type { QYQuestion } from '../../../../../../../models/qy_question';
import { DAY_FORMAT, formatDay, parseDateTime, parseDay } from '../../../../../../../utils/qy_date';
import { BaseQuestionCellController } from '../../base/base_question_cell_controller';

/** How a date question is answered: a day, a month, a time of day, or (unknown) not at all. */
export type DateAnswerMode = 'date' | 'month' | 'time' | 'unknown';

/** The picker's columns, each a date pattern followed by its unit. */
export const DATE_COLUMNS: Record<DateAnswerMode, string> = {
  date: 'yyyy年,MM月,dd日',
  month: 'yyyy年,MM月',
  time: 'HH点,mm分',
  unknown: 'HH点,mm分',
};

const ANSWER_FORMAT: Record<Exclude<DateAnswerMode, 'unknown'>, string> = {
  date: DAY_FORMAT,
  month: 'YYYY-MM',
  time: 'HH:mm',
};

export function dateAnswerMode(question: QYQuestion | null): DateAnswerMode {
  if (question?.compType === 'time') return 'time';
  if (question?.compType === 'date') {
    if (question.dateType === 'date') return 'date';
    if (question.dateType === 'month') return 'month';
  }
  return 'unknown';
}

export interface DatePickerSetup {
  mode: DateAnswerMode;
  /** The date or time the picker opens at. */
  initial: Dayjs;
  /** Earliest and latest selectable days; none: the picker's own limits. */
  min: Dayjs | null;
  max: Dayjs | null;
}

/** A date, month or time of day, chosen in a picker; "" before a choice. */
export class QYDatePickerViewController extends BaseQuestionCellController {
  readonly answer = new Rx<string>('');

  getAnswer(): string | null {
    return this.answer.value === '' ? null : this.answer.value;
  }

  /** Where the picker opens, read in local time from the answer given so far. */
  pickerSetup(now: Dayjs = dayjs()): DatePickerSetup {
    const question = this.question;
    const mode = dateAnswerMode(question);
    return {
      mode,
      initial: this.answerAsTime(mode, now) ?? now,
      min: parseDay(question?.startDay) ?? null,
      max: parseDay(question?.endDay) ?? null,
    };
  }

  setAnswer(chosen: Dayjs): void {
    const mode = dateAnswerMode(this.question);
    // A question of no known kind has no answer format: its picker records nothing.
    if (mode === 'unknown') return;
    this.answer.value = chosen.format(ANSWER_FORMAT[mode]);
    this.answerChanged();
  }

  private answerAsTime(mode: DateAnswerMode, now: Dayjs): Dayjs | undefined {
    const answer = this.answer.value;
    if (answer === '') return undefined;
    if (mode === 'month') return parseDay(`${answer}-01`);
    if (mode === 'time') return parseDateTime(`${formatDay(now)} ${answer}:00`);
    return parseDay(answer);
  }
}
