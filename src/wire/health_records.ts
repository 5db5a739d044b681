// Wire shapes of the health-record endpoints (/train/v2/apps/users/health_records/… and
// /train/v2/apps/users/health_usage/tops): the JSON the app sends and the server answers.
// Pure types and constants; the app and the stand-in server both import them.

/** Record categories, as the envelope's `category` spells them. */
export type HealthCategory = 'physical' | 'symptom' | 'lifelog' | 'sleep' | 'emotion';

export const HEALTH_CATEGORIES: readonly HealthCategory[] = ['physical', 'symptom', 'lifelog', 'sleep', 'emotion'];

/** Type keys of the record kinds. */
export type HealthRecordType =
  | 'weight'
  | 'body-temperature'
  | 'heart-rate'
  | 'blood-oxygen'
  | 'blood-sugar'
  | 'blood-pressure'
  | 'ache'
  | 'drug'
  | 'diet'
  | 'sport'
  | 'sleepMonitoring'
  | 'emotion_test';

export interface HealthRecordKind {
  category: HealthCategory;
  type: HealthRecordType;
  /** The kind's display name, the envelope's `name`. */
  name: string;
}

/** Every record kind, in the order of the record-kind table. */
export const HEALTH_RECORD_KINDS: readonly HealthRecordKind[] = [
  { category: 'physical', type: 'weight', name: '体重' },
  { category: 'physical', type: 'body-temperature', name: '体温' },
  { category: 'physical', type: 'heart-rate', name: '心率' },
  { category: 'physical', type: 'blood-oxygen', name: '血氧' },
  { category: 'physical', type: 'blood-sugar', name: '血糖' },
  { category: 'physical', type: 'blood-pressure', name: '血压' },
  { category: 'symptom', type: 'ache', name: '疼痛' },
  { category: 'lifelog', type: 'drug', name: '用药' },
  { category: 'lifelog', type: 'diet', name: '饮食' },
  { category: 'lifelog', type: 'sport', name: '运动' },
  { category: 'sleep', type: 'sleepMonitoring', name: '睡眠' },
  { category: 'emotion', type: 'emotion_test', name: '情绪' },
];

/** Kinds the server makes from training-step answers; the create endpoint refuses them. */
export const STEP_MADE_RECORD_TYPES: readonly HealthRecordType[] = ['sleepMonitoring', 'emotion_test'];

// --- requests ---

/**
 * Body of a create (no `id`) or of a full update (with `id`). `data` is the kind's payload
 * encoded as JSON text; `inputTime` is "YYYY-MM-DD HH:mm:ss", local time.
 */
export interface HealthRecordEnvelope {
  category: HealthCategory;
  type: HealthRecordType;
  name: string;
  data: string;
  inputTime: string;
  id?: string;
}

/** Body of an update that changes only the payload; the other fields are kept. */
export interface HealthRecordDataUpdate {
  id: string;
  data: string;
}

export type HealthRecordUpdateBody = HealthRecordEnvelope | HealthRecordDataUpdate;

/** Body of POST …/health_records/page. Without `size` the server's page size applies. */
export interface HealthRecordPageQuery {
  current: number;
  size?: number;
  model: {
    type: HealthRecordType;
    /** Only records of that day, "YYYY-MM-DD". */
    inputDate?: string;
  };
  /** Newest first unless "ascending". */
  order?: 'descending' | 'ascending';
  sort?: 'inputTime';
}

/** Query parameters of GET …/health_records/calendar (all texts on the wire). */
export interface HealthCalendarQuery {
  startDate: string;
  endDate: string;
  type: HealthRecordType;
  /** "true": each day also lists the payloads of its records. */
  showData?: boolean;
}

/** Query parameters of GET …/health_records/emotions/summary. */
export interface EmotionSummaryQuery {
  startDate: string;
  endDate: string;
}

export type HealthUsageType = 'BODY_PART' | 'DRUG';

/** Body of POST /train/v2/apps/users/health_usage/tops. */
export interface HealthUsageQuery {
  limit: number;
  days: number;
  type: HealthUsageType;
}

// --- replies ---

/** The server's page size for a page query without `size`. */
export const HEALTH_RECORD_PAGE_SIZE = 10;

/** A record as page and group replies carry it; `data` is the payload as an object. */
export interface HealthRecordWire<P = HealthRecordPayload> {
  id: string;
  category: HealthCategory;
  type: HealthRecordType;
  name: string;
  data: P;
  /** "YYYY-MM-DD HH:mm:ss" */
  inputTime: string;
  /** "YYYY-MM-DD", the day of `inputTime`. */
  inputDate: string;
  icon: string | null;
}

export interface HealthRecordPage {
  records: HealthRecordWire[];
  /** Records of the query in all. */
  total: number;
  size: number;
  current: number;
  pages: number;
}

export interface HealthCalendarItem {
  /** "YYYY-MM-DD" */
  date: string;
  count: number;
  /** With showData: the payloads of the day's records, oldest first. */
  data?: HealthRecordPayload[];
}

/** One item per day of the asked range, in date order. */
export interface HealthCalendar {
  items: HealthCalendarItem[];
}

/** One category of the groups reply: the newest record of each of its kinds. */
export interface HealthRecordGroup {
  category: HealthCategory;
  categoryLabel: string;
  items: HealthRecordWire[];
}

export interface EmotionAverage {
  label: string;
  /** The average rating of that emotion, rounded to a whole number. */
  value: number;
}

export interface EmotionSummary {
  /** One decimal, e.g. "6.5"; absent when the window has no rating. */
  avgPositive?: string;
  avgNegative: string;
  positiveEmotions: EmotionAverage[];
  negativeEmotions: EmotionAverage[];
}

export interface UsageDrug {
  drugsId: string;
  drugsName: string;
  drugsUnit: string;
}

export interface HealthUsageItem {
  bizId: string;
  echoMap: { painSite: string } | { drug: UsageDrug };
}

/** The tops reply is a list of one such group. */
export interface HealthUsageGroup {
  type: HealthUsageType;
  list: HealthUsageItem[];
}

// --- payloads (the record's `data`) ---

export interface WeightPayload {
  weight: number;
  /** cm; 0 when none was given. */
  height: number;
}

export interface ValuePayload {
  value: number;
}

export interface BloodSugarPayload {
  value: number;
  timeLabel: string;
}

export interface BloodPressurePayload {
  sbp: number;
  dbp: number;
}

export interface DrugDose {
  dosage: string;
  unit: string;
  drugsName: string;
  id: string;
}

export interface DrugPayload {
  /** "YYYY-MM-DD HH:mm" */
  dosingTime: string;
  list: DrugDose[];
  type: 'drug';
}

export interface PainSitePart {
  id: string;
  name: string;
  type: 'body_part';
}

export interface AchePayload {
  /** A whole number 0..10 written as text. */
  painLevel: string;
  date: string;
  time: string;
  part: PainSitePart | null;
  /** An empty object when no drug was taken. */
  medicals: DrugPayload | Record<string, never>;
  isMedic: boolean;
  type: 'ache';
}

/** Meal-slot keys by slot index 0..5. */
export const DIET_SLOT_KEYS = ['breakfast', 'diet_using', 'lunch', 'diet_using', 'dinner', 'diet_using'] as const;

export type DietSlotKey = (typeof DIET_SLOT_KEYS)[number];

export interface DietFood {
  kcal: number | null;
  protein: number | null;
  name: string | null;
  fat: number | null;
  id: string | null;
  categoryName: string | null;
  /** grams eaten */
  value: number | null;
}

/**
 * Stored in two forms: as the entry page saves it (index as decimal text, with type) and as
 * the history page rewrites it after a change (index as a number, without type).
 */
export interface DietPayload {
  index: string | number;
  list: DietFood[];
  type?: DietSlotKey;
}

export interface SportPayload {
  /** kcal over `minute` minutes (catalogue values) */
  kcal: number | null;
  /** kcal of this record */
  total: number | null;
  name: string | null;
  id: string | null;
  categoryName: string | null;
  /** minutes done */
  value: number | null;
  minute: number | null;
}

export interface SleepPayload {
  /** "7.5小时", "30分钟" */
  sleepDuration: string;
  /** "20分钟" */
  timeToSleep: string;
  /** "1次" */
  wakeUpTimes: string;
  /** 1..5 */
  sleepQuality: number;
  inputTime: string;
}

export type EmotionPolarity = 'P' | 'N';

export interface EmotionRating {
  label: string;
  type: EmotionPolarity;
  value: number;
}

export interface EmotionPayload {
  emotions: EmotionRating[];
}

export type HealthRecordPayload =
  | WeightPayload
  | ValuePayload
  | BloodSugarPayload
  | BloodPressurePayload
  | AchePayload
  | DrugPayload
  | DietPayload
  | SportPayload
  | SleepPayload
  | EmotionPayload;
