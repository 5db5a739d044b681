import type { RouteModule } from '../../../kit';
import { HealthRecordDietHistoryBinding } from './bindings/health_record_diet_history_binding';
import { HealthRecordDietHistoryView } from './views/health_record_diet_history_view';

export const healthRecordDietHistoryRoute: RouteModule = { page: HealthRecordDietHistoryView, binding: HealthRecordDietHistoryBinding };
