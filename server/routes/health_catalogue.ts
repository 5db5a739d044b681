// The health dictionaries: foods and sports with their energy, the common pain sites and the
// drug catalogue. Read once from server/fixtures/health/*.json and checked, so that a broken
// fixture stops the server at start rather than giving odd replies later.
import { readFileSync } from 'node:fs';
import type { DrugEntry, PainSiteEntry } from '../../src/wire/assess';
import type { EnergyCategory, FoodItem, SportItem } from '../../src/wire/energy';
import { isRecord } from './train_course';

/**
 * Loads four JSON fixtures, checks their entries and holds the result in one module-level
 * catalogue. Reading goes from raw file to list to typed item, and the first bad entry throws an
 * error that names its file and position. Foods and sports are then also indexed by id. Later
 * calls get the same object back, so callers share it and must not change it.
 */
export interface CatalogueGroup<T> {
  /** `icon` is a file under server/media; replies turn it into a URL. */
  category: EnergyCategory;
  list: T[];
}

export interface HealthCatalogue {
  foods: CatalogueGroup<FoodItem>[];
  sports: CatalogueGroup<SportItem>[];
  painSites: PainSiteEntry[];
  drugs: DrugEntry[];
  /** Every food and sport by id, with the category it belongs to. */
  foodById: Map<string, { item: FoodItem; category: EnergyCategory }>;
  sportById: Map<string, { item: SportItem; category: EnergyCategory }>;
}

/**
 * The path is resolved from this module, not the working directory. The result stays `unknown`, so
 * callers have to check it before use.
 */
function readFixture(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`../fixtures/health/${name}`, import.meta.url), 'utf8')) as unknown;
}

/**
 * The `never` return type lets TypeScript narrow a value after a failed check calls this, so the
 * code below needs no further test.
 */
function fixtureError(where: string, what: string): never {
  throw new Error(`fixtures/health/${where}: ${what}`);
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
/**
 * Zero passes; negative numbers and numeric text such as "12" do not.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

function listOf(raw: unknown, key: string, file: string): unknown[] {
  if (!isRecord(raw) || !Array.isArray(raw[key])) fixtureError(file, `expected {${key}: [...]}`);
  return raw[key] as unknown[];
}

/**
 * Copies just the named keys, so anything else in the fixture entry is dropped.
 */
function textFields<K extends string>(raw: unknown, keys: readonly K[], where: string): Record<K, string> {
  if (!isRecord(raw)) fixtureError(where, 'expected an object');
  for (const key of keys) if (!isText(raw[key])) fixtureError(where, `${key} must be text`);
  return Object.fromEntries(keys.map((k) => [k, raw[k]])) as Record<K, string>;
}

function numberField(raw: Record<string, unknown>, key: string, where: string): number {
  const value = raw[key];
  if (!isNumber(value)) fixtureError(where, `${key} must be a number`);
  return value;
}

/**
 * `where` grows with the nesting, so a bad food is reported as, for example,
 * "fixtures/health/foods.json groups[0].list[2]: kcal must be a number".
 */
function parseGroups<T extends { id: string }>(
  file: string,
  readItem: (raw: Record<string, unknown>, where: string) => T,
): CatalogueGroup<T>[] {
  return listOf(readFixture(file), 'groups', file).map((group, g) => {
    const where = `${file} groups[${g}]`;
    if (!isRecord(group) || !Array.isArray(group.list)) fixtureError(where, 'expected {category, list}');
    const category = textFields(group.category, ['name', 'value', 'icon'] as const, `${where}.category`);
    const list = group.list.map((item: unknown, i) => {
      const at = `${where}.list[${i}]`;
      if (!isRecord(item)) fixtureError(at, 'expected an object');
      return readItem(item, at);
    });
    return { category, list };
  });
}

function byId<T extends { id: string }>(groups: CatalogueGroup<T>[], file: string) {
  const map = new Map<string, { item: T; category: EnergyCategory }>();
  for (const { category, list } of groups) {
    for (const item of list) {
      // Ids must be unique across the whole file, not just within a group, because a second one
      // would silently replace the first in the map. A food and a sport may share an id, as each
      // kind has its own map.
      if (map.has(item.id)) fixtureError(file, `id ${item.id} appears twice`);
      map.set(item.id, { item, category });
    }
  }
  return map;
}

function readFood(raw: Record<string, unknown>, where: string): FoodItem {
  const { id, name } = textFields(raw, ['id', 'name'] as const, where);
  const food: FoodItem = {
    id,
    name,
    kcal: numberField(raw, 'kcal', where),
    protein: numberField(raw, 'protein', where),
    fat: numberField(raw, 'fat', where),
  };
  // `value` is optional, and the key stays absent when the fixture leaves it out. An explicit null
  // is not treated as absent and fails the number check.
  if (raw.value !== undefined) food.value = numberField(raw, 'value', where);
  return food;
}

function readSport(raw: Record<string, unknown>, where: string): SportItem {
  const { id, name } = textFields(raw, ['id', 'name'] as const, where);
  const minute = numberField(raw, 'minute', where);
  // numberField lets 0 through, so this stricter bound needs its own check.
  if (minute === 0) fixtureError(where, 'minute must be above 0');
  return { id, name, kcal: numberField(raw, 'kcal', where), minute };
}

/** The picture of the groups of frequent foods and sports. */
export const FREQUENT_ICON = 'cat_frequent.svg';

let loaded: HealthCatalogue | undefined;

/** The catalogue never changes while the process runs; it is read once. */
export function healthCatalogue(): HealthCatalogue {
  if (loaded) return loaded;
  const foods = parseGroups('foods.json', readFood);
  const sports = parseGroups('sports.json', readSport);
  const painSites = listOf(readFixture('pain_sites.json'), 'sites', 'pain_sites.json').map((s, i) =>
    textFields(s, ['dictLabel', 'dictCode'] as const, `pain_sites.json sites[${i}]`),
  );
  const drugs = listOf(readFixture('drugs.json'), 'drugs', 'drugs.json').map((d, i) =>
    textFields(d, ['drugsId', 'drugsName', 'drugsUnit'] as const, `drugs.json drugs[${i}]`),
  );
  // Assigned only after every file has been read, and byId may still throw while the object is
  // built. A failure therefore leaves `loaded` undefined, and the next call starts over instead of
  // returning half a catalogue.
  loaded = {
    foods,
    sports,
    painSites,
    drugs,
    foodById: byId(foods, 'foods.json'),
    sportById: byId(sports, 'sports.json'),
  };
  return loaded;
}

/** The media files the catalogue's groups show. */
export function catalogueIconFiles(): string[] {
  const { foods, sports } = healthCatalogue();
  // Names can repeat when groups share an icon; the list is not reduced to unique files.
  return [...foods, ...sports].map((g) => g.category.icon).concat(FREQUENT_ICON);
}
