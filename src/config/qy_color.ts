// The app's colours. Views use CSS colour strings; values read from data or drawn at random
// are 32-bit ARGB numbers (0xAARRGGBB) and are turned into CSS with `argbToCss`.
import { QYTokens } from './qy_tokens';

const HEX_FIGURES = /^[0-9A-F]{1,8}$/;
const OPAQUE = 0xff000000;
/** Red, green and blue of a random colour are drawn below this, so it never gets too pale. */
const RANDOM_CHANNEL_LIMIT = 200;

/**
 * A uniformly distributed integer in [0, bound) from the platform's secure random source.
 * Bytes that would bias the result are drawn again.
 */
export function secureRandomInt(bound: number): number {
  if (!Number.isInteger(bound) || bound < 1 || bound > 256) {
    throw new RangeError(`secureRandomInt bound must be 1..256, got ${bound}`);
  }
  const limit = 256 - (256 % bound);
  const byte = new Uint8Array(1);
  for (;;) {
    crypto.getRandomValues(byte);
    const value = byte[0] ?? 0;
    if (value < limit) return value % bound;
  }
}

/**
 * Parses "#RRGGBB", "RRGGBB", "#AARRGGBB" (any case, any number of "#") as ARGB. Six figures
 * become fully opaque. Throws on text that is not hexadecimal.
 */
export function colorFromHex(text: string): number {
  let figures = text.toUpperCase().replaceAll('#', '');
  if (figures.length === 6) figures = `FF${figures}`;
  if (!HEX_FIGURES.test(figures)) throw new Error(`not a hexadecimal colour: "${text}"`);
  return Number.parseInt(figures, 16) >>> 0;
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** An ARGB value as a CSS colour: "#rrggbb" when opaque, else rgba(). */
export function argbToCss(argb: number): string {
  const a = alphaOf(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** `colorFromHex` straight to CSS. */
export function cssFromHex(text: string): string {
  return argbToCss(colorFromHex(text));
}

/** A fully opaque colour whose red, green and blue are each 0..199. */
export function randomColor(): number {
  const r = secureRandomInt(RANDOM_CHANNEL_LIMIT);
  const g = secureRandomInt(RANDOM_CHANNEL_LIMIT);
  const b = secureRandomInt(RANDOM_CHANNEL_LIMIT);
  return (OPAQUE | (r << 16) | (g << 8) | b) >>> 0;
}

/** The named colours of the design tokens (qy_tokens.ts), and the colour helpers. */
export const QYColor = {
  ...QYTokens.color,
  colorFromHex,
  cssFromHex,
  argbToCss,
  alphaOf,
  randomColor,
} as const;
