// The bottom-sheet pickers of the entry pages: a day ("yyyy年,MM月,dd日"), a time of day
// ("HH点,mm分") and a moment to the minute (both together). Each is shown in the page's own
// layer and closes on the system back like any other sheet.
import dayjs, { type Dayjs } from 'dayjs';
import type { ReactElement } from 'react';
import { QYSheetDatePicker, QYSheetPicker } from './qy_sheet_pickers';

/** The earliest day the day pickers offer. */
const FIRST_DAY = new Date(1900, 0, 1);
const HOURS = Array.from({ length: 24 }, (_, h) => h);
const MINUTES = Array.from({ length: 60 }, (_, m) => m);
const two = (n: number) => String(n).padStart(2, '0');

const UNITS: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日', hour: '点', minute: '分' };

function label(type: string, value: number): string {
  return `${type === 'year' ? String(value) : two(value)}${UNITS[type] ?? ''}`;
}

interface SheetProps {
  open: boolean;
  onClose: () => void;
}

interface DateSheetProps extends SheetProps {
  precision: 'day' | 'minute';
  value: Dayjs | null;
  max: Dayjs;
  onConfirm: (picked: Dayjs) => void;
}

/** The antd date picker as the entry pages show it: in the page's layer, up to `max`. */
function DateSheet({ open, onClose, precision, value, max, onConfirm }: DateSheetProps): ReactElement {
  return (
    <QYSheetDatePicker
      visible={open}
      onClose={onClose}
      precision={precision}
      value={(value ?? dayjs()).toDate()}
      min={FIRST_DAY}
      max={max.toDate()}
      renderLabel={label}
      onConfirm={(date) => onConfirm(dayjs(date))}
    />
  );
}

export interface QYDayPickerProps extends SheetProps {
  /** The day it starts at; today when none is chosen. */
  value: Dayjs | null;
  /** The latest day it offers. */
  max: Dayjs;
  onConfirm: (day: Dayjs) => void;
}

/** Year, month and day. */
export function QYDayPicker({ onConfirm, ...props }: QYDayPickerProps): ReactElement {
  return <DateSheet {...props} precision="day" onConfirm={(date) => onConfirm(date.startOf('day'))} />;
}

export interface QYMinutePickerProps extends SheetProps {
  /** The moment it starts at; now when none is chosen. */
  value: Dayjs | null;
  /** The latest moment it offers. */
  max: Dayjs;
  onConfirm: (moment: Dayjs) => void;
}

/** Year, month, day, hour and minute. */
export function QYMinutePicker({ onConfirm, ...props }: QYMinutePickerProps): ReactElement {
  return <DateSheet {...props} precision="minute" onConfirm={(date) => onConfirm(date.second(0).millisecond(0))} />;
}

export interface QYClockPickerProps extends SheetProps {
  /** Hour and minute it starts at. */
  hour: number;
  minute: number;
  onConfirm: (hour: number, minute: number) => void;
  /** The minutes offered are multiples of this (1: every minute); it starts at the one at or before `minute`. */
  minuteStep?: number;
}

/** Hour and minute, with no bounds. */
export function QYClockPicker({ open, onClose, hour, minute, onConfirm, minuteStep = 1 }: QYClockPickerProps): ReactElement {
  const minutes = MINUTES.filter((m) => m % minuteStep === 0);
  const shownMinute = minute - (minute % minuteStep);
  return (
    <QYSheetPicker
      visible={open}
      onClose={onClose}
      columns={[
        HOURS.map((h) => ({ label: label('hour', h), value: String(h) })),
        minutes.map((m) => ({ label: label('minute', m), value: String(m) })),
      ]}
      value={[String(hour), String(shownMinute)]}
      onConfirm={(picked) => onConfirm(Number(picked[0] ?? 0), Number(picked[1] ?? 0))}
    />
  );
}

const TIME_FORMAT = 'HH:mm';

export interface QYMomentPickersProps {
  /** The picker on screen. */
  open: 'date' | 'time' | null;
  /** The chosen day "YYYY-MM-DD" and time "HH:mm", or none. */
  date: string | null;
  time: string | null;
  onClose: () => void;
  onDate: (day: string) => void;
  onTime: (time: string) => void;
}

/**
 * The day and time pickers of a measurement: the day up to today, the time of day without
 * bounds, each starting at what is chosen (or now).
 */
export function QYMomentPickers({ open, date, time, onClose, onDate, onTime }: QYMomentPickersProps): ReactElement {
  const day = date ? dayjs(date, 'YYYY-MM-DD', true) : null;
  const clock = time ? dayjs(time, TIME_FORMAT, true) : dayjs();
  return (
    <>
      <QYDayPicker
        open={open === 'date'}
        onClose={onClose}
        value={day?.isValid() ? day : null}
        max={dayjs()}
        onConfirm={(picked) => {
          onClose();
          onDate(picked.format('YYYY-MM-DD'));
        }}
      />
      <QYClockPicker
        open={open === 'time'}
        onClose={onClose}
        hour={clock.isValid() ? clock.hour() : 0}
        minute={clock.isValid() ? clock.minute() : 0}
        onConfirm={(hour, minute) => {
          onClose();
          onTime(`${two(hour)}:${two(minute)}`);
        }}
      />
    </>
  );
}
