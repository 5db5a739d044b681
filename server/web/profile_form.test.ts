// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../test_helpers';
import { checkProfileForm } from './profile_form';
import { ACTIVATION_PATH, PROFILE_SAVE_PATH } from './web_host';

/**
 * Tests the profile form at two levels. The first group calls checkProfileForm directly with a
 * fixed day and changes one field of a valid form at a time. The second starts one test server,
 * logs in, loads and saves the form over HTTP, and reads the profile back through the app's API,
 * so a save counts only once getInfo shows it. Both groups build on the same valid form.
 */
const NEW_PATIENT = '13700137000';
const TODAY = '2026-12-21';

/**
 * Has to pass every check as it stands, because the refusal cases expect exactly one error each.
 * isBodyCure is false on purpose: "no" is a valid answer, while null means unanswered.
 */
const good = {
  nickName: '王小禾',
  sex: '0',
  birthday: '1970-05-02',
  idCard: '11010519700502123X',
  cancerTypeId: '1',
  confirmedTime: '2025-03-01',
  byStages: 'II期',
  isBodyCure: false,
};

describe('profile form checks', () => {
  it.each([
    ['an empty nickname', { nickName: ' ' }, 'nickName'],
    ['an unknown sex', { sex: '2' }, 'sex'],
    ['a day that does not exist', { birthday: '1970-02-30' }, 'birthday'],
    ['a birthday in the future', { birthday: '2027-01-01' }, 'birthday'],
    ['a short ID number', { idCard: '1234' }, 'idCard'],
    ['an unknown cancer type', { cancerTypeId: '99' }, 'cancerTypeId'],
    ['an unknown stage', { byStages: 'V期' }, 'byStages'],
    ['treatment not answered', { isBodyCure: null }, 'isBodyCure'],
  ])('%s is refused with its own message', (_name, change, key) => {
    // For 1970-02-30 it does not matter whether Date rejects the day or rolls it into March: the
    // text from toISOString cannot equal the input. 2027-01-01 is a real day but sorts after TODAY
    // as a string.
    const result = checkProfileForm({ ...good, ...change }, TODAY);
    expect(result.ok).toBe(false);
    // The condition narrows the union type; the expectation above keeps it from skipping the check
    // silently.
    if (!result.ok) expect(Object.keys(result.errors)).toEqual([key]);
  });

  it('a lower-case x in the ID number is taken as X', () => {
    const result = checkProfileForm({ ...good, idCard: '11010519700502123x' }, TODAY);
    // A refused form would yield false here and fail the comparison.
    expect(result.ok && result.form.idCard).toBe('11010519700502123X');
  });
});

describe('profile-completion page', () => {
  let server: TestStandIn;
  beforeAll(async () => {
    server = await startTestStandIn();
  });
  beforeEach(() => server.state.reset());
  afterAll(() => server.close());

  const page = (token: string) => fetch(`${server.webUrl}${ACTIVATION_PATH}?fl_token=${token}&edituser=y`).then((r) => r.text());
  const save = (body: unknown) =>
    fetch(`${server.webUrl}${PROFILE_SAVE_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const profileOf = async (token: string) =>
    (await call<Record<string, unknown>>(server.apiUrl, '/user/user/getInfo', { token })).data!;

  it('a new patient fills the form; the saved profile is what the app then reads', async () => {
    const token = await loginAs(server, NEW_PATIENT);
    const html = await page(token);
    expect(html).toContain('id="qy-profile-form"');
    // The session token never shows on the page; the raw parameters are for tests only.
    expect(html).not.toContain(token);
    expect(html).toContain('<div class="qy-test-only" hidden>');

    const res = await save({ token, profile: good });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    // cancerTypeIds is not a form field; applyProfileForm copies it from cancerTypeId.
    expect(await profileOf(token)).toMatchObject({ ...good, cancerTypeIds: '1' });
    // The form shows what was saved.
    expect(await page(token)).toContain('value="王小禾"');
  });

  it('a wrong field is named and nothing is saved; an unknown session saves nothing', async () => {
    const token = await loginAs(server, NEW_PATIENT);
    const res = await save({ token, profile: { ...good, idCard: '' } });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { errors: Record<string, string> }).errors).toEqual({ idCard: '请填写正确的身份证号' });
    // The other fields were valid, so a nickname that is still null shows nothing was written in
    // part.
    expect((await profileOf(token))['nickName']).toBeNull();

    expect((await save({ token: 'f'.repeat(64), profile: good })).status).toBe(401);
    // JSON.stringify quotes this text, so the server receives valid JSON that is a plain string
    // and carries no token.
    expect((await save('not json')).status).toBe(401);
    expect(await page('f'.repeat(64))).toContain('登录已失效');
  });
});
