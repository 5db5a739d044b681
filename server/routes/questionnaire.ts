// The questionnaire the app is set up with: GET /user/v2/questionnaire/{id}/details.
import { readFileSync } from 'node:fs';
import type { QuestionnaireDetailWire, QuestionWire } from '../../src/wire/questionnaire';
import { CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import type { RouteModule } from '../stand_in_env';

/** The id of the demo questionnaire, as in the app's default build settings. */
export const DEMO_QUESTIONNAIRE_ID = '1';

/**
 * Null and arrays also have typeof 'object', so both are ruled out here. The fields stay unknown
 * after narrowing, which makes callers check each one they use.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads and checks a questionnaire fixture, so a broken file stops the server at start. */
export function loadQuestionnaire(id: string): QuestionnaireDetailWire {
  const name = `questionnaire_${id}.json`;
  // Resolved against this module, not the working directory. A missing file or malformed JSON
  // throws here, before the shape checks.
  const raw: unknown = JSON.parse(readFileSync(new URL(`../fixtures/questionnaire/${name}`, import.meta.url), 'utf8'));
  if (!isRecord(raw) || !isRecord(raw.info) || typeof raw.info.name !== 'string' || !Array.isArray(raw.details)) {
    throw new Error(`${name}: expected {info: {name}, details: [...]}`);
  }
  const ids = new Set<string>();
  const details = raw.details.map((entry: unknown, i): QuestionWire => {
    if (!isRecord(entry) || typeof entry.titleId !== 'string' || typeof entry.type !== 'string') {
      throw new Error(`${name} details[${i}]: every question needs a titleId and a type`);
    }
    if (ids.has(entry.titleId)) throw new Error(`${name} details[${i}]: titleId ${entry.titleId} is used twice`);
    ids.add(entry.titleId);
    return entry as QuestionWire;
  });
  // A second pass, because an option may point forward: the option of question 1 can name question
  // 3 only once every titleId has been collected.
  for (const question of details) {
    for (const option of question.options ?? []) {
      // Both links are optional, so undefined is passed over; a link that is present must equal a
      // titleId of this same file.
      for (const target of [option.associateId, option.targetId]) {
        if (target !== undefined && !ids.has(target)) {
          throw new Error(`${name} ${question.titleId ?? ''}: option ${option.id ?? ''} names no question ${target}`);
        }
      }
    }
  }
  // Rebuilds info from its name alone, so other info fields in the fixture are not served.
  return { info: { name: raw.info.name }, details };
}

export const questionnaireRoutes: RouteModule = {
  name: 'questionnaire',
  register(app) {
    // Read once at registration, before the route is added; requests then share this one object
    // and never touch the file.
    const questionnaire = loadQuestionnaire(DEMO_QUESTIONNAIRE_ID);
    app.get('/user/v2/questionnaire/:id/details', (c) => {
      if (c.req.param('id') !== DEMO_QUESTIONNAIRE_ID) throw new EnvelopeError(CODE_NOT_FOUND, '问卷不存在');
      return ok<QuestionnaireDetailWire>(c, questionnaire);
    });
  },
};
