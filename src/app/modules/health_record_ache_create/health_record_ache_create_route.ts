import type { RouteModule } from '../../../kit';
import { HealthRecordAcheCreateBinding } from './bindings/health_record_ache_create_binding';
import { HealthRecordAcheCreateView } from './views/health_record_ache_create_view';

export const healthRecordAcheCreateRoute: RouteModule = { page: HealthRecordAcheCreateView, binding: HealthRecordAcheCreateBinding };
