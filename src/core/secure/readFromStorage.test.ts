/*
 * Runs the read, write and remove functions against an IndexedSecureStore, making a new store in
 * each test so that no entry carries over.
 */
import { IndexedSecureStore } from '#/platform/secureStore/IndexedSecureStore';
import { MapRawStore } from '#/platform/secureStore/MapRawStore';
import { readFromStorage } from './readFromStorage';
import { removeFromStorage } from './removeFromStorage';
import { writeToStorage } from './writeToStorage';

describe('the secure store calls of the core', () => {
  const store = () => new IndexedSecureStore(new MapRawStore());

  it('reads nothing for a key never written and the second of two writes', async () => {
    const s = store();
    expect(await readFromStorage(s, 'rating.7')).toBeNull();
    await writeToStorage(s, 'rating.7', '3');
    await writeToStorage(s, 'rating.7', '5');
    expect(await readFromStorage(s, 'rating.7')).toBe('5');
    // Reading the whole store shows that the second write replaced the first entry instead of
    // adding another beside it.
    expect(await s.readAll()).toEqual({ 'rating.7': '5' });
  });

  it('removes an entry, and removing a missing key is no error', async () => {
    const s = store();
    await writeToStorage(s, 'password.1', 'tajne');
    await removeFromStorage(s, 'password.1');
    // The key is already gone here, so this second removal is the missing-key case.
    await expect(removeFromStorage(s, 'password.1')).resolves.toBeUndefined();
    expect(await readFromStorage(s, 'password.1')).toBeNull();
    expect(await s.readAll()).toEqual({});
  });

  it('lets a failure of the store reach the caller', async () => {
    // Only `set` throws, so the rejection must come from the write itself and pass through both
    // IndexedSecureStore and writeToStorage with its message intact.
    const failing = new IndexedSecureStore({
      get: async () => null,
      set: async () => {
        throw new Error('keystore locked');
      },
      remove: async () => undefined,
    });
    await expect(writeToStorage(failing, 'k', 'v')).rejects.toThrow('keystore locked');
  });
});
