import { StateNotifier } from '#/core/state/StateNotifier';
import type { MivUser } from '#/core/user/MivUser';
import type { LearningPath } from './LearningPath';
import type { LearningPathsHelper } from './LearningPathsHelper';

/** The current user's learning paths, replaced whole on each change. */
export class LearningPathsNotifier extends StateNotifier<readonly LearningPath[]> {
  constructor(readonly helper: LearningPathsHelper) {
    super([]);
  }

  /** A read that fails leaves the list as it was and reaches the caller. */
  async readLearningPaths(user: MivUser): Promise<void> {
    this.state = await this.helper.readUserPaths(user);
  }

  /** Local removal of the account: the list empties; the rows stay. */
  async removeAllLearningPaths(_user: MivUser): Promise<void> {
    this.state = [];
  }
}
