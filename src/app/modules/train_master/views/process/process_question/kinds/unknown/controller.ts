// A sub-question of a kind this app does not know: its page says so calmly and cannot be
// passed; the patient can still leave the step through the player.
import type { ProcessData } from '../../../../../../../../models/qy_process';
import { BaseQuestionController } from '../base_question_controller';

export const UNKNOWN_QUESTION_UPDATE_ID = 'process_unknown_question';
export const UNKNOWN_QUESTION_TEXT = '这道题暂时无法作答，可以先通过“返回首页”或“本节目录”离开这一步';

export class UnknownQuestionController extends BaseQuestionController {
  readonly updateId = UNKNOWN_QUESTION_UPDATE_ID;

  protected restore(): void {}

  override get unansweredText(): string {
    return UNKNOWN_QUESTION_TEXT;
  }

  getProcessData(): ProcessData | null {
    return null;
  }
}
