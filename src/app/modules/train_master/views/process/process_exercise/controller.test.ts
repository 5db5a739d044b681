import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QYUserManager } from '../../../../../../common/qy_user_manager';
import { QYApi } from '../../../../../../http/qy_api';
import { QYResultBean } from '../../../../../../http/qy_result_bean';
import { Navigator, Registry } from '../../../../../../kit';
import { QYProcess } from '../../../../../../models/qy_process';
import type { QYUserTask } from '../../../../../../models/qy_user_task';
import { installPlatformFakes, type PlatformFakes } from '../../../../../../platform';
import { QYEventBus } from '../../../../../../utils/qy_event_bus';
import { ALERT_DELAY_MS, DEFAULT_SUCCESS_TEXT, PRACTICE_DONE_TEXT, PRACTICE_TOAST_DELAY_MS, ProcessExerciseController, type ExerciseOpeners } from './controller';

const ok = <T>(data: T) => QYResultBean.fromData({ status: true, data }) as never;
const task = (id: string, completedCount: number, extra: Record<string, unknown> = {}) => ({
  id: `u_${id}`,
  taskId: id,
  sessionId: 's02',
  exceptedCount: 3,
  completedCount,
  echoMap: { taskId: { name: `任务${id}`, icon: null } },
  taskType: { code: 'practice' },
  ...extra,
});
const article = QYProcess.fromJson({ id: 's02_p09', name: 'article', title: '呼吸的秘密', processData: { name: 'article', stepNum: 9 } });

let fakes: PlatformFakes;
let api: { assign: ReturnType<typeof vi.spyOn>; tasks: ReturnType<typeof vi.spyOn>; articles: ReturnType<typeof vi.spyOn>; check: ReturnType<typeof vi.spyOn> };

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  await QYUserManager.create();
  QYUserManager.instance.setAppReview(false);
  QYEventBus.instance.clear();
  api = {
    assign: vi.spyOn(QYApi, 'assignToMe').mockImplementation(async () => ok(null)),
    tasks: vi.spyOn(QYApi, 'getUserTasks').mockImplementation(async () => ok([task('t1', 0), task('t2', 1)])),
    articles: vi.spyOn(QYApi, 'getUserProcess').mockImplementation(async () => ok([article])),
    check: vi.spyOn(QYApi, 'checkComplete').mockImplementation(async () => ok({ needAlert: false })),
  };
});
afterEach(() => {
  Registry.reset();
  QYEventBus.instance.clear();
  QYUserManager.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function exercise(data: Record<string, unknown> = { tasks: [{ exceptedCount: 3, name: '腹式呼吸练习', taskId: 't1' }] }) {
  const openers = {
    openTask: vi.fn<ExerciseOpeners['openTask']>(async () => undefined),
    openPractice: vi.fn<ExerciseOpeners['openPractice']>(async () => undefined),
    showFinish: vi.fn<ExerciseOpeners['showFinish']>(async () => undefined),
  };
  const c = Registry.putAs(ProcessExerciseController, new ProcessExerciseController(), { tag: 's02_p07' });
  c.sessionId = 's02';
  c.openers = openers;
  c.setProcess(QYProcess.fromJson({ id: 's02_p07', name: 'exercise', processData: { name: 'exercise', title: '课后练习', statement: '每天练习。', ...data } }));
  c._ready();
  return { c, openers };
}

describe('exercise step', () => {
  it('assigns the step\'s tasks, then loads the cards, the articles and the check', async () => {
    const { c } = exercise();
    await c.loaded;
    expect(api.assign).toHaveBeenCalledWith({ sessionId: 's02', tasks: [{ exceptedCount: 3, name: '腹式呼吸练习', taskId: 't1' }] });
    expect(c.userTasks.value.map((t) => [t.taskId, t.completedCount])).toEqual([['t1', 0], ['t2', 1]]);
    expect(c.articles.value).toEqual([article]);
    expect(api.check).toHaveBeenCalledWith({ sessionId: 's02' });
  });

  it.each([
    ['an empty task list sends nothing at all', { tasks: [] }, false, 0],
    ['no task list still assigns, with null', {}, false, 1],
    ['review mode never loads the articles', { tasks: null }, true, 1],
  ])('%s', async (_, data, review, assigns) => {
    QYUserManager.instance.setAppReview(review);
    const { c } = exercise(data);
    await c.loaded;
    expect(api.assign).toHaveBeenCalledTimes(assigns);
    if (assigns) expect(api.assign.mock.calls[0]![0]).toEqual({ sessionId: 's02', tasks: null });
    expect(api.articles).toHaveBeenCalledTimes(assigns && !review ? 1 : 0);
    expect(api.tasks).toHaveBeenCalledTimes(assigns);
  });

  it('a failed assignment loads nothing more', async () => {
    api.assign.mockImplementation(async () => QYResultBean.error('失败') as never);
    const { c } = exercise();
    await c.loaded;
    expect([api.tasks, api.articles, api.check].map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('a refresh with fewer or more tasks shows exactly the reply\'s tasks', async () => {
    const { c } = exercise();
    await c.loaded;
    api.tasks.mockImplementation(async () => ok([task('t2', 2)]));
    await c.getUserTasks();
    expect(c.userTasks.value.map((t) => [t.taskId, t.completedCount])).toEqual([['t2', 2]]);
    api.tasks.mockImplementation(async () => ok([task('t1', 1), task('t2', 3), task('t3', 0)]));
    await c.getUserTasks();
    expect(c.userTasks.value.map((t) => t.taskId)).toEqual(['t1', 't2', 't3']);
  });

  it.each([
    ['an empty success text gives the default message', '', { needAlert: true }, DEFAULT_SUCCESS_TEXT],
    ['the step\'s own success text', '第三节课程已开启！', { needAlert: true }, '第三节课程已开启！'],
    ['no needAlert shows nothing', '', {}, null],
  ])('the completion check: %s', async (_, successText, reply, text) => {
    api.check.mockImplementation(async () => ok(reply));
    const reset = vi.fn();
    QYEventBus.instance.on('resetIndex', reset);
    const remove = vi.spyOn(Navigator, 'remove');
    const { c, openers } = exercise({ tasks: null, successText });
    c.playerEntryId = 'player-entry';
    await vi.advanceTimersByTimeAsync(ALERT_DELAY_MS);
    await c.loaded;
    expect(openers.showFinish.mock.calls).toEqual(text === null ? [] : [[text]]);
    expect(reset).toHaveBeenCalledTimes(text === null ? 0 : 1);
    expect(remove.mock.calls).toEqual(text === null ? [] : [['player-entry']]);
  });

  it('a finished practice closes the task page (a thinking task\'s stays), toasts after 400 ms, and the cards reload when the page has closed', async () => {
    const { c, openers } = exercise();
    await c.loaded;
    const tasks: QYUserTask[] = c.userTasks.value;
    const close = vi.fn();
    let closed!: () => void;
    openers.openTask.mockImplementation((_task, onFinish) => {
      onFinish({ close });
      return new Promise<unknown>((resolve) => (closed = () => resolve(undefined)));
    });
    const opened = c.openTask(tasks[0]!);
    expect(close).toHaveBeenCalledTimes(1);
    expect(fakes.toast.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(PRACTICE_TOAST_DELAY_MS);
    expect(fakes.toast.calls).toEqual([{ kind: 'success', text: PRACTICE_DONE_TEXT }]);
    const before = api.tasks.mock.calls.length;
    closed();
    await opened;
    expect(api.tasks.mock.calls.length).toBe(before + 1);
    expect(c.needReload).toBe(false);

    c.practiceFinished(Object.assign(tasks[1]!, { taskType: 'Train_Thinking' }), { close });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an article opens its practice from its start, with no entrance or rating', async () => {
    const { c, openers } = exercise();
    c.openArticle(article);
    expect(openers.openPractice).toHaveBeenCalledWith({ process: article, sessionId: 's02', taskSessionId: '', entrance: '', showStressTesting: false });
    expect(article.processData!.stepNum).toBe(0);
  });
});
