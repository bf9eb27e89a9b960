/*
 * Passes each raw store call straight to expo-secure-store, without options, encoding or size
 * checks, so its limits and errors reach the caller unchanged.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
import type { RawKeyValueStore } from './RawKeyValueStore';

/** The Android keystore-backed store, always with its default options. */
export class ExpoRawStore implements RawKeyValueStore {
  get(key: string): Promise<string | null> {
    return getItemAsync(key);
  }

  set(key: string, value: string): Promise<void> {
    return setItemAsync(key, value);
  }

  remove(key: string): Promise<void> {
    return deleteItemAsync(key);
  }
}
