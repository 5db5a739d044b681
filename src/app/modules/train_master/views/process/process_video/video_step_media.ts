// What the two video steps (landscape and portrait) share: one player per URL with its view's
// settings, paused while the app is in the background, the button earned by the first
// progress, and the "video_finish" report when the step is left.
import { QYApi } from '../../../../../../http/qy_api';
import { Platform } from '../../../../../../platform';
import type { Unsubscribe } from '../../../../../../platform/listeners';
import type { VideoController } from '../../../../../../platform/video_player/video_player';
import { BaseProcessController } from '../../base/base_process_controller';
import { BackgroundPause, wholeMsSeconds, type PausableMedia } from '../../base/media_step';
import { VideoPlayerViewController, type VideoPlayerOptions } from './widgets/video_player_view_controller';

export const PLAYER_UPDATE_ID = 'player';
export const BUTTON_UPDATE_ID = 'button';

let playersMade = 0;

/** One video and the settings of its view, released together. */
export class VideoStepPlayer {
  /** Tells one player from the next, so its view gets a fresh <video> element. */
  readonly serial = ++playersMade;
  readonly video: VideoController;
  readonly view: VideoPlayerViewController;
  private readonly subscriptions: Unsubscribe[] = [];

  constructor(url: string, options: VideoPlayerOptions) {
    this.video = Platform.videoPlayer.create(url);
    this.view = new VideoPlayerViewController(this.video, options);
  }

  get url(): string {
    return this.video.url;
  }

  get isPlaying(): boolean {
    return this.video.state === 'playing';
  }

  /** Any change of the video's state, position or length. */
  listen(onChange: () => void): void {
    this.subscriptions.push(this.video.subscribe(onChange));
  }

  release(): void {
    for (const off of this.subscriptions.splice(0)) off();
    this.view.dispose();
    this.video.release();
  }
}

/** The current player of a video step. */
export class VideoStepMedia implements PausableMedia {
  player: VideoStepPlayer | null = null;

  constructor(private readonly options: VideoPlayerOptions) {}

  get video(): VideoController | null {
    return this.player?.video ?? null;
  }

  get playing(): boolean {
    return this.player?.isPlaying ?? false;
  }

  pause(): void {
    this.video?.pause();
  }

  resume(): void {
    void this.video?.play();
  }

  /**
   * Builds the player of `url` and calls `onChange` with it on every change of its video.
   * The player already showing that URL is kept (a video playing from the cached address is
   * not cut off when the server sends the same address again). True when a new one was built.
   */
  load(url: string | null | undefined, onChange: (player: VideoStepPlayer) => void): boolean {
    if (!url || this.player?.url === url) return false;
    this.release();
    const player = new VideoStepPlayer(url, this.options);
    this.player = player;
    player.listen(() => {
      if (this.player === player) onChange(player);
    });
    return true;
  }

  /**
   * The step is being left: the video stops, and whether it was seen to its end is reported.
   * False when there was no video to report on.
   */
  leave(position: number, processId: string | null): boolean {
    const video = this.video;
    if (!video) return false;
    video.pause();
    const duration = video.duration;
    const finish = duration !== null && position >= wholeMsSeconds(duration);
    void QYApi.uploadStatistics('video_finish', { finish }, '视频播放完成', processId);
    return true;
  }

  release(): void {
    this.player?.release();
    this.player = null;
  }
}

/** The controller part both video steps share. */
export abstract class VideoStepController extends BaseProcessController {
  readonly media: VideoStepMedia;
  private readonly background: BackgroundPause;

  constructor(options: VideoPlayerOptions) {
    super();
    this.media = new VideoStepMedia(options);
    this.background = new BackgroundPause(this.media);
  }

  get player(): VideoStepPlayer | null {
    return this.media.player;
  }

  get videoController(): VideoController | null {
    return this.media.video;
  }

  get playerViewController(): VideoPlayerViewController | null {
    return this.media.player?.view ?? null;
  }

  /** "AppHide" paused a playing video; "AppShow" plays it again. */
  get resumeOnShow(): boolean {
    return this.background.resumeOnShow;
  }

  override onInit(): void {
    this.background.listen(this);
    super.onInit();
  }

  /** Builds the player of `fileUrl`, unless the one shown already plays that URL. */
  initVideo(): void {
    if (this.isClosed) return;
    if (!this.media.load(this.process.processData?.fileUrl, (player) => this.onProgress(player))) return;
    this.position.value = 0;
    this.update([PLAYER_UPDATE_ID]);
  }

  /** Every change of the video: the position follows it, and the first progress earns the button. */
  protected onProgress(player: VideoStepPlayer): void {
    const position = wholeMsSeconds(player.video.position);
    this.position.value = position;
    if (position > 0 && !this.buttonEnable) {
      this.buttonEnable = true;
      this.update([BUTTON_UPDATE_ID]);
    }
  }

  /** "video_finish" went out for this showing of the step (one controller per showing). */
  private finishReported = false;

  /**
   * Leaving by the step's button or close button: the video stops, "video_finish" (once per
   * showing, however often the button is tapped), then the submit.
   */
  protected leaveAndSubmit(): void {
    if (this.buttonEnable !== true) return;
    if (!this.finishReported) this.finishReported = this.media.leave(this.position.value, this.process.id);
    super.submitProcess();
  }

  override onClose(): void {
    this.media.release();
  }
}
