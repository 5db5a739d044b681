/*
 * Joins the sleep history page and its binding in one route object, so both can be taken from a
 * single value.
 */
import type { RouteModule } from '../../../kit';
import { HealthRecordSleepHistoryBinding } from './bindings/health_record_sleep_history_binding';
import { HealthRecordSleepHistoryView } from './views/health_record_sleep_history_view';

export const healthRecordSleepHistoryRoute: RouteModule = { page: HealthRecordSleepHistoryView, binding: HealthRecordSleepHistoryBinding };
