/*
 * Checks how a questionnaire reply becomes question records and how those are written back. Plain
 * objects go in through `fromJson` or `readQuestionnaire`; the checks then look at single fields,
 * at the key order of `toJson`, and at how much a damaged value costs: one field, one list element
 * or the whole read. Tests that read odd values first replace `console.debug` with a function that
 * does nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { InfoAnswer, QYQuestion, readQuestionnaire } from './qy_question';

/**
 * Compared as an array, so the order counts as well as the names: a field added to `QYQuestion`
 * must be added here at the same place. `shown` is missing because it is a plain class field, not
 * a keyed one.
 */
const WRITTEN_KEYS = [
  'questionnaireId', 'titleId', 'type', 'title', 'compType', 'required', 'isAssociate', 'answer', 'only_p_c',
  'validate', 'jumpId', 'options', 'fileType', 'dateType', 'startDay', 'endDay', 'unique', 'placeholder',
  'nameRule', 'ageRule', 'min', 'subtitles', 'max', 'minText', 'maxText', 'regular', 'sourceType', 'limitCount',
  'layouts', 'quantity',
];

describe('QYQuestion.fromJson', () => {
  it.each([
    ['required "1"', { required: '1' }, 'required', true],
    ['required "0"', { required: '0' }, 'required', false],
    ['min "3"', { min: '3' }, 'min', 3],
    ['min "x"', { min: 'x' }, 'min', null],
    ['titleId as a number', { titleId: 12 }, 'titleId', '12'],
    ['limitCount absent', {}, 'limitCount', null],
  ] as const)('%s', (_name, json, key, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // `toBe` converts nothing, so "3" left as text would fail the `min` row, and unreadable text
    // has to come out as null, not NaN.
    expect(QYQuestion.fromJson({ ...json })[key]).toBe(expected);
  });

  it('skips null and non-object options, keeps the others in order', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Four elements go in and two come out: null and 'b' leave no gap behind, so 'c' moves up to
    // index 1.
    const q = QYQuestion.fromJson({ options: [null, { id: 'a' }, 'b', { id: 'c', exclusive: 'true' }] });
    expect(q.options?.map((o) => [o.id, o.exclusive])).toEqual([
      ['a', null],
      ['c', true],
    ]);
  });

  it('reads layouts row by row, bad fields skipped, empty rows kept', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The 5 costs only itself, and the second row stays as an empty array, so later rows would
    // keep their index.
    const q = QYQuestion.fromJson({ layouts: [[{ title: 'a' }, 5], []] });
    expect(q.layouts?.map((row) => row.map((f) => f.title))).toEqual([['a'], []]);
  });

  it.each([
    ['a layouts row that is not a list', { type: 'multiInput', layouts: [[{ title: 'a' }], 'x'] }, 'layouts'],
    ['a quantity that is not an object', { type: 'select', quantity: 'stars' }, 'quantity'],
  ] as const)('reads the question without %s', (_name, json, key) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const q = QYQuestion.fromJson({ ...json, titleId: 'q1' });
    // For `layouts`, the good first row is lost too: the reader returns null on meeting 'x' and
    // drops the rows gathered so far.
    expect(q[key]).toBeNull();
    expect(q.titleId).toBe('q1');
  });

  it('keeps "answer" as it came and starts shown', () => {
    const answer = { any: ['thing', 1] };
    const q = QYQuestion.fromJson({ answer });
    // Checks identity, not equal content: the question holds the caller's own object, so a later
    // change to one shows in the other.
    expect(q.answer).toBe(answer);
    expect(q.shown).toBe(true);
  });
});

describe('QYQuestion.toJson and copy', () => {
  // Values already have the type their field reads to; a `required` of "1" would come back as true
  // and break the comparison.
  const full = {
    questionnaireId: 'n1', titleId: 't1', type: 'select', title: '<p>标题</p>', compType: 'radio', required: true,
    isAssociate: false, answer: ['x'], only_p_c: true, validate: false, jumpId: 'end',
    options: [{ id: 'a', title: 'A', score: 1, suggestion: 's', exclusive: true, counted: false, associateId: 'q2', targetId: 'q3' }],
    fileType: 'img', dateType: 'date', startDay: '2024-01-01', endDay: '', unique: false, placeholder: '请输入',
    nameRule: 'n', ageRule: 'a', min: 1, subtitles: [{ title: '行' }], max: 9, minText: '低', maxText: '高',
    regular: 'phone', sourceType: 'album', limitCount: 3,
    layouts: [[{ title: 'f', compType: 'input', placeholder: 'p', min: 0, max: 5, regular: 'number' }]],
    quantity: { style: 'rate', show: true },
  };

  it('writes the 30 keys in order, without "shown", and reads back equal', () => {
    const q = QYQuestion.fromJson(full);
    const json = q.toJson();
    // Needed beside the next check, since `toEqual` on objects ignores key order.
    expect(Object.keys(json)).toEqual(WRITTEN_KEYS);
    expect(json).toEqual(full);
  });

  it('a copy carries every keyed field and is shown again', () => {
    const q = QYQuestion.fromJson(full);
    // Set to false first, or the last check would pass even if `copy` carried the flag over.
    q.shown = false;
    const copy = q.copy();
    expect(copy).not.toBe(q);
    expect(copy.toJson()).toEqual(q.toJson());
    expect(copy.shown).toBe(true);
  });
});

describe('InfoAnswer.isEmpty', () => {
  // One missing or empty field is enough to count as empty. The test is on text, so an age of "0"
  // would count as given.
  it.each([
    ['all absent (untouched)', {}, true],
    ['name erased', { name: '', age: '30', gender: '男' }, true],
    ['only a name', { name: '张三' }, true],
    ['all three given', { name: '张三', age: '30', gender: '女' }, false],
  ] as const)('%s', (_name, init, empty) => {
    expect(new InfoAnswer({ ...init }).isEmpty).toBe(empty);
  });

  it('writes age, name, gender in that order', () => {
    expect(Object.keys(new InfoAnswer({ name: 'a' }).toJson())).toEqual(['age', 'name', 'gender']);
  });
});

describe('readQuestionnaire', () => {
  it('reads the title and the questions, a bad element skipped', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The 3 throws inside the `tryCatch` around its own element, so the loop still reaches 'b'.
    const read = readQuestionnaire({ info: { name: '问卷' }, details: [{ titleId: 'a' }, 3, { titleId: 'b' }] });
    expect(read.title).toBe('问卷');
    expect(read.questions.map((q) => q.titleId)).toEqual(['a', 'b']);
  });

  it('an empty list of questions is a questionnaire', () => {
    expect(readQuestionnaire({ info: { name: 'x' }, details: [] })).toEqual({ title: 'x', questions: [] });
  });

  // Null must be stopped by the object test before `details` is read: reading it from null would
  // raise a TypeError whose message doesn't match the pattern.
  it.each([
    ['not an object', 'text'],
    ['details not a list', { info: { name: 'x' }, details: {} }],
    ['null', null],
  ])('throws when the data is %s', (_name, data) => {
    expect(() => readQuestionnaire(data)).toThrow(/questionnaire reply/);
  });
});
