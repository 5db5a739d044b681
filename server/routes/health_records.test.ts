// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DrugEntry, PainSiteEntry } from '../../src/wire/assess';
import type { FoodGroup, SportGroup } from '../../src/wire/energy';
import type {
  EmotionSummary,
  HealthCalendar,
  HealthRecordGroup,
  HealthRecordPage,
  HealthRecordWire,
  HealthUsageGroup,
} from '../../src/wire/health_records';
import { call, loginAs, startTestStandIn, type TestStandIn } from '../test_helpers';
import { MAX_PAGE_SIZE, MSG_NO_RECORD, MSG_STEP_MADE } from './health_records';

const T = '/train/v2/apps/users';
const H = `${T}/health_records`;
const DEMO = '13800138000'; // user 10001, a year of records
const NEW = '13700137000'; // a new account, no records
const OTHER = '13600136000';

type Json = Record<string, unknown>;

/**
 * The payload goes in as JSON text because the create route refuses an object in data. Category,
 * type and name must describe one and the same kind, or the route answers 400. Height is fixed at
 * 162, which is why the expected records below carry that value.
 */
const weight = (kg: number, inputTime: string) => ({
  category: 'physical',
  type: 'weight',
  name: '体重',
  data: JSON.stringify({ weight: kg, height: 162 }),
  inputTime,
});
/**
 * Date, time and dosing time are all cut from inputTime by position, so '2024-05-11 09:00:00'
 * gives '2024-05-11', '09:00' and '2024-05-11 09:00'. Without drugs, medicals is an empty object
 * and isMedic is false; the two have to agree with each other.
 */
const ache = (site: { id: string; name: string }, inputTime: string, drugs: Json[] = []) => ({
  category: 'symptom',
  type: 'ache',
  name: '疼痛',
  data: JSON.stringify({
    painLevel: '4',
    date: inputTime.slice(0, 10),
    time: inputTime.slice(11, 16),
    part: { ...site, type: 'body_part' },
    medicals: drugs.length ? { type: 'drug', dosingTime: inputTime.slice(0, 16), list: drugs } : {},
    isMedic: drugs.length > 0,
    type: 'ache',
  }),
  inputTime,
});
/**
 * dosingTime drops the seconds: '2024-05-13 21:00:00' is stored as '2024-05-13 21:00'. The
 * calendar test tells the payloads apart by this shortened text.
 */
const drugRecord = (drugs: Json[], inputTime: string) => ({
  category: 'lifelog',
  type: 'drug',
  name: '用药',
  data: JSON.stringify({ dosingTime: inputTime.slice(0, 16), list: drugs, type: 'drug' }),
  inputTime,
});
const dose = (id: string, drugsName: string, unit = '片') => ({ dosage: '1', unit, drugsName, id });
/**
 * Takes the whole payload from the caller, because the tests send two shapes of a meal: one with a
 * text index and a type, and one with an index and no type.
 */
const diet = (payload: Json, inputTime: string) => ({
  category: 'lifelog',
  type: 'diet',
  name: '饮食',
  data: JSON.stringify(payload),
  inputTime,
});
/**
 * The nutrition numbers are placeholders that differ from the catalogue on purpose of the
 * comparison below: an egg stored with 100 kcal comes back from the frequent foods with 144.
 */
const food = (id: string, name: string, categoryName: string, value = 100) => ({
  kcal: 100,
  protein: 1,
  name,
  fat: 1,
  id,
  categoryName,
  value,
});
/**
 * total follows value (30 gives 90), while kcal and minute stay fixed. The stored categoryName is
 * the name of the usual-items tab, so a reply with the catalogue's own category cannot have copied
 * it from the record.
 */
const sport = (id: string, name: string, value: number, inputTime: string) => ({
  category: 'lifelog',
  type: 'sport',
  name: '运动',
  data: JSON.stringify({ kcal: 90, total: value * 3, name, id, categoryName: '常做运动', value, minute: 30 }),
  inputTime,
});

describe('health-record endpoints', () => {
  let server: TestStandIn;
  // The server reads this variable through a closure at each call of now, so a test moves the
  // server's time by assigning to it, without a restart.
  let clock: number;
  let demo: string;
  let fresh: string;

  beforeEach(async () => {
    // Months count from zero here, so 4 is May and the clock stands at noon on 2024-05-15, local
    // time. The dates in the tests are chosen around this day; moving it shifts the 30-day windows
    // and breaks the expected counts.
    clock = new Date(2024, 4, 15, 12, 0, 0).getTime();
    server = await startTestStandIn({ now: () => clock });
    // A new server and new logins for each test keep records of one test out of the totals of the
    // next. Both tokens must exist before a test body runs, since the helpers below use fresh as
    // their default.
    [demo, fresh] = await Promise.all([loginAs(server, DEMO), loginAs(server, NEW)]);
  });
  afterEach(() => server.close());

  const send = <D>(method: string, path: string, body: unknown, token: string) =>
    call<D>(server.apiUrl, path, { method, body, token });
  const post = <D>(path: string, body: unknown, token = fresh) => send<D>('POST', path, body, token);
  const get = <D>(path: string, query: Record<string, string>, token = fresh) =>
    call<D>(server.apiUrl, `${path}?${new URLSearchParams(query)}`, { token });
  // Checks the code before handing out the data, so a refused setup record fails here with the
  // server's message instead of later as a confusing missing value.
  const create = async (body: unknown, token = fresh) => {
    const reply = await post<HealthRecordWire>(H, body, token);
    expect(reply.code, reply.msg ?? undefined).toBe(200);
    return reply.data!;
  };
  const page = (body: Json, token = fresh) => post<HealthRecordPage>(`${H}/page`, body, token);

  describe('records', () => {
    it('creates a record of the patient with a text id and its day, and pages it newest first', async () => {
      // The older record is created first, so the newest-first order expected below differs from
      // the order of creation.
      const older = await create(weight(54.2, '2024-05-10 07:30:00'));
      const newer = await create(weight(53.8, '2024-05-14 07:30:00'));
      // The comparison is exact, so an extra field would fail it. The payload went in as text and
      // comes back as an object, and inputDate is the day part of inputTime.
      expect(newer).toEqual({
        id: expect.stringMatching(/^\d+$/),
        category: 'physical',
        type: 'weight',
        name: '体重',
        data: { weight: 53.8, height: 162 },
        inputTime: '2024-05-14 07:30:00',
        inputDate: '2024-05-14',
        icon: null,
      });
      // No size is sent, so the server falls back to its own page size of 10, and two records fill
      // one page.
      const reply = await page({ current: 1, model: { type: 'weight' } });
      expect(reply.data).toMatchObject({ total: 2, size: 10, current: 1, pages: 1 });
      expect(reply.data!.records.map((r) => r.id)).toEqual([newer.id, older.id]);
      // Each patient sees only their own records.
      expect((await page({ current: 1, model: { type: 'weight' } }, demo)).data!.records.map((r) => r.id)).not.toContain(newer.id);
    });

    it('merges an update that carries only id and data, and re-derives the day from a new time', async () => {
      const record = await create(weight(54.2, '2024-05-10 07:30:00'));
      const path = `${H}/${encodeURIComponent(record.id)}`;
      const partial = await send<HealthRecordWire>('PUT', path, { id: record.id, data: JSON.stringify({ weight: 54, height: 160 }) }, fresh);
      // Everything except data must be as it was, the time and the day included. The payload is
      // replaced as a whole: height is 160 because the new payload says so.
      expect(partial.data).toEqual({ ...record, data: { weight: 54, height: 160 } });
      // The whole envelope is accepted too, as long as category, type and name still match the
      // record's kind.
      const full = await send<HealthRecordWire>('PUT', path, { ...weight(53, '2024-05-12 21:05:00'), id: record.id }, fresh);
      expect(full.data).toMatchObject({ id: record.id, inputTime: '2024-05-12 21:05:00', inputDate: '2024-05-12', data: { weight: 53 } });
      // Finding the record under its new day shows that the day filter follows the changed time
      // and not the day of creation.
      expect((await page({ current: 1, size: 999, model: { type: 'weight', inputDate: '2024-05-12' } })).data!.total).toBe(1);
    });

    it("refuses to change or delete another patient's record, which stays as it was", async () => {
      const record = await create(weight(54.2, '2024-05-10 07:30:00'));
      const other = await loginAs(server, OTHER);
      const path = `${H}/${record.id}`;
      // The payload is valid, so the refusal can come only from the record not being found for
      // this patient. The answer is the same 404 as for an id that does not exist.
      const update = await send('PUT', path, { id: record.id, data: JSON.stringify({ weight: 99, height: 1 }) }, other);
      expect(update).toEqual({ code: 404, msg: MSG_NO_RECORD, data: null });
      expect(await send('DELETE', path, undefined, other)).toEqual({ code: 404, msg: MSG_NO_RECORD, data: null });
      // The owner reads the record back, since the refusal alone would not show that nothing was
      // written before it.
      const [kept] = (await page({ current: 1, model: { type: 'weight' } })).data!.records;
      expect(kept).toEqual(record);

      expect((await send('DELETE', path, undefined, fresh)).code).toBe(200);
      expect((await page({ current: 1, model: { type: 'weight' } })).data!.total).toBe(0);
      // Deleting is not repeatable: the first call answers 200 and the second finds no record.
      expect((await send('DELETE', path, undefined, fresh)).msg).toBe(MSG_NO_RECORD);
      // An encoded id reaches the record route and finds nothing.
      expect((await send('DELETE', `${H}/${encodeURIComponent('a/b')}`, undefined, fresh)).msg).toBe(MSG_NO_RECORD);
    });

    // [case, body of a create, the message]
    it.each<[string, unknown, string]>([
      ['a payload as an object', { ...weight(54, '2024-05-10 07:30:00'), data: { weight: 54, height: 0 } }, '请求参数错误：data'],
      ['a payload that is not JSON', { ...weight(54, '2024-05-10 07:30:00'), data: '{weight' }, '请求参数错误：data'],
      ['a payload of the wrong shape', { ...weight(54, '2024-05-10 07:30:00'), data: '{"weight":54}' }, '请求参数错误：data.height'],
      ['an unknown type', { ...weight(54, '2024-05-10 07:30:00'), type: 'weights' }, '请求参数错误：type'],
      ['a type of another category', { ...weight(54, '2024-05-10 07:30:00'), category: 'lifelog' }, '请求参数错误：type'],
      ['another name', { ...weight(54, '2024-05-10 07:30:00'), name: '体重记录' }, '请求参数错误：name'],
      ['a time without seconds', weight(54, '2024-05-10 07:30'), '请求参数错误：inputTime'],
      ['an id', { ...weight(54, '2024-05-10 07:30:00'), id: '1' }, '请求参数错误：id'],
      ['a sleep record', { category: 'sleep', type: 'sleepMonitoring', name: '睡眠', data: '{}', inputTime: '2024-05-10 07:30:00' }, MSG_STEP_MADE],
      ['a sport of no minutes', { ...sport('S101', '散步', 30, '2024-05-10 07:30:00'), data: JSON.stringify({ kcal: 90, total: 0, name: '散步', id: 'S101', categoryName: null, value: 0, minute: 30 }) }, '请求参数错误：data.value'],
    ])('refuses a create with %s', async (_, body, msg) => {
      // The message names the first field that fails, which depends on the order of the checks. A
      // weight sent as 'lifelog' passes the category check, as that category exists, and fails on
      // type because the kind belongs to 'physical'. The payload '{"weight":54}' fails deeper, as
      // data.height.
      expect(await post(H, body)).toEqual({ code: 400, msg, data: null });
      expect((await page({ current: 1, model: { type: 'weight' } })).data!.total).toBe(0);
    });

    it('refuses updates that name another id or change the kind, and keeps the record', async () => {
      const record = await create(weight(54.2, '2024-05-10 07:30:00'));
      const path = `${H}/${record.id}`;
      const data = JSON.stringify({ weight: 50, height: 160 });
      // Each body breaks one rule. A missing id counts as a wrong one, because undefined differs
      // from the id in the path. A payload fit for another kind is still checked as a weight, so {
      // value: 70 } is refused for its lack of weight.
      for (const [body, msg] of [
        [{ id: `${record.id}9`, data }, '请求参数错误：id'],
        [{ data }, '请求参数错误：id'],
        [{ id: record.id }, '请求参数错误：data'],
        [{ id: record.id, data, type: 'heart-rate' }, '请求参数错误：type'],
        [{ id: record.id, data: JSON.stringify({ value: 70 }) }, '请求参数错误：data.weight'],
      ] as const) {
        expect(await send('PUT', path, body, fresh)).toEqual({ code: 400, msg, data: null });
      }
      // One read after the loop is enough: any refused update that had written something would
      // leave a record different from the one created.
      expect((await page({ current: 1, model: { type: 'weight' } })).data!.records).toEqual([record]);
    });
  });

  describe('queries', () => {
    it('pages the demo year: server page size, sorted pages of seven, day lists, and checks the query', async () => {
      const first = (await page({ current: 1, model: { type: 'blood-pressure' } }, demo)).data!;
      expect(first.records).toHaveLength(10);
      expect(first.total).toBeGreaterThan(100);
      const times = first.records.map((r) => r.inputTime);
      // Times have a fixed width with the largest unit first, so sorting them as text also sorts
      // them by time. The list is copied before sorting because sort works in place and would
      // otherwise change the expected value as well.
      expect([...times].sort().reverse()).toEqual(times);
      const second = (await page({ current: 2, model: { type: 'blood-pressure' } }, demo)).data!;
      // Equal times may fall on both sides of a page break, hence "not later" instead of
      // "earlier".
      expect(second.records[0]!.inputTime <= times.at(-1)!).toBe(true);

      const sleep = { current: 1, model: { type: 'sleepMonitoring' }, order: 'descending', size: 7, sort: 'inputTime' };
      const nights = (await page(sleep, demo)).data!;
      expect(nights.records).toHaveLength(7);
      // A last page that is not full still counts: 15 nights in sevens would make 3 pages.
      expect(nights.pages).toBe(Math.ceil(nights.total / 7));
      const ascending = (await page({ ...sleep, order: 'ascending' }, demo)).data!.records;
      // The first page in ascending order starts at the oldest night, so it must be earlier than
      // the last of the seven newest. This needs more than seven nights in the demo data.
      expect(ascending[0]!.inputTime < nights.records.at(-1)!.inputTime).toBe(true);

      const day = first.records[0]!.inputDate;
      // Size 999 is the largest the server accepts and stands for "the whole day in one page".
      const dayList = (await page({ current: 1, size: 999, model: { type: 'blood-pressure', inputDate: day } }, demo)).data!;
      expect(dayList.records.length).toBeGreaterThan(0);
      expect(dayList.records.every((r) => r.inputDate === day)).toBe(true);

      for (const [body, msg] of [
        [{ current: 0, model: { type: 'weight' } }, 'current'],
        [{ current: 1, size: MAX_PAGE_SIZE + 1, model: { type: 'weight' } }, 'size'],
        [{ current: 1 }, 'model'],
        [{ current: 1, model: { type: 'mood' } }, 'model.type'],
        [{ current: 1, model: { type: 'diet', inputDate: '2024-5-1' } }, 'model.inputDate'],
        [{ current: 1, model: { type: 'diet' }, order: 'newest' }, 'order'],
        [{ current: 1, model: { type: 'diet' }, sort: 'id' }, 'sort'],
      ] as const) {
        // The field name doubles as the label of the assertion, so a failure tells which of the
        // bodies was accepted. A nested field is reported with its path, such as model.inputDate
        // for '2024-5-1', which lacks the leading zeros.
        expect(await page(body), msg).toEqual({ code: 400, msg: `请求参数错误：${msg}`, data: null });
      }
    });

    it('gives the calendar one item per day with counts, and with showData the payloads oldest first', async () => {
      // The evening dose is created before the morning one, so the oldest-first payloads expected
      // below cannot come from the order of creation.
      await create(drugRecord([dose('2002', '对乙酰氨基酚片')], '2024-05-13 21:00:00'));
      await create(drugRecord([dose('2013', '奥美拉唑肠溶胶囊', '粒')], '2024-05-13 07:10:00'));
      // Both ends of the range belong to it: these two dates give three items, and days without
      // records are listed with a count of 0.
      const query = { startDate: '2024-05-12', endDate: '2024-05-14', type: 'drug' };
      const plain = (await get<HealthCalendar>(`${H}/calendar`, query)).data!;
      expect(plain.items).toEqual([
        { date: '2024-05-12', count: 0 },
        { date: '2024-05-13', count: 2 },
        { date: '2024-05-14', count: 0 },
      ]);
      const withData = (await get<HealthCalendar>(`${H}/calendar`, { ...query, showData: 'true' })).data!;
      // With showData a day without records carries an empty list, so a reader can map over data
      // without testing for it first.
      expect(withData.items[0]!.data).toEqual([]);
      expect(withData.items[1]!.data!.map((d) => (d as { dosingTime: string }).dosingTime)).toEqual(['2024-05-13 07:10', '2024-05-13 21:00']);
      // The three bad queries are a start after the end, a type that is no record kind, and a
      // showData that is neither 'true' nor 'false'.
      for (const bad of [{ ...query, startDate: '2024-05-15' }, { ...query, type: 'mood' }, { ...query, showData: 'yes' }]) {
        expect((await get(`${H}/calendar`, bad)).code).toBe(400);
      }
    });

    it('groups all five categories, empty ones too, with the newest record of each kind', async () => {
      const empty = (await get<HealthRecordGroup[]>(`${H}/actions/groups`, {})).data!;
      // The order of the categories is part of the contract, and a new patient gets all of them
      // with empty lists.
      expect(empty.map((g) => [g.category, g.items])).toEqual([
        ['physical', []],
        ['symptom', []],
        ['lifelog', []],
        ['sleep', []],
        ['emotion', []],
      ]);
      expect(empty.every((g) => g.categoryLabel !== '')).toBe(true);
      await create(weight(54, '2024-05-10 07:30:00'));
      // The newest record by time is created between two older ones, so taking either the first or
      // the last one created would give the wrong record.
      const newest = await create(weight(53, '2024-05-11 07:30:00'));
      await create(weight(52, '2024-05-09 07:30:00'));
      const groups = (await get<HealthRecordGroup[]>(`${H}/actions/groups`, {})).data!;
      expect(groups[0]!.items).toEqual([newest]);

      const demoGroups = (await get<HealthRecordGroup[]>(`${H}/actions/groups`, {}, demo)).data!;
      // The flattened list fixes two orders at once: the categories, and the kinds within each
      // category. Each kind appears once however many records the demo patient has.
      expect(demoGroups.flatMap((g) => g.items.map((r) => r.type))).toEqual([
        'weight',
        'body-temperature',
        'heart-rate',
        'blood-oxygen',
        'blood-sugar',
        'blood-pressure',
        'ache',
        'drug',
        'diet',
        'sport',
        'sleepMonitoring',
        'emotion_test',
      ]);
    });

    it('ranks the pain sites and drugs of the last days by use, drugs taken for pain included', async () => {
      const belly = { id: '5', name: '上腹部' };
      const back = { id: '7', name: '背部' };
      await create(ache(back, '2024-05-10 09:00:00'));
      await create(ache(belly, '2024-05-11 09:00:00', [dose('2002', '对乙酰氨基酚片')]));
      await create(ache(belly, '2024-05-12 09:00:00'));
      // This record lies more than 30 days before the clock's day, so the head must be missing
      // from the ranking.
      await create(ache({ id: '1', name: '头部' }, '2024-04-01 09:00:00'));
      await create(drugRecord([dose('2013', '奥美拉唑肠溶胶囊', '粒'), dose('2002', '对乙酰氨基酚片')], '2024-05-13 07:10:00'));
      const tops = (type: string, limit = 999) =>
        post<HealthUsageGroup[]>(`${T}/health_usage/tops`, { limit, days: 30, type });

      // The belly was recorded twice and the back once within the window, which puts the belly
      // first although the back was recorded earlier.
      expect((await tops('BODY_PART')).data).toEqual([
        {
          type: 'BODY_PART',
          list: [
            { bizId: '5', echoMap: { painSite: '上腹部' } },
            { bizId: '7', echoMap: { painSite: '背部' } },
          ],
        },
      ]);
      // Drug 2002 counts two uses, one from the pain record and one from the drug record, against
      // one for 2013. Without the pain record they would tie at one each. The limit of 1 then cuts
      // the list after the first.
      expect((await tops('DRUG', 1)).data![0]!.list).toEqual([
        { bizId: '2002', echoMap: { drug: { drugsId: '2002', drugsName: '对乙酰氨基酚片', drugsUnit: '片' } } },
      ]);
      expect((await tops('DRUG')).data![0]!.list.map((i) => i.bizId)).toEqual(['2002', '2013']);
      expect((await tops('SITE')).code).toBe(400);
      expect((await post(`${T}/health_usage/tops`, { limit: 0, days: 30, type: 'DRUG' })).code).toBe(400);
    });

    it('sums up the emotion ratings of a window: averages of each side and of each emotion', async () => {
      const sid = 's03';
      // Emotion records come only from a training step, so the patient is first moved to the step
      // that asks for the ratings. The session index counts from zero: 2 goes with s03, as 3 goes
      // with s04 in the sleep test.
      await post('/__stand-in/train/position', { sessionIndex: 2, stepIndex: 1, phonenumber: NEW });
      const step = (await call<{ id: string; processData: Json }>(server.apiUrl, `${T}/sessions/${sid}/processes/actions/current`, { token: fresh })).data!;
      // The first three labels are rated as negative and the fourth as positive, so [4, 2, 1, 6]
      // means 4, 2 and 1 on the negative side and 6 on the positive. The step's own processData is
      // sent back with the answer added.
      const submit = (values: number[]) =>
        post(`${T}/sessions/${sid}/processes/${step.id}/actions/submit`, {
          processData: {
            ...step.processData,
            answer: { emotions: ['焦虑', '担心', '低落', '平静'].map((label, i) => ({ label, type: i < 3 ? 'N' : 'P', value: values[i] })) },
          },
        });
      const today = { startDate: '2024-05-09', endDate: '2024-05-15' };
      const summary = () => get<EmotionSummary>(`${H}/emotions/summary`, today);

      // The two sides differ when nothing was rated: the negative average is '0.0', while the
      // positive average is left out altogether.
      expect((await summary()).data).toEqual({ avgNegative: '0.0', positiveEmotions: [], negativeEmotions: [] });
      expect((await submit([4, 2, 1, 6])).code).toBe(200);
      // Moves the server one minute on, so the second rating is stored at 12:01:00 and is clearly
      // the newest when the records are paged below.
      clock += 60_000;
      expect((await submit([7, 3, 1, 9])).code).toBe(200);
      // The negative average runs over all six ratings: (4+2+1+7+3+1)/6 is 3.0; the positive one
      // is (6+9)/2, or 7.5. The value of a single emotion is a whole number with halves rounded
      // up: 5.5 becomes 6, 2.5 becomes 3 and 7.5 becomes 8.
      expect((await summary()).data).toEqual({
        avgPositive: '7.5',
        avgNegative: '3.0',
        positiveEmotions: [{ label: '平静', value: 8 }],
        negativeEmotions: [
          { label: '焦虑', value: 6 },
          { label: '担心', value: 3 },
          { label: '低落', value: 1 },
        ],
      });
      // The week before ends one day short of the other window and holds no ratings, so the
      // positive average is missing again.
      const lastWeek = await get<EmotionSummary>(`${H}/emotions/summary`, { startDate: '2024-05-02', endDate: '2024-05-08' });
      expect(lastWeek.data!.avgPositive).toBeUndefined();
      const [record] = (await page({ current: 1, model: { type: 'emotion_test' } })).data!.records;
      expect(record).toMatchObject({ category: 'emotion', name: '情绪', inputTime: '2024-05-15 12:01:00' });

      // A rating of a side ("P" or "N") the summary does not know is refused with the step.
      const bad = await post(`${T}/sessions/${sid}/processes/${step.id}/actions/submit`, {
        processData: { ...step.processData, answer: { emotions: ['焦虑', '担心', '低落', '平静'].map((label) => ({ label, type: 'anxiety', value: 3 })) } },
      });
      expect(bad.code).toBe(400);
      // Still two records: the refused step left none behind.
      expect((await page({ current: 1, model: { type: 'emotion_test' } })).data!.total).toBe(2);
    });

    it('keeps one night per day from the sleep step, the last answer of a day winning, and shows it in the calendar', async () => {
      await post('/__stand-in/train/position', { sessionIndex: 3, stepIndex: 3, phonenumber: NEW });
      const step = (await call<{ id: string; processData: Json }>(server.apiUrl, `${T}/sessions/s04/processes/actions/current`, { token: fresh })).data!;
      const submit = (answer: Json) =>
        post(`${T}/sessions/s04/processes/${step.id}/actions/submit`, { processData: { ...step.processData, answer } });
      // The answer brings its own inputTime, and that time, not the server's clock, decides which
      // day the night belongs to.
      const night = { sleepDuration: '7.5小时', timeToSleep: '20分钟', sleepQuality: 4, wakeUpTimes: '1次', inputTime: '2024-05-14 12:00:00' };
      expect((await submit(night)).code).toBe(200);
      // Same day as the first answer, five minutes later. It must replace the earlier night, not
      // add a second one.
      expect((await submit({ ...night, sleepDuration: '30分钟', inputTime: '2024-05-14 12:05:00' })).code).toBe(200);
      expect((await submit({ ...night, inputTime: '2024-05-15 12:00:00' })).code).toBe(200);
      // The count of wake-ups must be written with a digit: '1次' passes and '一次' is refused.
      expect((await submit({ ...night, wakeUpTimes: '一次' })).code).toBe(400);

      const calendar = (await get<HealthCalendar>(`${H}/calendar`, {
        type: 'sleepMonitoring',
        startDate: '2024-05-13',
        endDate: '2024-05-15',
        showData: 'true',
      })).data!;
      // Three accepted answers leave two nights. The 14th counts 1 and shows '30分钟', the later
      // answer, while '7.5小时' of the first is gone.
      expect(calendar.items.map((i) => [i.date, i.count, i.data!.map((d) => (d as { sleepDuration: string }).sleepDuration)])).toEqual([
        ['2024-05-13', 0, []],
        ['2024-05-14', 1, ['30分钟']],
        ['2024-05-15', 1, ['7.5小时']],
      ]);
      // The replaced night also takes the later time, 12:05:00, so the record holds nothing of the
      // first answer's time.
      const nights = (await page({ current: 1, model: { type: 'sleepMonitoring' } })).data!.records;
      expect(nights.map((r) => [r.category, r.name, r.inputTime])).toEqual([
        ['sleep', '睡眠', '2024-05-15 12:00:00'],
        ['sleep', '睡眠', '2024-05-14 12:05:00'],
      ]);
    });
  });

  it("lets the browser tests read a patient's records of a day through the test-control API", async () => {
    const record = await create(diet({ index: '2', list: [food('F101', '米饭', '谷薯类')], type: 'lunch' }, '2024-05-14 12:00:00'));
    const control = (query: Record<string, string>) =>
      call<HealthRecordWire[]>(server.apiUrl, `/__stand-in/health/records?${new URLSearchParams(query)}`);
    expect((await control({ type: 'diet', inputDate: '2024-05-14', phonenumber: NEW })).data).toEqual([record]);
    expect((await control({ type: 'diet', inputDate: '2024-05-13', phonenumber: NEW })).data).toEqual([]);
    // A phone number without an account is an error. It does not fall back to the default patient.
    expect((await control({ type: 'diet', phonenumber: '13000000000' })).code).toBe(404);
    // With no phone number the control route reads its default patient, who has a long history of
    // meals.
    expect((await control({ type: 'diet' })).data!.length).toBeGreaterThan(100);

    const putIn = (records: unknown[]) =>
      call<string[]>(server.apiUrl, '/__stand-in/health/records', { body: { phonenumber: NEW, records } });
    const emotions = [{ label: '平静', type: 'P', value: 6 }];
    // Here data is an object, not JSON text, and a kind that the create route refuses, the emotion
    // test, can be put in directly.
    const added = await putIn([
      { type: 'emotion_test', data: { emotions }, inputTime: '2024-05-14 21:00:00' },
      { type: 'weight', data: { weight: 54, height: 162 }, inputTime: '2024-05-14 07:00:00' },
    ]);
    expect(added.data).toHaveLength(2);
    const week = await get<EmotionSummary>(`${H}/emotions/summary`, { startDate: '2024-05-09', endDate: '2024-05-15' });
    // Records put in this way count in the summary like those made by a step: a single rating of 6
    // gives the average '6.0'.
    expect(week.data).toMatchObject({ avgPositive: '6.0', positiveEmotions: [{ label: '平静', value: 6 }] });
    const bad = await putIn([{ type: 'weight', data: { weight: 54 }, inputTime: '2024-05-14 07:00:00' }]);
    // The message carries the position in the list, so one bad entry among many can be found.
    expect(bad.msg).toBe('请求参数错误：records[0].data.height');
  });

  describe('dictionaries and catalogues', () => {
    it('lists pain sites and drugs with text codes', async () => {
      const sites = (await get<PainSiteEntry[]>('/assess/scal/getPainSiteDict', {})).data!;
      const drugs = (await get<DrugEntry[]>('/assess/drugs/listDrugs', {})).data!;
      expect(sites.length).toBeGreaterThan(5);
      expect(drugs.length).toBeGreaterThan(5);
      // Codes must be text, since the usage ranking also hands out its ids as text and the two are
      // meant to be compared.
      expect(sites.every((s) => typeof s.dictCode === 'string' && s.dictLabel !== '')).toBe(true);
      expect(drugs.every((d) => typeof d.drugsId === 'string' && d.drugsName !== '' && d.drugsUnit !== '')).toBe(true);
    });

    it('serves the food and sport catalogues with pictures this server hands out', async () => {
      const foods = (await post<FoodGroup[]>('/train/v2/energy/query', { type: 'FOOD' })).data!;
      const sports = (await post<SportGroup[]>('/train/v2/energy/query', { type: 'SPORT' })).data!;
      expect(foods.length).toBeGreaterThan(4);
      expect(foods.flatMap((g) => g.list).every((f) => f.kcal > 0 && f.protein >= 0 && f.fat >= 0)).toBe(true);
      expect(sports.flatMap((g) => g.list).every((s) => s.kcal > 0 && s.minute > 0)).toBe(true);
      // One picture from each catalogue is fetched by its full URL and without a token, the way an
      // image view would load it.
      for (const icon of [foods[0]!.category.icon, sports.at(-1)!.category.icon]) {
        const res = await fetch(icon);
        expect(res.status, icon).toBe(200);
        expect(res.headers.get('content-type')).toContain('image/svg+xml');
      }
      expect((await post('/train/v2/energy/query', { type: 'DRINK' })).code).toBe(400);
    });

    it('serves the pictures of the meal slots and usual-item tabs without a session, and nothing else there', async () => {
      // Each of the four slots has a plain and a '-using' picture, which with the sport tab makes
      // nine names.
      const names = ['breakfast', 'extra-meals', 'lunch', 'dinner'].flatMap((slot) => [slot, `${slot}-using`]).concat('sport-using');
      for (const name of names) {
        const res = await fetch(`${server.apiUrl}/mp/record/${name}.png`);
        expect(res.status, name).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/png');
      }
      // The encoded slash keeps the name in one path segment when it is sent, so the URL is not
      // shortened on the way out. The answer must be the same 404 as for an unknown picture.
      expect((await fetch(`${server.apiUrl}/mp/record/..%2Fhealth_records.ts`)).status).toBe(404);
      expect((await fetch(`${server.apiUrl}/mp/record/unknown.png`)).status).toBe(404);
    });

    it("lists the patient's frequent foods per meal slot from both stored shapes, and frequent sports with their category", async () => {
      const rice = food('F101', '米饭', '谷薯类', 150);
      const egg = food('F401', '鸡蛋', '肉蛋类', 50);
      // The egg is recorded on two days, once in each stored shape. Only if both shapes are read
      // as breakfast does it reach two uses and rank before the milk.
      await create(diet({ index: '0', list: [egg], type: 'breakfast' }, '2024-05-13 07:30:00'));
      await create(diet({ index: 0, list: [egg, food('F501', '牛奶', '奶豆类', 250)] }, '2024-05-14 07:30:00'));
      await create(diet({ index: 2, list: [rice] }, '2024-05-14 12:00:00'));
      // Index 3 has no type and must land in 'diet_using', so the slot is taken from the index.
      await create(diet({ index: '3', list: [food('F301', '苹果', '水果类')] }, '2024-05-14 15:00:00'));
      // This dinner is older than 30 days, so the dinner group must be there with an empty list.
      await create(diet({ index: '4', list: [rice], type: 'dinner' }, '2024-03-01 18:00:00'));
      const tops = (await post<FoodGroup[]>('/train/v2/energy/tops', { type: 'FOOD', limit: 999, days: 30 })).data!;
      expect(tops.map((g) => [g.category.value, g.list.map((f) => f.name)])).toEqual([
        ['breakfast', ['鸡蛋', '牛奶']],
        ['diet_using', ['苹果']],
        ['lunch', ['米饭']],
        ['dinner', []],
      ]);
      expect(tops.every((g) => g.category.name.includes('常用'))).toBe(true);
      // Energy and category come from the catalogue entry: the record stored 100 kcal, the reply
      // says 144.
      expect(tops[0]!.list[0]).toMatchObject({ id: 'F401', kcal: 144, echoMap: { category: { desc: '肉蛋类', value: 'meat_egg' } } });

      await create(sport('S202', '八段锦', 20, '2024-05-12 09:00:00'));
      await create(sport('S101', '散步', 30, '2024-05-13 09:00:00'));
      await create(sport('S101', '散步', 40, '2024-05-14 09:00:00'));
      const [sports] = (await post<SportGroup[]>('/train/v2/energy/tops', { type: 'SPORT', limit: 999, days: 30 })).data!;
      expect(sports!.category).toMatchObject({ name: '常做运动', value: 'sport_using' });
      // Walking was recorded twice and is listed once, ahead of the other sport. The category is
      // the catalogue's, not the '常做运动' stored in the records.
      expect(sports!.list.map((s) => [s.name, s.categoryName, s.minute])).toEqual([
        ['散步', '有氧运动', 30],
        ['八段锦', '传统养生', 30],
      ]);
    });
  });
});
