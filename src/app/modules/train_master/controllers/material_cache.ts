// The local cache of material records (media addresses, subtitle lists, article texts), so a
// step seen before can start its media before the server answers. Shared by the session
// player, the article step, the practice task page and the single-choice question.
import { textForm, isJsonMap, type JsonMap } from '../../../../models/try_catch';
import { Platform } from '../../../../platform';
import { devLog } from '../../../../utils/qy_log';

/**
 * Every cache entry's key starts with this, so a material id from the server can never
 * overwrite another entry of the preferences store (the profile, the consent flag, …).
 */
export const MATERIAL_CACHE_PREFIX = 'qy_material_';

export function materialCacheKey(id: string): string {
  return `${MATERIAL_CACHE_PREFIX}${id}`;
}

/** The cached record of a material; null when there is none or it is not a JSON object. */
export function getStorage(id: string | null | undefined): JsonMap | null {
  if (id === null || id === undefined || id === '') return null;
  const text = Platform.preferences.getString(materialCacheKey(id));
  if (text === null || text === '') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * Stores a material record (not awaited). A write the store refuses (full storage) only
 * costs the cache entry: it is logged and the step carries on.
 */
export function setStorage(id: string | null | undefined, record: JsonMap): void {
  if (id === null || id === undefined || id === '') return;
  try {
    void Platform.preferences
      .setString(materialCacheKey(id), JSON.stringify(record))
      .then(
        (stored) => {
          if (!stored) devLog(`material ${id}: the cache entry was not stored`);
        },
        (error: unknown) => devLog(`material ${id}: the cache entry was not stored`, error),
      );
  } catch (error) {
    devLog(`material ${id}: the cache entry was not stored`, error);
  }
}

/** The first record whose "id", as text, equals `id`; null when none does. */
export function findResource(records: readonly unknown[], id: string | null | undefined): JsonMap | null {
  if (id === null || id === undefined) return null;
  for (const record of records) {
    if (isJsonMap(record) && record['id'] !== undefined && record['id'] !== null && textForm(record['id']) === id) {
      return record;
    }
  }
  return null;
}
