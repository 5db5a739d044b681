// The step pages by type key, as the step table provides them once it is loaded. The practice
// player reads them here: it is itself opened from a step page of the table (the exercise
// step), so it cannot import the table without a cycle.
import type { ProcessStep } from './process_step';

/** The table key of a video step shown upright over the whole screen. */
export const VIDEO_PORTRAIT_KEY = 'video/portrait';
/** The `placement` of a portrait video step. */
export const PORTRAIT_PLACEMENT = 'portrait';

let pages: Readonly<Record<string, ProcessStep>> = {};

export function provideStepPages(table: Readonly<Record<string, ProcessStep>>): void {
  pages = table;
}

/** The page of a type key; undefined outside the table (or before the table is loaded). */
export function stepPageOf(key: string): ProcessStep | undefined {
  return Object.hasOwn(pages, key) ? pages[key] : undefined;
}
