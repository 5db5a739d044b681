// Dates as the server writes them: local days "YYYY-MM-DD" and local times
// "YYYY-MM-DD HH:mm:ss". Read strictly with dayjs, never with `new Date(text)`, which takes
// a bare day for UTC midnight and would move it to the day before west of Greenwich.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';

dayjs.extend(customParseFormat);
dayjs.extend(isoWeek);

export const DAY_FORMAT = 'YYYY-MM-DD';
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const DAYS_PER_WEEK = 7;

/** A local day "YYYY-MM-DD" at midnight; undefined for any other text. */
export function parseDay(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const day = dayjs(text, DAY_FORMAT, true);
  return day.isValid() ? day : undefined;
}

/** A local time "YYYY-MM-DD HH:mm:ss"; undefined for any other text. */
export function parseDateTime(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const time = dayjs(text, DATE_TIME_FORMAT, true);
  return time.isValid() ? time : undefined;
}

/** The local day of a date as "YYYY-MM-DD". */
export function formatDay(day: Dayjs): string {
  return day.format(DAY_FORMAT);
}

/** The Monday of the week that holds `day`, at midnight: weeks start on Monday. */
export function mondayOf(day: Dayjs): Dayjs {
  return day.startOf('isoWeek');
}
