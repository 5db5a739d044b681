// The portrait video step: the video upright over the whole screen with the statement laid
// over its foot; the close button leaves the step (it submits, played or not).
import { QYColor } from '../../../../../../config/qy_color';
import { kBottomHeight, kStatusBarHeight } from '../../../../../../common/qy_common';
import type { BaseProcessController } from '../../base/base_process_controller';
import { videoProgressColors } from '../process_video/controller';
import { VideoStepController } from '../process_video/video_step_media';
import type { VideoPlayerOptions } from '../process_video/widgets/video_player_view_controller';

export const VIDEO_PORTRAIT_UPDATE_ID = 'process_video_portrait';

/** Upright only: no full screen (the page is the full screen). */
const PORTRAIT_PLAYER: VideoPlayerOptions = {
  allowFullScreen: false,
  landscapeFullScreen: false,
  keepScreenOn: true,
  controlsBackground: QYColor.blackA45,
  iconColor: QYColor.white,
  progressColors: videoProgressColors,
};

export class ProcessVideoPortraitController extends VideoStepController {
  /** The screen height between the status bar and the bottom inset. */
  playerHeight = 0;

  constructor() {
    super(PORTRAIT_PLAYER);
  }

  override onInit(): void {
    const screenHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
    this.playerHeight = Math.max(screenHeight - kBottomHeight() - kStatusBarHeight(), 0);
    super.onInit();
  }

  override onReady(): void {
    this.buttonEnable = true;
    this.initVideo();
  }

  /**
   * The materials arrived. On a first visit the address is not cached yet, so this is where
   * the video gets its player; the player already showing the same address is kept.
   */
  override updateProcess(process: BaseProcessController['process']): void {
    this.setProcess(process);
    this.initVideo();
  }

  /** The close button: the video stops, "video_finish" is reported and the step is submitted. */
  close(): void {
    this.leaveAndSubmit();
  }

  override submitProcess(): void {
    this.leaveAndSubmit();
  }
}
