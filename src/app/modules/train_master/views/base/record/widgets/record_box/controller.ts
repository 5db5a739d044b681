// The recording box: one button that starts and stops the microphone, and the seconds
// recorded so far. It belongs to the recorder of one step and closes with it, so leaving the
// step stops the microphone and drops what was being recorded.
import { AppConfig } from '../../../../../../../../app_config';
import { Controller, Rx } from '../../../../../../../../kit';
import { Platform } from '../../../../../../../../platform';
import type { Unsubscribe } from '../../../../../../../../platform/listeners';
import { RecorderError, type Recorder, type Recording } from '../../../../../../../../platform/recorder/recorder';
import { PlayingWakeLock, minutesSecondsText } from '../../../media_step';

export const RECORD_STATE_IDLE = 'QYRecordState.record';
export const RECORD_STATE_RECORDING = 'QYRecordState.recording';
export type QYRecordState = typeof RECORD_STATE_IDLE | typeof RECORD_STATE_RECORDING;

/** A recording shorter than this many seconds cannot be stopped. */
export const MIN_RECORD_SECONDS = 3;
const TICK_MS = 1000;
const SHORT_TOAST_MS = 2000;

export const MICROPHONE_REFUSED_TEXT = `请允许${AppConfig.appName}使用麦克风`;
export const TOO_SHORT_TEXT = `请至少录制${MIN_RECORD_SECONDS}秒钟`;
export const RECORD_FAILED_TEXT = '录音失败';

export class RecordBoxController extends Controller {
  readonly state = new Rx<QYRecordState>(RECORD_STATE_IDLE);
  readonly seconds = new Rx<number>(0);
  readonly recorder: Recorder = Platform.recorder.create();
  onStart: (() => void) | null = null;
  onFinish: ((recording: Recording) => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** A start or stop is on its way: a second press meanwhile is ignored. */
  private pending = false;
  private offRecorderState: Unsubscribe | null = null;
  /** The screen stays on while the microphone records. */
  private readonly wakeLock = new PlayingWakeLock();

  override onInit(): void {
    this.addDisposer(this.state.subscribe((state) => this.wakeLock.follow(state === RECORD_STATE_RECORDING)));
    // The microphone can end by itself (unplugged, taken by a call): the box then shows idle
    // again instead of a stop button for a recording that no longer runs.
    this.offRecorderState = this.recorder.onState((state) => {
      if (state === 'idle' && !this.pending && this.state.value === RECORD_STATE_RECORDING) this.backToIdle();
    });
  }

  get isRecording(): boolean {
    return this.state.value === RECORD_STATE_RECORDING;
  }

  /** The seconds recorded, "mm:ss". */
  get mnString(): string {
    return minutesSecondsText(this.seconds.value);
  }

  /**
   * Starts when idle, stops when recording. False only for a stop refused as too short;
   * a press while the previous one is still being carried out does nothing.
   */
  async startOrStop(): Promise<boolean> {
    if (this.pending || this.isClosed) return true;
    this.pending = true;
    try {
      return this.isRecording ? await this.stop() : await this.start();
    } finally {
      this.pending = false;
    }
  }

  private async start(): Promise<boolean> {
    const toast = Platform.toast;
    // A permission check that fails counts as refused: the patient sees why and can try again.
    const allowed = await this.recorder.hasPermission().catch(() => false);
    if (!allowed) {
      if (!this.isClosed) toast.error(MICROPHONE_REFUSED_TEXT);
      return true;
    }
    if (this.isClosed) return true;
    try {
      await this.recorder.start();
    } catch (error) {
      if (this.isClosed) return true;
      const refused = error instanceof RecorderError && error.reason === 'permission';
      toast.error(refused ? MICROPHONE_REFUSED_TEXT : RECORD_FAILED_TEXT);
      return true;
    }
    if (this.isClosed) {
      this.recorder.cancel();
      return true;
    }
    this.state.value = RECORD_STATE_RECORDING;
    this.seconds.value = 0;
    this.stopTimer();
    this.timer = setInterval(() => {
      this.seconds.value += 1;
    }, TICK_MS);
    this.onStart?.();
    return true;
  }

  private async stop(): Promise<boolean> {
    if (this.seconds.value < MIN_RECORD_SECONDS) {
      Platform.toast.plain(TOO_SHORT_TEXT, { durationMs: SHORT_TOAST_MS });
      return false;
    }
    let recording: Recording;
    try {
      recording = await this.recorder.stop();
    } catch {
      // The recorder is idle after a failed stop: so is the box, and the patient can record again.
      if (!this.isClosed) {
        this.backToIdle();
        Platform.toast.error(RECORD_FAILED_TEXT);
      }
      return true;
    }
    if (this.isClosed) return true;
    this.stopTimer();
    this.state.value = RECORD_STATE_IDLE;
    this.onFinish?.(recording);
    this.seconds.value = 0;
    return true;
  }

  private backToIdle(): void {
    this.stopTimer();
    this.state.value = RECORD_STATE_IDLE;
    this.seconds.value = 0;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override onClose(): void {
    this.stopTimer();
    this.offRecorderState?.();
    // Stops the microphone and drops a recording that was still running.
    this.recorder.dispose();
    this.wakeLock.dispose();
  }
}
