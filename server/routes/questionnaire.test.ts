// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { QuestionnaireDetailWire } from '../../src/wire/questionnaire';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../test_helpers';
import { DEMO_QUESTIONNAIRE_ID } from './questionnaire';

describe('questionnaire endpoint', () => {
  let server: TestStandIn;
  beforeEach(async () => {
    server = await startTestStandIn();
  });
  afterEach(() => server.close());

  it('serves the demo questionnaire to a signed-in patient only, and no other id', async () => {
    const path = `/user/v2/questionnaire/${DEMO_QUESTIONNAIRE_ID}/details`;
    // Uses the very path that later answers 200, so this 401 comes from the missing token, not
    // from the id.
    expect((await call(server.apiUrl, path)).code).toBe(401);
    const token = await loginAs(server, '13800138000');
    const reply = await call<QuestionnaireDetailWire>(server.apiUrl, path, { token });
    expect(reply.code).toBe(200);
    expect(reply.data?.info.name).toBeTruthy();
    expect(reply.data?.details.length).toBeGreaterThan(0);
    // The same token was accepted just above, so the 404 depends on the id alone.
    expect((await call(server.apiUrl, '/user/v2/questionnaire/999/details', { token })).code).toBe(404);
  });
});
