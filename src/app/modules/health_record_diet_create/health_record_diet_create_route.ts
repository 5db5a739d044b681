/*
 * Pairs the diet entry page with its binding in one route module value.
 */
import type { RouteModule } from '../../../kit';
import { HealthRecordDietCreateBinding } from './bindings/health_record_diet_create_binding';
import { HealthRecordDietCreateView } from './views/health_record_diet_create_view';

export const healthRecordDietCreateRoute: RouteModule = { page: HealthRecordDietCreateView, binding: HealthRecordDietCreateBinding };
