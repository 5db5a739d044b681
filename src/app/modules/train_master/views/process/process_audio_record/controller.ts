// The audio-record step: a question answered by voice or by text. Its button takes the
// recorder's answer, has a recording made here uploaded to the object store, writes the
// answer into the step and hands the step to the player it runs in.
import type { QYProcess } from '../../../../../../models/qy_process';
import { BaseProcessController } from '../../base/base_process_controller';
import { submitRecordedAnswer } from '../../base/record/submit_answer';

export const AUDIO_RECORD_UPDATE_ID = 'process_audio_record';
export const AUDIO_RECORD_BUTTON_UPDATE_ID = 'button';

export class ProcessAudioRecordController extends BaseProcessController {
  /** An answer is being uploaded or submitted: presses of the button meanwhile are ignored. */
  private inFlight = false;
  /** The press now being carried out (tests wait for it). */
  pending: Promise<void> = Promise.resolve();

  /** The button works at once, and the beats report the step as valid from the start. */
  override setProcess(process: QYProcess): void {
    super.setProcess(process);
    this.buttonEnable = true;
  }

  override submitProcess(): void {
    if (this.inFlight) return;
    this.pending = this.submitAnswer();
  }

  private async submitAnswer(): Promise<void> {
    if (this.buttonEnable !== true) return;
    this.inFlight = true;
    try {
      // Waited for, so the button stays ignored until the player has taken the step.
      await submitRecordedAnswer(this, () => this.handOver());
    } finally {
      this.inFlight = false;
    }
  }
}
