// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../test_helpers';

/**
 * Plays a patient's practice tasks and library visits through the HTTP routes, with a new server
 * and login for each test, so no progress carries over. A test first places the patient in the
 * course, then assigns or lists, and submits the processes it got from a list. Replies are judged
 * by the code in their envelope, and effects are read back through the task list, the session list
 * or the recorded practices.
 */
const T = '/train/v2/apps/users';
const A = '13800138000';
const B = '13900139000';

type Json = Record<string, unknown>;
/**
 * Serves both task steps and library steps. For a task step isActivated means it may be practised
 * and isTaskActivated that it has been; echoMap is null there and filled only in library lists.
 */
interface Process {
  id: string;
  name: string;
  isActivated: boolean;
  isTaskActivated: boolean;
  sessionId: string;
  title: string;
  echoMap: Json | null;
  processData: Json & { name: string };
}
/**
 * The taskId inside echoMap is an object describing the task, unlike the plain id string beside
 * it.
 */
interface UserTask {
  id: string;
  taskId: string;
  sessionId: string;
  completedCount: number;
  exceptedCount: number;
  remindCount: number;
  remindTime1: string | null;
  taskType: { code: string } | null;
  echoMap: { taskId: { name: string; icon: string | null } | null };
}

/**
 * The count of 3 equals the course's own, which is what the server stores whatever number is sent.
 */
const BREATHING = { exceptedCount: 3, name: '腹式呼吸练习', taskId: 't_breathing' };
const rating = (value: number) => ({ answer: { value } });
const PRESSURE_ANSWER = { value: 4, event: '等复查结果', reaction: '肩膀发紧' };

describe('practice tasks and the resource library', () => {
  let server: TestStandIn;
  let token: string;

  beforeEach(async () => {
    // Months count from zero in Date, so this fixes the clock at 1 May 2024, 09:00 local time.
    server = await startTestStandIn({ now: () => new Date(2024, 4, 1, 9, 0, 0).getTime() });
    token = await loginAs(server, A);
  });
  afterEach(() => server.close());

  // The default token is read at each call, so it is the one the current test's beforeEach
  // obtained; pass another to act as a different patient.
  const get = <D>(path: string, t = token) => call<D>(server.apiUrl, path, { token: t });
  const post = <D>(path: string, body?: unknown, t = token) => call<D>(server.apiUrl, path, { method: 'POST', body, token: t });
  const put = <D>(path: string, body: unknown, t = token) => call<D>(server.apiUrl, path, { method: 'PUT', body, token: t });
  // Both indexes count from zero: place(1, 6) is session s02 at its seventh step, s02_p07.
  const place = (sessionIndex: number, stepIndex: number) => post(`/__stand-in/train/position`, { sessionIndex, stepIndex, phonenumber: A });
  const tasks = async (sid = 's02') => (await get<UserTask[]>(`${T}/tasks?sessionId=${sid}`)).data!;
  const steps = async (taskId = 't_breathing', sid = 's02') =>
    (await get<{ showStressTesting: boolean; processes: Process[] }>(`${T}/tasks/${taskId}/processes?taskId=${taskId}&sessionId=${sid}`)).data!;
  // Builds a submission that a rated task accepts: entrance "task", both ratings within 1..10 and
  // the task's own session. The extra keys are spread last, so they replace these defaults.
  const practise = (p: Process, answer: unknown, extra: Json = {}) =>
    post<null>(`${T}/sessions/${p.sessionId}/processes/${p.id}/actions/submit`, {
      processData: { ...p.processData, stepNum: 0, answer },
      entrance: 'task',
      beforeProcessData: rating(3),
      afterProcessData: rating(7),
      taskSessionId: p.sessionId,
      ...extra,
    });
  // Asking has an effect: a true answer uses up the session's one alert, so the order of calls
  // matters in a test.
  const checkComplete = async (sid = 's02') => (await post<{ needAlert: boolean }>(`${T}/tasks/actions/check_complete`, { sessionId: sid })).data!.needAlert;

  /** The patient at the second session's exercise step, its task assigned. */
  async function atExercise(): Promise<void> {
    // Placing comes first, because it drops the task copies and assigning is refused while the
    // session is closed.
    await place(1, 6);
    expect((await post(`${T}/tasks/assign2me`, { sessionId: 's02', tasks: [BREATHING] })).code).toBe(200);
  }

  it('assigns the exercise step\'s task once, with the course\'s count; lists it with its echo', async () => {
    await atExercise();
    // A repeat with a count of 1 must neither add a second copy nor lower the stored 3.
    await post(`${T}/tasks/assign2me`, { sessionId: 's02', tasks: [{ ...BREATHING, exceptedCount: 1 }] });
    const [task, more] = await tasks();
    expect(more).toBeUndefined();
    expect(task).toMatchObject({ taskId: 't_breathing', sessionId: 's02', completedCount: 0, exceptedCount: 3, remindCount: 2, remindTime1: null, taskType: { code: 'practice' } });
    expect(task!.echoMap.taskId).toMatchObject({ name: '腹式呼吸练习' });
    expect(task!.echoMap.taskId!.icon).toMatch(/\/media\//);
  });

  // The code tells the reasons apart: 400 for a body that does not fit the session, 500 for a
  // session the patient has not reached.
  it.each([
    ['a task of another session', { sessionId: 's02', tasks: [{ taskId: 't_pleasant', exceptedCount: 3 }] }, 400],
    ['no session', { tasks: [BREATHING] }, 400],
    ['a session not yet open', { sessionId: 's05', tasks: [BREATHING] }, 500],
  ])('refuses assign2me with %s', async (_, body, code) => {
    await place(1, 6);
    expect((await post(`${T}/tasks/assign2me`, body)).code).toBe(code);
    expect(await tasks()).toEqual([]);
  });

  it('opens a task\'s steps one after another; each run counts, with its ratings and entrance recorded; the dialog is due once all runs are done, and the next session opens', async () => {
    await atExercise();
    let list = await steps();
    expect(list.showStressTesting).toBe(true);
    expect(list.processes.map((p) => [p.name, p.isActivated, p.isTaskActivated])).toEqual([['audio', true, false], ['pressure', false, false]]);
    // A locked step cannot be practised yet.
    expect((await practise(list.processes[1]!, PRESSURE_ANSWER)).code).toBe(500);

    // The audio step takes no answer, so null is sent; this run makes the count 1 and unlocks the
    // pressure step.
    expect((await practise(list.processes[0]!, null)).code).toBe(200);
    list = await steps();
    expect(list.processes.map((p) => [p.isActivated, p.isTaskActivated])).toEqual([[true, true], [true, false]]);
    expect((await tasks())[0]!.completedCount).toBe(1);
    expect(await checkComplete()).toBe(false);

    await practise(list.processes[1]!, PRESSURE_ANSWER);
    // This marks the exercise step as opened, but with 2 of 3 runs made it is not done, so the
    // third session (index 2) stays closed.
    await post(`${T}/processes/s02_p07/actions/start`);
    expect((await get<Array<{ isActivated: boolean }>>(`${T}/sessions`)).data![2]!.isActivated).toBe(false);
    // Practising the same step again counts too: the total is of runs, not of different steps, so
    // two steps can reach 3.
    await practise(list.processes[0]!, null);
    expect((await tasks())[0]!.completedCount).toBe(3);
    const practices = (await get<Array<Json>>(`/__stand-in/train/practices?phonenumber=${A}`)).data!;
    expect(practices.at(-1)).toMatchObject({ entrance: 'task', before: 3, after: 7, taskSessionId: 's02' });

    expect(await checkComplete()).toBe(true);
    // The dialog is due once.
    expect(await checkComplete()).toBe(false);
    // The exercise step, opened, is done now: the next session is open.
    await post(`${T}/processes/s02_p07/actions/start`);
    expect((await get<Array<{ isActivated: boolean }>>(`${T}/sessions`)).data![2]!.isActivated).toBe(true);
  });

  // The first case passes the pairing check, as both ratings are missing together, and fails only
  // because this task asks for them. "resource" is a valid entrance in itself, but not for a task
  // step.
  it.each([
    ['without the ratings the task asks for', { beforeProcessData: undefined, afterProcessData: undefined }],
    ['with only the before rating', { afterProcessData: undefined }],
    ['with a rating outside 1..10', { afterProcessData: rating(11) }],
    ['with another entrance', { entrance: 'resource' }],
  ])('refuses a task practice %s, and counts nothing', async (_, extra) => {
    await atExercise();
    const [audio] = (await steps()).processes;
    // Drops the undefined entries so that their keys are absent from the body, since the server
    // tests for the presence of the key.
    const body = Object.fromEntries(Object.entries({ entrance: 'task', beforeProcessData: rating(3), afterProcessData: rating(7), ...extra }).filter(([, v]) => v !== undefined));
    const reply = await post(`${T}/sessions/s02/processes/${audio!.id}/actions/submit`, { processData: { ...audio!.processData, answer: null }, ...body });
    expect(reply.code).toBe(400);
    expect((await tasks())[0]!.completedCount).toBe(0);
  });

  it('keeps the reminder times of the patient\'s own task only, in "HH:mm:ss"', async () => {
    await atExercise();
    const [task] = await tasks();
    expect((await put(`${T}/tasks/${task!.id}`, { remindTime1: '08:30:00' })).code).toBe(200);
    // "8:30" lacks both the leading zero and the seconds; the last check shows that the refused
    // value left remindTime2 null.
    expect((await put(`${T}/tasks/${task!.id}`, { remindTime2: '8:30' })).code).toBe(400);
    const other = await loginAs(server, B);
    // The lookup covers only the caller's own copies, so B gets the same 404 as for an unknown id.
    expect((await put(`${T}/tasks/${task!.id}`, { remindTime1: '09:00:00' }, other)).code).toBe(404);
    expect((await tasks())[0]).toMatchObject({ remindTime1: '08:30:00', remindTime2: null });
  });

  it('lists the library by kind: steps met are open, the rest locked; only audio asks for the ratings', async () => {
    await place(1, 6);
    const articles = (await get<Process[]>(`${T}/processes?resourceType=article`)).data!;
    expect(articles.length).toBeGreaterThan(1);
    const open = articles.filter((p) => p.isActivated);
    expect(open.length).toBeGreaterThan(0);
    // Comparing the ids as text works because the numbers are padded: "s01" sorts before "s02".
    expect(open.every((p) => p.sessionId <= 's02')).toBe(true);
    expect(articles.some((p) => !p.isActivated)).toBe(true);
    expect(articles.every((p) => typeof p.title === 'string' && typeof p.processData.processIcon === 'string')).toBe(true);
    const audio = (await get<Process[]>(`${T}/processes?resourceType=audio`)).data!;
    expect(audio.every((p) => p.echoMap?.['showStressTesting'] === true)).toBe(true);
    expect((await get(`${T}/processes?resourceType=music`)).code).toBe(400);
    // A session's own articles (the exercise step's list).
    const own = (await get<Process[]>(`${T}/processes?sessionId=s02&resourceType=article`)).data!;
    expect(own.every((p) => p.sessionId === 's02')).toBe(true);
  });

  it('takes a library practice of a step met, recorded with its entrance, without submitting the course\'s step; a step not met is refused', async () => {
    await place(1, 6);
    const articles = (await get<Process[]>(`${T}/processes?resourceType=article`)).data!;
    // Steps before the placed position count as submitted, which is enough to have met them, so an
    // earlier article is open here.
    const met = articles.find((p) => p.isActivated)!;
    const locked = articles.find((p) => !p.isActivated)!;
    const submitOf = (p: Process) =>
      post(`${T}/sessions/${p.sessionId}/processes/${p.id}/actions/submit`, { processData: { ...p.processData, stepNum: 0 }, entrance: 'resource' });
    expect((await submitOf(met)).code).toBe(200);
    expect((await submitOf(locked)).code).toBe(500);
    const practices = (await get<Array<Json>>(`/__stand-in/train/practices?phonenumber=${A}`)).data!;
    // The exact list proves two things: the accepted practice was recorded once, and the refused
    // one left no record.
    expect(practices.map((p) => [p['processId'], p['entrance']])).toEqual([[met.id, 'resource']]);
  });
});
