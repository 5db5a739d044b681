// What the session player needs of a step type: its page and its controller class.
import type { ComponentType } from 'react';
import type { ClassKey } from '../../../../../kit';
import type { QYProcess } from '../../../../../models/qy_process';
import type { BaseProcessController } from '../base/base_process_controller';

/** What the player hands every step page it builds. */
export interface ProcessStepPageProps {
  process: QYProcess;
  /** The session of the step (the exercise step needs it). */
  sessionId: string;
}

export interface ProcessStep {
  page: ComponentType<ProcessStepPageProps>;
  /** The controller class the page registers under the step's process id (and reports to its host). */
  controller: ClassKey<BaseProcessController>;
  /** The page fills the whole screen: the player shows no header and no bottom bar. */
  fullScreen?: boolean;
}
