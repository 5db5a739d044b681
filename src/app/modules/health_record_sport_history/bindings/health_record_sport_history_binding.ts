/*
 * Registers the sport history's controller lazily, under the tag by which the entry page finds it;
 * the owner's id is read before the factory runs.
 */
import { Navigator, Registry, type RouteBinding } from '../../../../kit';
import { HealthRecordSportHistoryController, SPORT_HISTORY_TAG } from '../controllers/health_record_sport_history_controller';

export const HealthRecordSportHistoryBinding: RouteBinding = {
  dependencies() {
    const entryId = Registry.buildingOwner ?? undefined;
    Registry.lazyPut(HealthRecordSportHistoryController, () => new HealthRecordSportHistoryController(Navigator.stack.find((e) => e.id === entryId)), {
      tag: SPORT_HISTORY_TAG,
    });
  },
};
