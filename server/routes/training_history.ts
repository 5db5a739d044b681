// Each patient's training history, as the training log and the user centre show it: the
// seeded demo practice, then the patient's own sessions in the player. One visit of the player
// to a session (its starts, beats and submits, no more than ACTIVITY_GAP_MS apart) is one
// training; the first stress rating given in it is the rating before, a later one the rating
// after.
import dayjs, { type Dayjs } from 'dayjs';
import type { TrainingSummaryWire } from '../../src/wire/train_log';
import type { StandInState } from '../state';
import { demoRecords, SOURCE_SYSTEM, type TrainingRecord } from './train_log_demo';

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
/** Activity of one session this far apart belongs to two trainings. */
export const ACTIVITY_GAP_MS = 10 * 60_000;
const MS_PER_MINUTE = 60_000;

/** What the player reports of a training in progress. */
export interface TrainingActivity {
  sessionId: string;
  /** Shown as the record's name. */
  sessionTitle: string;
  at: number;
  /** A stress rating (1-10) the patient just gave, if any. */
  rating?: number;
}

interface OwnTraining {
  id: string;
  sessionId: string;
  sessionTitle: string;
  startAt: number;
  lastAt: number;
  before?: number;
  after?: number;
}

function toRecord(training: OwnTraining): TrainingRecord {
  const record: TrainingRecord = {
    id: training.id,
    processName: training.sessionTitle,
    type: SOURCE_SYSTEM,
    startTime: dayjs(training.startAt).format(DATE_TIME),
    endTime: dayjs(training.lastAt).format(DATE_TIME),
    // Every training counts with at least its first minute.
    duration: Math.max(1, Math.ceil((training.lastAt - training.startAt) / MS_PER_MINUTE)),
  };
  if (training.before !== undefined) record.beforeAnswerData = { value: training.before };
  if (training.after !== undefined) record.afterAnswerData = { value: training.after };
  return record;
}

/** The figures of the user centre's card, from the whole history. */
export type TrainingSummary = TrainingSummaryWire;

export function summarise(records: readonly TrainingRecord[]): TrainingSummary {
  const total = records.reduce((sum, r) => sum + r.duration, 0);
  const rated = records.filter((r) => r.beforeAnswerData && r.afterAnswerData);
  const improved = rated.filter((r) => r.afterAnswerData!.value < r.beforeAnswerData!.value);
  return {
    totalTrainingMinutes: total,
    averageTrainingMinutes: records.length === 0 ? 0 : Math.round((total / records.length) * 10) / 10,
    improvementRating: rated.length === 0 ? 0 : Math.round((improved.length / rated.length) * 100) / 100,
  };
}

export class TrainingHistory {
  private readonly demo = new Map<string, TrainingRecord[]>();
  private readonly own = new Map<string, OwnTraining[]>();

  constructor(private readonly now: () => number) {}

  clear(): void {
    this.demo.clear();
    this.own.clear();
  }

  /** Notes activity of the player; a rating goes to the training it belongs to. */
  activity(userId: string, activity: TrainingActivity): void {
    const list = this.own.get(userId) ?? [];
    this.own.set(userId, list);
    let training = list[list.length - 1];
    if (!training || training.sessionId !== activity.sessionId || activity.at - training.lastAt > ACTIVITY_GAP_MS) {
      training = {
        id: `${userId}-own-${list.length + 1}`,
        sessionId: activity.sessionId,
        sessionTitle: activity.sessionTitle,
        startAt: activity.at,
        lastAt: activity.at,
      };
      list.push(training);
    }
    training.lastAt = Math.max(training.lastAt, activity.at);
    if (activity.rating !== undefined) {
      if (training.before === undefined) training.before = activity.rating;
      else training.after = activity.rating;
    }
  }

  /** The patient's whole history in time order: the seed, then their own trainings. */
  recordsOf(userId: string): TrainingRecord[] {
    let seeded = this.demo.get(userId);
    if (!seeded) {
      seeded = demoRecords(userId, dayjs(this.now()));
      this.demo.set(userId, seeded);
    }
    const own = (this.own.get(userId) ?? []).map(toRecord);
    return [...seeded, ...own].sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0));
  }

  summaryOf(userId: string): TrainingSummary {
    return summarise(this.recordsOf(userId));
  }
}

const histories = new WeakMap<StandInState, TrainingHistory>();

/** The training history of a stand-in, made (and tied to its reset) on first use. */
export function trainingHistoryOf(state: StandInState): TrainingHistory {
  let history = histories.get(state);
  if (!history) {
    const created = new TrainingHistory(state.now);
    histories.set(state, created);
    state.onReset(() => created.clear());
    history = created;
  }
  return history;
}

export type { Dayjs };
