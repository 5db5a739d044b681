// The landscape video step's page: the title with "阅读文字", the 16:9 player, the statement
// or live subtitles, and the button once it is earned.
import { useFirstFramePainted } from '../../../../../../kit';
import type { ReactElement } from 'react';
import { textClass } from '../../../../../../config/qy_text_style';
import type { QYProcess } from '../../../../../../models/qy_process';
import { BaseStepView } from '../../base/base_step_view';
import { StepButtonScope } from '../../base/step_button';
import { stepTitleText, textOrEmpty } from '../../base/step_text';
import { ProcessBuilder } from '../../base/process_builder';
import { BUTTON_UPDATE_ID, ProcessVideoController, VIDEO_UPDATE_ID } from './controller';
import { showVideoArticle } from './widgets/qy_html';
import { SubtitleBlock } from './widgets/subtitle_block';
import { VideoPlayerScope } from './widgets/video_player_view';
import './view.css';

const OPENER_TEXT_SIZE = 18;

function ArticleOpener({ c, process }: { c: ProcessVideoController; process: QYProcess }): ReactElement {
  return (
    <button
      type="button"
      className={textClass(OPENER_TEXT_SIZE, { color: 'white', height: 1.1, className: 'process-video-read' })}
      onClick={() => {
        c.readText();
        void showVideoArticle(process.processData?.content).then(() => c.needPlay());
      }}
    >
      阅读文字
    </button>
  );
}

export interface ProcessVideoPageProps {
  process: QYProcess;
}

export function ProcessVideoPage(props: ProcessVideoPageProps): ReactElement {
  return (
    <ProcessBuilder type={ProcessVideoController} create={() => new ProcessVideoController()} process={props.process} updateId={VIDEO_UPDATE_ID} subFlag>
      {(c) => <VideoStep c={c} {...props} />}
    </ProcessBuilder>
  );
}

function VideoStep({ c, process }: ProcessVideoPageProps & { c: ProcessVideoController }): ReactElement {
  const data = process.processData;
  // The player and the subtitles come a frame after the step's first one (the step is still
  // invisible then); the player's box keeps its place meanwhile.
  const painted = useFirstFramePainted();
  return (
    <BaseStepView
      title={stepTitleText(data?.title)}
      trailing={<ArticleOpener c={c} process={process} />}
      content={
        <div className="process-video" data-testid="process-video">
          <div className="process-video-player">{painted && <VideoPlayerScope c={c} />}</div>
          {painted && <SubtitleBlock c={c} statement={data?.statement} />}
        </div>
      }
      bottom={<StepButtonScope c={c} label={textOrEmpty(data?.confirmButton?.label)} updateId={BUTTON_UPDATE_ID} />}
    />
  );
}
