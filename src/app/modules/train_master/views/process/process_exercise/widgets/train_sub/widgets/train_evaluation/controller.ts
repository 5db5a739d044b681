// The stress-rating sheet's state: the rating shown, 5 when the sheet opens.
import { Controller, Rx } from '../../../../../../../../../../kit';

export const TRAIN_EVALUATION_UPDATE_ID = 'train_evaluation';
/** Each sheet starts here. */
export const INITIAL_RATING = 5;

export class TrainEvaluationController extends Controller {
  readonly value = new Rx<number>(INITIAL_RATING);
}
