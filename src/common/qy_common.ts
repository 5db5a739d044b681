// Screen insets, small value tests and picture addresses shared by every page.
import { AppConfig } from '../app_config';

/** True when the value is present and its text is not empty. */
export function stringIsNotEmpty(value: string | number | boolean | null | undefined): boolean {
  return value !== null && value !== undefined && String(value) !== '';
}

/** The address of a picture on the app's image host, given by its path ("mp/record/lunch.png"). */
export function appImageUrl(path: string): string {
  return `${AppConfig.imageBaseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

interface Insets {
  top: number;
  bottom: number;
}

let insets: Insets | undefined;

// The web view reports the status bar and the home indicator through the CSS safe-area
// environment; a desktop browser reports none, which reads as 0. CSS pixels are already
// logical pixels, so there is no division by the pixel ratio here.
function readInsets(): Insets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const result = { top: parsePx(style.paddingTop), bottom: parsePx(style.paddingBottom) };
  probe.remove();
  return result;
}

function parsePx(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function screenInsets(): Insets {
  insets ??= readInsets();
  return insets;
}

/** Status-bar height in logical pixels, read once. */
export function kStatusBarHeight(): number {
  return screenInsets().top;
}

/** Bottom inset (home indicator or navigation bar) in logical pixels, read once. */
export function kBottomHeight(): number {
  return screenInsets().bottom;
}
