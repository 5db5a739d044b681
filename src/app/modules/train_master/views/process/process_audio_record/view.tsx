// The audio-record step's page: the question, the voice-or-text recorder and the button that
// uploads and submits the answer.
import type { ReactElement } from 'react';
import { QYButton, QYStatement } from '../../../../../../common/qy_widget_tools';
import { QYColor } from '../../../../../../config/qy_color';
import { QYTextStyle } from '../../../../../../config/qy_text_style';
import { Builder } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { BaseStepView } from '../../base/base_step_view';
import { RecordType } from '../../base/record/controller';
import { RecordPage } from '../../base/record/view';
import { stepTitleText, textOrEmpty } from '../../base/step_text';
import { ProcessBuilder } from '../../base/process_builder';
import { AUDIO_RECORD_BUTTON_UPDATE_ID, AUDIO_RECORD_UPDATE_ID, ProcessAudioRecordController } from './controller';
import './view.css';

const BUTTON_HEIGHT = 40;
const BUTTON_TEXT_SIZE = 18;
const RECORDER_PADDING = 20;

export interface ProcessAudioRecordPageProps {
  process: QYProcess;
}

function SubmitButton({ c }: { c: ProcessAudioRecordController }): ReactElement {
  const label = textOrEmpty(c.process.processData?.confirmButton?.label);
  return QYButton.defaultButton(c.buttonEnable ? () => c.submitProcess() : undefined, label, {
    blockButton: true,
    buttonBoxShadow: false,
    size: BUTTON_HEIGHT,
    color: QYColor.brand,
    textStyle: QYTextStyle.fontStyle(BUTTON_TEXT_SIZE, { color: QYColor.white, fontWeight: 800 }),
  });
}

export function ProcessAudioRecordPage(props: ProcessAudioRecordPageProps): ReactElement {
  return (
    <ProcessBuilder type={ProcessAudioRecordController} create={() => new ProcessAudioRecordController()} process={props.process} updateId={AUDIO_RECORD_UPDATE_ID} subFlag>
      {(c) => <AudioRecordStep c={c} {...props} />}
    </ProcessBuilder>
  );
}

function AudioRecordStep({ c, process }: ProcessAudioRecordPageProps & { c: ProcessAudioRecordController }): ReactElement {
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
          {(controller) => <SubmitButton c={controller} />}
        </Builder>
      }
    />
  );
}
