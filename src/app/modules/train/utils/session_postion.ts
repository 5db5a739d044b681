// Where the marker and the back spot of each session sit on its map picture, in pixels of
// the 750 x 1333 design picture.

/** One spot on a map picture: a top and a distance from the left or from the right edge. */
export class CurrentPosition {
  right: number | null;
  top: number;
  left: number | null;

  constructor(fields: { right?: number | null; top: number; left?: number | null }) {
    this.right = fields.right ?? null;
    this.top = fields.top;
    this.left = fields.left ?? null;
  }

  static fromJson(map: Record<string, unknown>): CurrentPosition {
    return new CurrentPosition({
      right: numberOrNull(map['right']),
      top: numberOrNull(map['top']) ?? 0,
      left: numberOrNull(map['left']),
    });
  }

  toJson(): Record<string, number | null> {
    return { right: this.right, top: this.top, left: this.left };
  }
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

/** The spots of one session's picture: the marker and, on most pictures, the back spot. */
export interface SessionPositionEntry {
  current: CurrentPosition;
  back: CurrentPosition | null;
}

// Entry k belongs to session index k (0-based); the "index" key only labels the entry.
const SESSION_POSITION_JSON = `[
  {"index": 1, "current": {"right": 222, "top": 938}},
  {"index": 2, "current": {"left": 294, "top": 1003}},
  {"index": 3, "current": {"right": 210, "top": 870}, "back": {"left": 135, "top": 1089}},
  {"index": 4, "current": {"right": 325, "top": 978}},
  {"index": 5, "current": {"left": 206, "top": 820}, "back": {"left": 400, "top": 930}},
  {"index": 6, "current": {"right": 266, "top": 814}, "back": {"left": 60, "top": 977}},
  {"index": 7, "current": {"right": 355, "top": 996}, "back": {"left": 90, "top": 1142}},
  {"index": 8, "current": {"right": 403, "top": 746}, "back": {"left": 534, "top": 1017}},
  {"index": 9, "current": {"left": 253, "top": 887}, "back": {"left": 519, "top": 950}},
  {"index": 10, "current": {"right": 230, "top": 771}, "back": {"left": 108, "top": 988}}
]`;

let decoded: readonly SessionPositionEntry[] | undefined;

function decode(): readonly SessionPositionEntry[] {
  const list = JSON.parse(SESSION_POSITION_JSON) as Array<Record<string, Record<string, unknown> | undefined>>;
  return Object.freeze(
    list.map((entry) => ({
      current: CurrentPosition.fromJson(entry['current'] ?? {}),
      back: entry['back'] ? CurrentPosition.fromJson(entry['back']) : null,
    })),
  );
}

export const SessionPosition = {
  /** The ten entries, decoded once at first use. */
  get sessionPosition(): readonly SessionPositionEntry[] {
    decoded ??= decode();
    return decoded;
  },
} as const;
