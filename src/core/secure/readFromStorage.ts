import type { SecureStore } from '#/platform/secureStore/SecureStore';

/** The value under the key, or null when there is none; a missing entry is no failure. */
export function readFromStorage(store: SecureStore, key: string): Promise<string | null> {
  return store.read(key);
}
