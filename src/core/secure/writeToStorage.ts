import type { SecureStore } from '#/platform/secureStore/SecureStore';

/** Writes the value under the key, replacing any earlier value. Failures reach the caller. */
export function writeToStorage(store: SecureStore, key: string, value: string): Promise<void> {
  return store.write(key, value);
}
