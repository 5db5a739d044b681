// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { QYTokens } from './qy_tokens';
import { textClass, textVars } from './qy_text_style';

const tokensCss = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
const textCss = readFileSync(new URL('./qy_text_style.css', import.meta.url), 'utf8');

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** Every custom property tokens.css declares, by name. */
function cssTokens(): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, value] of tokensCss.matchAll(/--(qy-[a-z0-9-]+):\s*([^;]+);/g)) found.set(name!, value!.trim());
  return found;
}

/** The CSS custom properties the typed mirror stands for, with their CSS values. */
function mirroredTokens(): Map<string, string> {
  const expected = new Map<string, string>();
  const px = (n: number) => `${n}px`;
  for (const [name, value] of Object.entries(QYTokens.color)) expected.set(`qy-color-${kebab(name)}`, value);
  for (const [name, value] of Object.entries(QYTokens.space)) expected.set(`qy-space-${name}`, px(value));
  for (const [name, value] of Object.entries(QYTokens.radius)) {
    expected.set(`qy-radius-${name}`, typeof value === 'number' ? px(value) : value);
  }
  expected.set('qy-font-family', QYTokens.fontFamily);
  for (const [name, value] of Object.entries(QYTokens.fontWeight)) expected.set(`qy-font-weight-${name}`, String(value));
  for (const [name, value] of Object.entries(QYTokens.fontSize)) expected.set(`qy-font-size-${name}`, px(value));
  for (const [name, value] of Object.entries(QYTokens.shadow)) expected.set(`qy-shadow-${name}`, value);
  return expected;
}

describe('design tokens', () => {
  it('tokens.css and the typed mirror hold the same names and values', () => {
    expect(Object.fromEntries(cssTokens())).toEqual(Object.fromEntries(mirroredTokens()));
  });

  it('there is a size class for each type size of the scale', () => {
    const classes = [...textCss.matchAll(/^\.qy-text-(\d+) \{ --qy-text-px: (\d+); \}$/gm)];
    expect(classes.map((m) => m[1])).toEqual(Object.keys(QYTokens.fontSize));
    expect(classes.every((m) => m[1] === m[2])).toBe(true);
  });

  it('every class textClass can name exists in qy_text_style.css', () => {
    const defined = new Set([...textCss.matchAll(/^\.([a-z0-9_-]+) \{/gm)].map((m) => m[1]));
    const names = [
      ...Object.keys(QYTokens.fontSize).map((size) => textClass(Number(size) as keyof typeof QYTokens.fontSize)),
      ...Object.keys(QYTokens.color).map((color) => textClass(16, { color: color as keyof typeof QYTokens.color })),
      ...Object.keys(QYTokens.fontWeight).map((weight) => textClass(16, { weight: weight as keyof typeof QYTokens.fontWeight })),
      ...([1, 1.1, 1.5] as const).map((height) => textClass(16, { height })),
      textClass(16, { underline: true }),
    ].flatMap((classes) => classes.split(' '));
    expect(names.filter((name) => !defined.has(name))).toEqual([]);
  });

  it('run-time text values become the variables the text class reads', () => {
    expect(textVars({ size: 20, color: '#123456' })).toEqual({ '--qy-text-px': '20', '--qy-text-color': '#123456' });
    expect(textVars({ size: 20, height: 1 })).toEqual({ '--qy-text-px': '20', '--qy-text-line': '1' });
  });
});
