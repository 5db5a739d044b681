// Starting a consultation: the warning sheet, then the initiate call. The chat page and the
// doctor pages each hold one; the sheet closes itself only once the server has started it.
import { QYApi } from '../../../../http/qy_api';
import { Rx } from '../../../../kit';

export type ConsultationStarted = (consultationId: string, doctorId: string) => void;

export class ConsultationStarter {
  /** The sheet is shown. */
  readonly open = new Rx(false);
  /** The initiate call is on its way: the button ignores presses meanwhile. */
  readonly busy = new Rx(false);
  private doctorId: string | null = null;

  constructor(private readonly onStarted: ConsultationStarted) {}

  show(doctorId: string): void {
    this.doctorId = doctorId;
    this.open.value = true;
  }

  close(): void {
    this.open.value = false;
  }

  /** "确认并开始咨询": a failure keeps the sheet open (the client has told the patient). */
  async confirm(): Promise<void> {
    const doctorId = this.doctorId;
    if (this.busy.value || doctorId === null) return;
    this.busy.value = true;
    try {
      const result = await QYApi.startConsultation({ doctorId, serviceType: 'TXT', diseaseDescription: '' });
      if (!result.status || !this.open.value) return;
      this.close();
      this.onStarted(result.data.id, doctorId);
    } finally {
      this.busy.value = false;
    }
  }
}
