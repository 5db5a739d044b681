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

const DATE_TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A local time "YYYY-MM-DD HH:mm:ss"; undefined for any other text. The same strict reading
 * as dayjs's for that format (every field must come back as written: no 02-30, no 24:00, no
 * time a clock change skips), read by hand: lists of a year of records read hundreds at once.
 */
export function parseDateTime(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const fields = DATE_TIME_PATTERN.exec(text);
  if (!fields) return undefined;
  const [year, month, day, hours, minutes, seconds] = fields.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return same ? dayjs(date) : undefined;
}

/** The local day of a date as "YYYY-MM-DD". */
export function formatDay(day: Dayjs): string {
  return day.format(DAY_FORMAT);
}

/** The Monday of the week that holds `day`, at midnight: weeks start on Monday. */
export function mondayOf(day: Dayjs): Dayjs {
  return day.startOf('isoWeek');
}
