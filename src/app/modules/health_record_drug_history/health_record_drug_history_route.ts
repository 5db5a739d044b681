import type { RouteModule } from '../../../kit';
import { HealthRecordDrugHistoryBinding } from './bindings/health_record_drug_history_binding';
import { HealthRecordDrugHistoryView } from './views/health_record_drug_history_view';

export const healthRecordDrugHistoryRoute: RouteModule = { page: HealthRecordDrugHistoryView, binding: HealthRecordDrugHistoryBinding };
