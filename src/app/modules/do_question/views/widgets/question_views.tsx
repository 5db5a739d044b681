// The dispatch from a question to its answer component.

import type { ComponentType, ReactElement } from 'react';
import type { QYQuestion } from '../../../../../models/qy_question';
import { componentOf, type QuestionComponent } from './base/question_dispatch';
import type { QuestionViewProps } from './base/question_view_props';
import { QYBaseinfoView } from './questions/qy_baseinfo_view/view';
import { QYCheckboxView } from './questions/qy_checkbox_view/view';
import { QYDatePickerView } from './questions/qy_date_picker_view/view';
import { QYInputView } from './questions/qy_input_view/view';
import { QYMatrixCheckboxView } from './questions/qy_matrix_checkbox_view/view';
import { QYMatrixRadioView } from './questions/qy_matrix_radio_view/view';
import { QYMultiInputView } from './questions/qy_multi_input_view/view';
import { QYPickerView } from './questions/qy_picker_view/view';
import { QYQuantityView } from './questions/qy_quantity_view/view';
import { QYRadioView } from './questions/qy_radio_view/view';
import { QYRegionPickerView } from './questions/qy_region_picker_view/view';
import { QYSliderView } from './questions/qy_slider_view/view';
import { QYUploadView } from './questions/qy_upload_view/view';

/**
 * The Record type forces an entry for a newly added QuestionComponent, here as in
 * CELL_CONTROLLERS. The two tables must stay paired by key, because a view creates its own
 * controller class.
 */
const VIEWS: Readonly<Record<QuestionComponent, ComponentType<QuestionViewProps>>> = {
  matrixCheckbox: QYMatrixCheckboxView,
  matrixRadio: QYMatrixRadioView,
  date: QYDatePickerView,
  region: QYRegionPickerView,
  input: QYInputView,
  baseinfo: QYBaseinfoView,
  multiInput: QYMultiInputView,
  slider: QYSliderView,
  upload: QYUploadView,
  quantity: QYQuantityView,
  checkbox: QYCheckboxView,
  radio: QYRadioView,
  picker: QYPickerView,
};

/** The card of the question; an empty box for a question no component answers. */
export function buildQuestion(question: QYQuestion, index: number): ReactElement {
  // Null here means that no component handles the question; the check below must come before the
  // table is indexed.
  const component = componentOf(question);
  if (component === null) return <div className="qy-question-empty" data-testid="question-empty" />;
  // JSX needs a capitalised name to treat this as a component and not as an HTML tag.
  const View = VIEWS[component];
  // No key is set here. If another question of the same component took this position, React would
  // keep the mounted view and its local state, such as the age text in QYBaseinfoView, so lists
  // need keys from the caller.
  return <View question={question} index={index} />;
}
