/*
 * Turns a URL path into an Answer with a file's bytes. webFile decodes the path, tries it as a
 * file, then as a folder with an index.html, and falls back to the root's index.html or, without
 * one, a 404. Files are read from disk on each request, so a new build shows at once.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { Answer } from './Answer';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A folder, a missing file and a failed read all give null, so the caller just tries its next
 * candidate.
 */
async function readFile(file: string): Promise<Buffer | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? await fs.readFile(file) : null;
  } catch {
    return null;
  }
}

/**
 * A file of the built web app, or its index.html for any other path (the
 * app routes on the client). Paths never leave `webDir`.
 */
export async function webFile(webDir: string, urlPath: string): Promise<Answer> {
  const root = path.resolve(webDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    decoded = '';
  }
  // Normalising from "/" drops leading "..", so "/../../x" becomes "/x"; the dot keeps resolve
  // from taking it as an absolute path.
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: without it "/srv/web-old" would count as inside "/srv/web".
  const inside = target === root || target.startsWith(root + path.sep);
  const candidates = inside && !decoded.includes('\0') ? [target, path.join(target, 'index.html')] : [];
  for (const file of candidates) {
    const body = await readFile(file);
    // An empty file is still served, since an empty Buffer is truthy.
    if (body) return Answer.bytes(200, contentTypeOf(file), body, file.endsWith('.html') ? { 'Cache-Control': 'no-cache' } : {});
  }
  const index = await readFile(path.join(root, 'index.html'));
  if (index) return Answer.bytes(200, 'text/html; charset=utf-8', index, { 'Cache-Control': 'no-cache' });
  return Answer.html(404, '<!doctype html><title>Not found</title><p>Not found</p>');
}
