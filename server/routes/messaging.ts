// Care-team messaging: the patient's doctors, the server's conversation list and the
// consultations (last one with a doctor, one record, the status beat, finish, initiate),
// plus test controls that move a consultation on.
import type { Context } from 'hono';
import dayjs from 'dayjs';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok, readJsonObject } from '../envelope';
import {
  CONSULTATION_FINISHED,
  type ConsultationWire,
  type ConversationWire,
  type DoctorWire,
  type LastConsultationWire,
  type LastMessageWire,
  type StartConsultationWire,
  type StatusBeatWire,
} from '../../src/wire/consultations';
import type { RouteModule, StandInEnv } from '../stand_in_env';
import { CARE_TEAM, consultationStoreOf, doctorOf, doctorWire, RECENT_CONSULT_MS, type StoredConsultation } from './consultation_store';
import { CONTROL_PREFIX } from './control';

export const CODE_FORBIDDEN = 403;
export const MSG_NOT_YOUR_DOCTOR = '您不能向该医生发起咨询';
export const MSG_NO_CONSULTATION = '咨询不存在';
export const MSG_ALREADY_FINISHED = '本次咨询已结束';
export const MSG_OPEN_CONSULTATION = '您与该医生还有进行中的咨询';
export const SYSTEM_CONVERSATION = 'system-administrator';
const HOUR_S = 3600;

/** The seeded patient's last messages, by conversation, as seconds before now and content. */
const SEEDED_LAST_MESSAGES: Readonly<Record<string, { ago: number; type: string; payload: Record<string, unknown> | string }>> = {
  'doctor-501': { ago: 2 * HOUR_S, type: 'TIMTextElem', payload: { Text: '好的，按时复查，有不舒服随时联系我。' } },
  'doctor-502': { ago: 3 * 24 * HOUR_S, type: 'TIMCustomElem', payload: JSON.stringify({ Data: JSON.stringify({ type: 'FOLLOW_TASK', id: '9001', name: '治疗期随访' }) }) },
  [SYSTEM_CONVERSATION]: { ago: 9 * 24 * HOUR_S, type: 'TIMCustomElem', payload: { Data: JSON.stringify({ type: 'system', text: '欢迎使用青禾小筑' }) } },
};

function doctorIdOf(value: unknown): string {
  if ((typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^\d{1,12}$/.test(value))) return String(value);
  throw new EnvelopeError(CODE_BAD_REQUEST, '请求参数错误：doctorId');
}

export const messagingRoutes: RouteModule = {
  name: 'messaging',
  register(app, { state }) {
    const store = consultationStoreOf(state);
    const userId = (c: Context<StandInEnv>) => c.get('account').userId;
    const origin = (c: Context<StandInEnv>) => new URL(c.req.url).origin;
    const own = (c: Context<StandInEnv>): StoredConsultation => {
      const found = store.find(userId(c), c.req.param('id') ?? '');
      if (!found) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_CONSULTATION);
      return found;
    };

    app.get('/order/doctorUser/doctor', (c) => {
      const now = state.now();
      const list = store.listOf(userId(c));
      return ok<DoctorWire[]>(
        c,
        CARE_TEAM.map((doctor) =>
          doctorWire(doctor, origin(c), list.some((x) => x.doctorId === String(doctor.doctorId) && now - x.createdAt <= RECENT_CONSULT_MS)),
        ),
      );
    });

    app.get('/resource/v2/im/conversations', (c) => {
      const seededPatient = userId(c) === '10001';
      const now = Math.floor(state.now() / 1000);
      const last = (id: string): LastMessageWire | null => {
        const seeded = seededPatient ? SEEDED_LAST_MESSAGES[id] : undefined;
        return seeded ? { time: now - seeded.ago, type: seeded.type, payload: seeded.payload } : null;
      };
      const consulted = new Set(store.listOf(userId(c)).map((x) => x.doctorId));
      const doctors: ConversationWire[] = CARE_TEAM.filter((d) => consulted.has(String(d.doctorId))).map((doctor) => ({
        conversationId: `doctor-${doctor.doctorId}`,
        doctorId: doctor.doctorId,
        echoMap: { doctorId: doctorWire(doctor, origin(c), false), lastMessageId: last(`doctor-${doctor.doctorId}`) },
      }));
      return ok<ConversationWire[]>(c, [
        ...doctors,
        { conversationId: SYSTEM_CONVERSATION, doctorId: null, echoMap: { doctorId: null, lastMessageId: last(SYSTEM_CONVERSATION) } },
      ]);
    });

    app.get('/msg/v2/consultations/actions/last', (c) => {
      const doctorId = doctorIdOf(c.req.query('userId'));
      const last = store.lastWith(userId(c), doctorId);
      if (!last) return ok<LastConsultationWire>(c, null);
      const { id, status } = store.toWire(last, origin(c));
      return ok<LastConsultationWire>(c, { id, status });
    });

    app.post('/msg/v2/consultations/actions/initiate', async (c) => {
      const body = await readJsonObject(c);
      const doctorId = doctorIdOf(body['doctorId']);
      if (body['serviceType'] !== 'TXT') throw new EnvelopeError(CODE_BAD_REQUEST, '请求参数错误：serviceType');
      const description = body['diseaseDescription'];
      if (description !== undefined && typeof description !== 'string') {
        throw new EnvelopeError(CODE_BAD_REQUEST, '请求参数错误：diseaseDescription');
      }
      if (!doctorOf(doctorId)) throw new EnvelopeError(CODE_FORBIDDEN, MSG_NOT_YOUR_DOCTOR);
      const open = store.lastWith(userId(c), doctorId);
      // One open consultation per doctor: asking again leads back into it.
      if (open && store.statusOf(open) !== CONSULTATION_FINISHED) {
        return ok<StartConsultationWire>(c, { id: open.id }, MSG_OPEN_CONSULTATION);
      }
      return ok<StartConsultationWire>(c, { id: store.create(userId(c), doctorId).id });
    });

    app.get('/msg/v2/consultations/:id', (c) => ok<ConsultationWire>(c, store.toWire(own(c), origin(c))));

    app.get('/msg/v2/consultations/:id/actions/status_beat', (c) => {
      const consultation = own(c);
      const status = store.statusOf(consultation);
      return ok<StatusBeatWire>(c, { isPendingConfirm: status !== CONSULTATION_FINISHED && consultation.pendingConfirm, status });
    });

    app.post('/msg/v2/consultations/:id/actions/finish', async (c) => {
      const consultation = own(c);
      const body = await readJsonObject(c);
      if (typeof body['isResolved'] !== 'boolean') throw new EnvelopeError(CODE_BAD_REQUEST, '请求参数错误：isResolved');
      if (store.statusOf(consultation) === CONSULTATION_FINISHED) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_ALREADY_FINISHED);
      store.finish(consultation, body['isResolved']);
      return ok(c);
    });

    // Test controls. {to: "reception" | "progress" | "confirm" | "finished", secondsLeft?}
    app.post(`${CONTROL_PREFIX}/msg/consultations/:id`, async (c) => {
      const consultation = store.findAny(c.req.param('id'));
      if (!consultation) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_CONSULTATION);
      const body = await readJsonObject(c);
      const to = body['to'];
      if (to !== 'reception' && to !== 'progress' && to !== 'confirm' && to !== 'finished') {
        throw new EnvelopeError(CODE_BAD_REQUEST, '请求参数错误：to');
      }
      const secondsLeft = body['secondsLeft'];
      if (secondsLeft !== undefined && (typeof secondsLeft !== 'number' || !Number.isFinite(secondsLeft))) {
        throw new EnvelopeError(CODE_BAD_REQUEST, '请求参数错误：secondsLeft');
      }
      store.force(consultation, to, secondsLeft);
      return ok<unknown>(c, store.toWire(consultation, origin(c)));
    });

    // The consultations of a patient as stored, newest first, with the patient's answer.
    app.get(`${CONTROL_PREFIX}/msg/consultations`, (c) => {
      const list = store.listOf(c.req.query('userId') ?? '');
      return ok<unknown>(
        c,
        list.map((x) => ({
          ...store.toWire(x, origin(c)),
          doctorId: x.doctorId,
          isPendingConfirm: x.pendingConfirm,
          isResolved: x.isResolved,
          finishedAt: x.finishedAt === null ? null : dayjs(x.finishedAt).format('YYYY-MM-DD HH:mm:ss'),
        })),
      );
    });
  },
};
