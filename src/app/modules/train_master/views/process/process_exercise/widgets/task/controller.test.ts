import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QYApi } from '../../../../../../../../http/qy_api';
import { QYResultBean } from '../../../../../../../../http/qy_result_bean';
import { Registry } from '../../../../../../../../kit';
import { QYProcess } from '../../../../../../../../models/qy_process';
import { QYUserTask } from '../../../../../../../../models/qy_user_task';
import { installPlatformFakes } from '../../../../../../../../platform';
import { setStorage } from '../../../../../controllers/material_cache';
import { TaskController } from './controller';

const ok = <T>(data: T) => QYResultBean.fromData({ status: true, data }) as never;
const step = (id: string, extra: Record<string, unknown> = {}) =>
  QYProcess.fromJson({ id, name: 'audio', sessionId: 's02', isActivated: true, processData: { name: 'audio', description: `步骤${id}`, iconMaterialId: `icon_${id}` }, ...extra });

let update: ReturnType<typeof vi.spyOn>;
let processes: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  installPlatformFakes();
  update = vi.spyOn(QYApi, 'updateUserTask').mockImplementation(async () => ok(null));
  processes = vi.spyOn(QYApi, 'getTaskUserProcess').mockImplementation(async () => ok({ showStressTesting: true, processes: [step('a'), step('b', { isActivated: false })] }));
  vi.spyOn(QYApi, 'getMaterialsDetail').mockImplementation(async () => ok([{ id: 'icon_b', fileUrl: 'https://media.test/b.svg' }]));
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

function taskPage(task: Record<string, unknown>) {
  const c = Registry.putAs(TaskController, new TaskController(() => new Date(2024, 4, 1, 14, 37)));
  c.setTask(QYUserTask.fromJson({ id: 'u1', taskId: 't1', remindCount: 2, taskType: { code: 'practice' }, ...task }));
  c.taskSessionId = 's02';
  return c;
}

describe('task page', () => {
  it('shows 08:30 and no second time; picking 20:15 sends both, and the exercise step reloads its cards', async () => {
    const c = taskPage({ remindTime1: '08:30:00' });
    const updated = vi.fn();
    c.updateTask = updated;
    expect([c.firstReminder.value, c.secondReminder.value]).toEqual(['08:30', '']);
    expect(c.pickerStart(0)).toEqual({ hour: 8, minute: 30 });
    // An empty reminder starts at the current time.
    expect(c.pickerStart(1)).toEqual({ hour: 14, minute: 37 });
    await c.pickReminder(1, 20, 15);
    expect(update).toHaveBeenCalledWith('u1', { remindTime1: '08:30:00', remindTime2: '20:15:00' });
    expect(updated).toHaveBeenCalledTimes(1);
    // A later build with the task as it came does not undo the pick.
    c.setTask(QYUserTask.fromJson({ id: 'u1', remindTime1: '08:30:00' }));
    expect(c.secondReminder.value).toBe('20:15');
  });

  it('a failed update keeps the picked time and reloads nothing', async () => {
    update.mockImplementation(async () => QYResultBean.error('失败') as never);
    const c = taskPage({});
    const updated = vi.fn();
    c.updateTask = updated;
    await c.pickReminder(0, 7, 5);
    expect(c.firstReminder.value).toBe('07:05');
    expect(updated).not.toHaveBeenCalled();
  });

  it('loads the steps with the cached icons at once and the server\'s after, for the task and its session', async () => {
    setStorage('icon_a', { id: 'icon_a', fileUrl: 'https://media.test/a.svg' });
    let answer!: () => void;
    vi.spyOn(QYApi, 'getMaterialsDetail').mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(ok([{ id: 'icon_b', fileUrl: 'https://media.test/b.svg' }])))),
    );
    const c = taskPage({});
    await c.getTaskUserProcess();
    expect(processes).toHaveBeenCalledWith({ taskId: 't1', sessionId: 's02' });
    expect(c.showStressTesting).toBe(true);
    expect(c.task!.processes!.map((p) => p.processData!.processIcon ?? null)).toEqual(['https://media.test/a.svg', null]);
    answer();
    await c.materials;
    expect(c.task!.processes![1]!.processData!.processIcon).toBe('https://media.test/b.svg');
  });

  it('an open step starts its practice from its start with the task\'s ratings; a locked one does nothing; a thinking task reloads after a run', async () => {
    const c = taskPage({ taskType: { code: 'TRAIN_THINKING' } });
    await c.getTaskUserProcess();
    const opened: unknown[] = [];
    c.openPractice = async (args) => {
      opened.push(args);
      args.onFinish?.({ close: () => opened.push('player closed') });
      return undefined;
    };
    const finished = vi.fn();
    c.onFinish = finished;
    const [open, locked] = c.task!.processes!;
    c.openStep(locked!);
    expect(opened).toEqual([]);
    c.openStep(open!);
    expect(opened[0]).toMatchObject({ process: open, sessionId: 's02', taskSessionId: 's02', entrance: 'task', showStressTesting: true });
    expect(open!.processData!.stepNum).toBe(0);
    expect(opened[1]).toBe('player closed');
    expect(processes).toHaveBeenCalledTimes(2);
    expect(finished).toHaveBeenCalledWith(c);
  });
});
