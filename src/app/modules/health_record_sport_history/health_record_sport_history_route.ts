import type { RouteModule } from '../../../kit';
import { HealthRecordSportHistoryBinding } from './bindings/health_record_sport_history_binding';
import { HealthRecordSportHistoryView } from './views/health_record_sport_history_view';

export const healthRecordSportHistoryRoute: RouteModule = { page: HealthRecordSportHistoryView, binding: HealthRecordSportHistoryBinding };
