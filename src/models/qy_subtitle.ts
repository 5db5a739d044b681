// One subtitle cue of a media step, and the reader of the cue lists the steps carry: a JSON
// array of one-key objects whose key is the cue's start written HH:MM:SS.mmm.

/** A cue: the line to show from `time` (seconds from the start of the media) on. */
export class QySubtitle {
  content: string | null;
  time: number | null;

  constructor(content: string | null, time: number | null) {
    this.content = content;
    this.time = time;
  }

  toJson(): { content: string | null; time: number | null } {
    return { content: this.content, time: this.time };
  }
}

/** A cue key is exactly this long: "00:01:02.500". */
const CUE_KEY_LENGTH = 12;
const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_MINUTE = 60;
const MS_PER_SECOND = 1000;
const DECIMAL = /^\d+$/;

export interface CueListReading {
  /** The cues read before the first element that does not fit (all of them when none fails). */
  cues: QySubtitle[];
  /** Why reading stopped early; absent when the whole list was read. */
  error?: string;
}

function decimal(text: string): number {
  if (!DECIMAL.test(text)) throw new Error(`not a number: "${text}"`);
  return Number(text);
}

/** The start of a cue in seconds, read from the fixed places of its key. */
function cueTime(key: string): number {
  if (key.length < CUE_KEY_LENGTH) throw new Error(`cue key too short: "${key}"`);
  const fields = key.slice(0, 8).split(':');
  if (fields.length < 3) throw new Error(`cue key without hours, minutes and seconds: "${key}"`);
  const [hours, minutes, seconds] = fields.map(decimal) as [number, number, number];
  const ms = decimal(key.slice(9, CUE_KEY_LENGTH));
  return hours * SECONDS_PER_HOUR + minutes * SECONDS_PER_MINUTE + seconds + ms / MS_PER_SECOND;
}

/**
 * Reads a cue list. Reading ends at the first element that does not fit (text that is not a
 * JSON list, a key of the wrong form, a value that is not text); the cues before it are kept.
 */
export function readCueList(json: string | null | undefined): CueListReading {
  const cues: QySubtitle[] = [];
  if (json === null || json === undefined) return { cues };
  try {
    const decoded: unknown = JSON.parse(json);
    if (!Array.isArray(decoded)) throw new Error('the cue list is not a JSON list');
    for (const element of decoded) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new Error('a cue is not an object');
      }
      const key = Object.keys(element)[0];
      if (key === undefined) throw new Error('a cue has no key');
      const value: unknown = (element as Record<string, unknown>)[key];
      if (value !== null && typeof value !== 'string') throw new Error(`the text of cue "${key}" is not text`);
      cues.push(new QySubtitle(value, cueTime(key)));
    }
    return { cues };
  } catch (error) {
    return { cues, error: error instanceof Error ? error.message : String(error) };
  }
}
