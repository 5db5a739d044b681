// One practice task in the patient's own copy, as the task list sends it. Every field is
// optional and read leniently; the task page reuses it.
import { QYProcess } from './qy_process';
import { asT, isJsonMap, tryCatch, type JsonMap } from './try_catch';

const text = (value: unknown): string | null => asT(value, 'string');
const int = (value: unknown): number | null => asT(value, 'int');

/** The task definition as the server echoes it. */
export class TaskId {
  describe: string | null = null;
  icon: string | null = null;
  id: string | null = null;
  name: string | null = null;
  type: string | null = null;

  static fromJson(map: JsonMap): TaskId {
    const t = new TaskId();
    t.describe = text(map.describe);
    t.icon = text(map.icon);
    t.id = text(map.id);
    t.name = text(map.name);
    t.type = text(map.type);
    return t;
  }

  toJson(): JsonMap {
    return { describe: this.describe, icon: this.icon, id: this.id, name: this.name, type: this.type };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export class EchoMap {
  taskId: TaskId | null = null;

  static fromJson(map: JsonMap): EchoMap {
    const e = new EchoMap();
    if ('taskId' in map && isJsonMap(map.taskId)) e.taskId = TaskId.fromJson(map.taskId);
    return e;
  }

  toJson(): JsonMap {
    return { taskId: this.taskId ? this.taskId.toJson() : null };
  }
}

/** The task's kind compared by the pages: a record task, and the thinking task whose page stays open. */
export const TASK_TYPE_RECORD = 'RECORD';
export const TASK_TYPE_THINKING = 'train_thinking';

export class QYUserTask {
  completedCount: number | null = null;
  appId: string | null = null;
  /** Daily reminders the task offers; an absent key reads as 0. */
  remindCount: number | null = 0;
  echoMap: EchoMap | null = null;
  /** How many practice runs are expected (the wire's spelling). */
  exceptedCount: number | null = null;
  id: string | null = null;
  /** "HH:mm:ss" */
  remindTime1: string | null = null;
  remindTime2: string | null = null;
  sessionId: string | null = null;
  taskId: string | null = null;
  /** The wire's {"code": …}. */
  taskType: string | null = null;
  processes: QYProcess[] | null = null;
  taskDesc: string | null = null;
  taskName: string | null = null;

  static fromJson(map: JsonMap): QYUserTask {
    const t = new QYUserTask();
    t.completedCount = int(map.completedCount);
    t.appId = text(map.appId);
    t.remindCount = 'remindCount' in map ? int(map.remindCount) : 0;
    if ('echoMap' in map && isJsonMap(map.echoMap)) t.echoMap = EchoMap.fromJson(map.echoMap);
    t.exceptedCount = int(map.exceptedCount);
    t.id = text(map.id);
    t.remindTime1 = text(map.remindTime1);
    t.remindTime2 = text(map.remindTime2);
    t.sessionId = text(map.sessionId);
    t.taskId = text(map.taskId);
    t.taskType = 'taskType' in map && isJsonMap(map.taskType) ? text(map.taskType.code) : null;
    if (Array.isArray(map.processes)) {
      const list: QYProcess[] = [];
      for (const element of map.processes as unknown[]) {
        if (element === null || element === undefined) continue;
        tryCatch(() => {
          if (!isJsonMap(element)) throw new TypeError('a task step is not an object');
          list.push(QYProcess.fromJson(element));
        });
      }
      t.processes = list;
    }
    t.taskDesc = text(map.taskDesc);
    t.taskName = text(map.taskName);
    return t;
  }

  /** The elements of a list that read as tasks; the others are left out. */
  static fromList(data: readonly unknown[]): QYUserTask[] {
    const tasks: QYUserTask[] = [];
    for (const element of data) {
      tryCatch(() => {
        if (!isJsonMap(element)) throw new TypeError('a task is not an object');
        tasks.push(QYUserTask.fromJson(element));
      });
    }
    return tasks;
  }

  toJson(): JsonMap {
    return {
      appId: this.appId,
      completedCount: this.completedCount,
      echoMap: this.echoMap ? this.echoMap.toJson() : null,
      exceptedCount: this.exceptedCount,
      id: this.id,
      remindTime1: this.remindTime1,
      remindTime2: this.remindTime2,
      sessionId: this.sessionId,
      taskId: this.taskId,
      taskType: this.taskType,
      processes: this.processes ? this.processes.map((p) => p.toJson()) : null,
      taskDesc: this.taskDesc,
      taskName: this.taskName,
    };
  }

  /** The kind lower-cased, as the pages compare it with the thinking task. */
  get isThinking(): boolean {
    return this.taskType?.toLowerCase() === TASK_TYPE_THINKING;
  }
}
