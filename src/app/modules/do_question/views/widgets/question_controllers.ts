// The controller class of each answer component: the cards register their controllers under
// it (tag: the question's titleId) and the page finds and deletes them by it.

import type { QYQuestion } from '../../../../../models/qy_question';
import type { BaseQuestionCellController } from './base/base_question_cell_controller';
import { componentOf, type QuestionComponent } from './base/question_dispatch';
import { QYBaseinfoViewController } from './questions/qy_baseinfo_view/controller';
import { QYCheckboxViewController } from './questions/qy_checkbox_view/controller';
import { QYDatePickerViewController } from './questions/qy_date_picker_view/controller';
import { QYInputViewController } from './questions/qy_input_view/controller';
import { QYMatrixCheckboxViewController } from './questions/qy_matrix_checkbox_view/controller';
import { QYMatrixRadioViewController } from './questions/qy_matrix_radio_view/controller';
import { QYMultiInputViewController } from './questions/qy_multi_input_view/controller';
import { QYPickerViewController } from './questions/qy_picker_view/controller';
import { QYQuantityViewController } from './questions/qy_quantity_view/controller';
import { QYRadioViewController } from './questions/qy_radio_view/controller';
import { QYRegionPickerViewController } from './questions/qy_region_picker_view/controller';
import { QYSliderViewController } from './questions/qy_slider_view/controller';
import { QYUploadViewController } from './questions/qy_upload_view/controller';

/**
 * The constructor takes no arguments, so an instance exists before it knows its question; the
 * question is handed over afterwards through setQuestion.
 */
export type CellControllerClass = new () => BaseQuestionCellController;

/**
 * The Record type makes leaving out a QuestionComponent a compile error. An entry has to name the
 * same class that the component's view passes to useCellController, as QYCheckboxView does with
 * QYCheckboxViewController, or a lookup by this class would miss the controller the card
 * registered.
 */
export const CELL_CONTROLLERS: Readonly<Record<QuestionComponent, CellControllerClass>> = {
  matrixCheckbox: QYMatrixCheckboxViewController,
  matrixRadio: QYMatrixRadioViewController,
  date: QYDatePickerViewController,
  region: QYRegionPickerViewController,
  input: QYInputViewController,
  baseinfo: QYBaseinfoViewController,
  multiInput: QYMultiInputViewController,
  slider: QYSliderViewController,
  upload: QYUploadViewController,
  quantity: QYQuantityViewController,
  checkbox: QYCheckboxViewController,
  radio: QYRadioViewController,
  picker: QYPickerViewController,
};

/** The controller class of the question's component; none for a question without one. */
export function cellControllerClass(question: QYQuestion): CellControllerClass | null {
  // buildQuestion picks the card with the same componentOf call, so the class returned here and
  // the card on screen follow one decision.
  const component = componentOf(question);
  // Null has no entry in the table and is passed on, so callers must handle it; it is the case in
  // which buildQuestion shows an empty box.
  return component === null ? null : CELL_CONTROLLERS[component];
}
