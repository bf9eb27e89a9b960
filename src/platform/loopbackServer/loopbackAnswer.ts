import { joinPath } from '#/platform/files/FileStore';

/** What the loopback server answers to one request: a file streamed or a short text. */
export interface LoopbackAnswer {
  status: number;
  /** The Content-Type header, with its charset where it has one; none for a bare status. */
  contentType: string | null;
  file?: string;
  text?: string;
}

const html = 'text/html; charset=utf-8';

/** By the path's extension, compared exactly (".PNG" is not ".png"). */
const contentTypes: Readonly<Record<string, string>> = {
  '.html': html,
  '.css': 'text/css',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.js': 'text/javascript',
  '.mp4': 'video/mp4',
  '.mp3': 'video/mpeg',
  '.mpeg': 'video/mpeg',
  '.pdf': 'application/pdf',
};

export function loopbackContentType(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot);
  return Object.prototype.hasOwnProperty.call(contentTypes, extension) ? contentTypes[extension] : html;
}

/**
 * The path's segments, percent-decoded, with "." and ".." resolved, or null
 * when it climbs out of the folder or cannot be decoded. Decoding comes
 * first, so "%2e%2e" is a ".." like any other.
 */
export function loopbackSegments(path: string): string[] | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
    } else segments.push(segment);
  }
  return segments;
}

const notFound: LoopbackAnswer = { status: 404, contentType: html, text: 'Not found' };

/** What the served folder needs to say about a path. */
export interface LoopbackFiles {
  kind(path: string): Promise<'file' | 'directory' | null>;
}

/**
 * The one request handling of every host: GET of a file inside the folder
 * (the query ignored, "/" standing for index.html), 404 "Not found" for
 * anything else; POST 404 with the JSON type and no body; other methods 405.
 */
export async function loopbackAnswer(method: string, target: string, folder: string, files: LoopbackFiles): Promise<LoopbackAnswer> {
  if (method === 'POST') return { status: 404, contentType: 'application/json; charset=utf-8', text: '' };
  if (method !== 'GET') return { status: 405, contentType: null, text: '' };
  const query = target.search(/[?#]/);
  const path = query < 0 ? target : target.slice(0, query);
  const segments = loopbackSegments(path === '/' || path === '' ? '/index.html' : path);
  if (!segments || segments.length === 0) return notFound;
  const file = joinPath(folder, ...segments);
  try {
    if ((await files.kind(file)) !== 'file') return notFound;
  } catch {
    return notFound;
  }
  return { status: 200, contentType: loopbackContentType(segments[segments.length - 1]), file };
}
