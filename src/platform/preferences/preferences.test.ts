/*
 * Checks the preferences store in two settings. The first group runs the real Capacitor backend
 * over the browser's localStorage and creates a second store to see what survived a restart. The
 * second group uses in-memory backends that can refuse or delay a write, to pin down how the cache
 * and the storage stay in step. Both rest on the same contract: memory changes at once, and the
 * promise answers true or false instead of rejecting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorPreferences } from './capacitor_preferences';
import { createFakePreferences } from './fake_preferences';
import { CachedPreferences, type PreferencesBackend } from './preferences';

describe('preferences over localStorage', () => {
  afterEach(() => localStorage.clear());

  it('gives back each value with its type after a restart', async () => {
    const first = await createCapacitorPreferences();
    expect(await first.setString('dd_my_user', '{"userId":"7"}')).toBe(true);
    expect(await first.setBool('1.0.0', true)).toBe(true);
    expect(await first.setDouble('hps_weight', 61.5)).toBe(true);
    // Whole numbers go in through setDouble as well; getInt accepts this one later because 3 has
    // no fraction, while 1.5 would read as null.
    expect(await first.setDouble('count', 3)).toBe(true);

    // The second store shares no memory with the first, so whatever it answers was loaded from
    // localStorage.
    const again = await createCapacitorPreferences();
    expect(again.getString('dd_my_user')).toBe('{"userId":"7"}');
    expect(again.getBool('1.0.0')).toBe(true);
    expect(again.getDouble('hps_weight')).toBe(61.5);
    expect(again.getInt('count')).toBe(3);
    // Compared as sets, because the order in which storage lists its keys is not part of the
    // contract.
    expect(new Set(again.keys())).toEqual(new Set(['dd_my_user', '1.0.0', 'hps_weight', 'count']));
  });

  it.each([
    ['absent key', 'missing', { s: null, b: null, d: null, i: null }],
    ['text "true" is not a bool', 'text', { s: 'true', b: null, d: null, i: null }],
    ['fraction is no int', 'fraction', { s: null, b: null, d: 1.5, i: null }],
    ['bool is not text', 'flag', { s: null, b: false, d: null, i: null }],
  ])('reads by type: %s', async (_name, key, expected) => {
    const store = await createCapacitorPreferences();
    await store.setString('text', 'true');
    await store.setDouble('fraction', 1.5);
    await store.setBool('flag', false);
    expect({
      s: store.getString(key),
      b: store.getBool(key),
      d: store.getDouble(key),
      i: store.getInt(key),
    }).toEqual(expected);
  });

  it('keeps a text another writer left in storage as text', async () => {
    // The prefix is the plugin's default group in a browser. The text is not valid JSON, so
    // decoding falls back to the raw text.
    localStorage.setItem('CapacitorStorage.token', 'abc.def');
    const store = await createCapacitorPreferences();
    expect(store.getString('token')).toBe('abc.def');
  });

  it('answers false for a write the browser refuses and keeps the old value', async () => {
    const store = await createCapacitorPreferences();
    await store.setString('k', 'old');
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    // Kept outside the closure so that two things can be checked apart: the call itself does not
    // throw, and its promise answers false.
    let pending: Promise<boolean> | undefined;
    expect(() => {
      pending = store.setString('k', 'new');
    }).not.toThrow();
    expect(await pending).toBe(false);
    expect(store.getString('k')).toBe('old');
  });

  it('removes a key from memory and storage', async () => {
    const store = await createCapacitorPreferences();
    await store.setString('k', 'v');
    expect(await store.remove('k')).toBe(true);
    expect(store.containsKey('k')).toBe(false);
    expect((await createCapacitorPreferences()).containsKey('k')).toBe(false);
  });
});

describe('cached preferences', () => {
  it('shows a write at once, before storage has finished', async () => {
    const { store, backend } = createFakePreferences({ a: 'x' });
    // Not awaited on purpose: the cache is updated before the first await inside the store, so the
    // next read already sees "y".
    const done = store.setString('a', 'y');
    expect(store.getString('a')).toBe('y');
    await done;
    // Storage holds JSON text, hence the quotes inside the string.
    expect(backend.stored.get('a')).toBe('"y"');
  });

  it('undoes a refused first write of a key: the key is absent again', async () => {
    const { store, backend } = createFakePreferences();
    backend.failWrites = true;
    expect(await store.setBool('consent', true)).toBe(false);
    // The value before the write was undefined, and undoing to undefined deletes the key.
    expect(store.containsKey('consent')).toBe(false);
  });

  it('a refused remove leaves the value in place', async () => {
    const { store, backend } = createFakePreferences({ a: 'x' });
    backend.failWrites = true;
    expect(await store.remove('a')).toBe(false);
    expect(store.getString('a')).toBe('x');
  });

  it('refuses numbers that storage could not give back', async () => {
    const { store } = createFakePreferences();
    // NaN would be encoded as the text "null", which would load as a string; it is refused before
    // memory is touched.
    expect(await store.setDouble('n', Number.NaN)).toBe(false);
    expect(store.containsKey('n')).toBe(false);
  });

  it('a failing older write does not undo a newer one', async () => {
    // Holds each write open, so the test decides in which order they end and how.
    const pending: Array<{ text: string; settle: (ok: boolean) => void }> = [];
    const backend: PreferencesBackend = {
      loadAll: async () => new Map(),
      write: (_key, text) =>
        new Promise<void>((resolve, reject) =>
          pending.push({ text, settle: (ok) => (ok ? resolve() : reject(new Error('io'))) }),
        ),
      delete: async () => {},
    };
    const store = await CachedPreferences.create(backend);
    const older = store.setString('k', 'older');
    const newer = store.setString('k', 'newer');
    // The older write is number 1 for this key and the newer is number 2. When number 1 fails, it
    // finds 2 as the latest and leaves memory alone; without that check it would restore its own
    // previous value, undefined, and drop "newer".
    pending[0]!.settle(false);
    pending[1]!.settle(true);
    expect(await older).toBe(false);
    expect(await newer).toBe(true);
    expect(store.getString('k')).toBe('newer');
  });
});
