// The task page's state: the task, its reminder times ("HH:mm"), the task's steps with their
// icons (from the material cache at once, from the server for the next showing), and the
// practice of an open step.
import dayjs from 'dayjs';
import { QYApi } from '../../../../../../../../http/qy_api';
import { Controller, Navigator, Rx } from '../../../../../../../../kit';
import type { QYProcess } from '../../../../../../../../models/qy_process';
import type { QYUserTask } from '../../../../../../../../models/qy_user_task';
import { asT } from '../../../../../../../../models/try_catch';
import { findResource, getStorage, setStorage } from '../../../../../controllers/material_cache';
import type { UpdateUserTaskBody } from '../../../../../../../../wire/train_tasks';
import type { PracticeHandle, TrainSubArgs } from '../train_sub/controller';

export const TASK_UPDATE_ID = 'task';
export const PROCESSES_UPDATE_ID = 'processes';
/** The picker's minutes. */
export const REMINDER_MINUTE_STEP = 5;
/** The seconds the server's times carry and the page leaves out. */
const SECONDS_SUFFIX = ':00';
const HH_MM_LENGTH = 5;

export interface TaskPageArgs {
  task: QYUserTask;
  /** The exercise step's session. */
  sessionId: string;
  /** Run after a practice of one of the task's steps was submitted and its player closed. */
  onFinish: (taskPage: PracticeHandle) => void;
  /** The exercise step's task list refresh (after a reminder time was saved). */
  updateTask: () => void;
}

export type OpenPractice = (args: TrainSubArgs) => Promise<unknown>;

export class TaskController extends Controller implements PracticeHandle {
  task: QYUserTask | null = null;
  taskSessionId = '';
  updateTask: () => void = () => {};
  onFinish: (taskPage: PracticeHandle) => void = () => {};
  showStressTesting = false;
  readonly firstReminder = new Rx<string>('');
  readonly secondReminder = new Rx<string>('');
  /** The page's own entry of the navigation stack. */
  entryId: string | null = null;
  openPractice: OpenPractice | null = null;
  /** The materials query started by the last step-list load (tests wait for it). */
  materials: Promise<void> = Promise.resolve();

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  /** Takes the task once: a reminder picked meanwhile is never overwritten by a later build. */
  setTask(task: QYUserTask): void {
    if (this.firstReminder.value !== '' || this.secondReminder.value !== '') return;
    this.task = task;
    if (task.remindTime1) this.firstReminder.value = task.remindTime1.slice(0, HH_MM_LENGTH);
    if (task.remindTime2) this.secondReminder.value = task.remindTime2.slice(0, HH_MM_LENGTH);
  }

  override onReady(): void {
    void this.getTaskUserProcess();
  }

  async getTaskUserProcess(): Promise<void> {
    const task = this.task;
    if (!task?.taskId) return;
    const result = await QYApi.getTaskUserProcess({ taskId: task.taskId, sessionId: this.taskSessionId });
    if (!result.status || this.isClosed) return;
    this.showStressTesting = result.data.showStressTesting;
    const ids: string[] = [];
    for (const step of result.data.processes) {
      const data = step.processData;
      const id = data?.iconMaterialId;
      const cached = getStorage(id);
      const url = cached ? asT(cached['fileUrl'], 'string') : null;
      if (data && url) data.processIcon = url;
      if (id) ids.push(id);
    }
    task.processes = result.data.processes;
    if (ids.length > 0) this.materials = this.getMaterialsDetail(ids);
    this.update([PROCESSES_UPDATE_ID]);
  }

  /** The icons: filled into the steps, cached for the next showing, and shown. */
  async getMaterialsDetail(ids: readonly string[]): Promise<void> {
    const result = await QYApi.getMaterialsDetail(ids);
    if (!result.status) return;
    for (const step of this.task?.processes ?? []) {
      const data = step.processData;
      const id = data?.iconMaterialId;
      const record = findResource(result.data, id);
      if (!data || !id || !record) continue;
      data.processIcon = asT(record['fileUrl'], 'string');
      setStorage(id, record);
    }
    if (!this.isClosed) this.update([PROCESSES_UPDATE_ID]);
  }

  /** The time a picker opens at: the reminder's, or now. */
  pickerStart(index: number): { hour: number; minute: number } {
    const reminder = index === 0 ? this.firstReminder.value : this.secondReminder.value;
    const at = reminder !== '' ? dayjs(`2020-01-01 ${reminder}${SECONDS_SUFFIX}`, 'YYYY-MM-DD HH:mm:ss') : dayjs(this.now());
    const valid = at.isValid() ? at : dayjs(this.now());
    return { hour: valid.hour(), minute: valid.minute() };
  }

  /** A time picked for a reminder: shown at once and saved. */
  async pickReminder(index: number, hour: number, minute: number): Promise<void> {
    const text = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
    (index === 0 ? this.firstReminder : this.secondReminder).value = text;
    await this.updateRemindTime();
  }

  /** Sends both reminders set; a failed update keeps the picked time on screen. */
  async updateRemindTime(): Promise<void> {
    const id = this.task?.id;
    if (!id) return;
    const body: UpdateUserTaskBody = {};
    if (this.firstReminder.value !== '') body.remindTime1 = this.firstReminder.value + SECONDS_SUFFIX;
    if (this.secondReminder.value !== '') body.remindTime2 = this.secondReminder.value + SECONDS_SUFFIX;
    const result = await QYApi.updateUserTask(id, body);
    if (result.status && !this.isClosed) this.updateTask();
  }

  /** An open step: its practice from the start, with the task's ratings. A locked step does nothing. */
  openStep(step: QYProcess): void {
    if (step.isActivated !== true) return;
    if (step.processData) step.processData.stepNum = 0;
    void this.openPractice?.({
      process: step,
      sessionId: step.sessionId ?? '',
      taskSessionId: this.taskSessionId,
      entrance: 'task',
      showStressTesting: this.showStressTesting,
      onFinish: (player) => {
        player.close();
        if (this.task?.isThinking) void this.getTaskUserProcess();
        this.onFinish(this);
      },
    });
  }

  close(): void {
    if (this.entryId !== null) Navigator.remove(this.entryId);
  }
}
