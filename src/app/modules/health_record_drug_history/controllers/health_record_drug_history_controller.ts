// The drug history: the selected day's drug records on a timeline, and the days of the shown
// week or month that have drug records marked in the calendar.
import { CalendarFormat, QYBaseViewController, weekRange } from '../../../../common/base/base_view_controller';
import { QYApi } from '../../../../http/qy_api';
import { dataJson } from '../../../../models/qy_chart_data';
import { asT, isJsonMap, type JsonMap } from '../../../../models/try_catch';
import { formatDay } from '../../../../utils/qy_date';

export const TIMELINE_UPDATE_ID = 'timeline';
/** The records of a day are fetched at once. */
const DAY_PAGE_SIZE = 999;

interface DayRange {
  start: string;
  end: string;
}

export class HealthRecordDrugHistoryController extends QYBaseViewController {
  /** Days of the queried range that have drug records. */
  calendarMarks = new Map<string, true>();
  /** The payloads of the selected day's drug records, in the server's order. */
  drugRecords: JsonMap[] = [];
  /** The day `drugRecords` belong to. */
  recordsDay: string;
  /** Bumped by every rebuild of the timeline, so its entrance plays again. */
  timelineVersion = 0;

  constructor() {
    super();
    this.recordsDay = formatDay(this.selectedDay.value);
  }

  override loadData(): void {
    void this.getRecordCalendar();
    void this.healthRecordsPage();
  }

  override hasCalData(day: string): boolean {
    return this.calendarMarks.get(day) === true;
  }

  /** The range the marks cover: the selected day's week, or its month. */
  calendarRange(): DayRange {
    const day = this.selectedDay.value;
    if (this.calendarFormat.value === CalendarFormat.week) return weekRange(day);
    return { start: formatDay(day.startOf('month')), end: formatDay(day.endOf('month')) };
  }

  async getRecordCalendar(): Promise<void> {
    this.storeWeekRange();
    const range = this.calendarRange();
    const result = await QYApi.getHealthRecordsCalendar({ startDate: range.start, endDate: range.end, type: 'drug' });
    if (!result.status || this.isClosed) return;
    // The patient has moved to another week or month since: these marks are not theirs.
    const now = this.calendarRange();
    if (now.start !== range.start || now.end !== range.end) return;
    const data: unknown = result.data;
    const items: unknown = isJsonMap(data) ? data['items'] : undefined;
    const marks = new Map<string, true>();
    for (const item of Array.isArray(items) ? items : []) {
      if (!isJsonMap(item)) continue;
      const date = item['date'];
      if (typeof date === 'string' && (asT(item['count'], 'int') ?? 0) > 0) marks.set(date, true);
    }
    this.calendarMarks = marks;
    void this.updateCalendar(true);
  }

  async healthRecordsPage(): Promise<void> {
    const day = formatDay(this.selectedDay.value);
    if (day !== this.recordsDay) {
      // Another day: its records are not those of the last one, so none show until they come.
      this.recordsDay = day;
      this.drugRecords = [];
      this.rebuildTimeline();
    }
    const result = await QYApi.healthRecordsPage({ current: 1, size: DAY_PAGE_SIZE, model: { type: 'drug', inputDate: day } });
    if (!result.status || this.isClosed) return;
    // A reply for a day no longer selected is dropped.
    if (day !== formatDay(this.selectedDay.value)) return;
    const data: unknown = result.data;
    const records: unknown = isJsonMap(data) ? data['records'] : undefined;
    this.drugRecords = (Array.isArray(records) ? records : []).filter(isJsonMap).map((record) => dataJson(record));
    this.rebuildTimeline();
  }

  private rebuildTimeline(): void {
    this.timelineVersion += 1;
    this.update([TIMELINE_UPDATE_ID]);
  }
}
