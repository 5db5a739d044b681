// The vital-sign and pain history: its controller, which the entry pages reload after a save.
export { HealthRecordHistoryController } from './controllers/health_record_history_controller';
