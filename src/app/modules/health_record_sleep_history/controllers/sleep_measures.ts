// The four measures of a night as the sleep-monitoring step writes them ("7.5小时", "20分钟",
// "1次", 1..5), read as numbers, and how a night compares with the one before.
import dayjs from 'dayjs';
import { QYChartData, dataJson } from '../../../../models/qy_chart_data';
import { asT, textForm, type JsonMap } from '../../../../models/try_catch';
import { parseDateTime } from '../../../../utils/qy_date';

export type SleepKey = 'sleepDuration' | 'timeToSleep' | 'wakeUpTimes' | 'sleepQuality';

export interface SleepMeasure {
  title: string;
  unit: string;
  key: SleepKey;
  /** Whether a higher value than the night before is better. */
  higherIsBetter: boolean;
}

export const SLEEP_MEASURES: readonly [SleepMeasure, SleepMeasure, SleepMeasure, SleepMeasure] = [
  { title: '总睡眠时长', unit: '小时', key: 'sleepDuration', higherIsBetter: true },
  { title: '用多久入睡', unit: '分钟', key: 'timeToSleep', higherIsBetter: false },
  { title: '入睡后醒来几次', unit: '次', key: 'wakeUpTimes', higherIsBetter: false },
  { title: '睡眠质量(自评)', unit: '', key: 'sleepQuality', higherIsBetter: true },
];

export const QUALITY_INDEX = 3;
const MINUTES_PER_HOUR = 60;

/** The quality names of 1..5. */
const QUALITY_NAMES: Readonly<Record<number, string>> = { 1: '很差', 2: '不好', 3: '一般', 4: '良好', 5: '很好' };

/** The quality name of a whole number given as text; none for any other value. */
export function levelName(text: string): string {
  const level = asT(text, 'int');
  return level === null ? '' : (QUALITY_NAMES[level] ?? '');
}

/** The number left of a text once `unit` is taken out; null when it does not read as one. */
function numberWithout(text: string, unit: string): number | null {
  return asT(text.replace(unit, '').trim(), 'double');
}

/**
 * A measure's number from the payload's value: the duration in hours (a text in minutes,
 * "30分钟", is turned into hours), the minutes, the count, or the quality. Null when the value
 * is missing or does not read as a number.
 */
export function measureNumber(key: SleepKey, value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  switch (key) {
    case 'sleepDuration': {
      if (text.includes('分')) {
        const minutes = numberWithout(text, '分钟');
        return minutes === null ? null : minutes / MINUTES_PER_HOUR;
      }
      return numberWithout(text, '小时');
    }
    case 'timeToSleep':
      return numberWithout(text, '分钟');
    case 'wakeUpTimes':
      return numberWithout(text, '次');
    case 'sleepQuality':
      return asT(text, 'double');
  }
}

/** A night's payload with its four measures as numbers (null where one cannot be read). */
export type SleepData = JsonMap & Record<SleepKey, number | null>;

export function sleepData(payload: JsonMap): SleepData {
  const data: JsonMap = { ...payload };
  for (const { key } of SLEEP_MEASURES) data[key] = measureNumber(key, payload[key]);
  return data as SleepData;
}

/** The number a point shows for a measure; NaN where the night lacks it. */
export function measureValue(data: SleepData, index: number): number {
  const key = SLEEP_MEASURES[index]?.key;
  return (key === undefined ? null : data[key]) ?? Number.NaN;
}

/** The point of a record: its time, the chosen measure's number, the numbers of all four. */
export function sleepPoint(record: JsonMap, measureIndex: number): QYChartData {
  const data = sleepData(dataJson(record));
  const time = parseDateTime(data['inputTime']) ?? parseDateTime(record['inputTime']) ?? dayjs(Number.NaN);
  return new QYChartData({ time, value: measureValue(data, measureIndex), data });
}

export type TrendMark = 'up-good' | 'up-bad' | 'down-good' | 'down-bad' | 'flat';

/** How a night compares with the one before; null when either lacks the measure. */
export function trendMark(value: number, before: number, measure: SleepMeasure): TrendMark | null {
  if (!Number.isFinite(value) || !Number.isFinite(before)) return null;
  if (value === before) return 'flat';
  const up = value > before;
  const better = up === measure.higherIsBetter;
  return `${up ? 'up' : 'down'}-${better ? 'good' : 'bad'}`;
}
