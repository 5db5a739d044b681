// The vital-sign and pain history: its controller, and the save and reload the entry pages run.
export { HealthRecordHistoryController } from './controllers/health_record_history_controller';
export { CLOSE_DELAY_MS, MSG_SAVED, reloadAfterRecordSave, saveRecordEntry } from './controllers/reload_after_save';
