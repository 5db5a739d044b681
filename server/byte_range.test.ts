/*
 * Pins the Range header rules in two tables: first the parser alone against a size of 1000, then
 * whole replies built from five bytes, where status, headers and body must agree. Range ends are
 * inclusive, so the last byte of 1000 is 999.
 */
import { describe, expect, it } from 'vitest';
import { byteRangeReply, parseRange } from './byte_range';

describe('byte ranges', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    [undefined, null],
    ['bytes=-', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s of a 1000-byte file gives %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('byte-range replies', () => {
  // The values differ from their indexes, so bytes=-2 must give 13 and 14, not the positions 3 and
  // 4.
  const data = new Uint8Array([10, 11, 12, 13, 14]);
  it.each([
    [undefined, 200, { 'Content-Length': '5' }, [10, 11, 12, 13, 14]],
    ['bytes=1-3', 206, { 'Content-Length': '3', 'Content-Range': 'bytes 1-3/5' }, [11, 12, 13]],
    ['bytes=-2', 206, { 'Content-Length': '2', 'Content-Range': 'bytes 3-4/5' }, [13, 14]],
    ['bytes=5-', 416, { 'Content-Range': 'bytes */5' }, null],
  ])('%s gives %i with its length headers', (header, status, lengthHeaders, body) => {
    const reply = byteRangeReply(header, data, 'audio/ogg');
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatchObject({ 'Accept-Ranges': 'bytes', ...lengthHeaders });
    // toMatchObject ignores extra headers, so the absence of Content-Type on a 416 needs its own
    // check.
    expect(reply.headers['Content-Type']).toBe(status === 416 ? undefined : 'audio/ogg');
    expect(reply.body === null ? null : [...reply.body]).toEqual(body);
  });
});
