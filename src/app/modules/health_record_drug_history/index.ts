// The drug history: its controller and tag, which the drug entry page reloads after a save.
export { HealthRecordDrugHistoryController } from './controllers/health_record_drug_history_controller';
export { DRUG_HISTORY_TAG } from './controllers/drug_history_tag';
