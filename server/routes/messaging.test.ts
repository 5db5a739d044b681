// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../test_helpers';
import { CONSULTATION_LENGTH_MS, RECEPTION_DELAY_MS } from './consultation_store';
import { MSG_NOT_YOUR_DOCTOR, MSG_NO_CONSULTATION } from './messaging';

let server: TestStandIn;
let clock = Date.now();
afterEach(() => server.close());

async function start(): Promise<TestStandIn> {
  clock = Date.now();
  server = await startTestStandIn({ now: () => clock });
  return server;
}

type Consultation = { id: string; status: { code: string; desc: string }; expireIn: string | null; echoMap: { doctorId: { nickName: string } | null } };

const get = <T>(path: string, token: string) => call<T>(server.apiUrl, path, { token });
const post = <T>(path: string, token: string, body: unknown) => call<T>(server.apiUrl, path, { token, body });
const initiate = (token: string, doctorId: unknown) =>
  post<{ id: string }>('/msg/v2/consultations/actions/initiate', token, { doctorId, serviceType: 'TXT', diseaseDescription: '' });
const beat = (token: string, id: string) => get<{ isPendingConfirm: boolean; status: string }>(`/msg/v2/consultations/${id}/actions/status_beat`, token);

describe('doctors and conversations', () => {
  it('every patient has the care team; a recent consultation marks its doctor', async () => {
    await start();
    const seeded = (await get<Array<{ doctorId: number; lastConsult: boolean; avatar: string }>>('/order/doctorUser/doctor', await loginAs(server, '13800138000'))).data!;
    expect(seeded.map((d) => [d.doctorId, d.lastConsult])).toEqual([
      [501, true],
      [502, true],
      [503, false],
    ]);
    expect(seeded[0]?.avatar).toBe(`${server.apiUrl}/media/doctor_zhou.svg`);
    const fresh = (await get<Array<{ lastConsult: boolean }>>('/order/doctorUser/doctor', await loginAs(server, '13700137000'))).data!;
    expect(fresh.map((d) => d.lastConsult)).toEqual([false, false, false]);
  });

  it('lists the consulted doctors and the system account; a new consultation adds its doctor', async () => {
    await start();
    const token = await loginAs(server, '13700137000');
    const ids = async () => (await get<Array<{ conversationId: string }>>('/resource/v2/im/conversations', token)).data!.map((c) => c.conversationId);
    expect(await ids()).toEqual(['system-administrator']);
    await initiate(token, '503');
    expect(await ids()).toEqual(['doctor-503', 'system-administrator']);

    const seeded = (await get<Array<{ conversationId: string; echoMap: { lastMessageId: { type: string } | null } }>>(
      '/resource/v2/im/conversations',
      await loginAs(server, '13800138000'),
    )).data!;
    expect(seeded.map((c) => [c.conversationId, c.echoMap.lastMessageId?.type])).toEqual([
      ['doctor-501', 'TIMTextElem'],
      ['doctor-502', 'TIMCustomElem'],
      ['system-administrator', 'TIMCustomElem'],
    ]);
  });
});

describe('a consultation from start to finish', () => {
  it('waits for the doctor, runs with its end time, asks for confirmation and finishes once', async () => {
    await start();
    const token = await loginAs(server, '13700137000');
    expect((await get('/msg/v2/consultations/actions/last?userId=501', token)).data).toBeNull();

    const { id } = (await initiate(token, 501)).data!;
    const record = async () => (await get<Consultation>(`/msg/v2/consultations/${id}`, token)).data!;
    expect((await record()).status.code).toBe('PENDING_RECEPTION');
    expect((await record()).expireIn).toBeNull();
    expect((await get<{ id: string; status: { code: string } }>('/msg/v2/consultations/actions/last?userId=501', token)).data).toMatchObject({
      id,
      status: { code: 'PENDING_RECEPTION' },
    });

    clock += RECEPTION_DELAY_MS;
    const running = await record();
    expect(running.status).toEqual({ code: 'IN_PROGRESS', desc: '咨询中' });
    expect(running.echoMap.doctorId?.nickName).toBe('周明远');
    expect(new Date(running.expireIn!).getTime()).toBe(Math.floor((clock + CONSULTATION_LENGTH_MS) / 1000) * 1000);
    expect((await beat(token, id)).data).toEqual({ isPendingConfirm: false, status: 'IN_PROGRESS' });

    clock += CONSULTATION_LENGTH_MS;
    expect((await beat(token, id)).data).toEqual({ isPendingConfirm: true, status: 'IN_PROGRESS' });

    expect((await post(`/msg/v2/consultations/${id}/actions/finish`, token, { isResolved: 'yes' })).code).toBe(400);
    expect((await post(`/msg/v2/consultations/${id}/actions/finish`, token, { isResolved: true })).code).toBe(200);
    expect((await beat(token, id)).data).toEqual({ isPendingConfirm: false, status: 'FINISHED' });
    expect((await post(`/msg/v2/consultations/${id}/actions/finish`, token, { isResolved: true })).code).toBe(400);
    const stored = (await call<Array<{ id: string; isResolved: boolean }>>(server.apiUrl, '/__stand-in/msg/consultations?userId=20001')).data!;
    expect(stored.find((c) => c.id === id)?.isResolved).toBe(true);
  });

  it('leads a second request to the open consultation, and starts anew once it has finished', async () => {
    await start();
    const token = await loginAs(server, '13800138000');
    expect((await initiate(token, 501)).data).toEqual({ id: '7001' });
    await post('/msg/v2/consultations/7001/actions/finish', token, { isResolved: false });
    const next = (await initiate(token, 501)).data!;
    expect(next.id).not.toBe('7001');
    expect((await get<{ id: string }>('/msg/v2/consultations/actions/last?userId=501', token)).data?.id).toBe(next.id);
  });

  it.each([
    ['a doctor outside the care team', { doctorId: 999, serviceType: 'TXT', diseaseDescription: '' }, 403, MSG_NOT_YOUR_DOCTOR],
    ['no doctor id', { serviceType: 'TXT' }, 400, '请求参数错误：doctorId'],
    ['a doctor id that is not a number', { doctorId: '5/01', serviceType: 'TXT' }, 400, '请求参数错误：doctorId'],
    ['another service', { doctorId: 501, serviceType: 'VIDEO' }, 400, '请求参数错误：serviceType'],
  ])('refuses to start one with %s', async (_name, body, code, msg) => {
    await start();
    const reply = await post('/msg/v2/consultations/actions/initiate', await loginAs(server, '13700137000'), body);
    expect([reply.code, reply.msg]).toEqual([code, msg]);
  });

  it("never shows or ends another patient's consultation", async () => {
    await start();
    const other = await loginAs(server, '13700137000');
    for (const reply of [
      await get('/msg/v2/consultations/7001', other),
      await beat(other, '7001'),
      await post('/msg/v2/consultations/7001/actions/finish', other, { isResolved: true }),
    ]) {
      expect([reply.code, reply.msg]).toEqual([404, MSG_NO_CONSULTATION]);
    }
  });

  it('the test control moves a consultation into a state with a given time left', async () => {
    await start();
    const token = await loginAs(server, '13800138000');
    await call(server.apiUrl, '/__stand-in/msg/consultations/7001', { body: { to: 'progress', secondsLeft: 90 } });
    expect(new Date((await get<Consultation>('/msg/v2/consultations/7001', token)).data!.expireIn!).getTime()).toBe(
      Math.floor((clock + 90_000) / 1000) * 1000,
    );
    await call(server.apiUrl, '/__stand-in/msg/consultations/7001', { body: { to: 'confirm' } });
    expect((await beat(token, '7001')).data?.isPendingConfirm).toBe(true);
    expect((await call(server.apiUrl, '/__stand-in/msg/consultations/7001', { body: { to: 'later' } })).code).toBe(400);
  });
});
