/*
 * Exercises the audio-record step from the microphone to the submitted answer, using platform
 * fakes, a fake object store and a fake step host. Time is faked as well, so a recording of
 * several seconds takes no real waiting, and the helpers below flush timers and promises after
 * each action. The tests follow one path: an answer is recorded, typed or already stored, a new
 * recording is uploaded, and the host receives the step with its answer filled in. Further cases
 * cover repeated presses, failures and leaving the step midway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../../../kit';
import { QYProcess } from '../../../../../../models/qy_process';
import { installPlatformFakes, type PlatformFakes } from '../../../../../../platform';
import { ANSWER_OBJECT_NAME, configureFakeObjectStore } from '../../../../../../test/object_store_fixture';
import { fakeStepHost, type FakeStepHost } from '../../../../../../test/step_host_fixture';
import { QYEventBus } from '../../../../../../utils/qy_event_bus';
import { NO_ANSWER_TEXT, UPLOAD_FAILED_TEXT } from '../../base/record/controller';
import { INPUT_HINT } from '../../base/record/view';
import { processStepTable } from '../process_step_table';
import { ProcessAudioRecordController } from './controller';
import { ProcessAudioRecordPage } from './view';

let fakes: PlatformFakes;
let storeUrl: string;
let target: FakeStepHost;
/** What each submit carried, copied when it was made. */
let submitted: unknown[];

// The order matters: the platform fakes must exist before the object store is configured on them.
// The event bus is a shared instance, so it is cleared here and again afterwards to keep listeners
// from leaking between tests.
beforeEach(async () => {
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  storeUrl = await configureFakeObjectStore(fakes);
  QYEventBus.instance.clear();
  submitted = [];
  target = fakeStepHost();
  // The answer is cloned because a later press writes into the same step; a kept reference could
  // make an earlier entry show the later answer.
  target.submitProcess.mockImplementation(async (process: QYProcess) => {
    submitted.push(structuredClone(process.processData!.answer));
  });
});

afterEach(() => {
  Registry.reset();
  QYEventBus.instance.clear();
  vi.useRealTimers();
});

const STORED_URL = 'https://store.example/user/answer/1b4e28ba-2fa1-11d2-883f-0016d3cca427.m4a';

/**
 * Without an argument the answer is undefined, which stands for a step the patient has not
 * answered yet. The id is the key under which showStep finds the controller.
 */
function step(answer?: unknown): QYProcess {
  return QYProcess.fromJson({
    id: 's03_p04',
    name: 'audioRecord',
    processData: {
      name: 'audioRecord',
      title: '说出你的感受',
      statement: '想一想这一周让你印象最深的一种情绪。',
      recordTitle: '录音或文字都可以',
      confirmButton: { label: '提交' },
      answer,
    },
  });
}

const submitButton = () => screen.getByRole('button', { name: '提交' });

/**
 * Advances the fake clock inside act, so that timers, promise callbacks and the React updates they
 * cause are done when it returns. Even with 0 ms it flushes promises already under way.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The click handler starts asynchronous work without waiting for it, so each press is followed by
 * a flush before anything is asserted.
 */
async function press(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await settle();
}

/**
 * Records through the visible buttons. The length is fake time: recordFor(4) advances the clock by
 * 4000 ms between start and stop.
 */
async function recordFor(seconds: number): Promise<void> {
  await press(screen.getByRole('button', { name: '开始录音' }));
  await settle(seconds * 1000);
  await press(screen.getByRole('button', { name: '停止录音' }));
}

/**
 * The default argument is evaluated per call, so tests do not share a step. The wrapper supplies
 * the host that receives the submission; the controller can be looked up once the page has
 * rendered.
 */
function showStep(process = step()) {
  const view = render(<ProcessAudioRecordPage process={process} />, { wrapper: target.wrapper });
  return { process, view, controller: Registry.find(ProcessAudioRecordController, 's03_p04') };
}

describe('audio-record step', () => {
  it('is the step table\'s page for "audioRecord"', () => {
    expect(processStepTable['audioRecord']!.page).toBeDefined();
    expect(processStepTable['audioRecord']!.controller).toBe(ProcessAudioRecordController);
  });

  it('shows the question and the recorder; the button works at once and the beats report valid', () => {
    const { controller } = showStep();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('说出你的感受');
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('录音或文字都可以');
    expect(screen.getByText('想一想这一周让你印象最深的一种情绪。')).toBeTruthy();
    expect(screen.getByText('点击按钮开始录音')).toBeTruthy();
    // No answer is needed for the button to work: setProcess enables it, and a missing answer is
    // dealt with on the press.
    expect((submitButton() as HTMLButtonElement).disabled).toBe(false);
    expect(controller.valid).toBe(true);
  });

  it('records 4 s, plays it back, and uploads it once on submit as user/answer/<v1 uuid>.webm of type audio/webm', async () => {
    const { process } = showStep();
    await recordFor(4);
    expect(screen.getByTestId('play-box')).toBeTruthy();
    // Once a recording exists, the switch to text input is no longer offered.
    expect(screen.queryByText('点击切换为文字输入')).toBeNull();

    const player = fakes.audioPlayer.last!;
    // Before submission the playback uses the local recording, not an uploaded copy.
    expect(player.url).toBe(fakes.recorder.last!.recordings[0]!.localUrl);
    player.load(4);
    await press(screen.getByRole('button', { name: '播放录音' }));
    expect(player.state).toBe('playing');
    act(() => player.advance(2));
    expect(screen.getByTestId('play-time').textContent).toBe('00:02/00:04');

    // The spy still calls through, so the fake store really takes the object. The submitted URL is
    // then the store's address followed by the object name passed to putObject.
    const put = vi.spyOn(fakes.objectStore, 'putObject');
    await press(submitButton());
    expect(put).toHaveBeenCalledTimes(1);
    const [, name, type] = put.mock.calls[0]!;
    expect(name).toMatch(ANSWER_OBJECT_NAME);
    expect(name.endsWith('.webm')).toBe(true);
    expect(type).toBe('audio/webm');
    expect(target.submitProcess).toHaveBeenCalledWith(process);
    expect(submitted).toEqual([{ audio: `${storeUrl}${name}`, text: '' }]);
  });

  // The first press replaces the local recording with its uploaded URL in the answer, so the
  // second has nothing left to upload. Once the host's promise has settled, inFlight is false
  // again and the second press goes through.
  it('after a failed submission the next press submits the same URL without uploading again', async () => {
    showStep();
    await recordFor(3);
    const put = vi.spyOn(fakes.objectStore, 'putObject');
    await press(submitButton());
    // The player could not submit (its toast told why): the step stays, and the patient presses again.
    await press(submitButton());
    expect(put).toHaveBeenCalledTimes(1);
    expect(submitted).toHaveLength(2);
    expect(submitted[1]).toEqual(submitted[0]);
    expect(screen.getByTestId('play-box')).toBeTruthy();
  });

  it('presses while the upload is on its way are ignored', async () => {
    showStep();
    await recordFor(3);
    // Assigned when the mocked upload is called, so it can be used only after the first press.
    // Until finish() runs the upload stays pending, inFlight stays true and the next two presses
    // return early in submitProcess.
    let finish!: () => void;
    const put = vi.spyOn(fakes.objectStore, 'putObject').mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({ url: `${storeUrl}x.webm` }))),
    );
    await press(submitButton());
    await press(submitButton());
    await press(submitButton());
    finish();
    await settle();
    expect(put).toHaveBeenCalledTimes(1);
    expect(target.submitProcess).toHaveBeenCalledTimes(1);
  });

  it('presses while the submission is on its way are ignored', async () => {
    showStep();
    await recordFor(3);
    let finish!: () => void;
    // Here the upload completes and it is the host's promise that hangs. The controller waits for
    // it too, so the second press is dropped; after finish() the finally block clears inFlight and
    // the third press submits. The store still holds one object, since the URL is reused.
    target.submitProcess.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await press(submitButton());
    await press(submitButton());
    expect(target.submitProcess).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    await press(submitButton());
    expect(target.submitProcess).toHaveBeenCalledTimes(2);
    expect(fakes.objectStore.objects.size).toBe(1);
  });

  it('a failed upload: "音频上传失败", nothing submitted, the recording kept; the next press uploads and submits', async () => {
    showStep();
    await recordFor(3);
    // Fails one upload. The second press finds the recording still local, uploads it and submits,
    // which leaves exactly one object in the store.
    fakes.objectStore.failNext = new Error('offline');
    await press(submitButton());
    expect(fakes.toast.texts('error')).toEqual([UPLOAD_FAILED_TEXT]);
    expect(fakes.toast.shown?.kind).toBe('error');
    expect(target.submitProcess).not.toHaveBeenCalled();
    expect(screen.getByTestId('play-box')).toBeTruthy();
    await press(submitButton());
    expect(target.submitProcess).toHaveBeenCalledTimes(1);
    expect(fakes.objectStore.objects.size).toBe(1);
  });

  // An answer that already has a remote URL skips the upload, so its address reaches the host
  // exactly as the server gave it.
  it('a stored answer from the server is played from its URL and submitted unchanged, never uploaded', async () => {
    showStep(step({ audio: STORED_URL, text: '' }));
    expect(screen.getByTestId('play-box')).toBeTruthy();
    expect(fakes.audioPlayer.last!.url).toBe(STORED_URL);
    const put = vi.spyOn(fakes.objectStore, 'putObject');
    await press(submitButton());
    expect(put).not.toHaveBeenCalled();
    expect(submitted).toEqual([{ audio: STORED_URL, text: '' }]);
  });

  it('a typed answer is submitted as text, without upload or overlay', async () => {
    showStep();
    await press(screen.getByRole('button', { name: '点击切换为文字输入' }));
    fireEvent.change(screen.getByPlaceholderText(INPUT_HINT), { target: { value: '我想对担心说：谢谢你提醒我' } });
    await press(submitButton());
    expect(submitted).toEqual([{ text: '我想对担心说：谢谢你提醒我', audio: '' }]);
    // No toast call of any kind was made, which also rules out a loading overlay.
    expect(fakes.toast.calls).toEqual([]);
  });

  // With neither a recording nor text, the recorder reports the problem itself and the host is not
  // called.
  it('nothing given: the recorder\'s toast and no submission', async () => {
    showStep();
    await press(submitButton());
    expect(fakes.toast.texts('error')).toEqual([NO_ANSWER_TEXT]);
    expect(target.submitProcess).not.toHaveBeenCalled();
  });

  // Rendered directly rather than through showStep, which is tied to the outer target. Both hosts
  // exist, so the test shows that the one wrapped around the page gets the answer.
  it('inside the practice player the answer goes there', async () => {
    const sub = fakeStepHost('practice');
    render(<ProcessAudioRecordPage process={step({ audio: '', text: '一段话' })} />, { wrapper: sub.wrapper });
    await press(submitButton());
    expect(sub.submitProcess).toHaveBeenCalledTimes(1);
    expect(target.submitProcess).not.toHaveBeenCalled();
  });

  it('leaving the step while recording stops the microphone and drops the recording', async () => {
    const { view } = showStep();
    await press(screen.getByRole('button', { name: '开始录音' }));
    await settle(5000);
    // Taken before unmounting so its state can still be inspected afterwards. The flush after
    // unmount lets the asynchronous shutdown finish before the checks.
    const mic = fakes.recorder.last!;
    expect(mic.microphoneOpen).toBe(true);
    view.unmount();
    await settle();
    expect(mic.microphoneOpen).toBe(false);
    expect(mic.disposed).toBe(true);
    expect(mic.recordings).toEqual([]);
  });

  it('closing takes away only its own "AppHide"/"AppShow" callbacks', async () => {
    const bus = QYEventBus.instance;
    const offOther = bus.on('AppHide', () => {});
    const { view } = showStep(step({ audio: STORED_URL, text: '' }));
    // One listener is the test's own and the other the step's. After unmounting the count drops to
    // 1, not 0, so a cleanup that cleared the whole event would fail here.
    expect(bus.listenerCount('AppHide')).toBe(2);
    view.unmount();
    await settle();
    expect(bus.listenerCount('AppHide')).toBe(1);
    expect(bus.listenerCount('AppShow')).toBe(0);
    offOther();
  });
});
