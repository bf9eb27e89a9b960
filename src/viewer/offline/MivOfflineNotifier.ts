import type { MivProject } from '#/catalogue/MivProject';
import { processLog } from '#/core/log/processLog';
import { StateNotifier } from '#/core/state/StateNotifier';
import type { MivUser } from '#/core/user/MivUser';
import type { MivDownloaderManager } from '../downloader/MivDownloaderManager';
import type { QueueMaterialItem } from '../downloader/QueueMaterialItem';
import { DownloadStatuses } from './DownloadStatuses';
import { MivOfflineProject } from './MivOfflineProject';
import type { MivProjectsOfflineHelper } from './MivProjectsOfflineHelper';

const TAG = 'MivOfflineNotifier';

/** What the offline state asks of the download queue. */
export type DownloadQueue = Pick<MivDownloaderManager, 'add' | 'remove' | 'stop'>;

/** The queue once it is set up; start-up may load a user before it is. */
export interface DownloadQueueSlot {
  whenAssigned(): Promise<DownloadQueue>;
}

/** Statuses whose download had not ended: queued again when their user is loaded. */
const unfinished = new Set([DownloadStatuses.downloading, DownloadStatuses.waiting, DownloadStatuses.preparing, DownloadStatuses.unzipping]);

/**
 * The current user's materials saved for offline use, with their download
 * status and progress. It queues and removes materials in the download
 * queue, turns the queue's reports into statuses stored in offline_projects,
 * and pauses and resumes every download with the connection. Entries change
 * in place; each change watchers must see publishes a new list.
 */
export class MivOfflineNotifier extends StateNotifier<readonly MivOfflineProject[]> {
  /** The user whose list this is; a load for someone else that ends late is dropped. */
  private _userId: string | null = null;

  constructor(
    private readonly _helper: MivProjectsOfflineHelper,
    private readonly _queue: DownloadQueueSlot,
  ) {
    super([]);
  }

  /** Loads the user's list and queues again every download that had not ended. */
  async getOfflines(user: MivUser): Promise<readonly MivOfflineProject[]> {
    this._userId = user.id;
    const entries = await this._helper.getOfflineProjects(user);
    if (this._userId !== user.id) return entries;
    for (const entry of entries) if (unfinished.has(entry.status)) this._enqueue(entry.project.id);
    this.state = entries;
    return entries;
  }

  /**
   * Saves the material for the user when the portal offers it for download:
   * the entry waits in the list while that is asked, so a second save of the
   * same material does nothing. The callback gets the portal's answer.
   */
  async saveAsOffline(material: MivProject, user: MivUser, callback?: (allowed: boolean) => void): Promise<void> {
    if (this.getOfflineProjectFromId(material.id)) return;
    const entry = new MivOfflineProject(material, user.id);
    this.replaceSilently([...this.state, entry]);
    const allowed = await this._helper.canDownloadProject(material);
    if (allowed) {
      this._enqueue(material.id);
      this._refreshSate();
      await this._helper.saveOfflineProjectWithMaterial(entry);
    } else {
      this.replaceSilently(this.state.filter((held) => held !== entry));
    }
    callback?.(allowed);
  }

  resumeDownload(entry: MivOfflineProject): void {
    entry.status = DownloadStatuses.waiting;
    this._enqueue(entry.project.id);
    this._refreshSate();
  }

  /** Queues again every entry that has not finished and was not removed, the last first. */
  resumeAllDownloads(): void {
    for (let i = this.state.length - 1; i >= 0; i--) {
      const entry = this.state[i];
      if (entry.status !== DownloadStatuses.finished && entry.status !== DownloadStatuses.aborted) this._enqueue(entry.project.id);
    }
    this._refreshSate();
  }

  /** Every entry still under way waits again, and the running download stops (its run then reports its end). */
  pauseAllDownloads(): void {
    for (const entry of this.state) {
      if (entry.status === DownloadStatuses.finished || entry.status === DownloadStatuses.unzipping) continue;
      entry.status = DownloadStatuses.waiting;
      this._saveLater(entry);
    }
    void this._queue.whenAssigned().then((queue) => queue.stop());
    this._refreshSate();
  }

  /**
   * Deletes the user's entry; when no other user keeps the material, it
   * leaves the queue too and its own packages are deleted. Gives whether a
   * row was deleted.
   */
  async deleteFromOffline(entry: MivOfflineProject): Promise<boolean> {
    const owners = await this._helper.countOwners(entry.project.id);
    const removed = await this._helper.removeRecord(entry.id);
    entry.status = DownloadStatuses.aborted;
    this.state = this.state.filter((held) => held.id !== entry.id);
    if (owners < 2) await (await this._queue.whenAssigned()).remove(entry.project.id);
    return removed;
  }

  /** Local removal of the account: every entry, the last first. */
  async removeAllOffline(): Promise<void> {
    for (let i = this.state.length - 1; i >= 0; i--) await this.deleteFromOffline(this.state[i]);
  }

  isSavedOffline(material: MivProject | null | undefined): boolean {
    return !!material && this.getOfflineProjectFromId(material.id) !== null;
  }

  getOfflineProjectFromId(materialId: string): MivOfflineProject | null {
    return this.state.find((entry) => entry.project.id === materialId) ?? null;
  }

  onStart = (item: QueueMaterialItem): void => {
    const entry = this.getOfflineProjectFromId(item.id);
    if (!entry) return;
    entry.status = DownloadStatuses.preparing;
    this._refreshSate();
  };

  onUpdate = (item: QueueMaterialItem, fraction: number): void => {
    const entry = this.getOfflineProjectFromId(item.id);
    if (!entry) return;
    if (entry.status !== DownloadStatuses.unzipping) {
      entry.status = DownloadStatuses.downloading;
      this._saveLater(entry);
    }
    entry.progress = fraction;
    this._refreshSate();
  };

  onUnzipping = (item: QueueMaterialItem, fraction: number): void => {
    const entry = this.getOfflineProjectFromId(item.id);
    if (!entry) return;
    if (entry.status !== DownloadStatuses.unzipping) {
      entry.status = DownloadStatuses.unzipping;
      this._saveLater(entry);
    }
    entry.progress = fraction;
    this._refreshSate();
  };

  onFinished = (item: QueueMaterialItem): void => {
    const entry = this.getOfflineProjectFromId(item.id);
    if (!entry) return;
    entry.status = DownloadStatuses.finished;
    this._saveLater(entry);
    this._refreshSate();
  };

  onDownloadError = (item: QueueMaterialItem, _message: string): void => {
    const entry = this.getOfflineProjectFromId(item.id);
    if (!entry) return;
    entry.status = DownloadStatuses.error;
    this._saveLater(entry);
    this._refreshSate();
  };

  /** A new list object with the same entries, so that watchers redraw. */
  private _refreshSate(): void {
    this.state = [...this.state];
  }

  /** Queues the material once the queue exists (start-up may load a user before it does). */
  private _enqueue(materialId: string): void {
    void this._queue.whenAssigned().then((queue) => queue.add(materialId));
  }

  /** The row, written without waiting: each write is the whole row, and the last one wins. */
  private _saveLater(entry: MivOfflineProject): void {
    this._helper.saveOfflineProject(entry).catch((e: unknown) => processLog.warning(TAG, `cannot save ${entry.project.id}`, e));
  }
}
