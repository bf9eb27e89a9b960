import { idOf } from '#/catalogue/idOf';
import { MivMaterialsHelper, type MivMaterialsServices } from '#/catalogue/MivMaterialsHelper';
import { MivSubjectsHelper } from '#/catalogue/MivSubjectsHelper';
import type { BuildSettings } from '#/core/config/BuildSettings';
import type { RowMap } from '#/core/database/BaseHelper';
import { CodeRedeemResponse } from '#/core/http/CodeRedeemResponse';
import { MivResponse } from '#/core/http/MivResponse';
import { pathSegment } from '#/core/http/pathSegment';
import { sendToPath } from '#/core/http/sendToPath';
import type { PushService } from '#/core/queue/PushService';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import type { MivUser } from '#/core/user/MivUser';
import { MivShare } from './MivShare';
import { MivSharedForUser } from './MivSharedForUser';
import type { ShareOptions } from './ShareOptions';

const tokenOf = (user: MivUser) => user.token?.accessToken ?? '';

/**
 * The shares on the device ("shared_materials", and the user's entries in
 * "shared_for_user") and the share requests of the user-content service.
 */
export class MivShareHelper extends MivMaterialsHelper {
  private readonly _sharePush: Pick<PushService, 'postData'>;
  private readonly _shareSettings: Pick<BuildSettings, 'userContentBaseUrl'>;
  private readonly _shareSubjects: MivSubjectsHelper;

  constructor(services: MivMaterialsServices) {
    super(services, { tableName: MivShare.tableName });
    this._sharePush = services.push;
    this._shareSettings = services.settings;
    this._shareSubjects = new MivSubjectsHelper(services.databaseHelper);
  }

  /**
   * The entry's row; with `deepSave` first the share, its material and its
   * groups. All of it in one transaction.
   */
  async saveSharedFor(entry: MivSharedForUser, { deepSave = false }: { deepSave?: boolean } = {}): Promise<number> {
    return this.inTransaction(async (tx) => {
      if (deepSave) {
        await tx.saveShared(entry.share);
        await tx.saveProject(entry.share.project);
        for (const group of entry.share.groups) await tx.saveGroup(group);
      }
      return tx.save(entry.asMap() as RowMap, MivSharedForUser.tableName);
    });
  }

  /**
   * Many entries at once, as one answer brings them, in one transaction:
   * those named in `deep` with their shares, materials (with subjects) and
   * groups. Rows are written table by table in the entries' order, so a row
   * given twice ends as the later one, as single saves in turn would leave it.
   */
  async saveSharedForAll(entries: readonly MivSharedForUser[], deep: ReadonlySet<string>): Promise<void> {
    const deepEntries = entries.filter((entry) => deep.has(entry.share.id));
    await this.inTransaction(async (tx) => {
      await tx.alongside(tx._shareSubjects).saveSubjects(deepEntries.flatMap((entry) => entry.share.project.subjects));
      await tx.saveAll(deepEntries.map((entry) => entry.share.asMap() as RowMap), MivShare.tableName);
      await tx.saveAll(deepEntries.map((entry) => entry.share.project.asMap() as RowMap), 'projects');
      await tx.saveAll(deepEntries.flatMap((entry) => entry.share.groups.map((group) => group.asMap() as RowMap)), 'students_group');
      await tx.saveAll(entries.map((entry) => entry.asMap() as RowMap), MivSharedForUser.tableName);
    });
  }

  /** Which of the share ids have a shared_for_user row, whichever user wrote it. */
  async sharedForExisting(shareIds: readonly string[]): Promise<Set<string>> {
    const rows = await this.getRecords(shareIds, { table: MivSharedForUser.tableName });
    return new Set(rows.map((row) => idOf(row.id)));
  }

  /**
   * The user's entries, newest first by "created_at"; only that share's when
   * `shareId` is given. An entry whose share or material row is missing is
   * left out (its row stays).
   */
  async getSharedForUser(userId: string, shareId?: string | null): Promise<MivSharedForUser[]> {
    const rows =
      shareId === undefined || shareId === null
        ? await this.getRecords([userId], { table: MivSharedForUser.tableName, where: 'user_id', orderBy: 'created_at ASC' })
        : (await this.getRecords([shareId], { table: MivSharedForUser.tableName })).filter((row) => idOf(row.user_id) === userId);
    rows.reverse();
    const entries: MivSharedForUser[] = [];
    for (const row of rows) {
      const share = await this.getShared(idOf(row.share));
      if (share) entries.push(MivSharedForUser.fromMap(row, share));
    }
    return entries;
  }

  /** The stored share with its material and groups; null when either row is missing. */
  async getShared(shareId: string): Promise<MivShare | null> {
    const row = await this.getRecord(shareId, { table: MivShare.tableName });
    if (!row) return null;
    const project = await this.getProject(idOf(row.project));
    if (!project) return null;
    const groupIds = idOf(row.groups)
      .split('|')
      .filter((id) => id !== '');
    return MivShare.fromMap(row, await this.readStudentsGroups(groupIds), project);
  }

  /** Deletes the user's rows of the entry's share; other users' rows stay. Always true. */
  async removeSharedFor(entry: MivSharedForUser, user: MivUser): Promise<boolean> {
    const db = await this.database;
    await db.run(`DELETE FROM "${MivSharedForUser.tableName}" WHERE "share" = ? AND "user_id" = ?`, [entry.share.id, user.id]);
    return true;
  }

  /** One group share per group, in order, each sent after the previous answered; never queued. */
  shareMaterial(
    groupIds: readonly string[],
    materialId: string,
    user: MivUser,
    options: ShareOptions,
    callback?: (response: MivResponse) => void,
  ): Promise<MivResponse[]> {
    return this._shareProject('/api/v1/project-share/create/__PRO_ID__/__GR_ID__', groupIds, materialId, tokenOf(user), options, callback);
  }

  /** One learning-path share per group, in order, without a body; never queued. */
  shareLearningPath(groupIds: readonly string[], pathId: string, user: MivUser, callback?: (response: MivResponse) => void): Promise<MivResponse[]> {
    return this._shareProject('/api/v1/learning-path-share/create/__PRO_ID__/__GR_ID__', groupIds, pathId, tokenOf(user), null, callback);
  }

  /** A fresh code for an ad-hoc share of the material; never queued. */
  async createShareCode(materialId: string, user: MivUser): Promise<CodeRedeemResponse> {
    const answer = await sendToPath(
      () => `${this._shareSettings.userContentBaseUrl}/api/v1/project-share/create/${pathSegment(materialId)}/adhoc`,
      (url) => this._sharePush.postData(url, null, { allowForLater: false, userToken: tokenOf(user) }),
    );
    return new CodeRedeemResponse(answer);
  }

  /** Binds a code, its hours and the options to an ad-hoc share of the material; never queued. */
  async shareWithCode(materialId: string, body: Readonly<Record<string, unknown>>, user: MivUser): Promise<MivResponse> {
    const answer = await sendToPath(
      () => `${this._shareSettings.userContentBaseUrl}/api/v1/project-share/create/${pathSegment(materialId)}/adhoc/edit`,
      (url) => this._sharePush.postData(url, JSON.stringify(body), { allowForLater: false, userToken: tokenOf(user) }),
    );
    return new MivResponse(answer);
  }

  /** Joins the share of a code; the code is one path segment, whatever was typed or pasted. Never queued. */
  async joinShare(code: string, user: MivUser): Promise<MivResponse> {
    const answer = await sendToPath(
      () => `${this._shareSettings.userContentBaseUrl}/api/v1/project-share/join/${pathSegment(code)}`,
      (url) => this._sharePush.postData(url, null, { allowForLater: false, userToken: tokenOf(user) }),
    );
    return new MivResponse(answer);
  }

  /** Tells the service the user opened the shared material; never queued. Its "acceptedAt" is read by the caller. */
  async acceptShared(shareId: string, accessToken: string): Promise<MivResponse> {
    const answer = await sendToPath(
      () => `${this._shareSettings.userContentBaseUrl}/api/v1/project-share/accept/${pathSegment(shareId)}`,
      (url) => this._sharePush.postData(url, null, { userToken: accessToken }),
    );
    return new MivResponse(answer);
  }

  /** Records a visit of a page of the shared material; queued as a GET when offline. */
  async getProjectContent(shareId: string, pageId: string, user: MivUser): Promise<MivResponse> {
    const answer = await sendToPath(
      () => `${this._shareSettings.userContentBaseUrl}/api/v1/document/${pathSegment(pageId)}/content/${pathSegment(shareId)}`,
      (url) =>
        this._sharePush.postData(url, null, {
          requestType: SyncRequestType.get,
          allowForLater: true,
          userId: user.id,
          userToken: tokenOf(user),
        }),
    );
    return new MivResponse(answer);
  }

  private async _shareProject(
    template: string,
    groupIds: readonly string[],
    id: string,
    token: string,
    options: ShareOptions | null,
    callback?: (response: MivResponse) => void,
  ): Promise<MivResponse[]> {
    const responses: MivResponse[] = [];
    for (const groupId of groupIds) {
      const answer = await sendToPath(
        () => this._shareSettings.userContentBaseUrl + template.replace('__PRO_ID__', pathSegment(id)).replace('__GR_ID__', pathSegment(groupId)),
        (url) => this._sharePush.postData(url, options ? JSON.stringify(options) : null, { allowForLater: false, userToken: token }),
      );
      const response = new MivResponse(answer);
      responses.push(response);
      callback?.(response);
    }
    return responses;
  }
}
