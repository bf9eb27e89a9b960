/*
 * Answers the calls of a shared-with-me list without touching a table or the network. Reads return
 * the current state, and syncs, marks and removals resolve without looking at their arguments, so
 * data handed to them is dropped.
 */
import type { MivReadStats } from './MivReadStats';
import { MivResponse } from '#/core/http/MivResponse';
import { StateNotifier } from '#/core/state/StateNotifier';
import type { MivUser } from '#/core/user/MivUser';
import type { MivSharedForUser } from '#/sharing/MivSharedForUser';
import type { EmptyShareHelper } from './EmptyShareHelper';

/**
 * What `mivSharedForMeProvider` holds until the sharing part brings its
 * shared-with-me state: an empty list whose operations do nothing.
 */
export class EmptySharedForMeNotifier extends StateNotifier<readonly MivSharedForUser[]> {
  constructor(readonly helper: EmptyShareHelper) {
    super([]);
  }

  async getSharedForMe(_userId: string): Promise<readonly MivSharedForUser[]> {
    return this.state;
  }

  clearState(): void {
    // The one method that sets the state; it puts in a new empty array.
    this.replaceSilently([]);
  }

  async removeAllSharedForUse(_user: MivUser): Promise<void> {}

  async onForUserSharedSync(_answer: unknown, _user: MivUser): Promise<void> {}

  isProjectInShared(_projectId: string): boolean {
    // No method here adds an entry, so no project can be found among the shared ones.
    return false;
  }

  async markAsOpened(_entry: MivSharedForUser, _deleted?: boolean | null): Promise<void> {}

  applyAcceptedAt(_entry: MivSharedForUser, _acceptedAt: Date): void {}

  async applyUserResults(_entry: MivSharedForUser | null, _readStats: MivReadStats): Promise<void> {}

  /** Sends nothing: as if the visit had been queued. */
  async sendUserProgress(_shareId: string, _pageId: string, _user: MivUser): Promise<MivResponse> {
    // Resolves with a null response and does not reject, so a caller that wants a status has to
    // allow for null.
    return new MivResponse(null);
  }
}
