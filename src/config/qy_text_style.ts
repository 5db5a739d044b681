// The app's one text style factory: every text on screen is styled through it.
import type { CSSProperties } from 'react';
import { QYColor } from './qy_color';

/** The design's family first; the CJK fallbacks keep the look where PingFang is missing. */
export const QY_FONT_FAMILY =
  '"PingFang SC-Medium", "PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif';

const MEDIUM = 500;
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
    color: options.color ?? QYColor.text,
    fontWeight: options.fontWeight ?? MEDIUM,
    lineHeight: options.height ?? defaultLineHeight(fontSize),
    textDecoration: options.underline ? 'underline solid' : 'none',
  };
}

export const QYTextStyle = { fontStyle } as const;

/** Title of app bars, the web view and the player's menu. */
export const appBarTitleStyle: CSSProperties = Object.freeze(
  QYTextStyle.fontStyle(18, { fontWeight: 800, color: QYColor.brand }),
);
