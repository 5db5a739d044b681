/**
 * A protected key store (the platform's keychain or key store) for secrets such as the
 * session token. Nothing here throws: an absent or unreadable entry reads as null, a write
 * that fails answers false.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  /** Removing an absent key is not an error. */
  remove(key: string): Promise<void>;
}
