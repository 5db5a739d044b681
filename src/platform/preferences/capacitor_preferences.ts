/*
 * Backs the cached preferences with the Capacitor plugin: every key is read once when the store is
 * created, and each later write or removal is one plugin call.
 */
import { Preferences } from '@capacitor/preferences';
import { CachedPreferences, type PreferencesBackend } from './preferences';

// On a device the plugin writes the platform's preferences file; in a browser localStorage.
const capacitorBackend: PreferencesBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key without a value is left out, so the map holds strings only.
      if (value !== null) entries.set(key, value);
    }
    return entries;
  },
  async write(key, text) {
    await Preferences.set({ key, value: text });
  },
  async delete(key) {
    await Preferences.remove({ key });
  },
};

export function createCapacitorPreferences(): Promise<CachedPreferences> {
  return CachedPreferences.create(capacitorBackend);
}
