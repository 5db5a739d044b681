// One patient's way through the demo course: which steps are opened and submitted, the
// answers given, and the starts, time beats and usage statistics received.
//
// Pacing: the first session is open; a session opens once every step of the one before is
// done. A step is open once every step before it in its session is done. A step is done when
// it was submitted; article and exercise steps have no button of their own, so for them having
// been opened (their start posted) is enough.
import type { Course, CourseStep, Json, StepType } from './train_course';

/** Steps whose page never submits: reading them is all they ask. */
export const DONE_WHEN_OPENED: ReadonlySet<StepType> = new Set<StepType>(['article', 'exercise']);

/** Kept per patient and kind; at one beat every 2 s this is more than an hour of practice. */
export const RECORD_LIMIT = 2000;

export interface StepRecord {
  submitted: boolean;
  opened: boolean;
  /** The step data as last submitted. */
  submission: Json | null;
  /** The extra keys of a practice submission (entrance, ratings, task session). */
  extras: Json | null;
  /** When the step was first given to the patient open, as "YYYY-MM-DD HH:mm:ss". */
  firstShownAt: string | null;
  submittedAt: string | null;
}

export interface BeatRecord {
  processId: string;
  isValid: boolean;
  /** Milliseconds since the epoch, on the server's clock. */
  at: number;
  time: string;
}

export interface StartRecord {
  processId: string;
  at: number;
  time: string;
}

export interface StatisticRecord {
  eventKey: string;
  eventContent: Json;
  describe: string;
  userProcessId: string | null;
  at: number;
  time: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as the app's step fields carry it: "YYYY-MM-DD HH:mm:ss". */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

function pushCapped<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT);
}

export class TrainingProgress {
  readonly beats: BeatRecord[] = [];
  readonly starts: StartRecord[] = [];
  readonly statistics: StatisticRecord[] = [];
  private readonly steps = new Map<string, StepRecord>();

  constructor(readonly course: Course) {}

  record(stepId: string): StepRecord {
    let record = this.steps.get(stepId);
    if (!record) {
      record = { submitted: false, opened: false, submission: null, extras: null, firstShownAt: null, submittedAt: null };
      this.steps.set(stepId, record);
    }
    return record;
  }

  peek(stepId: string): StepRecord | undefined {
    return this.steps.get(stepId);
  }

  isDone(step: CourseStep): boolean {
    const record = this.steps.get(step.id);
    return !!record && (record.submitted || (record.opened && DONE_WHEN_OPENED.has(step.type)));
  }

  /** False for an index past the course. */
  isSessionComplete(sessionIndex: number): boolean {
    const session = this.course.sessions[sessionIndex];
    return !!session && session.steps.every((step) => this.isDone(step));
  }

  isSessionOpen(sessionIndex: number): boolean {
    for (let i = 0; i < sessionIndex; i++) if (!this.isSessionComplete(i)) return false;
    return sessionIndex >= 0 && sessionIndex < this.course.sessions.length;
  }

  /** Index of the first step not done yet; -1 when the whole session is done (or not in the course). */
  firstOpenStep(sessionIndex: number): number {
    const session = this.course.sessions[sessionIndex];
    return session ? session.steps.findIndex((step) => !this.isDone(step)) : -1;
  }

  isStepOpen(sessionIndex: number, stepIndex: number): boolean {
    if (!this.isSessionOpen(sessionIndex)) return false;
    const first = this.firstOpenStep(sessionIndex);
    return first === -1 || stepIndex <= first;
  }

  /** The step to show when a session is opened: the first not done, or its first step once all are done. */
  currentStep(sessionIndex: number): number {
    return Math.max(this.firstOpenStep(sessionIndex), 0);
  }

  /** Notes the moment an open step is first given to the patient (its activation date). */
  markShown(stepId: string, now: number): void {
    const record = this.record(stepId);
    record.firstShownAt ??= localDateTime(now);
  }

  /** A start was posted. Only an open step counts as opened; every start is recorded. */
  start(processId: string, now: number): void {
    pushCapped(this.starts, { processId, at: now, time: new Date(now).toISOString() });
    const where = this.course.locations.get(processId);
    if (where && this.isStepOpen(where.sessionIndex, where.stepIndex)) {
      this.markShown(processId, now);
      this.record(processId).opened = true;
    }
  }

  beat(processId: string, isValid: boolean, now: number): void {
    pushCapped(this.beats, { processId, isValid, at: now, time: new Date(now).toISOString() });
  }

  statistic(entry: Omit<StatisticRecord, 'at' | 'time'>, now: number): void {
    pushCapped(this.statistics, { ...entry, at: now, time: new Date(now).toISOString() });
  }

  submit(stepId: string, processData: Json, extras: Json | null, now: number): void {
    const record = this.record(stepId);
    record.submitted = true;
    record.opened = true;
    record.submission = processData;
    record.extras = extras;
    record.submittedAt = localDateTime(now);
    record.firstShownAt ??= record.submittedAt;
  }

  /**
   * Puts the patient at one step: everything before it counts as submitted (without answers),
   * it and everything after it as never opened. Logs of starts, beats and statistics stay.
   */
  placeAt(sessionIndex: number, stepIndex: number, now: number): void {
    this.steps.clear();
    const time = localDateTime(now);
    this.course.sessions.forEach((session, s) => {
      session.steps.forEach((step, k) => {
        if (s < sessionIndex || (s === sessionIndex && k < stepIndex)) {
          Object.assign(this.record(step.id), { submitted: true, opened: true, firstShownAt: time, submittedAt: time });
        }
      });
    });
  }
}
