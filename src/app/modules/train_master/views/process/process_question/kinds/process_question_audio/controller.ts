// The voice answer: the voice-or-text recorder in its question use, on a step record of its
// own (the sub-question's record, under the id uid + "process"). A recording made here is
// uploaded to the object store only on the step's final pass; before that the answer keeps
// the recording's local address.
import { Registry } from '../../../../../../../../kit';
import { QYProcess, type ProcessData } from '../../../../../../../../models/qy_process';
import { RecordController } from '../../../../base/record/controller';
import { BaseQuestionController } from '../base_question_controller';

export const QUESTION_AUDIO_UPDATE_ID = 'process_question_audio';
/** Appended to the sub-question's uid to make the id of the recorder's step record. */
const RECORD_PROCESS_SUFFIX = 'process';

export class ProcessQuestionAudioController extends BaseQuestionController {
  readonly updateId = QUESTION_AUDIO_UPDATE_ID;
  /** The recorder's step record: the sub-question as its data. */
  readonly recordProcess = new QYProcess();

  protected restore(): void {
    this.recordProcess.processData = this.data;
    this.recordProcess.id = `${this.data.uid ?? ''}${RECORD_PROCESS_SUFFIX}`;
  }

  private get recorder(): RecordController | null {
    const recorder = Registry.tryFind(RecordController, this.recordProcess.id ?? '');
    return recorder && !recorder.isClosed ? recorder : null;
  }

  async getProcessData(upload: boolean): Promise<ProcessData | null> {
    this.failureTold = false;
    const recorder = this.recorder;
    if (recorder === null) return null;
    const answer = await recorder.getAnswer();
    if (answer === null || this.isClosed) return null;
    // Only the recorder's own recording of this showing is ever uploaded (uploadAnswer knows
    // it); an address that came with the step is sent as it is.
    const ready = upload ? await recorder.uploadAnswer(answer) : recorder.answerSoFar(answer);
    if (ready === null) {
      this.failureTold = true;
      return null;
    }
    if (this.isClosed) return null;
    // The recorder shows the answer itself: nothing of this view changes.
    this.data.answer = ready;
    return this.data;
  }
}
