// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry, type RouteEntry } from '../../../../kit';
import { deferred, type RecordedRequest, type TestReply } from '../../../../test/http_test_server';
import { flush, profileJson, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { QYEventBus } from '../../../../utils/qy_event_bus';
import { readCustomMessage } from './custom_message';
import { ImChatController, POLL_INTERVAL_MS } from './im_chat_controller';

const ok = (data: unknown): TestReply => ({ json: { code: 200, msg: '操作成功', data } });
/**
 * The failure is in the body's code, not in the HTTP status.
 */
const failed: TestReply = { json: { code: 500, msg: '服务器开小差了' } };
/**
 * The extra fields are spread last, so they override the defaults, as { expireIn: null } does.
 */
const consultation = (code: string, extra: Record<string, unknown> = {}) => ({
  id: '7001',
  status: { code, desc: code === 'FINISHED' ? '已结束' : '咨询中' },
  echoMap: { doctorId: { doctorId: 501, nickName: '周明远', hospDepartName: '肿瘤内科', profTitleName: null } },
  expireIn: '2030-01-01T10:00:00',
  ...extra,
});

let h: AppHarness;
/**
 * The server handler calls these through their variables at each request, so assigning a new
 * function changes the next reply in the middle of a test.
 */
let beat: () => TestReply | Promise<TestReply>;
let record: () => TestReply;
let finish: () => TestReply | Promise<TestReply>;
let initiate: () => TestReply;

/**
 * Carries just the few fields listed, hence the cast through unknown.
 */
function entry(args: unknown): RouteEntry {
  return { id: 'chat-entry', name: '/im-chat', arguments: args, parameters: {} } as unknown as RouteEntry;
}

/**
 * No page is rendered in the node environment, so _ready is called by hand after registering. The
 * null owner keeps the controller alive until a test deletes it or the harness closes.
 */
function open(args: unknown = { conversationID: 'doctor-501', ct: '7001' }): ImChatController {
  const c = Registry.put(new ImChatController(entry(args)), { owner: null });
  c._ready();
  return c;
}

/**
 * Matching by suffix keeps the calls apart: "/7001" finds reads of the consultation but not its
 * "/7001/actions/status_beat" calls.
 */
const requests = (suffix: string) => h.server.requests.filter((r: RecordedRequest) => r.path.endsWith(suffix));

beforeEach(async () => {
  h = await startAppHarness();
  await h.users.setUserInfo(profileJson({ userId: '42' }));
  await h.tim.login();
  beat = () => ok({ isPendingConfirm: false, status: 'IN_PROGRESS' });
  record = () => ok(consultation('IN_PROGRESS'));
  finish = () => ok(null);
  initiate = () => ok({ id: '7101' });
  // Any path without one of the three known endings is answered as a read of the consultation.
  h.server.handle((req) => {
    if (req.path.endsWith('/status_beat')) return beat();
    if (req.path.endsWith('/finish')) return finish();
    if (req.path.endsWith('/initiate')) return initiate();
    return record();
  });
});

afterEach(async () => {
  // Real timers return first, so the harness closes on a running clock.
  vi.useRealTimers();
  await h.close();
});

describe('opening the chat', () => {
  it('reads the consultation: doctor, subtitle, end time; marks the chat read and announces it', async () => {
    h.fakes.im.deliverMessage({ from: 'doctor-501', text: '您好' });
    const announced = vi.fn();
    QYEventBus.instance.on('messageReceive', announced);
    const c = open();
    await flush();
    // The numeric doctorId is expected as text, and with profTitleName null the subtitle keeps the
    // space after the department.
    expect([c.doctorId, c.doctorName, c.doctorSubtitle, c.isActive]).toEqual(['501', '周明远', '肿瘤内科 ', true]);
    // expireIn carries no time zone and is read as local time; month 0 is January.
    expect(c.endTime.getTime()).toBe(new Date(2030, 0, 1, 10, 0, 0).getTime());
    expect(await h.fakes.im.getTotalUnreadCount()).toBe(0);
    expect(announced).toHaveBeenCalled();
  });

  it('without a consultation: no poll, no record, an empty title; still marked read', async () => {
    // Only the intervals are faked. The HTTP replies and flush still run on real time, which a
    // full fake clock could stall.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    h.fakes.im.deliverMessage({ from: 'doctor-501', text: '您好' });
    const c = open({ conversationID: 'doctor-501' });
    await flush();
    vi.advanceTimersByTime(3 * POLL_INTERVAL_MS);
    await flush();
    // Three intervals have gone by, so zero requests rules out both the poll and the first read.
    expect(h.server.requests).toHaveLength(0);
    expect([c.consultation, c.doctorName, c.statusCode]).toEqual([null, '', null]);
    expect(await h.fakes.im.getTotalUnreadCount()).toBe(0);
  });

  it('without expireIn the end time stays at the opening moment', async () => {
    record = () => ok(consultation('IN_PROGRESS', { expireIn: null }));
    // Taken before opening, so that the end time can be bounded from both sides without a fixed
    // clock.
    const before = Date.now();
    const c = open();
    await flush();
    expect(c.endTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(c.endTime.getTime()).toBeLessThanOrEqual(Date.now());
  });
});

describe('the status beat', () => {
  it('beats every 2 s, skips a tick while a beat is in flight, and stops when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const held = deferred();
    beat = async () => {
      await held.promise;
      return ok({ isPendingConfirm: false, status: 'IN_PROGRESS' });
    };
    const c = open();
    await flush();
    // Three ticks pass while the first beat is held; the two later ones must send nothing and must
    // not queue up either, as the count of 2 further down shows.
    for (let i = 0; i < 3; i += 1) vi.advanceTimersByTime(POLL_INTERVAL_MS);
    await flush();
    expect(requests('/status_beat')).toHaveLength(1);
    held.resolve();
    await flush();
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    await flush();
    expect(requests('/status_beat')).toHaveLength(2);

    // Deleting the controller closes it, and five more intervals then add no request.
    Registry.delete(ImChatController);
    expect(c.isClosed).toBe(true);
    vi.advanceTimersByTime(5 * POLL_INTERVAL_MS);
    await flush();
    expect(requests('/status_beat')).toHaveLength(2);
  });

  it('a failing beat toasts once until a beat succeeds again', async () => {
    const c = open();
    await flush();
    beat = () => failed;
    // Beats are called directly, without the timer, so each failure is complete before the next
    // begins.
    for (let i = 0; i < 3; i += 1) await c._getConsultationBeat();
    expect(h.client.toasts.filter((t) => t.startsWith('error:'))).toEqual(['error:服务器开小差了']);
    // One success in between re-arms the toast: the next failure raises the total from one to two.
    beat = () => ok({ isPendingConfirm: false, status: 'IN_PROGRESS' });
    await c._getConsultationBeat();
    beat = () => failed;
    await c._getConsultationBeat();
    expect(h.client.toasts.filter((t) => t.startsWith('error:'))).toHaveLength(2);
  });

  it('a changed status reloads the consultation; the same status does not', async () => {
    const c = open();
    await flush();
    const loads = () => requests('/7001').length;
    // Opening has already read the consultation, so the later counts are taken relative to this
    // one.
    const first = loads();
    await c._getConsultationBeat();
    await flush();
    // The first beat reloads even though the record already says IN_PROGRESS; the second, with the
    // same status, does not.
    expect(loads()).toBe(first + 1);
    await c._getConsultationBeat();
    await flush();
    expect(loads()).toBe(first + 1);
    beat = () => ok({ isPendingConfirm: false, status: 'FINISHED' });
    record = () => ok(consultation('FINISHED'));
    await c._getConsultationBeat();
    await flush();
    expect(c.statusCode).toBe('FINISHED');
  });

  it('drops a consultation reply older than the latest request', async () => {
    const c = open({ conversationID: 'doctor-501', ct: '7001' });
    await flush();
    const held = deferred();
    let calls = 0;
    // Replaces the routing handler: the first read is held back and later ones are answered at
    // once.
    h.server.handle(async () => {
      calls += 1;
      if (calls === 1) {
        await held.promise;
        return ok(consultation('IN_PROGRESS'));
      }
      return ok(consultation('FINISHED'));
    });
    // Left running while a second read overtakes it. Its IN_PROGRESS reply arrives last and would
    // overwrite FINISHED if replies were applied in order of arrival.
    const first = c._getConsultation();
    await c._getConsultation();
    held.resolve();
    await first;
    expect(c.statusCode).toBe('FINISHED');
  });
});

describe('the finish dialog', () => {
  const pending = () => ok({ isPendingConfirm: true, status: 'IN_PROGRESS' });

  it('many pending beats open one dialog; true, false, true while open still one', async () => {
    const c = open();
    await flush();
    // Counts every change of dialogShowing, so a single call also proves that the false beat did
    // not close the dialog in between.
    const opened = vi.fn();
    c.dialogShowing.subscribe(opened);
    beat = pending;
    for (let i = 0; i < 3; i += 1) await c._getConsultationBeat();
    beat = () => ok({ isPendingConfirm: false, status: 'IN_PROGRESS' });
    await c._getConsultationBeat();
    beat = pending;
    await c._getConsultationBeat();
    expect(c.dialogShowing.value).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // Both buttons end the consultation; they differ only in the isResolved value sent.
  it.each([
    ['取消', false],
    ['已解决', true],
  ])('"%s" ends the consultation with isResolved %s and closes the dialog', async (_label, resolved) => {
    const c = open();
    await flush();
    beat = pending;
    await c._getConsultationBeat();
    await c._consultationFinish(resolved);
    expect(JSON.parse(requests('/finish')[0]!.body)).toEqual({ isResolved: resolved });
    expect(c.dialogShowing.value).toBe(false);
  });

  it('presses while the finish call is on its way are ignored; a failure keeps the dialog', async () => {
    const c = open();
    await flush();
    beat = pending;
    await c._getConsultationBeat();
    const held = deferred();
    finish = async () => {
      await held.promise;
      return failed;
    };
    // Not awaited, so the second press falls while the first call is still held. Only one request
    // may go out, and after the failure the dialog is still there to press again.
    const first = c._consultationFinish(true);
    await c._consultationFinish(true);
    held.resolve();
    await first;
    expect(requests('/finish')).toHaveLength(1);
    expect(c.dialogShowing.value).toBe(true);
  });

  it('put away with the system back, it asks again on the next pending beat', async () => {
    const c = open();
    await flush();
    beat = pending;
    await c._getConsultationBeat();
    // Putting the dialog away does not settle the question, so the next pending beat may open it
    // again, unlike after a finish.
    c.dismissConfirmDialog();
    expect(c.dialogShowing.value).toBe(false);
    await c._getConsultationBeat();
    expect(c.dialogShowing.value).toBe(true);
  });

  it('a pending beat asked before the finish does not reopen the dialog after it', async () => {
    const c = open();
    await flush();
    beat = pending;
    await c._getConsultationBeat();
    const held = deferred();
    beat = async () => {
      await held.promise;
      return pending();
    };
    // This beat is sent before the finish but answered after it. Its reply still says pending, so
    // the controller must ignore it or the dialog would return for a question already answered.
    const late = c._getConsultationBeat();
    await c._consultationFinish(true);
    held.resolve();
    await late;
    expect(c.dialogShowing.value).toBe(false);
  });
});

describe('a new consultation and the cards', () => {
  it('"咨询" starts one with the doctor; the chat follows the new consultation and polls it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    record = () => ok(consultation('FINISHED'));
    const c = open();
    await flush();
    c.startConsultation();
    expect(c.starter.open.value).toBe(true);
    // Set before confirming, because the chat reads the new consultation as soon as the start
    // succeeds.
    record = () => ok({ ...consultation('PENDING_RECEPTION'), id: '7101' });
    await c.starter.confirm();
    await flush();
    expect(JSON.parse(requests('/initiate')[0]!.body)).toEqual({ doctorId: '501', serviceType: 'TXT', diseaseDescription: '' });
    // The id comes from the initiate reply and the status from the read that follows, so both
    // steps have to run for this to match.
    expect([c.ct, c.starter.open.value, c.statusCode]).toEqual(['7101', false, 'PENDING_RECEPTION']);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    await flush();
    // The new id in the path shows that the poll moved along with the chat and did not stay on
    // 7001.
    expect(requests('/7101/actions/status_beat').length).toBeGreaterThan(0);
  });

  it('a failed start keeps the sheet open and the consultation as it was', async () => {
    const c = open();
    await flush();
    initiate = () => failed;
    c.startConsultation();
    await c.starter.confirm();
    // The old id stays, and the open sheet lets the patient try again.
    expect([c.ct, c.starter.open.value]).toEqual(['7001', true]);
  });

  it('card taps open their companion pages with every value URL-encoded', async () => {
    const c = open();
    await flush();
    const card = (data: unknown) => readCustomMessage({ data: JSON.stringify(data), description: '', extension: '' });
    // Reads the address given to the page on top; searchParams decodes the values, so they compare
    // with the originals.
    const url = () => new URL((Navigator.current?.arguments as { url: string }).url);

    // Unencoded, this id would split into mid "a" and a separate parameter b with value "1"; the
    // null for "b" below rules that out.
    c.openCard(card({ type: 'MSG_SEND', id: 'a&b=1' }));
    expect(url().pathname).toBe('/pages/sub/batch-send-detail/batch-send-detail');
    expect([url().searchParams.get('mid'), url().searchParams.get('doctor'), url().searchParams.get('b')]).toEqual(['a&b=1', '501', null]);

    c.openCard(card({ type: 'FOLLOW_TASK', id: '9' }));
    expect(url().pathname).toBe('/pages/sub/follow-send-detail/follow-send-detail');
    expect(url().searchParams.get('type')).toBe('FOLLOW_TASK');
    // The follow-up page gets the doctor as a JSON object, while the batch page above gets only
    // the id.
    expect(JSON.parse(url().searchParams.get('doctor') ?? '')).toMatchObject({ doctorId: 501, nickName: '周明远' });

    const stack = Navigator.stack.length;
    c.openCard(card({ type: 'remind', text: '按时服药' }));
    // A reminder card has open set to null, so a tap pushes no page.
    expect(Navigator.stack.length).toBe(stack);
  });
});
