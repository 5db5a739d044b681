// The stress rating of a training record, as every view of the log reads it: an absent
// answer, or one without "value", counts as rating 1.
import { asT, isJsonMap, textForm, type JsonMap } from '../../../../models/try_catch';

export const DEFAULT_RATING = 1;

/** The face drawn for a rating (1 very relaxed … 10 very anxious). */
export function ratingImage(rating: number): string {
  return `assets/emg/${rating}.png`;
}

/** The whole-number rating of an answer map {"value": n}. */
export function ratingOf(answer: unknown): number {
  if (!isJsonMap(answer)) return DEFAULT_RATING;
  return asT(answer['value'], 'int') ?? DEFAULT_RATING;
}

/** The rating as a chart value: the text form of "value" read as a number. */
export function ratingValue(answer: unknown): number {
  if (!isJsonMap(answer)) return DEFAULT_RATING;
  const value = answer['value'];
  if (value === undefined || value === null) return DEFAULT_RATING;
  return asT(value, 'double') ?? DEFAULT_RATING;
}

export function beforeValue(record: JsonMap): number {
  return ratingOf(record['beforeAnswerData']);
}

export function afterValue(record: JsonMap): number {
  return ratingOf(record['afterAnswerData']);
}

export enum Trend {
  /** The rating fell: practice helped. */
  down,
  up,
  flat,
}

export function trendOf(before: number, after: number): Trend {
  if (before > after) return Trend.down;
  if (before < after) return Trend.up;
  return Trend.flat;
}

/** The time of day of a "YYYY-MM-DD HH:mm:ss" text: everything from its twelfth character. */
export function timeOfDay(value: unknown): string {
  return typeof value === 'string' ? value.slice(11) : '';
}

/** The "duration" as sent. */
export function durationOf(record: JsonMap): string {
  const value = record['duration'];
  return value === undefined || value === null ? '' : textForm(value);
}
