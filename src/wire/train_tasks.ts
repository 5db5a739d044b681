// Practice tasks and resources: "/train/v2/apps/users/tasks…" and the resource lists of
// "/train/v2/apps/users/processes".

import type { ProcessWire, TasksWire } from './train';

/** GET "/train/v2/apps/users/processes": the resource tab's list, or a session's articles. */
export interface UserProcessQuery {
  sessionId?: string;
  resourceType: 'article' | 'video' | 'audio';
}

/** GET "/train/v2/apps/users/tasks" and the bodies that name only the session. */
export interface SessionQuery {
  sessionId: string;
}

/** POST "/train/v2/apps/users/tasks/assign2me": the step's tasks, as its data writes them. */
export interface AssignToMeBody {
  sessionId: string;
  tasks: TasksWire[] | null;
}

/** The task definition as the server echoes it. */
export interface TaskIdWire {
  describe: string | null;
  icon: string | null;
  id: string;
  name: string;
  type: string | null;
}

/** One practice task in the patient's own copy. */
export interface UserTaskWire {
  completedCount: number;
  appId: string;
  remindCount: number;
  echoMap: { taskId: TaskIdWire | null } | null;
  /** How many practice runs are expected (the key's spelling is the wire's). */
  exceptedCount: number;
  id: string;
  /** "HH:mm:ss" */
  remindTime1: string | null;
  remindTime2: string | null;
  sessionId: string;
  taskId: string;
  /** "RECORD", "train_thinking", … */
  taskType: { code: string } | null;
  processes: ProcessWire[] | null;
  taskDesc: string | null;
  taskName: string | null;
}

/** POST "/train/v2/apps/users/tasks/actions/check_complete". */
export interface CheckCompleteData {
  /** Every practice task of the session is done: the completion dialog is due. */
  needAlert: boolean;
}

/** GET "/train/v2/apps/users/tasks/{taskId}/processes": the query names the task and its session. */
export interface TaskProcessQuery {
  taskId: string;
  sessionId: string;
}

export interface TaskProcessesWire {
  showStressTesting: boolean;
  processes: ProcessWire[];
}

/** PUT "/train/v2/apps/users/tasks/{id}": the reminder times, "HH:mm:ss". */
export interface UpdateUserTaskBody {
  remindTime1?: string;
  remindTime2?: string;
}
