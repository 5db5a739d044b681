import { Navigator, Registry, type RouteBinding } from '../../../../kit';
import { DoctorInfoController } from '../controllers/doctor_info_controller';

export const DoctorInfoBinding: RouteBinding = {
  dependencies() {
    const entryId = Registry.buildingOwner ?? undefined;
    Registry.lazyPut(DoctorInfoController, () => new DoctorInfoController(Navigator.stack.find((e) => e.id === entryId)));
  },
};
