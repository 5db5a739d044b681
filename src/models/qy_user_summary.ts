// The training summary of the user centre's card, as the server sends it.

import type { TrainingSummaryWire } from '../wire/train_log';
import { asT, isJsonMap, type LenientRecord } from './try_catch';

/** Half-way values go away from zero (12.5 gives 13). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The training summary of the user centre's card. */
export class UserSummaryNum {
  constructor(
    /** Whole minutes. */
    readonly totalTrainingDuration: number,
    readonly averageTrainingMinutes: number,
    readonly improvementRating: number,
  ) {}

  static readonly zero = new UserSummaryNum(0, 0, 0);

  /** Null when a value is missing or cannot be read as described. */
  static fromJson(json: unknown): UserSummaryNum | null {
    if (!isJsonMap(json)) return null;
    const map: LenientRecord<TrainingSummaryWire> = json;
    const total = asT(map.totalTrainingMinutes, 'int');
    const average = asT(map.averageTrainingMinutes, 'double');
    const rating = asT(map.improvementRating, 'double');
    if (total === null || average === null || rating === null) return null;
    return new UserSummaryNum(total, roundHalfAway(average), rating);
  }
}
