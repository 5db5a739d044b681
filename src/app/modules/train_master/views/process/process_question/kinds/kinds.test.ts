/*
 * Tests the sub-question controllers without any view or step page. Each case places a controller
 * with `placed`, which runs the restore from the stored answer, then changes it through its own
 * methods and reads the result from `getProcessData`, where null means unanswered. Feedback is
 * checked through a recording host that stands in for the step. Icon loading is tested with the
 * material request mocked, and delayed feedback with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QYApi } from '../../../../../../../http/qy_api';
import { QYFailure, QYSuccess } from '../../../../../../../http/qy_result_bean';
import { ProcessData } from '../../../../../../../models/qy_process';
import type { JsonMap } from '../../../../../../../models/try_catch';
import { installPlatformFakes, type PlatformFakes } from '../../../../../../../platform';
import { getStorage, setStorage } from '../../../../controllers/material_cache';
import { QYCorrect, type BaseQuestionController, type QuestionHost } from './base_question_controller';
import { ProcessMultiLinkageController, RESTORED_FEEDBACK_DELAY_MS } from './process_multi_linkage/controller';
import { ProcessMultiTextController } from './process_multi_text/controller';
import { ProcessSingleController } from './process_single/controller';
import { ProcessSliderController } from './process_slider/controller';
import { ProcessTextController } from './process_text/controller';
import { createQuestionController } from './question_kinds';
import { UnknownQuestionController } from './unknown/controller';

let fakes: PlatformFakes;
// New platform fakes for each case keep the toasts recorded in one from counting in another.
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The step as the sub-questions see it: the feedback each page was last given. */
function recordingHost(): QuestionHost & { corrects: Array<[QYCorrect, number]> } {
  // Keeps every report in order with its page index, so a case can check the number of reports as
  // well as the last one.
  const corrects: Array<[QYCorrect, number]> = [];
  return { corrects, showCorrect: (correct, index) => corrects.push([correct, index]) };
}

/**
 * Places a controller the way the step does. Restoring happens inside this call, so mocks, timers
 * and cached materials that it needs must be set up before it. With a null host, feedback reports
 * go nowhere.
 */
function placed<C extends BaseQuestionController>(c: C, json: JsonMap, host: QuestionHost | null = null, page = 0): C {
  c.setProcessData(ProcessData.fromJson(json), page, host);
  return c;
}

/**
 * Index 0 is a wrong option, 1 the right one, and 2 asks for free text and carries no feedback
 * texts. The cases below rely on these positions.
 */
const OPTIONS = [
  { label: '结果一定不好', isCorrect: false, title: '再想一想', statement: '这样的想法会让担心越来越多。' },
  { label: '我先照顾好今晚的自己', isCorrect: true, title: '回答正确', statement: '把注意力放在此刻能做的事情上。' },
  { label: '其他', otherInput: '请写下你的方式' },
];
/**
 * `extra` is spread last, so a case can replace any default, the placement included.
 */
const single = (extra: JsonMap = {}, host: QuestionHost | null = null) =>
  placed(new ProcessSingleController(), { name: 'single', uid: 'q1', placement: 'column', options: OPTIONS, ...extra }, host);

describe('sub-question kinds', () => {
  it('makes the controller of each kind by name, and one that never counts as answered for any other', () => {
    expect(createQuestionController('single')).toBeInstanceOf(ProcessSingleController);
    expect(createQuestionController('multi-linkage')).toBeInstanceOf(ProcessMultiLinkageController);
    // 'toString' is a name every plain object inherits, so it would expose a lookup that doesn't
    // limit itself to the known kinds.
    for (const name of ['essay', 'toString', '', null]) {
      const c = createQuestionController(name);
      expect(c).toBeInstanceOf(UnknownQuestionController);
      c.setProcessData(ProcessData.fromJson({ name, uid: 'x' }), 0, null);
      // Null even on the final pass, so a step holding an unknown kind stops at its page, with a
      // message other than the usual request to fill in an answer.
      expect(c.getProcessData(true)).toBeNull();
      expect(c.unansweredText).not.toBe('请填入答案');
    }
  });
});

// An answer is the chosen index plus the text, with -1 when only the main input was used. Only the
// empty string counts as no text: a single blank is accepted and sent as it is.
describe('single choice', () => {
  // [case, main hint, chosen option, typed text, answer (null: unanswered)]
  it.each<[string, string | null, number, string, unknown]>([
    ['nothing chosen', null, -1, '', null],
    ['an option without free text', null, 0, '', { answer: 0, input: '' }],
    ['the option asking for free text, left empty', null, 2, '', null],
    ['the option asking for free text, with a blank', null, 2, ' ', { answer: 2, input: ' ' }],
    ['the main input alone', '还有别的想法', -1, '泡脚', { answer: -1, input: '泡脚' }],
    ['the main input empty, nothing chosen', '还有别的想法', -1, '', null],
    ['the main input empty, an option chosen', '还有别的想法', 1, '', { answer: 1, input: '' }],
  ])('%s', (_, otherInput, chosen, text, answer) => {
    // An index of -1 skips the choice, leaving the controller as it was placed. The text is set
    // after the choice, so for option 2 it belongs to that option's own input.
    const c = single({ otherInput });
    if (chosen >= 0) c.setAnswer(chosen);
    c.setInput(text);
    expect(c.getProcessData()?.answer ?? null).toEqual(answer);
  });

  it('sends no text typed for an option that is no longer chosen, and shows it again when the option is', () => {
    const c = single();
    c.setAnswer(2);
    expect(c.isSubInputShow).toBe(true);
    expect(c.placeholder).toBe('请写下你的方式');
    c.setInput('泡脚');
    // Choosing another option hides the text without erasing it. The answer for option 0 carries
    // an empty input, yet the controller still holds the text for a return to option 2.
    c.setAnswer(0);
    expect(c.isSubInputShow).toBe(false);
    expect(c.getProcessData()!.answer).toEqual({ answer: 0, input: '' });
    c.setAnswer(2);
    expect(c.inputText).toBe('泡脚');
  });

  // [stored answer, chosen index, free text]
  it.each<[unknown, number, string]>([
    [{ answer: 2, input: '泡脚' }, 2, '泡脚'],
    [{ answer: '1', input: '' }, 1, ''],
    [{ answer: 1.5 }, -1, ''],
    [{ answer: 3 }, -1, ''],
    [{ answer: -2 }, -1, ''],
    [{ answer: 'abc' }, -1, ''],
    [{ input: '只写了字' }, -1, '只写了字'],
    [{}, -1, ''],
    ['', -1, ''],
    [7, -1, ''],
  ])('restores %j as option %i with the text "%s", never a crash', (answer, chosen, text) => {
    // The options run from 0 to 2, so 3 and -2 restore as no choice, as do fractions and words.
    // The text is restored on its own: it survives when the stored answer has no index. A stored
    // value that is no object gives neither.
    const c = single({ answer });
    expect(c.selectIndex).toBe(chosen);
    expect(c.inputText).toBe(text);
  });

  // Feedback follows a change of choice, not each tap: the second tap on option 0 adds no report,
  // so three calls leave two entries.
  it('with showCorrect reports each new choice, none for the choice already made, and the restored one again', () => {
    const host = recordingHost();
    const c = single({ showCorrect: true }, host);
    c.setAnswer(0);
    c.setAnswer(0);
    c.setAnswer(1);
    expect(host.corrects).toEqual([
      [new QYCorrect('这样的想法会让担心越来越多。', false, true, '再想一想'), 0],
      [new QYCorrect('把注意力放在此刻能做的事情上。', true, true, '回答正确'), 0],
    ]);
    // An option without its feedback texts hides the feedback rather than leaving the last one.
    c.setAnswer(2);
    expect(host.corrects.at(-1)).toEqual([QYCorrect.hidden, 0]);

    // The host is passed in while placing, and restoring the choice reports its feedback within
    // that same call. No tap is needed to bring it back.
    const restored = recordingHost();
    single({ showCorrect: true, answer: { answer: 1, input: '' } }, restored);
    expect(restored.corrects).toEqual([[new QYCorrect('把注意力放在此刻能做的事情上。', true, true, '回答正确'), 0]]);
  });

  it('reports nothing without showCorrect', () => {
    const host = recordingHost();
    single({}, host).setAnswer(1);
    expect(host.corrects).toEqual([]);
  });

  // Loading has two stages. Cached icons are set before the first wait, so they can show at once;
  // the server's addresses then replace them and are cached in turn.
  it('fills the icons from the material cache at once, then from the server, and caches what came', async () => {
    setStorage('m_walk', { id: 'm_walk', fileUrl: 'https://media.example/walk-old.svg' });
    const fetch = vi.spyOn(QYApi, 'getMaterialsDetail').mockResolvedValue(
      new QYSuccess([
        { id: 'm_walk', fileUrl: 'https://media.example/walk.svg' },
        { id: 'm_tea', fileUrl: 'https://media.example/tea.svg' },
      ]),
    );
    const c = placed(new ProcessSingleController(), {
      name: 'single',
      uid: 'q6',
      placement: 'grid',
      showIcon: true,
      options: [{ label: '散步', iconMaterialId: 'm_walk' }, { label: '喝茶', iconMaterialId: 'm_tea' }, { label: '其他' }],
    });
    // The promise is held rather than awaited here, so the next line sees the state before the
    // server's reply: the old cached address for the first option and null for the other two.
    const loaded = c.updateData();
    expect(c.options.map((o) => o.icon)).toEqual(['https://media.example/walk-old.svg', null, null]);
    await loaded;
    // The third option has no icon id and is left out of the request.
    expect(fetch).toHaveBeenCalledWith(['m_walk', 'm_tea']);
    expect(c.options.map((o) => o.icon)).toEqual(['https://media.example/walk.svg', 'https://media.example/tea.svg', null]);
    // The cache write may finish after `updateData` resolves, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(getStorage('m_tea')?.['fileUrl']).toBe('https://media.example/tea.svg'));
  });

  // A failed request neither rejects nor clears what the cache supplied; an option that was not
  // cached stays without an icon.
  it('keeps the cached icons when the materials cannot be fetched, and fetches nothing without showIcon', async () => {
    setStorage('m_walk', { id: 'm_walk', fileUrl: 'https://media.example/walk.svg' });
    const fetch = vi.spyOn(QYApi, 'getMaterialsDetail').mockResolvedValue(new QYFailure('网络异常'));
    const options = [{ label: '散步', iconMaterialId: 'm_walk' }, { label: '喝茶', iconMaterialId: 'm_tea' }];
    const c = placed(new ProcessSingleController(), { name: 'single', uid: 'q6', placement: 'grid', showIcon: true, options });
    await c.updateData();
    expect(c.options.map((o) => o.icon)).toEqual(['https://media.example/walk.svg', null]);
    // The same icon ids without `showIcon` add no request, so the count stays at the one made by
    // the first controller.
    await placed(new ProcessSingleController(), { name: 'single', uid: 'q7', placement: 'grid', options }).updateData();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // An unrecognised placement becomes null, but the main input works independently of the options.
  // The step can still be answered, with -1 as the choice.
  it('shows no options for an unknown placement; the main input can still answer it', () => {
    const c = single({ placement: 'wheel', otherInput: '写下你的答案' });
    expect(c.placement).toBeNull();
    c.setInput('散步');
    expect(c.getProcessData()!.answer).toEqual({ answer: -1, input: '散步' });
  });
});

describe('linked choice', () => {
  // Three first choices and two second ones, with index 1 right in both rows. The page is 2 rather
  // than the default 0, so the expected reports also prove that the page index is passed through.
  const linkage = (extra: JsonMap = {}, host: QuestionHost | null = null) =>
    placed(
      new ProcessMultiLinkageController(),
      {
        name: 'multi-linkage',
        uid: 'q4',
        firstItems: '我肯定好不了了,我已经在积极治疗,说不清',
        firstRightIndex: 1,
        secondItems: '绝望,踏实',
        secondRightIndex: 1,
        rightAnswer: { title: '配对正确', content: '积极的想法带来踏实的感受。' },
        wrongAnswer: { title: '再试一次', content: '想一想会有什么感受？' },
        ...extra,
      },
      host,
      2,
    );

  it('splits the choices at the commas; one row alone gives no feedback and no answer; both judge the pair', () => {
    const host = recordingHost();
    const c = linkage({}, host);
    expect(c.firstChoices).toEqual(['我肯定好不了了', '我已经在积极治疗', '说不清']);
    // The first argument is the row, 1 or 2, and the second the index within it, from 0. With one
    // row still open the feedback is reported as hidden rather than not at all, which clears any
    // shown before.
    c.choose(1, 1);
    expect(c.getProcessData()).toBeNull();
    expect(host.corrects).toEqual([[QYCorrect.hidden, 2]]);
    // The first row is already right, but the pair is judged as a whole: 1 and 0 is wrong, 1 and 1
    // is right.
    c.choose(2, 0);
    expect(host.corrects.at(-1)).toEqual([new QYCorrect('想一想会有什么感受？', false, true, '再试一次'), 2]);
    c.choose(2, 1);
    expect(host.corrects.at(-1)).toEqual([new QYCorrect('积极的想法带来踏实的感受。', true, true, '配对正确'), 2]);
    expect(c.getProcessData()!.answer).toEqual({ s1: 1, s2: 1 });
  });

  it('writes the answer without feedback when the outcome has no texts', () => {
    const host = recordingHost();
    const c = linkage({ wrongAnswer: null }, host);
    c.choose(1, 0);
    c.choose(2, 0);
    expect(host.corrects.at(-1)).toEqual([QYCorrect.hidden, 2]);
    // Read from the record without calling `getProcessData`: choosing the second row has already
    // written the answer, whether or not there is feedback to show.
    expect(c.data.answer).toEqual({ s1: 0, s2: 0 });
  });

  // [stored answer, restored pair, counts as answered]
  it.each<[unknown, { s1: number; s2: number }, boolean]>([
    [{ s1: 0, s2: 1 }, { s1: 0, s2: 1 }, true],
    [{ s1: '2', s2: '0' }, { s1: 2, s2: 0 }, true],
    [{ s1: 'x', s2: 1 }, { s1: -1, s2: 1 }, false],
    [{ s1: 0.5, s2: 1 }, { s1: -1, s2: 1 }, false],
    [{ s1: 3, s2: 1 }, { s1: -1, s2: 1 }, false],
    [{ s1: 0 }, { s1: 0, s2: -1 }, false],
    ['{"s1":0,"s2":1}', { s1: -1, s2: -1 }, false],
    [null, { s1: -1, s2: -1 }, false],
  ])('restores %j as %j (answered: %s)', (answer, pair, answered) => {
    // Each row is checked against its own list, so one bad index doesn't discard the other: a
    // first index of 3 is outside the three choices and becomes -1, while the second stays 1.
    // Digits stored as text are read as numbers, but a pair stored as one JSON string is not
    // parsed. A single -1 leaves the question unanswered.
    const c = linkage({ answer });
    expect(c.answer).toEqual(pair);
    expect(c.getProcessData() !== null).toBe(answered);
  });

  it('shows a restored pair\'s feedback again 555 ms later, and never after it closes', () => {
    // The fake clock must be in place before the controller is, because restoring the pair starts
    // the timer.
    vi.useFakeTimers();
    const host = recordingHost();
    linkage({ answer: { s1: 1, s2: 1 } }, host);
    // Checks both sides of the limit: nothing has been reported after 554 ms, and one more
    // millisecond brings the single report.
    vi.advanceTimersByTime(RESTORED_FEEDBACK_DELAY_MS - 1);
    expect(host.corrects).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.corrects).toEqual([[new QYCorrect('积极的想法带来踏实的感受。', true, true, '配对正确'), 2]]);

    // Closing before the delay is over must cancel the report, or a sub-question that is gone
    // would still write feedback to its step.
    const closed = recordingHost();
    linkage({ answer: { s1: 1, s2: 1 } }, closed)._close();
    vi.advanceTimersByTime(RESTORED_FEEDBACK_DELAY_MS);
    expect(closed.corrects).toEqual([]);
  });
});

describe('slider, text and multi-text', () => {
  // [min, max, stored answer, value]
  it.each<[number, number, unknown, number]>([
    [1, 10, null, 1],
    [0, 10, null, 0],
    [1, 10, '', 1],
    [1, 10, 7, 7],
    [1, 10, '6.0', 6],
    [1, 10, 99, 10],
    [1, 10, -5, 1],
    [1, 10, 'abc', 1],
    [5, 2, null, 5],
  ])('a slider from %i to %i restored from %j stands at %d, and sends it', (min, max, answer, value) => {
    // Without a readable answer the slider stands at its minimum and still counts as answered.
    // Numbers off the scale go to the nearer end: on 1 to 10, 99 becomes 10 and -5 becomes 1. A
    // scale given backwards, 5 to 2, stands at 5.
    const c = placed(new ProcessSliderController(), { name: 'slider', uid: 's', min, max, answer, trString: '分' });
    expect(c.value.value).toBe(value);
    expect(c.getProcessData().answer).toBe(value);
    // Compares with the controller's own bounds instead of the raw ones. For the backwards scale
    // the value 5 can only pass if the controller's maximum is at least 5, not the 2 it was given.
    expect(c.getProcessData().answer).toBeGreaterThanOrEqual(c.min);
    expect(c.getProcessData().answer).toBeLessThanOrEqual(c.max);
  });

  // Dragging obeys the same limits as restoring, so 12 on a scale ending at 10 is held at 10.
  it('a slider keeps a dragged value on its scale', () => {
    const c = placed(new ProcessSliderController(), { name: 'slider', uid: 's', min: 1, max: 10 });
    c.setValue(7);
    expect(c.getProcessData().answer).toBe(7);
    c.setValue(12);
    expect(c.value.value).toBe(10);
  });

  // [stored answer, typed text (null: none), answer (null: unanswered)]
  it.each<[unknown, string | null, unknown]>([
    [null, null, null],
    [null, '', null],
    [null, ' ', ' '],
    ['睡不好', null, '睡不好'],
    ['睡不好', '', null],
    [42, null, '42'],
  ])('a text restored from %j, then typed %j, answers %j', (answer, typed, expected) => {
    // A null for the typed text means the field was not touched, so the restored answer stands,
    // with the number 42 turned into text. Typing the empty string is different: it clears a
    // restored answer and makes the question unanswered.
    const c = placed(new ProcessTextController(), { name: 'text', uid: 't', answer });
    if (typed !== null) c.setText(typed);
    expect(c.getProcessData()?.answer ?? null).toEqual(expected);
  });

  // The answers sit on the separate inputs rather than on the record's own `answer`, and a field
  // left empty doesn't hold the page up.
  it('a multi-text is always answered: each field writes its own input, an untouched one keeps what it came with', () => {
    const c = placed(new ProcessMultiTextController(), {
      name: 'multiText',
      uid: 'm',
      inputs: [
        { answer: null, isMulti: false, placeholder: '第一句' },
        { answer: '原来的话', isMulti: true, placeholder: '第二句' },
      ],
    });
    // The very record that was placed comes back, not a copy, even with the first input still
    // null.
    expect(c.getProcessData()).toBe(c.data);
    // Writing field 0 must leave the restored text of field 1 alone.
    c.setText(0, '我已经很努力了');
    expect(c.getProcessData().inputs!.map((i) => i.answer)).toEqual(['我已经很努力了', '原来的话']);
    // An untouched field raises no message to the patient either.
    expect(fakes.toast.calls).toEqual([]);
  });
});
