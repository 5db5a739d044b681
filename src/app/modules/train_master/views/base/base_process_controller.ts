// What every training step controller shares: the step it shows, the flags the players read
// (the ready flag of the time beat, the button state), the subtitle cues of media steps with
// the playback position, and the one path that hands a finished step to the player (its host)
// it runs in.
import { Controller, Rx } from '../../../../../kit';
import { QYProcess } from '../../../../../models/qy_process';
import { QySubtitle, readCueList } from '../../../../../models/qy_subtitle';
import { devLog } from '../../../../../utils/qy_log';

/** Where a step runs: the session player, or the practice player of a task. */
export type StepHostMode = 'session' | 'practice';

/**
 * The player a step page runs in. A step page gets it from `StepHostContext` (the player
 * provides it around the step it shows; see `ProcessBuilder`), never from the registry, and
 * hands it to the step's controller together with the step. A second player plugs in by
 * providing its own host.
 */
export interface StepHost {
  readonly mode: StepHostMode;
  /** Takes a finished step (the step does not wait for it). */
  submitProcess(process: QYProcess): Promise<void>;
  /**
   * The controller of a step is now shown with that step; the player reads its ready flag
   * for the time beat and tells it when its materials arrive. The returned function is
   * called when the step leaves the screen.
   */
  stepShown(process: QYProcess, controller: BaseProcessController): () => void;
  /** The player's help (a full-screen step has no bottom bar of the player's own). */
  showHelp?(): void;
  /** Shows the session's current step in place of the one shown (a full-screen step's close icon). */
  getCurrentProcess?(): Promise<void>;
  /**
   * Settles once the frame that first shows `process` has been painted (at once for a step
   * the host is not showing). The step's page marks its controller ready then, so what its
   * `onReady` starts (requests, players) does not hold up that frame. Without it the
   * controller is ready as soon as the page has rendered.
   */
  stepDrawn?(process: QYProcess): Promise<void>;
}

/** Update id of the subtitle line. */
export const SUBTITLE_UPDATE_ID = 'subtitle';
/** The last cue runs to this many seconds. */
const LAST_CUE_END_S = 9_999_999;
/** Each parsed cue nudges the position by this much, so views observing it re-read the line. */
const POSITION_NUDGE_S = 0.000001;

export class BaseProcessController extends Controller {
  /** Ready flag of the step; the players send it as "isValid" with every time beat. */
  valid = false;
  /** True inside the practice player (for the steps that take the flag). */
  isSub = false;
  /** The player showing the step; set with the step when it is shown. */
  host: StepHost | null = null;
  /** The step shown, shared with the player and the page. */
  process: QYProcess = new QYProcess();
  private buttonEnableField = false;
  showSubtitle = false;
  subtitles: QySubtitle[] = [];
  /** Playback position of the step's media in seconds. */
  readonly position = new Rx<number>(0);

  /** Whether the step's button may submit. Steps that compute it override the getter. */
  get buttonEnable(): boolean {
    return this.buttonEnableField;
  }

  set buttonEnable(value: boolean) {
    this.buttonEnableField = value;
  }

  /**
   * Runs once each time a step is shown (see `ProcessBuilder`), not on every build, so a
   * step may restore its stored answer here. The material fetch may call it again.
   */
  setProcess(process: QYProcess): void {
    this.process = process;
    this.valid = true;
  }

  /**
   * Called by the material fetch once the step's media have arrived. Media steps override it
   * to reload their media from the filled step data; the default only takes the step.
   */
  updateProcess(process: QYProcess): void {
    this.setProcess(process);
  }

  /** Hands the step to the player it runs in, unless the button is disabled. Not awaited. */
  submitProcess(): void {
    if (this.buttonEnable !== true) return;
    void this.handOver();
  }

  /** Hands the step to its player; resolves when the player has taken it. */
  protected async handOver(): Promise<void> {
    const host = this.host;
    if (!host) {
      devLog(`step ${this.process.id ?? ''}: no player to submit to`);
      return;
    }
    await host.submitProcess(this.process);
  }

  /** Replaces the cues with those read from `json`; a list that does not fit keeps the cues before the fault. */
  parseSubtitle(json: string | null | undefined): void {
    const reading = readCueList(json);
    this.subtitles = reading.cues;
    this.position.value += reading.cues.length * POSITION_NUDGE_S;
    if (reading.error !== undefined) devLog(`解析失败:${reading.error}  lyrics:${json ?? ''}`);
  }

  /** The line of the cue at `position`; the first cue's line before it starts; "" without cues. */
  get currentSubtitle(): string {
    const position = this.position.value;
    const cues = this.subtitles;
    for (const [i, cue] of cues.entries()) {
      const next = cues[i + 1];
      const end = next ? (next.time ?? 0) : LAST_CUE_END_S;
      if ((cue.time ?? 0) <= position && position < end) return cue.content ?? '';
    }
    return cues[0]?.content ?? '';
  }

  changeSubtitleState(show: boolean): void {
    this.showSubtitle = show;
    this.update([SUBTITLE_UPDATE_ID]);
  }
}
