// The date-format data: dayjs's parsing and ISO-week plugins and its Chinese locale. Loaded
// with the first page that needs dates, never with the first screen.
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';

export function setupDates(): void {
  dayjs.extend(customParseFormat);
  dayjs.extend(isoWeek);
  dayjs.locale('zh-cn');
}
