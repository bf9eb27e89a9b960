import { ApiHelper } from '#/core/http/ApiHelper';
import type { HttpResponse } from '#/core/http/HttpResponse';
import { MivResponse } from '#/core/http/MivResponse';
import { sendToPath } from '#/core/http/sendToPath';
import { processLog } from '#/core/log/processLog';
import { isPlainFileName } from '#/core/utils/isPlainFileName';
import { removeLeftoverTemps } from '#/core/utils/removeLeftoverTemps';
import { joinPath } from '#/platform/files/FileStore';
import type { JsonCacherServices } from './JsonCacherServices';

const TAG = 'JsonCacher';
/** Makes the names of cache files being written unique within the process. */
let writes = 0;
/** The names of those files (`saveJson`) in a cache folder. */
const temporaryCopy = /^.+\.json\.\d+-\d+\.tmp$/;

function decodeObject(text: string): Record<string, unknown> | null {
  const decoded: unknown = JSON.parse(text);
  return decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as Record<string, unknown>) : null;
}

/**
 * One JSON document of the services kept as <documents>/<folder>/<id>.json,
 * so that it can be shown again without a network. Only an answer that is a
 * JSON object is kept, and a file is replaced whole, so that neither a bad
 * answer nor a write cut short can spoil the copy. An id that cannot be a
 * file name as it is has no copy and reads as no document. The address is
 * built at each download, with `pathSegment` for its ids: one that refuses
 * an id asks nothing and answers the local failure.
 */
export abstract class JsonCacher {
  /** The last download's answer; null before the first one. */
  lastResponse: MivResponse | null = null;
  /** The decoded document of the last successful read or download. */
  document: Record<string, unknown> | null = null;

  protected constructor(
    protected readonly services: JsonCacherServices,
    readonly id: string,
    private readonly _address: () => string,
    readonly folder: string,
    readonly accessToken: string,
  ) {}

  /** The document's address; throws for an id the address cannot hold. */
  get address(): string {
    return this._address();
  }

  /** The cached document when there is a copy (see `readJson`), else the downloaded one; null when neither. */
  async getJson(): Promise<Record<string, unknown> | null> {
    if (await this.isJsonSaved()) await this.readJson();
    else await this.downloadJson();
    return this.document;
  }

  /**
   * Reads the cache file: false without one. An empty file, or one that is
   * not a JSON object, is downloaded again when online (the download's
   * result), and is false offline. An object that is not a document of this
   * kind is downloaded again when online; offline it is read, and its
   * reader fails as it would have.
   */
  async readJson(): Promise<boolean> {
    const path = this.getJsonFile();
    if (!path || !(await this.services.files.exists(path))) return false;
    let text = '';
    try {
      text = await this.services.files.readText(path);
      if (text !== '') {
        const decoded = decodeObject(text);
        if (decoded && (this.isUsable(decoded) || !this.services.online())) {
          this.document = decoded;
          return true;
        }
        processLog.warning(TAG, `${path} is not ${decoded ? 'its document' : 'a JSON object'}`);
      }
    } catch (e) {
      processLog.warning(TAG, `${path} cannot be read`, e);
    }
    if (text === '' || this.services.online()) return this.downloadJson();
    return false;
  }

  /**
   * Asks the service; true exactly for status 200 whose body, when not
   * empty, is a usable JSON object, which then replaces the cached copy and
   * the document. Anything else leaves both as they were.
   */
  async downloadJson(): Promise<boolean> {
    const path = this.getJsonFile();
    if (!path) return false;
    let address = '';
    try {
      const response = await sendToPath(this._address, (url) => {
        address = url;
        return this._fetchJson(url, this.accessToken);
      });
      this.lastResponse = new MivResponse(response);
      processLog.debug(TAG, `JSON-CACHER_ url: ${address} code: ${response.statusCode}`);
      if (response.statusCode !== 200) return false;
      if (response.body === '') return true;
      const decoded = decodeObject(response.body);
      if (!decoded || !this.isUsable(decoded)) {
        processLog.warning(TAG, `${address} answered 200 with something that is not its document`);
        return false;
      }
      await this.saveJson(response.body);
      this.document = decoded;
      return true;
    } catch (e) {
      processLog.warning(TAG, `${address || `${this.folder}/${this.id}`} cannot be kept`, e);
      return false;
    }
  }

  /**
   * Whether a downloaded object is a document of this kind: one that is not
   * replaces neither the copy nor the document. Every object by default.
   */
  protected isUsable(_document: Record<string, unknown>): boolean {
    return true;
  }

  /** Replaces the cache file with the text: written beside it, then moved over it. */
  async saveJson(text: string): Promise<void> {
    const path = this.getJsonFile();
    if (!path) throw new Error(`the id ${JSON.stringify(this.id)} cannot name a file`);
    await this.getJsonDirectory();
    const temp = `${path}.${Date.now()}-${++writes}.tmp`;
    try {
      await this.services.files.writeText(temp, text);
      await this.services.files.move(temp, path);
    } catch (e) {
      await this.services.files.delete(temp).catch(() => undefined);
      throw e;
    }
  }

  /** The cache file's path; null for an id that is not a plain file name. */
  getJsonFile(): string | null {
    if (!isPlainFileName(this.id) || !isPlainFileName(this.folder)) return null;
    return joinPath(this.services.files.documentsDirectory, this.folder, `${this.id}.json`);
  }

  /**
   * The cache folder, made when missing; at its first use in the process the
   * temporary files that a kill left in it are removed.
   */
  async getJsonDirectory(): Promise<string> {
    const folder = joinPath(this.services.files.documentsDirectory, this.folder);
    if (!(await this.services.files.exists(folder))) await this.services.files.makeDirectory(folder);
    await removeLeftoverTemps(this.services.files, folder, temporaryCopy, (message, e) => processLog.warning(TAG, message, e));
    return folder;
  }

  async isJsonSaved(): Promise<boolean> {
    const path = this.getJsonFile();
    return path !== null && (await this.services.files.exists(path));
  }

  /** A GET with the token: a guest's (the empty token) carries no headers. */
  protected _fetchJson(address: string, token: string): Promise<HttpResponse> {
    return ApiHelper.getData(address, { token, fetch: this.services.fetch });
  }
}
