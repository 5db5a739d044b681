/*
 * Renders the question step's page against fake platform services and a fake step host, and drives
 * it as a patient would: choosing, typing, recording and pressing the bottom button. Timers are
 * faked, so after an action that starts asynchronous work the helpers let it settle before a check
 * reads the screen. Results are read in three places: the page itself, the error toasts and the
 * calls to the host's `submitProcess`. The cases follow a step from checking a page, through
 * feedback and situations, to submitting, uploading and restoring cached answers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../../../kit';
import { ProcessData, QYProcess } from '../../../../../../models/qy_process';
import type { JsonMap } from '../../../../../../models/try_catch';
import { installPlatformFakes, type PlatformFakes } from '../../../../../../platform';
import { configureFakeObjectStore } from '../../../../../../test/object_store_fixture';
import { fakeStepHost, type FakeStepHost } from '../../../../../../test/step_host_fixture';
import { UPLOAD_FAILED_TEXT } from '../../base/record/controller';
import { processStepTable } from '../process_step_table';
import { ProcessQuestionController } from './controller';
import { FILL_IN_ANSWER_TEXT } from './kinds/base_question_controller';
import { UNKNOWN_QUESTION_TEXT } from './kinds/unknown/controller';
import { questionCacheKey } from './question_cache';
import { ProcessQuestionPage } from './view';

/**
 * Made anew before each test, so toasts, preferences and submissions don't carry over from one
 * test to the next.
 */
let fakes: PlatformFakes;
let storeUrl: string;
let host: FakeStepHost;
/** The pages of each submission, copied when it was made. */
let submitted: unknown[];

// The fakes come first, because the object store is configured on them; the address it returns is
// the start of the audio URL expected later.
beforeEach(async () => {
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  storeUrl = await configureFakeObjectStore(fakes);
  submitted = [];
  host = fakeStepHost();
  // The clone freezes the pages as they were at the call, so later changes to the same process
  // can't alter what a test compares.
  host.submitProcess.mockImplementation(async (process: QYProcess) => {
    submitted.push(structuredClone(process.processData!.toJson()['groups']));
  });
});

// The steps built here share the id `p3`, by which `show` looks up the controller, so the registry
// is reset between tests.
afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
});

const CHOICE = {
  name: 'single',
  uid: 'q1',
  title: '哪个想法更能帮助你平静下来？',
  placement: 'column',
  showCorrect: true,
  options: [
    { label: '结果一定不好', isCorrect: false, title: '再想一想', statement: '担心会越来越多。' },
    { label: '我先照顾好今晚的自己', isCorrect: true, title: '回答正确', statement: '心情会更平稳。' },
  ],
};
const TEXT = { name: 'text', uid: 'q2', title: '那时你在想什么？', placeholder: '写下那个想法' };
const VOICE = { name: 'qAudioRecord', uid: 'q3', title: '说一句话', statement: '你打算怎样度过那个晚上？' };
/**
 * With a minimum of 1, an untouched slider answers 1, which is the value the submissions below
 * expect.
 */
const SLIDER = { name: 'slider', uid: 'q4', title: '有多紧张？', min: 1, max: 10, trString: '分' };

/**
 * `extra` is spread last, so a test can replace a default such as the confirm button or add
 * situations.
 */
function questionStep(groups: JsonMap[][], extra: JsonMap = {}): QYProcess {
  return QYProcess.fromJson({
    id: 'p3',
    name: 'question',
    processData: { name: 'question', title: '想法与感受', statement: '请完成下面的小练习。', confirmButton: { label: '提交' }, groups, ...extra },
  });
}

/**
 * Even with 0 ms this runs the timers that are due and lets settled promises continue, and `act`
 * applies the resulting state changes before the next check.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function press(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await settle();
}

/**
 * The default wrapper is read at each call, so it belongs to the host made for the current test.
 */
function show(process: QYProcess, wrapper = host.wrapper) {
  const view = render(<ProcessQuestionPage process={process} />, { wrapper });
  return { view, controller: Registry.find(ProcessQuestionController, process.id ?? '') };
}

const stepButton = () => within(screen.getByTestId('step-bottom-bar')).getByRole('button');
const pageIndex = () => screen.getByTestId('question-carousel').getAttribute('data-index');
const feedbackState = () => screen.getByTestId('question-feedback-area').getAttribute('data-state');
/**
 * Pages off screen are `aria-hidden`, and a role query skips those unless `hidden` is set; the
 * restore test reads fields of pages 2 and 3 while page 1 is shown.
 */
const field = (uid: string) => within(screen.getByTestId(`sub-question-${uid}`)).getByRole('textbox', { hidden: true });
const type = (uid: string, text: string) => fireEvent.change(field(uid), { target: { value: text } });
/** An option by its label (a chosen one's name also tells right or wrong). */
const radio = (label: string) => screen.getByRole('radio', { name: new RegExp(`^${label}`) });
const choose = (label: string) => press(radio(label));

/**
 * The length is fake time: 4 seconds advance the timers by 4000 ms between the two presses.
 */
async function recordFor(seconds: number): Promise<void> {
  await press(screen.getByRole('button', { name: '开始录音' }));
  await settle(seconds * 1000);
  await press(screen.getByRole('button', { name: '停止录音' }));
}

describe('question step', () => {
  it('is the step table\'s page for "question"', () => {
    expect(processStepTable['question']!.controller).toBe(ProcessQuestionController);
  });

  // The first page needs both answers: the choice alone still brings a second toast, and only the
  // text lets the page move on. The third page has its own uid because fields are found by uid.
  it('checks the page shown: an unanswered sub-question gives "请填入答案" and the page stays; then it moves on', async () => {
    show(questionStep([[CHOICE, TEXT], [SLIDER], [{ ...TEXT, uid: 'q9' }]]));
    expect(stepButton().textContent).toBe('下一题');
    await press(stepButton());
    expect(fakes.toast.texts('error')).toEqual([FILL_IN_ANSWER_TEXT]);
    expect(pageIndex()).toBe('0');
    await choose('我先照顾好今晚的自己');
    await press(stepButton());
    expect(fakes.toast.texts('error')).toEqual([FILL_IN_ANSWER_TEXT, FILL_IN_ANSWER_TEXT]);
    expect(pageIndex()).toBe('0');
    type('q2', '万一结果不好');
    await press(stepButton());
    expect(pageIndex()).toBe('1');
    expect(screen.getByTestId('question-page-0').hasAttribute('inert')).toBe(true);
    // The untouched slider stands at its minimum and answers; the last page names its button.
    await press(stepButton());
    expect(pageIndex()).toBe('2');
    expect(stepButton().textContent).toBe('提交');
    expect(host.submitProcess).not.toHaveBeenCalled();
  });

  it('shows the right-or-wrong feedback of the page shown; typing, choosing and re-rendering never undo an answer or hide it', async () => {
    const process = questionStep([[CHOICE, TEXT], [SLIDER]]);
    const { view } = show(process);
    expect(feedbackState()).toBe('hidden');
    await choose('结果一定不好');
    expect(feedbackState()).toBe('wrong');
    expect(screen.getAllByTestId('question-feedback').at(-1)!.textContent).toContain('再想一想');
    await choose('我先照顾好今晚的自己');
    expect(feedbackState()).toBe('right');
    type('q2', '万一结果不好');
    // The same process object is rendered again, as a parent's re-render would do, and a further
    // second passes before the answers are read back.
    view.rerender(<ProcessQuestionPage process={process} />);
    await settle(1000);
    expect(radio('我先照顾好今晚的自己').getAttribute('aria-checked')).toBe('true');
    expect((field('q2') as HTMLTextAreaElement).value).toBe('万一结果不好');
    expect(feedbackState()).toBe('right');
    // The feedback belongs to its page.
    await press(stepButton());
    expect(feedbackState()).toBe('hidden');
  });

  // The first press finds no text and must not submit; the second sends one submission holding one
  // page with one record, hence the nested lists.
  it('a single page shows the confirm label from the start; its press checks the page and submits', async () => {
    show(questionStep([[TEXT]]));
    expect(stepButton().textContent).toBe('提交');
    await press(stepButton());
    expect(host.submitProcess).not.toHaveBeenCalled();
    type('q2', '睡不着');
    await press(stepButton());
    expect(submitted).toEqual([[[expect.objectContaining({ uid: 'q2', answer: '睡不着' })]]]);
  });

  it('names the last page\'s button "提交" when the step names none', () => {
    show(questionStep([[TEXT]], { confirmButton: null }));
    expect(stepButton().textContent).toBe('提交');
  });

  it.each<[string, JsonMap[] | null, Array<string | null>]>([
    ['two situations over four pages: pages 1 and 2 their own, then the first', [
      { situationTitle: '情境一', situationDesc: '复查前一天晚上' },
      { situationTitle: '情境二', situationDesc: '在医院候诊' },
    ], ['情境一', '情境二', '情境一', '情境一']],
    ['no situations: no card', null, [null, null, null, null]],
    ['a situation without a title: no card', [{ situationTitle: '', situationDesc: '没有标题' }], [null, null, null, null]],
  ])('%s', async (_, situations, titles) => {
    // Each page's slider gets its own uid, `s0` to `s3`, since the pages are mounted together.
    show(questionStep([[SLIDER], [SLIDER], [SLIDER], [SLIDER]].map((page, p) => page.map((q) => ({ ...q, uid: `s${p}` }))), { situations }));
    for (const [p, title] of titles.entries()) {
      expect(pageIndex()).toBe(String(p));
      const card = screen.queryByTestId('question-situation');
      // A missing card leaves null here, which is just what the rows without a card expect.
      expect(card && within(card).getByRole('heading').textContent).toBe(title);
      await press(stepButton());
    }
  });

  it('on the last page submits every page\'s answered sub-questions in place of its pages, once however often it is pressed', async () => {
    const process = questionStep([[CHOICE, TEXT], [SLIDER]]);
    show(process);
    await choose('结果一定不好');
    type('q2', '万一结果不好');
    await press(stepButton());
    // The submission is held open until `finish` is called, so the second press comes while the
    // first is still pending and must add no call. Once it has resolved, a press may submit again.
    let finish!: () => void;
    host.submitProcess.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await press(stepButton());
    await press(stepButton());
    expect(host.submitProcess).toHaveBeenCalledTimes(1);
    expect(host.submitProcess).toHaveBeenCalledWith(process);
    const groups = process.processData!.groups!;
    // The choice is stored by its position: the first option gives answer 0. The slider was never
    // touched and gives its minimum, 1.
    expect(groups.map((page) => page.map((q) => [q.uid, q.answer]))).toEqual([
      [['q1', { answer: 0, input: '' }], ['q2', '万一结果不好']],
      [['q4', 1]],
    ]);
    finish();
    await settle();
    await press(stepButton());
    expect(host.submitProcess).toHaveBeenCalledTimes(2);
  });

  it('uploads a voice answer only on the final pass; a failed upload tells only that, sends nothing and shows its page', async () => {
    show(questionStep([[VOICE], [SLIDER]]));
    expect(screen.getByRole('heading', { name: '说一句话' })).toBeTruthy();
    await press(stepButton());
    expect(fakes.toast.texts('error')).toEqual([FILL_IN_ANSWER_TEXT]);
    await recordFor(4);
    // The spy counts calls and still lets them through to the fake store, so the failure set below
    // takes effect.
    const put = vi.spyOn(fakes.objectStore, 'putObject');
    await press(stepButton());
    expect(pageIndex()).toBe('1');
    expect(put).not.toHaveBeenCalled();

    // Only the next upload fails. That attempt counts as the first `putObject` call, so the count
    // stays at 1 while moving on from page 1 and reaches 2 on the final pass.
    fakes.objectStore.failNext = new Error('offline');
    await press(stepButton());
    expect(fakes.toast.texts('error')).toEqual([FILL_IN_ANSWER_TEXT, UPLOAD_FAILED_TEXT]);
    expect(pageIndex()).toBe('0');
    expect(host.submitProcess).not.toHaveBeenCalled();
    expect(screen.getByTestId('play-box')).toBeTruthy();

    // Moving on from page 1 uploads nothing; the last page uploads once and submits the URL.
    await press(stepButton());
    expect(pageIndex()).toBe('1');
    expect(put).toHaveBeenCalledTimes(1);
    await press(stepButton());
    expect(put).toHaveBeenCalledTimes(2);
    // The second call is the upload that succeeded; its object name, put after the store's
    // address, makes the submitted audio URL.
    const [, name] = put.mock.calls[1]!;
    expect(submitted).toEqual([[[expect.objectContaining({ uid: 'q3', answer: { audio: `${storeUrl}${name}`, text: '' } })], [expect.objectContaining({ uid: 'q4', answer: 1 })]]]);
  });

  it('leaving on page 2 of 3 and coming back shows page 1 with the answers of pages 1 and 2, page 3 as sent', async () => {
    // Each showing builds its own process from this JSON, so answers can reach the second one only
    // through the preferences.
    const json = questionStep([[CHOICE, TEXT], [{ ...TEXT, uid: 'q5' }, VOICE], [{ ...TEXT, uid: 'q6' }]]).toJson();
    const first = show(QYProcess.fromJson(json));
    await choose('我先照顾好今晚的自己');
    type('q2', '万一结果不好');
    await press(stepButton());
    type('q5', '深呼吸');
    await recordFor(4);
    await act(() => first.controller.cacheQuestion());
    await settle();
    // Two pages are stored, not three: the cache ends at the page shown when it was written.
    expect(JSON.parse(fakes.preferences.getString(questionCacheKey('p3'))!)).toHaveLength(2);
    first.view.unmount();
    await settle();

    show(QYProcess.fromJson(json));
    expect(pageIndex()).toBe('0');
    expect(radio('我先照顾好今晚的自己').getAttribute('aria-checked')).toBe('true');
    expect(feedbackState()).toBe('right');
    expect((field('q2') as HTMLTextAreaElement).value).toBe('万一结果不好');
    expect((field('q5') as HTMLTextAreaElement).value).toBe('深呼吸');
    expect((field('q6') as HTMLTextAreaElement).value).toBe('');
    // The recording of the first showing is gone: the voice answer has to be given again.
    expect(screen.queryByTestId('play-box')).toBeNull();
    // The first press passes page 1 on its restored answers; the second is refused on page 2 for
    // the missing recording, which accounts for the single toast.
    await press(stepButton());
    await press(stepButton());
    expect(pageIndex()).toBe('1');
    expect(fakes.toast.texts('error')).toEqual([FILL_IN_ANSWER_TEXT]);
  });

  // The text is valid JSON but a map rather than a list, so reading it gives null and the step
  // keeps its own pages.
  it('a cache value that is not a list of pages is left alone: the pages show as sent', () => {
    void fakes.preferences.setString(questionCacheKey('p3'), '{"groups":[]}');
    show(questionStep([[TEXT]]));
    expect((field('q2') as HTMLTextAreaElement).value).toBe('');
  });

  // `essay` is not in the kind table, so the fallback controller is used: it never returns a
  // record, and its own text takes the place of the usual toast.
  it('a sub-question of an unknown kind blocks its page with a calm note, told again on a press', async () => {
    show(questionStep([[{ name: 'essay', uid: 'x1' }], [TEXT]]));
    expect(screen.getByText(UNKNOWN_QUESTION_TEXT)).toBeTruthy();
    await press(stepButton());
    expect(pageIndex()).toBe('0');
    expect(fakes.toast.texts('error')).toEqual([UNKNOWN_QUESTION_TEXT]);
  });

  // Both hosts exist here, but only the practice one wraps the page, so the other must see no
  // call.
  it('in the practice player submits to that player', async () => {
    const practice = fakeStepHost('practice');
    const { controller } = show(questionStep([[TEXT]]), practice.wrapper);
    expect(controller.isSub).toBe(true);
    type('q2', '睡不着');
    await press(stepButton());
    expect(practice.submitProcess).toHaveBeenCalledTimes(1);
    expect(host.submitProcess).not.toHaveBeenCalled();
  });

  it('gives each sub-question the step as its parent, and its answered record by the sub-question', async () => {
    const process = questionStep([[TEXT]]);
    const { controller } = show(process);
    const sub = process.processData!.groups![0]![0]!;
    expect(sub).toBeInstanceOf(ProcessData);
    expect(sub.parentProcessId).toBe('p3');
    expect(await controller.getProcessData(sub, false)).toBeNull();
    type('q2', '睡不着');
    expect((await controller.getProcessData(sub, false))?.answer).toBe('睡不着');
    // A record that isn't one of the step's sub-questions has no controller to answer for it and
    // gives null.
    expect(await controller.getProcessData(new ProcessData({ uid: 'elsewhere' }), false)).toBeNull();
  });
});
