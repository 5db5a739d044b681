import type { RouteModule } from '../../../../../kit';
import { StandaloneTrainPage, TrainTabBinding } from './standalone_train_page';

/** A temporary route name for the training tab until the home shell hosts it. */
export const TRAIN_TAB_ROUTE = '/train-tab';

export const trainRoute: RouteModule = { page: StandaloneTrainPage, binding: TrainTabBinding };
