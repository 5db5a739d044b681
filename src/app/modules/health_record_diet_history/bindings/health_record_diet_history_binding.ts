/*
 * Registers the diet history controller lazily under its tag, built from the stack entry of the
 * route that is being set up.
 */
import { Navigator, Registry, type RouteBinding } from '../../../../kit';
import { DIET_HISTORY_TAG, HealthRecordDietHistoryController } from '../controllers/health_record_diet_history_controller';

export const HealthRecordDietHistoryBinding: RouteBinding = {
  dependencies() {
    // Captured before the factory runs, because the building owner may be another route by then.
    const entryId = Registry.buildingOwner ?? undefined;
    Registry.lazyPut(HealthRecordDietHistoryController, () => new HealthRecordDietHistoryController(Navigator.stack.find((e) => e.id === entryId)), {
      tag: DIET_HISTORY_TAG,
    });
  },
};
