// The step table of the session player: which page it builds, and which controller that page
// registers under the step's process id, for each step type key (`ProcessData.name`). The
// page reports its controller to the player through the step host (`ProcessBuilder`).
// The practice player reads the same pages through `step_pages`; a type key outside the table
// shows the "未实现" box.
import type { ProcessData } from '../../../../../models/qy_process';
import { ProcessAlertController } from './process_alert/controller';
import { ProcessAlertPage } from './process_alert/view';
import { ProcessArticleController } from './process_article/controller';
import { ProcessAudioRecordController } from './process_audio_record/controller';
import { ProcessAudioRecordPage } from './process_audio_record/view';
import { ProcessArticlePage } from './process_article/view';
import { ProcessDiscussionController } from './process_discussion/controller';
import { ProcessDiscussionPage } from './process_discussion/view';
import { ProcessExerciseController } from './process_exercise/controller';
import { ProcessExercisePage } from './process_exercise/view';
import { ProcessCheckingController } from './process_checking/controller';
import { ProcessCheckingPage } from './process_checking/view';
import { ProcessEmotionController } from './process_emotion/controller';
import { ProcessEmotionPage } from './process_emotion/view';
import { ProcessEvaluationController } from './process_evaluation/controller';
import { ProcessEvaluationPage } from './process_evaluation/view';
import { ProcessPressureController } from './process_pressure/controller';
import { ProcessPressurePage } from './process_pressure/view';
import { ProcessQuestionController } from './process_question/controller';
import { ProcessQuestionPage } from './process_question/view';
import { ProcessSleepMonitoringController } from './process_sleep_monitoring/controller';
import { ProcessSleepMonitoringPage } from './process_sleep_monitoring/view';
import { ProcessAudioController } from './process_audio/controller';
import { ProcessAudioPage } from './process_audio/view';
import { ProcessVideoController } from './process_video/controller';
import { ProcessVideoPage } from './process_video/view';
import { ProcessVideoPortraitController } from './process_video_portrait/controller';
import { ProcessVideoPortraitPage } from './process_video_portrait/view';
import { ProcessWelcomeController } from './process_welcome/controller';
import { ProcessWelcomePage } from './process_welcome/view';
import type { ProcessStep } from './process_step';
import { PORTRAIT_PLACEMENT, provideStepPages, VIDEO_PORTRAIT_KEY } from './step_pages';

export type { ProcessStep, ProcessStepPageProps } from './process_step';

export { PORTRAIT_PLACEMENT, VIDEO_PORTRAIT_KEY };

/**
 * Step type keys (wire values) → the step. Placeholders whose step has no answer of the
 * patient keep a working button, so a session never stalls on them; those whose answer
 * the server keeps (ratings, records, questions) do not submit, because an empty answer
 * would be stored as the patient's.
 */
export const processStepTable: Readonly<Record<string, ProcessStep>> = {
  welcome: { page: ProcessWelcomePage, controller: ProcessWelcomeController },
  video: { page: ProcessVideoPage, controller: ProcessVideoController },
  [VIDEO_PORTRAIT_KEY]: { page: ProcessVideoPortraitPage, controller: ProcessVideoPortraitController, fullScreen: true },
  audio: { page: ProcessAudioPage, controller: ProcessAudioController },
  article: { page: ProcessArticlePage, controller: ProcessArticleController },
  alert: { page: ProcessAlertPage, controller: ProcessAlertController },
  checking: { page: ProcessCheckingPage, controller: ProcessCheckingController },
  audioRecord: { page: ProcessAudioRecordPage, controller: ProcessAudioRecordController },
  question: { page: ProcessQuestionPage, controller: ProcessQuestionController },
  exercise: { page: ProcessExercisePage, controller: ProcessExerciseController },
  emotion_test: { page: ProcessEmotionPage, controller: ProcessEmotionController, fullScreen: true },
  pressure: { page: ProcessPressurePage, controller: ProcessPressureController },
  evaluation: { page: ProcessEvaluationPage, controller: ProcessEvaluationController },
  sleepMonitoring: { page: ProcessSleepMonitoringPage, controller: ProcessSleepMonitoringController },
  discussion: { page: ProcessDiscussionPage, controller: ProcessDiscussionController },
};
provideStepPages(processStepTable);

/** The table key of a step's data: its type key, the portrait video apart. */
export function processStepKey(data: ProcessData | null | undefined): string | null {
  const name = data?.name ?? null;
  if (name === 'video' && data?.placement === PORTRAIT_PLACEMENT) return VIDEO_PORTRAIT_KEY;
  return name;
}

/** The step of a step's data; undefined for a type key outside the table. */
export function processStepFor(data: ProcessData | null | undefined): ProcessStep | undefined {
  const key = processStepKey(data);
  return key === null || !Object.hasOwn(processStepTable, key) ? undefined : processStepTable[key];
}
