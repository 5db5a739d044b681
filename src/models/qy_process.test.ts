/*
 * Checks the lenient reading and the writing of training steps, their data and the nested records.
 * Small JSON samples pin down single conversion rules, and the shared fixtures drive whole steps
 * through `fromJson`, in-place changes and `toJson`. Failures fall into three groups: a bad scalar
 * becomes null or false, a bad list element is left out, and a bad nested record makes its reader
 * throw. Readers log what they skip through `console.debug`, which is replaced by a spy around
 * every case.
 */
import { afterEach, assert, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import {
  Assistant,
  Cancel,
  Confirm,
  ConfirmButton,
  Emotions,
  Files,
  Inputs,
  Members,
  Options,
  ProcessData,
  QYProcess,
  Record as RecorderTexts,
  RightAnswer,
  Situations,
  Tasks,
  TbDetail,
  Tip,
  TwList,
  WrongAnswer,
} from './qy_process';
import { FormatException } from './try_catch';
import type { JsonMap } from './try_catch';
import { richProcessDataJson, richProcessJson, sparseProcessJson } from '../test/process_fixtures';

// The wire order of a step's data, as its peers expect it.
const PROCESS_DATA_KEYS = [
  'emotions', 'spendTime', 'otherInput', 'successText', 'answer', 'articleMaterialId', 'assistant',
  'checkingNames', 'closeable', 'confirmButton', 'content', 'description', 'uid', 'needCheckActivateDate',
  'displayName', 'displayType', 'endStatement', 'eventName', 'eventNamePlacholder', 'extra', 'fileMaterialId',
  'fileUrl', 'files', 'firstItems', 'firstRightIndex', 'firstTitle', 'flower', 'groups', 'icon',
  'iconMaterialId', 'id', 'inputs', 'isMulti', 'isStart', 'materialId', 'max', 'members', 'min',
  'minPlayCount', 'name', 'options', 'placeholder', 'placement', 'placholder', 'processIcon', 'reactionName',
  'reactionNamePlacholder', 'record', 'recordTitle', 'resourceType', 'rightAnswer', 'secondItems',
  'secondRightIndex', 'secondTitle', 'showCorrect', 'showIcon', 'situations', 'statement', 'stepNum',
  'stepVisible', 'subtitle', 'taskId', 'tasks', 'tbDetail', 'tip', 'title', 'trString', 'twList', 'type',
  'wrongAnswer',
];

/**
 * `initialActivateDate`, `echoMap` and `title` are missing on purpose: the step reads them but
 * marks them `notWritten`.
 */
const PROCESS_KEYS = [
  'activateDate', 'id', 'isActivated', 'isSubmitted', 'isTaskActivated', 'name', 'processData', 'sessionId',
  'sessionIndexNumber', 'sessionProcessId',
];

/**
 * A new spy for each case means the call assertions see only that case's logging; the empty
 * implementation keeps the expected messages out of the test output.
 */
let debugLog: MockInstance;
beforeEach(() => {
  debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debugLog.mockRestore();
});

const data = (json: JsonMap) => ProcessData.fromJson(json);

// The two kinds of scalar fail differently: a text that is no integer reads as null for an int,
// while an unrecognised text such as "yes" or "True" reads as false for a bool.
describe('ProcessData: lenient scalars', () => {
  // [key, sent, read]
  const cases: Array<[string, unknown, unknown]> = [
    ['stepNum', '7', 7],
    ['stepNum', 7, 7],
    ['stepNum', 7.5, null],
    ['stepNum', '7.0', null],
    ['stepNum', 'seven', null],
    ['stepNum', true, null],
    ['minPlayCount', '-2', -2],
    ['showCorrect', 1, true],
    ['showCorrect', '1', true],
    ['showCorrect', 'true', true],
    ['showCorrect', true, true],
    ['showCorrect', 0, false],
    ['showCorrect', '0', false],
    ['showCorrect', 'false', false],
    ['showCorrect', 'yes', false],
    ['showCorrect', 'True', false],
    ['name', 12, '12'],
    ['name', true, 'true'],
    ['content', { a: 1 }, '{"a":1}'],
    ['id', null, null],
  ];
  // The cast allows a field to be picked by its key name, since the record type has no index
  // signature.
  it.each(cases)('%s sent as %j reads %j', (key, sent, read) => {
    expect((data({ [key]: sent }) as unknown as JsonMap)[key]).toStrictEqual(read);
  });

  // This contrasts with the text "7.0" in the table above, which still shows its fraction and
  // therefore reads as null.
  it('a number with a zero fraction is the same JSON number as the integer', () => {
    // JSON.parse gives 7 for "7.0": the two cannot be told apart once decoded.
    expect(data(JSON.parse('{"stepNum": 7.0}') as JsonMap).stepNum).toBe(7);
  });

  it('a scalar that does not convert is logged and reading goes on', () => {
    const d = data({ stepNum: 'x', name: 'text' });
    expect(d.stepNum).toBeNull();
    expect(d.name).toBe('text');
    // `expect.anything()` matches neither null nor undefined, so the log call must carry two real
    // arguments after its label.
    expect(debugLog).toHaveBeenCalledWith('asT<int>', expect.anything(), expect.anything());
  });

  // `exceptedCount` goes from "3" to 3, while `name` and `taskId` go from numbers to text, so the
  // same conversions apply one level down.
  it('nested records read their scalars leniently too', () => {
    const d = data({ tasks: [{ exceptedCount: '3', name: 9, taskId: 42 }], options: [{ isCorrect: '1' }] });
    expect(d.tasks).toStrictEqual([new Tasks({ exceptedCount: 3, name: '9', taskId: '42' })]);
    expect(d.options?.[0]?.isCorrect).toBe(true);
  });
});

describe('ProcessData: lists', () => {
  const man = { fileType: 'audio', fileUrl: 'man.mp3', materialId: 'm1', subtitle: null };
  const woman = { fileType: 'audio', fileUrl: 'woman.mp3', materialId: 'm2', subtitle: null };

  // [files sent, materialIds read (null: no list)]
  const cases: Array<[string, unknown, Array<string | null> | null]> = [
    ['null, an object, a number', [null, man, 5], ['m1']],
    ['a bad element between two good ones', [man, 'not an object', woman], ['m1', 'm2']],
    ['a list inside the list', [man, [woman]], ['m1']],
    ['an element as JSON text of an object', [JSON.stringify(woman)], ['m2']],
    ['an empty array', [], []],
    ['an object', man, null],
    ['a text', '[]', null],
    ['null', null, null],
    ['absent', undefined, null],
  ];
  // A null expectation means that no list was read at all. It is kept apart from [], which an
  // empty array gives.
  it.each(cases)('files sent as %s', (_label, sent, ids) => {
    // For the absent case the key is left out entirely, not sent with the value undefined.
    const files = data(sent === undefined ? {} : { files: sent }).files;
    expect(files === null ? null : files.map((f) => f.materialId)).toStrictEqual(ids);
    if (files) for (const f of files) expect(f).toBeInstanceOf(Files);
  });

  it('a skipped element is logged', () => {
    data({ members: [{ name: '王' }, 5] });
    expect(debugLog).toHaveBeenCalled();
  });

  // Of the five entries, null and the text are dropped, leaving three pages. In the first page
  // null and 3 are dropped, leaving a and b. The empty page stays because it is a valid list.
  it('groups: pages in order, null entries skipped, an empty page kept', () => {
    const d = data({ groups: [[{ uid: 'a' }, null, 3, { uid: 'b' }], null, [], 'not a page', [{ uid: 'c' }]] });
    expect(d.groups?.map((page) => page.map((q) => q.uid))).toStrictEqual([['a', 'b'], [], ['c']]);
    expect(d.groups?.[0]?.[0]).toBeInstanceOf(ProcessData);
  });

  // The null between the pages leaves no gap, so the empty page moves up from index 2 to index 1.
  it('groups sent as an array of one page, null and an empty array gives two pages', () => {
    const d = data({ groups: [[{ name: 'text' }], null, []] });
    expect(d.groups?.map((page) => page.length)).toStrictEqual([1, 0]);
  });

  // `tip: 5` makes the reader of that one sub-question throw. The error is caught per element, so
  // the loss stops there and does not reach the page or the step.
  it('a sub-question whose nested record fails is left out of its page, its neighbours kept', () => {
    const d = data({ groups: [[{ uid: 'a' }, { uid: 'bad', tip: 5 }, { uid: 'c' }]] });
    expect(d.groups?.[0]?.map((q) => q.uid)).toStrictEqual(['a', 'c']);
  });
});

describe('nested single records', () => {
  it('read from an object, or from JSON text of one', () => {
    // The sent "1" converts to true, so the result equals a record read from a real boolean.
    // `toStrictEqual` also requires the nested `Cancel` to be of its class.
    expect(data({ assistant: { show: '1', cancel: { label: '取消' } } }).assistant).toStrictEqual(
      Assistant.fromJson({ show: true, cancel: { label: '取消' } }),
    );
    expect(data({ confirmButton: '{"label":"下一步"}' }).confirmButton?.label).toBe('下一步');
  });

  // A value that is not an object there fails the whole reader.
  const failing: Array<[string, () => unknown]> = [
    ['ProcessData.tip a number', () => data({ tip: 5 })],
    ['ProcessData.record a plain text', () => data({ record: 'x' })],
    ['ProcessData.tbDetail a list', () => data({ tbDetail: [] })],
    ['Assistant.confirm a bool', () => data({ assistant: { confirm: true } })],
    ['QYProcess.processData a number', () => QYProcess.fromJson({ id: 'p', processData: 5 })],
    ['QYProcess.processData whose record fails', () => QYProcess.fromJson({ processData: { wrongAnswer: 1 } })],
  ];
  // None of these records sits in a list, so no element guard catches the error and it reaches the
  // caller. The last row shows it passing through two levels, from `wrongAnswer` via `processData`
  // to the step.
  it.each(failing)('%s throws', (_label, read) => {
    expect(read).toThrow();
  });

  // An absent nested record is not a failure; only a present value of the wrong kind throws.
  it('a step without processData reads null and writes it as null', () => {
    const p = QYProcess.fromJson({ id: 'p-1' });
    expect(p.processData).toBeNull();
    expect(p.toJson()).toHaveProperty('processData', null);
  });
});

describe('keys of more than one shape', () => {
  const titles: unknown[] = ['认识压力', { label: '提醒' }, 12, null];
  // The number 12 must stay a number here, whereas a text field such as `name` would turn it into
  // "12".
  it.each(titles)('title %j is read and written unchanged', (title) => {
    const d = data({ title });
    expect(d.title).toStrictEqual(title);
    expect(d.toJson().title).toStrictEqual(title);
  });

  it('answer and extra keep whatever JSON value arrived', () => {
    // 0 and false are included because a reader or constructor testing for truthiness would lose
    // them.
    for (const value of [{ value: 3 }, ['a'], 'text', 0, false]) {
      const d = data({ answer: value, extra: value });
      expect([d.answer, d.extra]).toStrictEqual([value, value]);
    }
  });
});

describe('writers', () => {
  // `parentProcessId` is a field of the class but not of the key table, so it must not appear
  // among the written keys.
  it('an empty step data writes all seventy keys as null, in wire order', () => {
    const json = new ProcessData().toJson();
    expect(Object.keys(json)).toStrictEqual(PROCESS_DATA_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('a step writes its ten keys in order; unwritten fields stay out', () => {
    const json = QYProcess.fromJson(richProcessJson()).toJson();
    expect(Object.keys(json)).toStrictEqual(PROCESS_KEYS);
    // An empty step gives the same keys as a filled one, so the output's shape does not depend on
    // the content.
    expect(Object.keys(new QYProcess().toJson())).toStrictEqual(PROCESS_KEYS);
  });

  // The wire order of every nested record, as its peers expect it.
  const nested: Array<[string, { new (): { toJson(): JsonMap } }, string[]]> = [
    ['Files', Files, ['fileType', 'fileUrl', 'materialId', 'subtitle']],
    ['Inputs', Inputs, ['answer', 'isMulti', 'placeholder']],
    ['Members', Members, ['avatar', 'avatarMaterialId', 'fileMaterialId', 'fileUrl', 'name', 'subtitle']],
    ['Options', Options, ['icon', 'otherInput', 'iconMaterialId', 'isCorrect', 'label', 'statement', 'title']],
    ['Situations', Situations, ['situationDesc', 'situationTitle']],
    ['Tasks', Tasks, ['exceptedCount', 'name', 'taskId']],
    ['TwList', TwList, ['description', 'icon', 'iconMaterialId', 'title']],
    ['Emotions', Emotions, ['label', 'type', 'value']],
    ['Cancel', Cancel, ['label']],
    ['Confirm', Confirm, ['content', 'label']],
    ['Assistant', Assistant, ['cancel', 'confirm', 'content', 'show']],
    ['ConfirmButton', ConfirmButton, ['label']],
    ['Record', RecorderTexts, ['statement', 'tip', 'title']],
    ['RightAnswer', RightAnswer, ['content', 'title']],
    ['WrongAnswer', WrongAnswer, ['content', 'title']],
    ['Tip', Tip, ['confirm', 'content', 'title']],
    ['TbDetail', TbDetail, ['tbContent1', 'tbContent2', 'tbContent3', 'tbContent4', 'tbHeader1', 'tbHeader2', 'tbRowTitle1', 'tbRowTitle2']],
  ];
  // Each class is built without arguments, so the keys come from its field table alone. Order
  // matters too: `Options`, for instance, must put `otherInput` second.
  it.each(nested)('%s writes every key, null included, in wire order', (_name, type, keys) => {
    const json = new type().toJson();
    expect(Object.keys(json)).toStrictEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('the writer gives the full JSON form: plain objects and arrays only', () => {
    const json = QYProcess.fromJson(richProcessJson()).toJson();
    // A trip through JSON text drops undefined values and turns class instances into plain
    // objects. `toStrictEqual` notices both, so equality shows that the writer left neither
    // behind.
    expect(JSON.parse(JSON.stringify(json))).toStrictEqual(json);
  });

  it('the rich data is written back as it was read (sub-questions gain their missing keys as null)', () => {
    const sent = richProcessDataJson();
    // Only the set of keys matters here, so both sides are sorted. The spread is needed because
    // `sort` works in place and would otherwise reorder the shared table that the order checks
    // rely on.
    expect(Object.keys(sent).sort()).toStrictEqual([...PROCESS_DATA_KEYS].sort());
    // The pages are split off because sub-questions gain null keys when written; everything else
    // must come back exactly as sent.
    const { groups, ...written } = data(sent).toJson();
    const { groups: sentGroups, ...rest } = sent;
    expect(written).toStrictEqual(rest);
    const pages = groups as JsonMap[][];
    const sentPages = sentGroups as JsonMap[][];
    expect(pages.map((page) => page.length)).toStrictEqual(sentPages.map((page) => page.length));
    for (const q of pages.flat()) expect(Object.keys(q)).toStrictEqual(PROCESS_DATA_KEYS);
    // `toMatchObject` accepts additional keys on the written side, which the added nulls require,
    // while the values that were sent must still match.
    expect(pages).toMatchObject(sentPages);
  });

  // The player fills media fields and answers into the step object it already holds, so `toJson`
  // has to use the current field values and not the JSON once read.
  it('fields changed in place are what the writer sends', () => {
    const p = QYProcess.fromJson(richProcessJson());
    const d = p.processData!;
    const file = d.files?.[0];
    // Besides failing early when the fixture has no file, this narrows the type so that the
    // assignment below compiles.
    assert.isDefined(file);
    file.fileUrl = 'https://media.example/filled.mp3';
    d.answer = { selects: ['散步'] };
    const written = p.toJson().processData as JsonMap;
    expect((written.files as JsonMap[])[0]?.fileUrl).toBe('https://media.example/filled.mp3');
    expect(written.answer).toStrictEqual({ selects: ['散步'] });
  });
});

describe('parentProcessId', () => {
  // Both directions are covered: a sent value is ignored on reading, and a value set on the object
  // stays out of the output.
  it('is never read from JSON nor written to it', () => {
    const d = data({ parentProcessId: 'p-9' });
    expect(d.parentProcessId).toBeNull();
    d.parentProcessId = 'p-9';
    expect(d.toJson()).not.toHaveProperty('parentProcessId');
  });
});

describe('round trip', () => {
  it.each([
    ['rich', richProcessJson],
    ['sparse', sparseProcessJson],
  ])('%s: fromJson(toJson()) gives an equal step, but for the fields left unwritten', (_label, fixture) => {
    const p = QYProcess.fromJson(fixture());
    // The owner's id is set before writing, so if it leaked into the JSON the comparison with a
    // freshly read step, where it is null, could fail.
    for (const q of p.processData?.groups?.flat() ?? []) q.parentProcessId = p.id;
    const back = QYProcess.fromJson(p.toJson());
    const expected = QYProcess.fromJson(fixture());
    // These three fields are read from the fixture but never written, so the step read back has
    // null there and the expectation is adjusted to match.
    expected.initialActivateDate = null;
    expected.echoMap = null;
    expected.title = null;
    expect(back).toStrictEqual(expected);
    // Writing the step that was read back must give the same JSON again, so a second trip changes
    // nothing.
    expect(back.toJson()).toStrictEqual(p.toJson());
  });

  it('the rich fixture sets every field of the step, its data and its nested records', () => {
    // Guards the round trip above: a field the fixture leaves null would not be exercised.
    const p = QYProcess.fromJson(richProcessJson());
    const nulls: string[] = [];
    // Collects the path of each null, such as `processData.files[0].subtitle`. `answer` and
    // `extra` are not entered because their inner shape is free, but they are reported if they are
    // null themselves, since that test comes first.
    const walk = (value: unknown, path: string) => {
      if (value === null) nulls.push(path);
      else if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${path}[${i}]`));
      else if (typeof value === 'object' && value !== null && path !== 'processData.answer' && path !== 'processData.extra')
        for (const [k, v] of Object.entries(value)) walk(v, path ? `${path}.${k}` : k);
    };
    walk(p, '');
    // Exceptions to the rule: the field that JSON cannot set, the sub-questions, which carry only
    // some keys, and one member and one option that may have null fields.
    const allowed = (path: string) =>
      path === 'processData.parentProcessId' ||
      path.startsWith('processData.groups') ||
      path.startsWith('processData.members[1]') ||
      path.startsWith('processData.options[0]');
    expect(nulls.filter((path) => !allowed(path))).toStrictEqual([]);
  });
});

describe('list reader', () => {
  // 7 and null are left out and logged, and the steps around them keep their order.
  it('reads the steps of a list in order and leaves out one it cannot read', () => {
    const steps = QYProcess.fromList([{ id: 'a' }, 7, null, { id: 'b', processData: { name: 'video' } }]);
    expect(steps.map((s) => s.id)).toStrictEqual(['a', 'b']);
    expect(steps[1]?.processData).toBeInstanceOf(ProcessData);
    expect(debugLog).toHaveBeenCalled();
  });

  // The text "[]" is refused although it would parse as a list: the leniency towards elements does
  // not extend to the list itself.
  it('null is no steps; a value that is not a list is a format error', () => {
    expect(QYProcess.fromList(null)).toStrictEqual([]);
    for (const value of ['[]', { 0: { id: 'a' } }, 3]) expect(() => QYProcess.fromList(value)).toThrow(FormatException);
  });
});

describe('constructors', () => {
  // `Object.values` looks at the instance's own fields, so the three that are never written are
  // covered as well, unlike in the `toJson` checks.
  it('a step built without arguments has every field null', () => {
    expect(Object.values(new QYProcess()).every((v) => v === null)).toBe(true);
  });

  it('step data built with only an answer has every other field null', () => {
    const d = new ProcessData({ answer: { value: 4 } });
    expect(d.answer).toStrictEqual({ value: 4 });
    // The filter keeps entries that break the rule, so a failure names the offending field.
    // `parentProcessId` is included because it is a field of the instance.
    expect(Object.entries(d).filter(([k, v]) => k !== 'answer' && v !== null)).toStrictEqual([]);
  });
});
