/*
 * Registers the entry page's controller lazily; the owner's id is read beforehand, because the
 * factory runs later, when buildingOwner may have changed.
 */
import { Navigator, Registry, type RouteBinding } from '../../../../kit';
import { HealthRecordSportCreateController } from '../controllers/health_record_sport_create_controller';

export const HealthRecordSportCreateBinding: RouteBinding = {
  dependencies() {
    const entryId = Registry.buildingOwner ?? undefined;
    Registry.lazyPut(HealthRecordSportCreateController, () => new HealthRecordSportCreateController(Navigator.stack.find((e) => e.id === entryId)));
  },
};
