// The voice-or-text answer of a step: the patient records an answer (at least 3 s) and may
// play it back, or types one instead. The step that embeds it asks for the answer when its
// button is pressed, and has a recording made here uploaded through `uploadAnswer`.
//
// Whether an answer is a fresh recording is known from what this recorder holds: the
// recording it made in this showing of the step. An audio value that came with the step
// (an answer stored on the server) is only ever played from its URL, never uploaded again.
import { Registry, type ClassKey } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { isJsonMap } from '../../../../../../models/try_catch';
import { Platform } from '../../../../../../platform';
import { holdForPatient, keepOnSessionEnd, QYUserManager, takeHeldForPatient } from '../../../../../../common/qy_user_manager';
import { answerObject } from '../../../../../../platform/object_store/answer_object';
import { OBJECT_UPLOAD_TIMEOUT_MS } from '../../../../../../platform/object_store/object_store';
import type { Recording } from '../../../../../../platform/recorder/recorder';
import { BaseProcessController } from '../base_process_controller';
import { dialogRecordPrompts, type RecordPrompts } from './record_prompts';
import { PlayBoxController } from './widgets/play_box/controller';
import { RECORD_STATE_IDLE, RecordBoxController } from './widgets/record_box/controller';

/** Update id of the whole recorder. */
export const RECORD_UPDATE_ID = 'process_record';
/** Update id of the recorder's content (the boxes, the text field, the switch row). */
export const RECORDER_UPDATE_ID = 'recorder';

/** What the recorder serves: the voice sub-question, the discussion step, the audio-record step. */
export type RecordType = 'question' | 'discussion' | 'record';
export const RecordType = {
  question: 'question',
  discussion: 'discussion',
  record: 'record',
} as const satisfies Record<RecordType, RecordType>;

/** The answer mode: voice or typed text. */
export type OwenType = 'record' | 'input';
export const OwenType = {
  record: 'record',
  input: 'input',
} as const satisfies Record<OwenType, OwenType>;

export const NO_ANSWER_TEXT = '请录音或者输入文字';
export const UPLOAD_FAILED_TEXT = '音频上传失败';
/** A stored audio that can be played and sent again: an http(s) address. */
const WEB_ADDRESS = /^https?:\/\//i;
/** Seconds after which the step's button takes a running recording as the answer. */
const STOP_ON_SUBMIT_AFTER_S = 2;

/** The answer as a step submits it: "audio" (a URL, or this recorder's local one) and "text". */
export interface RecordAnswer {
  audio: string;
  text: string;
}

export class QYAnswer {
  /** The local URL of a fresh recording, or the stored answer's audio (its object URL). */
  audio = '';
  text = '';

  toJson(): RecordAnswer {
    return { audio: this.audio, text: this.text };
  }
}

/** A stalled upload fails after OBJECT_UPLOAD_TIMEOUT_MS, so its overlay never stays for good. */
function untilTimeout<T>(upload: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the upload timed out')), OBJECT_UPLOAD_TIMEOUT_MS);
    upload.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** An answer not yet submitted when the server ended the session, held for its patient. */
interface HeldAnswer {
  /** A recording not uploaded yet. */
  recording: Recording | null;
  /** A recording already in the object store. */
  audio: string;
  text: string;
}

function heldKey(tag: string): string {
  return `recorder:${tag}`;
}

function isHeldAnswer(value: unknown): value is HeldAnswer {
  return typeof value === 'object' && value !== null && 'recording' in value && 'audio' in value && 'text' in value;
}

function answerText(answer: unknown, key: string): string {
  if (!isJsonMap(answer)) return '';
  const value = answer[key];
  return typeof value === 'string' ? value : '';
}

export class RecordController extends BaseProcessController {
  recordType: RecordType = RecordType.discussion;
  answerMode: OwenType = OwenType.record;
  readonly answer = new QYAnswer();
  /** Asks the patient before a recording is thrown away; tests put their own here. */
  prompts: RecordPrompts = dialogRecordPrompts;
  private box: RecordBoxController | null = null;
  private playBox: PlayBoxController | null = null;
  private tag: string | null = null;
  private storedAnswerRead = false;
  /** The recording made here that `answer.audio` points to, and its object URL once uploaded. */
  private fresh: { recording: Recording; url: string | null } | null = null;
  /** Local addresses made here for a held recording; they go with the recorder. */
  private readonly ownLocalUrls: string[] = [];

  /** The recording box; made by the first `setProcess`. */
  get recordBoxController(): RecordBoxController {
    if (!this.box) throw new Error('RecordController.recordBoxController read before setProcess');
    return this.box;
  }

  /** The playback box while there is something to play. */
  get playBoxController(): PlayBoxController | null {
    return this.playBox;
  }

  /** Runs when the step is shown; the boxes are made once, and the stored answer is read once. */
  override setProcess(process: QYProcess): void {
    super.setProcess(process);
    if (this.isClosed) return;
    if (this.box === null) {
      this.tag = process.id ?? '';
      // Registered for whoever looks it up by the step's tag; closed with this recorder only.
      this.box = Registry.putAs(RecordBoxController, new RecordBoxController(), { tag: this.tag, owner: null });
      this.addDisposer(keepOnSessionEnd((userId) => this.holdUnsent(userId)));
    }
    if (!this.storedAnswerRead) {
      this.storedAnswerRead = true;
      this.readStoredAnswer();
    }
  }

  /**
   * The answer the step was shown with: a stored text opens the text field, a stored audio the
   * playback box. An audio that is not a web address is the local recording of an earlier
   * showing (a question step caches its answers before they are uploaded): that recording is
   * gone, so it counts as no answer.
   */
  private readStoredAnswer(): void {
    const stored = this.process.processData?.answer;
    const audio = answerText(stored, 'audio');
    this.answer.audio = WEB_ADDRESS.test(audio) ? audio : '';
    this.answer.text = answerText(stored, 'text');
    const held = this.takeHeld();
    // An answer the server or the object store has wins over one held from the ended session.
    if (held !== null && this.answer.audio === '' && this.answer.text === '') this.takeBack(held);
    this.answerMode = this.answer.text !== '' ? OwenType.input : OwenType.record;
    // Read while the page is first built: nothing is bound yet that would need a rebuild.
    this.answerChanged(false);
  }

  /**
   * The server ends the session: an answer not yet submitted (a recording, uploaded or not, or
   * a typed text) is held for the patient, for the next showing of this step to them.
   */
  private holdUnsent(userId: string): void {
    if (this.tag === null) return;
    const fresh = this.fresh;
    let held: HeldAnswer | null = null;
    if (this.answerMode === OwenType.record && fresh !== null && this.freshRecording(this.answer.audio) !== null) {
      held = fresh.url !== null ? { recording: null, audio: fresh.url, text: '' } : { recording: fresh.recording, audio: '', text: '' };
    } else if (this.answerMode === OwenType.input && this.answer.text !== '') {
      held = { recording: null, audio: '', text: this.answer.text };
    }
    if (held !== null) holdForPatient(userId, heldKey(this.tag), held);
  }

  /** What was held for this step's recorder for the patient now logged in (handed over once). */
  private takeHeld(): HeldAnswer | null {
    const userId = QYUserManager.started?.user?.userId;
    if (!userId || this.tag === null) return null;
    const held = takeHeldForPatient(userId, heldKey(this.tag));
    return isHeldAnswer(held) ? held : null;
  }

  /** A held answer becomes this showing's: a recording gets a local address of its own again. */
  private takeBack(held: HeldAnswer): void {
    if (held.recording !== null) {
      const localUrl = URL.createObjectURL(held.recording.blob);
      this.ownLocalUrls.push(localUrl);
      this.fresh = { recording: { ...held.recording, localUrl }, url: null };
      this.answer.audio = localUrl;
    } else if (held.audio !== '') {
      this.answer.audio = held.audio;
    } else {
      this.answer.text = held.text;
    }
  }

  get canShowChangeButton(): boolean {
    if (this.answerMode === OwenType.input) return true;
    if (this.box === null) return false;
    return this.answer.audio === '' && this.box.state.value === RECORD_STATE_IDLE;
  }

  /** Switches between voice and text; what was recorded or typed is dropped. */
  changeRecordOwenType(): void {
    this.answer.audio = '';
    this.answer.text = '';
    this.fresh = null;
    this.answerMode = this.answerMode === OwenType.record ? OwenType.input : OwenType.record;
    this.answerChanged();
  }

  /** "再次录制": after the patient confirms, the recording goes and the recording box comes back. */
  async recordAgain(): Promise<void> {
    if (!(await this.prompts.confirmRecordAgain()) || this.isClosed) return;
    this.answer.audio = '';
    this.fresh = null;
    this.answerChanged();
  }

  onRecordStart(): void {
    this.update([RECORDER_UPDATE_ID]);
  }

  onRecordFinish(recording: Recording): void {
    this.fresh = { recording, url: null };
    this.answer.audio = recording.localUrl;
    this.answerChanged();
  }

  /** Every keystroke of the text field; the field keeps its own display. */
  setText(text: string): void {
    this.answer.text = text;
  }

  /**
   * The answer to submit, or null (then, except for the sub-question, "请录音或者输入文字"
   * has been shown). A recording running longer than 2 s is stopped and taken; a shorter
   * one goes on. The map is the caller's own.
   */
  async getAnswer(): Promise<RecordAnswer | null> {
    let stopped = false;
    for (;;) {
      if (this.answerMode === OwenType.record) {
        if (this.answer.audio !== '') return { audio: this.answer.audio, text: '' };
        const box = this.box;
        if (!stopped && box?.isRecording && box.seconds.value > STOP_ON_SUBMIT_AFTER_S) {
          stopped = true;
          await box.startOrStop();
          continue;
        }
      } else if (this.answer.text !== '') {
        return { text: this.answer.text, audio: '' };
      }
      if (this.recordType !== RecordType.question && !this.isClosed) Platform.toast.error(NO_ANSWER_TEXT);
      return null;
    }
  }

  /** The recording made here whose local URL `audio` is; null for anything else (a stored URL, a text). */
  freshRecording(audio: string): Recording | null {
    const fresh = this.fresh;
    return fresh !== null && audio !== '' && fresh.recording.localUrl === audio ? fresh.recording : null;
  }

  /**
   * The answer as it stands, without uploading: a recording made here that has already been
   * uploaded is given by its object URL, anything else as it is.
   */
  answerSoFar(answer: RecordAnswer): RecordAnswer {
    const fresh = this.fresh;
    return fresh !== null && fresh.url !== null && this.freshRecording(answer.audio) !== null ? { ...answer, audio: fresh.url } : answer;
  }

  /**
   * The answer ready to submit: a recording made here is put into the object store (under
   * "user/answer", once: a second call for the same recording gives the same URL) and its
   * URL takes the place of the local one. Anything else comes back as it is. Null when the
   * upload failed: "音频上传失败" has been shown and the recording is still here.
   */
  async uploadAnswer(answer: RecordAnswer): Promise<RecordAnswer | null> {
    const fresh = this.fresh;
    if (fresh === null || this.freshRecording(answer.audio) === null) return answer;
    if (fresh.url !== null) return { ...answer, audio: fresh.url };
    const toast = Platform.toast;
    toast.showLoading('');
    let url: string;
    try {
      const owner = QYUserManager.instance.user?.userId;
      if (!owner) throw new Error('no patient to file the recording under');
      const { objectName, contentType } = answerObject(fresh.recording.extension, owner);
      url = (await untilTimeout(Platform.objectStore.putObject(fresh.recording.blob, objectName, contentType))).url;
    } catch {
      toast.dismiss();
      toast.error(UPLOAD_FAILED_TEXT);
      return null;
    }
    toast.dismiss();
    // Kept for this recording: a submit that fails does not upload it a second time.
    if (this.fresh?.recording === fresh.recording) this.fresh.url = url;
    return { ...answer, audio: url };
  }

  /** The playback box follows the answer: there while a voice answer exists, gone otherwise. */
  private answerChanged(rebuild = true): void {
    const playable = this.answerMode === OwenType.record && this.answer.audio !== '';
    if (playable && this.playBox === null && this.tag !== null) {
      this.playBox = Registry.putAs(PlayBoxController, new PlayBoxController(), { tag: this.tag, owner: null });
    } else if (!playable && this.playBox !== null) {
      this.closeOwn(PlayBoxController, this.playBox);
      this.playBox = null;
    }
    if (rebuild) this.update([RECORDER_UPDATE_ID]);
  }

  /** Deletes a box of this recorder from the registry, unless another one has taken its place. */
  private closeOwn<T>(type: ClassKey<T>, box: T): void {
    const tag = this.tag ?? '';
    if (Registry.tryFind(type, tag) === box) Registry.delete(type, tag);
  }

  override onClose(): void {
    // The step is going: the microphone stops, a running recording is dropped, playback ends.
    if (this.playBox) this.closeOwn(PlayBoxController, this.playBox);
    if (this.box) this.closeOwn(RecordBoxController, this.box);
    this.playBox = null;
    this.fresh = null;
    for (const url of this.ownLocalUrls.splice(0)) URL.revokeObjectURL(url);
  }
}
