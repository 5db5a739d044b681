/*
 * Drives the recording box through presses, clock steps and closing, with fakes in place of the
 * microphone, permissions, toast and wake lock. Each test builds a registered box with makeBox,
 * usually brings it to a running recording with recordFor, then checks the box's state, what
 * reached its callbacks and what the fake recorder did. Time moves only when a test advances the
 * fake clock, so seconds and recording lengths are exact. Deleting the box from the registry
 * stands for leaving the step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../../../../../kit';
import { installPlatformFakes, type PlatformFakes } from '../../../../../../../../platform';
import type { Recording } from '../../../../../../../../platform/recorder/recorder';
import {
  MICROPHONE_REFUSED_TEXT,
  RECORD_FAILED_TEXT,
  RECORD_STATE_IDLE,
  RECORD_STATE_RECORDING,
  RecordBoxController,
  TOO_SHORT_TEXT,
} from './controller';

let fakes: PlatformFakes;

beforeEach(() => {
  // The fake clock must be in place before a box starts, so that the interval set by start() is
  // one the tests can advance.
  vi.useFakeTimers();
  fakes = installPlatformFakes();
});

afterEach(() => {
  // Every box is registered under the same tag "p1", so the registry is emptied before the next
  // test registers its own.
  Registry.reset();
  vi.useRealTimers();
});

/**
 * The recorder is created by a field initializer of the box, so `last` is this box's recorder only
 * when read after the constructor has run. Call it inside a test, once beforeEach has set `fakes`.
 */
function makeBox() {
  const box = Registry.putAs(RecordBoxController, new RecordBoxController(), { tag: 'p1', owner: null });
  const finished: Recording[] = [];
  const onStart = vi.fn();
  box.onStart = onStart;
  box.onFinish = (recording) => finished.push(recording);
  return { box, finished, onStart, recorder: fakes.recorder.last! };
}

/**
 * The box must be idle: on a running one the press would be a stop. The async advance also lets
 * waiting promises settle between ticks.
 */
async function recordFor(box: RecordBoxController, seconds: number): Promise<void> {
  await box.startOrStop();
  await vi.advanceTimersByTimeAsync(seconds * 1000);
}

describe('recording box', () => {
  it.each([
    ['refused when asked', 'denied' as const],
    ['refused for good', 'permanentlyDenied' as const],
  ])('microphone %s: the toast, and the box stays idle', async (_name, status) => {
    fakes.permissions.statuses.set('microphone', 'denied');
    fakes.permissions.afterRequest.set('microphone', status);
    const { box, onStart, recorder } = makeBox();
    // True although nothing was recorded: start() gives true on each of its paths, and false is
    // kept for a stop that comes too early.
    expect(await box.startOrStop()).toBe(true);
    expect(fakes.toast.texts('error')).toEqual([MICROPHONE_REFUSED_TEXT]);
    expect(box.state.value).toBe(RECORD_STATE_IDLE);
    expect(recorder.microphoneOpen).toBe(false);
    expect(onStart).not.toHaveBeenCalled();
  });

  it('counts the seconds; a stop before 3 s is refused and the recording goes on', async () => {
    const { box, finished, onStart, recorder } = makeBox();
    await recordFor(box, 2);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(box.state.value).toBe(RECORD_STATE_RECORDING);
    expect(box.mnString).toBe('00:02');
    // With 2 < 3 stop() returns before it touches the recorder or the interval, so the same
    // recording keeps counting.
    expect(await box.startOrStop()).toBe(false);
    expect(fakes.toast.calls.at(-1)).toEqual({ kind: 'plain', text: TOO_SHORT_TEXT, durationMs: 2000 });
    expect(recorder.microphoneOpen).toBe(true);
    expect(finished).toEqual([]);
    // The third tick makes 3 < 3 false, so the stop is taken. The length of 3000 ms shows that the
    // refused press did not restart the recording.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await box.startOrStop()).toBe(true);
    expect(finished).toHaveLength(1);
    expect(finished[0]!.durationMs).toBe(3000);
  });

  it('a stop after 3 s or more hands over the recording and returns to idle at 0 s', async () => {
    const { box, finished, recorder } = makeBox();
    await recordFor(box, 4);
    await box.startOrStop();
    expect(finished.map((r) => r.durationMs)).toEqual([4000]);
    expect(box.state.value).toBe(RECORD_STATE_IDLE);
    expect(box.seconds.value).toBe(0);
    expect(recorder.microphoneOpen).toBe(false);
    // The timer is gone with the recording.
    await vi.advanceTimersByTimeAsync(3000);
    expect(box.seconds.value).toBe(0);
  });

  it('a failed stop returns to idle with the toast, and the next press records again', async () => {
    const { box, finished, recorder } = makeBox();
    await recordFor(box, 4);
    recorder.failNextStop = 'empty';
    await box.startOrStop();
    expect(fakes.toast.texts('error')).toEqual([RECORD_FAILED_TEXT]);
    expect(box.state.value).toBe(RECORD_STATE_IDLE);
    expect(box.seconds.value).toBe(0);
    expect(finished).toEqual([]);
    // An interval left running by the failed stop would show 2 here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(box.seconds.value).toBe(0);

    await recordFor(box, 3);
    await box.startOrStop();
    expect(finished.map((r) => r.durationMs)).toEqual([3000]);
  });

  it('a failed start shows the toast and stays idle', async () => {
    const { box, recorder } = makeBox();
    recorder.failNextStart = 'device';
    await box.startOrStop();
    expect(fakes.toast.texts('error')).toEqual([RECORD_FAILED_TEXT]);
    expect(box.state.value).toBe(RECORD_STATE_IDLE);
  });

  it('a press while the previous one is still being carried out is ignored', async () => {
    const { box, recorder } = makeBox();
    let grant!: (granted: boolean) => void;
    // Holds start() at its first await with `pending` set. The promise's executor runs at once, so
    // `grant` is assigned before it is called.
    vi.spyOn(recorder, 'hasPermission').mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const first = box.startOrStop();
    // Returns at once because of `pending`; without that guard it would wait on the same
    // unanswered permission and the test would hang.
    await box.startOrStop();
    grant(true);
    await first;
    expect(box.state.value).toBe(RECORD_STATE_RECORDING);
    expect(recorder.state).toBe('recording');
  });

  it('the screen stays on while recording, and only then', async () => {
    const { box } = makeBox();
    expect(fakes.wakeLock.isKeptAwake).toBe(false);
    await recordFor(box, 4);
    expect(fakes.wakeLock.isKeptAwake).toBe(true);
    await box.startOrStop();
    expect(fakes.wakeLock.isKeptAwake).toBe(false);
    await recordFor(box, 1);
    // Closing does not set the state to idle, so here the wake lock is let go by its dispose() and
    // not by the state subscription.
    Registry.delete(RecordBoxController, 'p1');
    expect(fakes.wakeLock.isKeptAwake).toBe(false);
  });

  it('closing while recording stops the microphone and drops the recording', async () => {
    const { box, finished, recorder } = makeBox();
    await recordFor(box, 5);
    // 5 s would be long enough for a stop, but closing disposes the recorder without calling
    // stop(), so onFinish never runs.
    Registry.delete(RecordBoxController, 'p1');
    expect(recorder.microphoneOpen).toBe(false);
    expect(recorder.disposed).toBe(true);
    expect(finished).toEqual([]);
  });

  it('closing while the permission is being asked never opens the microphone', async () => {
    const { box, recorder } = makeBox();
    let grant!: (granted: boolean) => void;
    vi.spyOn(recorder, 'hasPermission').mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const press = box.startOrStop();
    Registry.delete(RecordBoxController, 'p1');
    // Granted after the close: start() checks isClosed right after the permission and returns
    // before opening the microphone.
    grant(true);
    await press;
    expect(recorder.microphoneOpen).toBe(false);
  });

  it('a microphone that ends by itself puts the box back to idle', async () => {
    const { box, recorder } = makeBox();
    await recordFor(box, 4);
    recorder.cancel();
    expect(box.state.value).toBe(RECORD_STATE_IDLE);
    expect(box.seconds.value).toBe(0);
  });

  it('writes 75 s as 01:15', async () => {
    const { box } = makeBox();
    await recordFor(box, 75);
    expect(box.mnString).toBe('01:15');
  });
});
