/*
 * Hands the registry a factory for the sleep history controller when the route's dependencies are
 * set up.
 */
import { Registry, type RouteBinding } from '../../../../kit';
import { HealthRecordSleepHistoryController } from '../controllers/health_record_sleep_history_controller';

export const HealthRecordSleepHistoryBinding: RouteBinding = {
  dependencies() {
    Registry.lazyPut(HealthRecordSleepHistoryController, () => new HealthRecordSleepHistoryController());
  },
};
