import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../../../kit';
import { QYProcess } from '../../../../../../models/qy_process';
import { installPlatformFakes, type PlatformFakes } from '../../../../../../platform';
import { OBJECT_UPLOAD_TIMEOUT_MS } from '../../../../../../platform/object_store/object_store';
import { QYUserManager } from '../../../../../../common/qy_user_manager';
import { ANSWER_OBJECT_NAME, configureFakeObjectStore, TEST_PATIENT_ID } from '../../../../../../test/object_store_fixture';
import { NO_ANSWER_TEXT, OwenType, RecordController, RecordType, UPLOAD_FAILED_TEXT, type RecordAnswer } from './controller';
import { PlayBoxController } from './widgets/play_box/controller';
import { RecordBoxController } from './widgets/record_box/controller';

let fakes: PlatformFakes;
let storeUrl: string;

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  storeUrl = await configureFakeObjectStore(fakes);
});

afterEach(() => {
  Registry.reset();
  QYUserManager.resetForTests();
  vi.useRealTimers();
});

const STORED_URL = 'https://elsewhere.example/user/answer/earlier.m4a';

function step(answer?: unknown): QYProcess {
  return QYProcess.fromJson({
    id: 'ar1',
    name: 'audioRecord',
    processData: { name: 'audioRecord', title: '说出你的感受', recordTitle: '录音或文字都可以', answer },
  });
}

function makeRecorder(answer?: unknown, recordType: RecordType = RecordType.record) {
  const c = Registry.putAs(RecordController, new RecordController(), { tag: 'ar1', owner: null });
  c.recordType = recordType;
  c.setProcess(step(answer));
  c.prompts = { confirmRecordAgain: vi.fn(async () => true) };
  return c;
}

async function record(c: RecordController, seconds: number, stop = true): Promise<void> {
  const box = c.recordBoxController;
  box.onStart = () => c.onRecordStart();
  box.onFinish = (recording) => c.onRecordFinish(recording);
  await box.startOrStop();
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  if (stop) await box.startOrStop();
}

describe('RecordController: the stored answer', () => {
  it.each([
    ['no answer', undefined, OwenType.record, '', '', true],
    ['a stored recording', { audio: STORED_URL, text: '' }, OwenType.record, STORED_URL, '', false],
    ['a stored text', { audio: '', text: '我想对它说谢谢' }, OwenType.input, '', '我想对它说谢谢', true],
    ['an answer of another shape', '只是文字', OwenType.record, '', '', true],
  ])('%s', (_name, answer, mode, audio, text, switchRow) => {
    const c = makeRecorder(answer);
    expect(c.answerMode).toBe(mode);
    expect(c.answer.toJson()).toEqual({ audio, text });
    expect(c.canShowChangeButton).toBe(switchRow);
    // A stored recording opens the playback box on its URL.
    expect(c.playBoxController !== null).toBe(audio !== '');
  });

  it('is read once: a rebuild keeps what the patient did since', async () => {
    const c = makeRecorder({ audio: '', text: '旧的' });
    c.setText('新的');
    c.setProcess(step({ audio: '', text: '旧的' }));
    expect(c.answer.text).toBe('新的');
  });
});

describe('RecordController: getAnswer', () => {
  it('nothing recorded or typed: null with the toast, but not for the sub-question', async () => {
    expect(await makeRecorder().getAnswer()).toBeNull();
    expect(fakes.toast.texts('error')).toEqual([NO_ANSWER_TEXT]);
    Registry.reset();
    fakes.toast.calls.length = 0;
    expect(await makeRecorder(undefined, RecordType.question).getAnswer()).toBeNull();
    expect(fakes.toast.calls).toEqual([]);
  });

  it('a recording of 2 s is left running; one of 4 s is stopped and taken', async () => {
    const c = makeRecorder();
    await record(c, 2, false);
    expect(await c.getAnswer()).toBeNull();
    expect(fakes.toast.texts('error')).toEqual([NO_ANSWER_TEXT]);
    expect(fakes.recorder.last!.microphoneOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    const answer = await c.getAnswer();
    const recording = fakes.recorder.last!.recordings[0]!;
    expect(answer).toEqual({ audio: recording.localUrl, text: '' });
    expect(Object.keys(answer!)).toEqual(['audio', 'text']);
    expect(c.playBoxController).not.toBeNull();
  });

  it('a stop that fails when the button takes the recording gives no answer', async () => {
    const c = makeRecorder();
    await record(c, 4, false);
    fakes.recorder.last!.failNextStop = 'device';
    expect(await c.getAnswer()).toBeNull();
    expect(fakes.toast.texts('error')).toEqual(['录音失败', NO_ANSWER_TEXT]);
    expect(c.canShowChangeButton).toBe(true);
  });

  it('a typed answer comes with "text" first', async () => {
    const c = makeRecorder();
    c.changeRecordOwenType();
    c.setText('写下来就好多了');
    const answer = await c.getAnswer();
    expect(answer).toEqual({ text: '写下来就好多了', audio: '' });
    expect(Object.keys(answer!)).toEqual(['text', 'audio']);
  });

  it('"再次录制", confirmed, brings the recording box back; switching then leaves both parts empty', async () => {
    const c = makeRecorder();
    await record(c, 3);
    expect(c.canShowChangeButton).toBe(false);
    vi.mocked(c.prompts.confirmRecordAgain).mockResolvedValueOnce(false);
    await c.recordAgain();
    expect(c.answer.audio).not.toBe('');
    await c.recordAgain();
    expect(c.answer.audio).toBe('');
    expect(c.playBoxController).toBeNull();
    expect(c.canShowChangeButton).toBe(true);
    c.changeRecordOwenType();
    expect(c.answerMode).toBe(OwenType.input);
    expect(c.answer.toJson()).toEqual({ audio: '', text: '' });
  });
});

describe('RecordController: uploadAnswer', () => {
  it("puts a recording made here into the store once, as user/answer/<patient>/<v1 uuid>.<ext> of type audio/<ext>", async () => {
    const c = makeRecorder();
    await record(c, 4);
    const answer = (await c.getAnswer())!;
    const put = vi.spyOn(fakes.objectStore, 'putObject');
    const first = await c.uploadAnswer(answer);
    const [blob, name, type] = put.mock.calls[0]!;
    expect(name).toMatch(ANSWER_OBJECT_NAME);
    expect(name.endsWith('.webm')).toBe(true);
    expect(type).toBe('audio/webm');
    expect(blob).toBe(fakes.recorder.last!.recordings[0]!.blob);
    expect(first).toEqual({ audio: `${storeUrl}${name}`, text: '' });
    // The recorder itself still plays the local recording.
    expect(c.answer.audio).toBe(answer.audio);
    expect(fakes.toast.calls.map((t) => t.kind)).toEqual(['loading', 'dismiss']);

    // Asked again (a submit that failed): the same URL, nothing uploaded.
    expect(await c.uploadAnswer(answer)).toEqual(first);
    expect(put).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a stored URL', { audio: STORED_URL, text: '' }],
    ['a typed answer', { audio: '', text: '文字' }],
  ])('%s is not uploaded', async (_name, stored: RecordAnswer) => {
    const c = makeRecorder(stored);
    const put = vi.spyOn(fakes.objectStore, 'putObject');
    const answer = (await c.getAnswer())!;
    expect(await c.uploadAnswer(answer)).toEqual(answer);
    expect(put).not.toHaveBeenCalled();
    expect(fakes.toast.calls).toEqual([]);
  });

  it.each(['blob:http://localhost/1', 'file:///data/recording.m4a', '/data/recording.m4a'])(
    'a stored audio %s (a recording of an earlier showing, gone now) counts as no answer and is never uploaded',
    async (audio) => {
      const c = makeRecorder({ audio, text: '' }, RecordType.question);
      const put = vi.spyOn(fakes.objectStore, 'putObject');
      expect(c.answer.audio).toBe('');
      expect(c.playBoxController).toBeNull();
      expect(await c.getAnswer()).toBeNull();
      expect(put).not.toHaveBeenCalled();
    },
  );

  it('the answer so far gives a recording already uploaded by its URL, and anything else as it is', async () => {
    const c = makeRecorder();
    await record(c, 3);
    const local = (await c.getAnswer())!;
    expect(c.answerSoFar(local)).toEqual(local);
    const uploaded = (await c.uploadAnswer(local))!;
    expect(c.answerSoFar(local)).toEqual(uploaded);
    expect(c.answerSoFar({ audio: '', text: '文字' })).toEqual({ audio: '', text: '文字' });
  });

  it('a recording made again is a new upload', async () => {
    const c = makeRecorder();
    await record(c, 3);
    await c.uploadAnswer((await c.getAnswer())!);
    await c.recordAgain();
    await record(c, 3);
    const second = await c.uploadAnswer((await c.getAnswer())!);
    expect(fakes.objectStore.objects.size).toBe(2);
    expect(second!.audio.startsWith(storeUrl)).toBe(true);
  });

  it('a failed upload: the toast, null, the recording kept; the next call uploads it', async () => {
    const c = makeRecorder();
    await record(c, 4);
    const answer = (await c.getAnswer())!;
    fakes.objectStore.failNext = new Error('network down');
    expect(await c.uploadAnswer(answer)).toBeNull();
    expect(fakes.toast.calls.map((t) => t.kind)).toEqual(['loading', 'dismiss', 'error']);
    expect(fakes.toast.texts('error')).toEqual([UPLOAD_FAILED_TEXT]);
    expect(c.answer.audio).toBe(answer.audio);
    expect(c.playBoxController).not.toBeNull();
    const again = await c.uploadAnswer(answer);
    expect(again!.audio.startsWith(storeUrl)).toBe(true);
    expect(fakes.objectStore.objects.size).toBe(1);
  });
});

describe('RecordController: an upload that does not end', () => {
  it('keeps the overlay up until its time-out, then tells the patient and keeps the recording', async () => {
    const c = makeRecorder();
    await record(c, 4);
    const answer = (await c.getAnswer())!;
    fakes.objectStore.stallNext = true;
    const upload = c.uploadAnswer(answer);
    await vi.advanceTimersByTimeAsync(OBJECT_UPLOAD_TIMEOUT_MS - 1);
    expect(fakes.toast.shown).toEqual({ kind: 'loading', text: '' });
    await vi.advanceTimersByTimeAsync(1);
    expect(await upload).toBeNull();
    expect(fakes.toast.shown).toEqual({ kind: 'error', text: UPLOAD_FAILED_TEXT });
    expect(c.answer.audio).toBe(answer.audio);
    // The next press tries again.
    expect((await c.uploadAnswer(answer))?.audio.startsWith(storeUrl)).toBe(true);
  });
});

describe('RecordController: closing', () => {
  it('closing mid-recording stops the microphone, drops the recording and closes both boxes', async () => {
    const c = makeRecorder({ audio: '', text: '' });
    await record(c, 5, false);
    const mic = fakes.recorder.last!;
    expect(mic.microphoneOpen).toBe(true);
    Registry.delete(RecordController, 'ar1');
    expect(mic.microphoneOpen).toBe(false);
    expect(mic.recordings).toEqual([]);
    expect(Registry.isRegistered(RecordBoxController, 'ar1')).toBe(false);
    expect(Registry.isRegistered(PlayBoxController, 'ar1')).toBe(false);
  });
});

describe('RecordController: an answer held when the server ends the session', () => {
  const users = () => QYUserManager.instance;
  /** The server ends the session; the step shown closes; then `userId` logs in and the step shows again. */
  async function endAndReturn(userId: string, answer?: unknown): Promise<RecordController> {
    await users().sessionExpired();
    Registry.delete(RecordController, 'ar1');
    await users().setUserInfo({ userId });
    return makeRecorder(answer);
  }

  it('a recording not yet uploaded comes back to the same patient, plays and is uploaded on submit', async () => {
    const c = makeRecorder();
    await record(c, 4);
    const recording = fakes.recorder.last!.recordings[0]!;
    const again = await endAndReturn(TEST_PATIENT_ID);
    expect(again.answerMode).toBe(OwenType.record);
    expect(again.answer.audio).not.toBe('');
    expect(again.playBoxController).not.toBeNull();
    const put = vi.spyOn(fakes.objectStore, 'putObject');
    const sent = await again.uploadAnswer((await again.getAnswer())!);
    expect(put.mock.calls[0]![0]).toBe(recording.blob);
    expect(sent!.audio.startsWith(storeUrl)).toBe(true);
    // Handed over once: a later showing starts empty.
    Registry.delete(RecordController, 'ar1');
    expect(makeRecorder().answer.audio).toBe('');
  });

  it.each<[string, (c: RecordController) => Promise<void>, Partial<RecordAnswer>]>([
    ['a typed text', async (c) => {
      c.changeRecordOwenType();
      c.setText('今天好多了');
    }, { text: '今天好多了' }],
    ['an uploaded recording not yet submitted', async (c) => {
      await record(c, 4);
      await c.uploadAnswer((await c.getAnswer())!);
    }, { audio: 'store' }],
  ])('%s comes back to the same patient', async (_, answer, expected) => {
    const c = makeRecorder();
    await answer(c);
    const again = await endAndReturn(TEST_PATIENT_ID);
    const got = (await again.getAnswer())!;
    if (expected.text) expect(got).toEqual({ audio: '', text: expected.text });
    else expect(got.audio.startsWith(storeUrl)).toBe(true);
  });

  it('another patient never gets it; an answer the step came with wins over it', async () => {
    const c = makeRecorder();
    await record(c, 4);
    const other = await endAndReturn('someone-else');
    expect(other.answer.audio).toBe('');
    expect(other.playBoxController).toBeNull();
    Registry.delete(RecordController, 'ar1');
    await users().setUserInfo({ userId: TEST_PATIENT_ID });
    expect(makeRecorder({ audio: STORED_URL, text: '' }).answer.audio).toBe(STORED_URL);
  });

  it('the patient\'s own logout removes it', async () => {
    const c = makeRecorder();
    await record(c, 4);
    await users().sessionExpired();
    Registry.delete(RecordController, 'ar1');
    await users().setUserInfo({ userId: TEST_PATIENT_ID });
    users().logout();
    await users().setUserInfo({ userId: TEST_PATIENT_ID });
    expect(makeRecorder().answer.audio).toBe('');
  });
});
