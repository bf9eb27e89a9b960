import { isSafeEntryName } from '#/platform/zip/isSafeEntryName';

/**
 * Whether a package's zip entry may be unpacked into the offline folder: a
 * path that stays inside it and is not the index (storage.json at the top).
 */
export function isOfflineEntryName(name: string): boolean {
  return isSafeEntryName(name) && name.split('/')[0] !== 'storage.json';
}
