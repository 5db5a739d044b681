import type { RouteModule } from '../../../kit';
import { HealthRecordHistoryBinding } from './bindings/health_record_history_binding';
import { HealthRecordHistoryView } from './views/health_record_history_view';

export const healthRecordHistoryRoute: RouteModule = { page: HealthRecordHistoryView, binding: HealthRecordHistoryBinding };
