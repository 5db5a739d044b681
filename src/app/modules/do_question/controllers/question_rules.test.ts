/*
 * Checks the jump and association rules as pure functions, on questions built from small JSON
 * objects. Jumps are tested in two stages: first which target an answer yields, then which list
 * positions a set of targets greys out. Associations follow the same split, from chosen options to
 * targets and from targets to the questions in the list. Expected results are written as short
 * strings of positions or ids.
 */
import { describe, expect, it } from 'vitest';
import { QYQuestion } from '../../../../models/qy_question';
import { answerIds, associatedTargetsOf, jumpTargetOf, questionsInList, shownFlags } from './question_rules';

const q = (json: Record<string, unknown>) => QYQuestion.fromJson(json);
const list = (n: number) => Array.from({ length: n }, (_, i) => q({ titleId: `q${i}` }));
/**
 * Gives the greyed positions as a string of digits, so '12' means that q1 and q2 are grey. Lists
 * stay below eleven questions, which keeps each position to one digit.
 */
const flags = (n: number, jumps: Record<string, string>) =>
  shownFlags(list(n), new Map(Object.entries(jumps)))
    .map((s, i) => (s ? '' : String(i)))
    .join('');

describe('jumpTargetOf', () => {
  const radio = q({
    type: 'select',
    compType: 'radio',
    options: [{ id: 'a', targetId: 'q5' }, { id: 'b', targetId: 'q3' }, { id: 'c' }],
  });
  // Reuses the radio question's options. The rule reads type but not compType, so the form of the
  // answer, one id or a list, makes the difference between these cases.
  const checkbox = q({ ...radio.toJson(), compType: 'checkbox' });
  const matrix = q({ ...radio.toJson(), type: 'matrixSelect' });

  // Rows of a matrix are flattened before the lookup: [['a'], ['c', 'b']] becomes a, c, b. Option
  // a sets q5, c has no target and leaves it, and b replaces it with q3.
  it.each([
    ['radio option with a target', radio, 'a', 'q5'],
    ['radio option without a target', radio, 'c', null],
    ['no answer', radio, null, null],
    ['checkbox: the later choice decides', checkbox, ['a', 'b'], 'q3'],
    ['checkbox: a later choice without target keeps the last with one', checkbox, ['b', 'c'], 'q3'],
    ['rating row of a checkbox question: its one id counts as a list', checkbox, 'a', 'q5'],
    ['matrix: rows in order, the last with a target', matrix, ['b', 'c', 'a'], 'q5'],
    ['matrix checkbox rows', matrix, [['a'], ['c', 'b']], 'q3'],
    ['a text answer of another type never jumps', q({ type: 'input', options: [{ id: 'x', targetId: 'q9' }] }), 'x', null],
    ['jumpId applies once answered', q({ type: 'input', jumpId: 'q7' }), 'text', 'q7'],
    ['jumpId, unanswered', q({ type: 'input', jumpId: 'q7' }), null, null],
  ] as const)('%s', (_name, question, answer, target) => {
    expect(jumpTargetOf(question, answer)).toBe(target);
  });

  it('never reads a text answer character by character', () => {
    const options = [{ id: 'ab', targetId: 'q4' }, { id: 'b', targetId: 'q9' }];
    // Split into characters, 'ab' would match option b and give q9.
    expect(jumpTargetOf(q({ type: 'select', compType: 'checkbox', options }), 'ab')).toBe('q4');
    expect(answerIds('ab')).toEqual(['ab']);
  });
});

describe('shownFlags', () => {
  it.each([
    ['no jumps', {}, ''],
    ['q0 to q5 greys 1 to 4', { q0: 'q5' }, '1234'],
    ['to the next question greys nothing', { q0: 'q1' }, ''],
    ['to an earlier question greys nothing', { q3: 'q1' }, ''],
    ['"end" and "invalid" grey nothing', { q0: 'end', q1: 'invalid' }, ''],
    ['unknown target greys nothing', { q0: 'nope' }, ''],
    ['chained jumps: the target jumps on', { q0: 'q3', q3: 'q6' }, '1245'],
    ['a greyed question keeps no jump of its own', { q0: 'q3', q1: 'q7' }, '12'],
  ] as const)('%s', (_name, jumps, hidden) => {
    // In the chained case q0 greys 1 and 2, and q3, still shown, greys 4 and 5. In the last case
    // q1 is already grey, so its jump to q7 is skipped and 3 to 6 stay shown.
    expect(flags(8, jumps)).toBe(hidden);
  });

  it('a new answer first restores what the question hid before', () => {
    // q0 first targets q5, then q3: only q1 and q2 stay grey.
    expect(flags(8, { q0: 'q5' })).toBe('1234');
    // The flags start as all shown on each call, so nothing of the q5 jump carries over.
    expect(flags(8, { q0: 'q3' })).toBe('12');
  });

  it("one question's change never shows what another's jump hides", () => {
    // q5 hides q6; q0's jump comes and goes, q6 stays grey.
    expect(flags(9, { q0: 'q3', q5: 'q7' })).toBe('126');
    expect(flags(9, { q5: 'q7' })).toBe('6');
  });
});

describe('questionsInList', () => {
  const all = [
    q({ titleId: 'a' }),
    q({ titleId: 'b', isAssociate: true }),
    q({ titleId: 'c', isAssociate: true }),
    q({ titleId: 'd' }),
  ];
  // The set is in the order the questions were reached, not list order, so the ids are sorted
  // before joining.
  const ids = (associations: Record<string, readonly string[]>) =>
    [...questionsInList(all, new Map(Object.entries(associations)))].map((x) => x.titleId).sort().join('');

  // The search starts from the unmarked questions a and d. In the cycle, b and c name only each
  // other, so neither is ever reached.
  it.each([
    ['nothing chosen', {}, 'ad'],
    ['a brings b', { a: ['b'] }, 'abd'],
    ['chained: a brings b, b brings c', { a: ['b'], b: ['c'] }, 'abcd'],
    ['c is not brought by b while b is out', { b: ['c'] }, 'ad'],
    ['a cycle among associated questions brings neither', { b: ['c'], c: ['b'] }, 'ad'],
    ['two sources for one question', { a: ['c'], d: ['c'] }, 'acd'],
    ['an unknown target is ignored', { a: ['zz'] }, 'ad'],
  ] as const)('%s', (_name, associations, expected) => {
    expect(ids(associations)).toBe(expected);
  });
});

describe('associatedTargetsOf', () => {
  it('gives each chosen option\u2019s associated question once, in order', () => {
    const question = q({
      options: [{ id: 'x', associateId: 'q2' }, { id: 'y' }, { id: 'z', associateId: 'q9' }, { id: 'w', associateId: 'q2' }],
    });
    // Targets follow the order of choice, not of the options: z gives q9, y nothing, w gives q2,
    // and x repeats q2 and is dropped.
    expect(associatedTargetsOf(question, ['z', 'y', 'w', 'x'])).toEqual(['q9', 'q2']);
    expect(associatedTargetsOf(question, [])).toEqual([]);
  });
});
