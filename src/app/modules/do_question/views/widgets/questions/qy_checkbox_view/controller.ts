import { Rx } from '../../../../../../../kit';
import type { QuestionOptions } from '../../../../../../../models/qy_question';
import { BaseQuestionCellController } from '../../base/base_question_cell_controller';

/**
 * The ids after checking or unchecking an option. An exclusive option is only ever chosen
 * alone: choosing it clears the others, and choosing another while it is the only choice
 * replaces it.
 */
export function toggleChoice(
  ids: readonly string[],
  checked: boolean,
  option: QuestionOptions,
  options: readonly QuestionOptions[],
): string[] {
  const id = option.id ?? '';
  if (!checked) return ids.filter((x) => x !== id);
  const onlyExclusive = ids.length === 1 && options.find((o) => o.id === ids[0])?.exclusive === true;
  const kept = option.exclusive === true || onlyExclusive ? [] : [...ids];
  if (!kept.includes(id)) kept.push(id);
  return kept;
}

/** Multiple choice in a list of checkboxes: the chosen ids in the order chosen. */
export class QYCheckboxViewController extends BaseQuestionCellController {
  readonly answer = new Rx<readonly string[]>([]);
  protected override readonly runsAssociation = true;

  getAnswer(): string[] | null {
    return this.answer.value.length === 0 ? null : [...this.answer.value];
  }

  override chosenIds(): string[] {
    return [...this.answer.value];
  }

  setAnswer(checked: boolean, option: QuestionOptions): void {
    this.answer.value = toggleChoice(this.answer.value, checked, option, this.question?.options ?? []);
    this.answerChanged();
  }
}
