/*
 * Joins the sport entry page and its binding in one route object, so both can be taken from a
 * single value.
 */
import type { RouteModule } from '../../../kit';
import { HealthRecordSportCreateBinding } from './bindings/health_record_sport_create_binding';
import { HealthRecordSportCreateView } from './views/health_record_sport_create_view';

export const healthRecordSportCreateRoute: RouteModule = { page: HealthRecordSportCreateView, binding: HealthRecordSportCreateBinding };
