/*
 * Checks `parseJson` on whole texts: an integer that a double cannot hold exactly must come back
 * as its digits, every other value as JSON.parse gives it, and broken input must still throw.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './qy_json';

describe('reply JSON', () => {
  // `toEqual` tells '42' from 42, so a row catches quoting too much as well as too little.
  // 9007199254740991 has 16 digits and passes the digit test, yet stays a number because it is
  // safe.
  it.each([
    ['a 19-digit id keeps every digit', '{"userId":1234567890123456789}', { userId: '1234567890123456789' }],
    ['two ids that a double would merge stay apart', '[9007199254740993,9007199254740992]', ['9007199254740993', '9007199254740992']],
    ['a negative large integer', '{"a":-12345678901234567890}', { a: '-12345678901234567890' }],
    ['the largest safe integer stays a number', '{"a":9007199254740991}', { a: 9007199254740991 }],
    ['fractions and exponents are numbers as before', '{"a":12.5,"b":1e3,"c":-0.25}', { a: 12.5, b: 1000, c: -0.25 }],
    ['digits inside strings are left alone', '{"s":"12345678901234567890 \\" 98765432109876543210","n":1}', { s: '12345678901234567890 " 98765432109876543210', n: 1 }],
    ['15 digits stay a number', '{"a":123456789012345,"b":-999999999999999}', { a: 123456789012345, b: -999999999999999 }],
    ['a long string of digits elsewhere does not quote safe numbers', '{"s":"1234567890123456","n":42}', { s: '1234567890123456', n: 42 }],
    ['nested values', '{"data":{"list":[{"id":11111111111111111111,"v":[1,2]}]}}', { data: { list: [{ id: '11111111111111111111', v: [1, 2] }] } }],
  ])('%s', (_name, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // Without 16 digits in a row the text reaches JSON.parse unchanged.
  it('text that is not JSON still fails', () => {
    expect(() => parseJson('{bad')).toThrow(SyntaxError);
  });
});
