/*
 * Checks the crypto helpers against Node's own crypto, zlib and Buffer, so that a mistake shared
 * by an encoder and its decoder would still show.
 */
import { createHmac } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { base64Decode, base64Encode, hmacSha256, utf8Encode, zlibDeflate, zlibInflate } from './crypto';

it('HMAC-SHA256 matches an independent implementation for text key and message', async () => {
  const key = '5d1c0e3f9a7b2c4e6f8091a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6';
  const message = 'TLS.identifier:qhxz-42\nTLS.sdkappid:1400000000\n';
  const expected = createHmac('sha256', Buffer.from(key, 'utf8')).update(message, 'utf8').digest();
  expect(Buffer.from(await hmacSha256(key, message))).toEqual(expected);
});

it('base64 is standard with padding, also for inputs longer than one chunk', () => {
  // Covers empty input, two bytes that encode to "+/8=" (both special characters and padding), and
  // 70,000 bytes, which take three chunks of 32,768. The array stores i * 7 modulo 256.
  const samples = [new Uint8Array([]), new Uint8Array([0xfb, 0xff]), new Uint8Array(70_000).map((_, i) => i * 7)];
  for (const bytes of samples) {
    const text = base64Encode(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64Decode(text)).toEqual(bytes);
  }
});

it('deflate gives a zlib stream that zlib reads, and inflate reads what zlib writes', () => {
  const json = utf8Encode('{"TLS.ver":"2.0","TLS.identifier":"qhxz-42"}');
  const ours = zlibDeflate(json);
  expect([ours[0], ours[1]]).toEqual([0x78, 0x9c]); // zlib header of the default level
  // Two libraries may compress the same data into different bytes, so the inflated results are
  // compared, not the streams.
  expect(new Uint8Array(inflateSync(ours))).toEqual(json);
  expect(zlibInflate(new Uint8Array(deflateSync(json)))).toEqual(json);
});
