// Field tables for the JSON models. Each model lists its fields once — JSON key and kind — and
// its reader, its writer and its constructor all walk that one list, so the three cannot
// drift apart. A kind knows how one JSON value becomes the field's value and back: the
// lenient kinds read through `asT` and the list rule of try_catch, the strict kinds accept
// only the exact JSON type and throw otherwise.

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
 * properties, not methods, so that the value type is checked both ways against the field's.
 */
export interface FieldKind<V> {
  readonly read: (value: unknown, where: string) => V;
  readonly write: (value: V) => unknown;
}

/** A record that can be written to a JSON object. */
export interface JsonWritable {
  toJson(): JsonMap;
}

/** A record type that a kind can nest: its reader. */
export interface JsonReadable<R extends JsonWritable> {
  fromJson(json: JsonMap): R;
}

/** The names of a type's data properties (methods left out). */
export type DataKey<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T] &
  string;

/** A record's data properties, as a plain object type. */
export type DataOf<T> = Pick<T, DataKey<T>>;

/**
 * One row of a field table. The key is the JSON key and the property name at once; the kind's
 * value type must be exactly the property's type. `written: false` marks a field that is read
 * but left out of the JSON the writer gives.
 */
export type Field<T> = {
  [K in DataKey<T>]: { readonly key: K; readonly kind: FieldKind<T[K]>; readonly written?: boolean };
}[DataKey<T>];

/** The type-erased row the walkers use; the table's typing has already tied kind to field. */
interface AnyField {
  readonly key: string;
  readonly kind: FieldKind<unknown>;
  readonly written?: boolean;
}

/** Reader, writer and initialiser of one record type, all from its field table. */
export interface FieldCodec<T> {
  /** Fills `target` from `json`, every field of the table, and returns it. */
  read(target: T, json: JsonMap): T;
  /** Every written field under its key, null included, in table order. */
  write(source: T): JsonMap;
  /** Copies the given (not undefined) fields of `init` onto `target`. */
  assign(target: T, init: Partial<DataOf<T>>): void;
  /** The JSON keys the writer gives, in order. */
  readonly writtenKeys: readonly string[];
}

export function fieldCodec<T>(recordName: string, table: readonly Field<T>[]): FieldCodec<T> {
  const fields = table as unknown as readonly AnyField[];
  const readers = fields.map((f) => ({ key: f.key, kind: f.kind, where: `${recordName}.${f.key}` }));
  const written = fields.filter((f) => f.written !== false);
  return {
    read(target, json) {
      const t = target as Record<string, unknown>;
      for (const r of readers) t[r.key] = r.kind.read(json[r.key], r.where);
      return target;
    },
    write(source) {
      const s = source as Record<string, unknown>;
      const out: JsonMap = {};
      for (const f of written) out[f.key] = f.kind.write(s[f.key]);
      return out;
    },
    assign(target, init) {
      const t = target as Record<string, unknown>;
      const values = init as Record<string, unknown>;
      for (const f of fields) {
        const value = values[f.key];
        if (value !== undefined) t[f.key] = value;
      }
    },
    writtenKeys: written.map((f) => f.key),
  };
}

// ---- lenient kinds (asT and the list rule) ----

function scalar<V>(type: 'string' | 'int' | 'bool'): FieldKind<V | null> {
  return {
    read: (value) => asT(value, type) as V | null,
    write: (value) => value ?? null,
  };
}

export const lenient = {
  text: scalar<string>('string'),
  int: scalar<number>('int'),
  bool: scalar<boolean>('bool'),
  /** Whatever JSON value arrived, held and written as it is; absent reads as null. */
  raw: {
    read: (value) => (value === undefined ? null : value),
    write: (value) => (value === undefined ? null : value),
  } as FieldKind<unknown>,
  /** A nested single record; a value that is not an object fails the enclosing reader. */
  record<R extends JsonWritable>(type: JsonReadable<R>): FieldKind<R | null> {
    return {
      read: (value) => readRecord(value, (json) => type.fromJson(json)),
      write: (value) => (value === null ? null : value.toJson()),
    };
  },
  /** A list of records: a bad element is logged and skipped, its neighbours kept. */
  list<R extends JsonWritable>(type: JsonReadable<R>): FieldKind<R[] | null> {
    return {
      read: (value) => readList(value, (json) => type.fromJson(json)),
      write: (value) => (value === null ? null : value.map((e) => e.toJson())),
    };
  },
  /** Pages of records, read like `list` one level deeper. */
  listOfLists<R extends JsonWritable>(type: JsonReadable<R>): FieldKind<R[][] | null> {
    return {
      read: (value) => readListOfLists(value, (json) => type.fromJson(json)),
      write: (value) => (value === null ? null : value.map((page) => page.map((e) => e.toJson()))),
    };
  },
};

// ---- strict kinds (plain type tests, no conversion) ----

/** The JSON type of a value as error messages name it: "list" for an array. */
export function jsonTypeName(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(where: string, value: unknown, wanted: string): FormatException {
  return new FormatException(`${where} is a ${jsonTypeName(value)}, expected ${wanted} or null`);
}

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

/**
 * Reads a JSON array of records with a strict reader: every element must be an object, the
 * first that is not fails the whole list.
 */
export function strictRecords<R>(list: readonly unknown[], where: string, fromJson: (json: JsonMap) => R): R[] {
  const out: R[] = [];
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (!isJsonMap(element)) throw wrongType(`${where}[${i}]`, element, 'an object');
    out.push(fromJson(element));
  }
  return out;
}

/**
 * The `fromList` of the strict models: null reads as no records; anything else must be a list
 * whose every element is an object.
 */
export function strictFromList<R>(list: unknown, recordName: string, fromJson: (json: JsonMap) => R): R[] {
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw wrongType(`${recordName}.fromList`, list, 'a list');
  return strictRecords(list, recordName, fromJson);
}

export const strict = {
  text: strictScalar<string>('string', 'text'),
  /** Any JSON number, integer or not. */
  number: strictScalar<number>('number', 'a number'),
  bool: strictScalar<boolean>('boolean', 'a bool'),
  list<R extends JsonWritable>(type: JsonReadable<R>): FieldKind<R[] | null> {
    return {
      read(value, where) {
        if (value === null || value === undefined) return null;
        if (!Array.isArray(value)) throw wrongType(where, value, 'a list');
        return strictRecords(value, where, (json) => type.fromJson(json));
      },
      write: (value) => (value === null ? null : value.map((e) => e.toJson())),
    };
  },
};
