// Record classes from field tables. Each model lists its fields once, JSON key and kind, in
// wire order; `jsonRecord` makes the class from that table: a constructor that takes any of
// the fields, the reader of one record and of a list of them, and the writer. A kind knows how
// one JSON value becomes the field's value and back: the lenient kinds read through `asT` and
// the list rule of try_catch, the strict kinds accept only the exact JSON type and throw
// otherwise.

import {
  asT,
  FormatException,
  isJsonMap,
  readList,
  readListOfLists,
  readRecord,
  type JsonMap,
} from './try_catch';

/**
 * How one field travels. `where` names the field in error messages ("QYMenu.items"). Function
 * properties, not methods, so that the value type is checked both ways.
 */
export interface FieldKind<V> {
  readonly read: (value: unknown, where: string) => V;
  readonly write: (value: V) => unknown;
  /** false: the field is read but left out of the JSON the writer gives. */
  readonly written?: boolean;
}

/** Any field kind, whatever its value type. */
interface AnyFieldKind {
  readonly read: (value: unknown, where: string) => unknown;
  readonly write: (value: never) => unknown;
  readonly written?: boolean;
}

/** A field table: JSON key (also the property name) to kind, in wire order. */
export type FieldTable = Readonly<Record<string, AnyFieldKind>>;

/** A field table for the wire shape `W`: one kind for each of its keys and no other key. */
export type WireFields<W> = { readonly [K in keyof W]-?: AnyFieldKind };

type KindValue<K> = K extends { readonly read: (value: unknown, where: string) => infer V } ? V : never;

/** The data properties of a record made from the table `S`. */
export type RecordFields<S extends FieldTable> = { -readonly [K in keyof S]: KindValue<S[K]> };

/** A record that can be written to a JSON object. */
export interface JsonWritable {
  toJson(): JsonMap;
}

/**
 * A record type that a kind can nest: a `jsonRecord` class, or the reader of one (for a
 * record that nests its own type, whose table cannot name the class it builds).
 */
export type JsonReadable<R extends JsonWritable> =
  | { new (): R; fromJson<X>(this: new () => X, json: unknown): X }
  | ((json: JsonMap) => R);

function readerOf<R extends JsonWritable>(type: JsonReadable<R>): (json: JsonMap) => R {
  return 'fromJson' in type ? (json) => type.fromJson(json) : type;
}

/**
 * How a record class reads. Lenient: a list reader skips (and logs) an element it cannot
 * read. Strict: the first element that is not an object, or any value of the wrong JSON type,
 * fails the whole reader.
 */
export type Reading = 'lenient' | 'strict';

/** The class `jsonRecord` makes; a model class extends it. */
export interface JsonRecordClass<S extends FieldTable> {
  /** Every field null, but for those `init` gives. */
  new (init?: Partial<RecordFields<S>>): RecordFields<S> & JsonWritable;
  /** Reads every field of the table; throws a FormatException when `json` is not an object. */
  fromJson<R>(this: new () => R, json: unknown): R;
  /**
   * One record per element; null reads as no records, a value that is not a list throws a
   * FormatException. Elements as the class reads (see `Reading`).
   */
  fromList<R>(this: new () => R, list: unknown): R[];
}

/** The JSON type of a value as error messages name it: "list" for an array. */
export function jsonTypeName(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(where: string, value: unknown, wanted: string): FormatException {
  return new FormatException(`${where} is a ${jsonTypeName(value)}, expected ${wanted} or null`);
}

function requireObject(json: unknown, where: string): JsonMap {
  if (!isJsonMap(json)) throw new FormatException(`${where} is a ${json === null ? 'null' : jsonTypeName(json)}, expected an object`);
  return json;
}

/**
 * Reads a JSON array of records with a strict reader: every element must be an object, the
 * first that is not fails the whole list.
 */
function strictRecords<R>(list: readonly unknown[], where: string, fromJson: (json: JsonMap) => R): R[] {
  const out: R[] = [];
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (!isJsonMap(element)) throw wrongType(`${where}[${i}]`, element, 'an object');
    out.push(fromJson(element));
  }
  return out;
}

/** Tells a record's constructor that `fromJson` is filling it. */
const FROM_JSON: Readonly<Record<string, unknown>> = Object.freeze({});

/** The class of the records listed in `fields`, read as `reading` says. */
export function jsonRecord<S extends FieldTable>(recordName: string, reading: Reading, fields: S): JsonRecordClass<S> {
  const table = Object.entries(fields) as unknown as ReadonlyArray<readonly [string, FieldKind<unknown>]>;
  const keys = table.map(([key]) => key);
  const readers = table.map(([key, kind]) => ({ key, kind, where: `${recordName}.${key}` }));
  const written = table.filter(([, kind]) => kind.written !== false);

  class JsonRecord {
    constructor(init?: Readonly<Record<string, unknown>>) {
      // The reader sets every field itself, in the same order.
      if (init === FROM_JSON) return;
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) self[key] = null;
      if (!init) return;
      for (const key of keys) if (init[key] !== undefined) self[key] = init[key];
    }

    static fromJson(this: new () => JsonRecord, json: unknown): JsonRecord {
      const map = requireObject(json, recordName);
      const record = new (this as new (init: typeof FROM_JSON) => JsonRecord)(FROM_JSON);
      const self = record as unknown as Record<string, unknown>;
      for (const { key, kind, where } of readers) self[key] = kind.read(map[key], where);
      return record;
    }

    static fromList(this: typeof JsonRecord, list: unknown): JsonRecord[] {
      if (list === null || list === undefined) return [];
      if (!Array.isArray(list)) throw wrongType(`${recordName}.fromList`, list, 'a list');
      const read = (json: JsonMap) => this.fromJson(json);
      return reading === 'strict' ? strictRecords(list, recordName, read) : (readList(list, read) ?? []);
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [key, kind] of written) out[key] = kind.write(self[key]);
      return out;
    }
  }
  return JsonRecord as unknown as JsonRecordClass<S>;
}

/** The same kind, read but left out of the JSON the writer gives. */
export function notWritten<V>(kind: FieldKind<V>): FieldKind<V> {
  return { ...kind, written: false };
}

// ---- lenient kinds (asT and the list rule) ----

function scalar<V>(type: 'string' | 'int' | 'double' | 'bool'): FieldKind<V | null> {
  return {
    read: (value) => asT(value, type) as V | null,
    write: (value) => value ?? null,
  };
}

export const lenient = {
  text: scalar<string>('string'),
  int: scalar<number>('int'),
  /** Any finite number, whole or not. */
  double: scalar<number>('double'),
  bool: scalar<boolean>('bool'),
  /** Whatever JSON value arrived, held and written as it is; absent reads as null. */
  raw: {
    read: (value) => (value === undefined ? null : value),
    write: (value) => (value === undefined ? null : value),
  } as FieldKind<unknown>,
  /** A nested single record; a value that is not an object fails the enclosing reader. */
  record<R extends JsonWritable>(type: JsonReadable<R>): FieldKind<R | null> {
    const reader = readerOf(type);
    return {
      read: (value) => readRecord(value, reader),
      write: (value) => (value === null ? null : value.toJson()),
    };
  },
  /** A list of records: a bad element is logged and skipped, its neighbours kept. */
  list<R extends JsonWritable>(type: JsonReadable<R>): FieldKind<R[] | null> {
    const reader = readerOf(type);
    return {
      read: (value) => readList(value, reader),
      write: (value) => (value === null ? null : value.map((e) => e.toJson())),
    };
  },
  /** Pages of records, read like `list` one level deeper. */
  listOfLists<R extends JsonWritable>(type: JsonReadable<R>): FieldKind<R[][] | null> {
    const reader = readerOf(type);
    return {
      read: (value) => readListOfLists(value, reader),
      write: (value) => (value === null ? null : value.map((page) => page.map((e) => e.toJson()))),
    };
  },
};

// ---- strict kinds (plain type tests, no conversion) ----

function strictScalar<V>(jsonType: 'string' | 'number' | 'boolean', wanted: string): FieldKind<V | null> {
  return {
    read(value, where) {
      if (value === null || value === undefined) return null;
      if (typeof value !== jsonType) throw wrongType(where, value, wanted);
      return value as V;
    },
    write: (value) => value ?? null,
  };
}

export const strict = {
  text: strictScalar<string>('string', 'text'),
  /** Any JSON number, integer or not. */
  number: strictScalar<number>('number', 'a number'),
  bool: strictScalar<boolean>('boolean', 'a bool'),
  list<R extends JsonWritable>(type: JsonReadable<R>): FieldKind<R[] | null> {
    const reader = readerOf(type);
    return {
      read(value, where) {
        if (value === null || value === undefined) return null;
        if (!Array.isArray(value)) throw wrongType(where, value, 'a list');
        return strictRecords(value, where, reader);
      },
      write: (value) => (value === null ? null : value.map((e) => e.toJson())),
    };
  },
};
