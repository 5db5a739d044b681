// Practice tasks and the resource library: the exercise step assigns the tasks of its session
// to the patient (assign2me), lists them with their practice runs, asks whether the completion
// dialog is due (check_complete), and the task page lists a task's steps (each open once the
// one before was practised) and keeps its reminder times. The library lists the article, video
// and audio steps of the course, open where the patient has met them. Practice submissions of
// task steps and of library steps are read here too: they count a task's runs and are recorded
// with their entrance and ratings, but never move the patient's course on by themselves.
import type { Context } from 'hono';
import { CODE_BAD_REQUEST, CODE_FAILED, CODE_NOT_FOUND, EnvelopeError, MSG_BAD_BODY, ok, readJsonObject, type JsonObject } from '../envelope';
import type { ProcessDataWire, ProcessWire } from '../../src/wire/train';
import type {
  AssignToMeBody,
  CheckCompleteData,
  TaskIdWire,
  TaskProcessesWire,
  UserTaskWire,
} from '../../src/wire/train_tasks';
import type { StandInApp, StandInEnv } from '../stand_in_env';
import type { StandInState } from '../state';
import { isRecord, type Course, type CourseStep } from './train_course';
import { TrainingProgress, type UserTaskRecord } from './train_progress';

const TRAIN = '/train/v2/apps/users';
export const MSG_NO_TASK = '练习任务不存在';
export const MSG_TASK_STEP_CLOSED = '请先完成前面的练习';
export const MSG_NOT_MET = '请先在课程中学习这一步';

/** Step types of the resource library, by tab. */
export const RESOURCE_TYPES = ['article', 'video', 'audio'] as const;
type ResourceType = (typeof RESOURCE_TYPES)[number];
/** The picture of a library item, by kind (a material of the course). */
const RESOURCE_ICONS: Readonly<Record<ResourceType, string>> = { article: 'm_icon_leaf', video: 'm_icon_heart', audio: 'm_icon_music' };
/** Library steps that are practised with the stress ratings before and after. */
const RATED_RESOURCES: ReadonlySet<ResourceType> = new Set<ResourceType>(['audio']);
const STRESS_LEVEL = { min: 1, max: 10 };
const ENTRANCES = ['task', 'resource'] as const;
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

function badRequest(what: string): never {
  throw new EnvelopeError(CODE_BAD_REQUEST, `${MSG_BAD_BODY}：${what}`);
}

/** What a submission carries beside the step data when it comes from the practice player. */
export interface PracticeExtras {
  /** "task", "resource", or "" for a submission without an entrance. */
  entrance: string;
  before: number | null;
  after: number | null;
  taskSessionId: string | null;
}

/** {"answer": {"value": 1..10}} of a stress rating. */
function ratingOf(value: unknown, key: string): number {
  const answer = isRecord(value) ? value.answer : undefined;
  const rating = isRecord(answer) ? answer.value : undefined;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < STRESS_LEVEL.min || rating > STRESS_LEVEL.max) {
    badRequest(`${key}.answer.value`);
  }
  return rating;
}

/** Reads the practice keys of a submit body; the two ratings travel together or not at all. */
export function practiceExtras(body: JsonObject): PracticeExtras {
  const entrance = body.entrance ?? '';
  if (entrance !== '' && !ENTRANCES.includes(entrance as (typeof ENTRANCES)[number])) badRequest('entrance');
  const hasBefore = 'beforeProcessData' in body;
  if (hasBefore !== 'afterProcessData' in body) badRequest(hasBefore ? 'afterProcessData' : 'beforeProcessData');
  const taskSessionId = body.taskSessionId;
  if (taskSessionId !== undefined && (typeof taskSessionId !== 'string' || taskSessionId === '')) badRequest('taskSessionId');
  return {
    entrance: entrance as string,
    before: hasBefore ? ratingOf(body.beforeProcessData, 'beforeProcessData') : null,
    after: hasBefore ? ratingOf(body.afterProcessData, 'afterProcessData') : null,
    taskSessionId: taskSessionId ?? null,
  };
}

export interface TaskRoutesContext {
  course: Course;
  state: StandInState;
  progressOf(c: Context<StandInEnv>): TrainingProgress;
  /** The public URL of a material's file. */
  mediaUrl(c: Context<StandInEnv>, materialId: string): string | null;
  /** A course step as the app reads it, without counting it as shown. */
  stepWire(progress: TrainingProgress, sessionIndex: number, stepIndex: number, isActivated: boolean): ProcessWire;
  sessionIndexOf(sessionId: string): number;
}

function userTaskWire(c: Context<StandInEnv>, ctx: TaskRoutesContext, task: UserTaskRecord): UserTaskWire {
  const definition = ctx.course.tasks.get(task.taskId);
  const echo: TaskIdWire | null = definition
    ? { describe: definition.describe, icon: ctx.mediaUrl(c, definition.icon), id: definition.taskId, name: definition.name, type: definition.type }
    : null;
  return {
    completedCount: task.completedCount,
    appId: ctx.state.appId,
    remindCount: definition?.remindCount ?? 0,
    echoMap: { taskId: echo },
    exceptedCount: task.exceptedCount,
    id: task.id,
    remindTime1: task.remindTime1,
    remindTime2: task.remindTime2,
    sessionId: task.sessionId,
    taskId: task.taskId,
    taskType: definition ? { code: definition.type } : null,
    processes: null,
    taskDesc: definition?.describe ?? null,
    taskName: definition?.name ?? null,
  };
}

/** Whether the patient has met a course step: it was given to them open, or done. */
function hasMet(progress: TrainingProgress, step: CourseStep): boolean {
  const record = progress.peek(step.id);
  return !!record && (record.firstShownAt !== null || record.submitted);
}

export function registerTaskRoutes(app: StandInApp, ctx: TaskRoutesContext): void {
  const { course } = ctx;
  const sessionQuery = (c: Context<StandInEnv>, value: unknown): number => {
    if (typeof value !== 'string' || value === '') badRequest('sessionId');
    const index = ctx.sessionIndexOf(value);
    if (!ctx.progressOf(c).isSessionOpen(index)) throw new EnvelopeError(CODE_FAILED, '本节课程尚未开启');
    return index;
  };
  const exerciseTasks = (sessionIndex: number) =>
    (course.sessions[sessionIndex]?.steps ?? []).filter((s) => s.type === 'exercise').flatMap((s) => TrainingProgress.stepTasks(s));

  // The tasks sent must be tasks of the session's exercise step; how often each is practised is
  // the course's, not what the app sends.
  app.post(`${TRAIN}/tasks/assign2me`, async (c) => {
    const body = (await readJsonObject(c)) as Partial<AssignToMeBody> & JsonObject;
    const sessionIndex = sessionQuery(c, body.sessionId);
    const sessionId = body.sessionId as string;
    if (body.tasks === null) return ok(c);
    if (!Array.isArray(body.tasks)) badRequest('tasks');
    const offered = exerciseTasks(sessionIndex);
    const progress = ctx.progressOf(c);
    for (const [i, sent] of (body.tasks as unknown[]).entries()) {
      const taskId = isRecord(sent) ? sent.taskId : undefined;
      const own = offered.find((t) => t.taskId === taskId);
      if (!own) badRequest(`tasks[${i}].taskId`);
      progress.assign(sessionId, own.taskId, own.exceptedCount);
    }
    return ok(c);
  });

  app.get(`${TRAIN}/tasks`, (c) => {
    sessionQuery(c, c.req.query('sessionId'));
    const sessionId = c.req.query('sessionId');
    const progress = ctx.progressOf(c);
    return ok<UserTaskWire[]>(c, progress.userTasks.filter((t) => t.sessionId === sessionId).map((t) => userTaskWire(c, ctx, t)));
  });

  app.post(`${TRAIN}/tasks/actions/check_complete`, async (c) => {
    const body = await readJsonObject(c);
    const sessionIndex = sessionQuery(c, body.sessionId);
    return ok<CheckCompleteData>(c, { needAlert: ctx.progressOf(c).takeCompletionAlert(sessionIndex) });
  });

  app.get(`${TRAIN}/tasks/:taskId/processes`, (c) => {
    const taskId = c.req.param('taskId');
    if (c.req.query('taskId') !== undefined && c.req.query('taskId') !== taskId) badRequest('taskId');
    sessionQuery(c, c.req.query('sessionId'));
    const progress = ctx.progressOf(c);
    const task = progress.userTask(c.req.query('sessionId') ?? '', taskId);
    const definition = course.tasks.get(taskId);
    if (!task || !definition) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_TASK);
    const sessionIndex = ctx.sessionIndexOf(task.sessionId);
    const processes = definition.steps.map((step, index): ProcessWire => {
      const id = TrainingProgress.taskStepId(task, step);
      return {
        initialActivateDate: null,
        activateDate: null,
        id,
        isActivated: progress.isTaskStepOpen(task, definition, index),
        isSubmitted: false,
        isTaskActivated: task.practised.has(step.key),
        name: step.type,
        processData: structuredClone(step.processData) as ProcessDataWire,
        sessionId: task.sessionId,
        sessionIndexNumber: sessionIndex + 1,
        sessionProcessId: id,
        echoMap: null,
        title: step.label,
      };
    });
    return ok<TaskProcessesWire>(c, { showStressTesting: definition.showStressTesting, processes });
  });

  app.put(`${TRAIN}/tasks/:id`, async (c) => {
    const body = await readJsonObject(c);
    const task = ctx.progressOf(c).userTasks.find((t) => t.id === c.req.param('id'));
    // Another patient's task is answered like an unknown one.
    if (!task) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_TASK);
    const times: Array<'remindTime1' | 'remindTime2'> = ['remindTime1', 'remindTime2'];
    for (const key of times) {
      const value = body[key];
      if (value !== undefined && (typeof value !== 'string' || !TIME_OF_DAY.test(value))) badRequest(key);
    }
    for (const key of times) if (typeof body[key] === 'string') task[key] = body[key];
    return ok(c);
  });

  // The library's list of one kind, or a session's steps of that kind (the exercise step's
  // articles). Steps the patient has not met yet come locked.
  app.get(`${TRAIN}/processes`, (c) => {
    const type = c.req.query('resourceType') as ResourceType;
    if (!RESOURCE_TYPES.includes(type)) badRequest('resourceType');
    const sessionId = c.req.query('sessionId');
    const only = sessionId === undefined ? null : sessionQuery(c, sessionId);
    const progress = ctx.progressOf(c);
    const icon = ctx.mediaUrl(c, RESOURCE_ICONS[type]);
    const list = course.sessions.flatMap((session, s) =>
      only !== null && only !== s
        ? []
        : session.steps.flatMap((step, k) => {
            if (step.type !== type) return [];
            const view = ctx.stepWire(progress, s, k, hasMet(progress, step));
            if (view.processData) view.processData.processIcon = icon;
            view.echoMap = { showStressTesting: RATED_RESOURCES.has(type) };
            return [view];
          }),
    );
    return ok<ProcessWire[]>(c, list);
  });
}

/**
 * Takes the practice of a task step of `progress` (already found there), checking it as the
 * task page opens it: the path's session is the task's, the step is open and the entrance is
 * "task". Returns what the caller needs to check the answer and note the activity.
 */
export function checkTaskPractice(
  found: NonNullable<ReturnType<TrainingProgress['findTaskStep']>>,
  pathSessionId: string,
  extras: PracticeExtras,
  progress: TrainingProgress,
): CourseStep {
  const { task, definition, step, index } = found;
  if (pathSessionId !== task.sessionId) throw new EnvelopeError(CODE_NOT_FOUND, '练习步骤不存在');
  if (!progress.isTaskStepOpen(task, definition, index)) throw new EnvelopeError(CODE_FAILED, MSG_TASK_STEP_CLOSED);
  if (extras.entrance !== 'task') badRequest('entrance');
  if (extras.taskSessionId !== null && extras.taskSessionId !== task.sessionId) badRequest('taskSessionId');
  if (definition.showStressTesting !== (extras.before !== null)) badRequest('beforeProcessData');
  return { id: TrainingProgress.taskStepId(task, step), type: step.type, label: step.label, processData: step.processData };
}

/** Counts the run: the task's completed count and the step as practised. */
export function countTaskPractice(found: NonNullable<ReturnType<TrainingProgress['findTaskStep']>>): void {
  found.task.completedCount += 1;
  found.task.practised.add(found.step.key);
}
