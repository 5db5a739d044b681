import { afterEach, describe, expect, it, vi } from 'vitest';
import { alphaOf, argbToCss, colorFromHex, randomColor, secureRandomInt } from './qy_color';

function feedRandomBytes(bytes: number[]) {
  const queue = [...bytes];
  return vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    const view = array as unknown as Uint8Array;
    for (let i = 0; i < view.length; i += 1) view[i] = queue.shift() ?? 0;
    return array;
  });
}

describe('colorFromHex', () => {
  it.each([
    ['#88a867', 0xff88a867],
    ['88a867', 0xff88a867],
    ['#88A867', 0xff88a867],
    ['88A867', 0xff88a867],
    ['##88a867', 0xff88a867],
    ['#8088a867', 0x8088a867],
    ['0088a867', 0x0088a867],
  ])('%s', (text, argb) => {
    expect(colorFromHex(text)).toBe(argb);
  });

  it('keeps the alpha of eight figures and makes six figures opaque', () => {
    expect(alphaOf(colorFromHex('#40FFFFFF'))).toBe(0x40);
    expect(alphaOf(colorFromHex('#FFFFFF'))).toBe(0xff);
  });

  it.each(['', '#', 'zzzzzz', '#12345G', '123456789'])('refuses %j', (text) => {
    expect(() => colorFromHex(text)).toThrow(/not a hexadecimal colour/);
  });
});

describe('argbToCss', () => {
  it.each([
    [0xff00995d, '#00995d'],
    [0x402b554d, 'rgba(43, 85, 77, 0.251)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('secure random values', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws again instead of folding a biased byte', () => {
    // Bytes from 200 up would favour 0..55, so 250 is discarded.
    feedRandomBytes([250, 7]);
    expect(secureRandomInt(200)).toBe(7);
  });

  it('makes an opaque colour from three channels below 200', () => {
    feedRandomBytes([199, 0, 100]);
    expect(randomColor()).toBe(0xffc70064);
  });
});
