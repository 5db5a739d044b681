// The patient's doctors, loaded by pull-to-refresh (once by itself when the page opens), and
// the start of a consultation with one of them.
import { QYBaseViewController } from '../../../../common/base/base_view_controller';
import { QYApi } from '../../../../http/qy_api';
import { Rx } from '../../../../kit';
import { AppNavigator, AppRoutes } from '../../../../routes/app_routes';
import type { DoctorWire } from '../../../../wire/consultations';
import { ConsultationStarter } from '../../im_chat';

export const DOCTOR_LIST_UPDATE_ID = 'doctor_list';
/** The sheet's closing has run its course before the chat slides in. */
export const OPEN_CHAT_DELAY_MS = 333;

export class MyDoctorListController extends QYBaseViewController {
  doctors: DoctorWire[] = [];
  /** A reply has come: only then does an empty list mean "no doctors". */
  answered = false;
  /** The refresh the page started itself (on opening, or "刷新看看") is running. */
  readonly refreshing = new Rx(false);
  readonly starter = new ConsultationStarter((id, doctorId) => this.consultationStarted(id, doctorId));
  private generation = 0;
  private readonly chatTimers = new Set<ReturnType<typeof setTimeout>>();

  override onInit(): void {
    this.addDisposer(() => {
      for (const timer of this.chatTimers) clearTimeout(timer);
      this.chatTimers.clear();
    });
  }

  /** The page opens with a refresh of its own. */
  override loadData(): Promise<void> {
    return this.doRefresh();
  }

  /** Refreshes as if the patient had pulled; the header shows until the reply. */
  async doRefresh(): Promise<void> {
    this.refreshing.value = true;
    try {
      await this.getDoctorList();
    } finally {
      if (!this.isClosed) this.refreshing.value = false;
    }
  }

  /** A failure keeps the shown list (the client has told the patient) and still ends the refresh. */
  async getDoctorList(): Promise<void> {
    const generation = ++this.generation;
    const result = await QYApi.getDoctorList();
    if (this.isClosed || generation !== this.generation || !result.status) return;
    this.doctors = result.data;
    this.answered = true;
    this.loaded = true;
    this.update([DOCTOR_LIST_UPDATE_ID]);
  }

  startConsultation(doctorId: string | number): void {
    this.starter.show(String(doctorId));
  }

  /** After a started consultation: the chat opens, and the list (its badges) reloads meanwhile. */
  consultationStarted(consultationId: string, doctorId: string): void {
    const timer = setTimeout(() => {
      this.chatTimers.delete(timer);
      if (this.isClosed) return;
      void AppNavigator.toNamed(AppRoutes.imChat, { arguments: { conversationID: `doctor-${doctorId}`, ct: consultationId } });
    }, OPEN_CHAT_DELAY_MS);
    this.chatTimers.add(timer);
    void this.getDoctorList();
  }
}
