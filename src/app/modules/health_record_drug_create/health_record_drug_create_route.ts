/*
 * Joins the drug entry page's view and its binding in one object of the RouteModule type.
 */
import type { RouteModule } from '../../../kit';
import { HealthRecordDrugCreateBinding } from './bindings/health_record_drug_create_binding';
import { HealthRecordDrugCreateView } from './views/health_record_drug_create_view';

export const healthRecordDrugCreateRoute: RouteModule = { page: HealthRecordDrugCreateView, binding: HealthRecordDrugCreateBinding };
