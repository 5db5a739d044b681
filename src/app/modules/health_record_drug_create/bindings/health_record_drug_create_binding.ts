import { Navigator, Registry, type RouteBinding } from '../../../../kit';
import { HealthRecordDrugCreateController } from '../controllers/health_record_drug_create_controller';

export const HealthRecordDrugCreateBinding: RouteBinding = {
  dependencies() {
    const entryId = Registry.buildingOwner ?? undefined;
    Registry.lazyPut(HealthRecordDrugCreateController, () => new HealthRecordDrugCreateController(Navigator.stack.find((e) => e.id === entryId)));
  },
};
