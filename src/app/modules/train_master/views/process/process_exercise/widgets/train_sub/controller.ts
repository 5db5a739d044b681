// The practice player: replays one step outside the session player (a task's step, an article
// the session added to the library, or any article, video or audio step of the library). It
// posts the step's start, beats every 2 s while open and submits the step when its page hands
// it over; a successful submission runs the opener's callback. When the opener asks, the
// practice is framed by a stress rating before and one after, sent with the submission.
import { QYApi } from '../../../../../../../../http/qy_api';
import { Controller, Navigator } from '../../../../../../../../kit';
import { ProcessData, type QYProcess } from '../../../../../../../../models/qy_process';
import type { SubmitBody } from '../../../../../../../../wire/train';
import { devLog } from '../../../../../../../../utils/qy_log';
import type { BaseProcessController, StepHost } from '../../../../base/base_process_controller';
import { fetchStepMaterials } from '../../../../../controllers/material_fetch';
import { removeCachedPages } from '../../../process_question/question_cache';
import { AFTER_TEXT, BEFORE_TEXT, showTrainEvaluation } from './widgets/train_evaluation/view';

export const TRAIN_SUB_UPDATE_ID = 'train_sub';
/** One time beat per this many ms while the player is open. */
export const PRACTICE_BEAT_MS = 2000;
/** The before rating is asked this long after the player is on screen. */
export const BEFORE_RATING_DELAY_MS = 555;
const QUESTION_KEY = 'question';

/** The practice player as its opener's callback sees it. */
export interface PracticeHandle {
  /** Closes the player (its own entry of the navigation stack, wherever it is). */
  close(): void;
}

export interface TrainSubArgs {
  process: QYProcess;
  /** The session the step belongs to: the submit path names it. */
  sessionId: string;
  /** The session of the exercise step whose task is practised. */
  taskSessionId?: string | null;
  /** "task", "resource" or "". */
  entrance: string;
  showStressTesting: boolean;
  /** Runs after a successful submission. */
  onFinish?: (player: PracticeHandle) => void;
}

/** Asks a stress rating with a text; resolves with the rating given. */
export type AskRating = (text: string) => Promise<number>;

/** The question step's hook that stores the answers given so far. */
interface QuestionCache {
  cacheQuestion(): Promise<boolean> | boolean;
}

function hasQuestionCache(value: unknown): value is QuestionCache {
  return typeof (value as Partial<QuestionCache> | null)?.cacheQuestion === 'function';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class TrainSubController extends Controller implements StepHost, PracticeHandle {
  readonly mode = 'practice';
  readonly process: QYProcess;
  readonly sessionId: string;
  readonly taskSessionId: string;
  readonly entrance: string;
  readonly showStressTesting: boolean;
  private readonly onFinish: (player: PracticeHandle) => void;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The before rating was asked and the after rating is still to come. */
  afterRatingDue = false;
  beforeProcessData: ProcessData | null = null;
  afterProcessData: ProcessData | null = null;
  /** A rating sheet is open: a second one never stacks on it. */
  private asking = false;
  /** A submission is on its way: presses meanwhile are ignored. */
  private submitting = false;
  /** The player's own entry of the navigation stack. */
  entryId: string | null = null;
  private readonly ask: AskRating;
  private readonly shownSteps = new Map<string, BaseProcessController>();
  /** The start-up's rating question (tests wait for it). */
  started: Promise<void> = Promise.resolve();

  constructor(args: TrainSubArgs, ask: AskRating = showTrainEvaluation) {
    super();
    this.process = args.process;
    this.sessionId = args.sessionId;
    this.taskSessionId = args.taskSessionId ?? '';
    this.entrance = args.entrance;
    this.showStressTesting = args.showStressTesting;
    this.onFinish = args.onFinish ?? (() => {});
    this.ask = ask;
  }

  /** The material fetch of the step (tests wait for it). */
  materialsLoaded: Promise<void> = Promise.resolve();

  override onInit(): void {
    // The step's media, as the session player fetches them: the cached ones are filled in
    // before the page is first built, the server's when they arrive.
    this.materialsLoaded = fetchStepMaterials(this.process, (p) => this.getProcessController(p.id ?? ''));
    // The system back on the player leaves it as its back arrow does (a question's answers kept).
    this.addDisposer(
      Navigator.addBackInterceptor(() => {
        if (this.entryId === null || Navigator.current?.id !== this.entryId) return false;
        this.back();
        return true;
      }),
    );
  }

  override onReady(): void {
    const id = this.process.id;
    if (id) void QYApi.timeBeatStart(id);
    this.startTimer();
    if (this.showStressTesting) {
      this.afterRatingDue = true;
      this.started = delay(BEFORE_RATING_DELAY_MS).then(() => this.askBefore());
    }
  }

  /** The before rating; asked once, and before anything is submitted. */
  private async askBefore(): Promise<void> {
    if (this.isClosed || this.asking || this.beforeProcessData !== null) return;
    this.asking = true;
    try {
      const rating = await this.ask(BEFORE_TEXT);
      this.beforeProcessData = new ProcessData({ answer: { value: rating } });
    } finally {
      this.asking = false;
    }
  }

  private startTimer(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.beat(), PRACTICE_BEAT_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private beat(): void {
    const id = this.process.id;
    if (!id) return;
    void QYApi.timeBeat(id, this.getProcessController(id)?.valid ?? false);
  }

  stepShown(process: QYProcess, controller: BaseProcessController): () => void {
    const id = process.id ?? '';
    this.shownSteps.set(id, controller);
    return () => {
      if (this.shownSteps.get(id) === controller) this.shownSteps.delete(id);
    };
  }

  getProcessController(processId: string): BaseProcessController | null {
    const controller = this.shownSteps.get(processId);
    return controller && !controller.isClosed ? controller : null;
  }

  /** Keeps a question step's answers given so far. */
  async cacheQuestion(): Promise<void> {
    if (this.process.processData?.name !== QUESTION_KEY) return;
    const controller = this.getProcessController(this.process.id ?? '');
    if (!hasQuestionCache(controller)) return;
    try {
      await controller.cacheQuestion();
    } catch (error) {
      devLog('question answers not cached', error);
    }
  }

  /** The back arrow: the answers given so far are kept, and the player closes. */
  back(): void {
    void this.cacheQuestion();
    this.close();
  }

  close(): void {
    if (this.entryId !== null) Navigator.remove(this.entryId);
  }

  /** The body the server expects: the ratings only as a pair, the optional keys only when set. */
  submissionBody(process: QYProcess): SubmitBody {
    const body: SubmitBody = { processData: process.processData ? process.processData.toJson() : null };
    if (this.entrance !== '') body.entrance = this.entrance;
    if (this.beforeProcessData && this.afterProcessData) {
      body.beforeProcessData = { answer: this.beforeProcessData.answer };
      body.afterProcessData = { answer: this.afterProcessData.answer };
    }
    if (this.taskSessionId !== '') body.taskSessionId = this.taskSessionId;
    return body;
  }

  async submitProcess(process: QYProcess): Promise<void> {
    if (this.submitting || this.asking || this.isClosed) return;
    if (this.showStressTesting && this.beforeProcessData === null) {
      // Pressed before the before rating was given: it comes first, so no after rating is
      // asked that would then be thrown away.
      await this.askBefore();
      return;
    }
    if (this.afterRatingDue) {
      this.asking = true;
      try {
        const rating = await this.ask(AFTER_TEXT);
        this.afterProcessData = new ProcessData({ answer: { value: rating } });
        this.afterRatingDue = false;
      } finally {
        this.asking = false;
      }
      if (this.isClosed) return;
    }
    const id = process.id;
    if (!id) return;
    this.submitting = true;
    try {
      const result = await QYApi.submitProcess(this.submissionBody(process), id, this.sessionId);
      // A failed submission keeps the ratings: the next press posts again at once.
      if (!result.status) return;
      removeCachedPages(id);
      this.onFinish(this);
    } finally {
      this.submitting = false;
    }
  }

  override onClose(): void {
    this.cancelTimer();
  }
}
