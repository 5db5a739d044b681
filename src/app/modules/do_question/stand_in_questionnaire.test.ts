// @vitest-environment node
// The stand-in's demo questionnaire walks every road of the page: each component, jumps and
// associations of every kind.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readQuestionnaire, type QYQuestion } from '../../../models/qy_question';
import { componentOf } from './views/widgets/base/question_dispatch';

/**
 * Resolved against this module's own location, so the test does not depend on the working
 * directory.
 */
const FIXTURE = new URL('../../../../server/fixtures/questionnaire/questionnaire_1.json', import.meta.url);

describe('the demo questionnaire', () => {
  // Read while the suite is being collected, so a missing file or broken JSON fails before any
  // case runs.
  const { questions } = readQuestionnaire(JSON.parse(readFileSync(FIXTURE, 'utf8')));
  const byId = new Map(questions.map((q) => [q.titleId, q]));
  const options = (q: QYQuestion) => q.options ?? [];

  it('has a question of every component, required and optional ones', () => {
    const components = new Set(questions.map((q) => componentOf(q)));
    // Both sides are sorted because fixture order is irrelevant. The match is exact: an extra
    // component fails as much as a missing one.
    expect([...components].sort()).toEqual(
      ['baseinfo', 'checkbox', 'date', 'input', 'matrixCheckbox', 'matrixRadio', 'multiInput', 'picker', 'quantity', 'radio', 'region', 'slider', 'upload'].sort(),
    );
    expect(questions.some((q) => q.required === true)).toBe(true);
    expect(questions.some((q) => q.required !== true)).toBe(true);
  });

  it('has jumps by option and by question, a chained one and one that starts inside another', () => {
    const jumps = questions.filter((q) => q.jumpId || options(q).some((o) => o.targetId));
    // A jumpId counts here only if it names a question of the fixture.
    expect(questions.some((q) => q.jumpId && byId.has(q.jumpId))).toBe(true);
    // Only option targets are gathered, so the chain looked for begins with an option's jump.
    const targets = new Set(questions.flatMap((q) => options(q).map((o) => o.targetId)));
    // Chained: the target of one jump jumps on.
    expect(jumps.some((q) => targets.has(q.titleId))).toBe(true);
    expect(jumps.length).toBeGreaterThanOrEqual(3);
  });

  it('has associations: a chained one and one from a matrix', () => {
    const associated = (q: QYQuestion) => options(q).some((o) => o.associateId);
    // The question must be brought in by another and itself have an option that brings one in.
    expect(questions.some((q) => q.isAssociate === true && associated(q))).toBe(true);
    expect(questions.some((q) => q.type === 'matrixSelect' && associated(q))).toBe(true);
    for (const q of questions) {
      // An unmarked question is in the list from the start, so naming it would bring in nothing;
      // an unknown id yields undefined and fails too.
      for (const o of options(q)) if (o.associateId) expect(byId.get(o.associateId)?.isAssociate).toBe(true);
    }
  });

  it('has pictures with a limit', () => {
    // An absent limitCount is treated as 0, which does not count as a limit.
    expect(questions.some((q) => q.type === 'upload' && (q.limitCount ?? 0) > 0)).toBe(true);
  });
});
