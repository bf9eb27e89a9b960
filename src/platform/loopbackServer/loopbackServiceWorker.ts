// The web build's service worker, bundled on its own by scripts/webServiceWorker.mjs
// (it is not part of the app's bundle). It keeps the build's files, so that the app
// opens offline after one online visit, and it is the web's loopback server: it
// answers under `loopbackPath` from the offline folder in the origin-private file system.
import { WebFileStore } from '#/platform/files/WebFileStore';
import { CachedLoopbackFiles } from './CachedLoopbackFiles';
import { loopbackAnswer } from './loopbackAnswer';
import { loopbackPath, serveFolderMessage } from './loopbackPath';

/** Set by the build script: the build's id and its files. */
declare const MIV_WEB_BUILD: { id: string; files: string[] };

// The worker's global, typed by what is used here (the app's libraries are the page's).
interface WorkerScope {
  location: Location;
  addEventListener(type: string, listener: (event: any) => void): void;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
}
const scope = globalThis as unknown as WorkerScope;

const cacheName = `miv-web-${MIV_WEB_BUILD.id}`;
const kept = new Set(MIV_WEB_BUILD.files);
const configCache = 'miv-loopback';
const folderKey = `${loopbackPath}__folder`;
const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};
const files = new CachedLoopbackFiles(new WebFileStore());
let folder: string | null = null;

async function servedFolder(): Promise<string | null> {
  if (folder !== null) return folder;
  const stored = await (await caches.open(configCache)).match(folderKey);
  folder = stored ? await stored.text() : null;
  return folder;
}

function text(status: number, contentType: string | null, body: string): Response {
  return new Response(status === 405 || body === '' ? null : body, {
    status,
    headers: { ...isolation, ...(contentType ? { 'Content-Type': contentType } : {}) },
  });
}

async function serveLoopback(request: Request, url: URL): Promise<Response> {
  const root = await servedFolder();
  if (root === null) return text(404, 'text/html; charset=utf-8', 'Not found');
  const target = url.pathname.slice(loopbackPath.length - 1) + url.search;
  const answer = await loopbackAnswer(request.method, target, root, files);
  if (answer.file === undefined) return text(answer.status, answer.contentType, answer.text ?? '');
  const content = await files.body(answer.file);
  const headers = { ...isolation, 'Content-Type': answer.contentType ?? 'text/html; charset=utf-8' };
  if (content instanceof Uint8Array) return new Response(content as unknown as BodyInit, { status: 200, headers });
  const stream = content;
  let position = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const chunk = new Uint8Array(64 * 1024);
      const read = await stream.read(chunk, position);
      position += read;
      if (read === 0) {
        await stream.close();
        controller.close();
      } else controller.enqueue(chunk.subarray(0, read));
    },
    cancel: () => stream.close(),
  });
  return new Response(body, {
    status: 200,
    headers: { ...headers, 'Content-Length': String(stream.size) },
  });
}

/** The network first, so a new build's files replace the kept ones; the kept copy when there is no network. */
async function buildFile(request: Request, key: string): Promise<Response> {
  const cache = await caches.open(cacheName);
  try {
    const answer = await fetch(request);
    if (answer.ok && kept.has(key)) await cache.put(key, answer.clone());
    return answer;
  } catch (e) {
    const copy = (await cache.match(key)) ?? (request.destination === 'document' ? await cache.match('/index.html') : undefined);
    if (copy) return copy;
    throw e;
  }
}

scope.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      await (await caches.open(cacheName)).addAll([...kept]);
      await scope.skipWaiting();
    })(),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name.startsWith('miv-web-') && name !== cacheName) await caches.delete(name);
      await scope.clients.claim();
    })(),
  );
});

scope.addEventListener('message', (event) => {
  const data = event.data as { type?: string; folder?: unknown } | null;
  if (data?.type !== serveFolderMessage || typeof data.folder !== 'string') return;
  const next = data.folder;
  event.waitUntil(
    (async () => {
      folder = next;
      await (await caches.open(configCache)).put(folderKey, new Response(next));
      event.ports[0]?.postMessage(true);
    })(),
  );
});

scope.addEventListener('fetch', (event) => {
  const request = event.request as Request;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return;
  if (url.pathname.startsWith(loopbackPath)) {
    event.respondWith(serveLoopback(request, url));
    return;
  }
  if (request.method !== 'GET') return;
  // The page itself at any of the app's paths; in a frame a document is the platform's, never the app.
  const isApp = request.mode === 'navigate' && request.destination === 'document';
  const key = isApp && !kept.has(url.pathname) ? '/index.html' : url.pathname;
  if (kept.has(url.pathname) || isApp) event.respondWith(buildFile(request, key));
});
