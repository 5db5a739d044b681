// The portrait video step's page: the video over the whole screen on black, the close button
// at the top left, and the statement on a dimmed strip near the bottom.
import type { ReactElement } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { QYColor } from '../../../../../../config/qy_color';
import { textClass } from '../../../../../../config/qy_text_style';
import type { QYProcess } from '../../../../../../models/qy_process';
import { textOrEmpty } from '../../base/step_text';
import { ProcessBuilder } from '../../base/process_builder';
import { VideoPlayerScope } from '../process_video/widgets/video_player_view';
import { ProcessVideoPortraitController, VIDEO_PORTRAIT_UPDATE_ID } from './controller';
import './view.css';

const CLOSE_ICON_SIZE = 30;
const STATEMENT_SIZE = 15;

export interface ProcessVideoPortraitPageProps {
  process: QYProcess;
}

/**
 * Holds no state itself: `ProcessBuilder` is told how to create the controller and hands it to the
 * child function, which passes it on with the page's props.
 */
export function ProcessVideoPortraitPage(props: ProcessVideoPortraitPageProps): ReactElement {
  return (
    <ProcessBuilder type={ProcessVideoPortraitController} create={() => new ProcessVideoPortraitController()} process={props.process} updateId={VIDEO_PORTRAIT_UPDATE_ID} subFlag>
      {(c) => <VideoPortraitStep c={c} {...props} />}
    </ProcessBuilder>
  );
}

/**
 * Lays out the step around its controller. The height reaches the stylesheet as a custom property:
 * a `playerHeight` of 700 gives "700px", while 0, the value before `onInit` and also its lower
 * limit, gives undefined, so React leaves the property unset.
 */
function VideoPortraitStep({ c, process }: ProcessVideoPortraitPageProps & { c: ProcessVideoPortraitController }): ReactElement {
  // Until the screen is measured the player fills its box.
  const playerHeight = c.playerHeight > 0 ? `${c.playerHeight}px` : undefined;
  // `VideoPlayerScope` renders nothing while the controller has no player. The close button and
  // the statement are its siblings, not its children, so the step can be read and left even before
  // a video address arrives. Closing goes through `c.close()`, which submits the step instead of
  // merely leaving the page.
  return (
    <div className="process-video-portrait" data-testid="process-video-portrait">
      <div className="process-video-portrait-safe">
        <div className="process-video-portrait-player" style={{ '--process-video-portrait-height': playerHeight }}>
          <VideoPlayerScope c={c} />
        </div>
        <button type="button" className="process-video-portrait-close" aria-label="关闭" onClick={() => c.close()}>
          <CloseOutline fontSize={CLOSE_ICON_SIZE} color={QYColor.white} />
        </button>
        <div className="process-video-portrait-statement">
          <span className={textClass(STATEMENT_SIZE, { color: 'white' })}>{textOrEmpty(process.processData?.statement)}</span>
        </div>
      </div>
    </div>
  );
}
