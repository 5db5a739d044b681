import { Navigator, Registry, type RouteBinding } from '../../../../kit';
import { HealthRecordAcheCreateController } from '../controllers/health_record_ache_create_controller';

export const HealthRecordAcheCreateBinding: RouteBinding = {
  dependencies() {
    const entryId = Registry.buildingOwner ?? undefined;
    Registry.lazyPut(HealthRecordAcheCreateController, () => new HealthRecordAcheCreateController(Navigator.stack.find((e) => e.id === entryId)));
  },
};
