// The task page: the task's name and description, its daily reminder times, and its steps
// (open ones start a practice, locked ones show the lock); "本节目录" jumps to another step of
// the session. It is an entry of the navigation stack over the exercise step.
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { DownFill, LeftOutline } from 'antd-mobile-icons';
import { QYButton, QYNetworkImage, QYStatement } from '../../../../../../../../common/qy_widget_tools';
import { QYColor } from '../../../../../../../../config/qy_color';
import { textClass } from '../../../../../../../../config/qy_text_style';
import { Builder, Navigator, useOwnedController, useRouteEntry, useRx, type Controller } from '../../../../../../../../kit';
import type { QYMenuItem } from '../../../../../../../../models/qy_menu_item';
import type { QYProcess } from '../../../../../../../../models/qy_process';
import { TASK_TYPE_RECORD, type QYUserTask } from '../../../../../../../../models/qy_user_task';
import { QYPopupWindow } from '../../../../../../../../widgets/qy_popup_window';
import { QYClockPicker } from '../../../../../../../../widgets/qy_date_pickers';
import { QYSubMenuView, type SubMenuHost } from '../../../../base/sub_menu';
import { showTrainSub } from '../train_sub/view';
import { PROCESSES_UPDATE_ID, REMINDER_MINUTE_STEP, TASK_UPDATE_ID, TaskController, type TaskPageArgs } from './controller';
import '../../../../../../../../widgets/qy_entrance.css';
import './view.css';

export const LOCK_IMAGE = 'assets/train/lock.png';
export const DONE_IMAGE = 'assets/train/processComplate.png';
export const NO_TIME = '--:--';
const NAME_SIZE = 28;
const LABEL_SIZE = 20;
const STEP_SIZE = 28;
const MENU_FADE_MS = 444;
const MENU_TEXT_SIZE = 17;
const HELP_TEXT_SIZE = 16;

export interface TaskPageProps extends TaskPageArgs {
  /** The session player's course menu; the page shows no "本节目录" without it. */
  menuHost?: SubMenuHost | null;
}

function ReminderBox({ text, label, onTap }: { text: string; label: string; onTap: () => void }): ReactElement {
  return (
    <div className="task-reminder-row">
      <span className={textClass(LABEL_SIZE)}>{label}</span>
      <button type="button" className="task-reminder-box" aria-label={`${label}${text === '' ? NO_TIME : text}`} onClick={onTap}>
        <span className={textClass(LABEL_SIZE, { color: 'white', height: 1 })}>{text === '' ? NO_TIME : text}</span>
        <DownFill className="task-reminder-arrow" fontSize={32} color={QYColor.white} />
      </button>
    </div>
  );
}

function Reminders({ c, task }: { c: TaskController; task: QYUserTask }): ReactElement | null {
  const first = useRx(c.firstReminder);
  const second = useRx(c.secondReminder);
  const [picking, setPicking] = useState<number | null>(null);
  const count = task.remindCount ?? 0;
  if (count < 1) return null;
  const start = picking === null ? { hour: 0, minute: 0 } : c.pickerStart(picking);
  return (
    <div className="task-reminders" data-testid="task-reminders">
      <ReminderBox text={first} label={task.taskType === TASK_TYPE_RECORD ? '提醒我记录：' : '上午提醒我练习：'} onTap={() => setPicking(0)} />
      {count >= 2 ? <ReminderBox text={second} label="下午提醒我练习：" onTap={() => setPicking(1)} /> : null}
      <QYClockPicker
        open={picking !== null}
        onClose={() => setPicking(null)}
        hour={start.hour}
        minute={start.minute}
        minuteStep={REMINDER_MINUTE_STEP}
        onConfirm={(hour, minute) => {
          const index = picking ?? 0;
          setPicking(null);
          void c.pickReminder(index, hour, minute);
        }}
      />
    </div>
  );
}

function StepIcon({ task, step }: { task: QYUserTask; step: QYProcess }): ReactElement | null {
  const icon = step.processData?.processIcon ?? '';
  if (task.isThinking) {
    if (step.isTaskActivated === true) return <img className="qy-entry-card-icon" src={DONE_IMAGE} alt="" />;
    return <QYNetworkImage className="qy-entry-card-icon" src={icon} />;
  }
  return step.isActivated === true ? <QYNetworkImage className="qy-entry-card-icon" src={icon} /> : null;
}

function StepList({ c }: { c: TaskController }): ReactElement {
  const task = c.task;
  return (
    <div className="task-steps" data-testid="task-steps">
      {(task?.processes ?? []).map((step, i) => {
        const open = step.isActivated === true;
        return (
          <button
            key={`${step.id ?? ''}-${i}`}
            type="button"
            className={`task-step qy-entry-card qy-card-enter${open ? ' task-step-open qy-entry-card-lit' : ''}`}
            data-testid="task-step"
            data-open={open}
            onClick={() => c.openStep(step)}
          >
            {task ? <StepIcon task={task} step={step} /> : null}
            <span className={textClass(STEP_SIZE, { className: 'task-step-text' })}>{step.processData?.description ?? ''}</span>
            {step.isActivated === false ? <img className="task-step-lock" src={LOCK_IMAGE} alt="未开放" /> : null}
          </button>
        );
      })}
    </div>
  );
}

/** The session's course menu over the task page; choosing an entry closes both, then the player moves. */
function openMenu(host: SubMenuHost, c: TaskController): void {
  let menuId: string | null = null;
  const view = (
    <QYSubMenuView
      host={host}
      onSelect={() => {
        if (menuId !== null) Navigator.remove(menuId);
        c.close();
      }}
    />
  );
  void QYPopupWindow.show(view, { barrierColor: QYColor.white, transitionDuration: MENU_FADE_MS });
  menuId = Navigator.current?.id ?? null;
}

export function TaskPage({ task, sessionId, onFinish, updateTask, menuHost }: TaskPageProps): ReactElement {
  const entry = useRouteEntry();
  const c = useOwnedController(TaskController, () => {
    const created = new TaskController();
    created.setTask(task);
    created.taskSessionId = sessionId;
    return created;
  });
  useLayoutEffect(() => {
    c.setTask(task);
    c.updateTask = updateTask;
    c.onFinish = onFinish;
    c.taskSessionId = sessionId;
    c.openPractice = showTrainSub;
    c.entryId = entry?.id ?? null;
  }, [c, task, sessionId, onFinish, updateTask, entry]);
  return (
    <Builder controller={c} id={TASK_UPDATE_ID}>
      {(controller) => <TaskContent c={controller} menuHost={menuHost ?? null} />}
    </Builder>
  );
}

function TaskContent({ c, menuHost }: { c: TaskController; menuHost: SubMenuHost | null }): ReactElement {
  const task = c.task;
  const name = task?.echoMap?.taskId?.name ?? task?.taskName ?? '';
  const describe = task?.echoMap?.taskId?.describe ?? task?.taskDesc ?? '';
  return (
    <div className="task-page qy-fade-through" data-testid="task-page">
      <div className="task-page-scroll">
        <h2 className={textClass(NAME_SIZE, { weight: 'heavy', className: 'task-page-name' })}>{name}</h2>
        {describe ? QYStatement.statementText(describe) : null}
        {task ? <Reminders c={c} task={task} /> : null}
        <Builder controller={c} id={PROCESSES_UPDATE_ID}>
          {(controller) => <StepList c={controller} />}
        </Builder>
      </div>
      <div className="task-page-bar">
        <button type="button" className="task-page-back" aria-label="返回" onClick={() => c.close()}>
          <LeftOutline fontSize={24} color={QYColor.brand} />
        </button>
        {menuHost ? (
          <button type="button" className={textClass(MENU_TEXT_SIZE, { color: 'white', className: 'task-page-menu' })} onClick={() => openMenu(menuHost, c)}>
            本节目录
          </button>
        ) : null}
      </div>
      <div className="task-page-bottom">
        {QYButton.defaultButton(() => {}, '帮助', { color: QYColor.coral, className: 'task-page-help', textClassName: textClass(HELP_TEXT_SIZE, { color: 'white' }) })}
      </div>
    </div>
  );
}

/** Opens the task page over the current page; resolves once it has closed (by any route). */
export function showTaskPage(props: TaskPageProps): Promise<unknown> {
  const Page = () => <TaskPage {...props} />;
  return Navigator.push(Page);
}

/** A controller that shows the session's menu: the session player, structurally. */
export function isMenuHost(value: unknown): value is SubMenuHost & Controller {
  const host = value as Partial<SubMenuHost> | null;
  return Array.isArray(host?.menuItems) && typeof host?.menuPositionProcess === 'function';
}

export type { QYMenuItem };
