/*
 * Checks the lenient JSON readers from single values up to lists of pages. A failed conversion
 * must give null and a log line, while a plain null stays silent, so many tests watch
 * console.debug as well as the result. The list tests pass a small strict reader whose errors show
 * which elements are dropped and which failures reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  asT,
  FFConvert,
  readList,
  readListOfLists,
  readRecord,
  tryCatch,
  type BuiltInKind,
  type JsonMap,
  type TypeDescriptor,
} from './try_catch';

/**
 * Silences console.debug and hands back the spy, so a test can count and read the log lines. Exact
 * counts rely on no calls being carried over from an earlier test.
 */
const quietLog = () => vi.spyOn(console, 'debug').mockImplementation(() => {});

interface Rec {
  id: string;
}
/**
 * Throws without an id, because asT turns an absent key into a silent null and the bad element
 * would otherwise be kept.
 */
const readRec = (json: JsonMap): Rec => {
  const id = asT(json['id'], 'string');
  if (id === null) throw new Error('no id');
  return { id };
};

// Some rows differ by input form: the number 5.5 passes the num type test as it is, but the text
// "5.5" goes to the integer parser and fails. Bool text never fails: "yes" and "True" read as
// false without a log line.
describe('asT', () => {
  // [value, kind, expected, logged?]
  const table: Array<[unknown, BuiltInKind, unknown, boolean]> = [
    ['12', 'int', 12, false],
    [12, 'int', 12, false],
    ['-7', 'int', -7, false],
    ['12.0', 'int', null, true],
    [12.5, 'int', null, true],
    ['abc', 'int', null, true],
    [true, 'int', null, true],
    ['99999999999999999999', 'int', null, true],
    [null, 'int', null, false],
    [undefined, 'int', null, false],
    [5, 'double', 5, false],
    ['5', 'double', 5, false],
    ['2.5e1', 'double', 25, false],
    ['x5', 'double', null, true],
    ['', 'double', null, true],
    // Non-finite values read as none, from text or from a decoded number.
    ['NaN', 'double', null, true],
    ['Infinity', 'double', null, true],
    ['-Infinity', 'double', null, true],
    ['1e400', 'double', null, true],
    [Number.NaN, 'double', null, true],
    [Number.POSITIVE_INFINITY, 'double', null, true],
    [Number.NEGATIVE_INFINITY, 'num', null, true],
    ['Infinity', 'num', null, true],
    [5.5, 'num', 5.5, false],
    ['5', 'num', 5, false],
    ['5.5', 'num', null, true],
    [true, 'string', 'true', false],
    [12, 'string', '12', false],
    ['x', 'string', 'x', false],
    [null, 'string', null, false],
    ['1', 'bool', true, false],
    ['0', 'bool', false, false],
    [1, 'bool', true, false],
    [0, 'bool', false, false],
    ['true', 'bool', true, false],
    ['True', 'bool', false, false],
    ['yes', 'bool', false, false],
    [2, 'bool', false, false],
    [true, 'bool', true, false],
    [{ a: 1 }, 'map', { a: 1 }, false],
    ['{"a":1}', 'map', { a: 1 }, false],
    ['[1]', 'map', null, true],
    [[1], 'map', null, true],
    ['{bad', 'map', null, true],
    [[1, 2], 'list', [1, 2], false],
    ['[1,2]', 'list', [1, 2], false],
    ['{"a":1}', 'list', null, true],
    [7, 'list', null, true],
  ];

  it.each(table)('asT(%j, %s) → %j', (value, kind, expected, logged) => {
    const log = quietLog();
    // toEqual, since a map or list decoded from text is a new object.
    expect(asT(value, kind)).toEqual(expected);
    if (logged) {
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0]?.[0])).toMatch(/^asT<.+>$/);
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });

  it('names the wanted type in the log line', () => {
    const log = quietLog();
    asT(12.5, 'int');
    asT('x', 'map');
    expect(log.mock.calls.map((c) => c[0])).toEqual(['asT<int>', 'asT<Map<String, dynamic>>']);
  });

  // Only toBe can tell the same object from an equal copy made by a trip through JSON text.
  it('returns a value of the wanted type itself', () => {
    const map = { a: 1 };
    expect(asT(map, 'map')).toBe(map);
  });

  it('custom types go through FFConvert', () => {
    const point: TypeDescriptor<{ x: number }> = {
      name: 'Point',
      // Runs on the raw value first and, if that fails, again on the decoded JSON: the text
      // '{"x":2}' fails the first time and passes the second.
      is: (v): v is { x: number } => typeof v === 'object' && v !== null && typeof (v as { x?: unknown }).x === 'number',
    };
    const log = quietLog();
    expect(asT({ x: 1 }, point)).toEqual({ x: 1 });
    expect(asT('{"x":2}', point)).toEqual({ x: 2 });
    expect(asT('{"y":2}', point)).toBeNull();
    // One line for three calls: only the value without x fails after decoding.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['asT<Point>']);
    expect(FFConvert.convert(null, point)).toBeNull();
    // The converter itself throws; turning that into null and a log line is the work of asT.
    expect(() => FFConvert.convert('[1]', 'map')).toThrow();
  });
});

describe('tryCatch', () => {
  it('swallows an error and logs its text and stack', () => {
    const log = quietLog();
    expect(() =>
      tryCatch(() => {
        throw new Error('bad element');
      }),
    ).not.toThrow();
    // Two separate log calls, the error's text and then its stack.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls[0]?.[0]).toBe('Error: bad element');
    expect(String(log.mock.calls[1]?.[0])).toContain('bad element');
  });
});

describe('list reading', () => {
  it('keeps good elements in order and skips null and bad ones', () => {
    quietLog();
    expect(readList([{ id: 'a' }, 5, { id: 'c' }], readRec)).toEqual([{ id: 'a' }, { id: 'c' }]);
    // The text element is decoded into an object and kept; the object without an id is dropped
    // because readRec throws.
    expect(readList([null, { id: 'a' }, { nope: 1 }, '{"id":"d"}'], readRec)).toEqual([{ id: 'a' }, { id: 'd' }]);
  });

  it('gives null for a value that is not a list, not an empty list', () => {
    // The text "[]" gives null too: the outer value is not decoded, unlike the elements inside a
    // list.
    for (const v of ['[]', {}, null, undefined, 3]) expect(readList(v, readRec)).toBeNull();
    expect(readList([], readRec)).toEqual([]);
  });

  it('reads a list of lists as pages, an empty page kept and a bad entry skipped', () => {
    quietLog();
    // The 7 costs only itself and its page survives, while 'x' cannot be decoded as a list and
    // loses its whole entry.
    expect(readListOfLists([[{ id: 'a' }, 7], null, [], 'x', [{ id: 'b' }]], readRec)).toEqual([
      [{ id: 'a' }],
      [],
      [{ id: 'b' }],
    ]);
    expect(readListOfLists('[[]]', readRec)).toBeNull();
  });

  it('reads a nested record, and a nested value that is not an object fails the reader', () => {
    quietLog();
    expect(readRecord(null, readRec)).toBeNull();
    expect(readRecord(undefined, readRec)).toBeNull();
    expect(readRecord({ id: 'z' }, readRec)).toEqual({ id: 'z' });
    // No tryCatch surrounds the nested read, so the error climbs to whoever reads the enclosing
    // record.
    expect(() => readRecord(5, readRec)).toThrow();
  });
});
