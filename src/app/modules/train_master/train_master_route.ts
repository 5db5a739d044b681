import type { RouteModule } from '../../../kit';
import { TrainMasterBinding } from './bindings/train_master_binding';
import { TrainMasterView } from './views/train_master_view';

export const trainMasterRoute: RouteModule = { page: TrainMasterView, binding: TrainMasterBinding };
