// Lenient reading of the server's JSON. The server is loose about types (numbers as text,
// flags as "1", nested objects as JSON text), so most models read each scalar through `asT`
// and each list element inside `tryCatch`: one bad value gives an empty field, not a failed page.

import { devLog } from '../utils/qy_log';

/** A JSON object as decoded: text keys, any JSON values. */
export type JsonMap = Record<string, unknown>;

/**
 * A record of the wire shape `W` kept as the map that arrived: its keys are known, its values
 * are read leniently where they are used.
 */
export type LenientRecord<W> = { readonly [K in keyof W]?: unknown };

/** A wanted type that is not one of the built-in kinds: a name for the log and a type test. */
export interface TypeDescriptor<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

/** The built-in kinds: text, integer, floating number, general number, bool, map, list. */
export type BuiltInKind = 'string' | 'int' | 'double' | 'num' | 'bool' | 'map' | 'list';

export type WantedType<T = unknown> = BuiltInKind | TypeDescriptor<T>;

type KindValue<K extends BuiltInKind> = K extends 'string'
  ? string
  : K extends 'int' | 'double' | 'num'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'map'
        ? JsonMap
        : unknown[];

/** The names written in the "asT<…>" log line. */
const KIND_NAMES: Record<BuiltInKind, string> = {
  string: 'String',
  int: 'int',
  double: 'double',
  num: 'num',
  bool: 'bool',
  map: 'Map<String, dynamic>',
  list: 'List<dynamic>',
};

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a list, in order; anything else reads as none. */
export function readMaps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

const KIND_TESTS: Record<BuiltInKind, (value: unknown) => boolean> = {
  string: (v) => typeof v === 'string',
  // A JSON number with a zero fraction ("12.0") decodes to the same value as 12 here, so it
  // counts as an integer; a fraction ("12.5") does not.
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  // NaN and the infinities (a JSON 1e400 decodes to Infinity) are no numbers to show.
  double: (v) => typeof v === 'number' && Number.isFinite(v),
  num: (v) => typeof v === 'number' && Number.isFinite(v),
  bool: (v) => typeof v === 'boolean',
  map: isJsonMap,
  list: (v) => Array.isArray(v),
};

function typeName(type: WantedType): string {
  return typeof type === 'string' ? KIND_NAMES[type] : type.name;
}

function isOfType(value: unknown, type: WantedType): boolean {
  return typeof type === 'string' ? KIND_TESTS[type](value) : type.is(value);
}

/**
 * The text form of a JSON value: text as it is, null as "null", maps and lists as their JSON
 * text, everything else as its string form. Also used where a value is written into a path,
 * a log line or a display text.
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'undefined':
      return 'null';
    case 'string':
      return value;
    case 'object':
      if (value === null) return 'null';
      try {
        return JSON.stringify(value);
      } catch {
        // Cycles and big integers have no JSON text: the value's own string form is the last resort.
        // eslint-disable-next-line @typescript-eslint/no-base-to-string
        return String(value);
      }
    default:
      return String(value);
  }
}

export class FormatException extends Error {
  override readonly name = 'FormatException';
}

const INT_TEXT = /^[+-]?\d+$/;
const HEX_INT_TEXT = /^[+-]?0x[0-9a-f]+$/i;
const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseInteger(s: string): number {
  const t = s.trim();
  let n: number;
  if (INT_TEXT.test(t)) n = Number(t);
  else if (HEX_INT_TEXT.test(t)) n = (t.startsWith('-') ? -1 : 1) * Number.parseInt(t.replace(/^[+-]?0x/i, ''), 16);
  else throw new FormatException(`Invalid radix-10 number: ${s}`);
  // Beyond 2^53 the value can no longer be held exactly; better none than a wrong id.
  if (!Number.isSafeInteger(n)) throw new FormatException(`Integer out of range: ${s}`);
  return n;
}

function parseDouble(s: string): number {
  const t = s.trim();
  if (!DOUBLE_TEXT.test(t)) throw new FormatException(`Invalid double: ${s}`);
  const n = Number(t);
  if (!Number.isFinite(n)) throw new FormatException(`Double out of range: ${s}`);
  return n;
}

/** The fallback converter of `asT` for maps, lists and custom types. */
export const FFConvert = {
  /** None for none, else the value's text form decoded as JSON and taken as the wanted type. */
  convert<T>(value: unknown, type: WantedType<T>): T | null {
    if (value === null || value === undefined) return null;
    const decoded: unknown = JSON.parse(textForm(value));
    if (!isOfType(decoded, type)) {
      throw new TypeError(`${describe(decoded)} is not a subtype of ${typeName(type)}`);
    }
    return decoded as T;
  },
};

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/**
 * Reads one JSON value as the wanted type, or null: a value of that type unchanged; null for
 * null; otherwise converted through its text form (integers and floating numbers parsed,
 * "1"/"0"/"true" for bools, maps, lists and custom types JSON-decoded). A failed conversion is
 * written to the developer log as "asT<type>" and gives null.
 */
export function asT<K extends BuiltInKind>(value: unknown, type: K): KindValue<K> | null;
export function asT<T>(value: unknown, type: TypeDescriptor<T>): T | null;
export function asT(value: unknown, type: WantedType): unknown {
  if (isOfType(value, type)) return value;
  if (value === null || value === undefined) return null;
  try {
    const s = textForm(value);
    switch (type) {
      case 'string':
        return s;
      case 'int':
      case 'num':
        return parseInteger(s);
      case 'double':
        return parseDouble(s);
      case 'bool':
        if (s === '1') return true;
        if (s === '0') return false;
        return s === 'true';
      default:
        return FFConvert.convert(value, type);
    }
  } catch (error) {
    devLog(`asT<${typeName(type)}>`, error, error instanceof Error ? error.stack : undefined);
    return null;
  }
}

/** Runs the action; an error it throws goes to the developer log (text, then stack) and stops there. */
export function tryCatch(action: () => void): void {
  try {
    action();
  } catch (error) {
    devLog(String(error));
    devLog(String(error instanceof Error ? error.stack : error));
  }
}

function asRecordMap(element: unknown): JsonMap {
  const map = asT(element, 'map');
  if (map === null) throw new TypeError(`list element ${textForm(element)} is not an object`);
  return map;
}

/**
 * Reads a list of records: null unless the value is a JSON array; null elements are skipped;
 * every other element is read as an object by `reader` inside `tryCatch`, so a bad element is
 * logged and left out while the others keep their order.
 */
export function readList<T>(value: unknown, reader: (json: JsonMap) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const element of value) {
    if (element === null || element === undefined) continue;
    tryCatch(() => {
      out.push(reader(asRecordMap(element)));
    });
  }
  return out;
}

/**
 * Reads a list of lists of records (pages of records): null unless the value is a JSON array;
 * null entries are skipped; each other entry is taken as a list (`asT` list) and gives one
 * page, appended even when it ends up empty; its elements are read like `readList`'s. An entry
 * that is not a list is logged and left out, like a bad element.
 */
export function readListOfLists<T>(value: unknown, reader: (json: JsonMap) => T): T[][] | null {
  if (!Array.isArray(value)) return null;
  const out: T[][] = [];
  for (const entry of value) {
    if (entry === null || entry === undefined) continue;
    tryCatch(() => {
      const inner = asT(entry, 'list');
      if (inner === null) throw new TypeError(`list entry ${textForm(entry)} is not a list`);
      const page: T[] = [];
      for (const element of inner) {
        if (element === null || element === undefined) continue;
        tryCatch(() => {
          page.push(reader(asRecordMap(element)));
        });
      }
      out.push(page);
    });
  }
  return out;
}

/**
 * Reads a nested single record: null when the value is absent or null, else the value taken as
 * an object and read by `reader`. Not trapped: a value that is not an object throws, failing
 * the enclosing reader.
 */
export function readRecord<T>(value: unknown, reader: (json: JsonMap) => T): T | null {
  if (value === null || value === undefined) return null;
  return reader(asRecordMap(value));
}
