// The sleep-monitoring step: a strip of the last days (never before the step's activation
// when the step asks for it) marks the days whose night is recorded; the patient picks a day,
// its total sleep, the time taken to fall asleep, the wake-ups and the sleep quality (1..5).
// The answer carries the chosen day as its "inputTime".
import dayjs, { type Dayjs } from 'dayjs';
import { QYApi } from '../../../../../../http/qy_api';
import { Rx } from '../../../../../../kit';
import { isJsonMap, readMaps, type JsonMap } from '../../../../../../models/try_catch';
import { DATE_TIME_FORMAT, DAY_FORMAT, parseDateTime } from '../../../../../../utils/qy_date';
import { BaseProcessController } from '../../base/base_process_controller';
import { storedInt } from '../../base/step_answer';

export const SLEEP_UPDATE_ID = 'process_sleep_monitoring';
/** Days before today the strip may reach back. */
export const EARLIER_DAYS = 6;
export const DEFAULT_SLEEP_QUALITY = 3;
export const SLEEP_QUALITY_MAX = 5;
/** The record type the strip asks the calendar for. */
export const SLEEP_RECORD_TYPE = 'sleepMonitoring';

/** Week-day names by ISO week day, 1 = Monday … 7 = Sunday (entry 0 is never used). */
export const weekList: readonly string[] = ['', '一', '二', '三', '四', '五', '六', '日'];

export interface SleepDate {
  /** "星期" + the week-day name. */
  week: string;
  /** The day of the month, "DD". */
  day: string;
  /** That day at the time of day the strip was made, "YYYY-MM-DD HH:mm:ss". */
  date: string;
  ymd: string;
  /** The day's recorded night, or null. */
  answer: JsonMap | null;
}

export function sleepDateOf(time: Dayjs): SleepDate {
  return {
    week: `星期${weekList[time.isoWeekday()] ?? ''}`,
    day: time.format('DD'),
    date: time.format(DATE_TIME_FORMAT),
    ymd: time.format(DAY_FORMAT),
    answer: null,
  };
}

/** "MM月DD日   星期X" (three blanks). */
export function dayTitleOf(time: Dayjs): string {
  return `${time.format('MM月DD日')}   星期${weekList[time.isoWeekday()] ?? ''}`;
}

/**
 * How many days before today the strip shows: 6, or with the activation check only the days
 * whose same moment (plus one minute) lies after the activation.
 */
export function earlierDays(now: Dayjs, activatedAt: Dayjs | undefined): number {
  if (!activatedAt) return EARLIER_DAYS;
  const base = now.add(1, 'minute');
  for (let k = 1; k <= EARLIER_DAYS; k += 1) {
    if (base.subtract(k, 'day').valueOf() <= activatedAt.valueOf()) return k - 1;
  }
  return EARLIER_DAYS;
}

export class ProcessSleepMonitoringController extends BaseProcessController {
  /** Oldest first, today last. */
  readonly days = new Rx<readonly SleepDate[]>([]);
  readonly duration = new Rx<string>('');
  readonly timeToSleep = new Rx<string>('');
  readonly wakeUpTimes = new Rx<string>('');
  readonly quality = new Rx<number>(DEFAULT_SLEEP_QUALITY);
  readonly monthTitle = new Rx<string>('');
  readonly dayTitle = new Rx<string>('');
  /** -1 while no day is selected. */
  readonly selectedIndex = new Rx<number>(-1);
  /** The patient has changed a value since the day was selected. */
  private edited = false;

  override onReady(): void {
    this.buildDays(dayjs());
    void this.loadDateList();
  }

  /** The strip, oldest day first; today is selected at once, before the calendar answers. */
  buildDays(now: Dayjs): void {
    const data = this.process.processData;
    const activatedAt = data?.needCheckActivateDate === true ? parseDateTime(this.process.initialActivateDate) : undefined;
    const n = earlierDays(now, activatedAt);
    const days: SleepDate[] = [];
    for (let k = n; k >= 1; k -= 1) days.push(sleepDateOf(now.subtract(k, 'day')));
    days.push(sleepDateOf(now));
    this.days.value = days;
    this.dayTitle.value = dayTitleOf(now);
    this.monthTitle.value = now.format('YYYY年MM月');
    this.changeTime(days.length - 1);
  }

  /** Marks the days that have a night recorded; the selected day shows its night unless the patient has started on it. */
  async loadDateList(): Promise<void> {
    const days = this.days.value;
    const first = days[0];
    const last = days.at(-1);
    if (!first || !last) return;
    const result = await QYApi.getHealthRecordsCalendar({ type: SLEEP_RECORD_TYPE, startDate: first.ymd, endDate: last.ymd, showData: true });
    if (!result.status || this.isClosed || this.days.value !== days) return;
    // Days are matched by date, whatever the order or the number of the reply's items; the
    // last night of a day is its answer.
    const nights = new Map<string, JsonMap>();
    for (const item of readMaps((result.data as { items?: unknown }).items)) {
      const date = item['date'];
      const night = readMaps(item['data']).at(-1);
      if (typeof date === 'string' && night) nights.set(date, night);
    }
    this.days.value = days.map((d) => ({ ...d, answer: nights.get(d.ymd) ?? null }));
    const selected = this.selectedIndex.value;
    if (!this.edited && selected >= 0) this.changeTime(selected);
  }

  /** Selects a day and shows its night, or empty values and quality 3 without one. */
  changeTime(index: number): void {
    const day = this.days.value[index];
    if (!day) return;
    this.selectedIndex.value = index;
    this.edited = false;
    const time = dayjs(day.date, DATE_TIME_FORMAT);
    this.dayTitle.value = dayTitleOf(time);
    this.monthTitle.value = time.format('YYYY年MM月');
    const answer = isJsonMap(day.answer) ? day.answer : null;
    // The texts carry their unit ("7.5小时", "20分钟", "1次"): anything else is chosen again.
    const text = (key: string) => (typeof answer?.[key] === 'string' ? answer[key] : '');
    this.duration.value = text('sleepDuration');
    this.timeToSleep.value = text('timeToSleep');
    this.wakeUpTimes.value = text('wakeUpTimes');
    this.quality.value = storedInt(answer?.['sleepQuality'], { min: 1, max: SLEEP_QUALITY_MAX, fallback: DEFAULT_SLEEP_QUALITY });
  }

  setDuration(text: string): void {
    this.edited = true;
    this.duration.value = text;
  }

  setTimeToSleep(text: string): void {
    this.edited = true;
    this.timeToSleep.value = text;
  }

  setWakeUpTimes(text: string): void {
    this.edited = true;
    this.wakeUpTimes.value = text;
  }

  setQuality(quality: number): void {
    this.edited = true;
    this.quality.value = quality;
  }

  /** All three texts are needed; the quality and the step's submitted flag play no part. */
  override get buttonEnable(): boolean {
    return this.duration.value !== '' && this.timeToSleep.value !== '' && this.wakeUpTimes.value !== '';
  }

  override submitProcess(): void {
    const data = this.process.processData;
    const day = this.days.value[this.selectedIndex.value];
    if (!day) return;
    if (data) {
      data.answer = {
        sleepDuration: this.duration.value,
        timeToSleep: this.timeToSleep.value,
        sleepQuality: this.quality.value,
        wakeUpTimes: this.wakeUpTimes.value,
        inputTime: day.date,
      };
    }
    super.submitProcess();
  }
}
