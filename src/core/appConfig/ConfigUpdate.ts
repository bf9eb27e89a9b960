import { joinPath, type FileStore } from '#/platform/files/FileStore';
import type { HttpTransport } from '#/platform/http/HttpTransport';
import { ApiHelper } from '#/core/http/ApiHelper';
import { decodeBody } from '#/core/http/decodeBody';
import { removeLeftoverTemps } from '#/core/utils/removeLeftoverTemps';

/** Gives the bundled JSON asset at a path such as "assets/json/config-v2.json", or undefined. */
export type AssetReader = (path: string) => unknown;

/** Decides whether a decoded file is usable (the right format at all). */
export type JsonCheck = (json: unknown) => boolean;

/** Why a downloaded file may not replace the stored copy, or null when it may. */
export type RefreshCheck = (json: unknown) => string | null;

export interface ConfigUpdateOptions {
  files: FileStore;
  fetch: HttpTransport;
  /** The static host's folder, without a trailing "/". */
  remoteBase: string;
  assets: AssetReader;
  assetFolder?: string;
  localFolderName?: string;
  /** Failures worth keeping in the application log. */
  log?: (message: string) => void;
}

const isJsonObject: JsonCheck = (json) => typeof json === 'object' && json !== null && !Array.isArray(json);

const refusalBy =
  (check: JsonCheck): RefreshCheck =>
  (json) =>
    check(json) ? null : 'the answer is no configuration';

let tempCounter = 0;
/** The names of the files a refresh writes before moving them over the copies. */
const temporaryCopy = /^.+\.\d+-\d+\.tmp$/;

/**
 * A configuration file: the copy in <documents>/configs when there is a
 * usable one, else the application's asset; optionally refreshed from the
 * static host for the next start.
 */
export class ConfigUpdate {
  readonly remoteBase: string;
  readonly assetFolder: string;
  readonly localFolderName: string;
  private readonly _files: FileStore;
  private readonly _fetch: HttpTransport;
  private readonly _assets: AssetReader;
  private readonly _log: (message: string) => void;
  private _localFolder: Promise<string> | null = null;

  /** The refresh started by the last `getConfig`, for callers that want to know when it ended. */
  lastRefresh: Promise<boolean> | null = null;

  constructor(options: ConfigUpdateOptions) {
    this._files = options.files;
    this._fetch = options.fetch;
    this.remoteBase = options.remoteBase;
    this._assets = options.assets;
    this.assetFolder = options.assetFolder ?? 'assets/json';
    this.localFolderName = options.localFolderName ?? 'configs';
    this._log = options.log ?? (() => {});
  }

  /**
   * <documents>/configs, created at the first use and then kept; the
   * temporary files that a kill left in it are removed first.
   */
  localFolder(): Promise<string> {
    if (!this._localFolder) {
      const folder = joinPath(this._files.documentsDirectory, this.localFolderName);
      const log = (message: string, e: unknown) => this._log(`${message}: ${String(e)}`);
      this._localFolder = this._files.makeDirectory(folder).then(
        () => removeLeftoverTemps(this._files, folder, temporaryCopy, log).then(() => folder),
        (e: unknown) => {
          this._localFolder = null;
          throw e;
        },
      );
    }
    return this._localFolder;
  }

  /**
   * The decoded file, or null when neither a usable local copy nor the
   * asset exists. A local copy that does not decode or fails `check` is
   * deleted so the asset serves until a good copy arrives. When `online`,
   * a refresh is started without waiting (its download checked by `refuse`);
   * it takes effect at the next read.
   */
  async getConfig(name: string, online: boolean, check: JsonCheck = isJsonObject, refuse: RefreshCheck = refusalBy(check)): Promise<unknown> {
    const fileName = ConfigUpdate.fileName(name);
    if (fileName === null) {
      this._log(`configuration name refused: ${JSON.stringify(name)}`);
      return null;
    }
    let config = await this._readLocal(fileName, check);
    if (config === null) {
      const asset = this._assets(`${this.assetFolder}/${fileName}`);
      config = asset !== undefined && check(asset) ? asset : null;
    }
    if (online) this.lastRefresh = this.refresh(fileName, refuse);
    return config;
  }

  /**
   * Downloads the file into the local folder. Only a 200 whose body decodes
   * and that `refuse` does not refuse is kept, written beside the target and
   * then moved over it, so a failed, partial or unusable download never
   * replaces a good copy; a refusal is logged with its reason.
   */
  async refresh(fileName: string, refuse: RefreshCheck = refusalBy(isJsonObject)): Promise<boolean> {
    const url = `${this.remoteBase}/${fileName}`;
    // No token: the static host gets a request without any headers.
    const response = await ApiHelper.getData(url, { fetch: this._fetch });
    if (response.statusCode !== 200) {
      this._log(`refresh of ${fileName}: status ${response.statusCode}, stored copy kept`);
      return false;
    }
    const text = decodeBody(response.bodyBytes, 'application/json; charset=utf-8').replace(/^\uFEFF/, '');
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    const refusal = json === undefined ? 'the answer is no configuration' : refuse(json);
    if (refusal !== null) {
      this._log(`refresh of ${fileName}: ${refusal}, stored copy kept`);
      return false;
    }
    let temp: string | null = null;
    try {
      const folder = await this.localFolder();
      const target = joinPath(folder, fileName);
      temp = joinPath(folder, `${fileName}.${Date.now()}-${++tempCounter}.tmp`);
      await this._files.writeText(temp, text);
      // The file store's move replaces the target.
      await this._files.move(temp, target);
      return true;
    } catch (e) {
      this._log(`refresh of ${fileName}: could not store it: ${String(e)}`);
      if (temp) await this._files.delete(temp).catch(() => {});
      return false;
    }
  }

  /**
   * The name with ".json" appended when it holds none, or null when it is not
   * a plain file name (names come from a downloaded configuration and must
   * not reach outside the folder).
   */
  static fileName(name: string): string | null {
    if (name === '' || name === '.' || name === '..' || /[/\\\u0000-\u001f]/.test(name)) return null;
    return name.includes('.json') ? name : `${name}.json`;
  }

  private async _readLocal(fileName: string, check: JsonCheck): Promise<unknown> {
    let path: string;
    try {
      path = joinPath(await this.localFolder(), fileName);
      if (!(await this._files.exists(path))) return null;
    } catch (e) {
      this._log(`configuration folder unusable: ${String(e)}`);
      return null;
    }
    try {
      const json: unknown = JSON.parse(await this._files.readText(path));
      if (check(json)) return json;
    } catch {
      // falls through to the removal below
    }
    this._log(`stored ${fileName} is unusable; removed, the application's copy is used`);
    await this._files.delete(path).catch(() => {});
    return null;
  }
}
