// Base of the day pages of one record kind (meals, sport, drugs): the calendar marks the days of the
// shown week or month that have records of the kind, and the page shows the records of the
// selected day. A reply that comes after the patient moved on (another day, another range,
// or a newer load of the same day) is dropped, so one day's records never show on another.
import { QYApi } from '../../http/qy_api';
import { Rx } from '../../kit';
import { isHealthRecordType } from '../../models/qy_health_record';
import { asT, isJsonMap, readMaps, type JsonMap } from '../../models/try_catch';
import { Platform } from '../../platform';
import { formatDay } from '../../utils/qy_date';
import type { HealthRecordType } from '../../wire/health_records';
import { CalendarFormat, QYBaseViewController, weekRange, type WeekRange } from './base_view_controller';

/** The records of a day are fetched at once, in one page of up to this many. */
export const DAY_PAGE_SIZE = 999;
/** A success toast follows the reload after a change by this long. */
export const TOAST_DELAY_MS = 333;

export abstract class QYRecordDayController extends QYBaseViewController {
  /** The kind the calendar marks: the route's "type" when it names a kind, else the page's own. */
  readonly type: HealthRecordType;
  /** Days of the last queried range that have records. */
  calendarMarks = new Map<string, true>();
  /** A change is on its way to the server: further presses are ignored. */
  readonly saving = new Rx(false);
  /** The day ("YYYY-MM-DD") the shown records belong to. */
  recordsDay: string;
  private calendarGeneration = 0;
  private dayGeneration = 0;
  private readonly toastTimers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * @param kind the kind of the day's records
   * @param routeType the route's "type" parameter
   */
  protected constructor(
    readonly kind: HealthRecordType,
    routeType: string | undefined,
  ) {
    super();
    this.type = isHealthRecordType(routeType) ? routeType : kind;
    this.recordsDay = formatDay(this.selectedDay.value);
    this.addDisposer(() => {
      for (const timer of this.toastTimers) clearTimeout(timer);
    });
  }

  /** The calendar and the day's records load side by side; neither waits for the other. */
  override loadData(): void {
    void this.getRecordCalendar();
    void this.healthRecordsPage();
  }

  override hasCalData(day: string): boolean {
    return this.calendarMarks.get(day) === true;
  }

  /** The range the marks cover: the selected day's week (Monday to Sunday), or its month. */
  calendarRange(): WeekRange {
    const day = this.selectedDay.value;
    if (this.calendarFormat.value === CalendarFormat.week) return weekRange(day);
    return { start: formatDay(day.startOf('month')), end: formatDay(day.endOf('month')) };
  }

  async getRecordCalendar(): Promise<void> {
    this.storeWeekRange();
    const range = this.calendarRange();
    const generation = ++this.calendarGeneration;
    const result = await QYApi.getHealthRecordsCalendar({ startDate: range.start, endDate: range.end, type: this.type });
    if (!result.status || this.isClosed || generation !== this.calendarGeneration) return;
    const marks = new Map<string, true>();
    for (const item of readMaps(isJsonMap(result.data) ? result.data['items'] : undefined)) {
      const date = item['date'];
      if (typeof date === 'string' && (asT(item['count'], 'double') ?? 0) > 0) marks.set(date, true);
    }
    this.calendarMarks = marks;
    void this.updateCalendar(true);
  }

  /** Loads the selected day's records into the page. */
  abstract healthRecordsPage(): Promise<void>;

  /** Empties the page of the last day's records; called as soon as another day is chosen. */
  protected abstract clearDay(): void;

  /**
   * The records of the selected day, in the reply's order; null when the load failed or was
   * overtaken (another day chosen, or a newer load started before it came back).
   */
  protected async fetchDayRecords(): Promise<JsonMap[] | null> {
    const day = formatDay(this.selectedDay.value);
    if (day !== this.recordsDay) {
      this.recordsDay = day;
      this.clearDay();
    }
    const generation = ++this.dayGeneration;
    const result = await QYApi.healthRecordsPage({ current: 1, size: DAY_PAGE_SIZE, model: { type: this.kind, inputDate: day } });
    if (!result.status || this.isClosed || generation !== this.dayGeneration) return null;
    return readMaps(result.data.records);
  }

  /** Runs a change with `saving` set. */
  protected async whileSaving<T>(save: () => Promise<T>): Promise<T> {
    this.saving.value = true;
    try {
      return await save();
    } finally {
      this.saving.value = false;
    }
  }

  /** The success toast of a change, shortly after the reload it started. */
  protected toastLater(message: string): void {
    const timer = setTimeout(() => {
      this.toastTimers.delete(timer);
      Platform.toast.success(message);
    }, TOAST_DELAY_MS);
    this.toastTimers.add(timer);
  }
}
