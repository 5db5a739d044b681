// The training log tab: completed practice as a timeline that pages back in time, as a
// week/month calendar with totals and the selected day's records, and as a chart of the
// stress ratings before and after each training of the last month.
import dayjs from 'dayjs';
import { QYApi } from '../../../http/qy_api';
import { Rx } from '../../../kit';
import type { TrainingRecord } from '../../../models/qy_training_log';
import { DAY_FORMAT, formatDay, parseDateTime } from '../../../utils/qy_date';
import { QYRefreshController } from '../../../widgets/qy_refresh_controller';
import { CalendarFormat, QYBaseViewController, QYBaseViewType, weekRange } from '../../../common/base/base_view_controller';

/** The tab's modes. The declaration order is part of the contract. */
export enum QYLoggingType {
  timeline,
  chart,
  calendar,
}

/** "QYLoggingType." followed by the mode's name. */
export function qyLoggingTypeText(type: QYLoggingType): string {
  return `QYLoggingType.${QYLoggingType[type]}`;
}

/** The registry tag of the tab's controller, shared by the page and the home shell. */
export const LOGGING_TAG = 'logging';
export const TIMELINE_LIST_UPDATE_ID = 'timelineList';
export const TIMELINE_UPDATE_ID = 'timeline';
export const CHART_LIST_UPDATE_ID = 'chartlist';

const MINUTES_PER_HOUR = 60;

/** The start date "YYYY-MM-DD" of a record: the first ten characters of its start time; "" without a record. */
export function recordDay(record: TrainingRecord | undefined): string {
  const start = record?.['startTime'];
  return typeof start === 'string' ? start.slice(0, DAY_FORMAT.length) : '';
}

/**
 * Groups records in reply order: a record whose start date differs from the last record of
 * the newest group (or that comes first) opens a new group. A date that comes back after
 * another date opens a second group for it.
 */
export function groupByStartDay(records: readonly TrainingRecord[]): TrainingRecord[][] {
  const groups: TrainingRecord[][] = [];
  for (const record of records) {
    const newest = groups[groups.length - 1];
    const last = newest?.[newest.length - 1];
    if (!newest || !last || recordDay(last) !== recordDay(record)) groups.push([record]);
    else newest.push(record);
  }
  return groups;
}

/** Minutes as "<h>时<m>分", leaving out a zero part; "0分" for none. */
export function durationText(totalMinutes: number): string {
  const hours = Math.floor(totalMinutes / MINUTES_PER_HOUR);
  const minutes = totalMinutes % MINUTES_PER_HOUR;
  let text = '';
  if (hours > 0) text += `${hours}时`;
  if (minutes > 0) text += `${minutes}分`;
  return text === '' ? '0分' : text;
}

export interface DayRange {
  start: string;
  end: string;
}

export class LoggingController extends QYBaseViewController {
  readonly refreshController = new QYRefreshController();
  readonly loggingType = new Rx<QYLoggingType>(QYLoggingType.timeline);
  /** The selected day's records (calendar mode). */
  processes: TrainingRecord[] = [];
  /** The day `processes` belong to, "YYYY-MM-DD": shown with them, so the two never part. */
  processesDay: string;
  /** Day groups of the timeline mode, in display order. */
  timelineList: TrainingRecord[][] = [];
  /** The last month's records (chart mode). */
  chartlist: TrainingRecord[] = [];
  /**
   * Where `chartlist` stands: nothing has come yet, a reply has been shown, or the only loads so
   * far failed. Once a reply was shown a later failure keeps it (its toast tells the patient).
   */
  chartState: 'loading' | 'loaded' | 'failed' = 'loading';
  /** Days with training in the shown week or month. */
  readonly cumulativeDay = new Rx(0);
  /** Training minutes in the shown week or month. */
  readonly cumulativeTime = new Rx(0);
  readonly sysRecommendCount = new Rx(0);
  readonly sysRecommendTime = new Rx(0);
  readonly activeCount = new Rx(0);
  readonly activeTime = new Rx(0);
  /** Days of the shown range that have training. */
  calendarDays = new Map<string, boolean>();

  /** Bumped by every refresh: replies of loads started before it belong to an old list. */
  private timelineGeneration = 0;

  constructor() {
    super();
    this.processesDay = formatDay(this.selectedDay.value);
  }

  /** The home shell calls this each time the log becomes the selected page. */
  loadDataIfNeed(): Promise<void> {
    this.lastDay = dayjs();
    return this.loadData();
  }

  override loadData(): Promise<void> {
    switch (this.loggingType.value) {
      case QYLoggingType.chart:
        return this.getPressureRecords();
      case QYLoggingType.calendar: {
        // Both start at once; each applies its own reply when it comes.
        const calendar = this.getTaskCalendar();
        const summary = this.getTaskSummary();
        return Promise.all([calendar, summary]).then(() => undefined);
      }
      case QYLoggingType.timeline:
        return this.getTimeLineList(true);
    }
  }

  /** The empty timeline's retry: the refresh indicator runs while the first page loads. */
  requestRefresh(): Promise<void> {
    this.refreshController.refreshStarted();
    return this.getTimeLineList(true);
  }

  /** Shows another mode at once, with what was loaded for it before, and reloads it. */
  changeIsChart(type: QYLoggingType): Promise<void> {
    this.loggingType.value = type;
    return this.loadData();
  }

  override hasCalData(day: string): boolean {
    return this.calendarDays.get(day) === true;
  }

  get cumulativeTimeString(): string {
    return durationText(this.cumulativeTime.value);
  }

  /** The range the calendar totals cover now: the selected day's week, or its month. */
  calendarRange(): DayRange {
    const selected = this.selectedDay.value;
    if (this.calendarFormat.value === CalendarFormat.week) return weekRange(selected);
    return { start: formatDay(selected.startOf('month')), end: formatDay(selected.endOf('month')) };
  }

  async getTimeLineList(refresh: boolean): Promise<void> {
    const generation = refresh ? ++this.timelineGeneration : this.timelineGeneration;
    let date = formatDay(dayjs());
    if (!refresh) {
      const lastGroup = this.timelineList[this.timelineList.length - 1];
      const last = lastGroup?.[lastGroup.length - 1];
      if (last) {
        const start = parseDateTime(last['startTime']);
        if (!start) {
          // Without a readable date there is no telling where the next page starts.
          this.refreshController.loadEnded();
          return;
        }
        date = formatDay(start.subtract(1, 'day'));
      }
      this.refreshController.loadStarted();
    }

    const result = await QYApi.getPressureRecords({ currentDate: date });
    if (generation !== this.timelineGeneration) {
      // A refresh started since: this page belongs to the list it replaced.
      if (!refresh) this.refreshController.loadEnded();
      return;
    }
    if (!result.status) {
      this.setViewType(QYBaseViewType.error);
      // A failed pull-up says so in the footer and waits for the patient's next pull.
      if (refresh) this.refreshController.refreshCompleted();
      else this.refreshController.loadFailed();
      return;
    }
    if (refresh) this.refreshController.refreshCompleted();
    const groups = groupByStartDay(result.data);
    this.timelineList = refresh ? groups : [...this.timelineList, ...groups];
    if (groups.length > 0) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.update([TIMELINE_LIST_UPDATE_ID]);
    this.loaded = this.timelineList.length > 0;
    this.setViewType(QYBaseViewType.normal);
  }

  async getTaskCalendar(): Promise<void> {
    // In week format the Monday and Sunday are also kept in rangeStart and rangeEnd.
    this.storeWeekRange();
    const range = this.calendarRange();
    const result = await QYApi.getTaskCalendar({ startDate: range.start, endDate: range.end });
    if (!result.status) return;
    // The patient has moved to another week or month since: these totals are not theirs.
    if (!sameRange(range, this.calendarRange())) return;
    const calendar = result.data;
    this.cumulativeDay.value = calendar.cumulativeDay;
    this.cumulativeTime.value = calendar.cumulativeTime;
    const days = new Map<string, boolean>();
    for (const item of calendar.items) if (item.cumulativeCount > 0) days.set(item.date, true);
    this.calendarDays = days;
    void this.updateCalendar(true);
  }

  async getTaskSummary(): Promise<void> {
    const date = formatDay(this.selectedDay.value);
    const result = await QYApi.getTaskSummary({ date });
    // Another day is selected now: its own summary is on the way.
    if (date !== formatDay(this.selectedDay.value)) return;
    if (result.status) {
      const summary = result.data;
      this.sysRecommendCount.value = summary.sysRecommendCount;
      this.sysRecommendTime.value = summary.sysRecommendTime;
      this.activeCount.value = summary.activeCount;
      this.activeTime.value = summary.activeTime;
      this.processes = summary.processes;
      this.processesDay = date;
      this.setViewType(QYBaseViewType.normal);
    }
    this.update([TIMELINE_UPDATE_ID]);
  }

  async getPressureRecords(): Promise<void> {
    const end = dayjs();
    // dayjs keeps a month-end day inside the shorter month: 31 March goes back to 29 February.
    const start = end.subtract(1, 'month');
    if (this.chartState === 'failed') {
      this.chartState = 'loading';
      this.update([CHART_LIST_UPDATE_ID]);
    }
    const result = await QYApi.getPressureRecords({ startDate: formatDay(start), endDate: formatDay(end) });
    if (!result.status) {
      if (this.chartState === 'loading') {
        this.chartState = 'failed';
        this.update([CHART_LIST_UPDATE_ID]);
      }
      return;
    }
    this.chartlist = result.data;
    this.chartState = 'loaded';
    this.update([CHART_LIST_UPDATE_ID]);
    this.setViewType(QYBaseViewType.normal);
  }
}

function sameRange(a: DayRange, b: DayRange): boolean {
  return a.start === b.start && a.end === b.end;
}
