// The voice-or-text answer as a step page embeds it: a light-green panel with the heading,
// the recording or playback box or the text field, and the row that switches between voice
// and text.
import { TextArea } from 'antd-mobile';
import type { ReactElement } from 'react';
import { insetsToCss, type QYInsets } from '../../../../../../common/qy_widget_tools';
import { QYColor } from '../../../../../../config/qy_color';
import { textClass } from '../../../../../../config/qy_text_style';
import { Builder, useRx } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { stepTitleText, textOrEmpty } from '../step_text';
import { ProcessBuilder } from '../process_builder';
import { OwenType, RECORD_UPDATE_ID, RECORDER_UPDATE_ID, RecordController, RecordType } from './controller';
import { KeyboardIcon, MicrophoneIcon } from './record_icons';
import { PlayBoxPage } from './widgets/play_box/view';
import { RecordBoxPage } from './widgets/record_box/view';
import './view.css';

const HEADING_SIZE = 22;
const STATEMENT_SIZE = 20;
const INPUT_SIZE = 20;
/**
 * The text field starts at one row and grows with its text up to this many; longer text scrolls
 * inside it.
 */
const INPUT_MAX_ROWS = 5;
const SWITCH_TEXT_SIZE = 17;
const SWITCH_ICON_SIZE = 24;
/**
 * Serves as the placeholder and as the accessible name, because a placeholder disappears once
 * something is typed.
 */
export const INPUT_HINT = '写下你的答案';

export interface RecordPageProps {
  process: QYProcess;
  /**
   * Decides the heading, whether the statement is shown, and whether getAnswer shows a toast when
   * there is no answer.
   */
  recordType: RecordType;
  /** Inner padding of the panel. */
  padding?: QYInsets;
}

/** The heading of each use: the sub-question's title, the discussion's tip, the step's recorder title. */
function headingOf(c: RecordController): string {
  // A step without processData passes undefined on to the text helpers. The default branch serves
  // the 'record' use, and a type added later would land there too unless it gets its own case.
  const data = c.process.processData;
  switch (c.recordType) {
    case RecordType.question:
      return stepTitleText(data?.title);
    case RecordType.discussion:
      return textOrEmpty(data?.record?.tip);
    default:
      return textOrEmpty(data?.recordTitle);
  }
}

function SwitchRow({ c }: { c: RecordController }): ReactElement {
  // Label and icon name the mode a press leads to, not the current one: in voice mode the row
  // shows the keyboard.
  const toText = c.answerMode === OwenType.record;
  const label = toText ? '点击切换为文字输入' : '点击切换为录音输入';
  return (
    <>
      <div className="qy-record-divider" />
      <div className="qy-record-switch" onClick={() => c.changeRecordOwenType()}>
        <button
          type="button"
          className="qy-record-switch-button"
          aria-label={label}
          onClick={(e) => {
            // The row around the button has the same handler. Without this, one press on the
            // button would bubble up and switch twice, which ends in the starting mode with the
            // answer already cleared.
            e.stopPropagation();
            c.changeRecordOwenType();
          }}
        >
          {toText ? (
            <KeyboardIcon size={SWITCH_ICON_SIZE} color={QYColor.white} />
          ) : (
            <MicrophoneIcon size={SWITCH_ICON_SIZE} color={QYColor.white} />
          )}
        </button>
        <span aria-hidden="true" className={textClass(SWITCH_TEXT_SIZE, { color: 'brand' })}>
          {`  ${label}`}
        </span>
      </div>
    </>
  );
}

/**
 * Reads plain fields of the controller, so a change to them shows only after an update with
 * RECORDER_UPDATE_ID or a change of the box's state. setProcess must have run before this renders,
 * because recordBoxController throws without a box.
 */
function RecorderContent({ c }: { c: RecordController }): ReactElement {
  // The switch row follows the recording box's state, also when it returns to idle by itself.
  useRx(c.recordBoxController.state);
  const statement = c.process.processData?.statement;
  const playBox = c.playBoxController;
  // In voice mode exactly one box is mounted: playback once there is an audio, recording
  // otherwise. The text field takes its text only when it mounts (defaultValue), so keystrokes go
  // to setText without a rebuild. Switching to voice and back mounts a new field, which starts
  // with the text the switch has emptied.
  return (
    <div className="qy-record-content" data-testid="recorder" data-mode={c.answerMode}>
      <h3 className={textClass(HEADING_SIZE, { weight: 'heavy', className: 'qy-record-heading' })}>{headingOf(c)}</h3>
      {c.recordType === RecordType.question && statement ? (
        <p className={textClass(STATEMENT_SIZE, { className: 'qy-record-statement' })}>{statement}</p>
      ) : null}
      {c.answerMode === OwenType.record &&
        (playBox !== null && c.answer.audio !== '' ? (
          <PlayBoxPage controller={playBox} url={c.answer.audio} onRecordAgain={() => void c.recordAgain()} />
        ) : (
          <RecordBoxPage
            controller={c.recordBoxController}
            onStart={() => c.onRecordStart()}
            onFinish={(recording) => c.onRecordFinish(recording)}
          />
        ))}
      {c.answerMode === OwenType.input && (
        <TextArea
          className="qy-record-input"
          aria-label={INPUT_HINT}
          placeholder={INPUT_HINT}
          defaultValue={c.answer.text}
          autoSize={{ minRows: 1, maxRows: INPUT_MAX_ROWS }}
          onChange={(value) => c.setText(value)}
          style={{ '--font-size': `${INPUT_SIZE}px`, '--placeholder-color': QYColor.muted }}
        />
      )}
      {c.canShowChangeButton && <SwitchRow c={c} />}
    </div>
  );
}

/**
 * submitRecordedAnswer looks for the recorder under the id of the step's process, so a step that
 * submits through it has to pass that same process here.
 */
export function RecordPage(props: RecordPageProps): ReactElement {
  return (
    <ProcessBuilder type={RecordController} create={() => new RecordController()} process={props.process} updateId={RECORD_UPDATE_ID} part>
      {(c) => <Recorder c={c} {...props} />}
    </ProcessBuilder>
  );
}

function Recorder({ c, recordType, padding = 0 }: RecordPageProps & { c: RecordController }): ReactElement {
  // Set while rendering, before the content below reads it. The controller starts as 'discussion',
  // so without this line a sub-question would get the discussion's tip as its heading and a toast
  // for a missing answer.
  c.recordType = recordType;
  return (
    <div className="qy-record" style={{ '--qy-record-padding': insetsToCss(padding) }} data-testid="record-page">
      <Builder controller={c} id={RECORDER_UPDATE_ID}>
        {(controller) => <RecorderContent c={controller} />}
      </Builder>
    </div>
  );
}
