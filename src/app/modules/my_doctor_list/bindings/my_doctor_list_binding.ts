/*
 * Registers the factory that makes the doctor list's controller when the route is set up.
 */
import { Registry, type RouteBinding } from '../../../../kit';
import { MyDoctorListController } from '../controllers/my_doctor_list_controller';

export const MyDoctorListBinding: RouteBinding = {
  dependencies() {
    Registry.lazyPut(MyDoctorListController, () => new MyDoctorListController());
  },
};
