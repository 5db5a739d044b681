// The landscape video step: a 16:9 player that can go full screen in landscape, the step's
// statement or live subtitles under it, and a reading text opened by "阅读文字". Its button
// is earned by playing the video, by opening the text, or by a step submitted before, and
// stays earned for as long as the step is shown.
import { QYColor } from '../../../../../../config/qy_color';
import { QYApi } from '../../../../../../http/qy_api';
import { SUBTITLE_UPDATE_ID, type BaseProcessController } from '../../base/base_process_controller';
import { BUTTON_UPDATE_ID, VideoStepController, type VideoStepPlayer } from './video_step_media';
import type { VideoPlayerOptions, VideoProgressColors } from './widgets/video_player_view_controller';

export { BUTTON_UPDATE_ID, PLAYER_UPDATE_ID } from './video_step_media';
export const VIDEO_UPDATE_ID = 'process_video';
/** The reading text counts as open once its page has come in. */
export const READ_TEXT_DELAY_MS = 444;
const MS_PER_SECOND = 1000;

/** The landscape player's progress bar: played, buffered, handle, background. */
export const videoProgressColors: VideoProgressColors = {
  played: QYColor.whiteA47,
  buffered: QYColor.whiteA24,
  handle: QYColor.white,
  background: QYColor.whiteA08,
};

/** The landscape player: full screen turns to landscape; iOS-style controls. */
const LANDSCAPE_PLAYER: VideoPlayerOptions = {
  allowFullScreen: true,
  landscapeFullScreen: true,
  keepScreenOn: true,
  controlsBackground: QYColor.smokeA70,
  iconColor: QYColor.iconGrey,
  progressColors: videoProgressColors,
};

export class ProcessVideoController extends VideoStepController {
  /** The video was playing when the reading text was opened. */
  playOnTextClose = false;
  /** When the reading text counted as open (ms since the epoch); null before. */
  readStart: number | null = null;
  /** The reading text is open and counted (from 444 ms after opening until it closes). */
  private reading = false;
  private readTimer: ReturnType<typeof setTimeout> | null = null;
  private parsedSubtitle: string | null | undefined = undefined;

  constructor() {
    super(LANDSCAPE_PLAYER);
  }

  override onReady(): void {
    this.initVideo();
  }

  /**
   * Runs when the step is shown and when its materials arrive. What the step has earned
   * stays: the materials reply never takes the button back, and the ready flag keeps
   * following the video (and the open reading text) instead of dropping.
   */
  override setProcess(process: BaseProcessController['process']): void {
    this.process = process;
    if (process.isSubmitted === true) this.buttonEnable = true;
    this.valid = this.reading || this.media.playing;
    const subtitle = process.processData?.subtitle;
    if (subtitle !== this.parsedSubtitle) {
      this.parsedSubtitle = subtitle;
      this.parseSubtitle(subtitle);
    }
  }

  /** The materials arrived: subtitles read again, and the player rebuilt only for a new URL. */
  override updateProcess(process: BaseProcessController['process']): void {
    this.setProcess(process);
    this.update([SUBTITLE_UPDATE_ID]);
    this.initVideo();
  }

  /** The ready flag follows the playing video (or the open reading text). */
  protected override onProgress(player: VideoStepPlayer): void {
    super.onProgress(player);
    this.valid = this.reading || player.isPlaying;
  }

  /** The reading text was opened: the video waits, and the text counts as open after 444 ms. */
  readText(): void {
    const video = this.videoController;
    this.playOnTextClose = video?.state === 'playing';
    video?.pause();
    this.clearReadTimer();
    this.readTimer = setTimeout(() => {
      this.readTimer = null;
      this.reading = true;
      this.valid = true;
      this.buttonEnable = true;
      this.readStart = Date.now();
      this.update([BUTTON_UPDATE_ID]);
    }, READ_TEXT_DELAY_MS);
  }

  /**
   * The reading text was closed: the video goes on if it was playing, and the reading time
   * is reported. Closed before it counted as open, the text was not read (0 s), but opening
   * it has earned the button all the same.
   */
  needPlay(): void {
    let duration = 0;
    if (this.readTimer !== null) {
      this.clearReadTimer();
      this.buttonEnable = true;
      this.update([BUTTON_UPDATE_ID]);
    } else if (this.readStart !== null) {
      duration = (Date.now() - this.readStart) / MS_PER_SECOND;
    }
    this.reading = false;
    this.valid = false;
    if (this.playOnTextClose) void this.videoController?.play();
    void QYApi.uploadStatistics('video_atricle', { duration }, '视频文章阅读时间', this.process.id);
  }

  override submitProcess(): void {
    this.leaveAndSubmit();
  }

  private clearReadTimer(): void {
    if (this.readTimer !== null) clearTimeout(this.readTimer);
    this.readTimer = null;
  }

  override onClose(): void {
    this.clearReadTimer();
    super.onClose();
  }
}
