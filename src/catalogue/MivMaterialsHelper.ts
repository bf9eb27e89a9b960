import type { BuildSettings } from '#/core/config/BuildSettings';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { CreateGroupResponse } from '#/core/http/CreateGroupResponse';
import type { HttpResponse } from '#/core/http/HttpResponse';
import { MivResponse } from '#/core/http/MivResponse';
import { pathSegment } from '#/core/http/pathSegment';
import { sendToPath } from '#/core/http/sendToPath';
import { SyncResponse } from '#/core/http/SyncResponse';
import type { PushService } from '#/core/queue/PushService';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import { SecureKeys } from '#/core/secure/SecureKeys';
import { MivUser } from '#/core/user/MivUser';
import type { SecureStore } from '#/platform/secureStore/SecureStore';
import type { SqlRow } from '#/platform/database/Database';
import { MivGroup } from '#/sharing/MivGroup';
import { MivShare } from '#/sharing/MivShare';
import { idOf } from './idOf';
import { MivFavorite } from './MivFavorite';
import { MivProject } from './MivProject';
import { MivSubjectsHelper } from './MivSubjectsHelper';
import { UserMaterial } from './UserMaterial';

/** What the helper needs besides its tables. */
export interface MivMaterialsServices {
  databaseHelper: DatabaseHelper;
  push: Pick<PushService, 'postData'>;
  settings: Pick<BuildSettings, 'portalBaseUrl' | 'userContentBaseUrl'>;
  secureStore: Pick<SecureStore, 'read'>;
}

const PROJECTS = 'projects';
const INTEGER = /^[+-]?\d+$/;

/** The ids of a "|"-joined column, empty pieces left out. */
function joinedIds(value: unknown): string[] {
  return idOf(value)
    .split('|')
    .filter((id) => id !== '');
}

const tokenOf = (user: MivUser) => user.token?.accessToken ?? '';

/** The row of the user's link to the group for a school. */
function userGroupRow(group: MivGroup, userId: string, schoolId: number): RowMap {
  return {
    id: MivFavorite.generateId(group.id, userId),
    group_id: group.id,
    school_id: schoolId,
    user_id: userId,
    created: group.created.getTime(),
  };
}

/**
 * The catalogue's user data: own materials (its table, "user_materials" by
 * default) with what they bring along: materials, favourites, shares, groups,
 * members and user-group links. It also sends the catalogue's writes and the
 * group requests, all through the write path; a queued one is kept for the
 * user when offline and gives no answer.
 */
export class MivMaterialsHelper extends BaseHelper {
  private readonly _subjects: MivSubjectsHelper;
  private readonly _push: Pick<PushService, 'postData'>;
  private readonly _settings: Pick<BuildSettings, 'portalBaseUrl' | 'userContentBaseUrl'>;
  private readonly _secureStore: Pick<SecureStore, 'read'>;

  constructor(services: MivMaterialsServices, { tableName = UserMaterial.tableName }: { tableName?: string } = {}) {
    super(services.databaseHelper, tableName);
    this._subjects = new MivSubjectsHelper(services.databaseHelper);
    this._push = services.push;
    this._settings = services.settings;
    this._secureStore = services.secureStore;
  }

  // ---- materials ----------------------------------------------------------

  /** The material's subjects, then its row. */
  async saveProject(project: MivProject): Promise<number> {
    return this.inTransaction(async (tx) => {
      await tx.alongside(tx._subjects).saveSubjects(project.subjects);
      return tx.save(project.asMap() as RowMap, PROJECTS);
    });
  }

  /** The stored material with its subjects in the order of its "subjects" column, or null. */
  async getProject(id: string): Promise<MivProject | null> {
    const row = await this.getRecord(id, { table: PROJECTS });
    if (!row) return null;
    const subjectIds = idOf(row.subjects)
      .split(',')
      .filter((part) => part !== '')
      .map((part) => {
        if (!INTEGER.test(part.trim())) throw new TypeError(`material ${id}: subject id "${part}" is not an integer`);
        return Number(part);
      });
    const subjects = await this.alongside(this._subjects).getSubjects(subjectIds);
    return new MivProject({ ...MivProject.fromJson(row), subjects });
  }

  /** The material's row, its material and, for each share, the share and its groups; all or nothing. */
  async saveMaterial(material: UserMaterial): Promise<number> {
    return this.inTransaction(async (tx) => {
      const rowId = await tx.save(material.asMap() as RowMap);
      await tx.saveProject(material.project);
      for (const share of material.shares) {
        await tx.saveShared(share);
        for (const group of share.groups) await tx.saveGroup(group);
      }
      return rowId;
    });
  }

  /** The user's own materials, newest first; one whose material row is missing is left out. */
  async getUserMaterials(login: string): Promise<UserMaterial[]> {
    const rows = await this.getRecords([login], { where: 'userLogin', orderBy: 'createdAt DESC' });
    const materials: UserMaterial[] = [];
    for (const row of rows) {
      const material = await this.readMaterial(row);
      if (material) materials.push(material);
    }
    return materials;
  }

  /** A user_materials row with its material and shares; null when the material row is missing. */
  async readMaterial(row: SqlRow): Promise<UserMaterial | null> {
    const project = await this.getProject(idOf(row.project));
    if (!project) return null;
    const shares = await this.getShareItems(joinedIds(row.shares), project);
    return UserMaterial.fromMap(row, project, shares);
  }

  /** The stored shares of the ids, in their order, with their groups; a missing one is left out. */
  async getShareItems(ids: readonly string[], project: MivProject): Promise<MivShare[]> {
    const shares: MivShare[] = [];
    for (const id of ids) {
      if (id === '') continue;
      const row = await this.getRecord(id, { table: MivShare.tableName });
      if (!row) continue;
      shares.push(MivShare.fromMap(row, await this.readStudentsGroups(joinedIds(row.groups)), project));
    }
    return shares;
  }

  /**
   * Deletes the material's row, its shares' rows and the groups only those
   * shares referred to: the user's own groups stay. True when the material row went.
   */
  async removeMaterial(material: UserMaterial, userId: string): Promise<boolean> {
    return this.inTransaction(async (tx) => {
      const usersGroups = await tx.getStudentsGroups(userId);
      for (const share of material.shares) {
        for (const group of share.groups) {
          if (!usersGroups.some((own) => own.equals(group))) await tx.removeGroup(group);
        }
        await tx.removeShared(share);
      }
      return tx.removeRecord(material.id);
    });
  }

  // ---- favourites ---------------------------------------------------------

  saveFavorite(favorite: MivFavorite): Promise<number> {
    return this.save(favorite.asMap() as RowMap, MivFavorite.tableName);
  }

  removeFavorite(favorite: MivFavorite): Promise<boolean> {
    return this.removeRecord(favorite.id, MivFavorite.tableName);
  }

  /** The user's favourites, newest first; one whose material row is missing is left out. */
  async getUserFavorites(userId: string): Promise<MivFavorite[]> {
    const rows = await this.getRecords([userId], { table: MivFavorite.tableName, where: 'userId', orderBy: 'created DESC' });
    const favorites: MivFavorite[] = [];
    for (const row of rows) {
      const project = await this.getProject(idOf(row.projectId));
      if (project) favorites.push(MivFavorite.fromMap(row, project));
    }
    return favorites;
  }

  // ---- shares, groups, members --------------------------------------------

  saveShared(share: MivShare): Promise<number> {
    return this.save(share.asMap() as RowMap, MivShare.tableName);
  }

  removeShared(share: MivShare): Promise<boolean> {
    return this.removeRecord(share.id, MivShare.tableName);
  }

  saveGroup(group: MivGroup): Promise<number> {
    return this.save(group.asMap() as RowMap, MivGroup.tableName);
  }

  removeGroup(group: MivGroup): Promise<boolean> {
    return this.removeRecord(group.id, MivGroup.tableName);
  }

  /** A group member's row in users. */
  saveUser(user: MivUser): Promise<number> {
    return this.save(user.asMap() as RowMap, 'users');
  }

  /** The user's one link to the group: a later save replaces its school and time. */
  saveUserGroup(group: MivGroup, userId: string, schoolId: number): Promise<number> {
    return this.save(userGroupRow(group, userId, schoolId), MivGroup.userGroupsTableName);
  }

  /**
   * The groups of one answer in one transaction, as `saveGroup`,
   * `saveUserGroup` and `saveUser` of each group and its members in turn
   * would leave them: rows table by table in the groups' order, so a row
   * given twice ends as the later one. A member who is an account of this
   * device (he has a tokens row) keeps his own users row.
   */
  async saveAnsweredGroups(groups: readonly MivGroup[], userId: string, schoolId: number): Promise<void> {
    await this.inTransaction(async (tx) => {
      const members = groups.flatMap((group) => group.memberRows);
      const named = [...new Set(members.map((member) => member.id).filter((id) => id !== ''))];
      const accounts = new Set((await tx.getRecords(named, { table: 'tokens' })).map((row) => idOf(row.id)));
      await tx.saveAll(groups.map((group) => group.asMap() as RowMap), MivGroup.tableName);
      await tx.saveAll(groups.map((group) => userGroupRow(group, userId, schoolId)), MivGroup.userGroupsTableName);
      await tx.saveAll(members.filter((member) => !accounts.has(member.id)).map((member) => member.asMap() as RowMap), 'users');
    });
  }

  /** The user's groups, the most recently linked first. */
  async getStudentsGroups(userId: string): Promise<MivGroup[]> {
    const links = await this.getRecords([userId], { table: MivGroup.userGroupsTableName, where: 'user_id', orderBy: 'created DESC' });
    return this.readStudentsGroups(links.map((link) => idOf(link.group_id)));
  }

  /** The stored groups of the ids, in their order, each with its members (each member once). */
  async readStudentsGroups(groupIds: readonly string[]): Promise<MivGroup[]> {
    const groups: MivGroup[] = [];
    for (const id of groupIds) {
      const row = await this.getRecord(id, { table: MivGroup.tableName });
      if (!row) continue;
      const memberIds = [...new Set(joinedIds(row.memberRows))];
      const members = (await this.getRecords(memberIds, { table: 'users' })).map((user) => MivUser.fromJson(user));
      groups.push(MivGroup.fromMap(row, members));
    }
    return groups;
  }

  // ---- requests -----------------------------------------------------------

  /**
   * Sends the mark for a signed-in user (queued when offline) and stores the
   * material and the favourite whatever the answer, for a guest too.
   */
  async markAsFavorite(favorite: MivFavorite, user: MivUser): Promise<SyncResponse> {
    let response: HttpResponse | null = null;
    if (user.id !== '') {
      response = await this._queued(() => `${this._settings.portalBaseUrl}/favorite/b/${pathSegment(favorite.project.id)}/mark?`, JSON.stringify({ favorite: true }), user);
    }
    await this.inTransaction(async (tx) => {
      await tx.saveProject(favorite.project);
      await tx.saveFavorite(favorite);
    });
    return new SyncResponse(response);
  }

  /**
   * Sends the unmark (queued when offline); only a 200 deletes the favourite's
   * row. A guest's favourites live on the device alone, as the mark is never
   * sent for him: his row goes at once, and nothing is sent.
   */
  async unmarkFavorite(favorite: MivFavorite, user: MivUser): Promise<SyncResponse> {
    if (user.id === '') {
      await this.removeFavorite(favorite);
      return new SyncResponse(null);
    }
    const response = await this._queued(
      () => `${this._settings.portalBaseUrl}/favorite/b/${pathSegment(favorite.project.id)}/unmark?`,
      JSON.stringify({ favorite: false }),
      user,
    );
    if (response?.statusCode === 200) await this.removeFavorite(favorite);
    return new SyncResponse(response);
  }

  /** The user's rating, on the portal when public, else on the user-content service; queued when offline. */
  async pushUserRating(projectId: string, rating: number, isPublic: boolean, user: MivUser): Promise<MivResponse> {
    const base = isPublic ? this._settings.portalBaseUrl : this._settings.userContentBaseUrl;
    return new MivResponse(await this._queued(() => `${base}/api/v1/project/${pathSegment(projectId)}/set-rating/${pathSegment(rating)}`, null, user));
  }

  /**
   * The user's rating of the material: the answer's whole number (0 for a
   * negative one or a body that is no whole number); without a 200, the last
   * rating stored on the device, 0 when there is none. A stored value that is
   * no whole number fails.
   */
  async fetchUserRating(projectId: string, isPublic: boolean, user: MivUser): Promise<number> {
    const address = () =>
      isPublic
        ? `${this._settings.portalBaseUrl}/project/${pathSegment(projectId)}/rating`
        : `${this._settings.userContentBaseUrl}/api/v1/project/${pathSegment(projectId)}/rating`;
    const response = await sendToPath(address, (url) => this._push.postData(url, null, { requestType: SyncRequestType.get, userToken: tokenOf(user) }));
    if (response?.statusCode === 200) {
      const body = response.body.trim();
      return INTEGER.test(body) ? Math.max(0, Number(body)) : 0;
    }
    const stored = await this._secureStore.read(SecureKeys.projectRating(projectId));
    if (stored === null) return 0;
    if (!INTEGER.test(stored.trim())) throw new TypeError(`the stored rating of ${projectId} is not an integer: ${stored}`);
    return Number(stored.trim());
  }

  /** A new group; never queued, so offline nothing is sent and there is no answer. */
  async createStudentsGroup(body: Readonly<Record<string, unknown>>, user: MivUser): Promise<CreateGroupResponse<MivGroup>> {
    const response = await this._push.postData(`${this._settings.userContentBaseUrl}/api/v1/user-group`, JSON.stringify(body), {
      allowForLater: false,
      userToken: tokenOf(user),
    });
    return new CreateGroupResponse(MivGroup.fromJson, response);
  }

  /** The group's new name and addresses, to its address by the body's "id"; queued when offline. */
  async editStudentsGroup(body: Readonly<Record<string, unknown>>, user: MivUser): Promise<CreateGroupResponse<MivGroup>> {
    const url = () => `${this._settings.userContentBaseUrl}/api/v1/user-group/${pathSegment(idOf(body.id))}`;
    return new CreateGroupResponse(MivGroup.fromJson, await this._queued(url, JSON.stringify(body), user, SyncRequestType.put));
  }

  /** Sends the deletion (queued when offline) and deletes the group's row whatever the answer. */
  async deleteGroup(group: MivGroup, user: MivUser): Promise<CreateGroupResponse<MivGroup>> {
    const url = () => `${this._settings.userContentBaseUrl}/api/v1/user-group/${pathSegment(group.id)}`;
    const response = await this._queued(url, '', user, SyncRequestType.delete);
    await this.removeGroup(group);
    return new CreateGroupResponse(MivGroup.fromJson, response);
  }

  /** Removes the material from the user's own (queued when offline); only a 200 deletes its rows. */
  async removeProjectFromMy(material: UserMaterial, user: MivUser): Promise<MivResponse> {
    const url = () => `${this._settings.userContentBaseUrl}/api/v1/project/${pathSegment(material.project.id)}`;
    const response = await this._queued(url, null, user, SyncRequestType.delete);
    if (response?.statusCode === 200) await this.removeMaterial(material, user.id);
    return new MivResponse(response);
  }

  /** Withdraws the share (queued when offline); only a 200 deletes its row. */
  async removeSharedItem(share: MivShare, user: MivUser): Promise<MivResponse> {
    const url = () => `${this._settings.userContentBaseUrl}/api/v1/project-share/shared/${pathSegment(share.id)}`;
    const response = await this._queued(url, null, user, SyncRequestType.delete);
    if (response?.statusCode === 200) await this.removeShared(share);
    return new MivResponse(response);
  }

  /** A write kept for the user when it cannot be sent now; an address whose id is refused is neither sent nor kept. */
  private _queued(
    address: () => string,
    body: string | null,
    user: MivUser,
    requestType: SyncRequestType = SyncRequestType.post,
  ): Promise<HttpResponse | null> {
    return sendToPath(address, (url) => this._push.postData(url, body, { allowForLater: true, requestType, userId: user.id, userToken: tokenOf(user) }));
  }
}
