import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { QYApi } from '../../../../../../../../http/qy_api';
import { QYResultBean } from '../../../../../../../../http/qy_result_bean';
import { Registry } from '../../../../../../../../kit';
import { QYProcess } from '../../../../../../../../models/qy_process';
import { installPlatformFakes } from '../../../../../../../../platform';
import { BaseProcessController } from '../../../../base/base_process_controller';
import { BEFORE_RATING_DELAY_MS, PRACTICE_BEAT_MS, TrainSubController, type TrainSubArgs } from './controller';
import { AFTER_TEXT, BEFORE_TEXT } from './widgets/train_evaluation/view';

const ok = <T>(data: T) => QYResultBean.fromData({ status: true, data }) as never;
const failed = () => QYResultBean.error('网络错误') as never;

let submit: MockInstance<typeof QYApi.submitProcess>;
let beats: MockInstance<typeof QYApi.timeBeat>;

beforeEach(() => {
  vi.useFakeTimers();
  installPlatformFakes();
  submit = vi.spyOn(QYApi, 'submitProcess').mockImplementation(async () => ok(null));
  beats = vi.spyOn(QYApi, 'timeBeat').mockImplementation(async () => ok(null));
  vi.spyOn(QYApi, 'timeBeatStart').mockImplementation(async () => ok(null));
  vi.spyOn(QYApi, 'getMaterialsDetail').mockImplementation(async () => ok([]));
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const article = () => QYProcess.fromJson({ id: 's01_p03', name: 'article', sessionId: 's01', processData: { name: 'article', title: '认识压力', stepNum: 0 } });

/** A player with the ratings answered in order from `ratings`; `asked` records the texts. */
function player(args: Partial<TrainSubArgs>, ratings: number[] = []) {
  const asked: string[] = [];
  const onFinish = vi.fn();
  const c = Registry.putAs(
    TrainSubController,
    new TrainSubController({ process: article(), sessionId: 's01', entrance: '', showStressTesting: false, onFinish, ...args }, async (text) => {
      asked.push(text);
      return ratings.shift() ?? 5;
    }),
  );
  c._ready();
  return { c, asked, onFinish };
}

const bodies = () => submit.mock.calls.map((call) => call[0]);
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe('practice player', () => {
  it.each([
    ['the resource library, without ratings', { entrance: 'resource', showStressTesting: false }, [], { entrance: 'resource' }],
    [
      'a task with ratings 3 before and 7 after',
      { entrance: 'task', taskSessionId: 's02', showStressTesting: true },
      [3, 7],
      { entrance: 'task', beforeProcessData: { answer: { value: 3 } }, afterProcessData: { answer: { value: 7 } }, taskSessionId: 's02' },
    ],
    ['an article of the exercise step', { entrance: '', taskSessionId: '', showStressTesting: false }, [], {}],
  ])('submits what the server expects from %s', async (_, args, ratings, extra) => {
    const { c, asked, onFinish } = player(args, ratings);
    await settle(BEFORE_RATING_DELAY_MS);
    await c.submitProcess(c.process);
    expect(asked).toEqual(args.showStressTesting ? [BEFORE_TEXT, AFTER_TEXT] : []);
    expect(bodies()).toEqual([{ processData: c.process.processData!.toJson(), ...extra }]);
    expect(Object.keys(bodies()[0]!)).toEqual(['processData', ...Object.keys(extra)]);
    expect(submit.mock.calls[0]!.slice(1)).toEqual(['s01_p03', 's01']);
    expect(onFinish).toHaveBeenCalledWith(c);
  });

  it('a press before the before rating asks it first and sends nothing; the after rating follows on the next press', async () => {
    const { c, asked } = player({ entrance: 'task', showStressTesting: true }, [2, 9]);
    await c.submitProcess(c.process);
    expect(asked).toEqual([BEFORE_TEXT]);
    expect(submit).not.toHaveBeenCalled();
    // The start-up's own question finds the rating given and asks nothing more.
    await settle(BEFORE_RATING_DELAY_MS);
    expect(asked).toEqual([BEFORE_TEXT]);
    await c.submitProcess(c.process);
    expect(asked).toEqual([BEFORE_TEXT, AFTER_TEXT]);
    expect(bodies()[0]).toMatchObject({ beforeProcessData: { answer: { value: 2 } }, afterProcessData: { answer: { value: 9 } } });
  });

  it('after a failed submission the next press posts again at once, with the ratings given and no second after rating', async () => {
    const { c, asked, onFinish } = player({ entrance: 'task', showStressTesting: true }, [4, 6]);
    await settle(BEFORE_RATING_DELAY_MS);
    submit.mockImplementationOnce(async () => failed());
    await c.submitProcess(c.process);
    expect(onFinish).not.toHaveBeenCalled();
    await c.submitProcess(c.process);
    expect(asked).toEqual([BEFORE_TEXT, AFTER_TEXT]);
    expect(bodies()).toHaveLength(2);
    expect(bodies()[1]).toEqual(bodies()[0]);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('beats every 2 s with the shown step\'s ready flag, and stops when the player closes', async () => {
    const { c } = player({ entrance: 'resource' });
    const step = new BaseProcessController();
    const gone = c.stepShown(c.process, step);
    step.valid = true;
    await settle(PRACTICE_BEAT_MS);
    gone();
    await settle(PRACTICE_BEAT_MS);
    expect(beats.mock.calls).toEqual([['s01_p03', true], ['s01_p03', false]]);
    Registry.delete(TrainSubController);
    await settle(PRACTICE_BEAT_MS * 2);
    expect(beats).toHaveBeenCalledTimes(2);
  });
});
