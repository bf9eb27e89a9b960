import { format } from 'date-fns/format';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import type { Platform } from '#/platform/Platform';
import { joinPath } from '#/platform/files/FileStore';
import { processLog } from '#/core/log/processLog';
import { isPlainFileName } from './isPlainFileName';
import { isWholePicture } from './isWholePicture';
import { removeLeftoverTemps } from './removeLeftoverTemps';

type Node = DefaultTreeAdapterTypes.Node;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

/** What the file helpers need of the device. */
export type FileServices = Pick<Platform, 'files' | 'fetch'>;

function textContent(node: Node): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterTypes.TextNode).value;
  if (!('childNodes' in node)) return '';
  return (node as ParentNode).childNodes.map(textContent).join('');
}

function findBody(node: Node): Node | null {
  if (node.nodeName === 'body') return node;
  if (!('childNodes' in node)) return null;
  for (const child of (node as ParentNode).childNodes) {
    const found = findBody(child);
    if (found) return found;
  }
  return null;
}


const NEWS_FILE = 'news.json';
/** Makes the names of news files being written unique within the process. */
let newsWrites = 0;
/** The names of those files, in the documents folder. */
const temporaryNews = /^news\.json\.\d+-\d+\.tmp$/;
const COVERS_FOLDER = 'covers';
/** Makes the names of covers being written unique within the process. */
let coverWrites = 0;
/** The names of those covers, in the covers folder. */
const temporaryCover = /^.+\.\d+-\d+\.tmp$/;
const warn = (message: string, e: unknown) => processLog.warning('AppUtils', message, e);

interface FetchedFile {
  status: number;
  type: string;
  length: string | null;
  encoding: string | null;
  bytes: Uint8Array;
}

/** A 200 of an image type, as long as it says (unless it came compressed), holding a whole picture. */
function isWholeCover(file: FetchedFile): boolean {
  if (file.status !== 200 || !file.type.trim().toLowerCase().startsWith('image/')) return false;
  const plain = file.encoding === null || file.encoding.trim().toLowerCase() === 'identity';
  if (plain && file.length !== null && file.length.trim() !== '' && Number(file.length) !== file.bytes.length) return false;
  return isWholePicture(file.bytes);
}

/** Markup, date, line-break, cover and news helpers; no state. */
export class AppUtils {
  /**
   * The plain text of an HTML text. The text is parsed twice, so markup whose
   * angle brackets arrived escaped once as character references goes as well.
   */
  static removeHtmlTags(text: string): string {
    const body = findBody(parse(text));
    const once = body ? textContent(body) : '';
    return textContent(parse(once));
  }

  /**
   * A service time ready to be shown as local time. A JavaScript date is an
   * instant, and the formatters below already write it in the device's zone
   * with the offset of that very date, so adding the offset here as well would
   * shift it twice; the instant is given back unchanged.
   */
  static getDateTimeWithTimeZone(date: Date): Date {
    return new Date(date.getTime());
  }

  /** "dd.MM.yyyy" in the device's zone. */
  static getStringDate(date: Date): string {
    return format(date, 'dd.MM.yyyy');
  }

  /** "HH:mm" in the device's zone. */
  static getStringHour(date: Date): string {
    return format(date, 'HH:mm');
  }

  static getDateWithHour(date: Date): string {
    return `${AppUtils.getStringDate(date)}, ${AppUtils.getStringHour(date)}`;
  }

  /** toHtml: line feeds become "<br>"; otherwise the three spellings of "<br>" become line feeds. */
  static replaceLineBreaks(text: string, toHtml: boolean): string {
    if (toHtml) return text.split('\n').join('<br>');
    return text.split('<br>').join('\n').split('<br />').join('\n').split('<br/>').join('\n');
  }

  static addLeadingZero(value: number): string {
    return String(value).padStart(2, '0');
  }

  /** The body bytes of a GET without headers, whatever the status; nothing for the empty address. */
  static async getFileBytes(services: FileServices, url: string): Promise<Uint8Array | null> {
    const answer = await AppUtils.fetchFile(services, url);
    return answer?.bytes ?? null;
  }

  private static async fetchFile(services: FileServices, url: string): Promise<FetchedFile | null> {
    if (url === '') return null;
    const response = await services.fetch(url);
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      length: response.headers.get('content-length'),
      encoding: response.headers.get('content-encoding'),
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  }

  /**
   * The path of <documents>/covers/<file name>, downloading it first when it is
   * not there; the empty text when nothing usable was fetched or the name is
   * not a plain file name. Only a 200 answer of an image type whose bytes are
   * whole (the announced length, a PNG, JPEG, GIF or WebP picture from its
   * signature to its end) is kept, so neither an error page nor a cut-off
   * picture ever stands in for a cover, and the next call tries again. The
   * bytes are written beside the file and then moved over it: a failed write
   * leaves nothing behind, and what a kill left is removed at the first call.
   */
  static async downloadFile(services: FileServices, url: string, fileName: string): Promise<string> {
    if (!isPlainFileName(fileName)) return '';
    const folder = joinPath(services.files.documentsDirectory, COVERS_FOLDER);
    const path = joinPath(folder, fileName);
    if (!(await services.files.exists(folder))) await services.files.makeDirectory(folder);
    await removeLeftoverTemps(services.files, folder, temporaryCover, warn);
    if (await services.files.exists(path)) return path;
    const answer = await AppUtils.fetchFile(services, url);
    if (!answer || !isWholeCover(answer)) return '';
    const temp = `${path}.${Date.now()}-${++coverWrites}.tmp`;
    try {
      await services.files.writeBytes(temp, answer.bytes);
      await services.files.move(temp, path);
    } catch (e) {
      await services.files.delete(temp).catch(() => undefined);
      throw e;
    }
    return path;
  }

  /** Where a cover is stored, without touching the file; nothing for an id that is not a plain name. */
  static async getCoverFile(services: Pick<Platform, 'files'>, coverId: string): Promise<string | null> {
    if (!isPlainFileName(coverId)) return null;
    return joinPath(services.files.documentsDirectory, COVERS_FOLDER, coverId);
  }

  /** <documents>/news.json as a JSON object; {"data": []} when missing or not an object. */
  static async cachedNews(services: Pick<Platform, 'files'>): Promise<Record<string, unknown>> {
    const path = joinPath(services.files.documentsDirectory, NEWS_FILE);
    try {
      if (await services.files.exists(path)) {
        const decoded: unknown = JSON.parse(await services.files.readText(path));
        if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
          return decoded as Record<string, unknown>;
        }
      }
    } catch (e) {
      processLog.debug('AppUtils', 'cached news unreadable', e);
    }
    return { data: [] };
  }

  /**
   * Replaces <documents>/news.json whole: the text is written beside it and
   * then moved over it, so a write that fails part-way never leaves half a
   * file where the kept news were; what a kill left is removed at the first call.
   */
  static async cacheNews(services: Pick<Platform, 'files'>, news: Record<string, unknown>): Promise<void> {
    await removeLeftoverTemps(services.files, services.files.documentsDirectory, temporaryNews, warn);
    const target = joinPath(services.files.documentsDirectory, NEWS_FILE);
    const temp = `${target}.${Date.now()}-${++newsWrites}.tmp`;
    try {
      await services.files.writeText(temp, JSON.stringify(news));
      await services.files.move(temp, target);
    } catch (e) {
      await services.files.delete(temp).catch(() => undefined);
      throw e;
    }
  }
}
