// The welcome step: a greeting card with the step's recording. It has no answer; its button
// submits the step as it came, as soon as the page is up, played or not.
import { Rx } from '../../../../../../kit';
import type { AudioPlayer } from '../../../../../../platform/audio_player/audio_player';
import { BaseProcessController } from '../../base/base_process_controller';
import { BackgroundPause, StepAudio, wholeMsSeconds } from '../../base/media_step';

export const WELCOME_UPDATE_ID = 'process_welcome';
/** What the slider shows before the player has reported a length. */
const UNKNOWN_DURATION_S = 1;

export class ProcessWelcomeController extends BaseProcessController {
  private readonly audio = new StepAudio();
  private readonly background = new BackgroundPause(this.audio);
  /** Length of the recording in seconds. */
  readonly duration = new Rx<number>(UNKNOWN_DURATION_S);
  readonly isPlaying = new Rx<boolean>(false);
  /** The position shown, in seconds: the player's, or the finger's while dragging. */
  readonly current = new Rx<number>(0);
  /** The button was pressed: player states no longer change `isPlaying`. */
  submitted = false;

  /** Plays `fileUrl`; replaced whenever another URL is loaded. */
  get player(): AudioPlayer | null {
    return this.audio.player;
  }

  /** "AppHide" paused a playing recording; "AppShow" resumes it. */
  get resumeOnShow(): boolean {
    return this.background.resumeOnShow;
  }

  override onInit(): void {
    this.background.listen(this);
    super.onInit();
  }

  override onReady(): void {
    this.buttonEnable = true;
    this.setAudioUrl(this.process.processData?.fileUrl);
  }

  /** The materials arrived: the recording is loaded if its URL is new. */
  override updateProcess(process: BaseProcessController['process']): void {
    this.setProcess(process);
    this.setAudioUrl(this.process.processData?.fileUrl);
  }

  /**
   * Loads a URL into a new player; loading never starts playback. The URL already loaded
   * keeps its player, so a recording playing from the cached address is not cut off when
   * the server sends the same address again.
   */
  setAudioUrl(url: string | null | undefined): void {
    if (this.isClosed || !url || this.player?.url === url) return;
    this.audio.load(url, (player) => [
      player.onDuration((s) => (this.duration.value = wholeMsSeconds(s))),
      player.onPosition((s) => (this.current.value = wholeMsSeconds(s))),
      player.onState((state) => {
        if (!this.submitted) this.isPlaying.value = state === 'playing';
      }),
    ]);
  }

  /** Moves to the position (cut to whole milliseconds) and plays on. */
  seek(seconds: number): void {
    this.audio.seekAndPlay(seconds);
  }

  pause(): void {
    this.audio.pause();
  }

  tooglePlay(): void {
    if (this.audio.playing) this.audio.pause();
    else this.audio.resume();
  }

  /** Slider drag start: playback waits while the finger moves. */
  dragStart(): void {
    this.pause();
  }

  /** Slider movement: the shown position follows the finger. */
  dragUpdate(seconds: number): void {
    this.current.value = seconds;
  }

  override submitProcess(): void {
    // Before the page is up the button does nothing, and nothing about the step changes.
    if (this.buttonEnable !== true) return;
    this.submitted = true;
    super.submitProcess();
  }

  override onClose(): void {
    this.audio.release();
  }
}
