import { ApiHelper } from '#/core/http/ApiHelper';
import { pathSegment } from '#/core/http/pathSegment';
import { processLog } from '#/core/log/processLog';
import { removeLeftoverTemps } from '#/core/utils/removeLeftoverTemps';
import { isPlainFileName } from '#/core/utils/isPlainFileName';
import { joinPath } from '#/platform/files/FileStore';
import type { Platform } from '#/platform/Platform';
import { MivProjectManifest } from '../manifest/MivProjectManifest';
import { DownloadQueueItem } from './DownloadQueueItem';
import { ErrorMessage } from './ErrorMessage';
import { isOfflineEntryName } from './isOfflineEntryName';
import { MivOfflineStorage } from './MivOfflineStorage';
import { readDownloadContents } from './readDownloadContents';

const TAG = 'MivDownloader';

/** What the downloader uses of the device and the build. */
export interface MivDownloaderServices {
  platform: Pick<Platform, 'files' | 'zip' | 'fetch' | 'fetchToFile'>;
  portalBaseUrl: string;
}

/** The reports of a run; each optional. */
export interface MivDownloaderHandlers {
  start?: (packages: number) => void;
  progress?: (code: string, fraction: number) => void;
  unpacking?: (code: string, fraction: number) => void;
  error?: (materialId: string, message: string) => void;
  finished?: () => void;
}

export const noPackagesMessage = 'No packages to download';
export const downloadErrorMessage = 'Error downloading package';

/** The temporary names of the manifest copies (`_writeManifestCopy`), in the manifest folder. */
const temporaryManifestCopy = /^.+\.json\.tmp$/;

const fraction = (index: number, count: number) => Math.min(1, Math.max(0, index / count));

/** The packages to fetch, and the page files the application's reader lists. */
interface PackagesToSave {
  items: DownloadQueueItem[];
  pageFiles: string[];
}

/**
 * Makes one material available offline: fetches its manifest, downloads
 * each package not yet on the device into a temporary zip, unpacks them
 * all into the offline folder, records them in the index, checks that the
 * material's pages are there and reports the outcome, exactly once, as the
 * last thing a run does. It also deletes a material's packages again,
 * sparing what other materials still use.
 */
export class MivDownloader {
  readonly storage: MivOfflineStorage;
  private _aborted = false;
  private _running = false;
  private _ready: Promise<void> | null = null;
  /** Ends the request of the package being fetched when the run is stopped. */
  private _request: AbortController | null = null;
  /** Unpacking with its recording, and the deletions of a removal, one at a time: they touch the same files. */
  private _fileWork: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _services: MivDownloaderServices,
    readonly offlineFolder: string,
    readonly manifestFolder: string,
    private readonly _handlers: MivDownloaderHandlers = {},
  ) {
    this.storage = new MivOfflineStorage(_services.platform.files);
  }

  get running(): boolean {
    return this._running;
  }

  /**
   * Makes the folders, removes the temporary manifest copies that a kill
   * left, and loads the index, once; runs and removals wait for it. An index
   * that cannot be loaded is logged and left empty.
   */
  initialize(): Promise<void> {
    this._ready ??= (async () => {
      const files = this._services.platform.files;
      if (!(await files.exists(this.offlineFolder))) await files.makeDirectory(this.offlineFolder);
      processLog.debug(TAG, 'Initialize offline downloader directory');
      if (!(await files.exists(this.manifestFolder))) await files.makeDirectory(this.manifestFolder);
      await removeLeftoverTemps(files, this.manifestFolder, temporaryManifestCopy, (message, e) => processLog.warning(TAG, message, e));
      try {
        await this.storage.initStorage(this.offlineFolder);
      } catch (e) {
        processLog.warning(TAG, 'the offline index cannot be read; it starts empty', e);
      }
    })();
    return this._ready;
  }

  /** Stops the run under way at its next step; the request of the package being fetched ends too. */
  abortDownloading(): void {
    this._aborted = true;
    this._running = false;
    this._request?.abort(new Error('the download was stopped'));
  }

  /** One run for the material; its end is reported through the handlers. */
  async saveMaterialToOffline(materialId: string): Promise<void> {
    // Both before the first wait: the queue relies on it.
    this._aborted = false;
    this._running = true;
    const request = new AbortController();
    this._request = request;
    let failure: string | null = null;
    let items: DownloadQueueItem[] = [];
    try {
      await this.initialize();
      const packages = await this._getPackagesToSave(materialId);
      items = packages.items;
      this._handlers.start?.(items.length);
      if (items.length === 0) {
        failure = noPackagesMessage;
      } else {
        failure = (await this._fetchAndUnpack(materialId, items, request.signal)) ? null : downloadErrorMessage;
        if (!(await this._endCheck(items, packages.pageFiles))) failure = downloadErrorMessage;
        await this.storage.save();
      }
    } catch (e) {
      processLog.warning(TAG, `the run of ${materialId} failed`, e);
      failure = downloadErrorMessage;
    } finally {
      if (this._request === request) this._request = null;
      // What a failed or stopped run fetched is not kept for a later one.
      for (const item of items) if (item.zipFile) await this._services.platform.files.delete(item.zipFile).catch(() => undefined);
    }
    this._running = false;
    if (failure) this._handlers.error?.(materialId, failure);
    else this._handlers.finished?.();
  }

  /** The download phase, then (when no download failed) the unpacking phase, each as long as the run goes on; false when a download failed. */
  private async _fetchAndUnpack(materialId: string, items: readonly DownloadQueueItem[], signal: AbortSignal): Promise<boolean> {
    for (let i = 0; i < items.length && this._goesOn(); i++) {
      this._handlers.progress?.(items[i].code, fraction(i, items.length));
      if (await this._downloadZipPackage(items[i], materialId, signal)) return false;
    }
    for (let i = 0; i < items.length && this._goesOn(); i++) {
      const item = items[i];
      this._handlers.unpacking?.(item.code, fraction(i, items.length));
      await this._exclusively(async () => {
        const entries = await this._extractZipFile(item);
        if (entries) this.storage.addPackage(item.code, materialId, item.versionId, entries);
      });
    }
    return true;
  }

  /**
   * Deletes the files of the packages only this material uses, except paths
   * that a package still recorded lists too, and writes the index.
   */
  async removeOfflineMaterial(materialId: string): Promise<void> {
    await this.initialize();
    await this._exclusively(async () => {
      const files = this._services.platform.files;
      const own = this.storage.getMaterialPackages(materialId);
      this.storage.removeMaterial(materialId);
      const kept = [...this.storage.listedFiles()];
      for (const entry of own) {
        for (const name of entry.files) {
          if (!isOfflineEntryName(name) || kept.some((path) => path === name || path.startsWith(`${name}/`))) continue;
          const path = joinPath(this.offlineFolder, name);
          if (await files.exists(path)) await files.delete(path);
        }
      }
      await this.storage.save();
    });
    await this.dirContents();
  }

  /** The names in the offline folder, to the developer console. */
  async dirContents(): Promise<void> {
    try {
      processLog.debug(TAG, `${this.offlineFolder}: ${(await this._services.platform.files.list(this.offlineFolder)).join(', ')}`);
    } catch (e) {
      processLog.debug(TAG, 'cannot list the offline folder', e);
    }
  }

  /** Fails for an id that cannot be a segment of the address. */
  _getManifestUrl(materialId: string): string {
    return `${this._services.portalBaseUrl}/api/v1/project/${pathSegment(materialId)}/pl/manifest`;
  }

  /** The manifest copy, or null for an id that cannot be a file name. */
  _getManifestLocalPath(materialId: string): string | null {
    return isPlainFileName(`${materialId}.json`) && isPlainFileName(materialId) ? joinPath(this.manifestFolder, `${materialId}.json`) : null;
  }

  private _goesOn(): boolean {
    return !this._aborted && this._running;
  }

  private _exclusively<T>(work: () => Promise<T>): Promise<T> {
    const result = this._fileWork.then(work);
    this._fileWork = result.catch(() => undefined);
    return result;
  }

  /**
   * The run is over only when every listed package is recorded and every
   * topic the application lists, grouped ones too, has its page file. A
   * missing page file of an entry takes that entry's package out of the
   * index, so that the next run fetches it again.
   */
  private async _endCheck(items: readonly DownloadQueueItem[], pageFiles: readonly string[]): Promise<boolean> {
    const files = this._services.platform.files;
    const exists = (file: string) => isOfflineEntryName(file) && files.exists(joinPath(this.offlineFolder, file));
    for (const item of items) {
      if (item.file !== '' && !(await exists(item.file))) {
        this.storage.removePackage(item.code);
        return false;
      }
    }
    if (!items.every((item) => this.storage.isDownloaded(item.code))) return false;
    for (const file of pageFiles) if (!(await exists(file))) return false;
    return true;
  }

  private async _getPackagesToSave(materialId: string): Promise<PackagesToSave> {
    let contents: ReturnType<typeof readDownloadContents> = null;
    let pageFiles: string[] = [];
    try {
      const url = this._getManifestUrl(materialId);
      processLog.debug(TAG, `Manifest readed from: ${url}`);
      const copy = this._getManifestLocalPath(materialId);
      if (!copy) throw new Error(`the id ${JSON.stringify(materialId)} cannot name a file`);
      const answer = await ApiHelper.getData(url, { fetch: this._services.platform.fetch });
      if (answer.statusCode >= 400) throw new Error(`status ${answer.statusCode}`);
      const json: unknown = JSON.parse(answer.body);
      contents = readDownloadContents(json);
      if (!contents) processLog.debug(TAG, 'Material is not for offline mode');
      pageFiles = contents ? MivDownloader._applicationPageFiles(json) : [];
      await this._writeManifestCopy(copy, answer.body);
    } catch (e) {
      processLog.warning(TAG, 'Error parsing manifest file', e);
      contents = null;
    }
    const items: DownloadQueueItem[] = [];
    for (const entry of contents ?? []) {
      if (entry.downloadUrl !== '') {
        processLog.debug(TAG, `Add package do download: ${entry.code}`);
        items.push(new DownloadQueueItem(entry.code, entry.downloadUrl, entry.versionId, entry.file));
      }
      for (const dependency of entry.dependencies) {
        if (dependency.downloadUrl === '') continue;
        processLog.debug(TAG, `Add dependencies package download: ${dependency.code}`);
        items.push(new DownloadQueueItem(dependency.code, dependency.downloadUrl, dependency.versionId, ''));
      }
    }
    return { items, pageFiles };
  }

  /** The page files of the topics as the application lists them (groups opened); none when its reader refuses the manifest. */
  private static _applicationPageFiles(json: unknown): string[] {
    try {
      return MivProjectManifest.fromJson(json as Record<string, unknown>)
        .tableOfContents.map((topic) => topic.file)
        .filter((file) => file !== '');
    } catch (e) {
      processLog.debug(TAG, 'the application does not read this manifest; only the packages are checked', e);
      return [];
    }
  }

  /** Beside the copy first, then moved over it: a failed write leaves the earlier copy. */
  private async _writeManifestCopy(path: string, text: string): Promise<void> {
    const files = this._services.platform.files;
    const temp = `${path}.tmp`;
    try {
      await files.writeText(temp, text);
      await files.move(temp, path);
    } catch (e) {
      await files.delete(temp).catch(() => undefined);
      throw e;
    }
  }

  /** Nothing when the package is there (fetched now, or recorded before); else the failure. */
  private async _downloadZipPackage(item: DownloadQueueItem, materialId: string, signal: AbortSignal): Promise<ErrorMessage | null> {
    if (this.storage.isDownloaded(item.code)) {
      this.storage.addMaterial(item.code, materialId);
      return null;
    }
    const name = `${item.code.slice(item.code.lastIndexOf('/') + 1)}.zip`;
    if (!isPlainFileName(name)) {
      processLog.warning(TAG, `the package code ${JSON.stringify(item.code)} cannot name a file`);
      return new ErrorMessage(510);
    }
    const files = this._services.platform.files;
    item.zipFile = joinPath(this.offlineFolder, name);
    let scheme = '';
    try {
      scheme = new URL(item.downloadUrl).protocol;
    } catch {
      // no address at all: refused below
    }
    if (scheme !== 'http:' && scheme !== 'https:') {
      processLog.warning(TAG, `the package ${item.code} is not fetched from ${item.downloadUrl}: only http and https are`);
      return new ErrorMessage(510);
    }
    // Silence for as long as the HTTP layer allows ends the request; the body itself may take long.
    const idle = new AbortController();
    const onStop = () => idle.abort(signal.reason);
    signal.addEventListener('abort', onStop);
    if (signal.aborted) onStop();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => idle.abort(new Error(`no bytes for ${ApiHelper.idleTimeoutMs} ms`)), ApiHelper.idleTimeoutMs);
    };
    try {
      await files.delete(item.zipFile);
      arm();
      const { status } = await this._services.platform.fetchToFile(item.downloadUrl, item.zipFile, { signal: idle.signal, onProgress: arm });
      processLog.debug(TAG, `Response ${item.downloadUrl}: ${status}`);
      return status >= 200 && status <= 299 ? null : new ErrorMessage(status);
    } catch (e) {
      processLog.warning(TAG, `the package ${item.code} could not be fetched`, e);
      return new ErrorMessage(510);
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', onStop);
    }
  }

  /** The unpacked file entries, or nothing when there is no zip or it does not unpack; the zip is deleted. */
  private async _extractZipFile(item: DownloadQueueItem): Promise<string[] | null> {
    const files = this._services.platform.files;
    const zipFile = item.zipFile;
    if (!zipFile || !(await files.exists(zipFile))) return null;
    processLog.debug(TAG, `Extract: ${zipFile}`);
    try {
      return await this._services.platform.zip.extract(zipFile, this.offlineFolder, {
        accept: (name) => {
          const accepted = isOfflineEntryName(name);
          if (!accepted) processLog.warning(TAG, `${item.code}: the entry ${JSON.stringify(name)} is not unpacked`);
          return accepted;
        },
      });
    } catch (e) {
      processLog.warning(TAG, `${item.code} does not unpack`, e);
      return null;
    } finally {
      await files.delete(zipFile).catch(() => undefined);
      item.zipFile = null;
    }
  }
}
