// The pages of the week/month calendar and the style of each day cell, as plain functions
// of the controller's calendar state. Weeks start on Monday.
import type { Dayjs } from 'dayjs';
import { DAYS_PER_WEEK, mondayOf } from '../../utils/qy_date';
import { CalendarFormat } from './base_view_controller';

/** The style of one day cell. The declaration order is part of the contract. */
export enum CustomBuilderType {
  holiday,
  outside,
  select,
  cdefault,
  disable,
  nodata,
}

/** "CustomBuilderType." followed by the style's name. */
export function customBuilderTypeText(type: CustomBuilderType): string {
  return `CustomBuilderType.${CustomBuilderType[type]}`;
}

/** The days of the page that shows `focused`: one week, or the whole weeks that cover its month. */
export function pageDays(format: CalendarFormat, focused: Dayjs): Dayjs[] {
  if (format === CalendarFormat.week) {
    const monday = mondayOf(focused);
    return Array.from({ length: DAYS_PER_WEEK }, (_, i) => monday.add(i, 'day'));
  }
  const first = mondayOf(focused.startOf('month'));
  const last = mondayOf(focused.endOf('month')).add(DAYS_PER_WEEK - 1, 'day');
  const count = last.diff(first, 'day') + 1;
  return Array.from({ length: count }, (_, i) => first.add(i, 'day'));
}

function clampDay(day: Dayjs, firstDay: Dayjs, lastDay: Dayjs): Dayjs {
  if (day.isBefore(firstDay, 'day')) return firstDay.startOf('day');
  if (day.isAfter(lastDay, 'day')) return lastDay.startOf('day');
  return day;
}

/**
 * The day the calendar focuses after turning `delta` pages: the first day of the month so
 * many months on, or the same weekday so many weeks on; kept within the calendar's days.
 */
export function turnedFocus(format: CalendarFormat, focused: Dayjs, delta: number, firstDay: Dayjs, lastDay: Dayjs): Dayjs {
  const day =
    format === CalendarFormat.month
      ? focused.startOf('month').add(delta, 'month')
      : focused.startOf('day').add(delta * DAYS_PER_WEEK, 'day');
  return clampDay(day, firstDay, lastDay);
}

/** Whether a page lies `delta` pages away that still shows a day the calendar may show. */
export function canTurn(format: CalendarFormat, focused: Dayjs, delta: number, firstDay: Dayjs, lastDay: Dayjs): boolean {
  const monthly = format === CalendarFormat.month;
  const start = monthly ? focused.startOf('month').add(delta, 'month') : mondayOf(focused).add(delta * DAYS_PER_WEEK, 'day');
  const end = monthly ? start.endOf('month') : start.add(DAYS_PER_WEEK - 1, 'day');
  return !end.isBefore(firstDay, 'day') && !start.isAfter(lastDay, 'day');
}

/**
 * The focused day after a tap: in month format a day of the neighbouring month keeps the
 * page, focusing the first or the last day of the shown month; otherwise the tapped day.
 */
export function focusAfterTap(format: CalendarFormat, tapped: Dayjs, focused: Dayjs): Dayjs {
  if (format !== CalendarFormat.month) return tapped;
  if (tapped.isBefore(focused, 'month')) return focused.startOf('month');
  if (tapped.isAfter(focused, 'month')) return focused.endOf('month').startOf('day');
  return tapped;
}

export interface DayCellState {
  focused: Dayjs;
  selected: Dayjs;
  today: Dayjs;
  firstDay: Dayjs;
  lastDay: Dayjs;
  hasData: boolean;
}

export function isDisabledDay(day: Dayjs, firstDay: Dayjs, lastDay: Dayjs): boolean {
  return day.isBefore(firstDay, 'day') || day.isAfter(lastDay, 'day');
}

/** The style of a day cell; the first rule that matches wins. */
export function cellType(day: Dayjs, s: DayCellState): CustomBuilderType {
  if (isDisabledDay(day, s.firstDay, s.lastDay)) return CustomBuilderType.disable;
  if (day.isSame(s.selected, 'day')) return CustomBuilderType.select;
  if (day.isSame(s.today, 'day')) return s.hasData ? CustomBuilderType.holiday : CustomBuilderType.cdefault;
  if (s.hasData) return CustomBuilderType.holiday;
  if (!day.isSame(s.focused, 'month')) return CustomBuilderType.outside;
  return CustomBuilderType.cdefault;
}
