/**
 * The key-value preferences store. It is created asynchronously (every key is loaded into
 * memory), then read synchronously; writes go to memory at once and to storage in the
 * background. A write that storage refuses answers false and is undone in memory, so what
 * a later read sees is what the next start will see.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getDouble(key: string): number | null;
  /** A whole number stored under the key; a fractional number reads as null. */
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Non-finite numbers are refused (false): storage could not give them back. */
  setDouble(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): string[];
  containsKey(key: string): boolean;
}

type Value = string | boolean | number;

/** Where the store keeps its texts: one text per key. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
}

// Values are kept as JSON text so a read gets back the type that was written.
function encode(value: Value): string {
  return JSON.stringify(value);
}

function decode(text: string): Value {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
      return value;
    }
  } catch {
    // Not written by this store: keep the text as it is.
  }
  return text;
}

export class CachedPreferences implements PreferencesStore {
  private readonly cache = new Map<string, Value>();
  // Per key, the number of the latest write, so a failed older write cannot undo a newer one.
  private readonly generation = new Map<string, number>();

  private constructor(private readonly backend: PreferencesBackend) {}

  static async create(backend: PreferencesBackend): Promise<CachedPreferences> {
    return CachedPreferences.createLoaded(backend, await backend.loadAll());
  }

  /** A store whose texts have already been read from its backend. */
  static createLoaded(backend: PreferencesBackend, texts: Map<string, string>): CachedPreferences {
    const store = new CachedPreferences(backend);
    for (const [key, text] of texts) store.cache.set(key, decode(text));
    return store;
  }

  getString(key: string): string | null {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.cache.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getDouble(key: string): number | null {
    const value = this.cache.get(key);
    return typeof value === 'number' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.cache.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.put(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.change(key, undefined, () => this.backend.delete(key));
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  private put(key: string, value: Value): Promise<boolean> {
    return this.change(key, value, () => this.backend.write(key, encode(value)));
  }

  private async change(
    key: string,
    value: Value | undefined,
    persist: () => Promise<void>,
  ): Promise<boolean> {
    const previous = this.cache.get(key);
    const mine = (this.generation.get(key) ?? 0) + 1;
    this.generation.set(key, mine);
    this.apply(key, value);
    try {
      await persist();
      return true;
    } catch {
      if (this.generation.get(key) === mine) this.apply(key, previous);
      return false;
    }
  }

  private apply(key: string, value: Value | undefined): void {
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
  }
}
