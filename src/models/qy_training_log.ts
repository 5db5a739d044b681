// The training log's replies: the day summary, the calendar totals and the training records.
// Records stay the maps the server sent (the views read their values leniently); the totals
// are read here, a missing or unreadable one counting as 0.

import type { TaskCalendarWire, TaskSummaryWire, TrainingRecordWire } from '../wire/train_log';
import { asT, isJsonMap, readMaps, type LenientRecord } from './try_catch';

/** One training: "startTime", "endTime", "duration", "beforeAnswerData", "afterAnswerData". */
export type TrainingRecord = LenientRecord<TrainingRecordWire>;

/** The records of a reply: the maps of a list; anything else reads as no records. */
export function readTrainingRecords(value: unknown): TrainingRecord[] {
  return readMaps(value);
}

/** A whole number of a reply, 0 when absent or not whole. */
function wholeNumber(value: unknown): number {
  return asT(value, 'int') ?? 0;
}

/** The trainings of one day, and the programme's and the patient's own counts and minutes. */
export interface QYTaskSummary {
  sysRecommendCount: number;
  sysRecommendTime: number;
  activeCount: number;
  activeTime: number;
  processes: TrainingRecord[];
}

export function readTaskSummary(data: unknown): QYTaskSummary {
  const map: LenientRecord<TaskSummaryWire> = isJsonMap(data) ? data : {};
  return {
    sysRecommendCount: wholeNumber(map.sysRecommendCount),
    sysRecommendTime: wholeNumber(map.sysRecommendTime),
    activeCount: wholeNumber(map.activeCount),
    activeTime: wholeNumber(map.activeTime),
    processes: readTrainingRecords(map.processes),
  };
}

export interface QYTaskCalendarDay {
  /** "YYYY-MM-DD" */
  date: string;
  cumulativeCount: number;
}

/** The totals of a calendar range and its days (those with a text date). */
export interface QYTaskCalendar {
  cumulativeDay: number;
  cumulativeTime: number;
  items: QYTaskCalendarDay[];
}

export function readTaskCalendar(data: unknown): QYTaskCalendar {
  const map: LenientRecord<TaskCalendarWire> = isJsonMap(data) ? data : {};
  const items: QYTaskCalendarDay[] = [];
  for (const item of readMaps(map.items)) {
    const date = item['date'];
    if (typeof date === 'string') items.push({ date, cumulativeCount: wholeNumber(item['cumulativeCount']) });
  }
  return { cumulativeDay: wholeNumber(map.cumulativeDay), cumulativeTime: wholeNumber(map.cumulativeTime), items };
}
