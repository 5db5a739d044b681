// The chat's time label of a message, as the message list and the chat's time separators
// show it. Days are counted by the calendar, so a message from yesterday 23:00 reads "昨天"
// even when it is only two hours old.
import dayjs from 'dayjs';

const JUST_NOW_S = 2 * 60;
const HOUR_S = 3600;
const WEEK_DAYS = 7;
const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;
/** From this hour of the day on, a time is "下午". */
const NOON = 12;

/** The label of a time in seconds since the epoch, seen at `nowMs`. */
export function chatTimeLabel(seconds: number, nowMs: number = Date.now()): string {
  const time = dayjs(seconds * 1000);
  const now = dayjs(nowMs);
  const ago = Math.floor(now.diff(time, 'second'));
  if (ago < JUST_NOW_S) return '现在';
  if (ago < HOUR_S) return `${Math.floor(ago / 60)} 分钟前`;
  const days = now.startOf('day').diff(time.startOf('day'), 'day');
  if (days === 0) return `${time.hour() < NOON ? '上午' : '下午'} ${time.format('hh:mm')}`;
  if (days === 1) return '昨天';
  if (days === 2) return '前天';
  if (days < WEEK_DAYS) return WEEKDAYS[time.day()] ?? '';
  return time.year() === now.year() ? time.format('MM/DD') : time.format('YYYY/MM/DD');
}
