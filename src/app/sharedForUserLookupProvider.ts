import { provider } from '#/core/state/Provider';
import type { MivSharedForUser } from '#/sharing/MivSharedForUser';

/** The user's entry for a share made to him, which a tap opens. */
export type SharedForUserEntry = MivSharedForUser;

/** Reads the user's stored shared-with-me entries; one share only when its id is given. */
export interface SharedForUserLookup {
  getSharedForUser(userId: string, shareId?: string): Promise<readonly SharedForUserEntry[]>;
}

/**
 * The lookup of stored shares; the root gives the share helper here. On its
 * own it finds nothing, and a share tap opens the list.
 */
export const sharedForUserLookupProvider = provider<SharedForUserLookup>('sharedForUserLookupProvider', () => ({
  getSharedForUser: async () => [],
}));
