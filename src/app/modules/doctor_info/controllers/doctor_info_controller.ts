// One doctor in full, with the consultation on offer. A consultation started here goes
// through the doctor list's controller (the list reloads, the chat opens above this page).
import { Controller, Registry, type RouteEntry } from '../../../../kit';
import type { JsonMap } from '../../../../models/try_catch';
import { AppNavigator, AppRoutes, routeArguments } from '../../../../routes/app_routes';
import { ConsultationStarter } from '../../im_chat';
import { MyDoctorListController } from '../../my_doctor_list';

export class DoctorInfoController extends Controller {
  doctor: JsonMap = {};
  readonly starter = new ConsultationStarter((id, doctorId) => this.started(id, doctorId));

  constructor(private readonly entry: RouteEntry | undefined) {
    super();
  }

  override onInit(): void {
    this.doctor = routeArguments(this.entry, AppRoutes.doctorInfo) ?? {};
  }

  get doctorId(): string {
    const id = this.doctor['doctorId'];
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  }

  startConsultation(): void {
    if (this.doctorId === '') return;
    this.starter.show(this.doctorId);
  }

  private started(consultationId: string, doctorId: string): void {
    const list = Registry.tryFind(MyDoctorListController);
    if (list && !list.isClosed) {
      list.consultationStarted(consultationId, doctorId);
      return;
    }
    // Opened without the list beneath it: the chat opens all the same.
    void AppNavigator.toNamed(AppRoutes.imChat, { arguments: { conversationID: `doctor-${doctorId}`, ct: consultationId } });
  }
}
