// The rows of the three sleep pickers and the texts they deliver.

export interface PickerRow {
  label: string;
  value: string;
}

export const SLEEP_DURATION_TITLE = '总睡眠时长';
export const TIME_TO_SLEEP_TITLE = '用多久入睡';
export const WAKE_UP_TITLE = '入睡后醒来几次';

export const MAX_SLEEP_HOURS = 18;
const TIME_TO_SLEEP_ROWS = 13;
const TIME_TO_SLEEP_STEP = 10;
const WAKE_UP_ROWS = 11;

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Hours 0..18. */
export const HOUR_ROWS: readonly PickerRow[] = range(MAX_SLEEP_HOURS + 1).map((h) => ({ label: `${h}小时`, value: String(h) }));

/**
 * The half-hour column for an hour: hour 0 has only its 30 minutes, hour 18 only its whole
 * hours, the others 0 or 30 minutes. The value is the row of the half hour (0 or 1).
 */
export function halfHourRows(hour: number): PickerRow[] {
  if (hour === 0) return [{ label: '30分钟', value: '1' }];
  if (hour === MAX_SLEEP_HOURS) return [{ label: '0分钟', value: '0' }];
  return [
    { label: '0分钟', value: '0' },
    { label: '30分钟', value: '1' },
  ];
}

/** The columns open at hour 0 and its 30 minutes. */
export const SLEEP_DURATION_START: readonly string[] = ['0', '1'];

/** "30分钟" for hour 0, "18小时" for 18, otherwise h + "小时" or h + ".5小时". */
export function sleepDurationText(hour: number, halfRow: number): string {
  if (hour <= 0) return '30分钟';
  if (hour >= MAX_SLEEP_HOURS) return `${MAX_SLEEP_HOURS}小时`;
  return halfRow !== 0 ? `${hour}.5小时` : `${hour}小时`;
}

export const TIME_TO_SLEEP_ROWS_LIST: readonly PickerRow[] = range(TIME_TO_SLEEP_ROWS).map((row) => ({
  label: `${row * TIME_TO_SLEEP_STEP}分钟`,
  value: String(row),
}));

export const WAKE_UP_ROWS_LIST: readonly PickerRow[] = range(WAKE_UP_ROWS).map((row) => ({ label: `${row}次`, value: String(row) }));
