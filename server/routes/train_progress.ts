// One patient's way through the demo course: which steps are opened and submitted, the
// answers given, and the starts, time beats and usage statistics received.
//
// Pacing: the first session is open; a session opens once every step of the one before is
// done. A step is open once every step before it in its session is done. A step is done when
// it was submitted; article and exercise steps have no button of their own, so for them having
// been opened (their start posted) is enough, and an exercise step also waits until every
// practice task it assigns has been practised as often as it asks.
//
// The practice tasks of a session are the patient's own copies of the tasks its exercise step
// names (made when the step assigns them), with the practice runs counted and the reminder
// times kept. Each practice run is recorded with its entrance and its stress ratings.
import type { Course, CourseStep, Json, StepType, TaskDefinition, TaskStep } from './train_course';

/** Steps whose page never submits: reading them is all they ask. */
export const DONE_WHEN_OPENED: ReadonlySet<StepType> = new Set<StepType>(['article', 'exercise']);

/** One practice task in the patient's own copy. */
export interface UserTaskRecord {
  id: string;
  sessionId: string;
  taskId: string;
  exceptedCount: number;
  completedCount: number;
  /** "HH:mm:ss", or null when not set. */
  remindTime1: string | null;
  remindTime2: string | null;
  /** Keys of the task's steps practised at least once. */
  practised: Set<string>;
}

/** One practice run of a step outside the session (a task step, or a step of the library). */
export interface PracticeRecord {
  processId: string;
  sessionId: string;
  /** "task" or "resource". */
  entrance: string;
  taskSessionId: string | null;
  /** The stress ratings before and after, when the practice asked for them. */
  before: number | null;
  after: number | null;
  processData: Json;
  at: number;
  time: string;
}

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
  readonly userTasks: UserTaskRecord[] = [];
  readonly practices: PracticeRecord[] = [];
  private readonly steps = new Map<string, StepRecord>();
  /** Sessions whose completion dialog was due once already. */
  private readonly alerted = new Set<string>();

  /** `userId` makes the ids of the patient's task copies. */
  constructor(
    readonly course: Course,
    readonly userId = '',
  ) {}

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
    if (!record) return false;
    if (record.submitted) return true;
    if (!record.opened || !DONE_WHEN_OPENED.has(step.type)) return false;
    return step.type !== 'exercise' || this.tasksComplete(step);
  }

  // --- practice tasks ---

  /** The tasks an exercise step names, with how often each is to be practised. */
  static stepTasks(step: CourseStep): Array<{ taskId: string; exceptedCount: number }> {
    const tasks = step.processData.tasks;
    if (!Array.isArray(tasks)) return [];
    // The course loader checked every entry.
    return tasks.map((t: Json) => ({ taskId: t.taskId as string, exceptedCount: t.exceptedCount as number }));
  }

  /** The session of a course step. */
  private sessionIdOf(step: CourseStep): string | undefined {
    const where = this.course.locations.get(step.id);
    return where ? this.course.sessions[where.sessionIndex]?.sessionId : undefined;
  }

  /** Every task of the exercise step practised as often as it asks (true for a step without tasks). */
  tasksComplete(step: CourseStep): boolean {
    const sessionId = this.sessionIdOf(step);
    // A step without tasks is complete.
    return TrainingProgress.stepTasks(step).every((t) => {
      const own = sessionId === undefined ? undefined : this.userTask(sessionId, t.taskId);
      return own !== undefined && own.completedCount >= own.exceptedCount;
    });
  }

  userTask(sessionId: string, taskId: string): UserTaskRecord | undefined {
    return this.userTasks.find((t) => t.sessionId === sessionId && t.taskId === taskId);
  }

  /** The session's copy of a task, made when it is first assigned (a second assignment keeps it). */
  assign(sessionId: string, taskId: string, exceptedCount: number): UserTaskRecord {
    const found = this.userTask(sessionId, taskId);
    if (found) return found;
    const record: UserTaskRecord = {
      id: `${this.userId}_${sessionId}_${taskId}`,
      sessionId,
      taskId,
      exceptedCount,
      completedCount: 0,
      remindTime1: null,
      remindTime2: null,
      practised: new Set(),
    };
    this.userTasks.push(record);
    return record;
  }

  /** The process id of a task step in the patient's copy of the task. */
  static taskStepId(task: UserTaskRecord, step: TaskStep): string {
    return `${task.sessionId}_${task.taskId}_${step.key}`;
  }

  /** The task step behind a process id, with its copy and its place in the task. */
  findTaskStep(processId: string): { task: UserTaskRecord; definition: TaskDefinition; step: TaskStep; index: number } | undefined {
    for (const task of this.userTasks) {
      const definition = this.course.tasks.get(task.taskId);
      const index = definition?.steps.findIndex((step) => TrainingProgress.taskStepId(task, step) === processId) ?? -1;
      const step = definition?.steps[index];
      if (definition && step) return { task, definition, step, index };
    }
    return undefined;
  }

  /** A task's steps open one after another: each once the one before has been practised. */
  isTaskStepOpen(task: UserTaskRecord, definition: TaskDefinition, index: number): boolean {
    const before = definition.steps[index - 1];
    return index === 0 || (before !== undefined && task.practised.has(before.key));
  }

  /**
   * True once, the first time it is asked after every task of the session's exercise steps is
   * done: the completion dialog is due. A session without tasks never asks for it.
   */
  takeCompletionAlert(sessionIndex: number): boolean {
    const session = this.course.sessions[sessionIndex];
    if (!session || this.alerted.has(session.sessionId)) return false;
    const exercises = session.steps.filter((step) => step.type === 'exercise' && TrainingProgress.stepTasks(step).length > 0);
    if (exercises.length === 0 || !exercises.every((step) => this.tasksComplete(step))) return false;
    this.alerted.add(session.sessionId);
    return true;
  }

  practice(entry: Omit<PracticeRecord, 'at' | 'time'>, now: number): void {
    pushCapped(this.practices, { ...entry, at: now, time: new Date(now).toISOString() });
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
   * it and everything after it as never opened, and no task is assigned. Logs of starts, beats,
   * statistics and practices stay.
   */
  placeAt(sessionIndex: number, stepIndex: number, now: number): void {
    this.steps.clear();
    // Earlier sessions count as done without their tasks; the placed one assigns them anew.
    this.userTasks.splice(0);
    this.alerted.clear();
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
