// The vital-sign and pain history: its controller, and the reload the entry pages run after a save.
export { HealthRecordHistoryController } from './controllers/health_record_history_controller';
export { reloadAfterRecordSave } from './controllers/reload_after_save';
