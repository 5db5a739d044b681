// What every training step controller shares: the step it shows, the flags the players read
// (the ready flag of the time beat, the button state), the subtitle cues of media steps with
// the playback position, and the one path that hands a finished step to a player.
import { Controller, Registry, Rx } from '../../../../../kit';
import { QYProcess } from '../../../../../models/qy_process';
import { QySubtitle, readCueList } from '../../../../../models/qy_subtitle';
import { devLog } from '../../../../../utils/qy_log';

/**
 * A player that takes finished steps. The session player registers under
 * `TrainMasterSubmitTarget`, the single-step (practice) player under `TrainSubSubmitTarget`;
 * the step controllers find them there without knowing the players' modules.
 */
export abstract class ProcessSubmitTarget {
  abstract submitProcess(process: QYProcess): Promise<void>;
}

/** Registry key of the session player while it is open. */
export abstract class TrainMasterSubmitTarget extends ProcessSubmitTarget {}

/** Registry key of the single-step player while it is open. */
export abstract class TrainSubSubmitTarget extends ProcessSubmitTarget {}

/** Update id of the subtitle line. */
export const SUBTITLE_UPDATE_ID = 'subtitle';
/** The last cue runs to this many seconds. */
const LAST_CUE_END_S = 9_999_999;
/** Each parsed cue nudges the position by this much, so views observing it re-read the line. */
const POSITION_NUDGE_S = 0.000001;

export class BaseProcessController extends Controller {
  /** Ready flag of the step; the players send it as "isValid" with every time beat. */
  valid = false;
  /** True inside the single-step player; decides where `submitProcess` goes. */
  isSub = false;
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

  /** Runs on every build of the step page, so it must be safe to repeat. */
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
    const target = this.isSub ? Registry.tryFind(TrainSubSubmitTarget) : Registry.tryFind(TrainMasterSubmitTarget);
    if (!target) {
      devLog(`step ${this.process.id ?? ''}: no ${this.isSub ? 'single-step' : 'session'} player to submit to`);
      return;
    }
    void target.submitProcess(this.process);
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
    if (cues.length === 0) return '';
    for (let i = 0; i < cues.length; i += 1) {
      const start = cues[i]!.time ?? 0;
      const end = i + 1 < cues.length ? (cues[i + 1]!.time ?? 0) : LAST_CUE_END_S;
      if (start <= position && position < end) return cues[i]!.content ?? '';
    }
    return cues[0]!.content ?? '';
  }

  changeSubtitleState(show: boolean): void {
    this.showSubtitle = show;
    this.update([SUBTITLE_UPDATE_ID]);
  }
}
