/*
 * Pairs the vital sign entry page with its binding in one route module value.
 */
import type { RouteModule } from '../../../kit';
import { HealthRecordCreateBinding } from './bindings/health_record_create_binding';
import { HealthRecordCreateView } from './views/health_record_create_view';

export const healthRecordCreateRoute: RouteModule = { page: HealthRecordCreateView, binding: HealthRecordCreateBinding };
