// Health-record endpoints: the patient's records (create, update, delete, pages, calendar,
// groups, emotion summary), the most used pain sites and drugs, the pain-site and drug
// dictionaries, and the food and sport catalogues with the patient's frequent items. Every
// record belongs to the patient of the session token; another patient's record is not found.
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import type { DrugEntry, PainSiteEntry } from '../../src/wire/assess';
import type { EnergyType, FoodGroup, SportGroup } from '../../src/wire/energy';
import { SPORT_TOPS_KEY } from '../../src/wire/energy';
import {
  DIET_SLOT_KEYS,
  HEALTH_CATEGORIES,
  HEALTH_RECORD_KINDS,
  HEALTH_RECORD_PAGE_SIZE,
  STEP_MADE_RECORD_TYPES,
  type DietSlotKey,
  type EmotionSummary,
  type HealthCalendar,
  type HealthRecordGroup,
  type HealthRecordKind,
  type HealthRecordPage,
  type HealthRecordType,
  type HealthRecordWire,
  type HealthUsageGroup,
  type HealthUsageType,
} from '../../src/wire/health_records';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok, readJsonObject, type JsonObject } from '../envelope';
import type { RouteModule, StandInEnv } from '../stand_in_env';
import { CONTROL_PREFIX } from './control';
import { FREQUENT_ICON, healthCatalogue, type CatalogueGroup } from './health_catalogue';
import { DATE_TIME, DAY, isDateText, payloadProblem } from './health_payloads';
import { healthStoreOf, toWire, type PatientRecords } from './health_store';
import { DEFAULT_CONTROL_USER } from './train';
import { isRecord, type Json } from './train_course';
import { queryDay, queryRange } from './train_log';
import { loadMediaFiles, MEDIA_PATH, serveMedia } from './train_media';

const HEALTH = '/train/v2/apps/users/health_records';
export const MSG_NO_RECORD = '记录不存在';
export const MSG_STEP_MADE = '睡眠和情绪记录由训练练习生成，不能直接添加';
/** The largest page a query may ask for. */
export const MAX_PAGE_SIZE = 999;
/**
 * Typed by slot key, so adding a slot to the wire types without a name here is a type error.
 */
const FREQUENT_FOOD_NAMES: Record<DietSlotKey, string> = {
  breakfast: '早餐常用',
  diet_using: '加餐常用',
  lunch: '午餐常用',
  dinner: '晚餐常用',
};
const FREQUENT_SPORT_NAME = '常做运动';
/** Records one test-control call may put in (a benchmark's history of one kind fits). */
export const MAX_CONTROL_RECORDS = 5000;

/**
 * The declared return type never lets the callers write "if (bad) badParam(...)" and use the value
 * afterwards with its narrowed type. The key is the path of the field as the client sent it, such
 * as model.type.
 */
function badParam(key: string): never {
  throw new EnvelopeError(CODE_BAD_REQUEST, `请求参数错误：${key}`);
}

/**
 * Numbers only: the text '5' fails, as do 0, 1.5 and NaN.
 */
const isPositiveInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1;

/**
 * Accepts any value, so a missing type or one that is not text gives undefined, and the caller
 * decides which field name to report.
 */
function kindOfType(type: unknown): HealthRecordKind | undefined {
  return HEALTH_RECORD_KINDS.find((k) => k.type === type);
}

/** The payload of a request: JSON text holding an object, checked for the record's kind. */
function readPayload(body: JsonObject, type: HealthRecordType): Json {
  if (typeof body.data !== 'string') badParam('data');
  let data: unknown;
  try {
    data = JSON.parse(body.data);
  } catch {
    badParam('data');
  }
  // The problem is the path of the first wrong field, such as data.height for '{"weight":54}'. The
  // cast below rests on this check having passed.
  const problem = payloadProblem(type, data);
  if (problem) badParam(problem);
  return data as Json;
}

function readInputTime(body: JsonObject): string {
  if (!isDateText(DATE_TIME)(body.inputTime)) badParam('inputTime');
  return body.inputTime as string;
}

/** The envelope of a create: category, type and name of one kind, payload and time. */
function readCreate(body: JsonObject): { kind: HealthRecordKind; data: Json; inputTime: string } {
  // Ids are given out by the store, so a create that brings one is refused instead of having it
  // ignored.
  if (body.id !== undefined) badParam('id');
  if (!HEALTH_CATEGORIES.includes(body.category as never)) badParam('category');
  const kind = kindOfType(body.type);
  // Type and category must belong together: 'weight' under 'lifelog' is reported as a wrong type,
  // because the category itself exists.
  if (!kind || kind.category !== body.category) badParam('type');
  // Comes before the payload is read, so a sleep record with the payload '{}' gets this
  // explanation and not an error about its fields.
  if (STEP_MADE_RECORD_TYPES.includes(kind.type)) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_STEP_MADE);
  if (body.name !== kind.name) badParam('name');
  return { kind, data: readPayload(body, kind.type), inputTime: readInputTime(body) };
}

/**
 * An update: the whole envelope with its id, or only {id, data}. Fields left out keep their
 * value; the kind of a record never changes.
 */
function applyUpdate(patient: PatientRecords, id: string, body: JsonObject): HealthRecordWire {
  // The id in the body must repeat the one in the path. This is tested before the lookup, so a
  // mismatch answers 400 even if the record does not exist.
  if (body.id !== id) badParam('id');
  // The lookup goes through one patient's records, which is why another patient's id ends in the
  // same 404 as an unknown one.
  const record = patient.get(id);
  if (!record) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_RECORD);
  const { kind } = record;
  if (body.category !== undefined && body.category !== kind.category) badParam('category');
  if (body.type !== undefined && body.type !== kind.type) badParam('type');
  if (body.name !== undefined && body.name !== kind.name) badParam('name');
  // The payload is required in every update and replaces the old one as a whole; its fields are
  // not merged. It is checked against the stored kind, not against what the body claims.
  const data = readPayload(body, kind.type);
  const inputTime = body.inputTime === undefined ? record.inputTime : readInputTime(body);
  // Both values are read and checked before the record is touched, so a refused update changes
  // nothing. The day is not set here; the wire form shows it for the new time.
  Object.assign(record, { data, inputTime });
  return toWire(record);
}

function readPageQuery(body: JsonObject) {
  // A null counts as left out here, like a missing field, while 0 is kept and then refused.
  const current = body.current ?? 1;
  const size = body.size ?? HEALTH_RECORD_PAGE_SIZE;
  if (!isPositiveInt(current)) badParam('current');
  if (!isPositiveInt(size) || size > MAX_PAGE_SIZE) badParam('size');
  const model = body.model;
  if (!isRecord(model)) badParam('model');
  const kind = kindOfType(model.type);
  if (!kind) badParam('model.type');
  if (model.inputDate !== undefined && !isDateText(DAY)(model.inputDate)) badParam('model.inputDate');
  if (body.order !== undefined && body.order !== 'descending' && body.order !== 'ascending') badParam('order');
  if (body.sort !== undefined && body.sort !== 'inputTime') badParam('sort');
  // Any order other than 'ascending' has been narrowed to 'descending' or nothing, so a query
  // without an order gets the newest first. An undefined inputDate means no day filter.
  return {
    type: kind.type,
    inputDate: model.inputDate as string | undefined,
    ascending: body.order === 'ascending',
    current,
    size,
  };
}

function readCounts(body: JsonObject): { limit: number; days: number } {
  if (!isPositiveInt(body.limit)) badParam('limit');
  if (!isPositiveInt(body.days)) badParam('days');
  return { limit: body.limit, days: body.days };
}

function queryType(c: Context<StandInEnv>): HealthRecordType {
  const kind = kindOfType(c.req.query('type'));
  if (!kind) badParam('type');
  return kind.type;
}

/** The catalogue's groups with their pictures as URLs of this server, as fresh copies. */
function withIcons<T>(groups: CatalogueGroup<T>[], origin: string): Array<{ category: CatalogueGroup<T>['category']; list: T[] }> {
  // The catalogue is shared by all requests, so the groups are rebuilt and the lists cloned
  // instead of writing the URL into it. The stored icon is a file name; the URL depends on the
  // request's origin.
  return groups.map((g) => ({ category: { ...g.category, icon: iconUrl(origin, g.category.icon) }, list: structuredClone(g.list) }));
}

const iconUrl = (origin: string, file: string) => `${origin}${MEDIA_PATH}/${file}`;

/** The pictures of the meal slots and the usual-items tabs, where the app's image host has them. */
export const RECORD_PICTURE_PATH = '/mp/record';
/**
 * Resolved from this module's own place, so it does not depend on the directory the server was
 * started in.
 */
const RECORD_PICTURE_DIR = fileURLToPath(new URL('../pictures/record/', import.meta.url));
let recordPictures: ReturnType<typeof loadMediaFiles> | undefined;

export const healthRoutes: RouteModule = {
  name: 'health_records',
  // Image views load the pictures without the session header.
  publicPaths: [{ pattern: new RegExp(`^${RECORD_PICTURE_PATH}/[^/]+$`) }],
  register(app, { state }) {
    const store = healthStoreOf(state);
    // The patient comes from the account of the session, never from the body or the path. The
    // record routes below reach the store through this function, and that keeps patients apart.
    const patientOf = (c: Context<StandInEnv>) => store.of(c.get('account').userId);

    // --- records ---

    app.post(HEALTH, async (c) => {
      const { kind, data, inputTime } = readCreate(await readJsonObject(c));
      return ok<HealthRecordWire>(c, toWire(patientOf(c).add(kind.type, data, inputTime)));
    });

    app.put(`${HEALTH}/:id`, async (c) => {
      const body = await readJsonObject(c);
      return ok<HealthRecordWire>(c, applyUpdate(patientOf(c), c.req.param('id'), body));
    });

    app.delete(`${HEALTH}/:id`, (c) => {
      // delete reports whether there was a record to remove, so a second delete of the same id
      // answers 404.
      if (!patientOf(c).delete(c.req.param('id'))) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_RECORD);
      return ok(c);
    });

    app.post(`${HEALTH}/page`, async (c) => ok<HealthRecordPage>(c, patientOf(c).page(readPageQuery(await readJsonObject(c)))));

    app.get(`${HEALTH}/calendar`, (c) => {
      const type = queryType(c);
      const { start, end } = queryRange(c);
      const showData = c.req.query('showData');
      if (showData !== undefined && showData !== 'true' && showData !== 'false') badParam('showData');
      // A missing showData means the same as 'false': counts only.
      const calendar: HealthCalendar = { items: patientOf(c).calendar(type, start, end, showData === 'true') };
      return ok<HealthCalendar>(c, calendar);
    });

    app.get(`${HEALTH}/actions/groups`, (c) => ok<HealthRecordGroup[]>(c, patientOf(c).groups()));

    app.get(`${HEALTH}/emotions/summary`, (c) => {
      const { start, end } = queryRange(c);
      // The summary takes its bounds as day texts, unlike the calendar, which gets the parsed
      // days.
      return ok<EmotionSummary>(c, patientOf(c).emotionSummary(start.format(DAY), end.format(DAY)));
    });

    app.post('/train/v2/apps/users/health_usage/tops', async (c) => {
      const body = await readJsonObject(c);
      const { limit, days } = readCounts(body);
      if (body.type !== 'BODY_PART' && body.type !== 'DRUG') badParam('type');
      const type = body.type as HealthUsageType;
      // The reply is a list of groups although one request asks for one type, so it has a single
      // element even when nothing was used.
      const groups: HealthUsageGroup[] = [{ type, list: patientOf(c).usageTops(type, days, limit) }];
      return ok<HealthUsageGroup[]>(c, groups);
    });

    // --- dictionaries and catalogues ---

    app.get(`${RECORD_PICTURE_PATH}/:file`, (c) => {
      // Read from disk on the first request and kept for the life of the process; a picture added
      // later shows up only after a restart.
      recordPictures ??= loadMediaFiles(RECORD_PICTURE_DIR);
      return serveMedia(c, recordPictures);
    });

    app.get('/assess/scal/getPainSiteDict', (c) => ok<PainSiteEntry[]>(c, structuredClone(healthCatalogue().painSites)));
    app.get('/assess/drugs/listDrugs', (c) => ok<DrugEntry[]>(c, structuredClone(healthCatalogue().drugs)));

    const energyType = (body: JsonObject): EnergyType => {
      if (body.type !== 'FOOD' && body.type !== 'SPORT') badParam('type');
      return body.type;
    };

    app.post('/train/v2/energy/query', async (c) => {
      const type = energyType(await readJsonObject(c));
      const { foods, sports } = healthCatalogue();
      // Taken from the request, so the picture URLs point to the address under which the client
      // reached this server, whatever its port.
      const origin = new URL(c.req.url).origin;
      return ok<FoodGroup[] | SportGroup[]>(c, type === 'FOOD' ? withIcons(foods, origin) : withIcons(sports, origin));
    });

    app.post('/train/v2/energy/tops', async (c) => {
      const body = await readJsonObject(c);
      const type = energyType(body);
      const { limit, days } = readCounts(body);
      const icon = iconUrl(new URL(c.req.url).origin, FREQUENT_ICON);
      const patient = patientOf(c);
      if (type === 'SPORT') {
        const group: SportGroup = {
          category: { name: FREQUENT_SPORT_NAME, value: SPORT_TOPS_KEY, icon },
          list: patient.frequentSports(days, limit),
        };
        return ok<SportGroup[]>(c, [group]);
      }
      const bySlot = patient.frequentFoods(days, limit);
      // The key list may name a slot more than once. The set keeps the first position of each, so
      // each slot gives one group, in the order breakfast, extra meals, lunch, dinner. A slot
      // without frequent foods gets an empty list and is not left out.
      const groups: FoodGroup[] = [...new Set(DIET_SLOT_KEYS)].map((slot) => ({
        category: { name: FREQUENT_FOOD_NAMES[slot], value: slot, icon },
        list: bySlot.get(slot) ?? [],
      }));
      return ok<FoodGroup[]>(c, groups);
    });

    // --- test control: a patient's records as stored, and records put in by tests ---

    const controlPatient = (phonenumber: unknown, userId: unknown): PatientRecords => {
      if (phonenumber !== undefined) {
        const account = typeof phonenumber === 'string' ? state.findAccountByPhone(phonenumber) : undefined;
        if (!account) throw new EnvelopeError(CODE_NOT_FOUND, '该手机号没有账号');
        return store.of(account.userId);
      }
      return store.of(typeof userId === 'string' ? userId : DEFAULT_CONTROL_USER);
    };

    // ?type=&inputDate=&phonenumber=|userId=
    app.get(`${CONTROL_PREFIX}/health/records`, (c) => {
      const patient = controlPatient(c.req.query('phonenumber'), c.req.query('userId'));
      const type = queryType(c);
      // An absent day means all days of the type. A given one is parsed and written back in the
      // store's day format.
      const inputDate = c.req.query('inputDate') === undefined ? undefined : queryDay(c, 'inputDate').format(DAY);
      return ok<HealthRecordWire[]>(c, patient.ofType(type, inputDate).map(toWire));
    });

    // {phonenumber?|userId?, records: [{type, data (object), inputTime}]}: any kind, checked
    // like a create; for benchmarks and for states the app cannot make in a few taps.
    app.post(`${CONTROL_PREFIX}/health/records`, async (c) => {
      const body = await readJsonObject(c);
      const patient = controlPatient(body.phonenumber, body.userId);
      if (!Array.isArray(body.records) || body.records.length > MAX_CONTROL_RECORDS) badParam('records');
      // All entries are checked before the first is added, so one bad entry leaves the patient's
      // records as they were. Unlike a create, data is an object here and kinds made by training
      // steps are allowed.
      const entries = body.records.map((raw: unknown, i) => {
        if (!isRecord(raw)) badParam(`records[${i}]`);
        const kind = kindOfType(raw.type);
        if (!kind) badParam(`records[${i}].type`);
        const problem = payloadProblem(kind.type, raw.data);
        if (problem) badParam(`records[${i}].${problem}`);
        if (!isDateText(DATE_TIME)(raw.inputTime)) badParam(`records[${i}].inputTime`);
        return { type: kind.type, data: structuredClone(raw.data) as Json, inputTime: raw.inputTime as string };
      });
      // Test control: the ids of the records put in.
      return ok<string[]>(c, entries.map((e) => patient.add(e.type, e.data, e.inputTime).id));
    });
  },
};
