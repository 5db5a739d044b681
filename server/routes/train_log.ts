// Training log: the day summary, the calendar totals and the training records with their
// stress ratings. Each seeded patient gets a few months of demo practice, made up from a
// seed of their user id so that it is the same after every reset; a new account has none.
import type { Context } from 'hono';
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { CODE_BAD_REQUEST, EnvelopeError, ok } from '../envelope';
import type { TaskCalendarWire, TaskSummaryWire, TrainingRecordWire } from '../../src/wire/train_log';
import type { RouteModule, StandInEnv } from '../stand_in_env';

dayjs.extend(customParseFormat);

const DAY = 'YYYY-MM-DD';
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
/** A timeline page holds the records of this many days that have any, going back. */
export const TIMELINE_PAGE_DAYS = 5;
/** The longest range the calendar and the chart may ask for. */
export const MAX_RANGE_DAYS = 400;

/** Who started a training: the programme's recommendation or the patient. */
export const SOURCE_SYSTEM = 1;
export const SOURCE_ACTIVE = 2;

export type TrainingRecord = TrainingRecordWire;

interface DemoPlan {
  /** Days of history before today. */
  days: number;
  /** Chance that a day has any training. */
  activeShare: number;
}

/** Seeded patients with a history; everyone else starts with an empty log. */
const DEMO_PLANS: Record<string, DemoPlan> = {
  '10001': { days: 120, activeShare: 0.65 },
  '10002': { days: 24, activeShare: 0.45 },
};

const PRACTICES = ['正念呼吸', '身体扫描', '情绪日记', '渐进式肌肉放松', '认知重建练习', '睡前放松引导', '压力应对训练'];
const FIRST_HOUR = 7;
const LAST_HOUR = 21;
const MAX_PER_DAY = 3;
const MIN_MINUTES = 6;
const MAX_MINUTES = 35;
/** Some ratings after a training were never given: the app reads those as rating 1. */
const MISSING_AFTER_SHARE = 0.06;
const RATING_MIN = 1;
const RATING_MAX = 10;

/** A small seeded generator (mulberry32): the same user id always gives the same history. */
export function seededRandom(seedText: string): () => number {
  let seed = 0;
  for (const ch of seedText) seed = (Math.imul(seed, 31) + ch.charCodeAt(0)) | 0;
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The demo history of a user up to `now`, in time order. */
export function demoRecords(userId: string, now: Dayjs): TrainingRecord[] {
  const plan = DEMO_PLANS[userId];
  if (!plan) return [];
  const random = seededRandom(userId);
  const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  const records: TrainingRecord[] = [];
  for (let back = plan.days; back >= 0; back -= 1) {
    const day = now.startOf('day').subtract(back, 'day');
    if (random() >= plan.activeShare) continue;
    const count = int(1, MAX_PER_DAY);
    let start = day.hour(int(FIRST_HOUR, FIRST_HOUR + 3)).minute(int(0, 59)).second(int(0, 59));
    for (let n = 0; n < count; n += 1) {
      const duration = int(MIN_MINUTES, MAX_MINUTES);
      const end = start.add(duration, 'minute').add(int(0, 90), 'second');
      if (!start.isSame(day, 'day') || start.hour() > LAST_HOUR || end.isAfter(now)) break;
      const before = int(3, 9);
      // Practice mostly helps; now and then it does not.
      const after = random() < 0.15 ? Math.min(RATING_MAX, before + int(0, 1)) : Math.max(RATING_MIN, before - int(1, 4));
      const record: TrainingRecord = {
        id: `${userId}-${day.format('YYYYMMDD')}-${n + 1}`,
        processName: PRACTICES[int(0, PRACTICES.length - 1)]!,
        type: random() < 0.6 ? SOURCE_SYSTEM : SOURCE_ACTIVE,
        startTime: start.format(DATE_TIME),
        endTime: end.format(DATE_TIME),
        duration,
        beforeAnswerData: { value: before },
      };
      if (random() >= MISSING_AFTER_SHARE) record.afterAnswerData = { value: after };
      records.push(record);
      start = end.add(int(2, 6), 'hour').minute(int(0, 59));
    }
  }
  return records;
}

const dayOf = (record: TrainingRecord) => record.startTime.slice(0, DAY.length);

function badParam(key: string): EnvelopeError {
  return new EnvelopeError(CODE_BAD_REQUEST, `请求参数错误：${key}`);
}

/** A required query day "YYYY-MM-DD". */
export function queryDay(c: Context<StandInEnv>, key: string): Dayjs {
  const text = c.req.query(key);
  const day = text === undefined ? undefined : dayjs(text, DAY, true);
  if (!day || !day.isValid()) throw badParam(key);
  return day;
}

export function queryRange(c: Context<StandInEnv>): { start: Dayjs; end: Dayjs } {
  const start = queryDay(c, 'startDate');
  const end = queryDay(c, 'endDate');
  if (end.isBefore(start) || end.diff(start, 'day') > MAX_RANGE_DAYS) throw badParam('endDate');
  return { start, end };
}

function totalMinutes(records: readonly TrainingRecord[]): number {
  return records.reduce((sum, r) => sum + r.duration, 0);
}

function inRange(records: readonly TrainingRecord[], start: Dayjs, end: Dayjs): TrainingRecord[] {
  const from = start.format(DAY);
  const to = end.format(DAY);
  return records.filter((r) => dayOf(r) >= from && dayOf(r) <= to);
}

/** A timeline page: the newest days with records on or before `day`, newest first. */
export function timelinePage(records: readonly TrainingRecord[], day: string): TrainingRecord[] {
  const page: TrainingRecord[] = [];
  const days = new Set<string>();
  for (let i = records.length - 1; i >= 0; i -= 1) {
    const record = records[i]!;
    const date = dayOf(record);
    if (date > day) continue;
    if (!days.has(date)) {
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
    const histories = new Map<string, TrainingRecord[]>();
    state.onReset(() => histories.clear());
    const historyOf = (c: Context<StandInEnv>): TrainingRecord[] => {
      const userId = c.get('account').userId;
      let records = histories.get(userId);
      if (!records) {
        records = demoRecords(userId, dayjs(state.now()));
        histories.set(userId, records);
      }
      return records;
    };

    app.get('/train/v2/apps/users/tasks/summary', (c) => {
      const day = queryDay(c, 'date');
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
      for (const r of records) counts.set(dayOf(r), (counts.get(dayOf(r)) ?? 0) + 1);
      const items = [];
      for (let day = start; !day.isAfter(end); day = day.add(1, 'day')) {
        const date = day.format(DAY);
        items.push({ date, cumulativeCount: counts.get(date) ?? 0 });
      }
      return ok<TaskCalendarWire>(c, { cumulativeDay: counts.size, cumulativeTime: totalMinutes(records), items });
    });

    app.get('/train/v2/apps/users/tasks/pressure_records', (c) => {
      if (c.req.query('currentDate') !== undefined) {
        const day = queryDay(c, 'currentDate');
        return ok<TrainingRecordWire[]>(c, timelinePage(historyOf(c), day.format(DAY)));
      }
      const { start, end } = queryRange(c);
      return ok<TrainingRecordWire[]>(c, inRange(historyOf(c), start, end));
    });
  },
};
