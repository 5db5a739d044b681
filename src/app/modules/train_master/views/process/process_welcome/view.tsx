// The welcome step's page: over the course's background, a card with the title, the greeting
// and a small player for the recording, beside the picture of a doctor.
import type { ReactElement } from 'react';
import { QYColor } from '../../../../../../config/qy_color';
import { textClass } from '../../../../../../config/qy_text_style';
import { useRx } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { BaseStepView } from '../../base/base_step_view';
import { StepButton } from '../../base/step_button';
import { PlayPauseCircleOutline } from '../../base/media_icons';
import { MediaPositionSlider } from '../../base/media_position_slider';
import { stepTitleText, textOrEmpty } from '../../base/step_text';
import { ProcessBuilder } from '../../base/process_builder';
import { ProcessWelcomeController, WELCOME_UPDATE_ID } from './controller';
import './view.css';

const TITLE_SIZE = 24;
const STATEMENT_SIZE = 16;
const PLAY_ICON_SIZE = 34;

/**
 * Subscribes to `isPlaying` through `useRx`, so it re-renders when playback changes, including a
 * pause the user did not press for. The label names what a press will do, not the current state.
 */
function PlayButton({ c }: { c: ProcessWelcomeController }): ReactElement {
  const playing = useRx(c.isPlaying);
  return (
    <button
      type="button"
      className="process-welcome-play"
      aria-label={playing ? '暂停' : '播放'}
      onClick={() => c.tooglePlay()}
    >
      <PlayPauseCircleOutline size={PLAY_ICON_SIZE} color={QYColor.brand} playing={playing} />
    </button>
  );
}

/**
 * Draws the card and the doctor from the step's data, which may be missing: the texts go through
 * helpers that accept undefined.
 */
function WelcomeCard({ c, process }: { c: ProcessWelcomeController; process: QYProcess }): ReactElement {
  const data = process.processData;
  // The doctor stands on the left unless the step says otherwise.
  const doctorLeft = data?.isStart !== false;
  // The layout class and the picture further down both follow `doctorLeft`, so the card and the
  // doctor change sides together.
  return (
    <div className={`process-welcome${doctorLeft ? ' process-welcome-start' : ' process-welcome-end'}`} data-testid="process-welcome">
      <img className="process-welcome-bg" src="./assets/train/trainBg.png" alt="" />
      <div className="process-welcome-card">
        <h2 className={textClass(TITLE_SIZE, { weight: 'heavy', color: 'charcoal', className: 'process-welcome-title' })}>
          {stepTitleText(data?.title)}
        </h2>
        <p className={textClass(STATEMENT_SIZE, { height: 1.5, color: 'charcoal', className: 'process-welcome-statement' })}>
          {textOrEmpty(data?.statement)}
        </p>
        <div className="process-welcome-player">
          <PlayButton c={c} />
          <MediaPositionSlider c={c} label="播放进度" className="process-welcome-slider" />
        </div>
      </div>
      {doctorLeft ? (
        <img className="process-welcome-doctor process-welcome-doctor-left" src="./assets/train/doctorLeft.svg" alt="" />
      ) : (
        <img className="process-welcome-doctor process-welcome-doctor-right" src="./assets/train/doctorRight.svg" alt="" />
      )}
    </div>
  );
}

/** Always pressable (before the page is up a press does nothing), with the button shadow. */
function WelcomeButton({ c, label }: { c: ProcessWelcomeController; label: string }): ReactElement {
  // The button gets a small object instead of the controller, so it looks enabled from the first
  // render. The guard is in the controller's `submitProcess`, which returns until `onReady` has
  // set `buttonEnable`. The arrow function keeps the call bound to `c`.
  return <StepButton c={{ buttonEnable: true, submitProcess: () => c.submitProcess() }} label={label} shadow />;
}

export interface ProcessWelcomePageProps {
  process: QYProcess;
}

/**
 * Connects the step to its controller through `ProcessBuilder`; the update id is the one the
 * controller's file exports for this page.
 */
export function ProcessWelcomePage(props: ProcessWelcomePageProps): ReactElement {
  return (
    <ProcessBuilder type={ProcessWelcomeController} create={() => new ProcessWelcomeController()} process={props.process} updateId={WELCOME_UPDATE_ID}>
      {(c) => <WelcomeStep c={c} {...props} />}
    </ProcessBuilder>
  );
}

/**
 * The title passed on is empty because the card shows the step's title in its own heading. The
 * button's label comes from the step, and a step without a confirm button still gets the button,
 * through `textOrEmpty`.
 */
function WelcomeStep({ c, process }: ProcessWelcomePageProps & { c: ProcessWelcomeController }): ReactElement {
  return (
    <BaseStepView
      customHeader
      title=""
      content={<WelcomeCard c={c} process={process} />}
      bottom={<WelcomeButton c={c} label={textOrEmpty(process.processData?.confirmButton?.label)} />}
    />
  );
}
