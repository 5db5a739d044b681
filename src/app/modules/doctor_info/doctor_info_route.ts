import type { RouteModule } from '../../../kit';
import { DoctorInfoBinding } from './bindings/doctor_info_binding';
import { DoctorInfoView } from './views/doctor_info_view';

export const doctorInfoRoute: RouteModule = { page: DoctorInfoView, binding: DoctorInfoBinding };
