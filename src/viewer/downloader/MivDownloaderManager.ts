import { processLog } from '#/core/log/processLog';
import { MivDownloader, type MivDownloaderServices } from './MivDownloader';
import { QueueMaterialItem } from './QueueMaterialItem';

const TAG = 'MivDownloaderManager';

/** The reports of the current material, towards the offline state; each optional. */
export interface MivDownloaderManagerCallbacks {
  start?: (item: QueueMaterialItem) => void;
  progress?: (item: QueueMaterialItem, fraction: number) => void;
  unpacking?: (item: QueueMaterialItem, fraction: number) => void;
  finished?: (item: QueueMaterialItem) => void;
  error?: (item: QueueMaterialItem, message: string) => void;
}

/**
 * The download queue: materials are downloaded one at a time, in the order
 * they were queued, and the downloader's reports reach the offline state
 * for the current material.
 */
export class MivDownloaderManager {
  readonly downloader: MivDownloader;
  private readonly _queue: QueueMaterialItem[] = [];
  private _current: QueueMaterialItem | null = null;
  /** The current material was removed: its packages go once its run has ended. */
  private _removeAtEnd = false;
  /** It was queued again after it was stopped: it keeps its packages, and it is downloaded again. */
  private _addedAgain = false;
  /** The current run has reported its end; the current item stays only while its packages are deleted. */
  private _reported = false;

  constructor(
    services: MivDownloaderServices,
    readonly offlineFolder: string,
    readonly manifestFolder: string,
    private readonly _callbacks: MivDownloaderManagerCallbacks = {},
  ) {
    this.downloader = new MivDownloader(services, offlineFolder, manifestFolder, {
      start: (count) => this._onStart(count),
      progress: (code, fraction) => this._onProgress(code, fraction),
      unpacking: (code, fraction) => this._onUnpacking(code, fraction),
      finished: () => this._onEnd(null),
      error: (materialId, message) => this._onEnd(message, materialId),
    });
    void this.downloader.initialize().catch((e: unknown) => processLog.warning(TAG, 'the downloader cannot start', e));
  }

  /** The queued ids, the current one included until its run has reported. */
  get queuedIds(): string[] {
    return this._queue.map((item) => item.id);
  }

  get current(): QueueMaterialItem | null {
    return this._current;
  }

  add(materialId: string): QueueMaterialItem {
    processLog.debug(TAG, `Add material ${materialId} to offline downloader`);
    const item = new QueueMaterialItem(materialId);
    if (!this._queue.some((queued) => queued.equals(item))) this._queue.push(item);
    // A stopped run (removed, or paused by a lost connection) ends in an error: queued again now, it goes again after that.
    if (this._current?.equals(item) && !this._reported && !this.downloader.running) {
      this._removeAtEnd = false;
      this._addedAgain = true;
    }
    void this.manager();
    return item;
  }

  /**
   * A queued material leaves the queue and its own packages are deleted; the
   * current one is stopped, and its packages go once its run has reported.
   */
  async remove(materialId: string): Promise<void> {
    // Once its run has reported, the material is no longer downloading: a removal then is a plain one.
    if (this._current?.id === materialId && !this._reported) {
      this.downloader.abortDownloading();
      this._removeAtEnd = true;
      this._addedAgain = false;
      return;
    }
    const at = this._queue.findIndex((item) => item.id === materialId);
    if (at < 0) processLog.debug(TAG, `No material with ID: ${materialId}. Not removed from offline downloader`);
    else this._queue.splice(at, 1);
    await this.downloader.removeOfflineMaterial(materialId);
  }

  /** Stops the run under way, if any; the queue stays. */
  stop(): void {
    if (this.downloader.running) this.downloader.abortDownloading();
  }

  /** Starts the first queued material when nothing runs. */
  async manager(): Promise<void> {
    processLog.debug(TAG, 'Start offline download manager');
    if (this.downloader.running || this._queue.length === 0 || this._current) return;
    const item = this._queue[0];
    this._current = item;
    this._reported = false;
    void this.downloader.saveMaterialToOffline(item.id);
  }

  private _onStart(count: number): void {
    processLog.debug(TAG, `start: ${count} packages`);
    if (!this._current) return;
    this._callbacks.start?.(this._current);
    this._callbacks.progress?.(this._current, 0);
  }

  private _onProgress(code: string, fraction: number): void {
    processLog.debug(TAG, `progress ${code}: ${fraction}`);
    if (this._current) this._callbacks.progress?.(this._current, fraction);
  }

  private _onUnpacking(code: string, fraction: number): void {
    processLog.debug(TAG, `unpacking ${code}: ${fraction}`);
    if (this._current) this._callbacks.unpacking?.(this._current, fraction);
  }

  /** The run's one end report (finished with no message); the queue then moves on. */
  private _onEnd(message: string | null, materialId?: string): void {
    const item = this._current;
    this._reported = true;
    if (message !== null) processLog.debug(TAG, `error ${materialId}: ${message}`);
    if (item) {
      if (message === null) this._callbacks.progress?.(item, 1);
      const at = this._queue.findIndex((queued) => queued.equals(item));
      if (at >= 0) this._queue.splice(at, 1);
      if (message === null) this._callbacks.finished?.(item);
      else this._callbacks.error?.(item, message);
    }
    void this._next(item);
  }

  private async _next(ended: QueueMaterialItem | null): Promise<void> {
    const remove = this._removeAtEnd;
    const again = this._addedAgain;
    this._removeAtEnd = false;
    this._addedAgain = false;
    if (ended && remove) {
      try {
        await this.downloader.removeOfflineMaterial(ended.id);
      } catch (e) {
        processLog.warning(TAG, `the packages of ${ended.id} could not be deleted`, e);
      }
    }
    if (ended && again && !this._queue.some((queued) => queued.equals(ended))) this._queue.push(ended);
    this._current = null;
    await this.manager();
  }
}
