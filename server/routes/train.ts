// Training sessions, steps, time beats, statistics and materials, over the demo course of
// server/fixtures/train; the course's media under /media. Each patient has their own progress,
// kept here and reseeded on reset. Test-control calls under /__stand-in/train read the beats,
// starts and statistics received and put a patient at a given step.
import type { Context } from 'hono';
import {
  CODE_BAD_REQUEST,
  CODE_FAILED,
  CODE_NOT_FOUND,
  EnvelopeError,
  MSG_BAD_BODY,
  ok,
  optionalString,
  readJsonObject,
} from '../envelope';
import type { PageData } from '../../src/wire/envelope';
import type {
  CheckUpdateData,
  MaterialWire,
  MenuWire,
  ProcessDataWire,
  ProcessWire,
  SessionItemWire,
} from '../../src/wire/train';
import type { ModuleContext, RouteModule, StandInEnv } from '../stand_in_env';
import { CONTROL_PREFIX } from './control';
import { healthStoreOf } from './health_store';
import { submissionProblem } from './train_answers';
import { isRecord, loadCourse, MEDIA_DIR, type Course, type Material, type StepType } from './train_course';
import { loadMediaFiles, MEDIA_PATH, serveMedia } from './train_media';
import { TrainingProgress } from './train_progress';
import { checkTaskPractice, countTaskPractice, MSG_NOT_MET, practiceExtras, registerTaskRoutes, type PracticeExtras } from './train_tasks';
import { trainingHistoryOf } from './training_history';

const TRAIN = '/train/v2/apps/users';
/**
 * The second pattern in publicPaths at the end writes this path out literally, so a change of
 * prefix has to be made in both places.
 */
const TRAIN_CONTROL = `${CONTROL_PREFIX}/train`;
/** Control calls that name no patient act on the first demo patient. */
export const DEFAULT_CONTROL_USER = '10001';
/** Keys of a practice submission kept beside the step data. */
const PRACTICE_KEYS = ['entrance', 'beforeProcessData', 'afterProcessData', 'taskSessionId'];

/**
 * Answered when the session itself is locked, whereas MSG_STEP_CLOSED is for a locked step inside
 * an open one. The submit route tests only the step and answers MSG_STEP_CLOSED whatever the
 * cause.
 */
export const MSG_SESSION_CLOSED = '您还未完成上一节课程练习，本章节将在前置课程完成后开启';
export const MSG_STEP_CLOSED = '请先完成前面的练习步骤';
export const MSG_FIRST_STEP = '已经是第一步了';
const MSG_NO_SESSION = '课程不存在';
const MSG_NO_STEP = '练习步骤不存在';

/**
 * Kept at module level, so each call of register in this process shares one course and one set of
 * media; the patients' progress lives inside register instead.
 */
let loaded: { course: Course; media: ReturnType<typeof loadMediaFiles> } | undefined;

/** The course and media never change while the process runs; read them once. */
function courseAndMedia() {
  // The assignment happens only after both loads succeed: if either throws, loaded stays undefined
  // and the next call tries again.
  loaded ??= { course: loadCourse(), media: loadMediaFiles(MEDIA_DIR) };
  return loaded;
}

/**
 * The explicit never return type matters: TypeScript treats whatever follows a call as
 * unreachable, so a line such as "if (!isRecord(x)) badRequest(...)" narrows x for the rest of the
 * handler.
 */
function badRequest(what: string): never {
  throw new EnvelopeError(CODE_BAD_REQUEST, `${MSG_BAD_BODY}：${what}`);
}

/**
 * The caller passes the origin of its own request, so fileUrl points back at the host the app
 * already reached. A material without a file gets null, not a URL ending in nothing.
 */
function materialRecord(material: Material, origin: string): MaterialWire {
  return {
    id: material.id,
    name: material.name,
    type: material.type,
    fileUrl: material.file === null ? null : `${origin}${MEDIA_PATH}/${material.file}`,
    subtitle: material.subtitle,
    content: material.content,
  };
}

/**
 * Progress and the needUpdate flag live in this closure and are shared by all the handlers below.
 * The small helpers come first; handlers combine them in the order find the indexes, check that
 * the step or session is open, then read or change the progress.
 */
function register(app: Parameters<RouteModule['register']>[0], { state, log }: ModuleContext): void {
  const { course, media } = courseAndMedia();
  const progressByUser = new Map<string, TrainingProgress>();
  let needUpdate = false;
  // A reset only empties the map; the course is not read again. The next request of a patient
  // builds a new TrainingProgress through progressOf.
  state.onReset(() => {
    progressByUser.clear();
    needUpdate = false;
  });

  // Gives the same object for a user until the next reset. Handlers change it in place, so it must
  // stay the stored instance and not a copy.
  const progressOf = (userId: string): TrainingProgress => {
    let progress = progressByUser.get(userId);
    if (!progress) {
      progress = new TrainingProgress(course, userId);
      progressByUser.set(userId, progress);
    }
    return progress;
  };
  // For the app's own routes, where the patient is the signed-in account. Control routes choose
  // the patient with controlUser instead.
  const progressOfCaller = (c: Context<StandInEnv>) => progressOf(c.get('account').userId);
  const history = trainingHistoryOf(state);
  /** The player's starts, beats and submits make up the patient's own trainings. */
  const noteActivity = (c: Context<StandInEnv>, processId: string, rating?: number) => {
    // A process id that is not among the course's steps adds nothing to the history and raises no
    // error, so the start and beat routes still answer normally for it.
    const where = course.locations.get(processId);
    const session = where ? course.sessions[where.sessionIndex] : undefined;
    if (!session) return;
    history.activity(c.get('account').userId, {
      sessionId: session.sessionId,
      sessionTitle: session.title,
      at: state.now(),
      rating,
    });
  };

  /**
   * A practice run: recorded with its entrance and ratings, kept as training activity of its
   * session (the rating before, then the one after) and, for a sleep or emotion answer, as
   * the patient's health record.
   */
  const notePractice = (
    c: Context<StandInEnv>,
    progress: TrainingProgress,
    step: { id: string; type: StepType },
    processData: Record<string, unknown>,
    extras: PracticeExtras,
    sessionId: string,
  ) => {
    // Called only after the submission passed its checks. The clone separates the stored run from
    // the request's object, and nothing here calls progress.submit, which is what keeps a practice
    // from submitting the course step.
    const { userId } = c.get('account');
    progress.practice({ processId: step.id, sessionId, ...extras, processData: structuredClone(processData) }, state.now());
    const session = course.sessions.find((s) => s.sessionId === sessionId);
    if (session) {
      // Three activity calls are made whether or not there are ratings. With 7 before, an audio
      // answer and 4 after, the ratings passed are 7, undefined and 4, in that order; a null
      // before or after becomes undefined.
      for (const rating of [extras.before ?? undefined, ratingOf(step.type, processData.answer), extras.after ?? undefined]) {
        history.activity(userId, { sessionId, sessionTitle: session.title, at: state.now(), rating });
      }
    }
    healthStoreOf(state).recordStepAnswer(userId, step.type, processData.answer);
  };

  // Indexes here count from 0 and serve as array positions; the app's indexNumber and
  // sessionIndexNumber are one higher.
  const sessionIndexOf = (sessionId: string): number => {
    const index = course.sessions.findIndex((s) => s.sessionId === sessionId);
    if (index < 0) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_SESSION);
    return index;
  };
  // Steps are looked up by id over the whole course, so the session is compared too: a step of the
  // third session requested under the first is answered as not found, not served from the wrong
  // session.
  const stepIndexOf = (sessionIndex: number, processId: string): number => {
    const where = course.locations.get(processId);
    if (!where || where.sessionIndex !== sessionIndex) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_STEP);
    return where.stepIndex;
  };
  // The session and step at indexes found above; an index that names nothing answers "not found".
  const sessionAt = (sessionIndex: number) => {
    const session = course.sessions[sessionIndex];
    if (!session) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_SESSION);
    return session;
  };
  const stepAt = (sessionIndex: number, stepIndex: number) => {
    const step = sessionAt(sessionIndex).steps[stepIndex];
    if (!step) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_STEP);
    return step;
  };
  // Uses CODE_FAILED rather than CODE_NOT_FOUND because the session exists and is merely locked
  // for this patient.
  const requireOpenSession = (progress: TrainingProgress, sessionIndex: number) => {
    if (!progress.isSessionOpen(sessionIndex)) throw new EnvelopeError(CODE_FAILED, MSG_SESSION_CLOSED);
  };

  /** The step as the app reads it, with the patient's flags and last answer; given open, it counts as shown. */
  const processView = (progress: TrainingProgress, sessionIndex: number, stepIndex: number): ProcessWire => {
    // The order counts: stepAt throws on a bad index before the progress is touched, and markShown
    // runs before stepWire so that the first-shown date is already in this answer. A locked step
    // is not refused here but returned with isActivated false, so callers that must refuse it
    // check first.
    const step = stepAt(sessionIndex, stepIndex);
    const isActivated = progress.isStepOpen(sessionIndex, stepIndex);
    if (isActivated) progress.markShown(step.id, state.now());
    return stepWire(progress, sessionIndex, stepIndex, isActivated);
  };

  // Builds the answer without marking the step shown. The open flag is a parameter because the
  // task routes also use this function and decide it themselves.
  const stepWire = (progress: TrainingProgress, sessionIndex: number, stepIndex: number, isActivated: boolean): ProcessWire => {
    const session = sessionAt(sessionIndex);
    const step = stepAt(sessionIndex, stepIndex);
    // There may be no record for a step the patient has not touched; the fields below then fall
    // back to null dates and isSubmitted false.
    const record = progress.peek(step.id);
    // The course's step data was checked when the course was read.
    const processData: ProcessDataWire = { ...(structuredClone(step.processData) as ProcessDataWire), stepNum: stepIndex + 1 };
    const submission = record?.submission;
    if (submission) {
      // Tests for the key and not for a truthy value, so a submitted null or empty answer also
      // replaces the course's one.
      if ('answer' in submission) processData.answer = structuredClone(submission.answer);
      // The pages the app sent with its answers (checked when they were submitted).
      if (step.type === 'question') processData.groups = structuredClone(submission.groups) as ProcessDataWire['groups'];
    }
    return {
      initialActivateDate: record?.firstShownAt ?? null,
      activateDate: record?.firstShownAt ?? null,
      id: step.id,
      isActivated,
      isSubmitted: record?.submitted ?? false,
      isTaskActivated: false,
      name: step.type,
      processData,
      sessionId: session.sessionId,
      sessionIndexNumber: sessionIndex + 1,
      sessionProcessId: step.id,
      echoMap: null,
      title: step.label,
    };
  };

  // Locked sessions and steps are listed too, with isActivated false, so the menu has the full
  // course at any point of the progress.
  const menuOf = (progress: TrainingProgress, sessionIndex: number): MenuWire => {
    const session = sessionAt(sessionIndex);
    return {
      sessionId: session.sessionId,
      label: session.title,
      indexNumber: sessionIndex + 1,
      isActivated: progress.isSessionOpen(sessionIndex),
      items: session.steps.map((step, k) => ({
        sessionId: session.sessionId,
        processId: step.id,
        label: step.label,
        isActivated: progress.isStepOpen(sessionIndex, k),
        indexNumber: k + 1,
      })),
    };
  };

  // --- sessions and menus ---

  app.post(`${TRAIN}/sessions/actions/init`, (c) => {
    // Called for its side effect: the first call creates the patient's progress, and a repeat
    // finds it and changes nothing.
    progressOfCaller(c);
    return ok(c);
  });

  // The flag is read on each request, so a change made through the control route shows in the next
  // check.
  app.post(`${TRAIN}/actions/check_update`, (c) => ok<CheckUpdateData>(c, { needUpdate }));

  app.get(`${TRAIN}/sessions`, (c) => {
    const { userId } = c.get('account');
    const progress = progressOf(userId);
    return ok<SessionItemWire[]>(
      c,
      course.sessions.map((session, i) => ({
        id: `${userId}_${session.sessionId}`,
        appId: state.appId,
        sessionId: session.sessionId,
        title: session.title,
        subTitle: session.subTitle,
        indexNumber: i + 1,
        isActivated: progress.isSessionOpen(i),
      })),
    );
  });

  app.get(`${TRAIN}/sessions/menus`, (c) => {
    const progress = progressOfCaller(c);
    const sessionId = c.req.query('sessionId');
    // Without a sessionId the whole course is answered; with one, the result is still a list,
    // holding a single menu.
    if (sessionId === undefined) return ok<MenuWire[]>(c, course.sessions.map((_, i) => menuOf(progress, i)));
    return ok<MenuWire[]>(c, [menuOf(progress, sessionIndexOf(sessionId))]);
  });

  // --- steps ---

  app.get(`${TRAIN}/sessions/:sessionId/processes/actions/current`, (c) => {
    const progress = progressOfCaller(c);
    const sessionIndex = sessionIndexOf(c.req.param('sessionId'));
    requireOpenSession(progress, sessionIndex);
    return ok<ProcessWire>(c, processView(progress, sessionIndex, progress.currentStep(sessionIndex)));
  });

  app.get(`${TRAIN}/sessions/:sessionId/processes/:processId`, (c) => {
    const progress = progressOfCaller(c);
    const sessionIndex = sessionIndexOf(c.req.param('sessionId'));
    const stepIndex = stepIndexOf(sessionIndex, c.req.param('processId'));
    // Refused before processView, which would otherwise hand out the content of a locked step. The
    // message depends on whether the session or just the step is what is locked.
    if (!progress.isStepOpen(sessionIndex, stepIndex)) {
      throw new EnvelopeError(CODE_FAILED, progress.isSessionOpen(sessionIndex) ? MSG_STEP_CLOSED : MSG_SESSION_CLOSED);
    }
    return ok<ProcessWire>(c, processView(progress, sessionIndex, stepIndex));
  });

  app.get(`${TRAIN}/sessions/:sessionId/processes/:processId/actions/previous`, (c) => {
    const progress = progressOfCaller(c);
    const sessionIndex = sessionIndexOf(c.req.param('sessionId'));
    const stepIndex = stepIndexOf(sessionIndex, c.req.param('processId'));
    requireOpenSession(progress, sessionIndex);
    // Without this test the index would become -1 and stepAt would answer "not found" in place of
    // the message for the first step.
    if (stepIndex === 0) throw new EnvelopeError(CODE_FAILED, MSG_FIRST_STEP);
    return ok<ProcessWire>(c, processView(progress, sessionIndex, stepIndex - 1));
  });

  // Stores the step data, marks the step submitted and answers the next step of the session,
  // or null after its last step (the next session is then open).
  // A practice (a submission with an entrance, or of a task step) is recorded and counted for
  // its task; it never submits the course's step for the patient.
  app.post(`${TRAIN}/sessions/:sessionId/processes/:processId/actions/submit`, async (c) => {
    const progress = progressOfCaller(c);
    const { userId } = c.get('account');
    const body = await readJsonObject(c);
    const extras = practiceExtras(body);
    const processData = body.processData;
    // Task steps are looked for first, and this branch always returns or throws, so a task
    // practice cannot reach progress.submit below.
    const taskStep = progress.findTaskStep(c.req.param('processId'));
    if (taskStep) {
      // The session comes from the task itself; the session id in the path is only handed to
      // checkTaskPractice.
      const sessionIndex = sessionIndexOf(taskStep.task.sessionId);
      requireOpenSession(progress, sessionIndex);
      const step = checkTaskPractice(taskStep, c.req.param('sessionId'), extras, progress);
      if (!isRecord(processData)) badRequest('processData');
      const problem = submissionProblem(step, processData);
      if (problem) badRequest(problem);
      // Counting comes after all the checks, so a refused practice neither raises the task's count
      // nor leaves a practice record.
      countTaskPractice(taskStep);
      notePractice(c, progress, step, processData, extras, taskStep.task.sessionId);
      if (progress.isSessionComplete(sessionIndex)) log(`[训练] 用户 ${userId} 完成第 ${sessionIndex + 1} 节的全部练习`);
      return ok(c, null);
    }
    const sessionIndex = sessionIndexOf(c.req.param('sessionId'));
    const stepIndex = stepIndexOf(sessionIndex, c.req.param('processId'));
    if (!progress.isStepOpen(sessionIndex, stepIndex)) throw new EnvelopeError(CODE_FAILED, MSG_STEP_CLOSED);
    if (!isRecord(processData)) badRequest('processData');
    const step = stepAt(sessionIndex, stepIndex);
    // The problem is the name of the offending field. An evaluation step sent with value 11 lies
    // outside 1 to 10, so submissionProblem returns "answer" and that word ends the error message.
    const problem = submissionProblem(step, processData);
    if (problem) badRequest(problem);
    if (extras.entrance !== '') {
      // Real task practices were dealt with above, so this entrance on an ordinary course step is
      // a contradiction and is refused.
      if (extras.entrance === 'task') badRequest('entrance');
      const record = progress.peek(step.id);
      // A course step can be practised again only if the patient has already been shown it or has
      // submitted it; being open is not enough.
      if (!record || (record.firstShownAt === null && !record.submitted)) throw new EnvelopeError(CODE_FAILED, MSG_NOT_MET);
      notePractice(c, progress, step, processData, extras, sessionAt(sessionIndex).sessionId);
      return ok(c, null);
    }
    // Only keys actually present in the body are kept, even when their value is null. A body with
    // none of them gives null, not an empty object.
    const practiceKeys = PRACTICE_KEYS.filter((k) => k in body);
    const kept = practiceKeys.length ? Object.fromEntries(practiceKeys.map((k) => [k, body[k]])) : null;
    // Must precede the lines below: processView and isSessionComplete read the progress this call
    // changes.
    progress.submit(step.id, processData, kept, state.now());
    noteActivity(c, step.id, ratingOf(step.type, processData.answer));
    // Sleep and emotion answers are also the patient's health records.
    healthStoreOf(state).recordStepAnswer(c.get('account').userId, step.type, processData.answer);

    // In a session of 5 steps, submitting index 3 gives next = 4 and answers the fifth step;
    // submitting index 4 gives 5, which is past the end, so the answer is null.
    const next = stepIndex + 1;
    if (next < sessionAt(sessionIndex).steps.length) return ok<ProcessWire>(c, processView(progress, sessionIndex, next));
    if (progress.isSessionComplete(sessionIndex)) log(`[训练] 用户 ${userId} 完成第 ${sessionIndex + 1} 节`);
    return ok(c, null);
  });

  app.post(`${TRAIN}/processes/:processId/actions/start`, (c) => {
    progressOfCaller(c).start(c.req.param('processId'), state.now());
    noteActivity(c, c.req.param('processId'));
    return ok(c);
  });

  app.post(`${TRAIN}/processes/:processId/actions/time_beat`, async (c) => {
    const body = await readJsonObject(c);
    // Strictly a boolean: 1 or "true" is refused, and the beat is then not recorded.
    if (typeof body.isValid !== 'boolean') badRequest('isValid');
    progressOfCaller(c).beat(c.req.param('processId'), body.isValid, state.now());
    noteActivity(c, c.req.param('processId'));
    return ok(c);
  });

  app.post(`${TRAIN}/statistics`, async (c) => {
    const body = await readJsonObject(c);
    const { eventKey, eventContent, describe } = body;
    if (typeof eventKey !== 'string' || eventKey === '') badRequest('eventKey');
    if (!isRecord(eventContent)) badRequest('eventContent');
    // May be an empty string, unlike eventKey, but has to be present.
    if (typeof describe !== 'string') badRequest('describe');
    const userProcessId = optionalString(body, 'userProcessId') ?? null;
    progressOfCaller(c).statistic({ eventKey, eventContent, describe, userProcessId }, state.now());
    return ok(c);
  });

  // The task routes work on the same progress objects and build steps with the same stepWire, so
  // both sets of routes agree on a patient's state.
  registerTaskRoutes(app, {
    course,
    state,
    progressOf: progressOfCaller,
    // Null stands both for an unknown material id and for a material that has no file.
    mediaUrl: (c, materialId) => {
      const material = course.materials.get(materialId);
      return material ? materialRecord(material, new URL(c.req.url).origin).fileUrl : null;
    },
    stepWire,
    sessionIndexOf,
  });

  // --- materials and media ---

  app.post('/resource/v2/materials/page', async (c) => {
    const body = await readJsonObject(c);
    const model = body.model;
    if (!isRecord(model) || !Array.isArray(model.ids)) badRequest('model.ids');
    const current = body.current ?? 1;
    // The default counts duplicates and null ids as well, so it is never smaller than the number
    // of materials found and everything fits on one page.
    const size = body.size ?? model.ids.length;
    if (!Number.isInteger(current) || (current as number) < 1) badRequest('current');
    if (!Number.isInteger(size) || (size as number) < 1) badRequest('size');
    // Unknown ids, and the null ids of a step with fewer members than slots, find nothing.
    const ids = new Set(model.ids.filter((id) => typeof id === 'string' || typeof id === 'number').map(String));
    const origin = new URL(c.req.url).origin;
    // Results follow the order of the request. Ids [3, "3", null, 8], with both 3 and 8 in the
    // course, reduce to "3" and "8", so total is 2 and not 4.
    const all = [...ids].flatMap((id) => {
      const material = course.materials.get(id);
      return material ? [materialRecord(material, origin)] : [];
    });
    // Number.isInteger does not narrow the type, hence the casts after the checks above.
    const page = current as number;
    const perPage = size as number;
    // With 23 materials and a size of 10, page 2 takes positions 10 to 19 and pages is 3. A page
    // past the end gives empty records with the same total.
    return ok<PageData<MaterialWire>>(c, {
      records: all.slice((page - 1) * perPage, page * perPage),
      total: all.length,
      size: perPage,
      current: page,
      pages: Math.ceil(all.length / perPage),
    });
  });

  app.get(`${MEDIA_PATH}/:file`, (c) => serveMedia(c, media));

  // --- test control (read by the browser tests only: no wire shape of the app) ---

  const controlUser = (phonenumber: string | undefined, userId: string | undefined): string => {
    // A phone number wins over a user id and must belong to an account, while a user id is used as
    // given.
    if (phonenumber !== undefined) {
      const account = state.findAccountByPhone(phonenumber);
      if (!account) throw new EnvelopeError(CODE_NOT_FOUND, '该手机号没有账号');
      return account.userId;
    }
    return userId ?? DEFAULT_CONTROL_USER;
  };
  // Goes through progressOf, so asking about a patient who has not trained yet creates a fresh
  // progress instead of failing.
  const controlProgress = (c: Context<StandInEnv>) =>
    progressOf(controlUser(c.req.query('phonenumber'), c.req.query('userId')));
  const byProcess = <T extends { processId: string }>(c: Context<StandInEnv>, list: T[]) => {
    const processId = c.req.query('processId');
    return processId === undefined ? list : list.filter((r) => r.processId === processId);
  };

  app.get(`${TRAIN_CONTROL}/beats`, (c) => ok<unknown>(c, byProcess(c, controlProgress(c).beats)));
  app.get(`${TRAIN_CONTROL}/starts`, (c) => ok<unknown>(c, byProcess(c, controlProgress(c).starts)));
  app.get(`${TRAIN_CONTROL}/statistics`, (c) => ok<unknown>(c, controlProgress(c).statistics));

  // peek leaves untouched steps without a record, and the literal below supplies their flags. For
  // the others the stored record's fields are spread into the answer.
  app.get(`${TRAIN_CONTROL}/progress`, (c) => {
    const progress = controlProgress(c);
    return ok<unknown>(
      c,
      course.sessions.map((session, s) => ({
        sessionId: session.sessionId,
        isActivated: progress.isSessionOpen(s),
        isComplete: progress.isSessionComplete(s),
        steps: session.steps.map((step, k) => ({
          id: step.id,
          name: step.type,
          isActivated: progress.isStepOpen(s, k),
          ...(progress.peek(step.id) ?? { submitted: false, opened: false }),
        })),
      })),
    );
  });

  // {sessionIndex, stepIndex, phonenumber?, userId?, activatedAt?}: everything before that step done, the rest not.
  app.post(`${TRAIN_CONTROL}/position`, async (c) => {
    const body = await readJsonObject(c);
    const { sessionIndex, stepIndex } = body;
    // Both indexes count from 0. A fraction, a string, a negative number or one past the end all
    // lead to undefined and so to a bad request.
    const session = Number.isInteger(sessionIndex) ? course.sessions[sessionIndex as number] : undefined;
    if (!session) badRequest('sessionIndex');
    const step = Number.isInteger(stepIndex) ? session.steps[stepIndex as number] : undefined;
    if (!step) badRequest('stepIndex');
    const userId = controlUser(optionalString(body, 'phonenumber'), optionalString(body, 'userId'));
    // activatedAt "YYYY-MM-DD HH:mm:ss": the step counts as first shown then (its activation date).
    const activatedAt = optionalString(body, 'activatedAt');
    if (activatedAt !== undefined && !DATE_TIME_TEXT.test(activatedAt)) badRequest('activatedAt');
    // All checks are done by now, so a refused call leaves the progress as it was. The date is
    // written after placeAt, which rearranges the records, and goes straight into the stored
    // record.
    progressOf(userId).placeAt(sessionIndex as number, stepIndex as number, state.now());
    if (activatedAt !== undefined) progressOf(userId).record(step.id).firstShownAt = activatedAt;
    log(`[控制] 用户 ${userId} 的训练进度设为第 ${(sessionIndex as number) + 1} 节第 ${(stepIndex as number) + 1} 步`);
    return ok<unknown>(c, { sessionId: session.sessionId, processId: step.id });
  });

  // The patient's practice tasks and practice runs, as stored.
  app.get(`${TRAIN_CONTROL}/tasks`, (c) =>
    ok<unknown>(c, controlProgress(c).userTasks.map((t) => ({ ...t, practised: [...t.practised] }))),
  );
  app.get(`${TRAIN_CONTROL}/practices`, (c) => ok<unknown>(c, byProcess(c, controlProgress(c).practices)));

  // {sessionIndex, taskId, completedCount, phonenumber?, userId?}: the task of that session's
  // exercise step, assigned if it was not yet, now with that many practice runs done.
  app.post(`${TRAIN_CONTROL}/tasks`, async (c) => {
    const body = await readJsonObject(c);
    const session = Number.isInteger(body.sessionIndex) ? course.sessions[body.sessionIndex as number] : undefined;
    if (!session) badRequest('sessionIndex');
    // Only tasks defined by exercise steps of this session qualify. The comparison is strict, so
    // taskId must have the same type as in the course.
    const task = session.steps.flatMap((step) => (step.type === 'exercise' ? TrainingProgress.stepTasks(step) : [])).find((t) => t.taskId === body.taskId);
    if (!task) badRequest('taskId');
    const count = body.completedCount;
    if (!Number.isInteger(count) || (count as number) < 0) badRequest('completedCount');
    const userId = controlUser(optionalString(body, 'phonenumber'), optionalString(body, 'userId'));
    // The returned object is the patient's stored task, so setting completedCount on it takes
    // effect at once. Only the number changes here: no practice run is recorded for it.
    const own = progressOf(userId).assign(session.sessionId, task.taskId, task.exceptedCount);
    own.completedCount = count as number;
    return ok<unknown>(c, { ...own, practised: [...own.practised] });
  });

  // {needUpdate}: what the training content check answers from now on (until a reset).
  app.post(`${TRAIN_CONTROL}/check_update`, async (c) => {
    const body = await readJsonObject(c);
    if (typeof body.needUpdate !== 'boolean') badRequest('needUpdate');
    needUpdate = body.needUpdate;
    return ok<CheckUpdateData>(c, { needUpdate });
  });
}

/**
 * Declared after register, which is fine because handlers read it only when a request arrives,
 * after the whole module has run.
 */
const DATE_TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Steps whose answer is a stress rating {value: 1-10}: the ratings before and after a training. */
const RATING_STEPS: ReadonlySet<StepType> = new Set<StepType>(['evaluation', 'pressure']);

/**
 * Gives 7 for a pressure answer with value 7 and undefined for an emotion test. The range is not
 * tested here, since both uses come after submissionProblem has accepted the answer.
 */
function ratingOf(type: StepType, answer: unknown): number | undefined {
  if (!RATING_STEPS.has(type) || !isRecord(answer)) return undefined;
  return typeof answer.value === 'number' ? answer.value : undefined;
}

/**
 * The media pattern allows a single path segment: /media/a.mp3 matches, /media/a/b.mp3 does not.
 * Control calls need no session because they name their patient by phone number or user id.
 */
export const trainRoutes: RouteModule = {
  name: 'train',
  publicPaths: [
    // Players and image views fetch media (GET and HEAD) without the session header.
    { pattern: /^\/media\/[^/]+$/ },
    { pattern: /^\/__stand-in\/train\// },
  ],
  register,
};
