import type { SecureStore } from '#/platform/secureStore/SecureStore';

/** Deletes the entry under the key; deleting a missing key is no error. */
export function removeFromStorage(store: SecureStore, key: string): Promise<void> {
  return store.delete(key);
}
