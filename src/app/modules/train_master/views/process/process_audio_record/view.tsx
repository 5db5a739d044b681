// The audio-record step's page: the question, the voice-or-text recorder and the button that
// uploads and submits the answer.
import type { ReactElement } from 'react';
import { QYStatement } from '../../../../../../common/qy_widget_tools';
import { Builder } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { BaseStepView } from '../../base/base_step_view';
import { RecordType } from '../../base/record/controller';
import { RecordPage } from '../../base/record/view';
import { StepButton } from '../../base/step_button';
import { stepTitleText, textOrEmpty } from '../../base/step_text';
import { ProcessBuilder } from '../../base/process_builder';
import { AUDIO_RECORD_BUTTON_UPDATE_ID, AUDIO_RECORD_UPDATE_ID, ProcessAudioRecordController } from './controller';
import './view.css';

const RECORDER_PADDING = 20;

export interface ProcessAudioRecordPageProps {
  process: QYProcess;
}


/**
 * Creates the controller through ProcessBuilder under the step's own update id, separate from the
 * id the button listens to.
 */
export function ProcessAudioRecordPage(props: ProcessAudioRecordPageProps): ReactElement {
  return (
    <ProcessBuilder type={ProcessAudioRecordController} create={() => new ProcessAudioRecordController()} process={props.process} updateId={AUDIO_RECORD_UPDATE_ID} subFlag>
      {(c) => <AudioRecordStep c={c} {...props} />}
    </ProcessBuilder>
  );
}

/**
 * Joins two parts that meet in the step's data: RecordPage gets the process rather than c and
 * handles the recording or typing, while c carries out the submission when the button is pressed.
 * The button sits in its own Builder, so an update addressed to its id can redraw it without the
 * recorder. Inside, the label is read from controller.process, so it follows the step the
 * controller currently holds.
 */
function AudioRecordStep({ c, process }: ProcessAudioRecordPageProps & { c: ProcessAudioRecordController }): ReactElement {
  // A missing or empty statement renders nothing, so no blank block is left above the recorder.
  const statement = process.processData?.statement;
  return (
    <BaseStepView
      title={stepTitleText(process.processData?.title)}
      content={
        <div className="process-audio-record" data-testid="process-audio-record">
          {statement ? QYStatement.statementText(statement) : null}
          <div className="process-audio-record-recorder">
            <RecordPage process={process} recordType={RecordType.record} padding={RECORDER_PADDING} />
          </div>
        </div>
      }
      bottom={
        <Builder controller={c} id={AUDIO_RECORD_BUTTON_UPDATE_ID}>
          {(controller) => <StepButton c={controller} label={textOrEmpty(controller.process.processData?.confirmButton?.label)} />}
        </Builder>
      }
    />
  );
}
