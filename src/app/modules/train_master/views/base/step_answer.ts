// Reading a step's stored answer. The server hands back what an earlier submission sent, in
// whatever form it kept it ("7" or 7): a value that cannot be read as the step expects gives
// the step's default, never NaN or a crash.
import { asT, isJsonMap, type JsonMap } from '../../../../../models/try_catch';

/** The stored answer as a map; an answer of any other shape reads as none. */
export function storedAnswer(answer: unknown): JsonMap | null {
  return isJsonMap(answer) ? answer : null;
}

/**
 * A whole number of a stored answer: as a number or as its text, kept within min..max (a
 * value beyond an end gives that end). Absent, empty, fractional or unreadable: `fallback`.
 */
export function storedInt(value: unknown, range: { min: number; max: number; fallback: number }): number {
  if (value === null || value === undefined || value === '') return range.fallback;
  if (typeof value !== 'number' && typeof value !== 'string') return range.fallback;
  const n = asT(typeof value === 'string' ? value.trim() : value, 'int');
  if (n === null) return range.fallback;
  return Math.min(Math.max(n, range.min), range.max);
}

/** A text of a stored answer; a number is taken as its figures, anything else as none. */
export function storedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
