import type { MivMaterialsHelper } from '#/catalogue/MivMaterialsHelper';
import type { CreateGroupResponse } from '#/core/http/CreateGroupResponse';
import { isJsonMap } from '#/core/http/jsonTextForm';
import { processLog } from '#/core/log/processLog';
import { StateNotifier } from '#/core/state/StateNotifier';
import { replacedOrPrepended } from '#/core/utils/replacedOrPrepended';
import type { MivUser } from '#/core/user/MivUser';
import { MivGroup } from './MivGroup';

const TAG = 'MivGroupNotifier';

const isSuccess = (status: number) => status >= 200 && status <= 204;

/** The list with the group in place of the one with its id, or in front. */
function withGroup(list: readonly MivGroup[], group: MivGroup): MivGroup[] {
  const at = list.findIndex((held) => held.id === group.id);
  if (at < 0) return [group, ...list];
  const next = [...list];
  next[at] = group;
  return next;
}

const idOfGroup = (group: MivGroup) => group.id;

/** What became of a deletion: gone (answered 200 to 204, or queued), or refused with the service's answer. */
export interface GroupDeletion {
  removed: boolean;
  response: CreateGroupResponse<MivGroup>;
}

/**
 * The signed-in user's student groups and school classes in one list:
 * newest link first, new groups in front, known ones replaced in place.
 */
export class MivGroupNotifier extends StateNotifier<readonly MivGroup[]> {
  constructor(readonly helper: MivMaterialsHelper) {
    super([]);
  }

  async getUserGroups(userId: string): Promise<readonly MivGroup[]> {
    const groups = await this.helper.getStudentsGroups(userId);
    this.state = groups;
    return groups;
  }

  addGroup(group: MivGroup): void {
    this.state = withGroup(this.state, group);
  }

  removeGroup(group: MivGroup): void {
    this.state = this.state.filter((held) => held.id !== group.id);
  }

  getGroup(id: string): MivGroup | null {
    return this.state.find((held) => held.id === id) ?? null;
  }

  /** A new group (never queued) or an edit (queued when offline); the list is not touched. */
  createGroup(body: Readonly<Record<string, unknown>>, user: MivUser, isNew: boolean): Promise<CreateGroupResponse<MivGroup>> {
    return isNew ? this.helper.createStudentsGroup(body, user) : this.helper.editStudentsGroup(body, user);
  }

  /** The group's row and the user's link (school 0 when none is given), then the list. */
  async saveGroup(group: MivGroup, userId: string, schoolId?: number | null): Promise<void> {
    await this.helper.inTransaction(async (tx) => {
      await tx.saveGroup(group);
      await tx.saveUserGroup(group, userId, schoolId ?? 0);
    });
    this.addGroup(group);
  }

  /**
   * Sends the deletion. A refusal of the service (an answer outside 200 to
   * 204) keeps the group: its row is written back and it stays in the list.
   * Answered with success, or queued offline, it goes at once.
   */
  async deleteGroup(group: MivGroup, user: MivUser): Promise<GroupDeletion> {
    const response = await this.helper.deleteGroup(group, user);
    const status = response.response?.statusCode;
    if (status !== undefined && !isSuccess(status)) {
      await this.helper.saveGroup(group);
      return { removed: false, response };
    }
    this.removeGroup(group);
    return { removed: true, response };
  }

  /** Local removal of the account: the rows of every group held; links and member rows stay. */
  async removeAllUserGroups(): Promise<void> {
    for (let i = this.state.length - 1; i >= 0; i--) {
      const group = this.state[i];
      await this.helper.removeGroup(group);
      this.state = this.state.filter((held) => held !== group);
    }
  }

  /**
   * Handler of "GROUPS", per school and then for school 0. The groups of the
   * answer, from the last to the first, are stored with the user's link for
   * this school and their members, in one transaction; then each is added to
   * the list, so new ones stand in front in the answer's order. An unreadable
   * group is logged and skipped. A member who is an account of this device
   * (he has a tokens row) keeps his own users row.
   */
  onGroupsSync = async (answer: unknown, user: MivUser, _notifications: unknown, schoolId: number, _locale?: string): Promise<void> => {
    try {
      await this._onSync(answer, user, schoolId);
    } catch (e) {
      processLog.error(TAG, `GROUPS for school ${schoolId}: nothing stored`, e);
    }
  };

  private async _onSync(answer: unknown, user: MivUser, schoolId: number): Promise<void> {
    if (user.id === '' || !isJsonMap(answer) || !Array.isArray(answer.data)) return;
    const data: unknown[] = answer.data;
    const groups: MivGroup[] = [];
    // Read from the last to the first, a millisecond apart: the answer's first is the newest link.
    const now = Date.now();
    for (let index = data.length - 1; index >= 0; index--) {
      const element = data[index];
      try {
        if (!isJsonMap(element)) throw new TypeError('not an object');
        const read = MivGroup.fromJson(element);
        groups.push(new MivGroup({ ...read, created: new Date(now + groups.length) }));
      } catch (e) {
        processLog.error(TAG, `GROUPS: element ${index} cannot be read; skipped`, e);
      }
    }
    await this.helper.saveAnsweredGroups(groups, user.id, schoolId);
    this.state = replacedOrPrepended(this.state, groups, idOfGroup);
  }
}
