// The pressure step: the patient writes down a stressful event and the reaction to it, and
// rates the stress on the 1..10 slider. The answer is {value, event, reaction}.
import { Rx } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { BaseProcessController } from '../../base/base_process_controller';
import { storedAnswer, storedInt, storedText } from '../../base/step_answer';

export const PRESSURE_UPDATE_ID = 'process_pressure';
/** The rating a step without an answer starts at. */
export const DEFAULT_PRESSURE = 5;
export const PRESSURE_MIN = 1;
export const PRESSURE_MAX = 10;

export class ProcessPressureController extends BaseProcessController {
  readonly rating = new Rx<number>(DEFAULT_PRESSURE);
  readonly event = new Rx<string>('');
  readonly reaction = new Rx<string>('');

  /**
   * Once per shown step (see `ProcessBuilder`): restores an earlier answer. A step answered
   * before shows its rating, event and reaction; without one the rating is 5 and the texts
   * keep what they hold.
   */
  override setProcess(process: QYProcess): void {
    super.setProcess(process);
    const answer = storedAnswer(process.processData?.answer);
    this.rating.value = storedInt(answer?.['value'], { min: PRESSURE_MIN, max: PRESSURE_MAX, fallback: DEFAULT_PRESSURE });
    const event = storedText(answer?.['event']);
    if (event) this.event.value = event;
    const reaction = storedText(answer?.['reaction']);
    if (reaction) this.reaction.value = reaction;
  }

  /** A step the server marks as submitted may be sent again at once; otherwise both texts are needed. */
  override get buttonEnable(): boolean {
    if (this.process.isSubmitted === true) return true;
    return this.event.value !== '' && this.reaction.value !== '';
  }

  override submitProcess(): void {
    const data = this.process.processData;
    if (data) data.answer = { value: this.rating.value, event: this.event.value, reaction: this.reaction.value };
    super.submitProcess();
  }
}
