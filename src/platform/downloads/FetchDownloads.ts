import { isBaseName } from './isBaseName';
import { consoleSink } from '#/platform/console/consoleSink';
import { joinPath, type FileStore } from '#/platform/files/FileStore';
import type { FetchToFile } from '#/platform/http/FetchToFile';
import type { DownloadOptions, Downloads, StoragePermission } from './Downloads';

/**
 * The web's downloads: a browser has no download manager, so the body is
 * fetched into the folder (the app's <documents>/saved). It goes to a
 * file of its own first, so that a failed download leaves a file of the
 * same name as it was.
 */
export class FetchDownloads implements Downloads {
  readonly supported = true;
  private _debug = false;

  constructor(
    private readonly _fetchToFile: FetchToFile,
    private readonly _files: FileStore,
  ) {}

  async initialize(debug: boolean): Promise<void> {
    this._debug = debug;
  }

  registerProgressCallback(): void {
    // A fetch into a file has no one to report to.
  }

  async download(url: string, folder: string, fileName: string, _options?: DownloadOptions): Promise<string | null> {
    if (!isBaseName(fileName)) return null;
    const path = joinPath(folder, fileName);
    const part = joinPath(folder, `.${fileName}.part`);
    try {
      const { status } = await this._fetchToFile(url, part);
      if (status < 200 || status > 299) {
        if (this._debug) consoleSink.write('debug', `download of ${url}: status ${status}`);
        await this._files.delete(part);
        return null;
      }
      await this._files.move(part, path);
      return path;
    } catch (e) {
      consoleSink.write('warn', `download of ${url} failed`, e);
      await this._files.delete(part).catch(() => undefined);
      return null;
    }
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    return 'granted';
  }
}
