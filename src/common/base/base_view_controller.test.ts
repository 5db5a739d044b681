/*
 * Drives QYBaseViewController through a subclass that counts its loads, and listens for updates
 * that carry the "calendar" id. The controller tests run on a fake clock, so the delayed calendar
 * refresh can be stepped to the millisecond. The week range tests need no clock, since they set
 * the days they check.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../kit';
import {
  CalendarFormat,
  QYBaseViewController,
  QYBaseViewType,
  qyBaseViewTypeText,
  weekRange,
} from './base_view_controller';

/**
 * The count rises synchronously inside the call, so a test can read it right after an action
 * without awaiting the load.
 */
class ProbeController extends QYBaseViewController {
  loads = 0;
  override loadData(): void {
    this.loads += 1;
  }
}

// dayjs reads "YYYY-MM-DD" as a local day.
const day = (text: string) => dayjs(text);

/**
 * Day and format are written straight to their values, not through the change methods, so no load
 * or calendar refresh is counted before the test acts.
 */
function setUp(selected: string, format = CalendarFormat.week) {
  const c = Registry.put(new ProbeController());
  c.selectedDay.value = day(selected);
  c.calendarFormat.value = format;
  const calendarUpdates: number[] = [];
  c.subscribe((ids) => {
    // An update without ids, or with other ids only, is not counted.
    if (ids?.includes('calendar')) calendarUpdates.push(Date.now());
  });
  return { c, calendarUpdates };
}

describe('QYBaseViewType', () => {
  it('keeps its declaration order and string form', () => {
    // Numeric members count from 0, so inserting or reordering a state would shift these numbers.
    expect([QYBaseViewType.normal, QYBaseViewType.loading, QYBaseViewType.error, QYBaseViewType.nodata]).toEqual([0, 1, 2, 3]);
    expect(qyBaseViewTypeText(QYBaseViewType.nodata)).toBe('QYBaseViewType.nodata');
  });
});

describe('QYBaseViewController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 here, so 4 is May. The time must be set before a controller is built,
    // because its constructor reads the clock for the last, focused and selected day.
    vi.setSystemTime(new Date(2024, 4, 15, 9, 30));
  });
  afterEach(() => {
    Registry.reset();
    vi.useRealTimers();
  });

  it('starts loading, in week format, from 1 June 2022 to now, and loads once when ready', () => {
    const c = Registry.put(new ProbeController());
    expect(c.viewType.value).toBe(QYBaseViewType.loading);
    expect(c.calendarFormat.value).toBe(CalendarFormat.week);
    expect(c.firstDay.format('YYYY-MM-DD HH:mm')).toBe('2022-06-01 00:00');
    expect(c.lastDay.valueOf()).toBe(new Date(2024, 4, 15, 9, 30).valueOf());
    expect([c.rangeStart.value, c.rangeEnd.value]).toEqual(['', '']);
    c._ready();
    // Becoming ready a second time must not start another load.
    c._ready();
    expect(c.loads).toBe(1);
  });

  it.each([
    ['never loaded: an error shows', false, QYBaseViewType.error, QYBaseViewType.error],
    ['loaded: a later error keeps normal', true, QYBaseViewType.error, QYBaseViewType.normal],
    ['loaded: nodata still applies', true, QYBaseViewType.nodata, QYBaseViewType.nodata],
  ])('%s', (_name, loaded, next, expected) => {
    const c = new ProbeController();
    // A new controller starts as loading, so it is moved to normal first; an ignored error is then
    // seen as normal staying in place.
    c.setViewType(QYBaseViewType.normal);
    c.loaded = loaded;
    c.setViewType(next);
    expect(c.viewType.value).toBe(expected);
  });

  describe('changeFocusedDay', () => {
    // Two rules overlap here. A change of month or year moves the selection and schedules a
    // refresh; week format moves the selection in any case. So 8 May to 13 May in week format
    // selects the 13th without a refresh, while 29 May to 3 June does both.
    it.each([
      // [name, format, selected before, focused page day, selected after, calendar refresh after 333 ms]
      ['month: paging to the next month selects the focused day', CalendarFormat.month, '2024-05-20', '2024-06-01', '2024-06-01', true],
      ['month: a selection already in the new month stays', CalendarFormat.month, '2024-06-03', '2024-06-01', '2024-06-03', false],
      ['month: same month in another year counts as a change', CalendarFormat.month, '2023-06-10', '2024-06-01', '2024-06-01', true],
      ['week: paging within a month still moves the selection', CalendarFormat.week, '2024-05-08', '2024-05-13', '2024-05-13', false],
      ['week: paging into another month moves it and refreshes', CalendarFormat.week, '2024-05-29', '2024-06-03', '2024-06-03', true],
    ])('%s', async (_name, format, selected, focused, after, refreshes) => {
      const { c, calendarUpdates } = setUp(selected, format);
      c.changeFocusedDay(day(focused));
      expect(c.focusedDay.format('YYYY-MM-DD')).toBe(focused);
      expect(c.selectedDay.value.format('YYYY-MM-DD')).toBe(after);
      // One load per page turn, even when both rules set the selected day.
      expect(c.loads).toBe(1);
      await vi.advanceTimersByTimeAsync(332);
      expect(calendarUpdates).toHaveLength(0);
      // The refresh is due at exactly 333 ms. The async form of advancing also lets the code after
      // the awaited delay run, and that code sends the update.
      await vi.advanceTimersByTimeAsync(1);
      expect(calendarUpdates).toHaveLength(refreshes ? 1 : 0);
    });
  });

  it('changeSelectDay refreshes the calendar at once and reloads', async () => {
    const { c, calendarUpdates } = setUp('2024-05-15', CalendarFormat.month);
    // The two days may lie in different months: tapping 30 April on the May page selects it while
    // the focus stays on 1 May.
    c.changeSelectDay(day('2024-04-30'), day('2024-05-01'));
    // Without the wait no timer is involved, so the fake clock is not advanced.
    await Promise.resolve();
    expect(calendarUpdates).toHaveLength(1);
    expect(c.selectedDay.value.format('YYYY-MM-DD')).toBe('2024-04-30');
    expect(c.focusedDay.format('YYYY-MM-DD')).toBe('2024-05-01');
    expect(c.loads).toBe(1);
  });

  it('changeCalendarFormat toggles week and month, refreshes the calendar and reloads each time', () => {
    const { c, calendarUpdates } = setUp('2024-05-15', CalendarFormat.week);
    c.changeCalendarFormat();
    expect(c.calendarFormat.value).toBe(CalendarFormat.month);
    c.changeCalendarFormat();
    expect(c.calendarFormat.value).toBe(CalendarFormat.week);
    expect(calendarUpdates).toHaveLength(2);
    expect(c.loads).toBe(2);
  });

  it('drops a pending calendar refresh when it closes', async () => {
    const { c, calendarUpdates } = setUp('2024-05-15', CalendarFormat.month);
    // Not awaited: closing cancels the timer, the delay then never resolves, and an await would
    // hang the test.
    void c.updateCalendar(true);
    Registry.delete(ProbeController);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calendarUpdates).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('week range', () => {
  // The end is the Monday plus six days. 1 January 2025 is a Wednesday, so its week starts two
  // days earlier, on 30 December 2024, and ends on 5 January.
  it.each([
    ['a Wednesday', '2024-05-15', '2024-05-13', '2024-05-19'],
    ['a Monday is its own start', '2024-05-13', '2024-05-13', '2024-05-19'],
    ['a Sunday is its own end', '2024-05-19', '2024-05-13', '2024-05-19'],
    ['across months and years', '2025-01-01', '2024-12-30', '2025-01-05'],
  ])('%s', (_name, selected, start, end) => {
    expect(weekRange(day(selected))).toEqual({ start, end });
  });

  it('is stored only in week format', () => {
    const c = new ProbeController();
    c.selectedDay.value = day('2024-05-15');
    c.calendarFormat.value = CalendarFormat.month;
    // Month format returns before anything is written, so the range start is still the initial
    // empty string.
    expect(c.storeWeekRange()).toBeUndefined();
    expect(c.rangeStart.value).toBe('');
    c.calendarFormat.value = CalendarFormat.week;
    expect(c.storeWeekRange()).toEqual({ start: '2024-05-13', end: '2024-05-19' });
    expect([c.rangeStart.value, c.rangeEnd.value]).toEqual(['2024-05-13', '2024-05-19']);
  });
});
