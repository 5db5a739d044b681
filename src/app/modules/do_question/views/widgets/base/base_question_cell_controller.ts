// Base of the answer components' controllers: the question of the card, its greyed-out and
// error marks, the answer contract and the two rules an answer change runs.

import { Controller, Rx } from '../../../../../../kit';
import type { QYQuestion } from '../../../../../../models/qy_question';
import { associatedTargetsOf, jumpTargetOf } from '../../../controllers/question_rules';

/** What the cards need of the questionnaire page: it applies the rules to the whole list. */
export interface QuestionPageHost {
  /** The jump the question's answer now makes (none: it skips nothing). */
  setJump(titleId: string | null, target: string | null): void;
  /** The questions the question's chosen options now bring into the list. */
  setAssociations(titleId: string | null, targets: readonly string[]): void;
}

export abstract class BaseQuestionCellController extends Controller {
  question: QYQuestion | null = null;
  /** False greys the card out: a jump skips it. Kept in step by the page. */
  readonly shown = new Rx(true);
  /** True marks a required question left unanswered at "提交"; every answer clears it. */
  readonly error = new Rx(false);
  /** The card's position in the page's list. */
  index = 0;
  host: QuestionPageHost | null = null;
  /** Choice components whose options can bring other questions into the list. */
  protected readonly runsAssociation: boolean = false;

  setQuestion(question: QYQuestion): void {
    this.question = question;
  }

  /** The current answer, or null while the question counts as unanswered. */
  abstract getAnswer(): unknown;

  /** The option ids chosen so far (a matrix counts every row), for the association rule. */
  chosenIds(): string[] {
    return [];
  }

  checkJump(): void {
    const question = this.question;
    if (!question) return;
    this.host?.setJump(question.titleId, jumpTargetOf(question, this.getAnswer()));
  }

  checkAssociate(): void {
    const question = this.question;
    if (!question) return;
    this.host?.setAssociations(question.titleId, associatedTargetsOf(question, this.chosenIds()));
  }

  /** After every change of the answer: the error mark goes, then the rules run. */
  protected answerChanged(): void {
    this.error.value = false;
    if (this.runsAssociation) this.checkAssociate();
    this.checkJump();
  }
}
