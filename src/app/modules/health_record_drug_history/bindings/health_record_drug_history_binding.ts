/*
 * Registers a factory for the drug history's controller under its tag, so a lookup has to pass
 * that same tag.
 */
import { Registry, type RouteBinding } from '../../../../kit';
import { DRUG_HISTORY_TAG } from '../controllers/drug_history_tag';
import { HealthRecordDrugHistoryController } from '../controllers/health_record_drug_history_controller';

export const HealthRecordDrugHistoryBinding: RouteBinding = {
  dependencies() {
    Registry.lazyPut(HealthRecordDrugHistoryController, () => new HealthRecordDrugHistoryController(), { tag: DRUG_HISTORY_TAG });
  },
};
