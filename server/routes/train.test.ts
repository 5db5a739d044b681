// @vitest-environment node
import { afterEach, assert, beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../test_helpers';
import { MSG_FIRST_STEP, MSG_SESSION_CLOSED, MSG_STEP_CLOSED } from './train';

const T = '/train/v2/apps/users';
const A = '13800138000'; // user 10001
const B = '13900139000'; // user 10002

type Json = Record<string, unknown>;
/**
 * The part of a step's reply that the tests read. Ids join session and step, so s01_p02 is the
 * second step of session s01.
 */
interface Process {
  id: string;
  name: string;
  isActivated: boolean;
  isSubmitted: boolean;
  sessionId: string;
  /**
   * Local time as text, such as '2024-05-01 09:00:00', unlike the ISO times in the beat and start
   * logs.
   */
  initialActivateDate: string | null;
  /**
   * Holds the step's content and, once submitted, its answer. Tests send the whole object back
   * with only the answer or the groups changed.
   */
  processData: Json & { name: string; stepNum: number };
}
interface MenuItem {
  processId: string;
  isActivated: boolean;
}

// Drives the training calls as a patient would and uses the control calls to skip ahead or to look
// at what was recorded. Server, clock and login are renewed before each test, so progress made in
// one test does not reach the next. Most tests fetch a step, send back its data with an answer,
// then read the step again to see whether the course moved on.
describe('training endpoints', () => {
  let server: TestStandIn;
  let clock: number;
  let tokenA: string;

  beforeEach(async () => {
    // Built from local parts, where month 4 is May, because step dates are expected as local text.
    // A fixed UTC instant would make the expected 09:00:00 depend on the machine's time zone.
    clock = new Date(2024, 4, 1, 9, 0, 0).getTime();
    server = await startTestStandIn({ now: () => clock });
    tokenA = await loginAs(server, A);
  });
  afterEach(() => server.close());

  // The default token is evaluated at each call, so it is the one from the current test's login.
  // Passing undefined also falls back to it, so these helpers cannot make a call without a token.
  const get = <D>(path: string, token = tokenA) => call<D>(server.apiUrl, path, { token });
  // Names the method outright, because several calls, such as start, post without a body.
  const post = <D>(path: string, body?: unknown, token = tokenA) =>
    call<D>(server.apiUrl, path, { method: 'POST', body, token });
  // Asks for the step where the patient stands in a session, while chosen asks for a step by its
  // id and can be refused if that step is still closed.
  const current = (sid: string, token = tokenA) => get<Process>(`${T}/sessions/${sid}/processes/actions/current`, token);
  const chosen = (sid: string, pid: string, token = tokenA) => get<Process>(`${T}/sessions/${sid}/processes/${pid}`, token);
  const previous = (sid: string, pid: string) => get<Process>(`${T}/sessions/${sid}/processes/${pid}/actions/previous`);
  // Takes just the two ids from p, so a test can aim at a step it never received. The reply holds
  // the next step, or null after the last one.
  const submit = (p: { sessionId: string; id: string }, processData: unknown, token = tokenA) =>
    post<Process | null>(`${T}/sessions/${p.sessionId}/processes/${p.id}/actions/submit`, { processData }, token);
  const start = (pid: string, token = tokenA) => post(`${T}/processes/${pid}/actions/start`, undefined, token);
  // Asking for one session gives a list with one group, so the first group's items are the menu.
  // Without a group the result is an empty list.
  const menu = async (sid: string, token = tokenA) =>
    (await get<Array<{ items: MenuItem[] }>>(`${T}/sessions/menus?sessionId=${sid}`, token)).data![0]?.items ?? [];
  const sessions = async (token = tokenA) =>
    (await get<Array<{ sessionId: string; isActivated: boolean }>>(`${T}/sessions`, token)).data!;
  // Both indexes count from 0: place(2, 3) leads to s03_p04. The patient is picked by phonenumber,
  // not by the token that goes with the call.
  const place = (sessionIndex: number, stepIndex: number, phonenumber = A) =>
    post(`/__stand-in/train/position`, { sessionIndex, stepIndex, phonenumber });
  // Makes a copy, so the step data received stays as it was and the answer is the one difference.
  const withAnswer = (p: Process, answer: unknown) => ({ ...p.processData, answer });

  it('paces ten sessions: only the first is open at the start, at its first step', async () => {
    const list = await sessions();
    // One open session followed by nine closed ones, which also fixes the number of sessions at
    // ten.
    expect(list.map((s) => s.isActivated)).toEqual([true, ...Array(9).fill(false)]);

    const all = (await get<Array<{ sessionId: string; isActivated: boolean; items: MenuItem[] }>>(`${T}/sessions/menus`)).data!;
    expect(all.map((g) => g.sessionId)).toEqual(list.map((s) => s.sessionId));
    const firstItems = all[0]?.items ?? [];
    expect(firstItems.map((i) => i.isActivated)).toEqual([true, ...Array(firstItems.length - 1).fill(false)]);

    const first = (await current('s01')).data!;
    expect(first).toMatchObject({ id: 's01_p01', name: 'alert', isActivated: true, isSubmitted: false, sessionId: 's01' });
    expect(first.processData).toMatchObject({ name: 'alert', stepNum: 1 });
    // Equals the clock set before login, since nothing has moved it.
    expect(first.initialActivateDate).toBe('2024-05-01 09:00:00');
  });

  it('refuses step data nested too deeply, so the step still opens afterwards and takes a sound answer', async () => {
    const first = (await current('s01')).data!;
    // Written out as text: too deep for JSON.stringify to make.
    const deep = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
    // The text "DEEP" is only a marker: it is serialised like an ordinary answer, then replaced,
    // quotes included, by 10,000 nested brackets. The result is still valid JSON, so the depth is
    // what gets refused.
    const body = JSON.stringify({ processData: withAnswer(first, 'DEEP') }).replace('"DEEP"', deep);
    const path = `${T}/sessions/${first.sessionId}/processes/${first.id}/actions/submit`;
    expect((await call(server.apiUrl, path, { method: 'POST', body, token: tokenA })).code).toBe(400);
    // This reply carries the step's data, so it would show trouble if the deep answer had been
    // kept.
    expect((await chosen('s01', first.id)).code).toBe(200);
    expect((await submit(first, first.processData)).code).toBe(200);
  });

  it('walks the first session: each submit returns the next step, the last returns null and opens the next session', async () => {
    const alert = (await current('s01')).data!;
    // An alert asks for nothing, so its data goes back unchanged and is accepted without an
    // answer.
    const checking = (await submit(alert, alert.processData)).data!;
    expect(checking).toMatchObject({ id: 's01_p02', name: 'checking', isActivated: true });
    expect((await current('s01')).data!.id).toBe('s01_p02');

    const article = (await submit(checking, withAnswer(checking, { selects: ['医疗费用', '睡眠不好'] }))).data!;
    expect(article).toMatchObject({ id: 's01_p03', name: 'article' });

    // An article has no button: opening it (its start) is what lets the patient go on.
    expect((await menu('s01')).map((i) => i.isActivated)).toEqual([true, true, true, false, false, false]);
    await start('s01_p03');
    // Index 3 is s01_p04. Before the start the menu had three open steps, the two submitted ones
    // and the article itself.
    expect((await menu('s01'))[3]?.isActivated).toBe(true);
    // Reading a step before starting it proves that the step before had opened it. The start of
    // s01_p05 then opens s01_p06, which has to be submitted.
    for (const pid of ['s01_p04', 's01_p05']) {
      expect((await chosen('s01', pid)).data!.id).toBe(pid);
      await start(pid);
    }
    expect((await current('s01')).data!.id).toBe('s01_p06');
    // Reaching the last step is not enough: the second session stays closed until that step is
    // submitted.
    expect((await sessions())[1]?.isActivated).toBe(false);

    const last = (await chosen('s01', 's01_p06')).data!;
    const end = await submit(last, last.processData);
    // Error replies carry null data too, so the code is checked along with it.
    expect(end).toMatchObject({ code: 200, data: null });

    // Finishing one session opens just the next one; the third stays closed.
    expect((await sessions()).map((s) => s.isActivated).slice(0, 3)).toEqual([true, true, false]);
    expect((await current('s02')).data!.id).toBe('s02_p01');
    // A finished session opens again at its first step; answered steps come back with their answer.
    expect((await current('s01')).data!.id).toBe('s01_p01');
    const answered = (await chosen('s01', 's01_p02')).data!;
    expect(answered.isSubmitted).toBe(true);
    expect(answered.processData.answer).toEqual({ selects: ['医疗费用', '睡眠不好'] });
  });

  it('goes back a step, and refuses to go back from the first one', async () => {
    const alert = (await current('s01')).data!;
    const checking = (await submit(alert, alert.processData)).data!;

    // The id given is the step to go back from, so s01_p02 leads to s01_p01, which stays
    // submitted.
    const back = await previous('s01', checking.id);
    expect(back.data).toMatchObject({ id: 's01_p01', isSubmitted: true, isActivated: true });
    expect(await previous('s01', 's01_p01')).toEqual({ code: 500, msg: MSG_FIRST_STEP, data: null });
  });

  // The columns are the case, session id, step id, expected code and expected message. A step that
  // exists but is closed gives 500, one unknown to the session gives 404. So s02_p01 gives 500
  // under s02 but 404 under s01.
  it.each([
    ['a step of the open session not reached yet', 's01', 's01_p03', 500, MSG_STEP_CLOSED],
    ['a step of a closed session', 's02', 's02_p01', 500, MSG_SESSION_CLOSED],
    ['an unknown step', 's01', 'nope', 404, '练习步骤不存在'],
    ['a step of another session', 's01', 's02_p01', 404, '练习步骤不存在'],
    ['an unknown session', 'nope', 's01_p01', 404, '课程不存在'],
  ])('answers an error envelope for %s', async (_, sid, pid, code, msg) => {
    expect(await chosen(sid, pid)).toEqual({ code, msg, data: null });
  });

  it('refuses the current step of a closed session and submits of a step not reached', async () => {
    expect((await current('s02')).code).toBe(500);
    // The target is written by hand, as the server has not handed out s01_p02 yet. The answer has
    // the shape of a checking answer, so the refusal is about the step's place in the course.
    const reply = await submit({ sessionId: 's01', id: 's01_p02' }, { name: 'checking', answer: { selects: ['x'] } });
    expect(reply).toEqual({ code: 500, msg: MSG_STEP_CLOSED, data: null });
    expect((await current('s01')).data!.id).toBe('s01_p01');
  });

  // [case, session index, step index, the step data sent, made from the data received]
  const answer = (value: unknown) => (data: Json) => ({ ...data, answer: value });
  // The indexes count from 0, so 1, 2 is the third step of s02. Starting from the data received
  // keeps the rest of a submission sound. Returning undefined makes JSON leave processData out of
  // the body altogether.
  it.each<[string, number, number, (data: Json) => unknown]>([
    ['no step data', 0, 0, () => undefined],
    ['step data that is a list', 0, 0, () => []],
    ['a checking answer without choices', 0, 1, answer({ selects: [] })],
    ['a checking answer with a non-text choice', 0, 1, answer({ selects: [3] })],
    ['an evaluation of 0', 1, 2, answer({ value: 0 })],
    ['an evaluation as text', 1, 2, answer({ value: '5' })],
    ['a pressure answer without the reaction', 1, 4, answer({ value: 5, event: '复查' })],
    ['an emotion answer with a missing emotion', 2, 1, answer({ emotions: [{ label: '焦虑', type: 'N', value: 3 }] })],
    ['a question without answered pages', 2, 2, (data) => ({ ...data, groups: [{ uid: 'x' }] })],
    ['a recorded answer without its text', 2, 3, answer({ audio: '' })],
    ['a sleep record without its day', 3, 3, answer({ sleepDuration: '7小时', timeToSleep: '10分钟', wakeUpTimes: '1次', sleepQuality: 3 })],
  ])('refuses a submission with %s and keeps the step open', async (_, s, k, sent) => {
    await place(s, k);
    // Turns the index into an id: 2 becomes s03. The fixed zero fits indexes up to 8.
    const sid = `s0${s + 1}`;
    const step = (await current(sid)).data!;
    expect((await submit(step, sent(step.processData))).code).toBe(400);
    // The refused submission must neither move the patient on nor mark the step as submitted.
    expect((await current(sid)).data).toMatchObject({ id: step.id, isSubmitted: false });
  });

  // Includes values at the edge of what is taken: emotions of 0 and 10, and an empty reaction,
  // which passes although a missing one is refused above. A recording may have text without audio,
  // or audio without text.
  it.each<[string, number, number, unknown]>([
    ['evaluation', 1, 2, { value: 7 }],
    ['pressure', 1, 4, { value: 10, event: '等待复查结果', reaction: '' }],
    [
      'emotion_test',
      2,
      1,
      {
        emotions: [
          { label: '焦虑', type: 'N', value: 0 },
          { label: '担心', type: 'N', value: 5 },
          { label: '低落', type: 'N', value: 10 },
          { label: '平静', type: 'P', value: 5 },
        ],
      },
    ],
    ['audioRecord', 2, 3, { audio: '', text: '这周最常出现的是担心' }],
    ['discussion', 3, 2, { audio: 'https://qhxz-answers.example/user/answer/a.m4a', text: '' }],
    ['sleepMonitoring', 3, 3, { sleepDuration: '7.5小时', timeToSleep: '20分钟', sleepQuality: 4, wakeUpTimes: '1次', inputTime: '2024-05-01 09:00:00' }],
  ])('takes the %s answer and gives it back with the step', async (name, s, k, value) => {
    await place(s, k);
    const sid = `s0${s + 1}`;
    const step = (await current(sid)).data!;
    // Ties the indexes to the kind of step. If the course order changes, the test stops here
    // instead of sending an answer of the wrong shape.
    expect(step.name).toBe(name);
    const next = await submit(step, withAnswer(step, value));
    expect(next.data!.id).not.toBe(step.id);
    // Read by id, because the current step is already the next one.
    expect((await chosen(sid, step.id)).data!.processData.answer).toEqual(value);
  });

  it('refuses a submit body that is not JSON', async () => {
    // Goes around the submit helper, which would build a well-formed body; this text breaks off
    // after its first word.
    const reply = await call(server.apiUrl, `${T}/sessions/s01/processes/s01_p01/actions/submit`, {
      method: 'POST',
      body: '{processData',
      token: tokenA,
    });
    expect(reply.code).toBe(400);
  });

  // The answers of session 3's question step, by sub-question uid.
  const QUESTION_ANSWERS: Record<string, Json> = {
    s03_q1: { answer: { answer: 1, input: '' } },
    s03_q2: { answer: '万一复发怎么办' },
    s03_q3: { answer: 7 },
    s03_q5: { answer: { answer: 0, input: '' } },
    s03_q4: { answer: { s1: 1, s2: 0 } },
    s03_q6: { answer: { answer: 3, input: '泡脚' } },
    s03_q7: { inputs: [{ answer: '我已经很努力了', isMulti: false, placeholder: '第一句' }, { answer: null, isMulti: true, placeholder: '第二句' }] },
    s03_q8: { answer: { audio: 'http://127.0.0.1:30445/user/answer/10001/0f1e2d3c-4b5a-11ef-8000-000000000000.webm', text: '' } },
  };
  /** The step's pages with every sub-question answered, then changed by `edit`. */
  const answeredPages = (question: Process, edit: (pages: Json[][]) => void = () => {}) => {
    // Lays each answer over a copy of its sub-question, keeping the order and the other fields. An
    // uid without an entry adds nothing. For s03_q7 the inputs are replaced, as it has no answer
    // field.
    const pages = (question.processData.groups as Json[][]).map((page) => page.map((sub) => ({ ...sub, ...QUESTION_ANSWERS[sub.uid as string] })));
    // The edit changes the new pages in place. Nested answers are still shared with
    // QUESTION_ANSWERS, so an edit must replace a whole answer, as the cases below do; changing
    // one from inside would leak into later tests.
    edit(pages);
    return pages;
  };
  const subOf = (pages: Json[][], uid: string) => {
    const sub = pages.flat().find((q) => q.uid === uid);
    // Fails with the uid as its message when no page has it, and narrows the type for the edits
    // that follow.
    assert.isDefined(sub, uid);
    return sub;
  };

  it('keeps the answered pages of a question step and gives them back', async () => {
    await place(2, 2);
    const question = (await current('s03')).data!;
    const pages = answeredPages(question);
    const next = (await submit(question, { ...question.processData, groups: pages })).data!;
    expect(next.name).toBe('audioRecord');
    // Compares the full pages, so their order and the untouched fields must come back as well.
    expect((await chosen('s03', question.id)).data!.processData.groups).toEqual(pages);
  });

  // Each edit breaks one thing in pages that the test above shows to be accepted, so the 400 can
  // be put down to that edit. The void operator drops what pop, reverse or an assignment returns.
  it.each<[string, (pages: Json[][]) => void]>([
    ['a page left out', (pages) => void pages.pop()],
    ['a sub-question left out', (pages) => void pages[0]!.pop()],
    ['the sub-questions of a page in another order', (pages) => void pages[0]!.reverse()],
    ['an empty text', (pages) => void (subOf(pages, 's03_q2').answer = '')],
    ['a slider below its minimum', (pages) => void (subOf(pages, 's03_q3').answer = 0)],
    ['a single choice with neither an option nor a text', (pages) => void (subOf(pages, 's03_q5').answer = { answer: -1, input: '' })],
    ['a single choice past the options', (pages) => void (subOf(pages, 's03_q5').answer = { answer: 3, input: '' })],
    ['a linked choice with a row open', (pages) => void (subOf(pages, 's03_q4').answer = { s1: 1, s2: -1 })],
    ['a multi-text without its inputs', (pages) => void (subOf(pages, 's03_q7').inputs = [])],
    ['a voice answer that is a path on the phone', (pages) => void (subOf(pages, 's03_q8').answer = { audio: 'blob:http://localhost/1', text: '' })],
    ['a voice answer with neither audio nor text', (pages) => void (subOf(pages, 's03_q8').answer = { audio: '', text: '' })],
  ])('refuses a question step whose pages have %s', async (_, edit) => {
    await place(2, 2);
    const question = (await current('s03')).data!;
    const reply = await submit(question, { ...question.processData, groups: answeredPages(question, edit) });
    expect(reply.code).toBe(400);
    expect((await current('s03')).data).toMatchObject({ id: question.id, isSubmitted: false });
  });

  it('takes a submission with the entrance "resource" as a practice: recorded, the course\'s step not submitted', async () => {
    const alert = (await current('s01')).data!;
    // Posted directly, because the submit helper sends no entrance. The data is the same that an
    // ordinary submit of this step accepts.
    const reply = await post(`${T}/sessions/s01/processes/s01_p01/actions/submit`, { processData: alert.processData, entrance: 'resource' });
    expect(reply).toMatchObject({ code: 200, data: null });
    type Progress = Array<{ steps: Array<{ id: string; submitted: boolean }> }>;
    // Progress is listed by session and then by step, so the first entry's first step is s01_p01.
    const [first] = (await call<Progress>(server.apiUrl, '/__stand-in/train/progress')).data!;
    expect(first?.steps[0]).toMatchObject({ id: 's01_p01', submitted: false });
    // A course step is never a task's step.
    expect((await post(`${T}/sessions/s01/processes/s01_p01/actions/submit`, { processData: alert.processData, entrance: 'task' })).code).toBe(400);
  });

  it('records starts and time beats with their time and isValid, per step', async () => {
    // Recorded before the clock moves, so its time is expected to be the starting time at the end
    // of the test.
    await start('s01_p01');
    for (const isValid of [false, true, true]) {
      // The clock advances before each beat, which puts the three beats 2000, 4000 and 6000 ms
      // after the start.
      clock += 2000;
      expect((await post(`${T}/processes/s01_p01/actions/time_beat`, { isValid })).code).toBe(200);
    }
    // A beat of another step: the list filtered by processId must leave it out, while the
    // unfiltered one counts 3 + 1 = 4.
    await post(`${T}/processes/s01_p02/actions/time_beat`, { isValid: false });

    const beats = await call<Array<{ processId: string; isValid: boolean; at: number; time: string }>>(
      server.apiUrl,
      '/__stand-in/train/beats?processId=s01_p01',
    );
    // Worked out again, because clock is 6000 ms further on by now.
    const t0 = new Date(2024, 4, 1, 9, 0, 0).getTime();
    expect(beats.data!.map((b) => [b.isValid, b.at - t0])).toEqual([
      [false, 2000],
      [true, 4000],
      [true, 6000],
    ]);
    expect(beats.data![0]?.time).toBe(new Date(t0 + 2000).toISOString());
    expect((await call<unknown[]>(server.apiUrl, '/__stand-in/train/beats')).data).toHaveLength(4);
    expect((await call<Array<{ processId: string; at: number }>>(server.apiUrl, '/__stand-in/train/starts')).data).toEqual([
      { processId: 's01_p01', at: t0, time: new Date(t0).toISOString() },
    ]);
  });

  // The flag has to be a real boolean: the text 'true' is refused, not converted.
  it.each([['no body', undefined], ['isValid as text', { isValid: 'true' }], ['no isValid', {}]])(
    'refuses a time beat with %s',
    async (_, body) => {
      expect((await post(`${T}/processes/s01_p01/actions/time_beat`, body)).code).toBe(400);
    },
  );

  it('records usage statistics, with or without the step id', async () => {
    await post(`${T}/statistics`, { eventKey: 'video_finish', eventContent: { finish: true }, describe: '视频播放完成', userProcessId: 's02_p02' });
    await post(`${T}/statistics`, { eventKey: 'audio_vioce_type', eventContent: { type: 'man' }, describe: '练习音频类型' });
    // One rule broken at a time: no eventKey, an eventContent that is text, and no describe.
    for (const bad of [{ eventContent: {}, describe: 'x' }, { eventKey: 'k', eventContent: 'x', describe: 'x' }, { eventKey: 'k', eventContent: {} }]) {
      expect((await post(`${T}/statistics`, bad)).code).toBe(400);
    }
    const stats = await call<Json[]>(server.apiUrl, `/__stand-in/train/statistics?phonenumber=${A}`);
    // For a list, toMatchObject also compares the length, so this shows that the three refused
    // events were not recorded. A step id left out is stored as null.
    expect(stats.data).toMatchObject([
      { eventKey: 'video_finish', eventContent: { finish: true }, userProcessId: 's02_p02' },
      { eventKey: 'audio_vioce_type', userProcessId: null },
    ]);
  });

  describe('materials page', () => {
    // The total counts the records found over all pages, not those on the page returned. The
    // subtitle is JSON kept as text and needs parsing of its own.
    type Page = { records: Array<{ id: string; fileUrl: string | null; subtitle: string | null; content: string | null }>; total: number };
    const page = (body: unknown) => post<Page>('/resource/v2/materials/page', body);

    it('returns the records of the known ids, in the order asked, ignoring unknown and null ids', async () => {
      // Five ids go in; the unknown one and the null are dropped, which leaves a total of 3.
      const reply = await page({ current: 1, size: 999, model: { ids: ['m_video_stress', 'unknown', null, 'm_article_signals', 'm_avatar_li'] } });
      expect(reply.data!.records.map((r) => r.id)).toEqual(['m_video_stress', 'm_article_signals', 'm_avatar_li']);
      expect(reply.data!.total).toBe(3);

      const [video, article, avatar] = reply.data!.records;
      assert.isDefined(video);
      assert.isDefined(avatar);
      expect(video.fileUrl).toBe(`${server.apiUrl}/media/stress_intro.webm`);
      // The parsed subtitle is a list whose entries have a single key, the time, with the line of
      // text as its value.
      expect(JSON.parse(video.subtitle!)[0]).toEqual({ '00:00:00.500': expect.any(String) });
      expect(article).toMatchObject({ fileUrl: null, subtitle: null, content: expect.stringContaining('<p>') });
      const res = await fetch(avatar.fileUrl!); // public, no token
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
    });

    it('pages the records', async () => {
      // Pages count from 1. With one record per page, page 2 skips (2 - 1) * 1 = 1 record, the
      // heart, and returns the moon; 2 records make 2 pages.
      const reply = await page({ current: 2, size: 1, model: { ids: ['m_icon_heart', 'm_icon_moon'] } });
      expect(reply.data).toMatchObject({ records: [{ id: 'm_icon_moon' }], total: 2, pages: 2 });
    });

    // The page 0 case has a proper list of ids, so the page number is what is refused.
    it.each([['no model', { current: 1 }], ['ids that are not a list', { model: { ids: 'm_welcome' } }], ['a page 0', { current: 0, model: { ids: [] } }]])(
      'refuses a request with %s',
      async (_, body) => {
        expect((await page(body)).code).toBe(400);
      },
    );
  });

  it('keeps each patient to their own progress, beats and statistics', async () => {
    const tokenB = await loginAs(server, B);
    const alert = (await current('s01')).data!;
    await submit(alert, alert.processData);
    await post(`${T}/processes/s01_p02/actions/time_beat`, { isValid: true });

    expect((await current('s01', tokenB)).data!.id).toBe('s01_p01');
    // The step has just been opened for the first patient; for the second it is still closed.
    expect((await chosen('s01', 's01_p02', tokenB)).code).toBe(500);
    expect((await call<unknown[]>(server.apiUrl, `/__stand-in/train/beats?phonenumber=${B}`)).data).toEqual([]);
    // The logs can be filtered by phone number or by user id; 10001 is the first patient, who sent
    // the one beat.
    expect((await call<unknown[]>(server.apiUrl, `/__stand-in/train/beats?userId=10001`)).data).toHaveLength(1);

    await place(4, 0, B);
    // Session index 4 means that sessions 0 to 4 are open, five in all. The first patient keeps
    // just one, having submitted a single step.
    expect((await sessions(tokenB)).filter((s) => s.isActivated)).toHaveLength(5);
    expect((await sessions()).filter((s) => s.isActivated)).toHaveLength(1);
  });

  it('puts a patient at a given step for tests', async () => {
    const reply = await place(2, 3);
    expect(reply.data).toEqual({ sessionId: 's03', processId: 's03_p04' });
    expect((await current('s03')).data!.id).toBe('s03_p04');
    // Placing a patient marks the earlier steps as submitted, though this test never submitted
    // them, and leaves the later ones closed.
    expect((await chosen('s03', 's03_p03')).data!.isSubmitted).toBe(true);
    expect((await chosen('s03', 's03_p05')).code).toBe(500);
    expect((await sessions()).map((s) => s.isActivated).slice(0, 4)).toEqual([true, true, true, false]);

    // With ten sessions the highest index is 9, so 10 is the first one out of range. An index
    // given as text is not converted.
    for (const bad of [{ sessionIndex: 10, stepIndex: 0 }, { sessionIndex: 0, stepIndex: 99 }, { sessionIndex: '1', stepIndex: 0 }]) {
      expect((await post('/__stand-in/train/position', bad)).code).toBe(400);
    }
    // The position itself is valid here, so the 404 comes from a phone number that no patient has.
    expect((await post('/__stand-in/train/position', { sessionIndex: 0, stepIndex: 0, phonenumber: '13000000000' })).code).toBe(404);

    // A step may be placed with its activation date (the sleep step's strip starts there).
    await post('/__stand-in/train/position', { sessionIndex: 4, stepIndex: 1, phonenumber: A, activatedAt: '2024-04-28 08:00:00' });
    expect((await current('s05')).data!).toMatchObject({ id: 's05_p02', initialActivateDate: '2024-04-28 08:00:00' });
    // The activation date needs its time of day; a date alone is refused.
    expect((await post('/__stand-in/train/position', { sessionIndex: 4, stepIndex: 1, activatedAt: '2024-04-28' })).code).toBe(400);
  });

  it('answers needUpdate false until a control call sets it', async () => {
    const check = () => post<{ needUpdate: boolean }>(`${T}/actions/check_update`);
    expect((await check()).data).toEqual({ needUpdate: false });
    await post('/__stand-in/train/check_update', { needUpdate: true });
    expect((await check()).data).toEqual({ needUpdate: true });
    expect((await post('/__stand-in/train/check_update', { needUpdate: 'yes' })).code).toBe(400);
    expect((await post(`${T}/sessions/actions/init`)).code).toBe(200);
  });

  it('reseeds progress, logs and the update flag on reset', async () => {
    const alert = (await current('s01')).data!;
    await submit(alert, alert.processData);
    await start('s01_p02');
    await post('/__stand-in/train/check_update', { needUpdate: true });

    await post('/__stand-in/reset');
    // Logs in again after the reset and hands the new token to the patient calls below, as the
    // helpers would otherwise use the one from before it.
    const token = await loginAs(server, A);
    expect((await current('s01', token)).data!.id).toBe('s01_p01');
    expect((await call<unknown[]>(server.apiUrl, '/__stand-in/train/starts')).data).toEqual([]);
    expect((await post<{ needUpdate: boolean }>(`${T}/actions/check_update`, undefined, token)).data!.needUpdate).toBe(false);
  });

  it('needs a session token for the training calls', async () => {
    // Uses call directly, because get would fill in the token of the logged-in patient.
    const reply: Envelope = await call(server.apiUrl, `${T}/sessions`);
    expect(reply.code).toBe(401);
  });
});
