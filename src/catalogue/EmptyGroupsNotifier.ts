import { StateNotifier } from '#/core/state/StateNotifier';
import type { MivUser } from '#/core/user/MivUser';
import type { MivGroup } from '#/sharing/MivGroup';
import type { MivMaterialsHelper } from './MivMaterialsHelper';

/**
 * What `mivGroupsProvider` holds until the sharing part brings its groups
 * state: an empty list whose operations do nothing.
 */
export class EmptyGroupsNotifier extends StateNotifier<readonly MivGroup[]> {
  constructor(readonly helper: MivMaterialsHelper) {
    super([]);
  }

  async getUserGroups(_userId: string): Promise<readonly MivGroup[]> {
    return this.state;
  }

  async removeAllUserGroups(): Promise<void> {}

  async onGroupsSync(_answer: unknown, _user: MivUser): Promise<void> {}
}
