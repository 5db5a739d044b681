// Consultations and messaging: "/msg/v2/consultations/…", the doctor list
// "/order/doctorUser/doctor" and the server's conversation list "/resource/v2/im/conversations".

/** Status codes of a consultation. */
export const CONSULTATION_IN_PROGRESS = 'IN_PROGRESS';
export const CONSULTATION_PENDING_RECEPTION = 'PENDING_RECEPTION';
export const CONSULTATION_FINISHED = 'FINISHED';

/** The filter of POST "/msg/v2/consultations/page". */
export interface ConsultationsModel {
  status?: string;
}

/** A doctor as the doctor list sends it, and as a consultation echoes it. */
export interface DoctorWire {
  /** The doctor's IM user is "doctor-" followed by it. */
  doctorId: string | number;
  nickName: string;
  profTitleName: string | null;
  hospitalName: string | null;
  hospDepartName: string | null;
  speciality: string | null;
  avatar: string | null;
  /** The patient has consulted this doctor recently. */
  lastConsult: boolean;
}

/** One consultation. */
export interface ConsultationWire {
  id: string;
  status: { code: string; desc: string };
  echoMap: { doctorId: Partial<DoctorWire> | null } | null;
  /** End of the consultation, ISO 8601, read as local time. */
  expireIn: string | null;
}

/** GET "/msg/v2/consultations/actions/last": the doctor, by `userId`. */
export interface LastConsultationQuery {
  userId: string | number;
}

/** The doctor's last consultation, or null. */
export type LastConsultationWire = Pick<ConsultationWire, 'id' | 'status'> | null;

/** POST "/msg/v2/consultations/{id}/actions/finish". */
export interface ConsultationFinishBody {
  isResolved: boolean;
}

/** GET "/msg/v2/consultations/{id}/actions/status_beat". */
export interface StatusBeatWire {
  /** The consultation waits for the patient to confirm it is resolved. */
  isPendingConfirm: boolean;
  status: string;
}

/** POST "/msg/v2/consultations/actions/initiate". */
export interface StartConsultationBody {
  doctorId: string | number;
  serviceType: 'TXT';
  diseaseDescription: string;
}

export interface StartConsultationWire {
  /** The new consultation's id. */
  id: string;
}

/** The last message of a conversation. */
export interface LastMessageWire {
  /** Seconds since the epoch. */
  time: number | string;
  /** "TIMTextElem", "TIMCustomElem", "TIMImageElem", "TIMSoundElem", "TIMVideoFileElem" or empty. */
  type: string;
  /** {"Text"} for text, {"Data": JSON text} for custom messages; may come as JSON text. */
  payload: Record<string, unknown> | string | null;
}

/** One item of the server's conversation list. */
export interface ConversationWire {
  /** "doctor-" + the doctor's id, or the system account "system-administrator". */
  conversationId: string;
  doctorId: string | number | null;
  echoMap: { doctorId: Partial<DoctorWire> | null; lastMessageId: LastMessageWire | null } | null;
}
