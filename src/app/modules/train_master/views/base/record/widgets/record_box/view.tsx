// The recording box: the round record button, the running time while recording and the hint.
import type { ReactElement } from 'react';
import { QYColor } from '../../../../../../../../config/qy_color';
import { textClass } from '../../../../../../../../config/qy_text_style';
import { useRx } from '../../../../../../../../kit';
import type { Recording } from '../../../../../../../../platform/recorder/recorder';
import { MicrophoneIcon, StopIcon } from '../../record_icons';
import { RECORD_STATE_RECORDING, type RecordBoxController } from './controller';

const ICON_SIZE = 56;
const TIME_SIZE = 22;
const HINT_SIZE = 17;

export interface RecordBoxPageProps {
  controller: RecordBoxController;
  /**
   * Runs once the microphone is recording; a refused permission or a failed start does not reach
   * it.
   */
  onStart: () => void;
  /**
   * Gets the recording after the box is idle again. A stop that is too early or fails, or a box
   * closed meanwhile, does not call it.
   */
  onFinish: (recording: Recording) => void;
}

export function RecordBoxPage({ controller: box, onStart, onFinish }: RecordBoxPageProps): ReactElement {
  // Set again on every build, so a start or stop that finishes later calls the callbacks of the
  // latest build. The box holds one pair: a second page on the same box would replace them.
  box.onStart = onStart;
  box.onFinish = onFinish;
  const recording = useRx(box.state) === RECORD_STATE_RECORDING;
  // Subscribes only to rebuild each second; the text itself comes from box.mnString.
  useRx(box.seconds);
  return (
    <div className="qy-record-box qy-record-resize" data-testid="record-box" data-state={recording ? 'recording' : 'idle'}>
      <button
        type="button"
        className="qy-record-round"
        aria-label={recording ? '停止录音' : '开始录音'}
        onClick={() => void box.startOrStop()}
      >
        {recording ? <StopIcon size={ICON_SIZE} color={QYColor.white} /> : <MicrophoneIcon size={ICON_SIZE} color={QYColor.white} />}
      </button>
      {recording && (
        <span data-testid="record-time" className={textClass(TIME_SIZE, { className: 'qy-record-time' })}>
          {box.mnString}
        </span>
      )}
      <span className={textClass(HINT_SIZE, { className: 'qy-record-box-hint' })}>{recording ? '点击按钮停止录音' : '点击按钮开始录音'}</span>
    </div>
  );
}
