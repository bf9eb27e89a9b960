import { idOf } from '#/catalogue/idOf';
import { MivProject } from '#/catalogue/MivProject';
import type { BuildSettings } from '#/core/config/BuildSettings';
import { BaseHelper, type RowMap } from '#/core/database/BaseHelper';
import type { DatabaseHelper } from '#/core/database/DatabaseHelper';
import { pathSegment } from '#/core/http/pathSegment';
import { sendToPath } from '#/core/http/sendToPath';
import { SyncResponse } from '#/core/http/SyncResponse';
import type { AppLocalizations } from '#/core/l10n/AppLocalizations';
import { processLog } from '#/core/log/processLog';
import type { PushService } from '#/core/queue/PushService';
import { SyncRequestType } from '#/core/queue/SyncRequestType';
import { removeFromStorage } from '#/core/secure/removeFromStorage';
import { SecureKeys } from '#/core/secure/SecureKeys';
import { writeToStorage } from '#/core/secure/writeToStorage';
import type { MivUser } from '#/core/user/MivUser';
import { isPlainFileName } from '#/core/utils/isPlainFileName';
import { joinPath } from '#/platform/files/FileStore';
import type { Platform } from '#/platform/Platform';
import { DownloadStatuses } from './DownloadStatuses';
import { MivOfflinePDF } from './MivOfflinePDF';
import { MivOfflineProject } from './MivOfflineProject';
import { isInsideFolders, savedFileFolders } from './savedFileFolders';

const TAG = 'MivProjectsOfflineHelper';
const PROJECTS = 'projects';

/** What the helper needs besides its tables. */
export interface MivProjectsOfflineServices {
  databaseHelper: DatabaseHelper;
  push: Pick<PushService, 'postData'>;
  settings: Pick<BuildSettings, 'portalBaseUrl' | 'userContentBaseUrl'>;
  platform: Pick<Platform, 'kind' | 'files' | 'fetchToFile' | 'secureStore'>;
}

/**
 * The table helper of the downloaded materials (offline_projects) and the
 * saved files (offline_pdf). It also asks the portal whether a material may
 * be downloaded, gives the status texts, downloads single files, and brings
 * the stored exercise answers of a material into the secure store.
 */
export class MivProjectsOfflineHelper extends BaseHelper {
  constructor(private readonly _services: MivProjectsOfflineServices) {
    super(_services.databaseHelper, MivOfflineProject.tableName);
  }

  /** The user's saved materials, oldest first; one whose material row is missing is left out. */
  async getOfflineProjects(user: MivUser): Promise<MivOfflineProject[]> {
    const entries: MivOfflineProject[] = [];
    for (const row of await this.getRecords([user.id], { where: 'owner', orderBy: 'created ASC' })) {
      const material = await this.getRecord(idOf(row.project), { table: PROJECTS });
      if (material) entries.push(MivOfflineProject.fromMap(row, MivProject.fromJson(material)));
    }
    return entries;
  }

  saveOfflineProject(entry: MivOfflineProject): Promise<number> {
    return this.save(entry.asMap() as RowMap);
  }

  /** The entry's row and its material's row, together or not at all. */
  saveOfflineProjectWithMaterial(entry: MivOfflineProject): Promise<void> {
    return this.inTransaction(async (tx) => {
      await tx.saveOfflineProject(entry);
      await tx.save(entry.project.asMap() as RowMap, PROJECTS);
    });
  }

  /**
   * How many users keep the material. "project" is an INTEGER column: an id
   * of digits is stored as a number, so rows are matched by their text.
   */
  async countOwners(materialId: string): Promise<number> {
    const keys: (string | number)[] = [materialId];
    if (/^-?\d+$/.test(materialId) && String(Number(materialId)) === materialId) keys.push(Number(materialId));
    const rows = await this.getRecords(keys, { where: 'project' });
    return rows.filter((row) => idOf(row.project) === materialId).length;
  }

  /** Whether the portal offers the material for download: its "packageReady", asked of the portal's copy of the manifest. */
  async canDownloadProject(material: MivProject): Promise<boolean> {
    const { portalBaseUrl, userContentBaseUrl } = this._services.settings;
    const url = material.manifestUrl.startsWith(userContentBaseUrl)
      ? portalBaseUrl + material.manifestUrl.slice(userContentBaseUrl.length)
      : material.manifestUrl;
    const answer = await this._services.push.postData(url, null, { requestType: SyncRequestType.get, allowForLater: false });
    if (!answer || answer.statusCode < 200 || answer.statusCode > 299) return false;
    const ready = new SyncResponse(answer).jsonResponse.packageReady;
    // As the downloader reads it: only missing, null and false say no.
    return ready !== undefined && ready !== null && ready !== false;
  }

  getStatusString(status: DownloadStatuses, l10n: AppLocalizations): string {
    switch (status) {
      case DownloadStatuses.waiting:
        return l10n.downloadStatusWaiting;
      case DownloadStatuses.preparing:
        return l10n.downloadStatusPreparing;
      case DownloadStatuses.downloading:
        return l10n.downloadStatusDownloading;
      case DownloadStatuses.unzipping:
        return l10n.downloadStatusUnzipping;
      case DownloadStatuses.downloaded:
        return l10n.downloadStatusDownloaded;
      case DownloadStatuses.aborted:
        return l10n.downloadStatusAborted;
      case DownloadStatuses.error:
        return l10n.downloadStatusError;
      case DownloadStatuses.finished:
        return '';
    }
  }

  /**
   * Brings the answers the services keep for the material's exercises into
   * the secure store, under the key prefix: a text is written, a null deletes
   * the entry. An exercise whose fetch fails keeps what is stored; a member
   * that is neither text nor null is logged and skipped.
   */
  async fechUserResults(
    exerciseMap: Readonly<Record<string, unknown>>,
    keyPrefix: string,
    token: string,
    { fromMyMaterials = false, shareId = null }: { fromMyMaterials?: boolean; shareId?: string | null } = {},
  ): Promise<void> {
    const { portalBaseUrl, userContentBaseUrl } = this._services.settings;
    const template =
      shareId !== null
        ? `${userContentBaseUrl}/api/v1/storage/fetch/__ID__/__SHARE_ID__/pl`
        : fromMyMaterials
          ? `${userContentBaseUrl}/api/v1/storage/fetch/__ID__/pl`
          : `${portalBaseUrl}/storage/fetch/__ID__/pl?`;
    const store = this._services.platform.secureStore;
    for (const [exerciseId, keys] of Object.entries(exerciseMap)) {
      // The share id may be empty (no share): the address then holds an empty segment.
      const address = () => template.replace('__ID__', pathSegment(exerciseId)).replace('__SHARE_ID__', pathSegment(shareId ?? '', { allowEmpty: true }));
      let url = template;
      const answer = await sendToPath(address, (built) => {
        url = built;
        return this._services.push.postData(built, JSON.stringify({ keys }), { userToken: token, allowForLater: false });
      });
      if (!answer || answer.statusCode !== 200) {
        processLog.debug(TAG, `error fetching ${url}`);
        continue;
      }
      for (const [name, value] of Object.entries(new SyncResponse(answer).jsonResponse)) {
        const key = SecureKeys.exerciseAnswers(keyPrefix + name);
        if (value === null) await removeFromStorage(store, key);
        else if (typeof value === 'string') await writeToStorage(store, key, value);
        else processLog.warning(TAG, `${url}: the answer ${JSON.stringify(name)} is neither a text nor null; skipped`);
      }
    }
  }

  /** The user's saved files, in table order. */
  async getOfflineFiles(user: MivUser): Promise<MivOfflinePDF[]> {
    return (await this.getRecords([user.id], { table: MivOfflinePDF.tableName, where: 'owner_id' })).map((row) => MivOfflinePDF.fromMap(row));
  }

  savePdfFile(filePath: string, serverName: string, projectName: string, projectId: string, user: MivUser): Promise<number> {
    return this.save(new MivOfflinePDF(null, filePath, projectName, projectId, serverName, user.id).asMap() as RowMap, MivOfflinePDF.tableName);
  }

  /**
   * Deletes the file, when it lies in one of the application's save folders
   * (a row naming any other path deletes nothing there), then the row.
   * Gives whether the row was deleted.
   */
  async removeOfflineFile(file: MivOfflinePDF): Promise<boolean> {
    const files = this._services.platform.files;
    if (!isInsideFolders(file.filePath, await savedFileFolders(this._services.platform))) {
      processLog.warning(TAG, `${file.filePath} is not in a save folder of the application; the file is left`);
    } else {
      try {
        if (await files.exists(file.filePath)) await files.delete(file.filePath);
      } catch (e) {
        processLog.debug(TAG, `cannot delete ${file.filePath}`, e);
      }
    }
    return this.removeRecord(file.id ?? file.pdfId, MivOfflinePDF.tableName);
  }

  async removeAllOfflineFiles(user: MivUser): Promise<void> {
    for (const file of await this.getOfflineFiles(user)) await this.removeOfflineFile(file);
  }

  /**
   * <folder>/<file name>, downloaded when it is not there yet; nothing for
   * an answer other than 200 (no file is left) or a name that is not plain.
   * A failure while streaming reaches the caller.
   */
  async downloadFile(url: string, folderPath: string, fileName: string): Promise<string | null> {
    if (!isPlainFileName(fileName)) return null;
    const files = this._services.platform.files;
    if (!(await files.exists(folderPath))) await files.makeDirectory(folderPath);
    const path = joinPath(folderPath, fileName);
    if (await files.exists(path)) return path;
    const { status } = await this._services.platform.fetchToFile(url, path);
    if (status !== 200) {
      await files.delete(path);
      return null;
    }
    return path;
  }
}
