/*
 * Downloads from a local HTTP server into two file stores, one on disk and one on in-memory
 * browser-style handles, with the same cases for both. The request path picks how the server
 * answers: complete, without a length, cut off, stalled or not found. Each case then looks at the
 * result and at what is left at the target path, which the cases of one store share.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RecordingServer, nodeFetch } from '#/core/http/testing/RecordingServer';
import { joinPath, type FileStore } from '#/platform/files/FileStore';
import { MemoryDirectoryHandle } from '#/platform/files/MemoryDirectoryHandle';
import { NodeFileStore } from '#/platform/files/NodeFileStore';
import { WebFileStore } from '#/platform/files/WebFileStore';
import type { HttpTransport } from './HttpTransport';
import { streamedFetchToFile } from './streamedFetchToFile';

let server: RecordingServer;
/**
 * Filled while the tests are being collected, when stores() runs, and emptied from disk after the
 * last one.
 */
const temps: string[] = [];
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(async () => {
  await server.close();
  temps.forEach((d) => rmSync(d, { recursive: true, force: true }));
});

/**
 * One-byte characters, so the string length used in the headers and expectations is also the byte
 * count.
 */
const body = 'x'.repeat(200_000);

/** Answers by the path: the body in pieces with its length, an error, or a body cut short. */
beforeEach(() => {
  server.handler = (req, res) => {
    if (req.url === '/whole') {
      res.writeHead(200, { 'content-length': String(body.length) });
      res.write(body.slice(0, 70_000));
      // The remaining 130,000 bytes follow after a pause, so the body doesn't arrive all at once.
      setTimeout(() => res.end(body.slice(70_000)), 20);
    } else if (req.url === '/chunked') {
      // With no content-length, Node sends the body chunked and the download has no announced
      // length to compare with.
      res.writeHead(200);
      res.write('ab');
      setTimeout(() => res.end('cd'), 10);
    } else if (req.url === '/cut') {
      res.writeHead(200, { 'content-length': String(body.length) });
      // The socket is destroyed 20 ms after the first 1,000 bytes were handed over, which lets the
      // client start on the body before the connection drops.
      res.write(body.slice(0, 1000), () => setTimeout(() => res.socket?.destroy(), 20));
    } else if (req.url === '/slow') {
      res.writeHead(200, { 'content-length': '10' });
      // Sends 5 of the 10 announced bytes and never ends the response, so the download stays
      // waiting until it is aborted.
      res.write('12345');
    } else {
      res.writeHead(404, { 'content-type': 'text/html' });
      res.end('<p>Not found</p>');
    }
  };
});

function stores(): [string, FileStore][] {
  const root = mkdtempSync(join(tmpdir(), 'miv-fetch-'));
  temps.push(root);
  return [
    ['node:fs', new NodeFileStore({ documentsDirectory: join(root, 'documents'), supportDirectory: join(root, 'support') })],
    ['web (memory handle)', new WebFileStore(async () => new MemoryDirectoryHandle())],
  ];
}

// stores() runs here at collection time, before beforeAll, so the server's origin may be read only
// inside the tests.
describe.each(stores())('streamedFetchToFile on %s', (_name, files) => {
  const fetchToFile = streamedFetchToFile(nodeFetch as unknown as HttpTransport, files);
  const path = joinPath(files.documentsDirectory, 'deep', 'file.zip');

  it.each([
    ['with its announced length, in pieces', '/whole', body],
    ['without a length', '/chunked', 'abcd'],
  ])('writes a body %s into the file, reporting the bytes as they come', async (_label, address, expected) => {
    const progress: number[] = [];
    const result = await fetchToFile(server.origin + address, path, { onProgress: (n) => progress.push(n) });
    expect(result).toEqual({ status: 200, bytesWritten: expected.length });
    expect(await files.readText(path)).toBe(expected);
    // Only the last report is fixed; how many come before it depends on how the network splits the
    // body.
    expect(progress[progress.length - 1]).toBe(expected.length);
  });

  it('gives the status of an answer outside 2xx and leaves no file, not even an earlier one', async () => {
    // The earlier file is there to show that a failed answer doesn't leave old content behind that
    // could pass for the download.
    await files.writeText(path, 'earlier');
    expect(await fetchToFile(`${server.origin}/missing`, path)).toEqual({ status: 404, bytesWritten: 0 });
    expect(await files.exists(path)).toBe(false);
  });

  it.each([
    ['a connection dropped mid-body', '/cut', undefined],
    ['an abort while the body comes', '/slow', 50],
  ])('rejects on %s and leaves no partial file', async (_label, address, abortAfterMs) => {
    const controller = new AbortController();
    // Only the '/slow' row has a delay; at 50 ms its first bytes have normally arrived and the
    // reader is waiting for more.
    if (abortAfterMs) setTimeout(() => controller.abort(new Error('stopped')), abortAfterMs);
    await expect(fetchToFile(server.origin + address, path, { signal: controller.signal })).rejects.toThrow();
    expect(await files.exists(path)).toBe(false);
  });
});
