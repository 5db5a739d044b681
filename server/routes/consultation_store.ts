// The patients' consultations with their care team, kept per stand-in and re-seeded on reset.
// A consultation waits for the doctor (PENDING_RECEPTION), runs for a fixed time once the
// doctor has taken it (IN_PROGRESS, with its end as expireIn), then waits for the patient to
// confirm that the question is resolved, and ends (FINISHED) when the patient answers.
import dayjs from 'dayjs';
import {
  CONSULTATION_FINISHED,
  CONSULTATION_IN_PROGRESS,
  CONSULTATION_PENDING_RECEPTION,
  type ConsultationWire,
  type DoctorWire,
} from '../../src/wire/consultations';
import type { StandInState } from '../state';

/** How long the demo doctor takes to accept a new consultation. */
export const RECEPTION_DELAY_MS = 5_000;
/** How long a consultation runs once accepted. */
export const CONSULTATION_LENGTH_MS = 30 * 60_000;
/** A consultation this recent marks its doctor "最近有咨询过". */
export const RECENT_CONSULT_MS = 30 * 24 * 3600_000;
const DAY_MS = 24 * 3600_000;
const HOUR_MS = 3600_000;
const FIRST_NEW_ID = 7101;

const STATUS_TEXT = {
  [CONSULTATION_PENDING_RECEPTION]: '待接诊',
  [CONSULTATION_IN_PROGRESS]: '咨询中',
  [CONSULTATION_FINISHED]: '已结束',
} as const;

type StatusCode = keyof typeof STATUS_TEXT;

/** The care team: every patient may consult these doctors. */
export const CARE_TEAM: ReadonlyArray<Omit<DoctorWire, 'avatar' | 'lastConsult'> & { avatarFile: string }> = [
  {
    doctorId: 501,
    nickName: '周明远',
    profTitleName: '主任医师',
    hospitalName: '青禾肿瘤医院',
    hospDepartName: '肿瘤内科',
    speciality: '肺癌、乳腺癌的化疗与靶向治疗，治疗期间的症状管理和康复指导，对癌痛、失眠和焦虑的综合干预有丰富经验。',
    avatarFile: 'doctor_zhou.svg',
  },
  {
    doctorId: 502,
    nickName: '陈思琪',
    profTitleName: '副主任医师',
    hospitalName: '青禾肿瘤医院',
    hospDepartName: '心理科',
    speciality: '肿瘤患者的心理评估与压力管理，认知行为干预。',
    avatarFile: 'doctor_chen.svg',
  },
  {
    doctorId: 503,
    nickName: '王立安',
    profTitleName: null,
    hospitalName: '青禾肿瘤医院',
    hospDepartName: '营养科',
    speciality: '治疗期间的营养评估与饮食指导，放化疗后食欲下降、体重减轻时的营养支持。',
    avatarFile: 'doctor_wang.svg',
  },
];

export interface StoredConsultation {
  id: string;
  userId: string;
  doctorId: string;
  createdAt: number;
  /** When the doctor took it; null while it waits. */
  acceptedAt: number | null;
  /** End of the consultation's time; set when it is accepted. */
  expireAt: number | null;
  /** The patient is asked to confirm that the question is resolved. */
  pendingConfirm: boolean;
  finishedAt: number | null;
  isResolved: boolean | null;
}

export function doctorOf(doctorId: string): (typeof CARE_TEAM)[number] | undefined {
  return CARE_TEAM.find((d) => String(d.doctorId) === doctorId);
}

export class ConsultationStore {
  private readonly byUser = new Map<string, StoredConsultation[]>();
  private nextId = FIRST_NEW_ID;

  constructor(private readonly now: () => number) {}

  seed(): void {
    this.byUser.clear();
    this.nextId = FIRST_NEW_ID;
    const now = this.now();
    const seeded = (id: string, doctorId: string, createdAgo: number, lengthLeft: number | null): StoredConsultation => ({
      id,
      userId: '10001',
      doctorId,
      createdAt: now - createdAgo,
      acceptedAt: now - createdAgo + RECEPTION_DELAY_MS,
      expireAt: lengthLeft === null ? null : now + lengthLeft,
      pendingConfirm: false,
      finishedAt: lengthLeft === null ? now - createdAgo + HOUR_MS : null,
      isResolved: lengthLeft === null ? true : null,
    });
    this.byUser.set('10001', [
      seeded('7001', '501', 2 * HOUR_MS, 20 * HOUR_MS),
      seeded('7002', '502', DAY_MS, 5 * HOUR_MS),
      seeded('7003', '501', 20 * DAY_MS, null),
    ]);
  }

  /** The patient's consultations, newest first, each brought up to the present. */
  listOf(userId: string): StoredConsultation[] {
    const list = this.byUser.get(userId) ?? [];
    list.forEach((c) => this.advance(c));
    return list;
  }

  find(userId: string, id: string): StoredConsultation | undefined {
    return this.listOf(userId).find((c) => c.id === id);
  }

  /** Any patient's consultation, for the test controls. */
  findAny(id: string): StoredConsultation | undefined {
    for (const userId of this.byUser.keys()) {
      const found = this.find(userId, id);
      if (found) return found;
    }
    return undefined;
  }

  /** The newest consultation of the patient with the doctor. */
  lastWith(userId: string, doctorId: string): StoredConsultation | undefined {
    return this.listOf(userId)
      .filter((c) => c.doctorId === doctorId)
      .sort((a, b) => b.createdAt - a.createdAt)[0];
  }

  create(userId: string, doctorId: string): StoredConsultation {
    const consultation: StoredConsultation = {
      id: String(this.nextId++),
      userId,
      doctorId,
      createdAt: this.now(),
      acceptedAt: null,
      expireAt: null,
      pendingConfirm: false,
      finishedAt: null,
      isResolved: null,
    };
    const list = this.byUser.get(userId) ?? [];
    list.unshift(consultation);
    this.byUser.set(userId, list);
    return consultation;
  }

  finish(consultation: StoredConsultation, isResolved: boolean): void {
    consultation.finishedAt = this.now();
    consultation.isResolved = isResolved;
    consultation.pendingConfirm = false;
  }

  /** Test control: puts the consultation into a state, its time left given in seconds. */
  force(consultation: StoredConsultation, to: 'reception' | 'progress' | 'confirm' | 'finished', secondsLeft?: number): void {
    const now = this.now();
    consultation.finishedAt = null;
    consultation.isResolved = null;
    consultation.pendingConfirm = false;
    if (to === 'reception') {
      // Waits until a test moves it on.
      consultation.createdAt = now + 365 * DAY_MS;
      consultation.acceptedAt = null;
      consultation.expireAt = null;
      return;
    }
    consultation.acceptedAt ??= now;
    consultation.expireAt = now + (secondsLeft ?? CONSULTATION_LENGTH_MS / 1000) * 1000;
    if (to === 'confirm') consultation.pendingConfirm = true;
    if (to === 'finished') this.finish(consultation, true);
  }

  statusOf(consultation: StoredConsultation): StatusCode {
    this.advance(consultation);
    if (consultation.finishedAt !== null) return CONSULTATION_FINISHED;
    if (consultation.acceptedAt === null) return CONSULTATION_PENDING_RECEPTION;
    return CONSULTATION_IN_PROGRESS;
  }

  /** expireIn carries its offset, so that a phone in any time zone counts down to the same moment. */
  toWire(consultation: StoredConsultation, origin: string): ConsultationWire & { createTime: string } {
    const code = this.statusOf(consultation);
    const doctor = doctorOf(consultation.doctorId);
    return {
      id: consultation.id,
      status: { code, desc: STATUS_TEXT[code] },
      echoMap: { doctorId: doctor ? doctorWire(doctor, origin, false) : null },
      expireIn: consultation.expireAt === null ? null : dayjs(consultation.expireAt).format('YYYY-MM-DDTHH:mm:ssZ'),
      createTime: dayjs(consultation.createdAt).format('YYYY-MM-DD HH:mm:ss'),
    };
  }

  private advance(c: StoredConsultation): void {
    if (c.finishedAt !== null) return;
    const now = this.now();
    if (c.acceptedAt === null && now >= c.createdAt + RECEPTION_DELAY_MS) {
      c.acceptedAt = c.createdAt + RECEPTION_DELAY_MS;
      c.expireAt = c.acceptedAt + CONSULTATION_LENGTH_MS;
    }
    // Time is up: the patient is asked whether the question is resolved.
    if (c.expireAt !== null && now >= c.expireAt) c.pendingConfirm = true;
  }
}

export function doctorWire(doctor: (typeof CARE_TEAM)[number], origin: string, lastConsult: boolean): DoctorWire {
  const { avatarFile, ...record } = doctor;
  return { ...record, avatar: `${origin}/media/${avatarFile}`, lastConsult };
}

const stores = new WeakMap<StandInState, ConsultationStore>();

/** The consultations of a stand-in, made (and tied to its reset) on first use. */
export function consultationStoreOf(state: StandInState): ConsultationStore {
  let store = stores.get(state);
  if (!store) {
    const created = new ConsultationStore(state.now);
    stores.set(state, created);
    state.onReset(() => created.seed());
    store = created;
  }
  return store;
}
