// Which answer component shows a question, from its type, compType and rating settings.

import { QUANTITY_STYLE_NONE, type QYQuestion } from '../../../../../../models/qy_question';

/**
 * The names are not the question's own type values: a select question can become 'quantity',
 * 'checkbox', 'radio' or 'picker'.
 */
export type QuestionComponent =
  | 'matrixCheckbox'
  | 'matrixRadio'
  | 'date'
  | 'region'
  | 'input'
  | 'baseinfo'
  | 'multiInput'
  | 'slider'
  | 'upload'
  | 'quantity'
  | 'checkbox'
  | 'radio'
  | 'picker';

/** The component of the question, or none (an empty box without a controller). */
export function componentOf(question: QYQuestion): QuestionComponent | null {
  switch (question.type) {
    case 'matrixSelect':
      if (question.compType === 'checkbox') return 'matrixCheckbox';
      if (question.compType === 'radio') return 'matrixRadio';
      return null;
    case 'date':
      return 'date';
    case 'region':
      return 'region';
    // Shares the input component; the two types are not told apart here.
    case 'tel':
    case 'input':
      return 'input';
    case 'baseinfo':
      return 'baseinfo';
    case 'multiInput':
      return 'multiInput';
    case 'slider':
      return 'slider';
    case 'upload':
      return 'upload';
    case 'select': {
      const quantity = question.quantity;
      // Checked before compType, so a radio question with rating switched on becomes 'quantity'.
      // Without quantity settings the test fails and compType decides.
      if (quantity?.show === true && quantity.style !== QUANTITY_STYLE_NONE) return 'quantity';
      if (question.compType === 'checkbox') return 'checkbox';
      if (question.compType === 'radio') return 'radio';
      if (question.compType === 'select') return 'picker';
      return null;
    }
    default:
      // The list still gives such a question an item, so it takes up a position and a number.
      return null;
  }
}
