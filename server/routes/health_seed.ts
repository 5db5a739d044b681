// Demo health records: the first demo patient gets a year of measurements, pain episodes,
// drugs, meals and sport, and a few weeks of sleep and emotion ratings. Made up from a seed of
// the user id, with dates counted back from the server's "now", so that every reset gives the
// same history; everyone else starts with none.
import type { Dayjs } from 'dayjs';
import type { DrugEntry } from '../../src/wire/assess';
import type { FoodItem, SportItem } from '../../src/wire/energy';
import {
  DIET_SLOT_KEYS,
  HEALTH_RECORD_KINDS,
  type DietFood,
  type DrugDose,
  type HealthRecordKind,
  type HealthRecordType,
} from '../../src/wire/health_records';
import { healthCatalogue } from './health_catalogue';
import { DATE_TIME, DAY } from './health_payloads';
import type { Json } from './train_course';
import { seededRandom } from './train_log';

export interface SeedRecord {
  kind: HealthRecordKind;
  data: Json;
  inputTime: string;
}

/** Seeded patients: days of general history, and of sleep and emotion ratings. */
const DEMO_PLANS: Record<string, { days: number; ratingDays: number }> = {
  '10001': { days: 365, ratingDays: 42 },
};

export const BLOOD_SUGAR_LABELS = ['空腹', '早餐后2小时', '午餐前', '午餐后2小时', '晚餐前', '晚餐后2小时', '睡前'] as const;
/** The hour of day each blood-sugar label is measured at. */
const BLOOD_SUGAR_HOURS: Record<(typeof BLOOD_SUGAR_LABELS)[number], number> = {
  空腹: 6,
  早餐后2小时: 9,
  午餐前: 11,
  午餐后2小时: 14,
  晚餐前: 17,
  晚餐后2小时: 20,
  睡前: 22,
};
/** The profile height of the demo patient; the oldest weights were entered without one. */
const DEMO_HEIGHT_CM = 162;
const WEIGHT_A_YEAR_AGO = 55.8;
const WEIGHT_NOW = 53.5;
const WEIGHT_DAY_OF_WEEK = 3;
const WEIGHTS_WITHOUT_HEIGHT = 2;
/** A site the patient once named that is not in the common list. */
const OWN_PAIN_SITE = { id: '901', name: '术后伤口', type: 'body_part' };
const OWN_SITE_DAYS_BACK = [3, 9, 16];
/** Older data that the diet pages must cope with: a slot saved twice, and an emptied slot. */
const DOUBLE_LUNCH_DAYS_BACK = 20;
const EMPTY_SNACK_DAYS_BACK = 34;
/** A week without emotion ratings, counted back in weeks from today. */
const EMOTION_GAP_WEEK = 2;

const EMOTION_SET = [
  { label: '焦虑', type: 'N' },
  { label: '担心', type: 'N' },
  { label: '低落', type: 'N' },
  { label: '平静', type: 'P' },
];

const BREAKFAST = ['F701', 'F702', 'F501', 'F102', 'F503', 'F104', 'F105', 'F103', 'F502'];
const STAPLES = ['F101', 'F101', 'F106', 'F107', 'F108', 'F102', 'F110'];
const VEGETABLES = ['F201', 'F202', 'F203', 'F204', 'F205', 'F206', 'F207', 'F208', 'F209', 'F210', 'F211'];
const PROTEINS = ['F402', 'F403', 'F404', 'F405', 'F406', 'F407', 'F504', 'F401'];
const SOUPS = ['F703', 'F704', 'F705'];
const SNACKS = ['F301', 'F302', 'F303', 'F304', 'F305', 'F306', 'F307', 'F308', 'F502', 'F601', 'F602'];
const FAVOURITE_SPORTS = ['S101', 'S101', 'S101', 'S202', 'S202', 'S201', 'S102', 'S301', 'S501', 'S401'];
/** Dictionary codes of the sites where this patient's pain mostly is. */
const USUAL_PAIN_SITES = ['5', '7', '8', '3', '11'];
const PAIN_DRUGS = ['2001', '2002', '2003', '2004'];
/** The patient's daily medicines: drug id, usual dose, hour taken. */
const REGIMEN: Array<[string, string, number]> = [
  ['2013', '1', 7],
  ['2017', '1', 8],
  ['2010', '1', 12],
  ['2015', '0.5', 21],
];

function kind(type: HealthRecordType): HealthRecordKind {
  const found = HEALTH_RECORD_KINDS.find((k) => k.type === type);
  if (!found) throw new Error(`no record kind ${type}`);
  return found;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The demo history of a user up to `now`, in time order. */
export function demoHealthRecords(userId: string, now: Dayjs): SeedRecord[] {
  const plan = DEMO_PLANS[userId];
  if (!plan) return [];
  const catalogue = healthCatalogue();
  const random = seededRandom(`${userId}:health`);
  const chance = (p: number) => random() < p;
  const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  const between = (min: number, max: number) => round1(min + random() * (max - min));
  const pick = <T>(list: readonly T[]): T => {
    const item = list[Math.floor(random() * list.length)];
    if (item === undefined) throw new Error('health seed: an empty list to pick from');
    return item;
  };
  const records: SeedRecord[] = [];
  let weightsWithoutHeight = WEIGHTS_WITHOUT_HEIGHT;

  const food = (id: string, grams: number): DietFood => {
    const { item, category } = catalogue.foodById.get(id)!;
    const { kcal, protein, fat, name } = item as FoodItem;
    return { kcal, protein, name, fat, id, categoryName: category.name, value: grams };
  };
  const drug = (id: string): DrugEntry => catalogue.drugs.find((d) => d.drugsId === id)!;
  const dose = (id: string, dosage: string): DrugDose => {
    const { drugsName, drugsUnit } = drug(id);
    return { dosage, unit: drugsUnit, drugsName, id };
  };

  for (let back = plan.days; back >= 0; back -= 1) {
    const day = now.startOf('day').subtract(back, 'day');
    const dayRecords: SeedRecord[] = [];
    const at = (hour: number, minute = int(0, 59)) => day.hour(hour).minute(minute).second(int(0, 59));
    const add = (type: HealthRecordType, time: Dayjs, data: Json) =>
      dayRecords.push({ kind: kind(type), data, inputTime: time.format(DATE_TIME) });
    // Records made on a day keep to the shape the entry pages give their time.
    const atMinute = (hour: number) => at(hour).second(0);

    // --- vital signs ---
    if (day.day() === WEIGHT_DAY_OF_WEEK) {
      const trend = WEIGHT_A_YEAR_AGO + ((WEIGHT_NOW - WEIGHT_A_YEAR_AGO) * (plan.days - back)) / plan.days;
      const height = weightsWithoutHeight > 0 ? 0 : DEMO_HEIGHT_CM;
      weightsWithoutHeight -= 1;
      add('weight', atMinute(7), { weight: between(trend - 0.4, trend + 0.4), height });
    }
    if (chance(0.45)) {
      const t = chance(0.03) ? between(35.5, 35.9) : chance(0.08) ? between(37.3, 38.0) : chance(0.02) ? between(38.2, 38.9) : between(36.2, 37.0);
      add('body-temperature', atMinute(pick([8, 20])), { value: t });
    }
    if (chance(0.4)) {
      const rate = chance(0.05) ? int(101, 112) : chance(0.03) ? int(55, 59) : int(62, 96);
      add('heart-rate', atMinute(int(8, 21)), { value: rate });
    }
    if (chance(0.3)) add('blood-oxygen', atMinute(int(8, 21)), { value: chance(0.06) ? int(92, 94) : int(95, 99) });
    if (chance(0.35)) {
      const label = pick(BLOOD_SUGAR_LABELS);
      const afterMeal = label.includes('餐后');
      const high = chance(0.1);
      const sugar = afterMeal ? (high ? between(7.9, 9.5) : between(5.8, 7.6)) : high ? between(6.2, 7.2) : between(4.4, 6.0);
      add('blood-sugar', atMinute(BLOOD_SUGAR_HOURS[label]), { value: sugar, timeLabel: label });
    }
    if (chance(0.5)) {
      const sbp = chance(0.03) ? int(160, 166) : chance(0.1) ? int(140, 152) : int(108, 138);
      const dbp = chance(0.03) ? int(56, 59) : chance(0.08) ? int(90, 96) : int(66, 88);
      add('blood-pressure', atMinute(pick([8, 19])), { sbp, dbp });
    }

    // --- pain and drugs ---
    const ownSite = OWN_SITE_DAYS_BACK.includes(back);
    if (ownSite || chance(0.3)) {
      const time = atMinute(int(9, 21));
      const code = chance(0.8) ? pick(USUAL_PAIN_SITES) : pick(catalogue.painSites).dictCode;
      const site = catalogue.painSites.find((s) => s.dictCode === code)!;
      const part = ownSite ? OWN_PAIN_SITE : { id: site.dictCode, name: site.dictLabel, type: 'body_part' };
      const isMedic = chance(0.45);
      const dosing = time.add(int(10, 60), 'minute');
      const medicals = isMedic
        ? { type: 'drug', dosingTime: dosing.format('YYYY-MM-DD HH:mm'), list: [dose(pick(PAIN_DRUGS), pick(['1', '1', '2', '0.5']))] }
        : {};
      add('ache', time, {
        painLevel: String(int(1, 8)),
        date: time.format(DAY),
        time: time.format('HH:mm'),
        part,
        medicals,
        isMedic,
        type: 'ache',
      });
    }
    if (chance(0.4)) {
      const taken = REGIMEN.filter(() => chance(0.5));
      for (const [id, dosage, hour] of taken.length > 0 ? taken : [pick(REGIMEN)]) {
        const time = atMinute(hour);
        add('drug', time, { dosingTime: time.format('YYYY-MM-DD HH:mm'), list: [dose(id, dosage)], type: 'drug' });
      }
    }

    // --- meals: both stored payload shapes, the index as text or as a number ---
    const meal = (index: number, foods: DietFood[], time: Dayjs) => {
      const shape = random();
      const data: Json =
        shape < 0.5
          ? { index: String(index), list: foods, type: DIET_SLOT_KEYS[index] }
          : shape < 0.75
            ? { index, list: foods }
            : shape < 0.9
              ? { index, list: foods, type: DIET_SLOT_KEYS[index] }
              : { index: String(index), list: foods };
      add('diet', time, data);
    };
    const mainMeal = () => {
      const foods = [food(pick(STAPLES), int(10, 20) * 10), food(pick(VEGETABLES), int(10, 25) * 10), food(pick(PROTEINS), int(5, 12) * 10)];
      if (chance(0.4)) foods.push(food(pick(SOUPS), int(15, 30) * 10));
      return foods;
    };
    if (chance(0.75)) {
      if (chance(0.9)) meal(0, [food(pick(BREAKFAST), int(10, 25) * 10), food('F401', 50)], atMinute(7));
      if (chance(0.3)) meal(1, [food(pick(SNACKS), int(10, 20) * 10)], atMinute(10));
      if (chance(0.85)) meal(2, mainMeal(), atMinute(12));
      if (chance(0.3)) meal(3, [food(pick(SNACKS), int(5, 20) * 10)], atMinute(15));
      if (chance(0.85)) meal(4, mainMeal(), atMinute(18));
      if (chance(0.3)) meal(5, [food(pick(['F501', 'F502', 'F503']), 250)], atMinute(21));
    }
    if (back === DOUBLE_LUNCH_DAYS_BACK) {
      meal(2, [food('F101', 150), food('F202', 150)], atMinute(12));
      meal(2, [food('F405', 100)], atMinute(13));
    }
    if (back === EMPTY_SNACK_DAYS_BACK) add('diet', atMinute(15), { index: 3, list: [] });

    // --- sport ---
    if (chance(0.6)) {
      for (let n = chance(0.2) ? 2 : 1; n > 0; n -= 1) {
        const { item, category } = catalogue.sportById.get(pick(FAVOURITE_SPORTS))!;
        const { kcal, minute, name, id } = item as SportItem;
        const value = int(2, 12) * 5;
        add('sport', atMinute(int(9, 19)), {
          kcal,
          total: Math.trunc((kcal * value) / minute),
          name,
          id,
          categoryName: category.name,
          value,
          minute,
        });
      }
    }

    // --- sleep and emotion ratings (never today: the patient enters today's themselves) ---
    if (back > 0 && back <= plan.ratingDays && chance(0.85)) {
      const time = at(7);
      const hours = int(10, 17) / 2;
      add('sleepMonitoring', time, {
        sleepDuration: `${hours}小时`,
        timeToSleep: `${int(1, 6) * 10}分钟`,
        sleepQuality: int(2, 5),
        wakeUpTimes: `${int(0, 3)}次`,
        inputTime: time.format(DATE_TIME),
      });
    }
    const week = Math.floor(back / 7);
    if (back > 0 && back <= plan.ratingDays && week !== EMOTION_GAP_WEEK && chance(0.35)) {
      // Ratings ease a little over the weeks of the course.
      const ease = Math.round((plan.ratingDays - back) / 14);
      const emotions = EMOTION_SET.map((e) => ({
        ...e,
        value: e.type === 'N' ? Math.max(0, int(3, 8) - ease) : Math.min(10, int(3, 7) + ease),
      }));
      add('emotion_test', at(21), { emotions });
    }

    const nowText = now.format(DATE_TIME);
    records.push(...dayRecords.filter((r) => r.inputTime <= nowText).sort((a, b) => a.inputTime.localeCompare(b.inputTime)));
  }
  return records;
}
