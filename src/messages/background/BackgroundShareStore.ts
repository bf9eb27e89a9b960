import type { MivSharedForUser } from '#/sharing/MivSharedForUser';

/**
 * Where a shares run keeps the new shares made to the user: each entry's
 * share, its material with the subjects, its groups and the entry itself,
 * all of one answer together or none.
 */
export interface BackgroundShareStore {
  saveNewShares(entries: readonly MivSharedForUser[]): Promise<void>;
}
