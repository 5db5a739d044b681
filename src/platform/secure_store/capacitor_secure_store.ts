import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { DebugLog } from '../debug_log';
import type { SecureStore } from './secure_store';

// The plugin rejects a read of an absent key ("Item with given key does not exist") on
// every platform. Other read failures (a key store that cannot be opened) are treated the
// same way: the user is then simply asked to log in again. In a browser the plugin keeps
// values base64-encoded in localStorage, which is no protection: browser builds are for
// development only.
export class CapacitorSecureStore implements SecureStore {
  constructor(private readonly log: DebugLog) {}

  async get(key: string): Promise<string | null> {
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      const { value: ok } = await SecureStoragePlugin.set({ key, value });
      return ok === true;
    } catch (error) {
      // The error text never contains the value; the key name is not secret.
      this.log('secure store write failed', key, describe(error));
      return false;
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Absent already.
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
