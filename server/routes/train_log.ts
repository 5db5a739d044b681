// Training log: the day summary, the calendar totals and the training records with their
// stress ratings, from the patient's training history (training_history.ts).
import type { Context } from 'hono';
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { CODE_BAD_REQUEST, EnvelopeError, ok } from '../envelope';
import type { TaskCalendarWire, TaskSummaryWire, TrainingRecordWire } from '../../src/wire/train_log';
import type { RouteModule, StandInEnv } from '../stand_in_env';
import { trainingHistoryOf } from './training_history';
import { SOURCE_SYSTEM, type TrainingRecord } from './train_log_demo';

export { demoRecords, seededRandom, SOURCE_ACTIVE, SOURCE_SYSTEM, type TrainingRecord } from './train_log_demo';

// Has to run before queryDay is used: without the plugin dayjs ignores the format and the strict
// flag.
dayjs.extend(customParseFormat);

const DAY = 'YYYY-MM-DD';
/** A timeline page holds the records of this many days that have any, going back. */
export const TIMELINE_PAGE_DAYS = 5;
/** The longest range the calendar and the chart may ask for. */
export const MAX_RANGE_DAYS = 400;

/**
 * The first ten characters of the start time, so "2024-05-15 08:30:00" gives "2024-05-15". A
 * training that runs past midnight belongs to the day it began.
 */
const dayOf = (record: TrainingRecord) => record.startTime.slice(0, DAY.length);

function badParam(key: string): EnvelopeError {
  return new EnvelopeError(CODE_BAD_REQUEST, `请求参数错误：${key}`);
}

/** A required query day "YYYY-MM-DD". */
export function queryDay(c: Context<StandInEnv>, key: string): Dayjs {
  // A missing parameter and an unreadable one end in the same error. The strict flag refuses
  // "2024/05/01" as well as impossible days such as "2024-02-30".
  const text = c.req.query(key);
  const day = text === undefined ? undefined : dayjs(text, DAY, true);
  if (!day || !day.isValid()) throw badParam(key);
  return day;
}

export function queryRange(c: Context<StandInEnv>): { start: Dayjs; end: Dayjs } {
  const start = queryDay(c, 'startDate');
  const end = queryDay(c, 'endDate');
  // One day may be both start and end. The difference leaves out the first day, so a difference of
  // exactly 400 passes and the calendar then lists 401 days.
  if (end.isBefore(start) || end.diff(start, 'day') > MAX_RANGE_DAYS) throw badParam('endDate');
  return { start, end };
}

function totalMinutes(records: readonly TrainingRecord[]): number {
  return records.reduce((sum, r) => sum + r.duration, 0);
}

/**
 * Both ends are included. Comparing the days as text works because YYYY-MM-DD sorts by date.
 */
function inRange(records: readonly TrainingRecord[], start: Dayjs, end: Dayjs): TrainingRecord[] {
  const from = start.format(DAY);
  const to = end.format(DAY);
  return records.filter((r) => dayOf(r) >= from && dayOf(r) <= to);
}

/** A timeline page: the newest days with records on or before `day`, newest first. */
export function timelinePage(records: readonly TrainingRecord[], day: string): TrainingRecord[] {
  const page: TrainingRecord[] = [];
  const days = new Set<string>();
  // Relies on the records being in ascending time order. toReversed() makes a copy, so the
  // caller's list keeps its order.
  for (const record of records.toReversed()) {
    const date = dayOf(record);
    if (date > day) continue;
    if (!days.has(date)) {
      // The limit is tested only when a new day turns up, so the fifth day is taken whole and the
      // loop ends at the first record of a sixth.
      if (days.size === TIMELINE_PAGE_DAYS) break;
      days.add(date);
    }
    page.push(record);
  }
  return page;
}

export const trainLogRoutes: RouteModule = {
  name: 'train_log',
  register(app, { state }) {
    // The history is looked up once at registration, while the records are read anew for each
    // request and only for the account that sent it.
    const history = trainingHistoryOf(state);
    // The seeded practice and the patient's own trainings in the player.
    const historyOf = (c: Context<StandInEnv>): TrainingRecord[] => history.recordsOf(c.get('account').userId);

    app.get('/train/v2/apps/users/tasks/summary', (c) => {
      const day = queryDay(c, 'date');
      // Using the same day for both ends gives exactly that day's records.
      const processes = inRange(historyOf(c), day, day);
      const system = processes.filter((r) => r.type === SOURCE_SYSTEM);
      const active = processes.filter((r) => r.type !== SOURCE_SYSTEM);
      return ok<TaskSummaryWire>(c, {
        sysRecommendCount: system.length,
        sysRecommendTime: totalMinutes(system),
        activeCount: active.length,
        activeTime: totalMinutes(active),
        cumulativeDay: processes.length > 0 ? 1 : 0,
        cumulativeTime: totalMinutes(processes),
        processes,
      });
    });

    app.get('/train/v2/apps/users/tasks/calendar', (c) => {
      const { start, end } = queryRange(c);
      const records = inRange(historyOf(c), start, end);
      const counts = new Map<string, number>();
      // Only days with records get an entry, so counts.size below is the number of days practised.
      for (const r of records) counts.set(dayOf(r), (counts.get(dayOf(r)) ?? 0) + 1);
      const items = [];
      // Walks every day up to and including the end, filling quiet days with 0. add() returns a
      // new object, so `start` is left unchanged.
      for (let day = start; !day.isAfter(end); day = day.add(1, 'day')) {
        const date = day.format(DAY);
        items.push({ date, cumulativeCount: counts.get(date) ?? 0 });
      }
      return ok<TaskCalendarWire>(c, { cumulativeDay: counts.size, cumulativeTime: totalMinutes(records), items });
    });

    app.get('/train/v2/apps/users/tasks/pressure_records', (c) => {
      // currentDate takes precedence over a range, and an invalid one is an error, not a reason to
      // fall back. This answer runs newest first, while the range below keeps the history's own
      // order.
      if (c.req.query('currentDate') !== undefined) {
        const day = queryDay(c, 'currentDate');
        return ok<TrainingRecordWire[]>(c, timelinePage(historyOf(c), day.format(DAY)));
      }
      const { start, end } = queryRange(c);
      return ok<TrainingRecordWire[]>(c, inRange(historyOf(c), start, end));
    });
  },
};
