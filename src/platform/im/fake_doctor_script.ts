// The demo's doctors on the in-memory chat service: each answers what the patient sends
// after a short pause, from a small script, and after the second answer sends a follow-up
// card, so that the demo shows a living conversation without a chat server.
import type { FakeImService, FakeResponder } from './fake_im';

/** How long a demo doctor takes to answer. */
export const DOCTOR_REPLY_DELAY_MS = 1200;
const DOCTOR_PREFIX = 'doctor-';

export const DOCTOR_REPLIES = [
  '您好，我已收到您的问题。请说一下这种情况持续多久了，有没有加重？',
  '明白了。建议您先注意休息，规律作息，症状加重时及时到医院就诊。',
  '好的，有其他不舒服随时在这里告诉我。',
] as const;
export const PICTURE_REPLY = '图片收到了，我看一下。';
export const FOLLOW_UP_CARD = { type: 'FOLLOW_TASK', id: '9001', name: '治疗期随访', notice: '请在本周内完成随访问卷' } as const;

export function doctorScript(delayMs = DOCTOR_REPLY_DELAY_MS): FakeResponder {
  const answered = new Map<string, number>();
  return (sent, service: FakeImService) => {
    const doctor = sent.to;
    if (!doctor.startsWith(DOCTOR_PREFIX)) return;
    const count = answered.get(doctor) ?? 0;
    answered.set(doctor, count + 1);
    const patient = sent.from;
    setTimeout(() => {
      const text = sent.kind === 'image' ? PICTURE_REPLY : DOCTOR_REPLIES[count % DOCTOR_REPLIES.length];
      service.deliverMessage({ from: doctor, to: patient, text });
      if (count === 1) service.deliverMessage({ from: doctor, to: patient, custom: { data: JSON.stringify(FOLLOW_UP_CARD) } });
    }, delayMs);
  };
}
