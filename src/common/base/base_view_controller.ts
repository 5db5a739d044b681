// Base of the list and dashboard controllers: a page state for QYBaseView, one load
// operation, and the state of an optional week/month calendar.
import dayjs, { type Dayjs } from 'dayjs';
import { Controller, Rx } from '../../kit';
import { DAYS_PER_WEEK, formatDay, mondayOf } from '../../utils/qy_date';

/** The page states. The declaration order is part of the contract. */
export enum QYBaseViewType {
  normal,
  loading,
  error,
  nodata,
}

/** "QYBaseViewType." followed by the state's name. */
export function qyBaseViewTypeText(type: QYBaseViewType): string {
  return `QYBaseViewType.${QYBaseViewType[type]}`;
}

export enum CalendarFormat {
  month = 'month',
  week = 'week',
}

/** What the calendar view hands over so its chevrons can turn its pages. */
export interface QYCalendarPageController {
  previousPage(): void;
  nextPage(): void;
}

export interface WeekRange {
  /** Monday, "YYYY-MM-DD". */
  start: string;
  /** Sunday, "YYYY-MM-DD". */
  end: string;
}

/** After a calendar query, the calendar is rebuilt once its paging has settled. */
export const CALENDAR_REFRESH_DELAY_MS = 333;
export const CALENDAR_UPDATE_ID = 'calendar';

/** The Monday and the Sunday of the week that holds `day`. */
export function weekRange(day: Dayjs): WeekRange {
  const monday = mondayOf(day);
  return { start: formatDay(monday), end: formatDay(monday.add(DAYS_PER_WEEK - 1, 'day')) };
}

export class QYBaseViewController extends Controller {
  readonly viewType = new Rx<QYBaseViewType>(QYBaseViewType.loading);
  /** Set by a subclass after a successful load; from then on an error state is ignored. */
  loaded = false;
  /** First day the calendar can show: 1 June 2022, local time. */
  firstDay: Dayjs = dayjs(new Date(2022, 5, 1));
  lastDay: Dayjs;
  focusedDay: Dayjs;
  readonly selectedDay: Rx<Dayjs>;
  /** Written by subclass loaders in week format (see `storeWeekRange`). */
  readonly rangeStart = new Rx<string>('');
  readonly rangeEnd = new Rx<string>('');
  readonly calendarFormat = new Rx<CalendarFormat>(CalendarFormat.week);
  /** Set by the calendar view when its calendar is created. */
  pageController: QYCalendarPageController | undefined;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    const now = dayjs();
    this.lastDay = now;
    this.focusedDay = now;
    this.selectedDay = new Rx<Dayjs>(now);
    this.addDisposer(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  override onReady(): void {
    this.reload();
  }

  /** Fetches the page's data and ends by setting the page state. Callers do not wait for it. */
  loadData(): void | Promise<void> {}

  /** Whether the day ("YYYY-MM-DD") has records; marks it in the calendar. */
  hasCalData(_day: string): boolean {
    return false;
  }

  /** Stores the page state; an error once something has loaded keeps the last data shown. */
  setViewType(type: QYBaseViewType): void {
    if (type === QYBaseViewType.error && this.loaded) return;
    this.viewType.value = type;
  }

  changeCalendarFormat(): void {
    this.calendarFormat.value =
      this.calendarFormat.value === CalendarFormat.month ? CalendarFormat.week : CalendarFormat.month;
    this.update([CALENDAR_UPDATE_ID]);
    this.reload();
  }

  /** The user paged the calendar to the page that focuses `day`. */
  changeFocusedDay(day: Dayjs): void {
    this.focusedDay = day;
    const selected = this.selectedDay.value;
    if (day.year() !== selected.year() || day.month() !== selected.month()) {
      this.selectedDay.value = day;
      void this.updateCalendar(true);
    }
    // Paging by week always moves the selection to the day the new page focuses.
    if (this.calendarFormat.value === CalendarFormat.week) this.selectedDay.value = day;
    this.reload();
  }

  /** The user tapped a day. */
  changeSelectDay(selected: Dayjs, focused: Dayjs): void {
    this.focusedDay = focused;
    this.selectedDay.value = selected;
    this.reload();
    void this.updateCalendar(false);
  }

  /** Rebuilds the "calendar" views, after 333 ms when `wait` is true. */
  async updateCalendar(wait: boolean): Promise<void> {
    if (wait) await this.delay(CALENDAR_REFRESH_DELAY_MS);
    this.update([CALENDAR_UPDATE_ID]);
  }

  /**
   * For calendar loaders: in week format stores the selected day's Monday and Sunday in
   * `rangeStart` and `rangeEnd` and returns them; in month format changes nothing and
   * returns undefined.
   */
  storeWeekRange(): WeekRange | undefined {
    if (this.calendarFormat.value !== CalendarFormat.week) return undefined;
    const range = weekRange(this.selectedDay.value);
    this.rangeStart.value = range.start;
    this.rangeEnd.value = range.end;
    return range;
  }

  // Loads are not awaited; a loader's rejection stays unhandled, so the crash reporter sees it.
  private reload(): void {
    void this.loadData();
  }

  /** A wait that is cancelled (never resolves) when the controller closes. */
  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
