import { isBaseName } from './isBaseName';
import { joinPath, type FileStore } from '#/platform/files/FileStore';
import type { DownloadOptions, Downloads, StoragePermission } from './Downloads';

export interface RecordedDownload {
  url: string;
  folder: string;
  fileName: string;
  options: DownloadOptions;
}

/**
 * The downloads of Node: every call recorded, with scripted outcomes. A
 * download that is not refused writes a small file at its path, so that it
 * can be opened and removed.
 */
export class RecordingDownloads implements Downloads {
  readonly supported = true;
  readonly downloads: RecordedDownload[] = [];
  initialized: boolean | null = null;
  /** "refused": the download manager does not take the download. */
  outcome: 'saved' | 'refused' = 'saved';
  permission: StoragePermission = 'granted';
  permissionRequests = 0;

  constructor(private readonly _files: FileStore) {}

  async initialize(debug: boolean): Promise<void> {
    this.initialized = debug;
  }

  registerProgressCallback(): void {}

  async download(url: string, folder: string, fileName: string, options: DownloadOptions): Promise<string | null> {
    this.downloads.push({ url, folder, fileName, options });
    if (this.outcome === 'refused' || !isBaseName(fileName)) return null;
    const path = joinPath(folder, fileName);
    await this._files.writeText(path, `downloaded from ${url}`);
    return path;
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    this.permissionRequests += 1;
    return this.permission;
  }
}
