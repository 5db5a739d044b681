// The answers given so far in a question step, kept on the phone until the step is submitted:
// under "ques" + the step's process id, a JSON list of pages (the first page up to the one
// shown when it was written), each a list of sub-question records as ProcessData writes them.
import { ProcessData } from '../../../../../../models/qy_process';
import { isJsonMap } from '../../../../../../models/try_catch';
import { Platform } from '../../../../../../platform';
import { devLog } from '../../../../../../utils/qy_log';

/** Preference key prefix of a question step's cached answers, followed by its process id. */
export const QUESTION_CACHE_PREFIX = 'ques';

export function questionCacheKey(processId: string): string {
  return `${QUESTION_CACHE_PREFIX}${processId}`;
}

/**
 * The cached pages of a stored text. Null when there is none, or when the text is not a JSON
 * list of lists: such a value was not written by the step, and taking part of it would move
 * pages out of place. Within a page, an entry that is not a record is left out.
 */
export function readCachedPages(text: string | null): ProcessData[][] | null {
  if (text === null || text === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded) || !decoded.every((page) => Array.isArray(page))) return null;
  return (decoded as unknown[][]).map((page) =>
    page.filter(isJsonMap).map((entry) => ProcessData.fromJson(entry)),
  );
}

/**
 * The step's pages with the cached ones in place of as many pages at the start. A cache of
 * more pages than the step has adds none: the step's content decides how many pages there are.
 */
export function withCachedPages(groups: readonly ProcessData[][], cached: readonly ProcessData[][]): ProcessData[][] {
  const restored = cached.slice(0, groups.length);
  return [...restored, ...groups.slice(restored.length)];
}

/** The cached pages of a step, read from the preferences; null when there are none. */
export function loadCachedPages(processId: string): ProcessData[][] | null {
  return readCachedPages(Platform.preferences.getString(questionCacheKey(processId)));
}

/** Stores the pages (not awaited); a write the store refuses only costs the cache. */
export function storeCachedPages(processId: string, pages: readonly ProcessData[][]): void {
  const text = JSON.stringify(pages.map((page) => page.map((data) => data.toJson())));
  void Platform.preferences.setString(questionCacheKey(processId), text).then(
    (stored) => {
      if (!stored) devLog(`question ${processId}: answers not cached`);
    },
    (error: unknown) => devLog(`question ${processId}: answers not cached`, error),
  );
}

/**
 * Forgets the cached answers of a step (once it has been submitted). Not awaited. A step
 * without cached answers (every step but a question step left half-way) touches no storage:
 * the store holds every key it has in memory.
 */
export function removeCachedPages(processId: string): void {
  const key = questionCacheKey(processId);
  if (!Platform.preferences.containsKey(key)) return;
  void Platform.preferences.remove(key).catch(() => false);
}
