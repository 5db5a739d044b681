// The consultation chat: the chat with one doctor, wrapped in the state of the timed
// consultation the server holds. The status beat runs every 2 s; a changed status reloads
// the consultation; a consultation that waits for the patient's confirmation asks once at a
// time; a finished one offers a new one.
import dayjs from 'dayjs';
import { QYRouter, QYWebPaths } from '../../../../common/qy_router';
import { QYApi } from '../../../../http/qy_api';
import { Controller, Rx, type RouteEntry } from '../../../../kit';
import { Platform } from '../../../../platform';
import { peerIdOf } from '../../../../platform/im/im_ids';
import { routeArguments, AppRoutes } from '../../../../routes/app_routes';
import { QYEventBus } from '../../../../utils/qy_event_bus';
import {
  CONSULTATION_IN_PROGRESS,
  CONSULTATION_PENDING_RECEPTION,
  type ConsultationWire,
  type StatusBeatWire,
} from '../../../../wire/consultations';
import { ConsultationStarter } from './consultation_starter';
import type { CustomMessage } from './custom_message';

export const MAIN_UPDATE_ID = 'main';
export const DOCTOR_INFO_UPDATE_ID = 'doctor_info';
export const HEADER_UPDATE_ID = 'header';
export const POLL_INTERVAL_MS = 2000;

export const FINISH_DIALOG_TEXT = '您的问题已经解决了吗，点击已解决将结束本次咨询，请您确认';

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export class ImChatController extends Controller {
  conversationID = '';
  ct: string | null = null;
  consultation: ConsultationWire | null = null;
  isActive = false;
  doctorId = '';
  doctorName = '';
  doctorSubtitle = '';
  /** End of the countdown; the creation moment until a consultation names one. */
  endTime: Date = new Date();
  readonly isPendingConfirm = new Rx(false);
  readonly status = new Rx('');
  /** The finish dialog is open. */
  readonly dialogShowing = new Rx(false);
  /** The finish call is on its way: the dialog's buttons ignore presses meanwhile. */
  readonly finishing = new Rx(false);
  readonly starter = new ConsultationStarter((id) => this.onStarted(id));
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private beatInFlight = false;
  /** A beat failed and the patient was told; later failures stay quiet until one succeeds. */
  private beatFailing = false;
  /** Bumped by a finish: beats asked before it answer for a consultation that has moved on. */
  private beatEpoch = 0;
  private loadGeneration = 0;

  constructor(private readonly entry: RouteEntry | undefined) {
    super();
  }

  override onInit(): void {
    const args = routeArguments(this.entry, AppRoutes.imChat);
    this.conversationID = args?.conversationID ?? '';
    this.ct = args?.ct ?? null;
    this.addDisposer(() => this.stopPoll());
  }

  override onReady(): void {
    if (this.ct !== null) {
      this.startPoll();
      void this._getConsultation();
    }
    void (async () => {
      await Platform.im.markConversationRead(this.conversationID);
      if (!this.isClosed) QYEventBus.instance.emit('messageReceive');
    })();
  }

  /** The doctor's IM user, as the chat service names it. */
  get peerId(): string {
    return peerIdOf(this.conversationID);
  }

  get statusCode(): string | null {
    return this.consultation?.status.code ?? null;
  }

  /** "咨询": the warning sheet before a new consultation with this doctor. */
  startConsultation(): void {
    const doctorId = this.doctorId || this.peerId.replace(/^doctor-/, '');
    this.starter.show(doctorId);
  }

  /** A tap on a mass-message or follow-up card opens its companion page (values URL-encoded). */
  openCard(card: CustomMessage): void {
    if (card.kind !== 'card' || card.open === null) return;
    const enc = encodeURIComponent;
    if (card.open === 'batch') {
      void QYRouter.routeToWebView(QYWebPaths.batchSendDetail, { query: `mid=${enc(card.id)}&doctor=${enc(this.doctorId)}` });
      return;
    }
    // Before a consultation has been read there is no doctor record to hand over: "null".
    const doctor = JSON.stringify(this.consultation?.echoMap?.doctorId ?? null);
    void QYRouter.routeToWebView(QYWebPaths.followSendDetail, {
      query: `id=${enc(card.id)}&doctorId=${enc(this.doctorId)}&type=${enc(card.type)}&doctor=${enc(doctor)}`,
    });
  }

  async _getConsultation(): Promise<void> {
    const ct = this.ct;
    if (ct === null) return;
    const generation = ++this.loadGeneration;
    const result = await QYApi.getConsultation(ct);
    if (this.isClosed || generation !== this.loadGeneration || ct !== this.ct || !result.status) return;
    const consultation = result.data;
    this.consultation = consultation;
    const code = consultation.status.code;
    this.isActive = code === CONSULTATION_IN_PROGRESS || code === CONSULTATION_PENDING_RECEPTION;
    const doctor = consultation.echoMap?.doctorId ?? null;
    this.doctorId = text(doctor?.doctorId);
    this.doctorName = text(doctor?.nickName);
    this.doctorSubtitle = `${text(doctor?.hospDepartName)} ${text(doctor?.profTitleName)}`;
    if (consultation.expireIn) {
      const end = dayjs(consultation.expireIn);
      if (end.isValid()) this.endTime = end.toDate();
    }
    this.update([MAIN_UPDATE_ID, DOCTOR_INFO_UPDATE_ID, HEADER_UPDATE_ID]);
  }

  async _getConsultationBeat(): Promise<void> {
    const ct = this.ct;
    // A beat still on its way: this tick is skipped.
    if (ct === null || this.beatInFlight) return;
    this.beatInFlight = true;
    const epoch = this.beatEpoch;
    try {
      const result = await QYApi.getConsultationStatusBeat(ct, { quiet: this.beatFailing });
      if (this.isClosed || epoch !== this.beatEpoch || ct !== this.ct) return;
      if (!result.status) {
        this.beatFailing = true;
        return;
      }
      this.beatFailing = false;
      this.applyBeat(result.data);
    } finally {
      this.beatInFlight = false;
    }
  }

  /** "取消" (false) and "已解决" (true) both end the consultation. */
  async _consultationFinish(isResolved: boolean): Promise<void> {
    const ct = this.ct;
    if (ct === null || this.finishing.value) return;
    this.finishing.value = true;
    try {
      const result = await QYApi.consultationFinish(ct, { isResolved });
      if (this.isClosed || !result.status) return;
      this.beatEpoch += 1;
      this.isPendingConfirm.value = false;
      this.dialogShowing.value = false;
    } finally {
      this.finishing.value = false;
    }
  }

  /** The dialog was put away without an answer (the system back): ask again on a later beat. */
  dismissConfirmDialog(): void {
    this.dialogShowing.value = false;
  }

  _showConfirmDialog(): void {
    if (this.dialogShowing.value) return;
    this.dialogShowing.value = true;
  }

  private applyBeat(beat: Partial<StatusBeatWire>): void {
    this.isPendingConfirm.value = beat.isPendingConfirm === true;
    if (typeof beat.status === 'string' && beat.status !== this.status.value) {
      this.status.value = beat.status;
      void this._getConsultation();
    }
    if (this.isPendingConfirm.value) this._showConfirmDialog();
  }

  private onStarted(id: string): void {
    this.ct = id;
    this.beatEpoch += 1;
    this.status.value = '';
    this.isPendingConfirm.value = false;
    void this._getConsultation();
    this.startPoll();
  }

  private startPoll(): void {
    if (this.pollTimer !== null || this.isClosed) return;
    this.pollTimer = setInterval(() => void this._getConsultationBeat(), POLL_INTERVAL_MS);
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }
}
