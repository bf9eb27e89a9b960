/** Keys the platform stores accept, and the value size that is safe in one entry. */
export const RAW_KEY_PATTERN = /^[A-Za-z0-9._-]+$/;
export const RAW_VALUE_MAX_BYTES = 2048;

/**
 * A plain key-value store with the limits of expo-secure-store: keys of
 * [A-Za-z0-9._-] only, values up to about 2 KB, no listing.
 */
export interface RawKeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
