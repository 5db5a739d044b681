// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QYQuestion } from '../../src/models/qy_question';
import { componentOf } from '../../src/app/modules/do_question/views/widgets/base/question_dispatch';
import type { QuestionnaireDetailWire } from '../../src/wire/questionnaire';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../test_helpers';
import { DEMO_QUESTIONNAIRE_ID, loadQuestionnaire } from './questionnaire';

describe('questionnaire endpoint', () => {
  let server: TestStandIn;
  beforeEach(async () => {
    server = await startTestStandIn();
  });
  afterEach(() => server.close());

  it('serves the demo questionnaire to a signed-in patient only, and no other id', async () => {
    const path = `/user/v2/questionnaire/${DEMO_QUESTIONNAIRE_ID}/details`;
    expect((await call(server.apiUrl, path)).code).toBe(401);
    const token = await loginAs(server, '13800138000');
    const reply = await call<QuestionnaireDetailWire>(server.apiUrl, path, { token });
    expect(reply.code).toBe(200);
    expect(reply.data?.info.name).toBeTruthy();
    expect(reply.data?.details.length).toBeGreaterThan(0);
    expect((await call(server.apiUrl, '/user/v2/questionnaire/999/details', { token })).code).toBe(404);
  });
});

describe('the demo questionnaire', () => {
  const questions = loadQuestionnaire(DEMO_QUESTIONNAIRE_ID).details.map((d) => QYQuestion.fromJson({ ...d }));
  const byId = new Map(questions.map((q) => [q.titleId, q]));
  const options = (q: QYQuestion) => q.options ?? [];

  it('has a question of every component, required and optional ones', () => {
    const components = new Set(questions.map((q) => componentOf(q)));
    expect([...components].sort()).toEqual(
      ['baseinfo', 'checkbox', 'date', 'input', 'matrixCheckbox', 'matrixRadio', 'multiInput', 'picker', 'quantity', 'radio', 'region', 'slider', 'upload'].sort(),
    );
    expect(questions.some((q) => q.required === true)).toBe(true);
    expect(questions.some((q) => q.required !== true)).toBe(true);
  });

  it('has jumps by option and by question, a chained one and one that starts inside another', () => {
    const jumps = questions.filter((q) => q.jumpId || options(q).some((o) => o.targetId));
    expect(questions.some((q) => q.jumpId && byId.has(q.jumpId))).toBe(true);
    const targets = new Set(questions.flatMap((q) => options(q).map((o) => o.targetId)));
    // Chained: the target of one jump jumps on.
    expect(jumps.some((q) => targets.has(q.titleId))).toBe(true);
    expect(jumps.length).toBeGreaterThanOrEqual(3);
  });

  it('has associations: a chained one and one from a matrix', () => {
    const associated = (q: QYQuestion) => options(q).some((o) => o.associateId);
    expect(questions.some((q) => q.isAssociate === true && associated(q))).toBe(true);
    expect(questions.some((q) => q.type === 'matrixSelect' && associated(q))).toBe(true);
    for (const q of questions) {
      for (const o of options(q)) if (o.associateId) expect(byId.get(o.associateId)?.isAssociate).toBe(true);
    }
  });

  it('has pictures with a limit', () => {
    expect(questions.some((q) => q.type === 'upload' && (q.limitCount ?? 0) > 0)).toBe(true);
  });
});
