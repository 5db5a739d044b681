// What the video player view is set to do over one video: which controls it offers, whether
// full screen turns the screen to landscape, and the screen kept on while the video plays.
import type { Unsubscribe } from '../../../../../../../platform/listeners';
import type { VideoController } from '../../../../../../../platform/video_player/video_player';
import { PlayingWakeLock } from '../../../base/media_step';

/** Colours of the progress bar (CSS). */
export interface VideoProgressColors {
  played: string;
  buffered: string;
  handle: string;
  background: string;
}

export interface VideoPlayerOptions {
  /** The full-screen button is offered. */
  allowFullScreen: boolean;
  /** Full screen turns the screen to landscape; leaving it returns to portrait upright. */
  landscapeFullScreen: boolean;
  /** The screen does not dim while the video plays. */
  keepScreenOn: boolean;
  /** Background of the control bar and the central button. */
  controlsBackground: string;
  /** Colour of the control icons and times. */
  iconColor: string;
  progressColors: VideoProgressColors;
}

export class VideoPlayerViewController {
  private readonly wakeLock = new PlayingWakeLock();
  private readonly offState: Unsubscribe | null;
  private disposed = false;

  constructor(
    readonly video: VideoController,
    readonly options: VideoPlayerOptions,
  ) {
    this.offState = options.keepScreenOn ? video.onState((state) => this.wakeLock.follow(state === 'playing')) : null;
  }

  get isFullScreen(): boolean {
    return this.video.isFullScreen;
  }

  /** Playing → paused, anything else → playing. */
  togglePlay(): void {
    if (this.video.state === 'playing') this.video.pause();
    else void this.video.play();
  }

  /** Enters full screen with `element` (the player's box, so its controls come along), or leaves it. */
  async toggleFullScreen(element: HTMLElement | null): Promise<void> {
    if (this.disposed || !this.options.allowFullScreen) return;
    if (this.video.isFullScreen) {
      await this.video.exitFullScreen();
      return;
    }
    await this.video.enterFullScreen({ element: element ?? undefined, landscape: this.options.landscapeFullScreen });
  }

  /** Lets the screen sleep again; the video itself belongs to the step's controller. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.offState?.();
    this.wakeLock.dispose();
  }
}
