import { Navigator, Registry, type RouteBinding } from '../../../../kit';
import { HealthRecordHistoryController } from '../controllers/health_record_history_controller';

export const HealthRecordHistoryBinding: RouteBinding = {
  dependencies() {
    const entryId = Registry.buildingOwner ?? undefined;
    Registry.lazyPut(HealthRecordHistoryController, () => new HealthRecordHistoryController(Navigator.stack.find((e) => e.id === entryId)));
  },
};
