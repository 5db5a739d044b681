// The audio step: a practice recording in two voices (man, woman) with a moving wave, a
// slider and subtitles. Its button is earned by the first press of the play button (or by a
// step submitted before). It reports which voice was loaded, every drag and each playing to
// the end.
import { QYApi } from '../../../../../../http/qy_api';
import { Rx } from '../../../../../../kit';
import type { AudioPlayer } from '../../../../../../platform/audio_player/audio_player';
import { QYColor } from '../../../../../../config/qy_color';
import { SineWaveController } from '../../../../../../widgets/qy_sine_wave';
import { BaseProcessController, SUBTITLE_UPDATE_ID } from '../../base/base_process_controller';
import { BackgroundPause, minutesSecondsText, StepAudio, wholeMsSeconds } from '../../base/media_step';
import { askVoiceSwitch, type AskVoiceSwitch } from './voice_switch_prompt';

export const AUDIO_UPDATE_ID = 'process_audio';
export const BUTTON_UPDATE_ID = 'button';
/** The voices, by index into the step's files. */
export const VOICE_MAN = 0;
export const VOICE_WOMAN = 1;
const UNKNOWN_DURATION_S = 1;
/** Phase the wave moves per frame while the practice plays. */
export const WAVE_PLAYING_SPEED = 0.07;
const WAVE_READY = { amplitude: 1, speed: 0, frequency: 20, color: QYColor.brand } as const;
const WAVE_INITIAL = { amplitude: 1, speed: 0.2, frequency: 6, color: QYColor.white } as const;

/** The voice as the statistics name it (wire values). */
const voiceType = (index: number) => (index === VOICE_WOMAN ? 'woman' : 'man');

export interface ProcessAudioOptions {
  /** Asks before the voice changes during a running practice. */
  askVoiceSwitch?: AskVoiceSwitch;
}

export class ProcessAudioController extends BaseProcessController {
  private readonly audio = new StepAudio();
  private readonly background = new BackgroundPause(this.audio);
  /** The chosen voice: 0 man ("男声"), 1 woman ("女声"). */
  readonly index = new Rx<number>(VOICE_MAN);
  /** The button was pressed: the ready flag no longer follows the player. */
  submitted = false;
  readonly waveController = new SineWaveController(WAVE_INITIAL);
  readonly isPlaying = new Rx<boolean>(false);
  /** The position shown, in seconds: the player's, or the finger's while dragging. */
  readonly current = new Rx<number>(0);
  readonly duration = new Rx<number>(UNKNOWN_DURATION_S);
  /** A drag moved the practice forward since the voice was loaded. */
  skippedAhead = false;
  private readonly ask: AskVoiceSwitch;
  private asking = false;

  constructor(options: ProcessAudioOptions = {}) {
    super();
    this.ask = options.askVoiceSwitch ?? askVoiceSwitch;
  }

  /** Plays the chosen voice; a new one for every voice loaded, none without a URL. */
  get player(): AudioPlayer | null {
    return this.audio.player;
  }

  /** "AppHide" paused a playing practice; "AppShow" resumes it. */
  get resumeOnShow(): boolean {
    return this.background.resumeOnShow;
  }

  get currentString(): string {
    return minutesSecondsText(this.current.value);
  }

  get durationString(): string {
    return minutesSecondsText(this.duration.value);
  }

  override onInit(): void {
    this.background.listen(this);
    super.onInit();
  }

  override onReady(): void {
    this.waveController.set(WAVE_READY);
    this.initPlayer();
  }

  /**
   * Runs when the step is shown and when its materials arrive. A submitted step earns the
   * button (never taken back).
   * The ready flag follows the practice once a voice is loaded; without a player it is set.
   */
  override setProcess(process: BaseProcessController['process']): void {
    this.process = process;
    if (process.isSubmitted === true) this.buttonEnable = true;
    this.valid = this.player === null ? true : this.audio.playing;
  }

  /**
   * The materials arrived: the chosen voice is loaded again with the filled URL and cues.
   * A voice already playing from the same (cached) URL keeps its player and goes on.
   */
  override updateProcess(process: BaseProcessController['process']): void {
    this.setProcess(process);
    const file = this.chosenFile();
    if (this.player !== null && file?.fileUrl && this.player.url === file.fileUrl) {
      this.parseSubtitle(file.subtitle);
      this.update([SUBTITLE_UPDATE_ID]);
      return;
    }
    this.initPlayer();
  }

  /** Chooses a voice (0 or 1); during a running practice only after the patient agrees. */
  changeIndex(voice: number): void {
    if (voice === this.index.value || this.asking) return;
    if (!this.isPlaying.value) {
      this.index.value = voice;
      this.initPlayer();
      return;
    }
    this.pause();
    this.asking = true;
    void this.ask().then((answer) => {
      this.asking = false;
      if (this.isClosed) return;
      if (answer === 'cancel') this.play();
      else if (answer === 'switch') {
        this.index.value = voice;
        this.initPlayer();
      }
      // A tap outside leaves the practice paused in the current voice.
    });
  }

  /** Loads the chosen voice (from its start, paused) and reports which one it is. */
  initPlayer(): void {
    if (this.isClosed) return;
    const file = this.chosenFile();
    this.setAudioUrl(file?.fileUrl);
    this.parseSubtitle(file?.subtitle);
    this.update([SUBTITLE_UPDATE_ID]);
    this.skippedAhead = false;
    void QYApi.uploadStatistics('audio_vioce_type', { type: voiceType(this.index.value) }, '练习音频类型', this.process.id);
  }

  /**
   * Loads one URL into a new player; loading never starts playback. The player before it is
   * released (never left to play on, nor played instead of a voice without URL). False for
   * an empty URL, which leaves no player.
   */
  setAudioUrl(url: string | null | undefined): boolean {
    this.audio.release();
    this.current.value = 0;
    this.position.value = 0;
    this.isPlaying.value = false;
    this.waveController.set({ speed: 0 });
    if (!url) {
      // Nothing can play: the step is as ready as it will get.
      this.valid = true;
      return false;
    }
    this.audio.load(url, (player) => [
      player.onDuration((s) => (this.duration.value = wholeMsSeconds(s))),
      player.onPosition((s) => {
        const seconds = wholeMsSeconds(s);
        this.current.value = seconds;
        this.position.value = seconds;
      }),
      player.onState((state) => this.onState(state === 'playing')),
      player.onComplete(() => {
        void QYApi.uploadStatistics(
          'audio_vioce_finish',
          { type: voiceType(this.index.value), seek: this.skippedAhead },
          '练习播放完成',
          this.process.id,
        );
      }),
    ]);
    this.valid = false;
    return true;
  }

  /**
   * The icon and the wave always show what the player does (a pressed button pauses it, and
   * the sheet or page that follows must not show a practice still running). Once the button
   * was pressed the ready flag keeps the value it was handed over with.
   */
  private onState(playing: boolean): void {
    this.waveController.set({ speed: playing ? WAVE_PLAYING_SPEED : 0 });
    this.isPlaying.value = playing;
    if (!this.submitted) this.valid = playing;
  }

  /** Slider drag start: the practice waits while the finger moves. */
  dragStart(): void {
    this.pause();
  }

  /** Slider movement: the shown position follows the finger. */
  dragUpdate(seconds: number): void {
    this.current.value = seconds;
  }

  /** A drag ended: it is reported, and the practice plays on from there. */
  seek(seconds: number): void {
    const from = this.position.value;
    void QYApi.uploadStatistics('audio_vioce_seek', { type: voiceType(this.index.value), from, to: seconds }, '练习音频拖动', this.process.id);
    if (seconds > from) this.skippedAhead = true;
    this.audio.seekAndPlay(seconds);
  }

  play(): void {
    this.audio.resume();
  }

  pause(): void {
    this.audio.pause();
  }

  /** Plays or pauses; the first press of either kind earns the button. */
  tooglePlay(): void {
    if (!this.audio.playing) this.play();
    else this.pause();
    this.buttonEnable = true;
    this.update([BUTTON_UPDATE_ID]);
  }

  override submitProcess(): void {
    if (this.buttonEnable !== true) return;
    this.submitted = true;
    this.pause();
    super.submitProcess();
  }

  private chosenFile() {
    return this.process.processData?.files?.[this.index.value] ?? null;
  }

  override onClose(): void {
    this.audio.release();
  }
}
