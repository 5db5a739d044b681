// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry, type RouteEntry } from '../../../../kit';
import { deferred, type TestReply } from '../../../../test/http_test_server';
import { startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { DoctorInfoController } from '../../doctor_info/controllers/doctor_info_controller';
import { MyDoctorListController, OPEN_CHAT_DELAY_MS } from './my_doctor_list_controller';

/**
 * Success or failure is carried by `code` in the JSON body; `failed` below uses 500 there to make
 * the controller see a result without `status`.
 */
const ok = (data: unknown): TestReply => ({ json: { code: 200, msg: '操作成功', data } });
const failed: TestReply = { json: { code: 500, msg: '服务器开小差了' } };
/**
 * The ids are numbers here, yet a started consultation carries them as strings: 503 becomes '503'
 * in the request and 'doctor-503' in the chat's arguments.
 */
const DOCTORS = [
  { doctorId: 501, nickName: '周明远', lastConsult: true },
  { doctorId: 503, nickName: '王立安', lastConsult: false },
];

let h: AppHarness;
let c: MyDoctorListController;

beforeEach(async () => {
  h = await startAppHarness();
  c = Registry.put(new MyDoctorListController(), { owner: null });
});

// Some tests fake the timeouts. Restoring them here, not at the end of a test, keeps a failed
// assertion from leaving fake timers to the next one.
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

describe('MyDoctorListController', () => {
  it('"no doctors" only after a reply without any; a failure ends the refresh and keeps the list', async () => {
    // The reply is held back so the state in mid-request can be read: `refreshing` is set before
    // the first await, while `answered` waits for a successful reply.
    const held = deferred();
    h.server.handle(async () => {
      await held.promise;
      return ok([]);
    });
    const refresh = c.doRefresh();
    expect([c.refreshing.value, c.answered]).toEqual([true, false]);
    held.resolve();
    await refresh;
    expect([c.refreshing.value, c.answered, c.doctors]).toEqual([false, true, []]);

    // Two doctors are loaded first so that the failure has something to keep: `getDoctorList`
    // returns before touching `doctors`, and the `finally` in `doRefresh` still clears
    // `refreshing`.
    h.server.handle(() => ok(DOCTORS));
    await c.doRefresh();
    h.server.handle(() => failed);
    await c.doRefresh();
    expect(c.refreshing.value).toBe(false);
    expect(c.doctors.map((d) => d.doctorId)).toEqual([501, 503]);
  });

  it('a started consultation opens the chat 333 ms later and reloads the list meanwhile', async () => {
    // Only the timeout functions are faked, so promises still settle by themselves while the
    // chat's delay waits for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Replies are chosen by path because one confirmed start leads to two requests: the start
    // itself, and the list reload that follows it.
    h.server.handle((req) => (req.path.endsWith('/initiate') ? ok({ id: '7101' }) : ok(DOCTORS)));
    c.startConsultation(503);
    // Not awaited, so the next `confirm` runs while this one is still waiting for its reply; the
    // request count below proves that just one start was sent.
    const confirmed = c.starter.confirm();
    // A second press while the first is on its way is ignored.
    await c.starter.confirm();
    await vi.waitFor(() => expect(c.starter.open.value).toBe(false));
    await confirmed;
    expect(h.server.requests.filter((r) => r.path.endsWith('/initiate'))).toHaveLength(1);
    expect(JSON.parse(h.server.requests.find((r) => r.path.endsWith('/initiate'))!.body)).toEqual({
      doctorId: '503',
      serviceType: 'TXT',
      diseaseDescription: '',
    });
    // The start has succeeded and the sheet is closed, but the chat's timer has not run out, so no
    // route is open yet.
    expect(Navigator.currentName).toBeNull();
    vi.advanceTimersByTime(OPEN_CHAT_DELAY_MS);
    expect(Navigator.currentName).toBe('/im-chat');
    expect(Navigator.current?.arguments).toEqual({ conversationID: 'doctor-503', ct: '7101' });
    // `consultationStarted` does not await the reload, so the test has to wait for its request to
    // turn up.
    await vi.waitFor(() => expect(h.server.requests.some((r) => r.path === '/order/doctorUser/doctor')).toBe(true));
  });

  it('the doctor page starts through the list, so the chat opens above it and the list reloads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.server.handle((req) => (req.path.endsWith('/initiate') ? ok({ id: '7102' }) : ok(DOCTORS)));
    // Just enough of a route entry for the doctor's page, hence the cast; its arguments are the
    // second doctor's record, which is where 503 below comes from.
    const entry = { id: 'info', name: '/doctor-info', arguments: DOCTORS[1], parameters: {} } as unknown as RouteEntry;
    const info = Registry.put(new DoctorInfoController(entry), { owner: null });
    info.startConsultation();
    await info.starter.confirm();
    vi.advanceTimersByTime(OPEN_CHAT_DELAY_MS);
    expect(Navigator.current?.arguments).toEqual({ conversationID: 'doctor-503', ct: '7102' });
    await vi.waitFor(() => expect(h.server.requests.some((r) => r.path === '/order/doctorUser/doctor')).toBe(true));
  });

  // With no successful start, `consultationStarted` is not reached: no chat timer is set, and the
  // patient can confirm again from the open sheet.
  it('a failed start keeps the sheet open and opens nothing', async () => {
    h.server.handle(() => failed);
    c.startConsultation(501);
    await c.starter.confirm();
    expect(c.starter.open.value).toBe(true);
    expect(Navigator.currentName).toBeNull();
  });
});
