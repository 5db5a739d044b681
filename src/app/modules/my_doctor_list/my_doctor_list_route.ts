/*
 * Pairs the doctor list's page with the binding that registers its controller.
 */
import type { RouteModule } from '../../../kit';
import { MyDoctorListBinding } from './bindings/my_doctor_list_binding';
import { MyDoctorListView } from './views/my_doctor_list_view';

export const myDoctorListRoute: RouteModule = { page: MyDoctorListView, binding: MyDoctorListBinding };
