// The patients' health records: one store per stand-in, each patient's records kept apart and
// seeded on first use. Besides create, update and delete it answers the record queries (pages,
// calendar, groups, emotion summary) and the patient's most used sites, drugs, foods and sports.
// The training submit route hands it the sleep and emotion answers, which become records.
import dayjs, { type Dayjs } from 'dayjs';
import type { EnergyEchoMap, FoodItem, SportItem } from '../../src/wire/energy';
import {
  DIET_SLOT_KEYS,
  HEALTH_CATEGORIES,
  HEALTH_RECORD_KINDS,
  type DietSlotKey,
  type EmotionAverage,
  type EmotionSummary,
  type HealthCalendarItem,
  type HealthCategory,
  type HealthRecordGroup,
  type HealthRecordKind,
  type HealthRecordPage,
  type HealthRecordPayload,
  type HealthRecordType,
  type HealthRecordWire,
  type HealthUsageItem,
  type HealthUsageType,
} from '../../src/wire/health_records';
import type { StandInState } from '../state';
import { healthCatalogue } from './health_catalogue';
import { DATE_TIME, DAY, isEmotionRatings } from './health_payloads';
import { demoHealthRecords } from './health_seed';
import { isRecord, type Json } from './train_course';

export interface StoredRecord {
  id: string;
  kind: HealthRecordKind;
  data: Json;
  inputTime: string;
  /** Order of creation, for records of the same moment. */
  seq: number;
}

export const CATEGORY_LABELS: Record<HealthCategory, string> = {
  physical: '体征指标',
  symptom: '症状',
  lifelog: '日常生活',
  sleep: '睡眠',
  emotion: '情绪',
};

/** Digits of the per-patient sequence in a record id (the id is the user id followed by it). */
const ID_SEQ_DIGITS = 8;

export interface PageQuery {
  type: HealthRecordType;
  inputDate?: string;
  ascending: boolean;
  current: number;
  size: number;
}

const newestFirst = (a: StoredRecord, b: StoredRecord) => b.inputTime.localeCompare(a.inputTime) || b.seq - a.seq;

export const inputDateOf = (inputTime: string) => inputTime.slice(0, DAY.length);

export function toWire(record: StoredRecord): HealthRecordWire {
  return {
    id: record.id,
    category: record.kind.category,
    type: record.kind.type,
    name: record.kind.name,
    data: structuredClone(record.data) as unknown as HealthRecordPayload,
    inputTime: record.inputTime,
    inputDate: inputDateOf(record.inputTime),
    icon: null,
  };
}

function kindOf(type: HealthRecordType): HealthRecordKind {
  return HEALTH_RECORD_KINDS.find((k) => k.type === type)!;
}

/** A text, number or flag sent by the app as text; anything else (missing, a map, a list) as ''. */
const scalarText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

const mean = (values: number[]) => values.reduce((s, v) => s + v, 0) / values.length;

/** Counts uses of keyed items; the most used first, then the most recently used. */
class UsageCounter<T> {
  private readonly uses = new Map<string, { item: T; count: number; last: string }>();

  add(key: string, item: T, time: string): void {
    const use = this.uses.get(key);
    if (!use) {
      this.uses.set(key, { item, count: 1, last: time });
      return;
    }
    use.count += 1;
    if (time > use.last) Object.assign(use, { item, last: time });
  }

  top(limit: number): T[] {
    return [...this.uses.values()]
      .sort((a, b) => b.count - a.count || b.last.localeCompare(a.last))
      .slice(0, limit)
      .map((u) => u.item);
  }
}

/** One patient's records. */
export class PatientRecords {
  private readonly records = new Map<string, StoredRecord>();
  private seq = 0;

  constructor(
    readonly userId: string,
    private readonly now: () => Dayjs,
  ) {}

  add(type: HealthRecordType, data: Json, inputTime: string): StoredRecord {
    this.seq += 1;
    const id = `${this.userId}${String(this.seq).padStart(ID_SEQ_DIGITS, '0')}`;
    const record: StoredRecord = { id, kind: kindOf(type), data, inputTime, seq: this.seq };
    this.records.set(id, record);
    return record;
  }

  get(id: string): StoredRecord | undefined {
    return this.records.get(id);
  }

  delete(id: string): boolean {
    return this.records.delete(id);
  }

  /** Records of one type, optionally of one day, newest first. */
  ofType(type: HealthRecordType, inputDate?: string): StoredRecord[] {
    const list: StoredRecord[] = [];
    for (const record of this.records.values()) {
      if (record.kind.type === type && (inputDate === undefined || inputDateOf(record.inputTime) === inputDate)) list.push(record);
    }
    return list.sort(newestFirst);
  }

  page(query: PageQuery): HealthRecordPage {
    const all = this.ofType(query.type, query.inputDate);
    if (query.ascending) all.reverse();
    const start = (query.current - 1) * query.size;
    return {
      records: all.slice(start, start + query.size).map(toWire),
      total: all.length,
      size: query.size,
      current: query.current,
      pages: Math.ceil(all.length / query.size),
    };
  }

  /** One item per day from start to end; with showData the day's payloads, oldest first. */
  calendar(type: HealthRecordType, start: Dayjs, end: Dayjs, showData: boolean): HealthCalendarItem[] {
    const byDay = new Map<string, StoredRecord[]>();
    for (const record of this.ofType(type).reverse()) {
      const day = inputDateOf(record.inputTime);
      byDay.set(day, [...(byDay.get(day) ?? []), record]);
    }
    const items: HealthCalendarItem[] = [];
    for (let day = start; !day.isAfter(end, 'day'); day = day.add(1, 'day')) {
      const date = day.format(DAY);
      const records = byDay.get(date) ?? [];
      const item: HealthCalendarItem = { date, count: records.length };
      if (showData) item.data = records.map((r) => structuredClone(r.data) as unknown as HealthRecordPayload);
      items.push(item);
    }
    return items;
  }

  /** Every category, also the empty ones, each with the newest record of each of its kinds. */
  groups(): HealthRecordGroup[] {
    return HEALTH_CATEGORIES.map((category) => ({
      category,
      categoryLabel: CATEGORY_LABELS[category],
      items: HEALTH_RECORD_KINDS.filter((k) => k.category === category).flatMap((k) => {
        const newest = this.ofType(k.type)[0];
        return newest ? [toWire(newest)] : [];
      }),
    }));
  }

  /** Averages of the emotion ratings of the days from start to end. */
  emotionSummary(start: string, end: string): EmotionSummary {
    const ratings = this.ofType('emotion_test')
      .reverse()
      .filter((r) => inputDateOf(r.inputTime) >= start && inputDateOf(r.inputTime) <= end)
      .flatMap((r) => (isEmotionRatings(r.data.emotions) ? r.data.emotions : []));
    const side = (type: 'P' | 'N') => {
      const list = ratings.filter((e) => e.type === type);
      const byLabel = new Map<string, number[]>();
      for (const e of list) byLabel.set(String(e.label), [...(byLabel.get(String(e.label)) ?? []), Number(e.value)]);
      const averages: EmotionAverage[] = [...byLabel].map(([label, values]) => ({ label, value: Math.round(mean(values)) }));
      const average = list.length ? mean(list.map((e) => Number(e.value))) : 0;
      return { average: average.toFixed(1), averages };
    };
    const positive = side('P');
    const negative = side('N');
    const summary: EmotionSummary = {
      avgNegative: negative.average,
      positiveEmotions: positive.averages,
      negativeEmotions: negative.averages,
    };
    // No rating at all in the window: the average is left out, which the app shows as no data.
    if (ratings.length > 0) summary.avgPositive = positive.average;
    return summary;
  }

  /** Records of a type from the last `days` days. */
  private recent(type: HealthRecordType, days: number): StoredRecord[] {
    const since = this.now().subtract(days, 'day').format(DATE_TIME);
    return this.ofType(type).filter((r) => r.inputTime >= since);
  }

  /** The pain sites or drugs the patient recorded most in the last `days` days. */
  usageTops(type: HealthUsageType, days: number, limit: number): HealthUsageItem[] {
    const counter = new UsageCounter<HealthUsageItem>();
    if (type === 'BODY_PART') {
      for (const r of this.recent('ache', days)) {
        const part = r.data.part;
        if (!isRecord(part) || typeof part.name !== 'string') continue;
        const bizId = scalarText(part.id);
        counter.add(bizId || part.name, { bizId, echoMap: { painSite: part.name } }, r.inputTime);
      }
      return counter.top(limit);
    }
    const doses = [
      ...this.recent('drug', days).map((r) => ({ list: r.data.list, time: r.inputTime })),
      ...this.recent('ache', days)
        .filter((r) => r.data.isMedic === true && isRecord(r.data.medicals))
        .map((r) => ({ list: (r.data.medicals as Json).list, time: r.inputTime })),
    ];
    for (const { list, time } of doses) {
      for (const dose of Array.isArray(list) ? list : []) {
        if (!isRecord(dose) || typeof dose.drugsName !== 'string') continue;
        const drugsId = scalarText(dose.id);
        const drug = { drugsId, drugsName: dose.drugsName, drugsUnit: scalarText(dose.unit) };
        // A drug is known by its name, as the drug page tells drugs apart.
        counter.add(dose.drugsName, { bizId: drugsId, echoMap: { drug } }, time);
      }
    }
    return counter.top(limit);
  }

  /** The foods most eaten in the last `days` days, per meal-slot key. */
  frequentFoods(days: number, limit: number): Map<DietSlotKey, FoodItem[]> {
    const { foodById } = healthCatalogue();
    const counters = new Map<DietSlotKey, UsageCounter<FoodItem>>(DIET_SLOT_KEYS.map((k) => [k, new UsageCounter()]));
    for (const r of this.recent('diet', days)) {
      const slot = DIET_SLOT_KEYS[Number(r.data.index)];
      if (slot === undefined || !Array.isArray(r.data.list)) continue;
      for (const food of r.data.list) {
        if (!isRecord(food) || typeof food.name !== 'string') continue;
        const id = typeof food.id === 'string' ? food.id : '';
        const known = foodById.get(id);
        const item: FoodItem = known
          ? { ...known.item, echoMap: echo(known.category.name, known.category.value) }
          : {
              id,
              name: food.name,
              kcal: Number(food.kcal ?? 0),
              protein: Number(food.protein ?? 0),
              fat: Number(food.fat ?? 0),
              echoMap: echo(scalarText(food.categoryName), ''),
            };
        counters.get(slot)!.add(id || food.name, item, r.inputTime);
      }
    }
    return new Map([...counters].map(([slot, counter]) => [slot, counter.top(limit)]));
  }

  /** The sports done most in the last `days` days, each with its catalogue category. */
  frequentSports(days: number, limit: number): SportItem[] {
    const { sportById } = healthCatalogue();
    const counter = new UsageCounter<SportItem>();
    for (const r of this.recent('sport', days)) {
      const id = typeof r.data.id === 'string' ? r.data.id : '';
      const known = sportById.get(id);
      if (!known) continue;
      const { name, value } = known.category;
      counter.add(id, { ...known.item, categoryName: name, echoMap: echo(name, value) }, r.inputTime);
    }
    return counter.top(limit);
  }
}

function echo(desc: string, value: string): EnergyEchoMap {
  return { category: { desc, value } };
}

/** The health records of every patient of one stand-in; reseeded on reset. */
export class HealthStore {
  private readonly patients = new Map<string, PatientRecords>();

  constructor(private readonly clock: () => number) {}

  private now = () => dayjs(this.clock());

  clear(): void {
    this.patients.clear();
  }

  /** The patient's records, seeded on first use. */
  of(userId: string): PatientRecords {
    let patient = this.patients.get(userId);
    if (!patient) {
      patient = new PatientRecords(userId, this.now);
      for (const seed of demoHealthRecords(userId, this.now())) patient.add(seed.kind.type, seed.data, seed.inputTime);
      this.patients.set(userId, patient);
    }
    return patient;
  }

  /**
   * Makes the health record of a submitted training step: a sleep-monitoring answer is the
   * night of its day (a second answer for the same day replaces the first), an emotion answer
   * is a new record of now. Other steps make none.
   */
  recordStepAnswer(userId: string, stepType: string, answer: unknown): StoredRecord | null {
    if (!isRecord(answer)) return null;
    const patient = this.of(userId);
    if (stepType === 'sleepMonitoring' && typeof answer.inputTime === 'string') {
      const data = structuredClone(answer);
      const [night] = patient.ofType('sleepMonitoring', inputDateOf(answer.inputTime));
      if (!night) return patient.add('sleepMonitoring', data, answer.inputTime);
      Object.assign(night, { data, inputTime: answer.inputTime });
      return night;
    }
    if (stepType === 'emotion_test' && isEmotionRatings(answer.emotions) && answer.emotions.length > 0) {
      return patient.add('emotion_test', { emotions: structuredClone(answer.emotions) }, this.now().format(DATE_TIME));
    }
    return null;
  }
}

const stores = new WeakMap<StandInState, HealthStore>();

/** The health store of a stand-in, made (and tied to its reset) on first use. */
export function healthStoreOf(state: StandInState): HealthStore {
  let store = stores.get(state);
  if (!store) {
    const created = new HealthStore(state.now);
    stores.set(state, created);
    state.onReset(() => created.clear());
    store = created;
  }
  return store;
}
