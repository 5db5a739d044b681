import { CachedPreferences, type PreferencesBackend } from './preferences';

/** Storage of the fake store: inspectable, and it can be told to refuse writes. */
export class FakePreferencesBackend implements PreferencesBackend {
  readonly stored = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string | boolean | number> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, JSON.stringify(value));
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.stored);
  }

  async write(key: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('storage full');
    this.stored.set(key, text);
  }

  async delete(key: string): Promise<void> {
    if (this.failWrites) throw new Error('storage unavailable');
    this.stored.delete(key);
  }
}

/**
 * The same store as the real one over an in-memory backend. Created synchronously for
 * tests: the initial values are in memory at once.
 */
export function createFakePreferences(
  initial: Record<string, string | boolean | number> = {},
): { store: CachedPreferences; backend: FakePreferencesBackend } {
  const backend = new FakePreferencesBackend(initial);
  const store = CachedPreferences.createLoaded(backend, backend.stored);
  return { store, backend };
}
