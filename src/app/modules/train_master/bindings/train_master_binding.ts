import { Navigator, Registry, type RouteBinding } from '../../../../kit';
import { TrainMasterController } from '../controllers/train_master_controller';

export const TrainMasterBinding: RouteBinding = {
  dependencies() {
    // The route entry being built; its arguments are read when the page first looks the
    // controller up (by then the entry is on the stack).
    const routeId = Registry.buildingOwner;
    Registry.lazyPut(
      TrainMasterController,
      () =>
        new TrainMasterController({
          arguments: Navigator.stack.find((entry) => entry.id === routeId)?.arguments,
          routeId,
        }),
    );
  },
};
