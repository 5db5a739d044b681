// The demo practice of the seeded patients: a few months of trainings made up from a seed of
// their user id, so that it is the same after every reset; anyone else has none.
import type { Dayjs } from 'dayjs';
import type { TrainingRecordWire } from '../../src/wire/train_log';

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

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

const PRACTICES = ['正念呼吸', '身体扫描', '情绪日记', '渐进式肌肉放松', '认知重建练习', '睡前放松引导', '压力应对训练'] as const;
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
        processName: PRACTICES[int(0, PRACTICES.length - 1)] ?? PRACTICES[0],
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

