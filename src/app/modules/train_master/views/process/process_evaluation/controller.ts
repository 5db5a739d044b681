// The evaluation step: the patient sets the stress level of the moment on the vertical scale
// of ten cells. The answer is {value}; 0 means no level chosen yet.
import { Rx } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { BaseProcessController } from '../../base/base_process_controller';
import { storedAnswer, storedInt } from '../../base/step_answer';

export const EVALUATION_UPDATE_ID = 'process_evaluation';
export const EVALUATION_MAX = 10;

export class ProcessEvaluationController extends BaseProcessController {
  /** The level chosen, 1..10; 0 while none is. */
  readonly value = new Rx<number>(0);
  /** False while a finger is on the scale: the page holds still. */
  readonly scrollAllowed = new Rx<boolean>(true);

  /** Once per shown step (see `ProcessBuilder`): the level of an earlier answer, else none. */
  override setProcess(process: QYProcess): void {
    super.setProcess(process);
    const answer = storedAnswer(process.processData?.answer);
    this.value.value = storedInt(answer?.['value'], { min: 0, max: EVALUATION_MAX, fallback: 0 });
  }

  override get buttonEnable(): boolean {
    return this.value.value >= 1;
  }

  override submitProcess(): void {
    const data = this.process.processData;
    if (data) data.answer = { value: this.value.value };
    super.submitProcess();
  }
}
