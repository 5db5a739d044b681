// @vitest-environment node
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../test_helpers';
import { ACTIVITY_GAP_MS, TrainingHistory } from './training_history';

const T0 = dayjs('2026-12-21 09:00:00').valueOf();
const MINUTE = 60_000;

describe('training history', () => {
  it('one visit of a session is one training; a pause or another session starts the next', () => {
    // The clock only dates the demo seed; the trainings take their times from the activities
    // themselves.
    const history = new TrainingHistory(() => T0);
    const at = (minutes: number) => T0 + minutes * MINUTE;
    const act = (sessionId: string, minutes: number, rating?: number) =>
      history.activity('u1', { sessionId, sessionTitle: `课程 ${sessionId}`, at: at(minutes), rating });
    act('s01', 0, 7);
    act('s01', 3);
    act('s01', 12, 4);
    // 12 + 10 + 1 puts this beat at minute 23, 11 minutes after the last one. The gap test is a
    // strict "greater than", so minute 22 would still have joined the first training.
    act('s01', 12 + ACTIVITY_GAP_MS / MINUTE + 1);
    act('s02', 40, 6);
    expect(history.recordsOf('u1').map((r) => [r.processName, r.startTime, r.duration, r.beforeAnswerData, r.afterAnswerData])).toEqual([
      ['课程 s01', '2026-12-21 09:00:00', 12, { value: 7 }, { value: 4 }],
      // A lone beat still counts a minute.
      ['课程 s01', '2026-12-21 09:23:00', 1, undefined, undefined],
      ['课程 s02', '2026-12-21 09:40:00', 1, { value: 6 }, undefined],
    ]);
    // 12 + 1 + 1 = 14 minutes over three trainings is 4.67, rounded to 4.7. Only the first has
    // both ratings, and 4 is below 7, so 1 of 1 improved.
    expect(history.summaryOf('u1')).toEqual({ totalTrainingMinutes: 14, averageTrainingMinutes: 4.7, improvementRating: 1 });
    expect(history.summaryOf('someone else')).toEqual({ totalTrainingMinutes: 0, averageTrainingMinutes: 0, improvementRating: 0 });
  });
});

describe('a new patient\'s own training on the stand-in', () => {
  let server: TestStandIn;
  afterEach(() => server.close());

  it('sessions in the player reach the user centre and the training log', async () => {
    let now = T0;
    server = await startTestStandIn({ now: () => now });
    const token = await loginAs(server, '13700137000');
    const post = (path: string, body?: unknown) => call(server.apiUrl, path, { method: 'POST', body: body ?? {}, token });
    const T = '/train/v2/apps/users';

    await post(`${T}/processes/s01_p01/actions/start`);
    // 150 beats of 2 seconds end exactly 300 seconds after the start, which rounds up to no more
    // than 5 minutes.
    for (let beat = 1; beat <= 150; beat += 1) {
      now = T0 + beat * 2000;
      await post(`${T}/processes/s01_p01/actions/time_beat`, { isValid: true });
    }
    const summary = (await call<Record<string, number>>(server.apiUrl, `${T}/tasks/training_summary`, { token })).data!;
    expect(summary['totalTrainingMinutes']).toBe(5);

    const day = dayjs(T0).format('YYYY-MM-DD');
    const timeline = (await call<Array<Record<string, unknown>>>(server.apiUrl, `${T}/tasks/pressure_records?currentDate=${day}`, { token })).data!;
    expect(timeline).toHaveLength(1);
    expect(timeline[0]).toMatchObject({ startTime: '2026-12-21 09:00:00', endTime: '2026-12-21 09:05:00', duration: 5 });
    const calendar = (await call<Record<string, unknown>>(server.apiUrl, `${T}/tasks/calendar?startDate=${day}&endDate=${day}`, { token })).data!;
    expect(calendar).toMatchObject({ cumulativeDay: 1, cumulativeTime: 5 });
  });
});
