// The exercise step's page: the statement, the task cards with their progress dots, and the
// articles the session put into the library. It has no button of its own.
import { useContext, useLayoutEffect, type ReactElement } from 'react';
import { QYNetworkImage, QYStatement } from '../../../../../../common/qy_widget_tools';
import { textClass } from '../../../../../../config/qy_text_style';
import { useRouteEntry, useRx } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import type { QYUserTask } from '../../../../../../models/qy_user_task';
import { BaseStepView } from '../../base/base_step_view';
import type { SubMenuHost } from '../../base/sub_menu';
import { ProcessBuilder, StepHostContext } from '../../base/process_builder';
import { stepTitleText, textOrEmpty } from '../../base/step_text';
import { EXERCISE_UPDATE_ID, ProcessExerciseController, type ExerciseOpeners } from './controller';
import { showTaskFinish } from './task_finish';
import { isMenuHost, showTaskPage } from './widgets/task/view';
import { showTrainSub } from './widgets/train_sub/view';
import '../../../../../../widgets/qy_entrance.css';
import './view.css';

export const ARTICLES_HEADING = '以下内容已添加到您的资源库中';
const TASK_NAME_SIZE = 28;
const HEADING_SIZE = 22;

export interface ProcessExercisePageProps {
  process: QYProcess;
  sessionId: string;
}

export function ProcessExercisePage({ process, sessionId }: ProcessExercisePageProps): ReactElement {
  const host = useContext(StepHostContext);
  const entry = useRouteEntry();
  return (
    <ProcessBuilder type={ProcessExerciseController} create={() => new ProcessExerciseController()} process={process} updateId={EXERCISE_UPDATE_ID}>
      {(c) => <ExerciseStep c={c} sessionId={sessionId} menuHost={isMenuHost(host) ? host : null} playerEntryId={entry?.id ?? null} />}
    </ProcessBuilder>
  );
}

function TaskDots({ task }: { task: QYUserTask }): ReactElement {
  const expected = Math.max(task.exceptedCount ?? 0, 0);
  const done = task.completedCount ?? 0;
  return (
    <div className="exercise-dots" data-testid="exercise-dots" data-done={Math.min(done, expected)} data-expected={expected}>
      {Array.from({ length: expected }, (_, i) => (
        <span key={i} className={`exercise-dot${i < done ? ' exercise-dot-done' : ''}`} />
      ))}
    </div>
  );
}

function TaskCards({ c }: { c: ProcessExerciseController }): ReactElement {
  const tasks = useRx(c.userTasks);
  return (
    <div className="exercise-cards">
      {tasks.map((task, i) => (
        <button
          key={task.id ?? task.taskId ?? i}
          type="button"
          className="exercise-card qy-entry-card qy-entry-card-lit qy-card-enter"
          data-testid="exercise-task"
          onClick={() => void c.openTask(task)}
        >
          <QYNetworkImage className="qy-entry-card-icon" src={task.echoMap?.taskId?.icon ?? ''} />
          <span className="exercise-card-body">
            <span className={textClass(TASK_NAME_SIZE, { className: 'exercise-card-name' })}>{task.echoMap?.taskId?.name ?? task.taskName ?? ''}</span>
            <TaskDots task={task} />
          </span>
        </button>
      ))}
    </div>
  );
}

function Articles({ c }: { c: ProcessExerciseController }): ReactElement | null {
  const articles = useRx(c.articles);
  if (articles.length === 0) return null;
  return (
    <div className="exercise-articles" data-testid="exercise-articles">
      <h3 className={textClass(HEADING_SIZE, { weight: 'heavy', className: 'exercise-articles-heading' })}>{ARTICLES_HEADING}</h3>
      {articles.map((article, i) => (
        <button key={`${article.id ?? ''}-${i}`} type="button" className="exercise-card qy-entry-card qy-entry-card-lit qy-card-enter" onClick={() => c.openArticle(article)}>
          <QYNetworkImage className="qy-entry-card-icon" src={article.processData?.processIcon ?? ''} />
          <span className={textClass(TASK_NAME_SIZE, { className: 'exercise-card-name' })}>{article.title ?? ''}</span>
        </button>
      ))}
    </div>
  );
}

interface ExerciseStepProps {
  c: ProcessExerciseController;
  sessionId: string;
  menuHost: SubMenuHost | null;
  playerEntryId: string | null;
}

function ExerciseStep({ c, sessionId, menuHost, playerEntryId }: ExerciseStepProps): ReactElement {
  useLayoutEffect(() => {
    c.sessionId = sessionId;
    c.playerEntryId = playerEntryId;
    const openers: ExerciseOpeners = {
      openTask: (task, onFinish, updateTask) => showTaskPage({ task, sessionId, onFinish, updateTask, menuHost }),
      openPractice: showTrainSub,
      showFinish: showTaskFinish,
    };
    c.openers = openers;
  }, [c, sessionId, menuHost, playerEntryId]);
  const data = c.process.processData;
  return (
    <BaseStepView
      title={stepTitleText(data?.title)}
      content={
        <div className="process-exercise" data-testid="process-exercise">
          {QYStatement.statementText(textOrEmpty(data?.statement))}
          <TaskCards c={c} />
          <Articles c={c} />
        </div>
      }
      bottom={null}
    />
  );
}
