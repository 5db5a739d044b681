/*
 * Registers the diet entry controller lazily, built from the stack entry of the route that is
 * being set up.
 */
import { Navigator, Registry, type RouteBinding } from '../../../../kit';
import { HealthRecordDietCreateController } from '../controllers/health_record_diet_create_controller';

export const HealthRecordDietCreateBinding: RouteBinding = {
  dependencies() {
    // Read here and not in the factory, which runs later, when another route may be the one
    // building.
    const entryId = Registry.buildingOwner ?? undefined;
    Registry.lazyPut(HealthRecordDietCreateController, () => new HealthRecordDietCreateController(Navigator.stack.find((e) => e.id === entryId)));
  },
};
