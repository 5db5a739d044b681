import { Rx } from '../../../../../../../kit';
import { InfoAnswer } from '../../../../../../../models/qy_question';
import { BaseQuestionCellController } from '../../base/base_question_cell_controller';

export const GENDER_MALE = '男';
export const GENDER_FEMALE = '女';
/** The age field takes whole numbers up to this. */
export const MAX_AGE = 140;

/** The age text as the field keeps it: digits only and at most MAX_AGE; otherwise the previous text. */
export function formatAge(next: string, previous: string): string {
  if (next === '') return '';
  if (!/^\d+$/.test(next) || Number(next) > MAX_AGE) return previous;
  return next;
}

/** Name, age and gender of a person. Unanswered while any of the three is missing. */
export class QYBaseinfoViewController extends BaseQuestionCellController {
  readonly answer = new Rx<InfoAnswer>(new InfoAnswer());

  getAnswer(): InfoAnswer | null {
    return this.answer.value.isEmpty ? null : this.answer.value;
  }

  setName(text: string): void {
    this.change({ name: text });
  }

  setAge(text: string): void {
    this.change({ age: text });
  }

  setGender(text: string): void {
    this.change({ gender: text });
  }

  private change(field: Partial<Pick<InfoAnswer, 'name' | 'age' | 'gender'>>): void {
    const { name, age, gender } = this.answer.value;
    this.answer.value = new InfoAnswer({ name, age, gender, ...field });
    this.answerChanged();
  }
}
