/*
 * Tests the calendar on two levels. The first group calls the pure page functions with fixed
 * dates: which days a page holds, where the focus lands after a turn or a tap, and which style a
 * cell gets. The second renders the card with a controller that counts its loads, under a fake
 * clock, because "today" comes from the clock and a page turn finishes in a timer. These tests act
 * through clicks and timer advances, then read the controller and the cells' data attributes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../kit';
import { BaseCalendarView, PAGE_ANIMATION_MS, WEEKDAY_LABELS } from './base_calendar_view';
import { CalendarFormat, QYBaseViewController } from './base_view_controller';
import { CustomBuilderType, canTurn, cellType, customBuilderTypeText, focusAfterTap, pageDays, turnedFocus } from './calendar_pages';

const day = (text: string) => dayjs(text, 'YYYY-MM-DD');

/**
 * Counts load requests instead of fetching, and answers the record marks from a set the test can
 * change at any time.
 */
class ProbeController extends QYBaseViewController {
  loads = 0;
  marked = new Set<string>();
  override loadData(): void {
    this.loads += 1;
  }
  override hasCalData(text: string): boolean {
    return this.marked.has(text);
  }
}

describe('calendar pages', () => {
  it('keeps the declaration order and string form of the cell styles', () => {
    // Pins the number as well as the name: a member inserted before `nodata` would shift it.
    expect(CustomBuilderType.nodata).toBe(5);
    expect(customBuilderTypeText(CustomBuilderType.cdefault)).toBe('CustomBuilderType.cdefault');
  });

  // Pages run in whole weeks from Monday to Sunday. 1 May 2024 is a Wednesday, so its month page
  // starts on 29 April and has five rows; 1 September 2024 is a Sunday, so six August days come
  // before it.
  it.each([
    // [format, focused, first day shown, last day shown]
    [CalendarFormat.week, '2024-05-15', '2024-05-13', '2024-05-19'],
    [CalendarFormat.week, '2024-05-19', '2024-05-13', '2024-05-19'], // a Sunday ends its week
    [CalendarFormat.month, '2024-05-15', '2024-04-29', '2024-06-02'],
    [CalendarFormat.month, '2024-09-01', '2024-08-26', '2024-10-06'], // six rows
  ])('%s page of %s runs from %s to %s', (format, focused, first, last) => {
    const days = pageDays(format, day(focused));
    expect(days[0]!.format('YYYY-MM-DD')).toBe(first);
    expect(days[days.length - 1]!.format('YYYY-MM-DD')).toBe(last);
    expect(days.length % 7).toBe(0);
  });

  // A month turn goes to the first of the new month, so 31 March back gives 1 February whatever
  // the month lengths. A week turn moves seven days. The result is then held within the range: 10
  // May plus 7 is 17 May, which becomes 15 May.
  it.each([
    // [format, focused, delta, new focused day]
    [CalendarFormat.month, '2024-04-15', 1, '2024-05-01'],
    [CalendarFormat.month, '2024-05-15', 1, '2024-05-15'], // kept at the last day
    [CalendarFormat.month, '2024-03-31', -1, '2024-02-01'],
    [CalendarFormat.week, '2024-05-08', -1, '2024-05-01'],
    [CalendarFormat.week, '2024-05-08', 1, '2024-05-15'],
    [CalendarFormat.week, '2024-05-10', 1, '2024-05-15'], // kept at the last day
    [CalendarFormat.week, '2022-06-03', -1, '2022-06-01'], // kept at the first day
  ])('%s from %s by %i focuses %s', (format, focused, delta, expected) => {
    const first = day('2022-06-01');
    const last = dayjs('2024-05-15 09:30:00', 'YYYY-MM-DD HH:mm:ss');
    expect(turnedFocus(format, day(focused), delta, first, last).format('YYYY-MM-DD')).toBe(expected);
  });

  it('cannot turn past the pages of the first and the last day', () => {
    const first = day('2022-06-01');
    const last = day('2024-05-15');
    // 14 May lies in the week of 13 to 19 May, which already holds the last day. 12 May is the
    // Sunday before it, so one more page remains.
    expect(canTurn(CalendarFormat.week, day('2024-05-14'), 1, first, last)).toBe(false);
    expect(canTurn(CalendarFormat.week, day('2024-05-12'), 1, first, last)).toBe(true);
    expect(canTurn(CalendarFormat.month, day('2022-06-20'), -1, first, last)).toBe(false);
    expect(canTurn(CalendarFormat.month, day('2022-07-01'), -1, first, last)).toBe(true);
  });

  it('a tap on a day of the neighbouring month keeps the month page', () => {
    const focused = day('2024-05-15');
    // On a month page the focus is held inside the shown month, at the end nearer to the tapped
    // day. A week page has no such limit and takes the tapped day itself.
    expect(focusAfterTap(CalendarFormat.month, day('2024-04-30'), focused).format('YYYY-MM-DD')).toBe('2024-05-01');
    expect(focusAfterTap(CalendarFormat.month, day('2024-06-02'), focused).format('YYYY-MM-DD')).toBe('2024-05-31');
    expect(focusAfterTap(CalendarFormat.week, day('2024-04-30'), focused).format('YYYY-MM-DD')).toBe('2024-04-30');
  });

  // The rows fix the precedence of the styles: out of range beats records, the selection beats
  // records, and records beat the grey of a neighbouring month.
  it.each([
    // [name, day, has records, expected]
    ['the selected day is solid even with records', '2024-05-10', true, CustomBuilderType.select],
    ['today without records looks ordinary', '2024-05-15', false, CustomBuilderType.cdefault],
    ['today with records is outlined', '2024-05-15', true, CustomBuilderType.holiday],
    ['a neighbouring month day with records is outlined', '2024-04-30', true, CustomBuilderType.holiday],
    ['a neighbouring month day without records is grey', '2024-04-30', false, CustomBuilderType.outside],
    ['a day after the last day is disabled', '2024-05-16', true, CustomBuilderType.disable],
    ['a day before the first day is disabled', '2022-05-31', false, CustomBuilderType.disable],
  ])('%s', (_name, text, hasData, expected) => {
    const type = cellType(day(text), {
      focused: day('2024-05-10'),
      selected: day('2024-05-10'),
      today: day('2024-05-15'),
      firstDay: day('2022-06-01'),
      lastDay: dayjs('2024-05-15 09:30:00', 'YYYY-MM-DD HH:mm:ss'),
      hasData,
    });
    // Compared by member name, so a failure prints the style and not just a number.
    expect(CustomBuilderType[type]).toBe(CustomBuilderType[expected]);
  });
});

describe('BaseCalendarView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock is set before any controller or view is created, so the expected dates hold on
    // whatever day the tests run.
    vi.setSystemTime(new Date(2024, 4, 15, 9, 30)); // Wednesday 15 May 2024
  });
  afterEach(() => {
    // Clears the controller registered under the "probe" tag, so the next test starts with its
    // own.
    Registry.reset();
    vi.useRealTimers();
  });

  function setUp(format = CalendarFormat.week) {
    // The view looks the controller up by class and tag, so it must be registered before
    // rendering.
    const c = Registry.put(new ProbeController(), { tag: 'probe' });
    c.calendarFormat.value = format;
    c.marked = new Set(['2024-05-13', '2024-05-15', '2024-04-30', '2024-05-01']);
    render(<BaseCalendarView controller={c} tag="probe" leading={<span>周完成天数</span>} trailing={<span>周训练时长</span>} />);
    return c;
  }
  // Only the resting page carries `data-day`; during a slide neither page does, and this finds
  // nothing.
  const cell = (text: string) => document.querySelector<HTMLElement>(`[data-day="${text}"]`);
  const typeOf = (text: string) => cell(text)?.dataset.type;
  const title = () => screen.getByTestId('calendar-title').textContent;

  it('shows the selected week with its marks, the title month and the leading and trailing views', () => {
    setUp();
    expect(document.querySelectorAll('[data-day]')).toHaveLength(7);
    expect(title()).toBe('2024年05月');
    expect(screen.getByText('周完成天数')).toBeTruthy();
    expect(typeOf('2024-05-13')).toBe('holiday');
    expect(typeOf('2024-05-14')).toBe('cdefault');
    expect(typeOf('2024-05-15')).toBe('select'); // today, selected, with records
    expect(typeOf('2024-05-16')).toBe('disable');
    expect([...document.querySelectorAll('.qy-cal-weekdays span')].map((s) => s.textContent)).toEqual([...WEEKDAY_LABELS]);
  });

  it('a tap selects the day and reloads; a future day cannot be tapped', () => {
    const c = setUp();
    fireEvent.click(cell('2024-05-13')!);
    expect(c.selectedDay.value.format('YYYY-MM-DD')).toBe('2024-05-13');
    expect(c.focusedDay.format('YYYY-MM-DD')).toBe('2024-05-13');
    expect(c.loads).toBe(1);
    expect(typeOf('2024-05-13')).toBe('select');
    expect(typeOf('2024-05-15')).toBe('holiday');

    // 17 May is after the last day, so the tap returns early: neither the selection nor the load
    // count changes.
    fireEvent.click(cell('2024-05-17')!);
    expect(c.selectedDay.value.format('YYYY-MM-DD')).toBe('2024-05-13');
    expect(c.loads).toBe(1);
  });

  it('pages by week: the chevron turns after the slide, the selection moves with it, and the title follows', () => {
    const c = setUp();
    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    // The refused turn started no timer, so letting the slide time pass must change nothing.
    act(() => { vi.advanceTimersByTime(PAGE_ANIMATION_MS); });
    expect(c.loads).toBe(0); // nothing lies after this week

    fireEvent.click(screen.getByRole('button', { name: '上一页' }));
    // The pending timer blocks this click. Were it accepted, the calendar would go back two weeks,
    // to 1 May, and load twice.
    fireEvent.click(screen.getByRole('button', { name: '上一页' })); // ignored while turning
    expect(c.loads).toBe(0);
    // The timer callback sets React state, so it runs inside `act` to have the new page rendered
    // before the checks.
    act(() => { vi.advanceTimersByTime(PAGE_ANIMATION_MS); });
    expect(c.loads).toBe(1);
    expect(c.selectedDay.value.format('YYYY-MM-DD')).toBe('2024-05-08');
    expect(cell('2024-05-06')).not.toBeNull();
    expect(typeOf('2024-05-08')).toBe('select');

    fireEvent.click(screen.getByRole('button', { name: '上一页' }));
    act(() => { vi.advanceTimersByTime(PAGE_ANIMATION_MS); });
    expect(c.selectedDay.value.format('YYYY-MM-DD')).toBe('2024-05-01');
    expect(cell('2024-04-29')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '上一页' }));
    act(() => { vi.advanceTimersByTime(PAGE_ANIMATION_MS); });
    // The selection moved from 1 May to 24 April; the title follows the selected day, not the
    // first day on the page.
    expect(title()).toBe('2024年04月');
  });

  it('toggles the format: "按月查看" turns to month, then reads "按周查看"; each toggle reloads', () => {
    const c = setUp();
    fireEvent.click(screen.getByText('按月查看'));
    expect(c.calendarFormat.value).toBe(CalendarFormat.month);
    expect(screen.getByText('按周查看')).toBeTruthy();
    // The May page runs from 29 April to 2 June: five rows of seven days.
    expect(document.querySelectorAll('[data-day]')).toHaveLength(35);
    expect(c.loads).toBe(1);
    fireEvent.click(screen.getByText('按周查看'));
    expect(c.calendarFormat.value).toBe(CalendarFormat.week);
    expect(c.loads).toBe(2);
  });

  it('in month format: neighbouring days are grey unless marked; tapping one selects it and keeps the page', () => {
    const c = setUp(CalendarFormat.month);
    expect(typeOf('2024-04-29')).toBe('outside');
    expect(typeOf('2024-04-30')).toBe('holiday');
    fireEvent.click(cell('2024-04-29')!);
    expect(c.selectedDay.value.format('YYYY-MM-DD')).toBe('2024-04-29');
    // Selection and focus part here: the selection is the tapped day, while the focus stays in May
    // and decides the page. That is why the title reads April above the May page.
    expect(c.focusedDay.format('YYYY-MM-DD')).toBe('2024-05-01');
    expect(title()).toBe('2024年04月');
    expect(cell('2024-05-31')).not.toBeNull(); // still the May page
    expect(c.loads).toBe(1);
  });

  it('in month format, paging back selects the first day of the month and rebuilds after 333 ms', async () => {
    const c = setUp(CalendarFormat.month);
    const updates: string[] = [];
    // Records the ids of each controller update; an update without ids is noted as "all".
    c.subscribe((ids) => updates.push(ids?.join(',') ?? 'all'));
    fireEvent.click(screen.getByRole('button', { name: '上一页' }));
    act(() => { vi.advanceTimersByTime(PAGE_ANIMATION_MS); });
    expect(c.selectedDay.value.format('YYYY-MM-DD')).toBe('2024-04-01');
    expect(title()).toBe('2024年04月');
    expect(cell('2024-04-30')).not.toBeNull();
    // The turn itself has already redrawn the card, so the new page is visible before the
    // controller sends an update.
    expect(updates).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(333));
    expect(updates).toEqual(['calendar']);
  });

  it('marks follow the controller when it rebuilds the calendar', () => {
    const c = setUp();
    expect(typeOf('2024-05-14')).toBe('cdefault');
    c.marked.add('2024-05-14');
    // Changing the set does not render anything by itself; the "calendar" update makes the view
    // ask for the marks again.
    act(() => c.update(['calendar']));
    expect(typeOf('2024-05-14')).toBe('holiday');
  });
});
