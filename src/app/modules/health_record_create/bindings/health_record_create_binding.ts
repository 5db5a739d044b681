import { Navigator, Registry, type RouteBinding } from '../../../../kit';
import { HealthRecordCreateController } from '../controllers/health_record_create_controller';

export const HealthRecordCreateBinding: RouteBinding = {
  dependencies() {
    const entryId = Registry.buildingOwner ?? undefined;
    Registry.lazyPut(HealthRecordCreateController, () => new HealthRecordCreateController(Navigator.stack.find((e) => e.id === entryId)));
  },
};
