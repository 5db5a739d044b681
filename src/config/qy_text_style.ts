// The app's one text style: every text on screen is styled through it. Views take class names
// (textClass; the classes are in qy_text_style.css, the values in tokens.css); code that needs
// the values themselves (measuring text, charts) takes them from fontStyle.
import type { CSSProperties } from 'react';
import { QYTokens } from './qy_tokens';
import './tokens.css';
import './qy_text_style.css';

/** The design's family first; the CJK fallbacks keep the look where PingFang is missing. */
export const QY_FONT_FAMILY = QYTokens.fontFamily;

const MEDIUM = QYTokens.fontWeight.medium;
/** Default line height adds this many pixels to the font size. */
const LINE_EXTRA = 10;

export interface QYFontOptions {
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  /** Line height as a multiple of the font size. */
  height?: number;
  underline?: boolean;
}

/** The default line height factor for a font size: (fontSize + 10) / fontSize. */
export function defaultLineHeight(fontSize: number): number {
  return (fontSize + LINE_EXTRA) / fontSize;
}

function fontStyle(fontSize: number, options: QYFontOptions = {}): CSSProperties {
  return {
    fontFamily: QY_FONT_FAMILY,
    fontSize,
    color: options.color ?? QYTokens.color.text,
    fontWeight: options.fontWeight ?? MEDIUM,
    lineHeight: options.height ?? defaultLineHeight(fontSize),
    textDecoration: options.underline ? 'underline solid' : 'none',
  };
}

export const QYTextStyle = { fontStyle } as const;

/** A type size of the scale (tokens.css). */
export type QYFontSize = keyof typeof QYTokens.fontSize;
export type QYFontWeightName = keyof typeof QYTokens.fontWeight;
export type QYColorName = keyof typeof QYTokens.color;
/** Line heights other than the size's own: 1, 1.1 or 1.5 times the size. */
export type QYTextLine = 1 | 1.1 | 1.5;

export interface QYTextClassOptions {
  color?: QYColorName;
  weight?: QYFontWeightName;
  height?: QYTextLine;
  underline?: boolean;
  /** More classes of the element. */
  className?: string;
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/**
 * The classes of a text in the app's style: `<span className={textClass(16, { color: 'brand' })}>`.
 * Family, medium weight and the body colour unless told otherwise; the line height is the size's
 * own, (size + 10) / size.
 */
export function textClass(size: QYFontSize, options: QYTextClassOptions = {}): string {
  const classes = ['qy-text', `qy-text-${size}`];
  if (options.weight && options.weight !== 'medium') classes.push(`qy-text-${options.weight}`);
  if (options.height !== undefined) classes.push(`qy-text-line-${String(options.height).replace('.', '_')}`);
  if (options.underline) classes.push('qy-text-underline');
  if (options.color && options.color !== 'text') classes.push(`qy-text-color-${kebab(options.color)}`);
  if (options.className) classes.push(options.className);
  return classes.join(' ');
}

/**
 * Text values known only at run time, as the variables the `qy-text` class reads; they win over
 * the classes. A size brings its line height, (size + 10) / size, unless a height is given.
 */
export function textVars(values: {
  size?: number;
  color?: string;
  height?: number;
  weight?: CSSProperties['fontWeight'];
}): CSSProperties {
  const vars: Record<string, string> = {};
  if (values.size !== undefined) {
    vars['--qy-text-px'] = String(values.size);
  }
  if (values.height !== undefined) vars['--qy-text-line'] = String(values.height);
  if (values.color !== undefined) vars['--qy-text-color'] = values.color;
  if (values.weight !== undefined) vars['--qy-text-weight'] = String(values.weight);
  return vars as CSSProperties;
}

/** Title of app bars, the web view and the player's menu. */
export const appBarTitleStyle: CSSProperties = Object.freeze(
  QYTextStyle.fontStyle(18, { fontWeight: QYTokens.fontWeight.heavy, color: QYTokens.color.brand }),
);
/** The same as classes. */
export const APP_BAR_TITLE_CLASS = textClass(18, { weight: 'heavy', color: 'brand' });
