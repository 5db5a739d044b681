// What the button of a step answered with the recorder does: it takes the recorder's answer,
// has a recording made here uploaded to the object store, writes the answer into the step and
// hands the step over.
import { Registry } from '../../../../../../kit';
import type { BaseProcessController } from '../base_process_controller';
import { RecordController } from './controller';

/**
 * Submits the answer of the recorder registered under the step's id. Stops without handing
 * over when there is no recorder or no answer, when the upload fails (the recording stays in
 * the recorder, so the next press tries again) or when the step closed meanwhile.
 */
export async function submitRecordedAnswer(step: BaseProcessController, handOver: () => Promise<void>): Promise<void> {
  const recorder = Registry.tryFind(RecordController, step.process.id ?? '');
  if (!recorder || recorder.isClosed) return;
  const answer = await recorder.getAnswer();
  if (answer === null || step.isClosed) return;
  const ready = await recorder.uploadAnswer(answer);
  if (ready === null || step.isClosed) return;
  const data = step.process.processData;
  if (data) data.answer = ready;
  await handOver();
}
